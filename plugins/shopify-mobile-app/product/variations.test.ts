/*
 * Checks how a shopper's option and plan choices are resolved to a variant or a selling plan. The
 * variant cases build small products with two helpers, index them by option values, and compare
 * ids, since a lookup hands back the record itself. The plan cases flatten groups into one list
 * first and then match form values against it. Everything runs on plain objects, without
 * rendering.
 */
import {
  chooseVariant,
  indexVariants,
  isUnavailable,
  matchPlan,
  offersOptionRows,
  planList,
  variantKey,
} from './variations';

/**
 * Values are paired with option names by position, Size first and Colour second, so `['S', 'Red']`
 * must keep the order in which `product` lists its options. The cast lets the record leave out the
 * fields these functions do not read.
 */
const variant = (id: string, values: string[], availableForSale = true) =>
  ({
    id,
    availableForSale,
    selectedOptions: values.map((value, i) => ({ name: ['Size', 'Colour'][i], value })),
  }) as any;

const product = (variants: any[]) => ({
  options: [
    { name: 'Size', values: ['S', 'M'] },
    { name: 'Colour', values: ['Red', 'Blue'] },
  ],
  variants,
});

describe('the choice rule', () => {
  const full = product([
    variant('1', ['S', 'Red']),
    variant('2', ['S', 'Blue']),
    variant('3', ['M', 'Red']),
    variant('4', ['M', 'Blue'], false),
  ]);
  // S-Blue and M-Red are missing here, which forces `chooseVariant` past the exact lookup and into
  // its fallback.
  const sparse = product([variant('1', ['S', 'Red']), variant('4', ['M', 'Blue'])]);

  test.each<[string, any, string, Record<string, string>, string | undefined]>([
    ['an exact variant', full, '1', { Size: 'M', Colour: 'Red' }, '3'],
    ['a sold-out one is still chosen', full, '2', { Size: 'M', Colour: 'Blue' }, '4'],
    [
      'no exact one: the first with the changed value',
      sparse,
      '1',
      { Size: 'S', Colour: 'Blue' },
      '4',
    ],
    ['a value no variant has: nothing', sparse, '1', { Size: 'S', Colour: 'Green' }, undefined],
    [
      'nothing changed and no exact variant: nothing',
      sparse,
      '9',
      { Size: 'X', Colour: 'Y' },
      undefined,
    ],
  ])('%s', (_name, p, currentId, values, expected) => {
    // Id '9' is in no product, so that row gets an X-Y variant as the current one. Its values
    // equal the chosen ones, no option counts as changed, and the fallback has nothing to search
    // for.
    const current = p.variants.find((v: any) => v.id === currentId) ?? variant('9', ['X', 'Y']);
    expect(chooseVariant(p, indexVariants(p), values, current)?.id).toBe(expected);
  });

  test('values with "-" in them: every choice finds its own variant', () => {
    const dashed = {
      options: [
        { name: 'Size', values: ['A-B', 'A'] },
        { name: 'Colour', values: ['C', 'B-C'] },
      ],
      variants: [variant('1', ['A-B', 'C']), variant('2', ['A', 'B-C'])],
    };
    const index = indexVariants(dashed);
    // The index is a Map, so two variants with one key would leave a size of 1 and lose the first
    // of them.
    expect(index.size).toBe(2);
    expect(chooseVariant(dashed, index, { Size: 'A-B', Colour: 'C' }, dashed.variants[1])?.id).toBe(
      '1',
    );
    expect(chooseVariant(dashed, index, { Size: 'A', Colour: 'B-C' }, dashed.variants[0])?.id).toBe(
      '2',
    );
    expect(variantKey(['A-B', 'C'])).not.toBe(variantKey(['A', 'B-C']));
  });

  test('with S-Blue current, M is marked unavailable (M-Blue sold out), Red is not', () => {
    const index = indexVariants(full);
    const current = full.variants[1];
    // Position 0 is replaced in the current S-Blue, giving the key for M-Blue, variant 4, which is
    // not for sale. The next two calls give S-Blue itself and S-Red, both for sale.
    expect(isUnavailable(index, current, 0, 'M')).toBe(true);
    expect(isUnavailable(index, current, 0, 'S')).toBe(false);
    expect(isUnavailable(index, current, 1, 'Red')).toBe(false);
  });

  test.each<[string, any, boolean]>([
    [
      'one option with one value',
      { options: [{ name: 'Title', values: ['Default Title'] }] },
      false,
    ],
    ['one option with two values', { options: [{ name: 'Size', values: ['S', 'M'] }] }, true],
    ['two options', full, true],
  ])('option rows for %s', (_name, p, offered) => {
    // Any truthy variant will do, as only its presence is tested. Without one the answer is false
    // even for the product with two options.
    expect(offersOptionRows(p, {})).toBe(offered);
    expect(offersOptionRows(p, undefined)).toBe(false);
  });
});

describe('selling plans', () => {
  const groups = [
    {
      name: 'Subscribe',
      options: [{ name: 'Delivery every', values: ['2 weeks', '1 month'] }],
      sellingPlans: [
        { id: '7001', options: [{ name: 'Delivery every', value: '2 weeks' }] },
        { id: '7002', options: [{ name: 'Delivery every', value: '1 month' }] },
      ],
    },
    {
      name: 'Prepaid',
      options: [{ name: 'Term', values: ['1 year'] }],
      sellingPlans: [{ id: '7101', options: [{ name: 'Term', value: '1 year' }] }],
    },
  ];
  // Flattened in group order to 7001, 7002 and 7101; the group names are not kept.
  const plans = planList(groups as any);

  test.each<[string, Record<string, unknown>, string | undefined]>([
    ['the plan whose options equal the choice', { 'Delivery every': '1 month' }, '7002'],
    ['nothing chosen: no plan', {}, undefined],
    ['a cleared choice: no plan', { 'Delivery every': '' }, undefined],
    [
      'options of two groups match no plan',
      { 'Delivery every': '2 weeks', Term: '1 year' },
      undefined,
    ],
  ])('%s', (_name, values, expected) => {
    // Empty values are dropped before the count is compared. A cleared choice therefore leaves 0
    // names against the 1 each plan has, and choices from two groups give 2 against 1.
    expect(matchPlan(plans, values)?.id).toBe(expected);
  });
});
