/*
 * Checks the customer form's rules and the plain functions that turn its values into metafields
 * and server errors into form errors. The schema tests run the real yup, phone library and rule
 * builders against the default English texts, so a changed translation can fail them as well as a
 * changed rule. No component is rendered and no request is sent. The failures helper turns a
 * validation run into a map from field path to message, which the tables compare exactly.
 */
import * as phone from 'libphonenumber-js/max';
import * as yup from 'yup';

import { createRuleBuilders } from '../../forms/validationRules';
import { dayjs } from '../../widgets/loaders/dateLibrary';
import { defaultTranslations } from '../../storefront/provider/defaultTranslations';
import { createMetaFields, customOptionsNamespaceKeyMap } from '../auth/customOptions';
import { getMetafieldValue, metafieldsNamespaceKeyMap, prepareCustomerData } from './customerData';
import { formErrorsFromUserErrors } from './userErrors';
import { buildUserInfoSchema, type UserInfoFormType } from './validationSchema';

const texts = defaultTranslations.default as Record<string, string>;
const t = (key: string, options?: Record<string, unknown>) =>
  (texts[key] ?? key).replace(/{{(\w+)}}/g, (_m, name) => String(options?.[name] ?? ''));
const libraries = { yup: yup as never, phone, rules: createRuleBuilders(yup, dayjs) };

/**
 * One required text option and one optional choice list, both in the namespace "custom", so the
 * tests cover both metafield types and the grouping of two keys under one namespace.
 */
const OPTIONS = [
  { id: 1, type: 'text', label: 'Nickname', namespace: 'custom', key: 'nickname', required: true },
  {
    id: 2,
    type: 'checkbox-select',
    label: 'Interests',
    namespace: 'custom',
    key: 'interests',
    multiple: true,
    options: [{ value: 'hiking' }, { value: 'city' }],
  },
];

/** Field name to message of every rule that fails, as the form would show them. */
async function failures(
  formType: UserInfoFormType,
  values: Record<string, unknown>,
  settings: { isPhoneRequired?: boolean; customOptions?: typeof OPTIONS } = {},
) {
  // Settings left out stay absent, so the schema's own defaults apply: phone optional and no
  // custom fields.
  const schema = buildUserInfoSchema(libraries, { formType, t, ...settings });
  try {
    // Without abortEarly set to false, yup would stop at the first failing rule and the tests
    // could not see the complete set.
    await schema.validate(values, { abortEarly: false });
    return {};
  } catch (error: any) {
    // With all rules run, yup lists the individual failures in inner. If one path fails twice, the
    // later message replaces the earlier in the resulting object.
    return Object.fromEntries(error.inner.map((e: any) => [e.path, e.message]));
  }
}

/**
 * The blanks around the e-mail are deliberate input for the trimming rule. There is no password,
 * so these values pass for customise but need one added for register.
 */
const VALID = { email: ' shopper@example.com ', firstName: 'Robin', lastName: 'Fox' };

describe('customer form rules per form type', () => {
  // Each row holds a title, the form type, the values and the expected messages; an empty object
  // means that validation passed. Messages must match to the character, including the blank that
  // ends "Must be a valid Email ".
  test.each<[string, UserInfoFormType, Record<string, unknown>, Record<string, string>]>([
    [
      'register: names, e-mail and password required',
      'register',
      {},
      {
        firstName: 'First name is required',
        lastName: 'Last name is required',
        email: 'Email is required',
        password: 'Password is required',
      },
    ],
    [
      'register: a five-character password is refused',
      'register',
      { ...VALID, password: '12345' },
      { password: 'Password must be at least 6 characters long' },
    ],
    [
      'register: an e-mail with blanks around it passes',
      'register',
      { ...VALID, password: '123456' },
      {},
    ],
    ['customise: no password rule', 'customise', VALID, {}],
    [
      'any type: a malformed e-mail',
      'customise',
      { ...VALID, email: 'shopper@' },
      { email: 'Must be a valid Email ' },
    ],
    [
      'a phone that is not a valid international number',
      'customise',
      { ...VALID, phone: '+1 555' },
      { phone: 'Must be a valid Phone ' },
    ],
    ['a valid international phone', 'customise', { ...VALID, phone: '+442079460958' }, {}],
  ])('%s', async (_case, formType, values, expected) => {
    expect(await failures(formType, values)).toEqual(expected);
  });

  test('a required phone: empty refused with the required message, labelled "Phone"', async () => {
    // Only the required message appears, because the number check lets an empty value through and
    // leaves emptiness to the required rule.
    expect(await failures('customise', VALID, { isPhoneRequired: true })).toEqual({
      phone: 'Phone is required',
    });
    // The same values pass once the setting is absent, which shows that the setting alone makes
    // the phone mandatory.
    expect(await failures('customise', VALID)).toEqual({});
  });

  test('custom options are checked by their own rules, nested by namespace; never for OTPRegister', async () => {
    // VALID has no "custom" object at all, yet the nickname rule still fires: yup builds a default
    // for an absent nested object and checks its fields.
    expect(await failures('customise', VALID, { customOptions: OPTIONS })).toEqual({
      'custom.nickname': 'Nickname is required',
    });
    expect(
      await failures(
        'customise',
        { ...VALID, custom: { nickname: 'Rob' } },
        { customOptions: OPTIONS },
      ),
    ).toEqual({});
    // The required nickname is still missing here, but this form type leaves the custom rules out.
    expect(await failures('OTPRegister', VALID, { customOptions: OPTIONS })).toEqual({});
  });
});

