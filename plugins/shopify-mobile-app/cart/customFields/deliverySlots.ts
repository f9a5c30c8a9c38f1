import { getZipcodeArea } from '@quibra/commons';

import type { DateLibrary } from '../../widgets/loaders';

export interface TimeSlot {
  startTime?: string;
  endTime?: string;
}

export interface DeliveryOption {
  timeSlots?: TimeSlot[];
  preparationTime?: number;
  timezone?: string;
  availability?: string;
  availableWeekdays?: string[];
  maxAvailableDays?: number;
  zipcodes?: unknown;
}

export interface SlotPickerSettings {
  availableZipcodes?: unknown;
  zipcodeBasedDeliveryOptions?: DeliveryOption[];
  defaultDeliveryOption?: DeliveryOption;
}

export type SlotChoice = { label: string; value: string };

export const DATE_FORMAT = 'YYYY-MM-DD';
export const TIME_FORMAT = 'HH:mm';
const MAX_DAYS = 30;
const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

/** Now, as the lists are worked out when their inputs change (a frozen test clock holds it). */
export const currentTime = () => Date.now();

const zipText = (zip: unknown) => (typeof zip === 'string' ? zip.trim() : '');

/** The option of a zip taken by the served area: the first option whose area takes it, else the default. */
export function optionForServedZip(
  settings: SlotPickerSettings,
  zip: unknown,
): DeliveryOption | undefined {
  const code = zipText(zip);
  const options = Array.isArray(settings.zipcodeBasedDeliveryOptions)
    ? settings.zipcodeBasedDeliveryOptions
    : [];
  return (
    options.find((option) => option && getZipcodeArea(option.zipcodes).isZipcodeValid(code)) ??
    settings.defaultDeliveryOption ??
    undefined
  );
}

/** No option for a zip outside the served area. */
export function deliveryOptionFor(
  settings: SlotPickerSettings,
  zip: unknown,
): DeliveryOption | undefined {
  if (!getZipcodeArea(settings.availableZipcodes).isZipcodeValid(zipText(zip))) return undefined;
  return optionForServedZip(settings, zip);
}

/** A wall-clock time in the option's zone; without a zone, the device's. */
function atZone(dayjs: DateLibrary, text: string, format: string, zone: string | undefined) {
  return zone ? dayjs.tz(text, format, zone) : dayjs(text, format);
}

function nowIn(dayjs: DateLibrary, now: number, zone: string | undefined) {
  return zone ? dayjs(now).tz(zone) : dayjs(now);
}

/** The slots of `date` whose start lies strictly after now plus the preparation time. */
export function openTimeSlots(
  dayjs: DateLibrary,
  now: number,
  slots: readonly TimeSlot[] | undefined,
  preparationTime: number | undefined,
  zone: string | undefined,
  date: string | undefined,
  dateFormat = DATE_FORMAT,
  timeFormat = TIME_FORMAT,
): SlotChoice[] {
  if (!date || !Array.isArray(slots)) return [];
  const limit = now + (Number(preparationTime) || 0) * 60_000;
  const choices: SlotChoice[] = [];
  for (const slot of slots) {
    if (!slot?.startTime) continue;
    const start = atZone(dayjs, `${date} ${slot.startTime}`, `${dateFormat} ${timeFormat}`, zone);
    if (!start.isValid() || start.valueOf() <= limit) continue;
    const clock = (time: string | undefined) => dayjs(time ?? '', timeFormat).format('hh:mm A');
    choices.push({
      label: `${clock(slot.startTime)} - ${clock(slot.endTime)}`,
      value: `${slot.startTime} - ${slot.endTime ?? ''}`,
    });
  }
  return choices;
}

/** The dates offered for an option, from today in its zone (tomorrow once today's slots are gone). */
export function availableDates(
  dayjs: DateLibrary,
  now: number,
  option: DeliveryOption | undefined,
  dateFormat = DATE_FORMAT,
): SlotChoice[] {
  if (!option) return [];
  const count = Math.min(Number(option.maxAvailableDays) || MAX_DAYS, MAX_DAYS);
  const allowed =
    option.availability === 'SELECTED_WEEK_DAYS'
      ? new Set(
          (Array.isArray(option.availableWeekdays) ? option.availableWeekdays : []).filter((day) =>
            WEEKDAYS.includes(day),
          ),
        )
      : new Set(WEEKDAYS);
  // A week-day list naming no day would never end the walk.
  if (count <= 0 || allowed.size === 0) return [];
  const today = nowIn(dayjs, now, option.timezone).format(DATE_FORMAT);
  const openToday = openTimeSlots(
    dayjs,
    now,
    option.timeSlots,
    option.preparationTime,
    option.timezone,
    today,
  );
  // Calendar arithmetic on a zone-free day keeps daylight-saving shifts out of the walk.
  let day = dayjs.utc(today, DATE_FORMAT).add(openToday.length ? 0 : 1, 'day');
  const dates: SlotChoice[] = [];
  while (dates.length < count) {
    if (allowed.has(WEEKDAYS[day.day()])) {
      dates.push({ label: day.format('MMM D'), value: day.format(dateFormat) });
    }
    day = day.add(1, 'day');
  }
  return dates;
}

/**
 * The slot-start check of a stored answer: empty parts pass, and so does a served zip that no
 * option takes, since nothing then says in which zone or with what lead time the slot is meant.
 */
export function slotStillOpen(
  dayjs: DateLibrary,
  now: number,
  settings: SlotPickerSettings,
  answer: { zip?: unknown; date?: unknown; time?: unknown },
): boolean {
  const { zip, date, time } = answer;
  if (!zip || !date || !time) return true;
  const option = optionForServedZip(settings, zip);
  if (!option) return true;
  const startTime = String(time).split('-')[0].trim();
  const start = atZone(
    dayjs,
    `${String(date)} ${startTime}`,
    `${DATE_FORMAT} ${TIME_FORMAT}`,
    option.timezone,
  );
  const limit = now + (Number(option.preparationTime) || 0) * 60_000;
  return start.isValid() && start.valueOf() > limit;
}
