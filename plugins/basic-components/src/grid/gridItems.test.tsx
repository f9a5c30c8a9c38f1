/*
 * Checks the two pure steps behind the grid: filling a result with skeletons or blanks, and
 * grouping the filled cells into keyed rows. Tables compare ids and keys, because those show both
 * the order and the kind of a cell. Some cases chain the two functions as the component does,
 * while others pass records straight to the second and so show rows without blanks. Limits on
 * stored numbers are tested in between.
 */
import { Collection } from '@quibra/commons';

import { MAX_ITEM_GAP, gapOf } from '../lists/common';
import { MAX_ITEMS_PER_ROW, buildGridItems, fillGridItems } from './gridItems';

/**
 * Ids are texts counted up from `from`, so records(3, 4) gives '4', '5' and '6'.
 */
const records = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ id: String(from + i), title: `Post ${from + i}` }));

/**
 * Wraps the records in a Collection so that flags such as `isLoading` and `hasMore` travel with
 * them; a plain array carries none.
 */
const paged = (items: object[], fields: Record<string, unknown>) => new Collection(items, fields);

const ids = (entries: unknown[]) => entries.map((entry: any) => entry.id);

describe('fillGridItems', () => {
  // Skeletons first complete the last row and then add a full one: 5 records at 2 per row need 1
  // to reach 6, plus 2 more, which makes 3. Blanks only complete the row: 7 records at 3 per row
  // leave 1 over, so 2 are added. With no records to show while loading, two whole rows of
  // skeletons appear.
  test.each([
    [
      'no records, not ready: two rows of skeletons',
      { result: paged([], { isLoading: true }), ready: false, itemsPerRow: 2 },
      ['skeleton-0', 'skeleton-1', 'skeleton-2', 'skeleton-3'],
    ],
    [
      'records already there (saved from an earlier run) are drawn before the delay',
      { result: records(4), ready: false, itemsPerRow: 3 },
      ['1', '2', '3', '4', 'placeholder-0', 'placeholder-1'],
    ],
    [
      'ready and loading: records followed by skeletons',
      { result: paged(records(5), { isLoading: true }), ready: true, itemsPerRow: 2 },
      ['1', '2', '3', '4', '5', 'skeleton-0', 'skeleton-1', 'skeleton-2'],
    ],
    [
      'ready and idle: blanks fill the last row',
      { result: paged(records(5), {}), ready: true, itemsPerRow: 2 },
      ['1', '2', '3', '4', '5', 'placeholder-0'],
    ],
    [
      'a plain list of 7 with 3 per row gets 2 blanks',
      { result: records(7), ready: true, itemsPerRow: 3 },
      ['1', '2', '3', '4', '5', '6', '7', 'placeholder-0', 'placeholder-1'],
    ],
    [
      'a full last row gets no blank',
      { result: records(4), ready: true, itemsPerRow: 2 },
      ['1', '2', '3', '4'],
    ],
    [
      'more pages with load-more on keep skeleton rows',
      {
        result: paged(records(4), { hasMore: true }),
        ready: true,
        itemsPerRow: 2,
        loadMoreOnScroll: true,
      },
      ['1', '2', '3', '4', 'skeleton-0', 'skeleton-1'],
    ],
    [
      'more pages with load-more off show no skeletons',
      {
        result: paged(records(3), { hasMore: true }),
        ready: true,
        itemsPerRow: 2,
        loadMoreOnScroll: false,
      },
      ['1', '2', '3', 'placeholder-0'],
    ],
    [
      'a single record (not a list) counts as none',
      { result: { id: 'x', title: 'one' }, ready: true, itemsPerRow: 2 },
      [],
    ],
    [
      'no value while loading: skeleton rows',
      { result: { isLoading: true }, ready: true, itemsPerRow: 2 },
      ['skeleton-0', 'skeleton-1', 'skeleton-2', 'skeleton-3'],
    ],
    [
      'itemsPerRow 1 from data gives rows of 2',
      { result: records(3), ready: true, itemsPerRow: 1 },
      ['1', '2', '3', 'placeholder-0'],
    ],
    [
      'a missing itemsPerRow counts as 2',
      { result: records(1), ready: true },
      ['1', 'placeholder-0'],
    ],
  ])('%s', (_name, input, expected) => {
    expect(ids(fillGridItems(input))).toEqual(expected);
  });

  test('stand-ins have the shapes list items rely on', () => {
    // No `itemsPerRow` is given, so the fallback of 2 applies; the first of the four skeletons is
    // enough to show the shape.
    const [skeleton] = fillGridItems({ result: [], ready: false });
    expect(skeleton).toEqual({ id: 'skeleton-0', isLoading: true });
    const filled = fillGridItems({ result: records(1), ready: true, itemsPerRow: 2 });
    expect(filled[1]).toEqual({ id: 'placeholder-0', __blank__: true });
    expect(filled[0]).toEqual(records(1)[0]);
  });
});

