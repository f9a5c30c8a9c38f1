// The shop's address checks: countries and provinces of the app's country table, a postal code
// and a province wherever the country has provinces, and the postal-code formats it knows.
import fs from 'node:fs';
import path from 'node:path';

interface TableCountry {
  name: string;
  code: string;
  provinces: { name: string; code: string }[];
}

const TABLE_PATH = path.resolve(
  __dirname,
  '../../../plugins/shopify-mobile-app/addresses/countriesData.json',
);

let table: TableCountry[] | undefined;
const countries = () =>
  (table ??= JSON.parse(fs.readFileSync(TABLE_PATH, 'utf8')) as TableCountry[]);

/** The table's country for a name or a two-letter code (any case). */
export function findCountry(value: string | null | undefined): TableCountry | null {
  const wanted = value?.trim().toLowerCase();
  if (!wanted) return null;
  return (
    countries().find((c) => c.name.toLowerCase() === wanted || c.code.toLowerCase() === wanted) ??
    null
  );
}

const POSTAL_CODES: Record<string, RegExp> = {
  CA: /^[A-Za-z]\d[A-Za-z] ?\d[A-Za-z]\d$/,
  US: /^\d{5}(-\d{4})?$/,
  GB: /^[A-Za-z]{1,2}\d[A-Za-z\d]? ?\d[A-Za-z]{2}$/,
  AU: /^\d{4}$/,
};

export interface AddressProblem {
  code: string;
  field: string;
  message: string;
}

/** The first problem of a whole address (after an update, the merged one), or none. */
export function addressProblem(address: {
  country?: string | null;
  province?: string | null;
  zip?: string | null;
}): AddressProblem | null {
  if (!address.country?.trim()) return null;
  const country = findCountry(address.country);
  if (!country)
    return { code: 'INVALID', field: 'country', message: 'Country is not a valid country' };
  const zip = address.zip?.trim() ?? '';
  if (country.provinces.length > 0) {
    const province = address.province?.trim().toLowerCase() ?? '';
    if (!province)
      return {
        code: 'BLANK',
        field: 'province',
        message: `Enter a state / province for ${country.name}`,
      };
    if (
      !country.provinces.some(
        (p) => p.name.toLowerCase() === province || p.code.toLowerCase() === province,
      )
    )
      return {
        code: 'INVALID',
        field: 'province',
        message: `Province is not valid for ${country.name}`,
      };
    if (!zip)
      return { code: 'BLANK', field: 'zip', message: `Enter a postal code for ${country.name}` };
  }
  const format = POSTAL_CODES[country.code];
  if (zip && format && !format.test(zip))
    return {
      code: 'INVALID',
      field: 'zip',
      message: `Enter a valid postal code for ${country.name}`,
    };
  return null;
}
