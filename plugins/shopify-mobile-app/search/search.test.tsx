/*
 * Tests the search page in a rendered tree against the demo shop: which view it shows, its field,
 * the suggestions, the history and the filter bar. The route parameters carry the state: `q` is
 * the submitted search and `_q` the text being typed, and the components read and write both
 * through the route harness. `draw` builds a store, a gated client and a harness for each test.
 * The gate records each request as "name:text" and can hold an answer back, which lets a test look
 * at the moment between asking and answering. The shop and the suggestion memo are shared by the
 * whole file.
 */
import { registerDataSource, setLogSink, useScope } from '@quibra/commons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform, Text, type TextInput } from 'react-native';

import { startDemoShop, type DemoShop } from '@quibra/demo-shop/testing';
import { routeHarness, routeParamsNow } from '../listing/testRoute';
import { ShopifyProducts } from '../catalogue/data';
import { gatedStorefrontClient } from '../testing/gatedClient';
import { registerSearchHistory, setActiveCountry, setShopifyClient } from '../storefront/context';
import { trackEvent } from '../account/data/trackEvent';
import { makeShopStore, renderInShop } from '../testing/renderInShop';
import { predictiveMemo } from './operations';
import { ProductSearch } from './pageTypes';
import {
  PREDICTIVE_DEBOUNCE_MS,
  PredectiveSearchResult,
  suggestionRows,
} from './PredectiveSearchResult';
import { SearchHeader } from './SearchHeader';

// Jest hoists this call above the imports, so the components and this file get the same mock
// function and no tracking code runs.
jest.mock('../account/data/trackEvent', () => ({ trackEvent: jest.fn() }));

let shop: DemoShop;
beforeAll(async () => {
  shop = await startDemoShop();
  setLogSink(() => undefined);
});
afterAll(() => shop.close());
// The memo belongs to the module and not to a store, so it would outlive a test. A "hood" answered
// earlier would then show without a request, and a test waiting for that request to be sent would
// hang.
beforeEach(() => predictiveMemo.clear());

/** Requests named by operation and search text. */
const gatedClient = () =>
  gatedStorefrontClient(shop, (name, vars) => `${name}:${String(vars.query)}`);

/**
 * Draws `ui` with the given route parameters in a fresh store, with the client already set, so
 * nothing has to wait for one. `history` is listed as the page shows it, newest first.
 */
async function draw(params: Record<string, unknown>, ui: React.ReactNode, history: string[] = []) {
  const gate = gatedClient();
  const store = makeShopStore({ 'features.sortingAndFiltering': true });
  store.dispatch(registerDataSource(ShopifyProducts as never) as never);
  store.dispatch(setShopifyClient(gate.client));
  // Registering puts an entry on top, so the list is dispatched from its end: for tee, cap, mug
  // the order is mug, cap, tee, and the history then reads tee, cap, mug. The copy keeps `reverse`
  // from changing the caller's array.
  for (const entry of [...history].reverse()) store.dispatch(registerSearchHistory(entry));
  const harness = routeHarness();
  const view = await renderInShop(harness.draw(params, ui), { store });
  return { ...view, gate, store, setParams: harness.setParams, navigation: harness.navigation };
}

/**
 * The log also holds requests such as "products:hoodie"; only those for suggestions count here.
 */
const predictiveSent = (sent: string[]) => sent.filter((s) => s.startsWith('predictiveSearch'));

describe('which view the page shows', () => {
  const page = (
    <ProductSearch>
      <Text>results</Text>
    </ProductSearch>
  );
  // The rows fix the precedence: typed text wins over a search and a history, a search wins over a
  // history, and the invitation is left for when there is none of them.
  test.each<[string, Record<string, unknown>, string[], string]>([
    ['typing: the suggestions', { q: 'tee', _q: 'hoo' }, ['tee'], 'predictive-search-placeholder'],
    ['no search, a history: the history', {}, ['tee'], 'search-history'],
    ['a search: the page content', { q: 'tee' }, ['tee'], 'results'],
    ['nothing at all: the invitation', {}, [], 'Search for products'],
  ])('%s', async (_label, params, history, shown) => {
    const { gate } = await draw(params, page, history);
    // `shown` is a test id in some rows and a visible text in others, so both lookups are tried.
    await waitFor(() =>
      expect(screen.queryByTestId(shown) ?? screen.queryByText(shown)).toBeTruthy(),
    );
    // What the page asked on the way (a search's filters) lands inside the test.
    await act(async () => {
      // Loops over a copy, since `sent` may grow while an answer is awaited. Without this step a
      // late answer could update the page after the test has ended.
      for (const key of [...gate.sent]) await gate.answeredOnce(key);
    });
  });

  test('the results get the bar, with relevance first, once the first page has products', async () => {
    const { gate } = await draw({ q: 'hoodie' }, page);
    expect(screen.queryByTestId('product-sort-and-filter')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('product-sort-and-filter')).toBeTruthy());
    // `draw` was given only `q`, so this sort order was put into the route by the page itself.
    expect(routeParamsNow()).toMatchObject({ sort_by: 'relevence' });
    expect(gate.sent).toEqual(expect.arrayContaining(['products:hoodie']));
  });
});

