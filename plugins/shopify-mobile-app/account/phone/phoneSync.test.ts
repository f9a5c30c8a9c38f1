/*
 * Runs the phone field's sync rules and its country list as plain functions against the imported
 * phone library and country table, with nothing drawn. Several tests chain the functions the way
 * the component does, feeding the state one returns into the next, to show that text, flag and
 * form value settle on the same number. Many expected texts are the library's own formatting, so
 * they depend on its metadata as well as on the code under test.
 */
import * as lib from 'libphonenumber-js/max';
import examples from 'libphonenumber-js/mobile/examples';

import { allCountries, offeredCountries, searchCountries } from './countries';
import {
  examplePlaceholder,
  fieldFromValue,
  formatInputValue,
  getEmojiFlag,
  pickCountry,
  typeText,
  valueFromField,
} from './phoneSync';

describe('flags and formatting', () => {
  test('a code becomes its regional indicator pair, whatever its case', () => {
    // "D" is 68, and 68 + 127397 = 127465, which is 1F1E9 in hex. The upper-casing comes first
    // because a lower-case "d" (100) would land outside the regional indicators.
    expect(getEmojiFlag('de')).toBe('\u{1F1E9}\u{1F1EA}');
    expect(getEmojiFlag('US')).toBe('\u{1F1FA}\u{1F1F8}');
  });

  // The library writes the US number with brackets around 201, which formatInputValue strips. "ZZ"
  // is not a supported country and is dropped, so the leading "+49" alone decides the format.
  test.each([
    ['national, with the country', '2015550123', 'US', '201 555-0123'],
    ['an unknown country formats without one', '+4930123456', 'ZZ', '+49 30 123456'],
    ['no country at all', '+44 20 7946 0958', undefined, '+44 20 7946 0958'],
  ])('%s', (_case, text, country, shown) => {
    expect(formatInputValue(lib, text, country)).toBe(shown);
  });
});

describe('form value to field', () => {
  test('a German value over a US flag turns the flag and shows the national number', () => {
    // The empty text gives nothing to compare with, so both the national number and the calling
    // code count as different, and text and flag are both replaced.
    const shown = fieldFromValue(lib, '+4930123456', { text: '', country: 'US' });
    expect(shown.country).toBe('DE');
    expect(shown.text).not.toContain('+');
    // What the field shows gives the form the very same number back.
    expect(valueFromField(lib, shown)).toBe('+4930123456');
    // A second pass must change nothing; otherwise the component's two directions could keep
    // rewriting each other.
    expect(fieldFromValue(lib, '+4930123456', shown)).toEqual(shown);
  });

  // National number and calling code are compared separately. For "+12015550199" over "201
  // 555-0123" only the national number differs, so the text is rewritten while the shared calling
  // code 1 leaves the flag alone. The last value has no plus sign and does not parse without a
  // country, so it is merely formatted under the current flag.
  test.each([
    [
      'its own echo changes nothing, even half-formatted text',
      '+442079460958',
      { text: '+44 20 7946 0958', country: 'GB' },
      { text: '+44 20 7946 0958', country: 'GB' },
    ],
    [
      'an echo of a national text keeps it as typed',
      '+12015550123',
      { text: '201 555-0123', country: 'US' },
      { text: '201 555-0123', country: 'US' },
    ],
    [
      'another number of the same country rewrites the text, the flag stays',
      '+12015550199',
      { text: '201 555-0123', country: 'US' },
      { text: '201 555-0199', country: 'US' },
    ],
    [
      'an empty value empties the text and keeps the flag',
      '',
      { text: '201 555-0123', country: 'US' },
      { text: '', country: 'US' },
    ],
    [
      'a value that is no international number is shown formatted as it is',
      '2015550123',
      { text: '', country: 'US' },
      { text: '201 555-0123', country: 'US' },
    ],
  ])('%s', (_case, value, state, expected) => {
    expect(fieldFromValue(lib, value, state)).toEqual(expected);
  });
});

