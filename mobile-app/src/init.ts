import { AppRegistry } from 'react-native';
import type { Store } from 'redux';
import type { Persistor } from 'redux-persist';

import type { PluginModule } from '@quibra/commons';

import { App } from './App';
import {
  definitionsOf,
  pageListProblem,
  registerCollections,
  startLoads,
} from './loader/AppDataLoader';
import { restoreStartSnapshot, saveStartSnapshots } from './loader/startSnapshot';
import { activeAppIdRead, isMultiApp } from './multiApp/multiAppConfig';
import { registerPlugins } from './plugins/registerModule';
import { boot } from './store/boot';
import { createStoreWithPlugins, startPersistence } from './store/createStore';
import { withStore } from './store/withStore';

export const APP_NAME = 'NativeMobileApp';

export interface AppRuntime {
  store: Store;
  persistor: Persistor;
}

let runtime: AppRuntime | undefined;

export function getAppRuntime(): AppRuntime | undefined {
  return runtime;
}

/**
 * The start-up loads leave, and a returning shopper's saved start is drawn while they are on
 * their way; once they are in, the start is saved for the next run.
 */
function startEarly(store: Store): void {
  const loads = startLoads(store);
  void restoreStartSnapshot(store, registerCollections);
  saveStartSnapshots(
    store,
    Promise.all([loads.pages, loads.collections]).then(([pages, collections]) => {
      if (pageListProblem(pages, (store.getState() as any)?.components?.pageComponents)) {
        throw new Error('no page list to save');
      }
      return definitionsOf(collections);
    }),
  );
}

/** Runs once at start: store, restore in the background, plug-ins, built-in data sources, root component. */
export function initAppWithPlugins(plugins: readonly PluginModule[]): void {
  const store = createStoreWithPlugins(plugins);
  const persistor = startPersistence(store);
  registerPlugins(plugins, store);
  boot(store);
  // First thing, before the tree is drawn (a multi-app build: once an app is chosen).
  if (isMultiApp) {
    void activeAppIdRead.then((appId) => {
      if (appId) startEarly(store);
    });
  } else {
    startEarly(store);
  }
  const Root = withStore({ store, storePersistor: persistor })(App);
  AppRegistry.registerComponent(APP_NAME, () => Root);
  runtime = { store, persistor };
}