test('a new search offers no filter of the earlier one while its own are on their way', async () => {
  // Reads the filters as a child of the page would, from the `productFilters` scope, and flattens
  // their labels into one string. No groups at all give an empty string, which is what the test
  // looks for between two searches.
  const Probe = () => {
    const groups = (useScope('productFilters') ?? []) as { values: { label: string }[] }[];
    const labels = groups.flatMap((group) => group.values.map((value) => value.label));
    return <Text testID="filter-values">{labels.join('|')}</Text>;
  };
  const { gate, setParams } = await draw(
    { q: 'hoodie' },
    <ProductSearch>
      <Probe />
    </ProductSearch>,
  );
  const values = () => String(screen.getByTestId('filter-values').props.children);
  await waitFor(() => expect(values()).toContain('Hoodies'));
  // Held before the parameters change, so the answer for "cap" cannot slip in before the checks.
  // The empty list is then checked twice: right after the change and once the request is out.
  gate.hold('products:cap');
  await act(async () => setParams({ q: 'cap' }));
  expect(values()).toBe('');
  await waitFor(() => expect(gate.sent).toContain('products:cap'));
  expect(values()).toBe('');
  gate.release('products:cap');
  await waitFor(() => expect(values()).not.toBe(''));
  expect(values()).not.toContain('Hoodies');
});

test('a search that finds nothing draws no bar', async () => {
  const { gate } = await draw(
    { q: '"quoted" & nothing' },
    <ProductSearch>
      <Text>results</Text>
    </ProductSearch>,
  );
  // Waits until the filter request has been answered. Before that the bar is missing for any
  // search, and the check for its absence would prove nothing.
  await act(() => gate.answeredOnce((key) => key.startsWith('products:')));
  expect(screen.getByText('results')).toBeTruthy();
  expect(screen.queryByTestId('product-sort-and-filter')).toBeNull();
});

describe('the search field', () => {
  const field = () => screen.getByTestId('search-header-input');

  test('typing sets _q; focus shows the suggestions again; submit searches, tracks and remembers', async () => {
    const { store, setParams } = await draw(
      { q: 'tee' },
      <SearchHeader inputRef={createRef<TextInput>()} />,
    );
    expect(field().props.value).toBe('tee');
    fireEvent.changeText(field(), 'hood');
    // Typing writes only `_q`; the submitted `q` stays, so the search behind the suggestions is
    // not lost.
    expect(routeParamsNow()).toMatchObject({ q: 'tee', _q: 'hood' });
    fireEvent(field(), 'focus');
    // Focus writes the field's present text to `_q` once more, which brings the suggestions back
    // for a text that is already there.
    expect(setParams).toHaveBeenLastCalledWith({ _q: 'hood' });
    fireEvent(field(), 'submitEditing');
    expect(trackEvent).toHaveBeenCalledWith({ eventName: 'Search', params: { query: 'hood' } });
    // Submitting moves the text to `q` and empties `_q`; a `_q` left filled would keep the page on
    // the suggestions.
    expect(routeParamsNow()).toMatchObject({ q: 'hood', _q: '' });
    expect((store.getState() as any).shopify.searchHistory).toEqual(['hood']);
    // A new `q` from elsewhere (a history row) shows in the field.
    await act(async () => setParams({ q: 'cap' }));
    expect(field().props.value).toBe('cap');
  });

  test('off iOS our own clear icon empties both texts; an empty submit keeps the history', async () => {
    // The field's own clear icon is drawn only off iOS, so the platform is switched before
    // drawing.
    jest.replaceProperty(Platform, 'OS', 'android');
    const { store } = await draw({ q: 'tee' }, <SearchHeader inputRef={createRef<TextInput>()} />, [
      'old',
    ]);
    fireEvent.press(screen.getByTestId('search-header-clear'));
    expect(routeParamsNow()).toMatchObject({ q: '', _q: '' });
    expect(field().props.value).toBe('');
    fireEvent(field(), 'submitEditing');
    expect(trackEvent).toHaveBeenLastCalledWith({ eventName: 'Search', params: { query: '' } });
    // An empty submit is still tracked, with an empty query, but adds no blank entry to the
    // history.
    expect((store.getState() as any).shopify.searchHistory).toEqual(['old']);
  });
});

