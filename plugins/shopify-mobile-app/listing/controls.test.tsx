/*
 * Draws the bar with its sheets, presses through them as a user would, and checks what comes out:
 * the route parameters written and the bottom offset kept on the page. Each test starts with
 * `drawBar`, which makes a new route harness and puts its `setParams` mock in a shared variable,
 * so nothing may read that mock earlier. A test can end with the sheets still sliding away, which
 * is why several wait on `closed` before they look for missing content or finish.
 */
import { Scopes } from '@quibra/commons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { renderInShop } from '../testing/renderInShop';
import { sortOptionsOf, type ProductFilterGroup } from './filterParams';
import { ProductSortAndFilter } from './ProductSortAndFilter';
import { AVAILABILITY, PRICE } from './fixtures';
import { bottomOffsetsNow, routeHarness, routeParamsNow } from './testRoute';

const ON = { 'features.sortingAndFiltering': true };

/**
 * The last group is neither a list nor a price range and has no values. It shows that such a group
 * still gets its own parameter on APPLY.
 */
const FILTERS: ProductFilterGroup[] = [
  AVAILABILITY,
  PRICE,
  {
    id: 'filter.p.vendor',
    label: 'Brand',
    type: 'LIST',
    values: [
      { id: 'filter.p.vendor.acme', label: 'Acme', count: 7, input: '{"productVendor":"Acme"}' },
      { id: 'filter.p.vendor.lumen', label: 'Lumen', count: 3, input: '{"productVendor":"Lumen"}' },
    ],
  },
  { id: 'filter.x.swatch', label: 'Swatch', type: 'SWATCH', values: [] },
];

/**
 * Replaced by each `drawBar` call, so call counts start from zero in every test.
 */
let setParams: jest.Mock;
const paramsNow = routeParamsNow;
const offsetsNow = bottomOffsetsNow;

/**
 * A `config` passed here replaces `ON` as a whole; it is not merged with it.
 */
async function drawBar(
  props: Parameters<typeof ProductSortAndFilter>[0],
  {
    params = {},
    filters = FILTERS,
    config = ON,
  }: { params?: object; filters?: unknown; config?: Record<string, unknown> } = {},
) {
  const harness = routeHarness();
  setParams = harness.setParams;
  // First draw and redraw share this wrapper with the same parameters and scopes, so a redraw
  // changes only the content. `redraw(null)` therefore unmounts the bar and runs its cleanup.
  const page = (content: ReactNode) =>
    harness.draw(
      params as Record<string, unknown>,
      <Scopes values={{ productFilters: filters, shopifyContext: { shopCurrencyCode: 'USD' } }}>
        {content}
      </Scopes>,
    );
  const view = await renderInShop(page(<ProductSortAndFilter {...props} />), { config });
  return { ...view, redraw: (content: ReactNode) => view.rerenderInShop(page(content)) };
}

/** A closing sheet slides down before its content goes: waits until `left` sheets are open. */
const closed = (left = 0) =>
  waitFor(() => expect(screen.queryAllByTestId('bottom-sheet')).toHaveLength(left));
/**
 * The group sheet opens over the filter sheet and both stay in the tree, so the last match is the
 * upper one. `getAllByTestId` throws when there is no match, which makes the `!` sound.
 */
const openSheet = () => screen.getAllByTestId('bottom-sheet').at(-1)!;
const backdrop = () => screen.getAllByTestId('bottom-sheet-backdrop').at(-1)!;

describe('the bar', () => {
  test('switched off: nothing drawn and no bottom offset', async () => {
    await drawBar(
      { sort: true, filter: true },
      { config: { 'features.sortingAndFiltering': false } },
    );
    expect(screen.queryByTestId('product-sort-and-filter')).toBeNull();
    expect(offsetsNow()).toEqual({});
    // With the bar off, `ProductSort` is not mounted either, so its first-draw write of `sort_by`
    // does not happen.
    expect(setParams).not.toHaveBeenCalled();
  });

  test('keeps the page clear by its height and gives the room back when it leaves', async () => {
    const view = await drawBar({ sort: true, filter: true });
    // No layout event has come yet, so this is the assumed first height.
    expect(offsetsNow()).toEqual({ 'sort-and-filter': 50 });
    // The test renderer measures nothing, so the layout event has to be fired by hand.
    fireEvent(screen.getByTestId('product-sort-and-filter'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 64 } },
    });
    expect(offsetsNow()).toEqual({ 'sort-and-filter': 64 });
    view.redraw(null);
    expect(offsetsNow()).toEqual({});
  });

  test('a price range that cannot be narrowed as the only filter: no Filter button, the divider stays', async () => {
    // Both bounds are 5. A price group is offered only when its min is below its max, so no group
    // is left to show.
    const flat = [
      {
        ...FILTERS[1],
        values: [{ ...FILTERS[1].values[0], input: '{"price":{"min":5,"max":5}}' }],
      },
    ];
    await drawBar({ sort: true, filter: true }, { filters: flat });
    expect(screen.queryByTestId('product-filter-button')).toBeNull();
    // The divider follows the `sort` and `filter` props, which are both true here.
    expect(screen.getByTestId('product-sort-and-filter-divider')).toBeTruthy();
    expect(screen.getByTestId('product-sort-button')).toBeTruthy();
  });
});

