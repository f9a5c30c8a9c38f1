/*
 * Runs the rule builders against the real validator and date library and compares the exact
 * messages. The tables pair a field definition and a value with the message expected, or null for
 * a pass, and messageFor turns the validator's rejection into that form. Count and presence rules
 * come first, then date rules, and the last test joins several definitions into one form rule.
 * Messages are compared whole, so their spaces, line ends and spelling count too.
 */
import type { FormFieldDefinition } from './types';
import { getValidationRules } from './rulesLoader';

/** The message the rule of `definition` gives `value`, or null when it passes. */
async function messageFor(definition: FormFieldDefinition, value: unknown) {
  // Awaited outside the try, so a failure to load the rules fails the test instead of being taken
  // for a rule's message.
  const { generateValidationRuleForField } = await getValidationRules();
  try {
    // The await is needed for the catch to see a rejection; without it the function would return
    // null for refused values as well.
    await generateValidationRuleForField(definition).validate(value);
    return null;
  } catch (error) {
    return (error as Error).message;
  }
}

/**
 * Has no type, because the count and presence rules don't look at one. The label ends up inside
 * the messages.
 */
const pick = { label: 'Toppings' };
/**
 * Date rules need both this type and mode "date"; the rows that change either one expect the same
 * refused date to pass.
 */
const date = { type: 'date-time-picker', mode: 'date', label: 'Delivery' };

describe('rules of one definition', () => {
  // An absent list and an empty one differ: with `multiple: 2`, undefined passes the count while
  // [] has length 0 and fails. A bound of 0 adds no test, so [2, 0] accepts ten elements. With
  // `multiple: true` and `required`, [] fails the one-element test and undefined fails the
  // presence test, both with the same message. Without `multiple`, presence compares the value as
  // text, so 0 and false count as given.
  it.each<[string, FormFieldDefinition, unknown, string | null]>([
    ['exact count short', { ...pick, multiple: 2 }, ['a'], 'Please select 2 Toppings'],
    ['exact count met', { ...pick, multiple: 2 }, ['a', 'b'], null],
    ['exact count, never touched', { ...pick, multiple: 2 }, undefined, null],
    ['exact count, emptied by taps', { ...pick, multiple: 2 }, [], 'Please select 2 Toppings'],
    ['least count', { ...pick, multiple: [2, 3] }, ['a'], 'Please select atlease 2 Toppings'],
    [
      'most count',
      { ...pick, multiple: [1, 3] },
      [1, 2, 3, 4],
      'You cannot select more than 3 Toppings',
    ],
    [
      'no upper bound',
      { ...pick, multiple: [2, 0] },
      Array.from({ length: 10 }, (_, i) => i),
      null,
    ],
    ['no lower bound', { ...pick, multiple: [0, 2] }, [], null],
    [
      'one element required',
      { ...pick, multiple: true, required: true },
      [],
      'Toppings is required',
    ],
    ['one element, not required', { ...pick, multiple: true }, [], null],
    [
      'a list, required but absent',
      { ...pick, multiple: true, required: true },
      undefined,
      'Toppings is required',
    ],
    // The count's message wins over presence, whatever the validator's own order.
    [
      'count before presence',
      { ...pick, multiple: 2, required: true },
      ['a'],
      'Please select 2 Toppings',
    ],
    ['required text empty', { label: 'Name', required: true }, '', 'Name is required'],
    ['required text absent', { label: 'Name', required: true }, undefined, 'Name is required'],
    ['required number', { label: 'Age', required: true }, 0, null],
    [
      'required check box left false',
      { type: 'single-checkbox', label: 'Terms', required: true },
      false,
      null,
    ],
    ['not required, empty', { label: 'Name' }, '', null],
  ])('%s', async (_, definition, value, message) => {
    expect(await messageFor(definition, value)).toBe(message);
  });
});