describe('suggestions', () => {
  const inputRef = createRef<TextInput>();
  const list = <PredectiveSearchResult inputRef={inputRef} />;

  test('three keys within the pause send one request, for the whole text; rows in order', async () => {
    // The keys come on a clock of the test's own, so a busy machine cannot stretch the gaps.
    jest.useFakeTimers();
    // Drawn under the fake clock, so the pause for "h" runs on it too. "h" and "ho" come at 0 ms
    // and "hoo" at 100 ms, each starting the pause anew; the test needs a pause longer than 100
    // ms.
    const { gate, setParams } = await draw({ _q: 'h' }, list);
    await act(async () => setParams({ _q: 'ho' }));
    await act(() => jest.advanceTimersByTimeAsync(100));
    await act(async () => setParams({ _q: 'hoo' }));
    expect(screen.getByTestId('predictive-search-placeholder')).toBeTruthy();
    // A full pause counted from the last key, so only "hoo" is sent.
    await act(() => jest.advanceTimersByTimeAsync(PREDICTIVE_DEBOUNCE_MS));
    jest.useRealTimers();
    await waitFor(() => expect(screen.getByTestId('predictive-search-result')).toBeTruthy());
    expect(predictiveSent(gate.sent)).toEqual(['predictiveSearch:hoo']);
    const rows = within(screen.getByTestId('predictive-search-result')).getAllByTestId(
      /^suggestion-/,
    );
    const RANK = ['query', 'collection', 'product', 'search'];
    // The second part of the test id names the kind: "suggestion-query-classic cap" gives "query",
    // rank 0. Dashes later in a handle do no harm. Ranks such as 0, 0, 1, 2, 3 equal their sorted
    // copy only when the kinds come in order.
    const ranks = rows.map((row) => RANK.indexOf(row.props.testID.split('-')[1]));
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
    // The matched part is bold, the rest plain.
    const marked = screen.getAllByText('hoo', { exact: true });
    expect(marked.length).toBeGreaterThan(0);
    for (const part of marked) expect(part.props.style).toMatchObject({ fontWeight: 'bold' });
  });

  test('a text asked before shows at once from the memo; another country asks again', async () => {
    const first = await draw({ _q: 'cap' }, list);
    await waitFor(() => expect(screen.getByTestId('predictive-search-result')).toBeTruthy());
    first.unmount();
    // A new store and a new gate, so `sent` starts empty; only the memo carries over from the
    // first drawing.
    const again = await draw({ _q: 'cap' }, list);
    await waitFor(() => expect(screen.getByTestId('predictive-search-result')).toBeTruthy());
    expect(predictiveSent(again.gate.sent)).toEqual([]);
    // The country is part of the memo's key, so the same text is unknown in the new market and is
    // asked again.
    await act(async () => again.store.dispatch(setActiveCountry('CA')));
    await act(() => again.gate.answeredOnce('predictiveSearch:cap'));
    expect(predictiveSent(again.gate.sent)).toEqual(['predictiveSearch:cap']);
  });

  test('a late answer for an earlier text never replaces the later one', async () => {
    const { gate, setParams } = await draw({ _q: 'hood' }, list);
    gate.hold('predictiveSearch:hood');
    // The request for "hood" must really be out before the text changes. Otherwise the new text
    // would replace it during the pause and there would be no late answer to test.
    await act(() => gate.sentOnce('predictiveSearch:hood'));
    await act(async () => setParams({ _q: 'cap' }));
    await waitFor(() => expect(screen.getByTestId('suggestion-query-classic cap')).toBeTruthy());
    // The late answer arrives inside `act`, so any update it caused would be drawn before the
    // checks below.
    await act(async () => {
      await gate.release('predictiveSearch:hood');
      await gate.answeredOnce('predictiveSearch:hood');
    });
    expect(predictiveSent(gate.sent)).toEqual(['predictiveSearch:hood', 'predictiveSearch:cap']);
    expect(screen.getByTestId('suggestion-query-classic cap')).toBeTruthy();
    expect(screen.queryAllByTestId(/^suggestion-query-.*hood/)).toEqual([]);
  });

  test('another text over the shown one: placeholder bars until its own answer, never the earlier rows', async () => {
    const { gate, setParams } = await draw({ _q: 'hood' }, list);
    await waitFor(() => expect(screen.getByTestId('suggestion-query-classic hoodie')).toBeTruthy());
    gate.hold('predictiveSearch:cap');
    await act(async () => setParams({ _q: 'cap' }));
    // Looks for the list as well as for single rows, so neither an emptied list nor a stray row of
    // the earlier text goes unnoticed. It is used during the pause and again while the request is
    // held.
    const earlier = () => [
      ...screen.queryAllByTestId('predictive-search-result'),
      ...screen.queryAllByTestId(/^suggestion-/),
    ];
    expect(earlier()).toEqual([]);
    expect(screen.getByTestId('predictive-search-placeholder')).toBeTruthy();
    await waitFor(() => expect(predictiveSent(gate.sent)).toContain('predictiveSearch:cap'));
    expect(earlier()).toEqual([]);
    gate.release('predictiveSearch:cap');
    await waitFor(() => expect(screen.getByTestId('suggestion-query-classic cap')).toBeTruthy());
    expect(screen.queryAllByTestId(/hood/)).toEqual([]);
  });

  test('rows: a query applies its own text, a collection and a product open their pages', async () => {
    const { store, navigation, setParams } = await draw({ _q: 'hood' }, list);
    await waitFor(() => expect(screen.getByTestId('predictive-search-result')).toBeTruthy());
    const product = screen.getAllByTestId(/^suggestion-product-/)[0];
    fireEvent.press(product);
    expect(navigation.navigate).toHaveBeenCalledWith('PRODUCT_DETAILS', {
      product_handle: product.props.testID.replace('suggestion-product-', ''),
    });
    const query = screen.getAllByTestId(/^suggestion-query-/)[0];
    // The text is read from the row itself, so the test does not depend on which suggestion the
    // shop puts first.
    const text = query.props.testID.replace('suggestion-query-', '');
    fireEvent.press(query);
    expect(setParams).toHaveBeenLastCalledWith({ q: text, _q: '' });
    // The suggestion's own text is remembered, not the typed one; opening pages remembers nothing.
    expect((store.getState() as any).shopify.searchHistory).toEqual([text]);
  });

  test('a collection row opens the collection by handle with its title', async () => {
    const { navigation, store } = await draw({ _q: 'foot' }, list);
    await waitFor(() => expect(screen.getByTestId('suggestion-collection-footwear')).toBeTruthy());
    fireEvent.press(screen.getByTestId('suggestion-collection-footwear'));
    expect(navigation.navigate).toHaveBeenCalledWith('COLLECTION_DETAILS', {
      collection_handle: 'footwear',
      collection_name: 'Footwear',
    });
    // Opening a page is not a search, so the history stays empty.
    expect((store.getState() as any).shopify.searchHistory).toEqual([]);
  });
});

