/*
 * Checks the cart's custom-option rules with the real validator, date library and slot test,
 * against a clock frozen at one moment. One schema, holding a slot picker, a zip-code field and a
 * text field, is compiled with the default options and run through a table of answers. A second
 * group compiles the picker alone with the zip always required and the time check off, and expects
 * different results for similar answers.
 */
import { i18nInstance } from '@quibra/commons';
import * as yup from 'yup';

import { createRuleBuilders } from '../../forms/validationRules';
import { defaultTranslations } from '../../storefront/provider/defaultTranslations';
import { dayjs } from '../../widgets/loaders/dateLibrary';
import { createCartOptionRules } from './cartOptionRules';
import { VALUE_PREFIX } from './customFieldValues';
import { slotStillOpen } from './deliverySlots';

// Loads the texts the expected messages are compared with. The last two arguments merge deeply and
// keep keys that already exist.
i18nInstance.addResourceBundle('default', 'common', defaultTranslations.default, true, false);

// Thursday 7 May 2026, 10:30 in New York.
const NOW = Date.parse('2026-05-07T14:30:00Z');
/**
 * The last argument replaces the system clock, so the slot cases give the same result on whatever
 * day they run.
 */
const rules = createCartOptionRules(
  yup,
  dayjs,
  createRuleBuilders(yup, dayjs),
  { valuePrefix: VALUE_PREFIX, slotStillOpen },
  () => NOW,
);

/**
 * The zip 75002 is served but belongs to no delivery option, and there is no default one. At the
 * frozen 10:30 the 60 minutes of preparation reach 11:30, past the 11:00 start of the only slot,
 * so today's slot is closed and tomorrow's is open.
 */
const PICKER = {
  id: 7,
  type: 'date-time-slot-picker',
  label: 'Delivery',
  zipcodeLabel: 'Zip',
  dateLabel: 'Day',
  timeLabel: 'Slot',
  required: true,
  availableZipcodes: '10001-10099, 75002',
  zipcodeBasedDeliveryOptions: [
    {
      zipcodes: '10001-10099',
      timezone: 'America/New_York',
      preparationTime: 60,
      timeSlots: [{ startTime: '11:00', endTime: '12:00' }],
    },
  ],
};
const SCHEMA = [
  PICKER,
  { id: 8, type: 'zipcode', label: 'Billing zip', zipcodes: '75001', required: true },
  { id: 9, type: 'text', label: 'Gift message' },
];
/**
 * No options are passed, so the zip is required only where the picker is, and the time is tested
 * against the clock.
 */
const compiled = rules.generateValidationRuleForCartOptionFields(SCHEMA);
/**
 * Field 8 is required, so it gets a valid answer here to keep its error out of the other cases.
 * The case's values are spread last and can override it.
 */
const errorsOf = (values: Record<string, unknown>) =>
  rules.validateCartOptions(compiled, {
    'cart-custom-field-8': '75001',
    ...values,
  });