describe('sorting', () => {
  test.each([
    ['products', 'default'],
    ['search', 'relevence'],
  ] as const)('the %s set writes %s when the page has no sort order', async (set, first) => {
    await drawBar({ sort: true, sortOptionType: set });
    // The written value comes back as a route parameter and causes another render, but the effect
    // runs only on mount and does not write twice.
    expect(setParams).toHaveBeenCalledTimes(1);
    expect(paramsNow()).toEqual({ sort_by: first });
  });

  test('a row closes the sheet and writes its key; the chosen row is marked; BACK writes nothing', async () => {
    // With an order already in the route, the first-draw write is skipped, so later calls can only
    // come from presses.
    await drawBar({ sort: true }, { params: { sort_by: 'title-ascending' } });
    expect(setParams).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('product-sort-button'));
    expect(within(openSheet()).getByText('Sort by')).toBeTruthy();
    // The sheet's BACK is a button too; the test id prefix leaves only the option rows, still in
    // drawn order.
    const rows = within(openSheet())
      .getAllByRole('button')
      .filter((b) => b.props.testID?.startsWith('product-sort-option-'));
    expect(rows.map((r) => r.props.testID.replace('product-sort-option-', ''))).toEqual(
      sortOptionsOf('products').map((option) => option.value),
    );
    expect(
      screen.getByTestId('product-sort-option-title-ascending').props.accessibilityState,
    ).toEqual({ selected: true });
    fireEvent.press(screen.getByText('BACK'));
    expect(setParams).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('product-sort-button'));
    fireEvent.press(screen.getByText('Price, high to low'));
    // The count covers the whole test: BACK added nothing, and the row made a single call.
    expect(setParams).toHaveBeenCalledTimes(1);
    expect(paramsNow()).toEqual({ sort_by: 'price-descending' });
    await closed();
  });
});