describe('custom-option metafields', () => {
  const map = customOptionsNamespaceKeyMap(OPTIONS);

  test('a choice list becomes one json metafield, text one single-line field, an unknown option text', () => {
    const values = {
      custom: { interests: ['hiking', 'city'], nickname: 'Rob' },
      other: { size: ['M', 'L'], '': 'dropped' },
    };
    // "size" is not among the options, so it falls back to plain text and its list is joined as
    // "M,L", while "interests" becomes JSON. The entry with the empty key gives no record.
    expect(createMetaFields(values, map, true)).toEqual([
      { key: 'interests', namespace: 'custom', type: 'json', value: '["hiking","city"]' },
      { key: 'nickname', namespace: 'custom', type: 'single_line_text_field', value: 'Rob' },
      { key: 'size', namespace: 'other', type: 'single_line_text_field', value: 'M,L' },
    ]);
  });

  test('nothing while the feature is off; a touched empty option is sent empty', () => {
    expect(createMetaFields({ custom: { nickname: 'Rob' } }, map, false)).toEqual([]);
    // Registration sends the empty text, unlike profileMetafieldRecords, which skips an empty
    // value.
    expect(createMetaFields({ custom: { nickname: '' } }, map, true)).toEqual([
      { key: 'nickname', namespace: 'custom', type: 'single_line_text_field', value: '' },
    ]);
  });

  test('a later option of the same namespace and key replaces the earlier', () => {
    const twice = customOptionsNamespaceKeyMap([
      ...OPTIONS,
      { ...OPTIONS[0], type: 'checkbox-select' },
    ]);
    expect(twice.custom.nickname.type).toBe('checkbox-select');
  });

  // An unset choice list gives undefined, but an emptied one gives "[]", so the two remain
  // distinguishable. Other types give an empty string when unset and join arrays with commas.
  test.each([
    ['checkbox-select', undefined, undefined],
    ['checkbox-select', [], '[]'],
    ['text', undefined, ''],
    ['text', 7, '7'],
    ['radio-select', ['a', 'b'], 'a,b'],
  ])('metafield value of a %s value %j is %j', (type, value, expected) => {
    expect(getMetafieldValue(type, value)).toBe(expected);
  });

  test("the customer's metafields by namespace and key", () => {
    const field = { id: 'gid://1', key: 'nickname', namespace: 'custom', value: 'Rob', type: 't' };
    expect(metafieldsNamespaceKeyMap([field])).toEqual({ custom: { nickname: field } });
  });
});

describe('form data and user errors', () => {
  test('prepared values have the e-mail trimmed and keep the rest', () => {
    // The password keeps its blanks, since they may be part of it; only the e-mail is trimmed.
    expect(prepareCustomerData({ email: ' a@b.co ', password: ' x ' })).toEqual({
      email: 'a@b.co',
      password: ' x ',
    });
  });

  // Rows give the server errors, the mapping and the expected result. With the default index 1,
  // ["input", "email"] names "email", whereas ["input"] has no second element and counts as
  // unnamed. Index 0 fits plain arguments such as ["email"].
  test.each([
    [
      'input objects: the second element names the field; the first unnamed goes to _error',
      [
        { field: ['input', 'email'], message: 'Email has already been taken' },
        { field: null, message: 'First' },
        { message: 'Second' },
      ],
      {},
      { email: 'Email has already been taken', _error: 'First' },
    ],
    [
      'sign-in: unnamed errors land nowhere',
      [{ field: ['input'], message: 'Unidentified customer' }],
      { unnamed: null },
      {},
    ],
    [
      'recovery: the first element names the field, unnamed ones go under the e-mail',
      [{ message: 'Limit exceeded' }],
      { fieldIndex: 0, unnamed: 'email' },
      { email: 'Limit exceeded' },
    ],
    [
      'a named message wins over an unnamed one for the same place',
      [{ message: 'Limit exceeded' }, { field: ['email'], message: 'Could not find customer' }],
      { fieldIndex: 0, unnamed: 'email' },
      { email: 'Could not find customer' },
    ],
  ] as const)('%s', (_case, errors, mapping, expected) => {
    // In the last row the unnamed message comes first in the list and still loses, because unnamed
    // errors are placed only after the whole list has been read.
    expect(formErrorsFromUserErrors(errors as never, mapping as never)).toEqual(expected);
  });
});
