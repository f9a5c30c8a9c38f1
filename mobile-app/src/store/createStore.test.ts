/*
 * Checks the store together with its persistence, plug-in reducers and middlewares against mocked
 * device storage. A typical test seeds storage or dispatches changes, starts a store through
 * `startStore`, which returns only once saved state has been restored, and then reads the state
 * or, after `persistor.flush()`, the saved records. Storage is emptied before each test, so a
 * second `startStore` within one test plays the next launch of the app. Log sinks and mocks are
 * shared by the whole module, so a test that replaces one has to put it back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';
import type { Middleware } from 'redux';

import {
  configRestApi,
  httpClientSettings,
  loadDataSource,
  request,
  restApiConfig,
  setLogSink,
  setSessionValue,
  type DataSourceContext,
  type DataSourceDefinition,
  type LogRecord,
} from '@quibra/commons';

import { pluginList } from '../plugins/pluginList';
import { registerPlugins } from '../plugins/registerModule';
import type { PluginModule, PluginReducer } from '../plugins/types';
import {
  ROOT_PERSIST_KEY,
  createStoreWithPlugins,
  slicePersistKey,
  startPersistence,
} from './createStore';
import { persistSettings } from './persistence';

// The persist time-out timer of each store outlives the tests unless it is short.
beforeAll(() => {
  persistSettings.timeoutMs = 300;
});

const storage = AsyncStorage as unknown as { clear(): Promise<void> };

/**
 * Builds a reducer that answers only `<key>/set` and merges `values` shallowly, so fields left out
 * of an action keep their value. The key and the persistence flags are set on the function itself,
 * which is the shape a plug-in reducer has.
 */
function sliceReducer<S>(
  key: string,
  initial: S,
  flags: Partial<PluginReducer> = {},
): PluginReducer {
  const reducer = ((state: S = initial, action: any) =>
    action.type === `${key}/set` ? { ...state, ...action.values } : state) as PluginReducer;
  return Object.assign(reducer, { key, ...flags });
}

/**
 * With both `persist` and a `persistConfig`, this slice is saved in a record of its own, and the
 * blacklist keeps `client` out of it.
 */
const shopifyReducer = sliceReducer(
  'shopify',
  { client: null as unknown, shop: null as unknown, languages: [] as unknown[] },
  { persist: true, persistConfig: { blacklist: ['client'] } },
);
/**
 * It has a `persistConfig` but no `persist`: the config alone must not cause the slice to be
 * saved.
 */
const notSaved = sliceReducer('draft', { text: '' }, { persistConfig: {} });
/**
 * The `null` entry checks that an empty place in the reducer list is skipped.
 */
const plugin: PluginModule = { name: 'fixture', reducers: [shopifyReducer, notSaved, null] };

const started: ReturnType<typeof startPersistence>[] = [];
// Every store's writes end with its test: none is left to write into the next one's storage.
afterEach(async () => {
  // `splice(0)` empties the list as it hands the entries over, so no persistor is stopped a second
  // time after a later test.
  for (const persistor of started.splice(0)) {
    // Pausing comes first so that no further change is queued; the flush then writes what was
    // already waiting.
    persistor.pause();
    await persistor.flush();
  }
});

async function startStore(plugins: PluginModule[] = [plugin]) {
  const store = createStoreWithPlugins(plugins);
  const persistor = startPersistence(store);
  started.push(persistor);
  await new Promise<void>((resolve) => {
    // Subscribing reports only later changes, so a persistor that has already finished must be
    // caught here or the promise would never resolve.
    if (persistor.getState().bootstrapped) return resolve();
    const stop = persistor.subscribe(() => {
      if (persistor.getState().bootstrapped) {
        stop();
        resolve();
      }
    });
  });
  return { store, persistor };
}

