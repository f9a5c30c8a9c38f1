import type { Dayjs } from 'dayjs';

import type { DateLibrary } from '../widgets/loaders';

/** The present ones of the two patterns, joined by one blank. */
export function joinFormats(dateFormat?: string, timeFormat?: string): string {
  return [dateFormat, timeFormat].filter((part) => typeof part === 'string' && part).join(' ');
}

/** A date text read with `format`; with no format, or one it does not fit, the standard ISO form. */
export function readDate(dayjs: DateLibrary, text: unknown, format?: string): Dayjs {
  if (typeof text !== 'string' || text === '') return dayjs(NaN);
  if (format) {
    const read = dayjs(text, format);
    if (read.isValid()) return read;
  }
  return dayjs(text);
}

export interface DateFieldSettings {
  format: string;
  minimumDate?: string;
  maximumDate?: string;
  disablePastDates?: boolean;
  enableAfterDays?: unknown;
}

/** Where a field starts: `minimumDate` when given, else now. */
export function startDate(dayjs: DateLibrary, settings: DateFieldSettings): Dayjs {
  return settings.minimumDate ? readDate(dayjs, settings.minimumDate, settings.format) : dayjs();
}

/** The date dialog's bounds. */
export function dateDialogBounds(
  dayjs: DateLibrary,
  settings: DateFieldSettings,
): { minimumDate?: Date; maximumDate?: Date } {
  let minimum: Dayjs | undefined;
  if (settings.minimumDate) minimum = readDate(dayjs, settings.minimumDate, settings.format);
  else if (settings.disablePastDates === true) {
    const days = settings.enableAfterDays;
    const count = typeof days === 'number' || typeof days === 'string' ? Number(days) : NaN;
    minimum =
      String(days ?? '').trim() !== '' && Number.isFinite(count)
        ? dayjs().add(count, 'day')
        : dayjs();
  }
  const maximum = settings.maximumDate
    ? readDate(dayjs, settings.maximumDate, settings.format)
    : undefined;
  return {
    minimumDate: minimum?.isValid() ? minimum.toDate() : undefined,
    maximumDate: maximum?.isValid() ? maximum.toDate() : undefined,
  };
}

/**
 * The answered date laid over the shown one: the date dialog gives year, then month, then day of
 * month (the month keeps the old day within the new month, so the answered day results); the
 * time dialog gives hour, minute and second.
 */
export function applyAnswer(shown: Dayjs, mode: 'date' | 'time', answered: Date): Dayjs {
  const chosen = shown.clone();
  if (mode === 'date') {
    return chosen.year(answered.getFullYear()).month(answered.getMonth()).date(answered.getDate());
  }
  return chosen
    .hour(answered.getHours())
    .minute(answered.getMinutes())
    .second(answered.getSeconds());
}