test('suggestion rows: queries, collections, products, and the plain search always last', () => {
  const rows = suggestionRows({
    queries: [{ text: 'hoodie', styledText: '<mark>hood</mark>ie' }],
    collections: [{ handle: 'apparel', title: 'Apparel' }],
    products: [{ title: 'Hoodie', handle: 'hoodie', images: [{ src: 'a.svg' }, { src: 'b.svg' }] }],
    emptyStates: [{ type: 'empty-state', value: 'hood' }],
  });
  // The number in an id is the place within its own list, so each kind starts at 0. Of the two
  // pictures only the first one's `src` reaches the row.
  expect(rows).toEqual([
    { type: 'query', id: 'hoodie-0', text: 'hoodie', styledText: '<mark>hood</mark>ie' },
    { type: 'collection', id: 'collection-apparel-0', handle: 'apparel', title: 'Apparel' },
    { type: 'product', id: 'product-hoodie-0', handle: 'hoodie', title: 'Hoodie', image: 'a.svg' },
    { type: 'empty-state', id: 'empty-state-0', value: 'hood' },
  ]);
  const none = suggestionRows({
    queries: [],
    collections: [],
    products: [],
    emptyStates: [{ type: 'empty-state', value: 'x' }],
  });
  // With nothing found, the plain search for the typed text remains as the only row.
  expect(none.map((row) => row.type)).toEqual(['empty-state']);
});

describe('recent searches', () => {
  test('a row searches again and moves to the top; its close icon removes exactly that entry', async () => {
    const { store } = await draw({}, <ProductSearch />, ['tee', 'cap', 'mug']);
    await waitFor(() => expect(screen.getByTestId('search-history')).toBeTruthy());
    expect(screen.getByText('Searched history')).toBeTruthy();
    // Row numbers are places in the list as drawn: 1 is "cap", which leaves tee, mug. After that,
    // row 1 is "mug", and pressing it moves it to the top instead of adding it twice.
    fireEvent.press(screen.getByTestId('search-history-remove-1'));
    expect((store.getState() as any).shopify.searchHistory).toEqual(['tee', 'mug']);
    fireEvent.press(screen.getByTestId('search-history-entry-1'));
    expect(routeParamsNow()).toMatchObject({ q: 'mug' });
    expect((store.getState() as any).shopify.searchHistory).toEqual(['mug', 'tee']);
  });
});
