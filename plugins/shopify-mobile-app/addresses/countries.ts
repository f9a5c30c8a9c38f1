// The country lookups of the address form. The table is large, so only modules that load on
// demand import this one; the lookups are built on first use and read-only afterwards.
import countriesData from './countriesData.json';

export interface ProvinceRecord {
  id: number;
  country_id: number;
  name: string;
  code: string;
  tax_name: string;
  tax_type: string | null;
  shipping_zone_id: number | null;
  tax: number;
  tax_percentage: number;
}

export interface CountryRecord {
  id: number;
  name: string;
  code: string;
  tax_name: string;
  tax: number;
  provinces: ProvinceRecord[];
}

export interface NameOption {
  label: string;
  value: string;
}

export { countriesData };

let byCode: Readonly<Record<string, string>> | undefined;
let provincesByName: Readonly<Record<string, readonly NameOption[]>> | undefined;

/** Two-letter code to the country's name. */
export function countriesNameKeyByCode(): Readonly<Record<string, string>> {
  byCode ??= Object.freeze(
    Object.fromEntries((countriesData as CountryRecord[]).map((c) => [c.code, c.name])),
  );
  return byCode;
}

/** A country's name to its province options in table order (empty without provinces). */
export function countriesProvincesKeyByName(): Readonly<Record<string, readonly NameOption[]>> {
  provincesByName ??= Object.freeze(
    Object.fromEntries(
      (countriesData as CountryRecord[]).map((c) => [
        c.name,
        Object.freeze(c.provinces.map((p) => ({ label: p.name, value: p.name }))),
      ]),
    ),
  );
  return provincesByName;
}

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** The province options of a country name; none for a name the table lacks. */
export function provincesOf(countryName: unknown): readonly NameOption[] {
  const table = countriesProvincesKeyByName();
  return typeof countryName === 'string' && own(table, countryName) ? table[countryName] : [];
}

/** True when the table lists provinces for the country: province and postal code are then required. */
export const countryHasProvinces = (countryName: unknown) => provincesOf(countryName).length > 0;

/**
 * Options whose label and value are the countries' names, in the given order. A code the table
 * lacks shows by its code, so the shopper still sees (and can pick) something recognisable.
 */
export function getCountriesOptionsWithFullNameAsValue(codes: readonly unknown[]): NameOption[] {
  const names = countriesNameKeyByCode();
  return codes
    .filter((code): code is string => typeof code === 'string' && code !== '')
    .map((code) => {
      const name = own(names, code) ? names[code] : code;
      return { label: name, value: name };
    });
}
