import type { TranslateFunction } from '@quibra/commons';

import { formErrorsFromUserErrors, type FormUserError } from '../account/form/userErrors';
import type { ShopRecord } from '../storefront/context/shopifySlice';
import type { MailingAddress } from '../account/data/types';
import type { MailingAddressInput } from '../storefront/schema';
import { countryHasProvinces, getCountriesOptionsWithFullNameAsValue } from './countries';

export const ADDRESS_FIELDS = [
  'address1',
  'address2',
  'city',
  'company',
  'firstName',
  'lastName',
  'phone',
  'province',
  'zip',
  'country',
] as const;

export type AddressValues = Record<string, string>;

/** A new address: every field empty, and the e-mail only when the form asks for one. */
export function emptyAddressValues(requiresEmail = false): AddressValues {
  const values: AddressValues = Object.fromEntries(ADDRESS_FIELDS.map((name) => [name, '']));
  if (requiresEmail) values.email = '';
  return values;
}

/** A saved address as form values: everything it holds but its id (missing fields as ""). */
export function valuesOfAddress(address: Partial<MailingAddress>): AddressValues {
  const { id: _id, ...rest } = address as Record<string, unknown>;
  const values = emptyAddressValues();
  for (const [name, value] of Object.entries(rest))
    values[name] = value === null || value === undefined ? '' : String(value);
  return values;
}

/** True when every value of `a` equals the one of `b` and both hold the same names. */
export function sameValues(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const names = Object.keys(a);
  return names.length === Object.keys(b).length && names.every((name) => a[name] === b[name]);
}

/** The codes the country choice offers: the shop's ship-to list, else the shop's own country. */
export function shopCountryCodes(shop: ShopRecord | null | undefined): string[] {
  const ships = Array.isArray(shop?.shipsToCountries) ? shop.shipsToCountries : [];
  if (ships.length > 0) return ships;
  const own = shop?.paymentSettings?.countryCode;
  return own ? [own] : [];
}

/**
 * The country options, in the shop's order. A saved country the table lacks joins them, so the
 * form still shows it as chosen and submits it unchanged.
 */
export function countryOptions(shop: ShopRecord | null | undefined, current?: unknown) {
  const options = getCountriesOptionsWithFullNameAsValue(shopCountryCodes(shop));
  if (typeof current === 'string' && current !== '' && !options.some((o) => o.value === current))
    options.push({ label: current, value: current });
  return options;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const blank = (value: unknown) => typeof value !== 'string' || value.trim() === '';

/** The form's rules; messages are made with the current language's captions. */
export function validateAddress(
  values: Record<string, unknown>,
  { requiresEmail = false, t }: { requiresEmail?: boolean; t: TranslateFunction },
): Record<string, string> {
  const errors: Record<string, string> = {};
  const required = (name: string, labelKey: string) => {
    if (blank(values[name]))
      errors[name] = t('FORM_VALIDATION_REQUIRED_FIELD_ERROR_MESSAGE', { field_name: t(labelKey) });
  };
  if (requiresEmail) {
    required('email', 'ADDRESS_INPUT_FORM_EMAIL_LABEL');
    const email = typeof values.email === 'string' ? values.email.trim() : '';
    if (!errors.email && !EMAIL.test(email))
      errors.email = t('FORM_VALIDATION_VALID_ERROR_MESSAGE', {
        field_name: t('ADDRESS_INPUT_FORM_EMAIL_LABEL'),
      });
  }
  required('country', 'ADDRESS_INPUT_FORM_COUNTRY_LABEL');
  required('lastName', 'ADDRESS_INPUT_FORM_LAST_NAME_LABEL');
  required('address1', 'ADDRESS_INPUT_FORM_ADDRESS_LABEL');
  required('city', 'ADDRESS_INPUT_FORM_CITY_LABEL');
  if (countryHasProvinces(values.country)) {
    required('zip', 'ADDRESS_INPUT_FORM_POSTAL_CODE_LABEL');
    required('province', 'ADDRESS_INPUT_FORM_PROVINCES_LABEL');
  }
  return errors;
}

/** Storefront user errors on the form: each under the input its path names; others nowhere. */
export const addressFormErrors = (errors: readonly FormUserError[] | null | undefined) =>
  formErrorsFromUserErrors(errors, { fieldIndex: 1, unnamed: null });

/** The address fields of form values, as the account operations take them (no e-mail). */
export function addressInput(values: Record<string, unknown>): MailingAddressInput {
  const input: Record<string, string> = {};
  for (const name of ADDRESS_FIELDS)
    if (typeof values[name] === 'string') input[name] = values[name] as string;
  return input as MailingAddressInput;
}
