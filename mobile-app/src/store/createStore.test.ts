import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Middleware } from 'redux';

import {
  configRestApi,
  httpClientSettings,
  request,
  restApiConfig,
  setSessionValue,
} from '@quibra/commons';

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

function sliceReducer<S>(
  key: string,
  initial: S,
  flags: Partial<PluginReducer> = {},
): PluginReducer {
  const reducer = ((state: S = initial, action: any) =>
    action.type === `${key}/set` ? { ...state, ...action.values } : state) as PluginReducer;
  return Object.assign(reducer, { key, ...flags });
}

const shopifyReducer = sliceReducer(
  'shopify',
  { client: null as unknown, shop: null as unknown, languages: [] as unknown[] },
  { persist: true, persistConfig: { blacklist: ['client'] } },
);
const notSaved = sliceReducer('draft', { text: '' }, { persistConfig: {} });
const plugin: PluginModule = { name: 'fixture', reducers: [shopifyReducer, notSaved, null] };

async function startStore(plugins: PluginModule[] = [plugin]) {
  const store = createStoreWithPlugins(plugins);
  const persistor = startPersistence(store);
  await new Promise<void>((resolve) => {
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
  return Object.fromEntries(Object.entries(outer).map(([k, v]) => [k, JSON.parse(v as string)]));
}

beforeAll(() => {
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
    expect(root?.config.data.app.name).toBe('Demo');
    expect(Object.keys(root ?? {})).not.toContain('shopify');
    expect(Object.keys(root ?? {})).not.toContain('draft');
    const own = await saved(slicePersistKey('shopify'));
    expect(own?.shop).toEqual({ name: 'S' });
    expect(own).not.toHaveProperty('client');
    expect(await AsyncStorage.getItem(slicePersistKey('draft'))).toBeNull();
    const keys = await AsyncStorage.getAllKeys();
    expect(keys.every((k) => !k.startsWith('persist:'))).toBe(true);
  });

  it('restores saved slices over the initial ones, and a restored shopify slice has no client', async () => {
    const first = await startStore();
    first.store.dispatch({ type: 'SET_CONFIG', values: { 'theme.primary': '#123' } });
    first.store.dispatch({
      type: 'shopify/set',
      values: { client: { live: true }, shop: { name: 'S' } },
    });
    await first.persistor.flush();

    const sessionId = first.store.getState().session.id;
    const second = await startStore();
    const state = second.store.getState();
    expect(state.config.data.theme.primary).toBe('#123');
    expect(state.session.id).toBe(sessionId);
    expect(state.pages.records.data).toEqual([]);
    expect(state.shopify.shop).toEqual({ name: 'S' });
    expect(state.shopify.client).toBeNull();
  });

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
      const initial = createStoreWithPlugins([plugin]).getState();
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

  it('a saved slice with every record field in place is restored whole', async () => {
    const saved = { id: 'kept', data: { colorScheme: 'dark' }, pendingUpdates: [] };
    await AsyncStorage.setItem(
      ROOT_PERSIST_KEY,
      JSON.stringify({ session: JSON.stringify({ ...saved, extra: 1 }) }),
    );
    const { store } = await startStore();
    expect(store.getState().session).toEqual({ ...saved, extra: 1 });
  });
});

describe('middleware chain', () => {
  it('runs function actions and hands REST outcomes to the auth and plug-in middlewares', async () => {
    const seen: string[] = [];
    const spy: Middleware = () => (next) => (action: any) => {
      seen.push(action.type ?? typeof action);
      return next(action);
    };
    const { store } = await startStore([{ ...plugin, reduxMiddlewares: [spy] }]);
    expect(
      store.dispatch(((_d: unknown, getState: () => any) => getState().config.fields) as never),
    ).toEqual({});
    seen.length = 0;
    const outcome: any = await store.dispatch(request('https://127.0.0.1:1/unreachable') as never);
    expect(outcome.type).toBe('HTTP_REQUEST_FAILED');
    expect(seen).toEqual(['HTTP_REQUEST_START', 'HTTP_REQUEST_FAILED']);
  });

  it('"LOGOUT" removes only the Authorization default header', async () => {
    const { store } = await startStore();
    configRestApi({ options: { headers: { Authorization: 'Bearer x', 'X-Site': 's1' } } });
    await store.dispatch({ type: 'LOGOUT' });
    expect(restApiConfig.options.headers).toEqual({ 'X-Site': 's1' });
    expect(store.getState().user).toEqual({ isLoggedIn: false });
  });

  it('a later plug-in reducer replaces an earlier one with the same key', async () => {
    const replacement = sliceReducer('config', { replaced: true });
    const { store } = await startStore([plugin, { reducers: [replacement] }]);
    expect(store.getState().config).toEqual({ replaced: true });
  });
});