async function saved(key: string) {
  const text = await AsyncStorage.getItem(key);
  if (!text) return undefined;
  const outer = JSON.parse(text);
  // A record is encoded twice: the outer JSON maps each field to a JSON text of its own.
  // `{"shop":"{\"name\":\"S\"}"}` therefore comes back as `{ shop: { name: 'S' } }`.
  return Object.fromEntries(Object.entries(outer).map(([k, v]) => [k, JSON.parse(v as string)]));
}

beforeAll(() => {
  // An unreachable address then fails at the first attempt, which the tests that wait for a failed
  // request rely on.
  httpClientSettings.retries = 0;
});
beforeEach(() => storage.clear());

describe('persistence', () => {
  it('saves persisted slices under the base-URL keys, the shopify slice without its client', async () => {
    const { store, persistor } = await startStore();
    store.dispatch({ type: 'SET_CONFIG', values: { 'app.name': 'Demo' } });
    store.dispatch({ type: 'shopify/set', values: { client: { secret: 1 }, shop: { name: 'S' } } });
    store.dispatch({ type: 'draft/set', values: { text: 'x' } });
    await persistor.flush();

    expect(ROOT_PERSIST_KEY).toMatch(/:root$/);
    const root = await saved(ROOT_PERSIST_KEY);
    // `SET_CONFIG` takes the dotted name `app.name` apart, so the value lies in nested objects
    // under `data`.
    expect(root?.config.data.app.name).toBe('Demo');
    // A slice with its own record must not be saved in the root record too, or there would be two
    // copies to restore from.
    expect(Object.keys(root ?? {})).not.toContain('shopify');
    expect(Object.keys(root ?? {})).not.toContain('draft');
    const own = await saved(slicePersistKey('shopify'));
    expect(own?.shop).toEqual({ name: 'S' });
    expect(own).not.toHaveProperty('client');
    expect(await AsyncStorage.getItem(slicePersistKey('draft'))).toBeNull();
    const keys = await AsyncStorage.getAllKeys();
    // `persist:` is the prefix redux-persist gives its keys by default; the keys here are built
    // from the base URL instead.
    expect(keys.every((k) => !k.startsWith('persist:'))).toBe(true);
  });

  it('leaving the app writes what is still pending at once', async () => {
    const listeners: ((state: string) => void)[] = [];
    // The listeners are collected so that the test can announce the background state itself. The
    // spy has to be in place before `startStore`, which is when they are registered.
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    try {
      const { store } = await startStore();
      store.dispatch({ type: 'shopify/set', values: { shop: { name: 'Left' } } });
      // No save tick has run since the change: only the leaving can have written it.
      for (const listener of listeners) listener('background');
      expect((await saved(slicePersistKey('shopify')))?.shop).toEqual({ name: 'Left' });
    } finally {
      spy.mockRestore();
    }
  });

  it('restores saved slices over the initial ones, and a restored shopify slice has no client', async () => {
    const first = await startStore();
    first.store.dispatch({ type: 'SET_CONFIG', values: { 'theme.primary': '#123' } });
    first.store.dispatch({
      type: 'shopify/set',
      values: { client: { live: true }, shop: { name: 'S' } },
    });
    // The second store reads only what has reached storage, so the changes must be written out
    // before it starts.
    await first.persistor.flush();

    const sessionId = first.store.getState().session.id;
    const second = await startStore();
    const state = second.store.getState();
    expect(state.config.data.theme.primary).toBe('#123');
    expect(state.session.id).toBe(sessionId);
    expect(state.pages.records.data).toEqual([]);
    expect(state.shopify.shop).toEqual({ name: 'S' });
    // The saved record has no `client`, so the field keeps the `null` of the initial state while
    // `shop` beside it is restored.
    expect(state.shopify.client).toBeNull();
  });

  // The damage sits one level deeper each time: the whole record is unreadable, then the text of
  // one slice, then a slice that parses but is a string where an object is expected.
  it.each([
    [
      'a root record that is not JSON',
      async () => AsyncStorage.setItem(ROOT_PERSIST_KEY, '{not json'),
    ],
    [
      'a config slice that is not JSON',
      async () => AsyncStorage.setItem(ROOT_PERSIST_KEY, JSON.stringify({ config: '{broken' })),
    ],
    [
      'a config slice of another shape',
      async () =>
        AsyncStorage.setItem(ROOT_PERSIST_KEY, JSON.stringify({ config: JSON.stringify('text') })),
    ],
  ])('starts with %s, keeping the initial slice and restoring the rest', async (_label, seed) => {
    // This record is seeded in every case to show that a damaged root record does not affect it.
    // Within it `shop` is usable, while `languages` holds a string where the initial state has a
    // list, so that one field must fall back to `[]`.
    await AsyncStorage.setItem(
      slicePersistKey('shopify'),
      JSON.stringify({
        shop: JSON.stringify({ name: 'Kept' }),
        languages: JSON.stringify('not a list'),
      }),
    );
    await seed();
    const { store } = await startStore();
    const state = store.getState();
    expect(state.config).toEqual(expect.objectContaining({ data: expect.any(Object), fields: {} }));
    expect(state.shopify.shop).toEqual({ name: 'Kept' });
    expect(state.shopify.languages).toEqual([]);
  });
});

