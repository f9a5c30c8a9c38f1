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
  dataSourceMiddleware,
  platformEventsMiddleware,
  reducers as dataLayerReducers,
  restApiMiddleware,
} from '@quibra/commons';

import type { PluginModule, PluginReducer } from '../plugins/types';
import { authMiddleware } from './authMiddleware';
import { persistOptions } from './persistence';

/** Saved state belongs to one builder site: every record key starts with its API base URL. */
export const PERSIST_BASE = API_BASE_URL || '/api';
export const ROOT_PERSIST_KEY = `${PERSIST_BASE}:root`;
export const slicePersistKey = (sliceKey: string) => `${PERSIST_BASE}:${sliceKey}`;

type AnyReducer = Reducer & Partial<Pick<PluginReducer, 'persist' | 'persistConfig' | 'key'>>;

export function collectReducers(plugins: readonly PluginModule[]): Record<string, AnyReducer> {
  const map: Record<string, AnyReducer> = { ...(dataLayerReducers as Record<string, AnyReducer>) };
  for (const plugin of plugins) {
    for (const reducer of plugin.reducers ?? []) {
      if (reducer && reducer.key) map[reducer.key] = reducer;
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
        persistOptions(slicePersistKey(key), reducer.persistConfig as object),
        reducer,
      ) as Reducer;
    } else {
      slices[key] = reducer;
      if (reducer.persist && !reducer.persistConfig) whitelist.push(key);
    }
  }
  return persistReducer(
    persistOptions(ROOT_PERSIST_KEY, { whitelist }),
    combineReducers(slices),
  ) as Reducer;
}

export function createStoreWithPlugins(plugins: readonly PluginModule[]): Store {
  return createStore(
    buildRootReducer(plugins),
    applyMiddleware(
      thunk,
      dataSourceMiddleware,
      platformEventsMiddleware,
      restApiMiddleware,
      authMiddleware,
      ...collectMiddlewares(plugins),
    ),
  );
}

export function startPersistence(store: Store): Persistor {
  return persistStore(store);
}
