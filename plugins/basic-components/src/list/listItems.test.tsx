/*
 * Checks the two pure steps behind the List block without mounting anything: which entries a
 * result yields, then which items those entries become. Entries are compared by id and items by
 * key, so most cases read as plain lists of strings.
 */
import { Collection } from '@quibra/commons';

import { buildListItems, fillListItems } from './listItems';

/**
 * Ids count from 1, so `records(2)` yields `r1` and `r2`.
 */
const records = (count: number) => Array.from({ length: count }, (_, i) => ({ id: `r${i + 1}` }));
const ids = (entries: unknown[]) => entries.map((entry: any) => entry.id);
/**
 * Tied to `LIST_SKELETONS` and to the ids that `skeletonItems` makes, which count from 0.
 */
const SKELETONS = ['skeleton-0', 'skeleton-1'];

describe('fillListItems', () => {
  test.each([
    [
      'before the delay only two skeletons, even with 12 records',
      { result: records(12), ready: false },
      SKELETONS,
    ],
    [
      'loading the next page: records, then two skeletons',
      { result: new Collection(records(30), { isLoading: true }), ready: true },
      [...ids(records(30)), ...SKELETONS],
    ],
    [
      'more pages with load-more on keep the skeletons',
      {
        result: new Collection(records(2), { hasMore: true }),
        ready: true,
        loadMoreOnScroll: true,
      },
      ['r1', 'r2', ...SKELETONS],
    ],
    [
      'more pages with load-more absent add nothing',
      { result: new Collection(records(2), { hasMore: true }), ready: true },
      ['r1', 'r2'],
    ],
    ['idle: the records alone', { result: records(3), ready: true }, ['r1', 'r2', 'r3']],
    [
      'a result that is not a list while loading: two skeletons',
      { result: { isLoading: true }, ready: true },
      SKELETONS,
    ],
    [
      'a result that is not a list once loaded: no entries',
      { result: { id: 'single' }, ready: true },
      [],
    ],
  ])('%s', (_name, input, expected) => {
    // Unlike the grid, the list holds back records it already has until `ready` is true. Further
    // pages alone do not count as loading: `hasMore` adds skeletons only together with
    // `loadMoreOnScroll`.
    expect(ids(fillListItems(input))).toEqual(expected);
  });

  test('skeleton items are marked loading', () => {
    // The table compares ids only, so the `isLoading` mark needs this check of the whole objects.
    expect(fillListItems({ result: [], ready: false })).toEqual([
      { id: 'skeleton-0', isLoading: true },
      { id: 'skeleton-1', isLoading: true },
    ]);
  });
});

/**
 * No memo is passed, so each item is made afresh; the keys seen are the items' own, without the
 * position prefix used for memo lookups.
 */
const keys = (entries: unknown[], drawing: object) =>
  buildListItems(entries, drawing).map((item) => item.key);

describe('buildListItems', () => {
  test.each([
    [
      'empty with the empty state and a footer: the footer stays',
      [],
      { emptyStateType: 'empty', footerType: 'foot' },
      ['empty-state', 'footer'],
    ],
    [
      'empty with header, empty state and footer',
      [],
      { headerType: 'head', emptyStateType: 'empty', footerType: 'foot' },
      ['header', 'empty-state', 'footer'],
    ],
    [
      'empty with no empty state: only the footer, no header',
      [],
      { headerType: 'head', footerType: 'foot' },
      ['footer'],
    ],
    [
      'entries keyed by their ids between header and footer',
      records(2),
      { headerType: 'head', footerType: 'foot' },
      ['header', 'r1', 'r2', 'footer'],
    ],
    ['skeletons keyed by their ids', fillListItems({ result: [], ready: false }), {}, SKELETONS],
  ])('%s', (_name, entries, drawing, expected) => {
    // With no entries, the header needs an empty state to stand above, while the footer stays
    // either way because the list asks for `footerWithoutRows`.
    expect(keys(entries, drawing)).toEqual(expected);
  });

  test('the gap: full at the sides, half between rows, plus half above the first and below the last', () => {
    // `render` is called directly and returns an unmounted cell element, so the style is read
    // straight from its props.
    const styles = buildListItems(records(3), { itemGap: 10, listItemType: 'card' }).map(
      (item) => (item.render?.() as any).props.style,
    );
    // With a gap of 10, half is 5. Neighbouring rows meet with 5 + 5 = 10 of padding, and the
    // outer edges reach the same 10 from 5 of margin plus 5 of padding.
    expect(styles).toEqual([
      { paddingHorizontal: 10, paddingVertical: 5, marginTop: 5, marginBottom: 0 },
      { paddingHorizontal: 10, paddingVertical: 5, marginTop: 0, marginBottom: 0 },
      { paddingHorizontal: 10, paddingVertical: 5, marginTop: 0, marginBottom: 5 },
    ]);
  });
});