describe('saved slices of an older layout', () => {
  it.each([
    ['session', { id: 'old', values: { colorScheme: 'dark' } }],
    ['config', { settings: { app: { name: 'Old' } } }],
    ['config', { data: [], fields: {} }],
  ])(
    'a %s slice lacking a record field it reads starts from its initial state: %j',
    async (slice, layout) => {
      // This store is never connected to storage, so its state is the untouched initial one to
      // compare with.
      const initial = createStoreWithPlugins([plugin]).getState();
      // The other slice is saved in a valid shape in the same record, to show that resetting one
      // leaves its neighbour alone.
      const other = slice === 'session' ? 'config' : 'session';
      await AsyncStorage.setItem(
        ROOT_PERSIST_KEY,
        JSON.stringify({
          [slice]: JSON.stringify(layout),
          [other]: JSON.stringify(initial[other]),
        }),
      );
      const { store } = await startStore();
      expect(store.getState()[slice]).toEqual(initial[slice]);
      expect(store.getState()[other]).toEqual(initial[other]);
      // The first writers of both slices must not trip over the restored value.
      store.dispatch(setSessionValue('colorScheme', 'light'));
      store.dispatch({ type: 'SET_CONFIG', values: { 'app.name': 'New' } });
      expect(store.getState().session.data.colorScheme).toBe('light');
      expect(store.getState().config.data.app.name).toBe('New');
    },
  );

  it('a saved session is checked field by field: values of the wrong kind are dropped', async () => {
    // Of `data`, `colorScheme` and the number `count` survive; `language` is a number, `fcmToken`
    // an object and `extra` a list, so they go. In `pendingUpdates` the repeated `language` is
    // kept once and the 7 is dropped, which leaves two names. The outer `extra` is no session
    // field and goes too. Inside this test the name `saved` hides the helper above.
    const saved = {
      id: 'kept',
      data: { colorScheme: 'dark', language: 42, fcmToken: { x: 1 }, count: 3, extra: [1] },
      pendingUpdates: ['language', 'language', 7, 'colorScheme'],
      extra: 1,
    };
    await AsyncStorage.setItem(
      ROOT_PERSIST_KEY,
      JSON.stringify({ session: JSON.stringify(saved) }),
    );
    const { store } = await startStore();
    expect(store.getState().session).toEqual({
      id: 'kept',
      data: { colorScheme: 'dark', count: 3 },
      pendingUpdates: ['language', 'colorScheme'],
    });
  });
});

