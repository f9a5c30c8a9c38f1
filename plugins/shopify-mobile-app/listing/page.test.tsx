/*
 * Renders the listing pages against a demo shop and checks what they put in scope and which
 * requests they send. A probe inside the page records the scope on every render, while a gated
 * client logs requests by name and can hold one back until the test releases it. Route parameters
 * change through the shared harness, which drives the reloads. Holding a request, changing the
 * route and then releasing it produces the late answers that the page must ignore.
 */
import { setLogSink, useScope } from '@quibra/commons';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { startDemoShop, type DemoShop } from '@quibra/demo-shop/testing';
import { gatedStorefrontClient } from '../testing/gatedClient';
import { setShopifyClient } from '../storefront/context';
import { makeShopStore, renderInShop } from '../testing/renderInShop';
import { AllProducts, CollectionDetails } from './pageTypes';
import { routeHarness } from './testRoute';

let shop: DemoShop;
beforeAll(async () => {
  shop = await startDemoShop();
  setLogSink(() => undefined);
});
afterAll(() => shop.close());

/** Requests named by operation and collection handle (or id). */
const gatedClient = () =>
  gatedStorefrontClient(shop, (name, vars) => `${name}:${String(vars.handle ?? vars.id)}`);

/**
 * One harness serves the whole file; each draw mounts a route with its own initial parameters, and
 * setRouteParams then reaches the route mounted at that moment.
 */
const harness = routeHarness();
const setRouteParams = (next: Record<string, unknown>) => harness.setParams(next);

/**
 * One entry per probe render, oldest first. It keeps short-lived states that have already left the
 * screen when an assertion runs.
 */
const seen: { collection: unknown; filters: string[]; filtersParams: unknown }[] = [];

/**
 * Shows the scope as JSON text so that tests can read it back from the screen. JSON drops
 * undefined values, so a missing collection reads as undefined after parsing, and missing filters
 * become an empty list.
 */
function Probe() {
  const collection = useScope('collection');
  const filters = (useScope('productFilters') as { id: string }[] | undefined) ?? [];
  const filtersParams = useScope('filters_params');
  const entry = { collection, filters: filters.map((f) => f.id), filtersParams };
  seen.push(entry);
  return <Text testID="probe">{JSON.stringify(entry)}</Text>;
}

const probe = () => JSON.parse(String(screen.getByTestId('probe').props.children));

/**
 * Clears the record of renders, puts the gated client in a new store and draws the page. A test
 * that must hold a request from the very first load passes its own gate, already set; the others
 * get a new one.
 */
async function drawCollection(params: Record<string, unknown>, gate = gatedClient()) {
  seen.length = 0;
  const store = makeShopStore({ 'features.sortingAndFiltering': true });
  store.dispatch(setShopifyClient(gate.client));
  await renderInShop(
    harness.draw(
      params,
      <CollectionDetails>
        <Probe />
      </CollectionDetails>,
    ),
    { store },
  );
  // The page component is loaded lazily, so the probe is not there right after the first render.
  await waitFor(() => expect(screen.getByTestId('probe')).toBeTruthy());
  return gate;
}

