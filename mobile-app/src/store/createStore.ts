import { AppState } from 'react-native';
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Middleware,
  type Reducer,
  type Store,
} from 'redux';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';
import { thunk } from 'redux-thunk';

import {
  API_BASE_URL,
  createDataSourceMiddleware,
  logger,
  platformEventsMiddleware,
  reducers as dataLayerReducers,
  restApiMiddleware,
  type PluginModule,
  type PluginReducer,
} from '@quibra/commons';

import { authMiddleware } from './authMiddleware';
import { persistOptions } from './persistence';
import { ownRecordVersion, sliceVersionTransform } from './sliceVersions';

/** Saved state belongs to one builder site: every record key starts with its API base URL. */
export const PERSIST_BASE = API_BASE_URL || '/api';
export const ROOT_PERSIST_KEY = `${PERSIST_BASE}:root`;
export const slicePersistKey = (sliceKey: string) => `${PERSIST_BASE}:${sliceKey}`;

type AnyReducer = Reducer & Partial<Omit<PluginReducer, 'reduce'>>;

/** In development, says which slice a plug-in reducer takes over from the data layer or a plug-in. */
function warnOnTakenKey(key: string, plugin: PluginModule, owners: Map<string, string>): void {
  if (!__DEV__) return;
  const owner = Object.prototype.hasOwnProperty.call(dataLayerReducers, key)
    ? 'the data layer'
    : owners.get(key);
  if (owner) {
    logger.warn(
      `Reducer "${key}" of ${plugin.name ?? 'unknown'} replaces the slice of ${owner} under the same key`,
    );
  }
}

export function collectReducers(plugins: readonly PluginModule[]): Record<string, AnyReducer> {
  const map: Record<string, AnyReducer> = { ...(dataLayerReducers as Record<string, AnyReducer>) };
  const owners = new Map<string, string>();
  for (const plugin of plugins) {
    for (const reducer of plugin.reducers ?? []) {
      if (!reducer || !reducer.key) continue;
      warnOnTakenKey(reducer.key, plugin, owners);
      owners.set(reducer.key, plugin.name ?? 'unknown');
      map[reducer.key] = reducer as AnyReducer;
    }
  }
  return map;
}

export function collectMiddlewares(plugins: readonly PluginModule[]): Middleware[] {
  return plugins.flatMap((plugin) => plugin.reduxMiddlewares ?? []).filter(Boolean);
}

export function buildRootReducer(plugins: readonly PluginModule[]): Reducer {
  const map = collectReducers(plugins);
  const slices: Record<string, Reducer> = {};
  const whitelist: string[] = [];
  for (const [key, reducer] of Object.entries(map)) {
    if (reducer.persist && reducer.persistConfig) {
      slices[key] = persistReducer(
        persistOptions(slicePersistKey(key), {
          ...reducer.persistConfig,
          ...ownRecordVersion(reducer),
        }),
        reducer,
      ) as Reducer;
    } else {
      slices[key] = reducer;
      if (reducer.persist && !reducer.persistConfig) whitelist.push(key);
    }
  }
  return persistReducer(
    persistOptions(ROOT_PERSIST_KEY, {
      whitelist,
      transforms: sliceVersionTransform(whitelist, map),
    }),
    combineReducers(slices),
  ) as Reducer;
}

export function createStoreWithPlugins(plugins: readonly PluginModule[]): Store {
  // Data sources get the store's own subscribe: it hears every change, whoever dispatched it.
  const store: Store = createStore(
    buildRootReducer(plugins),
    applyMiddleware(
      thunk,
      createDataSourceMiddleware({ subscribe: (listener) => store.subscribe(listener) }),
      platformEventsMiddleware,
      restApiMiddleware,
      authMiddleware,
      ...collectMiddlewares(plugins),
    ),
  );
  return store;
}

/**
 * Starts saving and restoring. Saves go out a slice key per timer tick, so a change made just
 * before the app is left (a sign-in, then a reload or a closed tab at once) would be lost on a busy
 * device; leaving the app (the page hidden on the web) writes whatever is still pending at once.
 */
export function startPersistence(store: Store): Persistor {
  const persistor = persistStore(store);
  AppState.addEventListener('change', (state) => {
    if (state !== 'active') void persistor.flush();
  });
  return persistor;
}