describe('middleware chain', () => {
  it('runs function actions and hands REST outcomes to the auth and plug-in middlewares', async () => {
    const seen: string[] = [];
    const spy: Middleware = () => (next) => (action: any) => {
      // A function action has no `type`, so it would be noted as "function".
      seen.push(action.type ?? typeof action);
      return next(action);
    };
    const { store } = await startStore([{ ...plugin, reduxMiddlewares: [spy] }]);
    // Dispatching a function returns what that function returns, here the empty `fields` of the
    // initial config.
    expect(
      store.dispatch(((_d: unknown, getState: () => any) => getState().config.fields) as never),
    ).toEqual({});
    // Forgets what was noted during start-up, so that the list below holds the request's actions
    // alone.
    seen.length = 0;
    // Nothing is expected to listen at this local port. The failure comes back as a resolved
    // outcome action and not as a rejection, so awaiting it does not throw.
    const outcome: any = await store.dispatch(request('https://127.0.0.1:1/unreachable') as never);
    expect(outcome.type).toBe('HTTP_REQUEST_FAILED');
    expect(seen).toEqual(['HTTP_REQUEST_START', 'HTTP_REQUEST_FAILED']);
  });

  it('"LOGOUT" removes only the Authorization default header', async () => {
    const { store } = await startStore();
    // These defaults belong to the module and not to a store, so the test sets both headers itself
    // before checking which one is left.
    configRestApi({ options: { headers: { Authorization: 'Bearer x', 'X-Site': 's1' } } });
    await store.dispatch({ type: 'LOGOUT' });
    expect(restApiConfig.options.headers).toEqual({ 'X-Site': 's1' });
    expect(store.getState().user).toEqual({ isLoggedIn: false });
  });

  it('a later plug-in reducer replaces an earlier one with the same key', async () => {
    const lines: LogRecord[] = [];
    setLogSink((line) => lines.push(line));
    try {
      // It takes the key of the data layer's own `config` slice. Its module below has no `name`,
      // which is why the warning speaks of "unknown".
      const replacement = sliceReducer('config', { replaced: true });
      const { store } = await startStore([plugin, { reducers: [replacement] }]);
      // The replacement is complete: nothing of the data layer's initial config is merged in.
      expect(store.getState().config).toEqual({ replaced: true });
      expect(lines.map((line) => line.message)).toEqual([
        expect.stringMatching(/^Reducer "config" of unknown replaces/),
      ]);
    } finally {
      // Done in `finally`, so a failed expectation does not leave later tests logging into this
      // list.
      setLogSink(null);
    }
  });
});

describe('development warnings on slice keys', () => {
  let lines: LogRecord[];
  beforeEach(() => {
    lines = [];
    setLogSink((line) => lines.push(line));
  });
  afterEach(() => setLogSink(null));

  it.each([
    [
      'a data-layer slice',
      [{ name: 'p', reducers: [sliceReducer('session', {})] }],
      /"session" of p .* the data layer/,
    ],
    [
      "another plug-in's slice",
      [plugin, { name: 'later', reducers: [sliceReducer('draft', { text: '' })] }],
      /"draft" of later .* fixture/,
    ],
  ])('a reducer that replaces %s is named', (_label, plugins, message) => {
    // Persistence is not started, because the warning already comes while the store is being put
    // together.
    createStoreWithPlugins(plugins as PluginModule[]);
    expect(lines.map((line) => [line.level, line.message])).toEqual([
      ['warn', expect.stringMatching(message)],
    ]);
  });

  it('the build plug-ins replace no slice', () => {
    createStoreWithPlugins(pluginList);
    // A plug-in added to `pluginList` with a reducer key that is already taken makes this fail.
    expect(lines).toEqual([]);
  });
});

