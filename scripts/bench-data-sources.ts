/**
 * Measures the data-source layer's cost on two hot paths:
 *   1. mounting a component whose `useDataSource` result is already stored (memoized);
 *   2. appending page 50 of a 20-item list with load-more.
 * Run: node scripts/run-in-jest.mjs scripts/bench-data-sources.ts
 * (inside jest's environment, where react-native resolves; BENCH_QUICK=1: a few rounds only).
 */
/** @jest-environment node */
import { performance } from 'node:perf_hooks';
import { createElement, Fragment } from 'react';
import { Provider, type ProviderProps } from 'react-redux';
import TestRenderer, { act } from 'react-test-renderer';
import { applyMiddleware, combineReducers, createStore, type Middleware } from 'redux';
import { thunk } from 'redux-thunk';

import { dataSourceMiddleware } from '../commons/src/dataSources/dataSourceMiddleware';
import {
  arrayUrlDataSource,
  REST_REQUEST_OPTIONS_DEFAULT,
} from '../commons/src/dataSources/restDataSources';
import {
  dataSource,
  loadMoreDataSource,
  registerDataSource,
  updateData,
} from '../commons/src/dataSources/slice';
import type { ArrayDataSourceState, DataSourceDefinition } from '../commons/src/dataSources/types';
import { useDataSource } from '../commons/src/dataSources/useDataSource';
import { restApiMiddleware } from '../commons/src/rest/restApiMiddleware';

// React reads this flag to decide whether act() is supported; without it, the act() calls below
// would log an environment error.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// The test renderer warns on every root that it is deprecated; the warning says nothing about the figures.
const consoleError = console.error;
// Replaced for the rest of the process. Only messages whose first argument contains that text are
// dropped; all others reach the original function saved above.
console.error = (...args: unknown[]) => {
  if (String(args[0]).includes('react-test-renderer is deprecated')) return;
  consoleError(...args);
};

const QUICK = process.env.BENCH_QUICK === '1';

/**
 * Extra middleware sits right after thunk, so it sees the plain actions thunk passes on but not
 * dispatched functions, which thunk runs itself. Each call gives a fresh store, so the two
 * benchmarks share no state.
 */
function makeStore(extra: Middleware[] = []) {
  return createStore(
    combineReducers({ dataSource }),
    applyMiddleware(thunk, ...extra, dataSourceMiddleware, restApiMiddleware),
  );
}

/**
 * Sorts a copy, so the caller's order is kept. With an even count it takes the upper of the two
 * middle values: [4, 1, 3, 2] gives 3. An empty list gives undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Takes milliseconds, as performance.now() measures them: 0.0123 becomes "12.3 µs".
 */
const format = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;

// 1. Memoized mounts --------------------------------------------------------------------------
async function benchMemoizedMount() {
  let dispatched = 0;
  const counter: Middleware = () => (next) => (action) => {
    dispatched += 1;
    return next(action);
  };
  const store = makeStore([counter]);
  store.dispatch(registerDataSource(arrayUrlDataSource));
  const descriptor = {
    type: 'array-url',
    url: 'https://api.example.com/posts',
    requestOptions: REST_REQUEST_OPTIONS_DEFAULT,
  };
  // The slot is filled under the key derived from the same descriptor the component passes to the
  // hook. If the two differed, the mounts would no longer measure a stored result.
  const key = arrayUrlDataSource.keyExtractor(descriptor, { scope: {}, dispatch: store.dispatch });
  store.dispatch(
    updateData(key, { items: [{ id: 1 }], page: 1, hasMore: true, options: {}, meta: {} }),
  );

  const COUNT = 1000;
  const ROUNDS = QUICK ? 1 : 15;
  function WithSource() {
    useDataSource(descriptor);
    return null;
  }
  function Without() {
    return null;
  }
  // Mounts COUNT siblings under one Provider and returns the time per child, so the root's own
  // cost is spread thin: 30 ms for 1000 children is 0.03 ms each.
  const timeMount = async (Child: () => null) => {
    const children = Array.from({ length: COUNT }, (_, i) => createElement(Child, { key: i }));
    const props: ProviderProps = { store, children: createElement(Fragment, null, children) };
    const tree = createElement(Provider, props);
    let renderer: TestRenderer.ReactTestRenderer | undefined;
    const start = performance.now();
    // The awaited act() flushes effects and the updates they cause before the clock is read, so
    // the hook's work after rendering counts too.
    await act(async () => {
      renderer = TestRenderer.create(tree);
    });
    const elapsed = performance.now() - start;
    // Unmounting comes after the elapsed time is taken, and leaves no mounted components behind to
    // react to later rounds.
    await act(async () => renderer?.unmount());
    return elapsed / COUNT;
  };

  // Warm up both paths before timing.
  await timeMount(WithSource);
  await timeMount(Without);
  // The registration, the stored page and the warm-up mounts also went through the counter, so it
  // restarts here. The final division by COUNT * ROUNDS (15,000 in a full run) relies on that.
  dispatched = 0;
  const withHook: number[] = [];
  const baseline: number[] = [];
  // The two kinds alternate, so slow drift in the process affects both medians alike.
  for (let i = 0; i < ROUNDS; i++) {
    withHook.push(await timeMount(WithSource));
    baseline.push(await timeMount(Without));
  }
  const KEYS = QUICK ? 100 : 20000;
  const keyStart = performance.now();
  // One key is too quick to time alone, so this is the mean of a long loop.
  for (let i = 0; i < KEYS; i++)
    arrayUrlDataSource.keyExtractor(descriptor, { scope: {}, dispatch: store.dispatch });
  const keyCost = (performance.now() - keyStart) / KEYS;
  return {
    keyCost,
    perMount: median(withHook),
    baseline: median(baseline),
    dispatchesPerMount: dispatched / (COUNT * ROUNDS),
  };
}

