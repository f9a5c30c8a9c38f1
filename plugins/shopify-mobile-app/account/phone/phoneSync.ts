// The phone field's two-way sync between what the shopper sees (formatted text and a flag) and
// the form value (E.164). Pure functions over the phone library, so every rule is testable alone.
import type * as PhoneLibrary from 'libphonenumber-js/max';

export type PhoneLib = typeof PhoneLibrary;
type CountryCode = PhoneLibrary.CountryCode;
type Examples = PhoneLibrary.Examples;

/** What the field shows: the formatted text and the alpha-2 code of its flag. */
export interface PhoneFieldState {
  text: string;
  country?: string;
}

const known = (lib: PhoneLib, country: string | undefined): CountryCode | undefined =>
  country && lib.isSupportedCountry(country) ? (country as CountryCode) : undefined;

/** The flag emoji of an alpha-2 code: each letter becomes its regional indicator symbol. */
export function getEmojiFlag(code: string): string {
  return Array.from(code.toUpperCase())
    .map((character) => String.fromCodePoint(character.charCodeAt(0) + 127397))
    .join('');
}

/** As-you-type formatting for the country (none when unknown), without brackets. */
export function formatInputValue(lib: PhoneLib, text: string, country?: string): string {
  return new lib.AsYouType(known(lib, country)).input(text).replace(/[()]/g, '');
}

function parse(lib: PhoneLib, text: string, country?: string) {
  return lib.parsePhoneNumberFromString(text, known(lib, country));
}

/**
 * A new form value reaching the field. The shown text is rewritten only when the value names
 * another number than the text does, so the shopper's own typing never comes back as an echo.
 */
export function fieldFromValue(
  lib: PhoneLib,
  value: unknown,
  state: PhoneFieldState,
): PhoneFieldState {
  try {
    if (value === undefined || value === null || value === '') return { ...state, text: '' };
    const text = String(value);
    const number = lib.parsePhoneNumberFromString(text);
    if (!number) return { ...state, text: formatInputValue(lib, text, state.country) };
    const shown = state.text ? parse(lib, state.text, state.country) : undefined;
    let next = state;
    if (number.nationalNumber !== shown?.nationalNumber)
      next = {
        ...next,
        text: formatInputValue(lib, number.nationalNumber, number.country ?? state.country),
      };
    if (number.countryCallingCode !== shown?.countryCallingCode)
      next = { ...next, country: number.country ?? state.country };
    return next;
  } catch {
    return state;
  }
}

/** The form value the field gives: the E.164 form of its text, or nothing when it does not parse. */
export function valueFromField(lib: PhoneLib, state: PhoneFieldState): string | undefined {
  try {
    return state.text ? parse(lib, state.text, state.country)?.number : undefined;
  } catch {
    return undefined;
  }
}

/** Typing: the country the formatter recognises takes the flag ("+49..." turns it German). */
export function typeText(lib: PhoneLib, text: string, country?: string): PhoneFieldState {
  try {
    const formatter = new lib.AsYouType(known(lib, country));
    formatter.input(text);
    const recognised = formatter.getCountry();
    if (recognised && recognised === country)
      return { text: formatInputValue(lib, text, country), country };
    return { text: formatInputValue(lib, text, recognised), country: recognised ?? country };
  } catch {
    return { text, country };
  }
}

/**
 * Picking a country: an international text takes the new calling code; a national text is kept
 * and read as a number of the new country. A country without a calling code keeps the text.
 */
export function pickCountry(lib: PhoneLib, text: string, picked: string): PhoneFieldState {
  try {
    const formatter = new lib.AsYouType();
    formatter.input(text);
    if (!formatter.isInternational() || !known(lib, picked)) return { text, country: picked };
    const code = lib.getCountryCallingCode(picked as CountryCode);
    // The method is there at run time; the "max" build's typings leave it out.
    const national = (formatter as unknown as { getNationalNumber(): string }).getNationalNumber();
    return {
      text: formatInputValue(lib, `+${code} ${national}`, picked),
      country: picked,
    };
  } catch {
    return { text, country: picked };
  }
}

/** The country's example number, formatted nationally, when the library holds it valid. */
export function examplePlaceholder(
  lib: PhoneLib,
  examples: Examples | undefined,
  country?: string,
): string | undefined {
  const code = known(lib, country);
  if (!code || !examples) return undefined;
  try {
    const example = lib.getExampleNumber(code, examples);
    return example?.isValid() ? formatInputValue(lib, example.nationalNumber, code) : undefined;
  } catch {
    return undefined;
  }
}

/** The schema's rule: an international number (no default country) the library holds valid. */
export function isValidInternationalNumber(lib: PhoneLib, text: string): boolean {
  try {
    return lib.parsePhoneNumberFromString(text)?.isValid() ?? false;
  } catch {
    return false;
  }
}
