// For the persistence tests: the app's own store with this plug-in, restoring from storage.
import {
  createStoreWithPlugins,
  startPersistence,
} from '../../../../mobile-app/src/store/createStore';
import ShopifyPluginModule from '../../index';

export function bootAppStore() {
  const store = createStoreWithPlugins([ShopifyPluginModule as never]);
  const persistor = startPersistence(store);
  const bootstrapped = new Promise<void>((resolve) => {
    const check = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(check);
    check();
  });
  return { store, persistor, bootstrapped };
}