describe('custom-option rules', () => {
  test('one rule per value name, the picker as its three values', () => {
    // Three fields give five names, because the picker itself has no rule under its bare name.
    // Sorting makes the order of the shape irrelevant.
    expect(Object.keys(compiled.fields).sort()).toEqual([
      'cart-custom-field-7-date',
      'cart-custom-field-7-time',
      'cart-custom-field-7-zipcode',
      'cart-custom-field-8',
      'cart-custom-field-9',
    ]);
  });

  // Expected keys leave out the common prefix. With 75002 there is no option to hold a slot
  // against, so a date in 2020 passes, and so do the answers x and y.
  test.each([
    [
      'nothing answered',
      {},
      { '7-zipcode': 'Zip is required', '7-date': 'Day is required', '7-time': 'Slot is required' },
    ],
    [
      'a zip outside the area',
      { 'cart-custom-field-7-zipcode': '99999' },
      {
        '7-zipcode': 'Must be a valid Zip ',
        '7-date': 'Day is required',
        '7-time': 'Slot is required',
      },
    ],
    [
      'a slot within the lead time',
      {
        'cart-custom-field-7-zipcode': '10010',
        'cart-custom-field-7-date': '2026-05-07',
        'cart-custom-field-7-time': '11:00 - 12:00',
      },
      { '7-time': 'Must be a valid Delivery ' },
    ],
    [
      'tomorrow’s slot',
      {
        'cart-custom-field-7-zipcode': '10010',
        'cart-custom-field-7-date': '2026-05-08',
        'cart-custom-field-7-time': '11:00 - 12:00',
      },
      {},
    ],
    [
      'a served zip no option takes, with a past slot',
      {
        'cart-custom-field-7-zipcode': '75002',
        'cart-custom-field-7-date': '2020-01-01',
        'cart-custom-field-7-time': '11:00 - 12:00',
      },
      {},
    ],
    [
      'the zip-code field outside its area',
      {
        'cart-custom-field-8': '75003',
        'cart-custom-field-7-zipcode': '75002',
        'cart-custom-field-7-date': 'x',
        'cart-custom-field-7-time': 'y',
      },
      { '8': 'Must be a valid Billing zip ' },
    ],
  ])('%s', (_name, values, expected) => {
    const errors = errorsOf(values);
    const short = Object.fromEntries(
      Object.entries(errors).map(([name, message]) => [
        name.replace('cart-custom-field-', ''),
        message,
      ]),
    );
    // The whole object is compared, so an error the case does not name fails it too.
    expect(short).toEqual(expected);
  });

  test('an optional picker lets empty answers through but still checks a typed zip', () => {
    // Only the required flag differs from the picker above, and the clock test stays on.
    const optional = rules.generateValidationRuleForCartOptionFields([
      { ...PICKER, required: false },
    ]);
    expect(rules.validateCartOptions(optional, {})).toEqual({});
    // The zip rule skips empty values only, so the typed 1 is checked against the area although
    // the field is optional.
    expect(rules.validateCartOptions(optional, { 'cart-custom-field-7-zipcode': '1' })).toEqual({
      'cart-custom-field-7-zipcode': 'Must be a valid Zip ',
    });
  });
});

describe('the Cart block’s rules', () => {
  // These are the options CustomFields passes when its zipAlwaysRequired and skipFutureTimeCheck
  // flags are both set.
  const blockRules = (picker: typeof PICKER) =>
    rules.generateValidationRuleForCartOptionFields([picker], {
      zipAlwaysRequired: true,
      checkFutureTime: false,
    });

  // The boolean is the picker's own required flag. The slot on 2026-05-07 at 11:00 is refused in
  // the first group but passes here, since the rule for the time is built without the clock test.
  test.each<[string, boolean, Record<string, unknown>, Record<string, string>]>([
    [
      'optional picker, nothing given: the zip alone is asked for',
      false,
      {},
      { zipcode: 'Zip is required' },
    ],
    [
      'optional picker, a zip outside the area',
      false,
      { zipcode: '1' },
      { zipcode: 'Must be a valid Zip ' },
    ],
    ['optional picker, a served zip', false, { zipcode: '10010' }, {}],
    [
      'a slot within the lead time passes',
      true,
      { zipcode: '10010', date: '2026-05-07', time: '11:00 - 12:00' },
      {},
    ],
    [
      'required picker, nothing given',
      true,
      {},
      { zipcode: 'Zip is required', date: 'Day is required', time: 'Slot is required' },
    ],
  ])('%s', (_name, required, given, expected) => {
    // The cases name just the part, so zipcode becomes cart-custom-field-7-zipcode here, and the
    // expected errors are widened the same way below.
    const values = Object.fromEntries(
      Object.entries(given).map(([part, value]) => [`cart-custom-field-7-${part}`, value]),
    );
    const errors = rules.validateCartOptions(blockRules({ ...PICKER, required }), values);
    expect(errors).toEqual(
      Object.fromEntries(
        Object.entries(expected).map(([part, message]) => [`cart-custom-field-7-${part}`, message]),
      ),
    );
  });
});
