/*
 * Runs the grouping on small hand-built carts and compares the resulting order of ids, then the
 * fields added to each line. The first block covers placement: add-ons under their main line,
 * orphans last, and two main lines sharing one group id. The second covers the derived fields and
 * how a missing cart is handled. The calls share no state, so the tests can run in any order.
 */
import type { CartLineRecord } from './data/mapCart';
import { groupCart, groupCartLines } from './groupCartLines';

/** A stored line "A" with a group id, a parent group id, or neither. */
function line(id: string, { group, parent }: { group?: string; parent?: string } = {}) {
  // Group and parent are compared with undefined rather than tested for truth, so a caller can
  // pass an empty string and still get the attribute. The empty parent group id case depends on
  // that.
  const attributes = [
    { key: 'gift', value: 'yes' },
    ...(group !== undefined ? [{ key: '__groupId', value: group }] : []),
    ...(parent !== undefined ? [{ key: '__parentGroupId', value: parent }] : []),
  ];
  return { id, quantity: 1, attributes, customAttributes: attributes } as CartLineRecord;
}

const ids = (lines: { id: string }[]) => lines.map((l) => l.id);

describe('display order of grouped lines', () => {
  // Each expected order follows from sort keys of (parent position, own position), where a main
  // line has 0 as its second number. In the second case A is [1,0], C2 [1,2], B [3,0], C1 [1,4]
  // and D [3,5], which sorts to A, C2, C1, B, D.
  test.each<[string, CartLineRecord[], string[]]>([
    [
      'an add-on follows its main line',
      [line('A', { group: 'g' }), line('B'), line('C', { parent: 'g' })],
      ['A', 'C', 'B'],
    ],
    [
      'add-ons of one main line keep their stored order',
      [
        line('A', { group: 'g' }),
        line('C2', { parent: 'g' }),
        line('B', { group: 'h' }),
        line('C1', { parent: 'g' }),
        line('D', { parent: 'h' }),
      ],
      ['A', 'C2', 'C1', 'B', 'D'],
    ],
    [
      'add-ons whose main line is gone come after every other line, in stored order',
      [line('X', { parent: 'gone' }), line('A'), line('Y', { parent: 'other' }), line('B')],
      ['A', 'B', 'X', 'Y'],
    ],
    [
      'an empty parent group id counts as a main line',
      [line('B'), line('A', { parent: '' })],
      ['B', 'A'],
    ],
  ])('%s', (_, lines, expected) => {
    expect(ids(groupCartLines(lines))).toEqual(expected);
  });

  test('an add-on stored at position 120 stays under its own main line', () => {
    // The 118 fillers are F2 to F119, so each number is the line's stored position and the add-on
    // C lands at 120. Its key [1,120] still sorts before F2 at [2,0].
    const filler = Array.from({ length: 118 }, (_, i) => line(`F${i + 2}`));
    const lines = [line('A', { group: 'g' }), ...filler, line('C', { parent: 'g' })];
    const shown = ids(groupCartLines(lines));
    expect(shown.slice(0, 3)).toEqual(['A', 'C', 'F2']);
    expect(shown).toHaveLength(120);
  });

  test('of two main lines with one group id, the later one owns the add-ons', () => {
    const lines = [
      line('A', { group: 'g' }),
      line('C', { parent: 'g' }),
      line('B', { group: 'g' }),
    ];
    // The position map keeps the last line set for a group id, so "g" points at B in position 3. C
    // gets [3,2] and sorts after B at [3,0], leaving A alone in front.
    expect(ids(groupCartLines(lines))).toEqual(['A', 'B', 'C']);
  });
});

describe('derived fields', () => {
  test('positions, attribute map, roles and child ids', () => {
    const withRepeat = line('C', { parent: 'g' });
    // A repeated key overwrites the earlier one in the map, so "no" replaces "yes".
    withRepeat.customAttributes = [...withRepeat.customAttributes, { key: 'gift', value: 'no' }];
    const [a, c, b] = groupCartLines([line('A', { group: 'g' }), line('B'), withRepeat]);
    expect(a).toMatchObject({
      originalPosition: 1,
      groupId: 'g',
      isParentItem: true,
      isChildItem: false,
      childItemIds: ['C'],
    });
    expect(b).toMatchObject({ originalPosition: 2, isParentItem: true });
    // B has no group id and so gets no child list at all, unlike a main line with a group id,
    // which gets an empty list when nothing points to it.
    expect(b.childItemIds).toBeUndefined();
    expect(c).toMatchObject({
      originalPosition: 3,
      parentGroupId: 'g',
      isChildItem: true,
      isParentItem: false,
      customAttributesMap: { gift: 'no', __parentGroupId: 'g' },
    });
  });

  test('a main line whose add-ons are gone has an empty child list', () => {
    expect(groupCartLines([line('A', { group: 'g' })])[0].childItemIds).toEqual([]);
  });

  test('an empty or missing cart gives no lines and keeps the other stored fields', () => {
    expect(groupCart(undefined)).toEqual({ lineItems: [] });
    expect(groupCart({ gid: 'gid://shopify/Cart/1', note: 'hi' } as never)).toEqual({
      gid: 'gid://shopify/Cart/1',
      note: 'hi',
      lineItems: [],
    });
  });
});
