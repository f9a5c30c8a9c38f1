/*
 * Calls the loaders twice to compare identities, then puts the loaded libraries through the
 * behaviour that callers rely on: date tokens and weekday names, number parsing, form paths,
 * validation. Loaders keep their promise at module level, so within this file the first test to
 * call one triggers the load and later tests reuse the result. The web dialog is imported straight
 * from its own file, so it is tested whichever variant the loader would pick.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import {
  getDateTimePickerDialog,
  getExamplePhoneNumbers,
  getFormStateLibrary,
  getPhoneNumberLibrary,
  getTimeZoneDateLibrary,
  getValidationLibrary,
  memoiseLoader,
} from '.';
import { weekdayNumber } from './dateLibrary';
import { applyInput, DateTimePickerDialog as WebDialog } from './DateTimePickerDialog.web';

describe('deferred loaders', () => {
  it.each([
    ['date library', getTimeZoneDateLibrary],
    ['picker dialog', getDateTimePickerDialog],
    ['phone-number library', getPhoneNumberLibrary],
    ['example phone numbers', getExamplePhoneNumbers],
    ['form state', getFormStateLibrary],
    ['validation', getValidationLibrary],
  ] as [string, () => Promise<unknown>][])(
    'the %s is the very same object twice',
    async (_, load) => {
      const first = await load();
      // Without this check two undefined results, say from a missing named export, would pass the
      // identity test below.
      expect(first).toBeTruthy();
      expect(await load()).toBe(first);
    },
  );

  it('hands over working form-state and validation libraries', async () => {
    const { getIn, setIn } = await getFormStateLibrary();
    // Formik's setIn returns a copy with the missing levels created, here { a: { b: 1 } }, which
    // getIn reads back by the same path.
    expect(getIn(setIn({}, 'a.b', 1), 'a.b')).toBe(1);
    const yup = await getValidationLibrary();
    const rule = yup.string().required('Name is required');
    await expect(rule.validate('')).rejects.toThrow('Name is required');
    await expect(rule.validate('Ada')).resolves.toBe('Ada');
  });

  it('loads once, and tries again after a failed load', async () => {
    const load = jest
      .fn<Promise<object>, []>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue({ ok: true });
    const loader = memoiseLoader(load);
    await expect(loader()).rejects.toThrow('chunk missing');
    const facility = await loader();
    expect(await loader()).toBe(facility);
    // The rejected call and one successful call make two. The third use of the loader got the
    // stored promise; a loader that kept the rejection would already have failed at the second.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('date library', () => {
  it.each([
    ['Y - M - D', '2024 - 5 - 1'],
    ['Y-M-D', '2024-5-1'],
    ['YYYY-MM-DD', '2024-05-01'],
    ['HH:mm', '09:07'],
    ['LL', 'May 1, 2024'],
    ['[Y] Y YY', 'Y 2024 24'],
  ])('formats "%s" as "%s"', async (pattern, text) => {
    const dayjs = await getTimeZoneDateLibrary();
    // A text without an offset is read as local time, so the results hold in any zone. In the last
    // row the bracketed Y stays literal, the lone Y becomes [2024] and YY is left to dayjs, giving
    // "Y 2024 24".
    expect(dayjs('2024-05-01T09:07:00').format(pattern)).toBe(text);
  });

  it('parses with a pattern, works in UTC and time zones, and moves to weekdays by English name', async () => {
    const dayjs = await getTimeZoneDateLibrary();
    const date = dayjs('01/05/2024 10:30', 'DD/MM/YYYY HH:mm', true);
    expect(date.isValid()).toBe(true);
    expect(date.format('YYYY-MM-DD HH:mm')).toBe('2024-05-01 10:30');
    // Strict parsing formats the result again and compares it with the input; 31 February would
    // come back as 2 March, so it is invalid.
    expect(dayjs('31/02/2024', 'DD/MM/YYYY', true).isValid()).toBe(false);
    expect(dayjs.unix(0).utc().format('YYYY-MM-DD HH:mm')).toBe('1970-01-01 00:00');
    // The text is taken as New York wall-clock time. In May that is four hours behind UTC, so noon
    // becomes 16:00.
    expect(dayjs.tz('2024-05-01 12:00', 'America/New_York').utc().format('HH:mm')).toBe('16:00');
    // 1 May 2024 is a Wednesday.
    expect(date.day()).toBe(3);
    // The move stays inside the week that starts on Sunday: from Wednesday (3), Friday (5) is two
    // days on, while Sunday (0) goes back three days to 28 April.
    expect(date.day('Friday').format('YYYY-MM-DD')).toBe('2024-05-03');
    expect(date.day('sunday').format('YYYY-MM-DD')).toBe('2024-04-28');
    expect(date.day(6).format('YYYY-MM-DD')).toBe('2024-05-04');
    expect(date.day('Someday').isValid()).toBe(false);
  });

  // Two letters are the minimum, since "t" fits both Tuesday and Thursday. Up to three letters may
  // abbreviate; anything longer must be the full name.
  it.each([
    ['Sunday', 0],
    ['saturday', 6],
    ['Wed', 3],
    ['th', 4],
    ['4', 4],
    [2, 2],
    ['t', NaN],
    ['Fridays', NaN],
  ])('weekday %j is %d', (name, number) => {
    // toBe compares with Object.is, so an expected NaN matches NaN.
    expect(weekdayNumber(name)).toBe(number);
  });
});

test('phone-number library: parse, validity, E.164, typing format, calling code, examples', async () => {
  const phone = await getPhoneNumberLibrary();
  const examples = await getExamplePhoneNumbers();
  const parsed = phone.parsePhoneNumberFromString('+44 20 7946 0958')!;
  expect([parsed.country, parsed.nationalNumber, parsed.countryCallingCode]).toEqual([
    'GB',
    '2079460958',
    '44',
  ]);
  expect(parsed.isValid()).toBe(true);
  expect(parsed.format('E.164')).toBe('+442079460958');
  expect(phone.isValidPhoneNumber('020 7946 0958', 'GB')).toBe(true);
  expect(phone.isValidPhoneNumber('020 7946', 'GB')).toBe(false);
  expect(phone.parsePhoneNumberFromString('not a number')).toBeUndefined();
  // Seven digits are an unfinished US number; the formatter groups what has been typed so far.
  expect(new phone.AsYouType('US').input('2015550')).toBe('(201) 555-0');
  expect(phone.getCountryCallingCode('DE')).toBe('49');
  expect(phone.getExampleNumber('DE', examples)?.isValid()).toBe(true);
});

describe('the web picker dialog', () => {
  const base = new Date(2024, 4, 1, 9, 30);

  // Each input changes its own half of the value: a date keeps 09:30, a time keeps 1 May. Months
  // count from zero, so 4 is May. Cleared input gives undefined instead of an invalid date.
  it.each([
    ['date', '2024-12-24', new Date(2024, 11, 24, 9, 30)],
    ['time', '18:05', new Date(2024, 4, 1, 18, 5)],
    ['date', '', undefined],
  ] as const)('%s input "%s" over the value', (mode, text, expected) => {
    expect(applyInput(base, mode, text)).toEqual(expected);
  });

  function drawDialog(props: Partial<Parameters<typeof WebDialog>[0]> = {}) {
    const onChange = jest.fn();
    render(<WebDialog value={base} mode="date" onChange={onChange} {...props} />);
    const input = screen.UNSAFE_getByProps({ 'data-testid': 'date-time-picker-dialog-input' });
    return {
      onChange,
      type: (text: string) => fireEvent(input, 'change', { currentTarget: { value: text } }),
    };
  }

  it('reports the chosen day with the time kept, or a dismissal', () => {
    const { onChange, type } = drawDialog();
    type('2024-06-02');
    fireEvent.press(screen.getByTestId('date-time-picker-dialog-ok'));
    expect(onChange).toHaveBeenLastCalledWith(
      { type: 'set', nativeEvent: { timestamp: new Date(2024, 5, 2, 9, 30).getTime() } },
      new Date(2024, 5, 2, 9, 30),
    );
    fireEvent.press(screen.getByTestId('date-time-picker-dialog-cancel'));
    expect(onChange).toHaveBeenLastCalledWith({ type: 'dismissed', nativeEvent: {} });
  });

  it('takes no day outside the allowed range', () => {
    const { onChange, type } = drawDialog({
      minimumDate: new Date(2024, 4, 1),
      maximumDate: new Date(2024, 4, 31),
    });
    type('2024-06-02');
    fireEvent.press(screen.getByTestId('date-time-picker-dialog-ok'));
    // 31 May at 09:30 is later than maximumDate, which is midnight of that day, yet it must be
    // accepted: the limit covers the whole last day. The earlier OK with 2 June must report
    // nothing, hence the single call.
    type('2024-05-31');
    fireEvent.press(screen.getByTestId('date-time-picker-dialog-ok'));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0][1]).toEqual(new Date(2024, 4, 31, 9, 30));
  });
});