describe('the collection page', () => {
  test('opened by id: the record, then the filters of its handle, then the active inputs', async () => {
    const gate = await drawCollection({
      collection_id: '502',
      sort_by: 'default',
      'filter.v.availability': [1],
    });
    // Filters arrive last, after the record has supplied the handle, so waiting for them means
    // both loads are done.
    await waitFor(() => expect(probe().filters.length).toBeGreaterThan(0));
    // The active inputs are URI-encoded JSON: availability 1 selects the input {"available":true},
    // and the list [{"available":true}] encodes to the text below.
    expect(probe()).toEqual({
      collection: expect.objectContaining({
        id: '502',
        gid: 'gid://shopify/Collection/502',
        handle: 'footwear',
      }),
      filters: expect.arrayContaining(['filter.v.availability', 'filter.v.price']),
      filtersParams: '%5B%7B%22available%22%3Atrue%7D%5D',
    });
    // The scope went from an empty record through the loading marker; filters waited for the handle.
    expect(seen[0].collection).toEqual({});
    // The loading marker is looked for in the recorded renders, since the finished record has
    // replaced it on screen by now.
    expect(seen.some((s) => JSON.stringify(s.collection) === '{"isLoading":true}')).toBe(true);
    // The exact list proves order and number: one collection request by global id, then one
    // products request by the handle found in its answer.
    expect(gate.sent).toEqual(['collection:gid://shopify/Collection/502', 'products:footwear']);
    // Nothing chosen gives the encoded empty list.
    await act(async () => setRouteParams({ 'filter.v.availability': [] }));
    // The encoded form of "[]".
    await waitFor(() => expect(probe().filtersParams).toBe('%5B%5D'));
  });

  test('a change of sort order reloads the record, then its filters', async () => {
    const gate = await drawCollection({ collection_handle: 'footwear', sort_by: 'default' });
    await waitFor(() => expect(probe().filters.length).toBeGreaterThan(0));
    // Held only after the first load has finished, so that just the reload stops here and the
    // loading state can be observed.
    gate.hold('collection:footwear');
    await act(async () => setRouteParams({ sort_by: 'price-descending' }));
    await waitFor(() => expect(probe().collection).toEqual({ isLoading: true }));
    // Filters stay while the record reloads.
    expect(probe().filters.length).toBeGreaterThan(0);
    await act(() => gate.release('collection:footwear'));
    // One products request from the first load and a second after the reload, although the handle
    // is the same.
    await waitFor(() => expect(gate.sent.filter((s) => s === 'products:footwear')).toHaveLength(2));
    await waitFor(() => expect(probe().collection).toMatchObject({ handle: 'footwear' }));
  });

  test('a late record for earlier parameters does not replace the current one', async () => {
    const gate = gatedClient();
    // Must be set before drawing, otherwise the first request could be answered before the route
    // changes.
    gate.hold('collection:footwear');
    await drawCollection({ collection_handle: 'footwear' }, gate);
    await act(async () => setRouteParams({ collection_handle: 'bags-accessories' }));
    await waitFor(() => expect(probe().collection).toMatchObject({ handle: 'bags-accessories' }));
    await waitFor(() => expect(probe().filters.length).toBeGreaterThan(0));
    // Lets the old answer through and waits for it inside act, so that any state update it causes
    // has been applied before the checks. Without the wait they could pass simply because the
    // answer had not arrived.
    await act(async () => {
      await gate.release('collection:footwear');
      await gate.answeredOnce('collection:footwear');
    });
    expect(probe().collection).toMatchObject({ handle: 'bags-accessories' });
    // The outdated record must not start a filters request for its handle either.
    expect(gate.sent).not.toContain('products:footwear');
  });

  test('the filters of an earlier handle arriving late are dropped', async () => {
    const gate = gatedClient();
    gate.hold('products:footwear');
    await drawCollection({ collection_handle: 'footwear' }, gate);
    await waitFor(() => expect(gate.sent).toContain('products:footwear'));
    await act(async () => setRouteParams({ collection_handle: 'home' }));
    // The scent option marks the home collection's filters, so the newer answer is in place before
    // the held one is released.
    await waitFor(() => expect(probe().filters).toContain('filter.v.option.scent'));
    await act(async () => {
      await gate.release('products:footwear');
      await gate.answeredOnce('products:footwear');
    });
    // Footwear's own filters would name sizes; the page keeps the home collection's.
    expect(probe().filters).toContain('filter.v.option.scent');
    expect(probe().filters).not.toContain('filter.v.option.size');
  });

  test.each([
    ['no such collection', { collection_handle: 'nothing-here' }],
    ['no handle and no id', {}],
  ])('%s: an empty scope and no filters request', async (_label, params) => {
    const gate = await drawCollection(params);
    // The scope starts as an empty record, so the test waits for it to become undefined once the
    // lookup has ended.
    await waitFor(() => expect(probe().collection).toBeUndefined());
    expect(probe().filters).toEqual([]);
    expect(gate.sent.filter((s) => s.startsWith('products'))).toEqual([]);
  });
});

// The feature setting is on, yet this page has no collection to take filters from. Sorting is
// awaited first because the page loads lazily; after that, the absence of the filter button and
// the divider means something.
test('the all-products page draws the bar with sorting only', async () => {
  const store = makeShopStore({ 'features.sortingAndFiltering': true });
  await renderInShop(
    harness.draw(
      {},
      <AllProducts>
        <Text>content</Text>
      </AllProducts>,
    ),
    { store },
  );
  await waitFor(() => expect(screen.getByTestId('product-sort-button')).toBeTruthy());
  expect(screen.getByText('content')).toBeTruthy();
  expect(screen.queryByTestId('product-filter-button')).toBeNull();
  expect(screen.queryByTestId('product-sort-and-filter-divider')).toBeNull();
});