describe('date rules', () => {
  // Both ends are compared strictly, against the start of the first day and the end of the last.
  // So 3 May 23:00 passes, while 1 May 00:00 equals the start and is not after it.
  const range = { ...date, enableDateRange: ['2024-05-01', '2024-05-03'] };
  // Passes just what lies before the first day's start or after the last day's end. 1 May 00:00 is
  // neither and is refused; 4 May 00:00 is past the end of 3 May and passes.
  const refused = { ...date, disableDateRange: ['2024-05-01', '2024-05-03'] };
  // The leading space and the closing line break belong to the message, since the allowed parts
  // are joined with nothing between them. Months and days carry no leading zero.
  const rangeMessage = ' Dates can only be selected from 2024-5-1 to 2024-5-3. \n';
  // The allowed parts are alternatives: meeting one is enough. Monday 6 May misses the listed day,
  // the range and Sunday, so its message names the three in that fixed order. An unreadable value
  // such as "soon" fails the allowed rules but passes the refused ones, as it matches no refused
  // day. 9 May breaks an allowed and a refused rule, and the allowed one speaks because it is
  // tested first. With the field's own format, "01/05/2024" is 1 May, not 5 January.
  it.each<[string, FormFieldDefinition, unknown, string | null]>([
    [
      'weekday allowed, a Monday',
      { ...date, enableDaysOfWeek: ['Saturday', 'Sunday'] },
      '2024-05-06 10:00',
      ' Saturday Sunday can only be selected',
    ],
    [
      'weekday allowed, a Saturday',
      { ...date, enableDaysOfWeek: ['Saturday', 'Sunday'] },
      '2024-05-04 10:00',
      null,
    ],
    ['weekday by number', { ...date, enableDaysOfWeek: [6] }, '2024-05-04 10:00', null],
    ['range: last day late', range, '2024-05-03 23:00', null],
    ['range: the day after', range, '2024-05-04 09:00', rangeMessage],
    ['range: its first instant', range, '2024-05-01 00:00', rangeMessage],
    ['range: empty passes', range, '', null],
    ['range: unreadable fails', range, 'soon', rangeMessage],
    [
      'listed days',
      { ...date, enableDates: ['2024-05-01', '2024-12-24'] },
      '2024-12-24 18:00',
      null,
    ],
    [
      'listed days, another day',
      { ...date, enableDates: ['2024-05-01', '2024-12-24'] },
      '2024-12-25 18:00',
      '2024 - 5 - 1, 2024 - 12 - 24 can only be selected. \n',
    ],
    [
      'all three allowed parts',
      {
        ...date,
        enableDates: ['2024-05-10'],
        enableDateRange: ['2024-05-01', '2024-05-03'],
        enableDaysOfWeek: ['Sunday'],
      },
      '2024-05-06',
      `2024 - 5 - 10 can only be selected. \n${rangeMessage} Sunday can only be selected`,
    ],
    [
      'refused range, first day',
      refused,
      '2024-05-01 00:00',
      'Dates cannot be selected from 2024-5-1 to 2024-5-3',
    ],
    [
      'refused range, middle',
      refused,
      '2024-05-02 12:00',
      'Dates cannot be selected from 2024-5-1 to 2024-5-3',
    ],
    [
      'refused range, last day',
      refused,
      '2024-05-03 23:59',
      'Dates cannot be selected from 2024-5-1 to 2024-5-3',
    ],
    ['refused range, the day after', refused, '2024-05-04 00:00', null],
    [
      'refused one-day range',
      { ...date, disableDateRange: ['2024-05-01', '2024-05-01'] },
      '2024-05-01 13:00',
      'Dates cannot be selected from 2024-5-1 to 2024-5-1',
    ],
    [
      'refused days',
      { ...date, disableDates: ['2024-05-01', '2024-05-09'] },
      '2024-05-09 08:00',
      '2024 - 5 - 1, 2024 - 5 - 9 cannot be selected',
    ],
    ['refused days, unreadable passes', { ...date, disableDates: ['2024-05-01'] }, 'soon', null],
    [
      'refused weekday',
      { ...date, disableDaysOfWeek: ['Monday', 'Tuesday'] },
      '2024-05-06 10:00',
      "Monday Tuesday can't be selected",
    ],
    [
      'the field own format',
      { ...date, dateFormat: 'DD/MM/YYYY', disableDates: ['2024-05-01'] },
      '01/05/2024',
      '2024 - 5 - 1 cannot be selected',
    ],
    [
      'no mode: no date rules',
      { type: 'date-time-picker', label: 'Delivery', disableDates: ['2024-05-01'] },
      '2024-05-01 10:00',
      null,
    ],
    [
      'mode "datetime": no date rules',
      { ...date, mode: 'datetime', disableDates: ['2024-05-01'] },
      '2024-05-01 10:00',
      null,
    ],
    [
      'another type: no date rules',
      { type: 'text', mode: 'date', disableDates: ['2024-05-01'] },
      '2024-05-01',
      null,
    ],
    ['presence before dates', { ...refused, required: true }, '', 'Delivery is required'],
    [
      'allowed before refused',
      { ...range, disableDates: ['2024-05-09'] },
      '2024-05-09 10:00',
      rangeMessage,
    ],
  ])('%s', async (_, definition, value, message) => {
    expect(await messageFor(definition, value)).toBe(message);
  });
});

test('a form rule keys each definition by name; of two with one name the later counts', async () => {
  const { generateValidationRuleForFields } = await getValidationRules();
  // The second "size" replaces the first under the same key, so its presence rule is gone and just
  // the count of one remains. The definition without a name gets no key; its presence rule can
  // therefore never fail the form.
  const rule = generateValidationRuleForFields([
    { name: 'size', label: 'Size', required: true },
    { name: 'note', label: 'Note', multiple: 2 },
    { name: 'size', label: 'Size', multiple: [1, 1] },
    { label: 'No name', required: true },
  ]);
  // By default the validator stops at the first error; with `abortEarly: false` it gathers them in
  // `inner`. A pass becomes an empty list, so an unexpected pass shows up as a difference in the
  // comparison below.
  const errors = await rule.validate({ note: ['x'], size: ['s', 'm'] }, { abortEarly: false }).then(
    () => [],
    (error: { inner: { path: string; message: string }[] }) =>
      error.inner.map(({ path, message }) => [path, message]),
  );
  // Sorted so that the test doesn't depend on which field reports first. One note is not two, and
  // two sizes exceed the upper bound of 1 while meeting the lower one, so each field gives one
  // message.
  expect(errors.sort()).toEqual([
    ['note', 'Please select 2 Note'],
    ['size', 'You cannot select more than 1 Size'],
  ]);
  // The later "size" rule lets an absent list through; the earlier one would not.
  await expect(rule.validate({})).resolves.toEqual({});
});
