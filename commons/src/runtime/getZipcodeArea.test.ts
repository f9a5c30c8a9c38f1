/*
 * Pins down which codes a served-area list accepts, using one parsed list for all matching rows
 * and fresh ones for input that holds no list.
 */
import { getZipcodeArea } from '@quibra/commons';

describe('getZipcodeArea', () => {
  // "500-20" is read as 20 to 500 with two or three digits, so "123" and "20" are served.
  // "09900-09999" takes five digits only, which refuses "9950" although its number lies in the
  // range.
  const area = getZipcodeArea(' 75001, 75002 ,10001-10099,, SW1A 1AA, 09900-09999, 500-20 ');

  test.each([
    ['a trimmed entry', '75002', true],
    ['a text entry with an inner blank', 'SW1A 1AA', true],
    ['the low end of a range', '10001', true],
    ['inside a range', '10050', true],
    ['the high end of a range', '10099', true],
    ['past a range', '10100', false],
    ['a code of no entry', '99999', false],
    ['leading zeros kept', '09950', true],
    ['leading zeros dropped', '9950', false],
    ['a range written high to low', '123', true],
    ['ends of unequal length cover both lengths', '20', true],
    ['a code carrying a blank is not trimmed here', ' 75001', false],
    ['a range entry also matches as written', '10001-10099', true],
    ['a part of an entry', '7500', false],
    ['the empty code', '', false],
    ['not a text', 75001, false],
  ])('%s: %j -> %s', (_label, code, served) => {
    expect(area.isZipcodeValid(code)).toBe(served);
  });

  test('the entries are the trimmed, non-blank list items in order', () => {
    expect(area.entries).toEqual([
      '75001',
      '75002',
      '10001-10099',
      'SW1A 1AA',
      '09900-09999',
      '500-20',
    ]);
  });

  // The last row passes an array holding a good code: only a string counts as a list, so even
  // "75001" is not served.
  test.each([[undefined], [null], [''], [' , '], [['75001']]])(
    'no usable list (%j) serves nothing',
    (text) => {
      expect(getZipcodeArea(text).isZipcodeValid('75001')).toBe(false);
      expect(getZipcodeArea(text).entries).toEqual([]);
    },
  );
});