const HEADER = 'header-uuid';
const FOOTER = 'footer-uuid';
const EMPTY = 'empty-uuid';
const keys = (entries: unknown[], drawing: object) =>
  buildGridItems(entries, drawing).map((item) => item.key);

describe('numeric settings from a hostile page record', () => {
  // Values that are too large, even Infinity, are cut to the maximum, while a negative count or a
  // text falls back to 2.
  test.each([
    ['a million per row', 1000000, MAX_ITEMS_PER_ROW],
    ['Infinity per row', Infinity, MAX_ITEMS_PER_ROW],
    ['a negative count', -5, 2],
    ['text', 'many', 2],
  ])('%s draws a bounded number of cells', (_label, itemsPerRow, cells) => {
    const entries = fillGridItems({
      result: paged([], { isLoading: true }),
      ready: false,
      itemsPerRow,
    });
    // An unready source without records gives two rows, hence twice the cells per row: -5 becomes
    // 2 and yields 4 entries.
    expect(entries).toHaveLength(2 * cells);
  });

  // The gap is held between 0 and its maximum. Numeric text is converted, so '12' gives 12, and
  // NaN becomes 0 instead of reaching a style.
  test.each([
    [1e9, MAX_ITEM_GAP],
    [-3, 0],
    ['12', 12],
    [NaN, 0],
  ])('a gap of %p is %p', (gap, expected) => {
    expect(gapOf(gap)).toBe(expected);
  });
});

describe('buildGridItems', () => {
  // A row's key joins its entries' ids with ':', so 3 records at 2 per row give '1:2' and '3'. The
  // second row has no placeholder because these records skip the fill step. Without entries the
  // empty state decides everything: if it is set, the header stays and the footer goes; if not,
  // the list is empty.
  test.each([
    [
      'rows keyed by their entries, header and footer around them',
      records(3),
      { itemsPerRow: 2, headerType: HEADER, footerType: FOOTER, emptyStateType: EMPTY },
      ['header', '1:2', '3', 'footer'],
    ],
    [
      'empty with header and empty state: no footer',
      [],
      { headerType: HEADER, footerType: FOOTER, emptyStateType: EMPTY },
      ['header', 'empty-state'],
    ],
    [
      'empty without an empty state: nothing, not even the header',
      [],
      { headerType: HEADER, footerType: FOOTER },
      [],
    ],
    [
      'an empty slot uuid counts as unset',
      records(2),
      { headerType: '', footerType: null, emptyStateType: EMPTY },
      ['1:2'],
    ],
    [
      'skeleton rows',
      fillGridItems({ result: [], ready: false }),
      { itemsPerRow: 2 },
      ['skeleton-0:skeleton-1', 'skeleton-2:skeleton-3'],
    ],
  ])('%s', (_name, entries, drawing, expected) => {
    expect(keys(entries, drawing)).toEqual(expected);
  });

  test('4 cached records, 3 per row, before the delay: their two rows, the last filled with blanks', () => {
    // 4 records at 3 per row leave 1 in the last row, so 2 blanks are added. Skeletons would have
    // shown up in the second key.
    const entries = fillGridItems({ result: records(4), ready: false, itemsPerRow: 3 });
    expect(keys(entries, { itemsPerRow: 3 })).toEqual(['1:2:3', '4:placeholder-0:placeholder-1']);
  });

  test('row keys change when records replace skeletons', () => {
    const before = keys(fillGridItems({ result: [], ready: false }), {});
    // Numeric ids are joined as text. The new key makes React mount a new row for the records
    // instead of updating the skeleton row in place.
    const after = keys([{ id: 12 }, { id: 17 }], {});
    expect(before[0]).toBe('skeleton-0:skeleton-1');
    expect(after).toEqual(['12:17']);
  });

  test('rows carry a render function with first and last row flags and the gap', () => {
    const items = buildGridItems(records(6), { itemsPerRow: 3, itemGap: 10, listItemType: 'card' });
    // Calling `render` only creates the element, so its props can be read without mounting the row
    // or its list items.
    const rows = items.map((item) => (item.render?.() as any).props);
    // 6 records at 3 per row make two rows, so one carries the first flag and the other the last.
    expect(rows.map((row) => [row.firstRow, row.lastRow])).toEqual([
      [true, false],
      [false, true],
    ]);
    expect(rows[0]).toMatchObject({ gap: 10, listItemType: 'card' });
    // The second row must hold records 4 to 6, which shows that grouping neither skips nor repeats
    // an entry at the row boundary.
    expect(rows[1].entries).toEqual(records(3, 4));
  });
});
