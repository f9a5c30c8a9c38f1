/*
 * Checks how a zip picks its delivery option, which time slots and dates that option offers, and
 * whether a stored answer is still open. Most cases share one fixed instant, NOW, passed in as an
 * argument, so results don't depend on the clock of the machine. The two options differ in zone,
 * lead time and week days, and cases spread them to change one setting at a time.
 */
import { dayjs } from '../../widgets/loaders/dateLibrary';
import {
  availableDates,
  deliveryOptionFor,
  openTimeSlots,
  slotStillOpen,
  type DeliveryOption,
} from './deliverySlots';

// Thursday 7 May 2026, 10:30 in New York (14:30 UTC), 16:30 in Paris.
const NOW = Date.parse('2026-05-07T14:30:00Z');
const NY = 'America/New_York';

/**
 * At NOW the 120 minutes of lead time put the limit at 12:30 local time, between the second and
 * third slot. With no availability or maxAvailableDays set, every week day counts and 30 dates are
 * offered.
 */
const newYork: DeliveryOption = {
  zipcodes: '10001-10099',
  timezone: NY,
  timeSlots: [
    { startTime: '09:00', endTime: '12:00' },
    { startTime: '12:00', endTime: '13:00' },
    { startTime: '13:00', endTime: '14:00' },
    { startTime: '18:30', endTime: '20:00' },
  ],
  preparationTime: 120,
};
/**
 * Its only slot began before NOW, so today is never offered here; a missing preparationTime counts
 * as 0.
 */
const paris: DeliveryOption = {
  zipcodes: '75001',
  timezone: 'Europe/Paris',
  timeSlots: [{ startTime: '10:00', endTime: '12:00' }],
  availability: 'SELECTED_WEEK_DAYS',
  availableWeekdays: ['monday', 'friday'],
  maxAvailableDays: 3,
};
/**
 * 75002 is in the served area but in neither option, which separates "not served" from "served
 * without an option".
 */
const settings = {
  availableZipcodes: '10001-10099, 75001, 75002',
  zipcodeBasedDeliveryOptions: [newYork, paris],
};

describe('delivery option of a zip', () => {
  it.each([
    ['10010', newYork],
    ['75001', paris],
    [' 75001 ', paris],
    ['75002', undefined], // served, taken by no option, no default
    ['99999', undefined], // not served
    ['', undefined],
  ])('%j', (zip, expected) => {
    // toBe compares identity: the configured option object itself comes back.
    expect(deliveryOptionFor(settings, zip)).toBe(expected);
  });

  it('falls back to the default only for served zips', () => {
    const withDefault = { ...settings, defaultDeliveryOption: paris };
    expect(deliveryOptionFor(withDefault, '75002')).toBe(paris);
    expect(deliveryOptionFor(withDefault, '99999')).toBeUndefined();
  });
});

describe('time slots of a date', () => {
  it('offers only slots starting strictly after now plus the preparation time, labelled on a 12-hour clock', () => {
    // Limit 12:30: 12:00 is not after it, 13:00 is.
    expect(openTimeSlots(dayjs, NOW, newYork.timeSlots, 120, NY, '2026-05-07')).toEqual([
      { label: '01:00 PM - 02:00 PM', value: '13:00 - 14:00' },
      { label: '06:30 PM - 08:00 PM', value: '18:30 - 20:00' },
    ]);
    // The limit is still 10:30 on the 7th, so all four slots of the 8th lie after it.
    expect(openTimeSlots(dayjs, NOW, newYork.timeSlots, 0, NY, '2026-05-08')).toHaveLength(4);
  });

  it('refuses a slot starting exactly at the limit', () => {
    const exact = [{ startTime: '12:30', endTime: '13:00' }];
    // 10:30 plus 120 minutes is exactly 12:30, and a start equal to the limit is refused; 119
    // minutes moves the limit to 12:29.
    expect(openTimeSlots(dayjs, NOW, exact, 120, NY, '2026-05-07')).toEqual([]);
    expect(openTimeSlots(dayjs, NOW, exact, 119, NY, '2026-05-07')).toHaveLength(1);
  });

  it('reads the slot in the option zone', () => {
    // 16:30 in Paris now: a 17:00 Paris slot is open, though 17:00 in New York would be too.
    const evening = [{ startTime: '17:00', endTime: '18:00' }];
    // A lead of 60 minutes puts the limit at 17:30 in Paris, past the start; 29 minutes gives
    // 16:59. Read as New York time, the slot would be open in both cases.
    expect(openTimeSlots(dayjs, NOW, evening, 60, 'Europe/Paris', '2026-05-07')).toEqual([]);
    expect(openTimeSlots(dayjs, NOW, evening, 29, 'Europe/Paris', '2026-05-07')).toHaveLength(1);
  });

  it('has no slots without a date or slots', () => {
    expect(openTimeSlots(dayjs, NOW, newYork.timeSlots, 0, NY, '')).toEqual([]);
    expect(openTimeSlots(dayjs, NOW, undefined, 0, NY, '2026-05-08')).toEqual([]);
  });
});