describe('versioned slices', () => {
  // Version 2 keeps `lines`; version 1 kept them as `items`; unversioned values are dropped.
  const migrate = jest.fn((saved: any, from: number) =>
    from === 1 ? { lines: saved.items } : undefined,
  );
  // `extra` is spread last, so a case can add a `persistConfig` or put another `migrate` in place
  // of the shared one.
  const cart = (extra: Partial<PluginReducer> = {}) =>
    sliceReducer(
      'cart',
      { lines: [] as string[] },
      { persist: true, version: 2, migrate, ...extra },
    );
  // Even an empty `persistConfig` moves a persisted slice out of the root record into its own,
  // where the version is kept differently.
  const ownRecord = { persistConfig: {} };
  // The mock is shared by all cases; this forgets its calls but keeps its implementation.
  beforeEach(() => migrate.mockClear());

  // Writes the slice the way the root record holds it, as JSON text inside JSON. A version is
  // present only if `value` carries the `__sliceVersion` wrapper.
  const rootSeed = (value: unknown) =>
    AsyncStorage.setItem(ROOT_PERSIST_KEY, JSON.stringify({ cart: JSON.stringify(value) }));
  // In a record of its own each field is encoded separately, and the version travels in the
  // `_persist` field.
  const ownSeed = (fields: Record<string, unknown>) =>
    AsyncStorage.setItem(
      slicePersistKey('cart'),
      JSON.stringify(
        Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, JSON.stringify(v)])),
      ),
    );

  // Each row gives the reducer flags, the seed, the expected `lines` and the expected calls of
  // `migrate`. A value without a version is passed on as -1, for which `migrate` returns nothing,
  // so the cart starts empty. Version 1 turns `items: ['a']` into `lines: ['a']`. Version 2 is
  // current and is restored without a call.
  it.each([
    [
      'root: saved before versions',
      {},
      () => rootSeed({ lines: ['x'] }),
      [],
      [[{ lines: ['x'] }, -1]],
    ],
    [
      'root: saved at version 1',
      {},
      () => rootSeed({ __sliceVersion: 1, value: { items: ['a'] } }),
      ['a'],
      [[{ items: ['a'] }, 1]],
    ],
    [
      'root: saved at the current version',
      {},
      () => rootSeed({ __sliceVersion: 2, value: { lines: ['b'] } }),
      ['b'],
      [],
    ],
    [
      'own record: saved at version 1',
      ownRecord,
      () => ownSeed({ items: ['c'], _persist: { version: 1, rehydrated: true } }),
      ['c'],
      [[{ items: ['c'] }, 1]],
    ],
    [
      'own record: saved at the current version',
      ownRecord,
      () => ownSeed({ lines: ['d'], _persist: { version: 2, rehydrated: true } }),
      ['d'],
      [],
    ],
  ])('%s', async (_label, extra, seed, lines, calls) => {
    await seed();
    const { store } = await startStore([{ name: 'shop', reducers: [cart(extra)] }]);
    expect(store.getState().cart.lines).toEqual(lines);
    // The calls are compared in full: `migrate` runs at most once and gets the bare value, without
    // the version wrapper or `_persist`.
    expect(migrate.mock.calls).toEqual(calls);
  });

  it('saves its version beside the value and restores it unchanged at the next start', async () => {
    const first = await startStore([{ reducers: [cart()] }]);
    first.store.dispatch({ type: 'cart/set', values: { lines: ['e'] } });
    await first.persistor.flush();
    expect((await saved(ROOT_PERSIST_KEY))?.cart).toEqual({
      __sliceVersion: 2,
      value: { lines: ['e'] },
    });
    const second = await startStore([{ reducers: [cart()] }]);
    expect(second.store.getState().cart.lines).toEqual(['e']);
    // The saved version equals the reducer's, so there is nothing to migrate.
    expect(migrate).not.toHaveBeenCalled();
  });

  it('a migration that throws costs only its own slice the saved value', async () => {
    const lines: LogRecord[] = [];
    setLogSink((line) => lines.push(line));
    const broken = cart({
      migrate: () => {
        throw new Error('bad layout');
      },
    });
    // Both slices share the root record, so the kept session id shows that the error was confined
    // to the cart.
    await AsyncStorage.setItem(
      ROOT_PERSIST_KEY,
      JSON.stringify({
        cart: JSON.stringify({ __sliceVersion: 1, value: {} }),
        session: JSON.stringify({ id: 'kept', data: {}, pendingUpdates: [] }),
      }),
    );
    const { store } = await startStore([{ reducers: [broken] }]);
    // The sink is released before the expectations, so a failing one cannot leave it installed.
    setLogSink(null);
    expect(store.getState().cart.lines).toEqual([]);
    expect(store.getState().session.id).toBe('kept');
    expect(lines.map((line) => line.message)).toEqual([expect.stringContaining('"cart"')]);
  });
});

