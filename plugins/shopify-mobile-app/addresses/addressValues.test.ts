/*
 * Checks the rules and conversions of the address form against the country table it really uses.
 * The first group gives validateAddress form values per country and compares the whole error
 * object, then does the same for the e-mail field alone. The second group follows a saved address
 * into form values and back through the comparison for changes, puts storefront errors under
 * fields, and builds the country choice. The cases share only constants that they spread into new
 * objects, so their order does not matter.
 */
import {
  addressFormErrors,
  countryOptions,
  emptyAddressValues,
  sameValues,
  validateAddress,
  valuesOfAddress,
} from './addressValues';

// Messages as the default texts read, with the captions filled in.
const TEXTS: Record<string, string> = {
  ADDRESS_INPUT_FORM_EMAIL_LABEL: 'Email',
  ADDRESS_INPUT_FORM_COUNTRY_LABEL: 'Country',
  ADDRESS_INPUT_FORM_LAST_NAME_LABEL: 'Last name',
  ADDRESS_INPUT_FORM_ADDRESS_LABEL: 'Address',
  ADDRESS_INPUT_FORM_CITY_LABEL: 'City',
  ADDRESS_INPUT_FORM_POSTAL_CODE_LABEL: 'Postal Code',
  ADDRESS_INPUT_FORM_PROVINCES_LABEL: 'Provinces',
};
/**
 * Fills in the two validation messages and returns an unknown key as it is, so a missing caption
 * shows up in the compared text. The space at the end of the second message is part of what the
 * e-mail case expects.
 */
const t = (key: string, options?: Record<string, unknown>) =>
  key === 'FORM_VALIDATION_REQUIRED_FIELD_ERROR_MESSAGE'
    ? `${options?.field_name} is required`
    : key === 'FORM_VALIDATION_VALID_ERROR_MESSAGE'
      ? `Must be a valid ${options?.field_name} `
      : (TEXTS[key] ?? key);

/**
 * Leaves out the country on purpose: each row adds its own, so a difference in errors comes from
 * the country and not from the other required fields.
 */
const filled = { lastName: 'Baker', address1: '1 Main St', city: 'Town' };

describe('address rules per country', () => {
  it.each([
    [
      'Canada without province and postal code',
      { ...filled, country: 'Canada' },
      {
        zip: 'Postal Code is required',
        province: 'Provinces is required',
      },
    ],
    ['Canada complete', { ...filled, country: 'Canada', province: 'Quebec', zip: 'H2X 1Y4' }, {}],
    ['Afghanistan without either', { ...filled, country: 'Afghanistan' }, {}],
    ['a country the table lacks', { ...filled, country: 'Atlantis' }, {}],
    [
      'nothing filled, first name optional',
      { ...emptyAddressValues(), firstName: '' },
      {
        country: 'Country is required',
        lastName: 'Last name is required',
        address1: 'Address is required',
        city: 'City is required',
      },
    ],
  ])('%s', (_name, values, errors) => {
    expect(validateAddress(values, { t })).toEqual(errors);
  });

  // The padded address passes because validateAddress trims before it applies the pattern, which
  // itself allows no spaces. An empty value gets the required message only, since the pattern is
  // skipped once that error is set.
  it.each([
    ['', 'Email is required'],
    ['not-an-address', 'Must be a valid Email '],
    ['  shopper@example.com  ', undefined],
  ])('e-mail %p when asked for', (email, message) => {
    const errors = validateAddress(
      { ...filled, country: 'Afghanistan', email },
      {
        requiresEmail: true,
        t,
      },
    );
    expect(errors.email).toBe(message);
  });
});

describe('address values', () => {
  const stored = {
    id: 'gid://shopify/MailingAddress/1',
    address1: '1 Main St',
    address2: null,
    city: 'Toronto',
    company: null,
    country: 'Canada',
    firstName: 'Robin',
    lastName: 'Baker',
    phone: null,
    province: 'Ontario',
    zip: 'M5H 2N2',
  };

  it('edit a saved address without its id; an unchanged form equals it', () => {
    const values = valuesOfAddress(stored);
    expect(values).not.toHaveProperty('id');
    expect(values).toMatchObject({ address2: '', city: 'Toronto' });
    expect(sameValues(values, valuesOfAddress(stored))).toBe(true);
    expect(sameValues({ ...values, city: 'Ottawa' }, valuesOfAddress(stored))).toBe(false);
  });

  it('puts user errors under the field their path names, and drops those naming none', () => {
    // The second element of the path names the input, so ['address', 'zip'] lands under zip. A
    // path of one element has nothing at that place and a null path has none at all, so both
    // messages are left out.
    expect(
      addressFormErrors([
        { field: ['address', 'zip'], message: 'Enter a valid postal code for Canada' },
        { field: ['buyerIdentity', 'city'], message: 'city is required' },
        { field: ['customerAccessToken'], message: 'Customer access token is invalid' },
        { field: null, message: 'Something went wrong' },
      ]),
    ).toEqual({ zip: 'Enter a valid postal code for Canada', city: 'city is required' });
    expect(addressFormErrors(undefined)).toEqual({});
  });

  it.each([
    [
      'the ship-to list in its order',
      { shipsToCountries: ['US', 'CA'] },
      undefined,
      ['United States', 'Canada'],
    ],
    [
      'the own country when the list is empty',
      {
        shipsToCountries: [],
        paymentSettings: { countryCode: 'CA' },
      },
      undefined,
      ['Canada'],
    ],
    [
      'a saved country the table lacks, kept',
      { shipsToCountries: ['CA'] },
      'Atlantis',
      ['Canada', 'Atlantis'],
    ],
  ])('country options: %s', (_name, shop, current, names) => {
    expect(countryOptions(shop, current).map((o) => o.value)).toEqual(names);
  });
});