describe('dates offered', () => {
  const values = (option: DeliveryOption, now = NOW) =>
    availableDates(dayjs, now, option).map((date) => date.value);

  it('starts today while a slot of today is open, labels "MMM D"', () => {
    // The 13:00 slot is still open at NOW, so the walk begins on the 7th itself.
    const dates = availableDates(dayjs, NOW, { ...newYork, maxAvailableDays: 2 });
    expect(dates).toEqual([
      { label: 'May 7', value: '2026-05-07' },
      { label: 'May 8', value: '2026-05-08' },
    ]);
  });

  it('starts tomorrow once today has no open slot, or without slots', () => {
    // With the lead time the limit is 22:00, after the last start at 18:30, so the walk begins one
    // day later.
    const late = Date.parse('2026-05-08T00:00:00Z'); // 20:00 in New York
    expect(values({ ...newYork, maxAvailableDays: 1 }, late)).toEqual(['2026-05-08']);
    expect(values({ timezone: NY, maxAvailableDays: 1 })).toEqual(['2026-05-08']);
  });

  it('takes today in the option zone, not the device zone', () => {
    // 01:00 UTC on the 8th is still the 7th in New York.
    const night = Date.parse('2026-05-08T01:00:00Z');
    // It is 21:00 on the 7th in New York, so the 23:00 slot keeps that day open; a day taken in
    // UTC would give the 8th.
    const open = { timezone: NY, timeSlots: [{ startTime: '23:00', endTime: '23:30' }] };
    expect(values({ ...open, maxAvailableDays: 1 }, night)).toEqual(['2026-05-07']);
  });

  // maxAvailableDays counts the dates accepted, not the days walked, so three dates here span more
  // than a week.
  it('counts dates of the allowed week days only', () => {
    // Thu 7th: Fri 8th, Mon 11th, Fri 15th.
    expect(values(paris)).toEqual(['2026-05-08', '2026-05-11', '2026-05-15']);
  });

  // 0 and undefined are falsy and fall back to 30, and 45 is capped at 30. -1 is truthy, stays
  // negative and ends in an empty list.
  it.each([
    [45, 30],
    [7, 7],
    [0, 30],
    [undefined, 30],
    [-1, 0],
  ])('maxAvailableDays %j gives %j dates', (max, count) => {
    expect(values({ ...newYork, maxAvailableDays: max })).toHaveLength(count);
  });

  // Day names must match the lower-case full names exactly, so 'Monday' and 'fri' are both
  // filtered out. The empty set has to return before the loop, which would otherwise never reach
  // its count.
  it.each([[[]], [undefined], [['Monday', 'fri']]])(
    'offers nothing when the week-day list %j names no valid day',
    (days) => {
      expect(
        values({ ...paris, availableWeekdays: days as string[] | undefined, maxAvailableDays: 30 }),
      ).toEqual([]);
    },
  );
});

describe('slot-start check of a stored answer', () => {
  const check = (answer: { zip?: string; date?: string; time?: string }, now = NOW) =>
    slotStillOpen(dayjs, now, settings, answer);

  // Only the text before the "-" is parsed as the start: 12:00 misses the 12:30 limit, 13:00
  // passes it. The 75002 row passes although its date is long gone, because without an option
  // there is no zone or lead time to judge it by.
  it.each([
    [{ zip: '10010', date: '2026-05-07', time: '13:00 - 14:00' }, true],
    [{ zip: '10010', date: '2026-05-07', time: '12:00 - 13:00' }, false], // within lead time
    [{ zip: '10010', date: '2026-05-06', time: '18:30 - 20:00' }, false], // past
    [{ zip: '10010', date: '', time: '12:00 - 13:00' }, true], // incomplete answers pass
    [{ zip: '75002', date: '2026-05-01', time: '09:00 - 10:00' }, true], // served, no option
  ])('%j -> %j', (answer, open) => {
    expect(check(answer)).toBe(open);
  });
});