describe('data-source services', () => {
  it('a definition reads the current state and hears changes made after its load began', async () => {
    // The change comes with a REST outcome, which the REST middleware hands on behind the
    // data-source middleware: only the store's own subscribe hears it.
    const probe = Object.assign(
      (state = { failed: false }, action: any) =>
        action.type === 'probe/failed' ? { failed: true } : state,
      { key: 'probe' },
    ) as PluginReducer;
    // Loads for as long as the `probe` slice has not failed: at each store change it reads the
    // state afresh, and once the flag is set it stops listening and resolves with "heard".
    const waiting = Object.assign(
      (_options: unknown, { getState, subscribe }: DataSourceContext) =>
        new Promise((resolve) => {
          const failed = () => (getState() as { probe?: { failed: boolean } }).probe?.failed;
          const stop = subscribe(() => {
            if (!failed()) return;
            stop();
            resolve('heard');
          });
        }),
      { identifier: 'waiting', keyExtractor: () => 'waiting' },
    ) as DataSourceDefinition;
    const { store } = await startStore([{ reducers: [probe] }]);
    registerPlugins([{ dataSources: [waiting] }], store);
    // Not awaited yet: the load ends only through the request dispatched next, so waiting here
    // would block the test for good.
    const load = store.dispatch(loadDataSource('waiting', 'waiting') as never);
    // The third type names the failure action. The refused connection therefore dispatches
    // `probe/failed`, which sets the flag the load is waiting for.
    await store.dispatch(
      request(
        'https://127.0.0.1:1/unreachable',
        {},
        {
          types: ['probe/start', 'probe/done', 'probe/failed'],
        },
      ) as never,
    );
    await load;
    expect(store.getState().dataSource.data.waiting).toBe('heard');
  });
});

// Last in the file: the user request these start is still on its way when they end.
describe('storage that cannot be written', () => {
  it.each([
    ['"LOGOUT" with storage that cannot be written', { type: 'LOGOUT' }, 'removeItem'],
    [
      'a new token with storage that cannot be written',
      { type: 'GET_TOKEN_SUCCESS', response: { access_token: 't' } },
      'setItem',
    ],
  ])('%s raises no unhandled rejection', async (_label, action, method) => {
    // The store starts while storage still works; only the writes after this point are refused.
    const { store, persistor } = await startStore();
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    // The storage mock's own function: spying on it would hand back that mock, and restoring
    // it would leave a setItem that returns nothing for every store still writing.
    const write = jest.mocked(AsyncStorage[method as 'setItem']);
    // Kept so that the mock can be given its working behaviour back once the test is over.
    const working = write.getMockImplementation();
    write.mockRejectedValue(new Error('storage full'));
    // The persistence library reports a refused write on the console itself.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // The middleware saves or removes the token in a promise that `dispatch` does not return, so
      // a rejection there could show up only as an unhandled one.
      store.dispatch(action);
      // The store's writes are done, then two turns of the event loop: the token store's
      // in-memory work has run and Node has reported any rejection left unhandled.
      await persistor.flush();
      await new Promise((resolve) => setImmediate(resolve));
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).toEqual([]);
      // Silencing the console must not hide anything else: each captured line has to be the
      // persistence library's own report.
      for (const args of reported.mock.calls) expect(args[0]).toBe('Error storing data');
    } finally {
      reported.mockRestore();
      write.mockImplementation(working);
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