describe('typing, picking and the value the field gives', () => {
  // Calling code 44 is shared by several territories, so the unfinished number names no country
  // and the US flag passed in is kept.
  test('typing the British calling code over a US flag moves it once the number is known', () => {
    const partial = typeText(lib, '+44 20 79', 'US');
    expect(partial.country).toBe('US');
    const full = typeText(lib, '+44 20 7946 0958', partial.country);
    expect(full).toEqual({ text: '+44 20 7946 0958', country: 'GB' });
    expect(valueFromField(lib, full)).toBe('+442079460958');
  });

  test('typing a national number formats it for the chosen country', () => {
    expect(typeText(lib, '2015550123', 'US')).toEqual({ text: '201 555-0123', country: 'US' });
  });

  // "0301" has neither a flag nor a calling code to format by, whereas 49 belongs to Germany
  // alone.
  test('without a flag, typing works unformatted until a country is recognised', () => {
    expect(typeText(lib, '0301', undefined)).toEqual({ text: '0301', country: undefined });
    expect(typeText(lib, '+49 30 123456', undefined).country).toBe('DE');
  });

  test.each([
    [
      'an international text takes the picked calling code',
      '+1 201 555 0123',
      'DE',
      { text: '+49 201 5550123', country: 'DE' },
    ],
    [
      'a national text is kept and read anew',
      '030 123456',
      'AT',
      { text: '030 123456', country: 'AT' },
    ],
    [
      'a country without a calling code keeps the text',
      '+1 201 555 0123',
      'AQ',
      { text: '+1 201 555 0123', country: 'AQ' },
    ],
  ])('picking: %s', (_case, text, picked, expected) => {
    expect(pickCountry(lib, text, picked)).toEqual(expected);
  });

  // The leading 0 is the national prefix and is dropped in both, leaving 30123456 behind 49 or 43.
  // The flag is therefore part of the number whenever the text is national.
  test('a national text re-read under another flag gives that country number', () => {
    expect(valueFromField(lib, { text: '030 123456', country: 'DE' })).toBe('+4930123456');
    expect(valueFromField(lib, { text: '030 123456', country: 'AT' })).toBe('+4330123456');
  });

  // The result is undefined, not an empty string, because the component writes every other result
  // to the form. The empty text never reaches the parser; "1" reaches it but is too short to be a
  // number.
  test('an emptied or unreadable field gives no value, so the last number stays', () => {
    expect(valueFromField(lib, { text: '', country: 'US' })).toBeUndefined();
    expect(valueFromField(lib, { text: '1', country: 'US' })).toBeUndefined();
  });

  test('the placeholder is the country example, national and formatted; none without a flag', () => {
    // Built from the library's own example, so new metadata with another example number does not
    // break the test.
    expect(examplePlaceholder(lib, examples, 'DE')).toBe(
      formatInputValue(lib, lib.getExampleNumber('DE', examples)!.nationalNumber, 'DE'),
    );
    expect(examplePlaceholder(lib, examples, undefined)).toBeUndefined();
    expect(examplePlaceholder(lib, examples, 'AQ')).toBeUndefined();
  });
});

describe('country list', () => {
  test('English names, first of several, each with its flag', () => {
    const byCode = new Map(allCountries().map((entry) => [entry.value, entry]));
    expect(byCode.get('GB')).toEqual({
      label: 'United Kingdom',
      value: 'GB',
      flag: getEmojiFlag('GB'),
    });
    expect(byCode.get('US')?.label).toBe('United States of America');
  });

  test('allowed codes in their order, unknown ones left out; none allowed means all', () => {
    // "XX" has no entry in the table and drops out, and IN stays before AE because the caller's
    // order counts, not the alphabet.
    expect(offeredCountries(['IN', 'XX', 'AE']).map((entry) => entry.value)).toEqual(['IN', 'AE']);
    expect(offeredCountries([])).toHaveLength(allCountries().length);
  });

  test('search matches anywhere in the name, case ignored', () => {
    // The text "ger" sits inside "Algeria" and "Niger" too. Comparing the whole array also pins
    // that filtering keeps the table's order.
    expect(searchCountries(allCountries(), 'GER').map((entry) => entry.label)).toEqual([
      'Algeria',
      'Germany',
      'Niger',
      'Nigeria',
    ]);
  });
});
