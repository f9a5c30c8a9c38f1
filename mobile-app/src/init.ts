import { AppRegistry } from 'react-native';
import type { Store } from 'redux';
import type { Persistor } from 'redux-persist';

import type { PluginModule } from '@quibra/commons';

import { App } from './App';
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

/** Runs once at start: store, restore in the background, plug-ins, built-in data sources, root component. */
export function initAppWithPlugins(plugins: readonly PluginModule[]): void {
  const store = createStoreWithPlugins(plugins);
  const persistor = startPersistence(store);
  registerPlugins(plugins, store);
  boot(store);
  const Root = withStore({ store, storePersistor: persistor })(App);
  AppRegistry.registerComponent(APP_NAME, () => Root);
  runtime = { store, persistor };
}
