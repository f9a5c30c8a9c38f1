// English country names by alpha-2 code. The browser build of the table is taken on purpose: the
// package's Node entry registers every language it has.
import countryNames from 'i18n-iso-countries/index';
import english from 'i18n-iso-countries/langs/en.json';

import { getEmojiFlag } from './phoneSync';

export interface CountryEntry {
  label: string;
  value: string;
  flag: string;
}

let built: { list: CountryEntry[]; byCode: Map<string, CountryEntry> } | undefined;

function build() {
  if (!built) {
    countryNames.registerLocale(english);
    // "official" picks the first of a code's several names.
    const names = countryNames.getNames('en', { select: 'official' });
    const list = Object.entries(names).map(([value, label]) => ({
      label,
      value,
      flag: getEmojiFlag(value),
    }));
    built = { list, byCode: new Map(list.map((entry) => [entry.value, entry])) };
  }
  return built;
}

/** Every country of the table, in its order. */
export function allCountries(): CountryEntry[] {
  return build().list;
}

export function countryByCode(code: string | undefined): CountryEntry | undefined {
  return code ? build().byCode.get(code) : undefined;
}

/** The countries offered: all of them, or the allowed codes in their order (unknown ones left out). */
export function offeredCountries(allowed?: readonly string[] | null): CountryEntry[] {
  if (!allowed || allowed.length === 0) return allCountries();
  return allowed.flatMap((code) => {
    const entry = countryByCode(code);
    return entry ? [entry] : [];
  });
}

/** Rows whose lower-cased name contains the lower-cased search text. */
export function searchCountries(list: CountryEntry[], search: string): CountryEntry[] {
  const needle = search.toLowerCase();
  return needle ? list.filter((entry) => entry.label.toLowerCase().includes(needle)) : list;
}
