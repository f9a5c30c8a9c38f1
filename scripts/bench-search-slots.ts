/**
 * Search as you type over 200 queries: one search block whose REST list source (array-url) is
 * keyed by the typed text, and one whose collection source searches the demo shop's posts. Prints
 * what the store holds afterwards (data-source slots and their items, collection entries and
 * cached records) and the heap growth, so slot and cache eviction can be compared.
 * Run: node scripts/run-in-jest.mjs scripts/bench-search-slots.ts
 * (inside jest's environment, where react-native resolves; BENCH_QUICK=1: 10 queries).
 */
/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createElement } from 'react';
import { Provider } from 'react-redux';
import TestRenderer, { act } from 'react-test-renderer';
import { applyMiddleware, combineReducers, createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { startDemoShop } from '../demo-shop/src/index';
import { collectionDataSource } from '../commons/src/collections/dataSources';
import { collection } from '../commons/src/collections/slice';
import { dataSourceMiddleware } from '../commons/src/dataSources/dataSourceMiddleware';
import { arrayUrlDataSource } from '../commons/src/dataSources/restDataSources';
import { dataSource, registerDataSource } from '../commons/src/dataSources/slice';
import { useDataSource } from '../commons/src/dataSources/useDataSource';
import { apiClient, httpClientSettings } from '../commons/src/rest/client';
import { restApiMiddleware } from '../commons/src/rest/restApiMiddleware';
import { Scope } from '../commons/src/scopes/Scope';

// React's act expects this flag; without it, React warns that the environment is not configured
// for act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// Device storage (the token store reads it) as the web build has it: an in-memory localStorage.
const stored = new Map<string, string>();
// Imports are evaluated before this line, so only code that reads localStorage later, when called,
// finds it. Pointing window at globalThis makes window.localStorage the same object.
Object.assign(globalThis, {
  window: globalThis,
  localStorage: {
    // A Map gives undefined for a missing key, while web storage gives null, hence the fallback.
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, String(value)),
    removeItem: (key: string) => void stored.delete(key),
  },
});
const consoleError = console.error;
// Only the first argument is matched, so other errors still reach the saved original.
console.error = (...args: unknown[]) => {
  if (String(args[0]).includes('react-test-renderer is deprecated')) return;
  consoleError(...args);
};

/**
 * The texts are all different, so no query can reuse the REST answer of an earlier one.
 */
const QUERIES = Array.from(
  { length: process.env.BENCH_QUICK === '1' ? 10 : 200 },
  (_, i) => `query-${i}`,
);
const PAGE = 20;

/** A search API: 20 records of 1 KB per query. */
async function startSearchApi() {
  const server = http.createServer((req, res) => {
    const q = new URL(req.url ?? '/', 'http://x').searchParams.get('q') ?? '';
    // Ids carry the query, so records of different queries never collide: query-3 yields query-3-0
    // to query-3-19.
    const items = Array.from({ length: PAGE }, (_, i) => ({
      id: `${q}-${i}`,
      title: `${q} result ${i}`,
      body: 'x'.repeat(1024),
    }));
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(items));
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

/**
 * Draws nothing, so the figures reflect the hook, the store and the loads rather than any list
 * rendering.
 */
function Search({ descriptor }: { descriptor: unknown }) {
  useDataSource(descriptor as never);
  return null;
}

export default async function main() {
  httpClientSettings.retries = 0;
  const api = await startSearchApi();
  const shop = await startDemoShop();
  apiClient.defaults.baseURL = shop.apiBaseUrl;
  // The reducer keys are the names under which the state is read back at the end. Thunk comes
  // first, so function actions are run there and do not reach the other two.
  const store = createStore(
    combineReducers({ dataSource, collection }),
    applyMiddleware(thunk, dataSourceMiddleware, restApiMiddleware),
  );
  store.dispatch(registerDataSource(arrayUrlDataSource));
  store.dispatch(registerDataSource(collectionDataSource));

  const rest = { type: 'array-url', url: `${api.url}/search?q={{query}}` };
  const posts = {
    type: 'collection',
    collectionName: 'posts',
    params: '{"search": "{{query}}", "pageSize": 20}',
  };
  // Each call gives the same element types in the same places, so an update keeps both Search
  // components mounted and only the scope value changes, as when typing in one field.
  const tree = (query: string) =>
    createElement(
      Provider,
      { store } as never,
      createElement(
        Scope,
        { name: 'query', value: query } as never,
        createElement(Search, { descriptor: rest }),
        createElement(Search, { descriptor: posts }),
      ),
    );

  // gc exists only when node exposes it; otherwise the growth also includes garbage not yet
  // collected.
  global.gc?.();
  const heapBefore = process.memoryUsage().heapUsed;
  const started = performance.now();
  let renderer: TestRenderer.ReactTestRenderer | undefined;
  for (const query of QUERIES) {
    await act(async () => {
      if (renderer) renderer.update(tree(query));
      else renderer = TestRenderer.create(tree(query));
    });
    // Let both loads answer before the next keystroke.
    const until = Date.now() + 2000;
    // Waits at most 2 seconds per query; after that the next one is rendered even if a slot is
    // still loading.
    while (Date.now() < until) {
      const slots = Object.values(store.getState().dataSource.data) as any[];
      if (slots.every((slot) => !slot?.isLoading)) break;
      // The pause runs inside act so that updates from answers arriving meanwhile are flushed
      // before the next check.
      await act(() => new Promise((resolve) => setTimeout(resolve, 2)));
    }
  }
  // Taken before the collection below, so that is not timed, but the 2 ms polling pauses are.
  const elapsed = performance.now() - started;
  // The tree is still mounted and the store still referenced, so what they hold stays in the heap
  // figure.
  global.gc?.();
  const heapAfter = process.memoryUsage().heapUsed;

  const state = store.getState() as any;
  const slots = Object.values(state.dataSource.data) as any[];
  const entries = Object.entries(state.collection).filter(([key]) => key !== 'models') as [
    string,
    any,
  ][];
  // For scale: if all 200 REST slots kept their full page, they alone would hold 200 × 20 = 4000
  // items.
  console.log(
    JSON.stringify(
      {
        queries: QUERIES.length,
        dataSourceSlots: slots.length,
        dataSourceStatusEntries: Object.keys(state.dataSource.status ?? {}).length,
        itemsHeldInSlots: slots.reduce((n, slot) => n + (slot?.items?.length ?? 0), 0),
        collectionEntries: entries.map(([key]) => key),
        cachedRecordTexts: entries.reduce((n, [, entry]) => n + Object.keys(entry.cache).length, 0),
        heapGrowthKB: Math.round((heapAfter - heapBefore) / 1024),
        msPerQuery: Number((elapsed / QUERIES.length).toFixed(2)),
      },
      null,
      2,
    ),
  );
  // Unmounting comes after the figures are printed, so anything it releases cannot change them.
  await act(async () => renderer?.unmount());
  api.server.close();
  await shop.close();
}
