/*
 * Pins down how each kind of choice field changes its stored value on a tap, which options count
 * as chosen, and how labels are listed and searched. The tap rules run as a table: `tapAll` feeds
 * a row's taps through `valueAfterTap` one after another, and only the final value is compared.
 * Much of the table is about order and about whether 5 and "5" are the same, since the members
 * differ in both.
 */
import {
  chosenLabels,
  isChosen,
  matchingOptions,
  valueAfterTap,
  type ChoiceMember,
  type TapInput,
} from './choiceValues';

/**
 * Their order matters: rows that speak of option order expect a, b, c however the taps came.
 */
const options = [
  { label: 'A', value: 'a' },
  { label: 'B', value: 'b' },
  { label: 'C', value: 'c' },
];
/**
 * Numeric values, for the cases where the stored text "5" meets the option 5.
 */
const numbered = [
  { label: 'Five', value: 5 },
  { label: 'Six', value: 6 },
];

/** Taps in turn from `stored`, each on the value left by the one before. */
function tapAll(member: ChoiceMember, taps: (string | number)[], input: Partial<TapInput> = {}) {
  // Starts from the row's `stored`, or from nothing. `options` comes before the spread so that a
  // row can replace it; `stored` and `tapped` come after it so that each step's own values win.
  // The drop-down row c, a, c, b runs [c], [a, c], [a], [a, b].
  return taps.reduce<unknown>(
    (stored, tapped) => valueAfterTap(member, { options, ...input, stored, tapped }),
    input.stored,
  );
}

describe('tap rules', () => {
  // The columns are title, member, taps, extra input and the value left at the end. The button
  // rows give `multiple` as true, as 2 and as a list, and expect a stored list each time. In the
  // row about strangers, "x" matches no option, so it goes behind the ordered b and c.
  it.each<[string, ChoiceMember, (string | number)[], Partial<TapInput>, unknown]>([
    // Buttons: one value, cleared by a second tap while deselecting is allowed.
    ['buttons: a tap stores', 'buttons', ['a'], {}, 'a'],
    ['buttons: a second tap clears', 'buttons', ['a', 'a'], {}, undefined],
    ['buttons: another tap replaces', 'buttons', ['a', 'b'], {}, 'b'],
    ['buttons: no deselect keeps it', 'buttons', ['a', 'a'], { allowDeselct: false }, 'a'],
    ['buttons: the single test converts', 'buttons', [5], { stored: '5' }, undefined],
    // Buttons with a list: tap order, every occurrence removed, membership without conversion.
    ['buttons many: tap order', 'buttons', ['c', 'a', 'b'], { multiple: true }, ['c', 'a', 'b']],
    ['buttons many: untap', 'buttons', ['c', 'a', 'b', 'a'], { multiple: true }, ['c', 'b']],
    [
      'buttons many: all occurrences',
      'buttons',
      ['a'],
      { multiple: 2, stored: ['a', 'b', 'a'] },
      ['b'],
    ],
    ['buttons many: 5 is not "5"', 'buttons', [5], { multiple: true, stored: ['5'] }, ['5', 5]],
    ['buttons many: absent reads empty', 'buttons', ['b'], { multiple: [1, 2] }, ['b']],
    // Radio: the chosen one stays; with a list it still stores the tapped value alone.
    ['radio: a second tap keeps', 'radio', ['a', 'a'], {}, 'a'],
    ['radio: multiple stores one', 'radio', ['a', 'b'], { multiple: true }, 'b'],
    // Check boxes: option order; both tests without conversion.
    ['checkbox many: option order', 'checkbox', ['c', 'a'], { multiple: true }, ['a', 'c']],
    [
      'checkbox many: untap keeps places',
      'checkbox',
      ['b'],
      { multiple: true, stored: ['c', 'b', 'a'] },
      ['c', 'a'],
    ],
    ['checkbox: a second tap clears', 'checkbox', ['a', 'a'], {}, undefined],
    ['checkbox: 5 is not "5"', 'checkbox', [5], { stored: '5' }, 5],
    [
      'checkbox many: strangers last',
      'checkbox',
      ['b'],
      { multiple: true, stored: ['x', 'c'] },
      ['b', 'c', 'x'],
    ],
    // Colour and picture: "" when cleared, toggles after conversion.
    ['color: a second tap stores ""', 'color', ['a', 'a'], {}, ''],
    ['image: a second tap stores ""', 'image', ['b', 'b'], {}, ''],
    ['color: converts', 'color', [5], { stored: '5', options: numbered }, ''],
    ['image many: option order', 'image', ['c', 'a'], { multiple: true }, ['a', 'c']],
    [
      'color many: converted untap',
      'color',
      [6],
      { multiple: true, stored: ['6', '5'], options: numbered },
      ['5'],
    ],
    // Drop-down: never cleared; lists in option order after conversion.
    ['drop-down: never cleared', 'drop-down', ['a', 'a'], {}, 'a'],
    [
      'drop-down many: option order',
      'drop-down',
      ['c', 'a', 'c', 'b'],
      { multiple: true },
      ['a', 'b'],
    ],
  ])('%s', (_, member, taps, input, expected) => {
    // Tells a value cleared to undefined from one cleared to "", which is the difference between
    // buttons and the colour or picture fields.
    expect(tapAll(member, taps, input)).toEqual(expected);
  });
});

describe('shown as chosen', () => {
  // Each row is checked against the one option value 5, so "5" passes through conversion and [6,
  // 5] through its second element.
  it.each([
    ['the stored value after conversion', 'size', '5', true],
    ['an element of the list', 'size', [6, 5], true],
    ['nothing while the name is empty', '', 5, false],
    ['nothing for an absent value', 'size', undefined, false],
    ['nothing for a value among no option', 'size', 7, false],
  ])('%s', (_, name, stored, chosen) => {
    expect(isChosen(name, stored, { value: 5 })).toBe(chosen);
  });

  it('the drop-down button names the chosen options in option order, without conversion', () => {
    // Stored as b, a but named as A, B. The next check shows the contrast with `isChosen`: here
    // "5" does not find the option 5.
    expect(chosenLabels(options, ['b', 'a'])).toBe('A, B');
    expect(chosenLabels(numbered, '5')).toBe('');
    expect(chosenLabels(numbered, 5)).toBe('Five');
    expect(chosenLabels(options, undefined)).toBe('');
  });

  it('the search keeps labels holding the text, in any case', () => {
    const names = [
      { label: 'Abba', value: 1 },
      { label: 'Bob', value: 2 },
      { label: 'Cabin', value: 3 },
    ];
    // "aB" matches the start of Abba and the middle of Cabin; Bob does not hold the two letters in
    // that order.
    expect(matchingOptions(names, 'aB').map((o) => o.label)).toEqual(['Abba', 'Cabin']);
    // `toBe` asks for the very same array, so an empty search must not build a copy.
    expect(matchingOptions(names, '')).toBe(names);
    expect(matchingOptions(names, 'zz')).toEqual([]);
  });
});
