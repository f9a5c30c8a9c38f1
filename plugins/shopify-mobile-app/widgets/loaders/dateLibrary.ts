import dayjs, { type PluginFunc } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

/** 0 for "Sunday" (also "Sun", "Su", any case) to 6 for "Saturday"; a number as it is. */
export function weekdayNumber(day: string | number): number {
  if (typeof day === 'number') return day;
  const name = day.trim().toLowerCase();
  if (/^\d+$/.test(name)) return Number(name);
  const found = name.length >= 2 ? WEEKDAYS.findIndex((weekday) => weekday.startsWith(name)) : -1;
  return found >= 0 && (name.length <= 3 || WEEKDAYS[found] === name) ? found : NaN;
}

declare module 'dayjs' {
  interface Dayjs {
    day(): number;
    day(value: number | string): Dayjs;
  }
}

/** `day()` also moves to a weekday given by its English name. */
const namedWeekdays: PluginFunc = (_options, Dayjs) => {
  const proto = Dayjs.prototype as any;
  const day = proto.day;
  proto.day = function (value?: number | string) {
    return value === undefined ? day.call(this) : day.call(this, weekdayNumber(value));
  };
};

/** The token "Y" writes the year without padding ("2024 - 5 - 1" for "Y - M - D"). */
const unpaddedYear: PluginFunc = (_options, Dayjs) => {
  const proto = Dayjs.prototype as any;
  const format = proto.format;
  proto.format = function (pattern?: string) {
    if (typeof pattern !== 'string' || !this.isValid()) return format.call(this, pattern);
    const year = String(this.year());
    // Bracketed text stays literal; runs of two or four "Y" are dayjs's own tokens.
    const expanded = pattern.replace(/\[[^\]]*]|Y+/g, (token) =>
      token === 'Y' ? `[${year}]` : token,
    );
    return format.call(this, expanded);
  };
};

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);
dayjs.extend(namedWeekdays);
dayjs.extend(unpaddedYear);

export { dayjs };
export type DateLibrary = typeof dayjs;