// 2. Appending page 50 ------------------------------------------------------------------------
async function benchAppendPage50() {
  const PAGE_SIZE = 20;
  const ROUNDS = QUICK ? 1 : 300;
  // Ids run on across pages: page 1 holds 0 to 19 and page 50 holds 980 to 999, so the appended
  // page repeats no stored id.
  const freshPage = (page: number) =>
    Array.from({ length: PAGE_SIZE }, (_, i) => ({
      id: (page - 1) * PAGE_SIZE + i,
      title: `Record ${i}`,
    }));
  const stored49 = Array.from({ length: 49 }, (_, i) => freshPage(i + 1)).flat();

  // A definition that answers at once, so the figure is the middleware's and the slice's work.
  const instant = Object.assign(
    async (options: Record<string, any>) => ({
      items: freshPage(options.page),
      page: options.page,
    }),
    {
      identifier: 'instant',
      type: 'Array',
      configurationOptions: [],
      // Must equal the 'list' key used by updateData and loadMoreDataSource below.
      keyExtractor: () => 'list',
    },
  ) as DataSourceDefinition;

  const store = makeStore();
  store.dispatch(registerDataSource(instant));
  const times: number[] = [];
  // The first 20 rounds are warm-up and their times are dropped, so a quick run makes 21 rounds
  // and keeps one.
  for (let i = 0; i < ROUNDS + 20; i++) {
    // Puts the list back to 980 items at page 49, outside the timed span, so every round appends
    // the same page.
    store.dispatch(
      updateData('list', { items: stored49, page: 49, pageSize: PAGE_SIZE, options: {}, meta: {} }),
    );
    const start = performance.now();
    await store.dispatch(loadMoreDataSource('instant', 'list', {}) as never);
    const elapsed = performance.now() - start;
    if (i >= 20) times.push(elapsed);
  }
  // Guards against timing a load that did nothing: 49 * 20 + 20 must give 1000 items. It sees only
  // the last round's state.
  const state = store.getState().dataSource.data.list as ArrayDataSourceState;
  if (state.items?.length !== 1000 || state.page !== 50)
    throw new Error('page 50 was not appended');
  return { median: median(times), items: state.items.length };
}

/**
 * The benchmarks run in turn so neither slows the other, and nothing is printed if either throws.
 */
export default async function main() {
  const mount = await benchMemoizedMount();
  const append = await benchAppendPage50();
  console.log('Data-source benchmark (Node %s, React development build)', process.version);
  console.log(
    '  memoized useDataSource mount ("array-url" slot already stored): %s per mount, ' +
      '%s for an empty component, %s over it; actions reaching the middleware per mount: %d',
    format(mount.perMount),
    format(mount.baseline),
    format(mount.perMount - mount.baseline),
    mount.dispatchesPerMount,
  );
  console.log('    of which the "array-url" key (version-5 UUID): %s', format(mount.keyCost));
  console.log(
    '  load-more appending page 50 of a 20-item list (%d items after): %s median',
    append.items,
    format(append.median),
  );
}