describe('filtering', () => {
  const openFilters = () => fireEvent.press(screen.getByTestId('product-filter-button'));
  const openGroup = (id: string) => fireEvent.press(screen.getByTestId(`filter-group-${id}`));
  const tick = (id: string) => fireEvent.press(screen.getByTestId(`filter-value-${id}`));
  const groupBack = () => fireEvent.press(within(openSheet()).getByTestId('filter-group-back'));

  test('APPLY writes every filter id in one call: numbers for availability, labels for others', async () => {
    await drawBar({ filter: true }, { params: { sort_by: 'default' } });
    openFilters();
    openGroup('filter.v.availability');
    expect(within(openSheet()).getByText('(40)')).toBeTruthy();
    // Availability values are ticked by id but written as numbers, read from each value's
    // `available` input.
    tick('filter.v.availability.1');
    tick('filter.v.availability.0');
    groupBack();
    openGroup('filter.p.vendor');
    // Lumen is ticked, Acme is ticked, and the second press on Lumen unticks it, so only Acme is
    // left.
    tick('filter.p.vendor.lumen');
    tick('filter.p.vendor.acme');
    tick('filter.p.vendor.lumen');
    groupBack();
    // The rows name what is ticked until APPLY.
    expect(screen.getByTestId('filter-group-filter.p.vendor-chosen')).toHaveTextContent('Acme');
    expect(setParams).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('APPLY'));
    expect(setParams).toHaveBeenCalledTimes(1);
    // Filters without a tick are written as empty lists, so that an earlier choice is overwritten
    // and not left standing.
    expect(setParams).toHaveBeenCalledWith({
      'filter.v.availability': [1, 0],
      'filter.v.price': [],
      'filter.p.vendor': ['Acme'],
      'filter.x.swatch': [],
    });
    await closed();
    expect(screen.queryByTestId('product-filter-groups')).toBeNull();
  });

  test('ticks dismissed by the backdrop are gone on reopening; the applied ones stay', async () => {
    await drawBar(
      { filter: true },
      { params: { sort_by: 'default', 'filter.p.vendor': ['Acme'] } },
    );
    openFilters();
    openGroup('filter.p.vendor');
    // The parameter holds the label 'Acme', which is matched to the value carrying that label.
    expect(
      screen.getByTestId('filter-value-filter.p.vendor.acme').props.accessibilityState,
    ).toEqual({ checked: true });
    // The working selection changes from Acme to Lumen while the route still says Acme.
    tick('filter.p.vendor.acme');
    tick('filter.p.vendor.lumen');
    // A close request on the group sheet only returns to the filter sheet.
    fireEvent.press(backdrop());
    // One sheet is left, the filter sheet, and it still shows the unapplied ticks.
    await closed(1);
    expect(screen.getByTestId('filter-group-filter.p.vendor-chosen')).toHaveTextContent('Lumen');
    fireEvent.press(backdrop());
    await closed();
    expect(screen.queryByTestId('product-filter-groups')).toBeNull();
    openFilters();
    // Reopening shows the route's choice again, so the unapplied Lumen tick was not kept.
    expect(screen.getByTestId('filter-group-filter.p.vendor-chosen')).toHaveTextContent('Acme');
    expect(setParams).not.toHaveBeenCalled();
  });

  test('the selection follows the route parameters, also while the sheet is closed', async () => {
    await drawBar({ filter: true }, { params: { sort_by: 'default' } });
    // Stands for a parameter change from outside the sheets. Both values are plain texts, as an
    // address would give them, and `act` lets the resulting render finish first.
    await act(async () =>
      setParams({
        'filter.v.availability': '1',
        'filter.v.price': '{"price":{"min":10,"max":90}}',
      }),
    );
    openFilters();
    expect(screen.getByTestId('filter-group-filter.v.availability-chosen')).toHaveTextContent(
      'In stock',
    );
    // The bounds come from the parameter, the dollar format from the currency code in
    // `shopifyContext`.
    expect(screen.getByTestId('filter-group-filter.v.price-chosen')).toHaveTextContent(
      '$10.00 - $90.00',
    );
    // A group of another type is an empty row that opens nothing.
    openGroup('filter.x.swatch');
    expect(screen.getAllByTestId('bottom-sheet')).toHaveLength(1);
    // Drops the direct call made above, so that `calls[0]` is the one from APPLY.
    setParams.mockClear();
    fireEvent.press(screen.getByText('APPLY'));
    // APPLY writes the normal formats back: the text '1' becomes the number 1 in a list, and the
    // plain price text becomes a one-element list.
    expect(setParams.mock.calls[0][0]).toMatchObject({
      'filter.v.availability': [1],
      'filter.v.price': ['{"price":{"min":10,"max":90}}'],
    });
  });

  test("the shop's labels are drawn as written, never filled as templates", async () => {
    // Both labels look like templates, and `sort_by` is set, so a label that got filled would no
    // longer match its own text.
    const odd = {
      id: 'filter.p.vendor',
      label: "{{t 'HOME'}}",
      type: 'LIST',
      values: [
        { id: 'v.1', label: '{{params.sort_by}}', count: 1, input: '{"productVendor":"x"}' },
      ],
    };
    await drawBar({ filter: true }, { params: { sort_by: 'default' }, filters: [odd] });
    openFilters();
    expect(screen.getByText("{{t 'HOME'}}")).toBeTruthy();
    openGroup('filter.p.vendor');
    expect(within(openSheet()).getByText('{{params.sort_by}}')).toBeTruthy();
    // Here the group's label is the title of the upper sheet, a second place where it must stay as
    // written.
    expect(within(openSheet()).getByText("{{t 'HOME'}}")).toBeTruthy();
  });

  test('the price sheet: bounds and range; the thumbs write the range, unmoved it stays unchosen', async () => {
    await drawBar({ filter: true }, { params: { sort_by: 'default' } });
    openFilters();
    openGroup('filter.v.price');
    const sheet = within(openSheet());
    expect(sheet.getByText('Min')).toBeTruthy();
    expect(sheet.getByText('Max')).toBeTruthy();
    // Nothing is chosen yet, so the sheet shows the filter's full range.
    expect(sheet.getByTestId('price-range-current')).toHaveTextContent('$0.00 - $200.00');
    groupBack();
    fireEvent.press(screen.getByText('APPLY'));
    // Opening and leaving the price sheet adds nothing to the selection. The full range shown
    // there must not be written as if it had been chosen.
    expect(setParams.mock.calls[0][0]['filter.v.price']).toEqual([]);
    await closed();
  });
});
