// For the persistence tests: the app's own store with this plug-in, restoring from storage.
import {
  createStoreWithPlugins,
  persistSettings,
  startPersistence,
} from '../../../mobile-app/testing';
import ShopifyPluginModule from '../index';

export function bootAppStore() {
  // The test storage answers at once, and the library never clears the timer of its wait for
  // storage: with no wait, no timer outlives the test (and keeps its worker from exiting).
  const { timeoutMs } = persistSettings;
  persistSettings.timeoutMs = 0;
  try {
    const store = createStoreWithPlugins([ShopifyPluginModule as never]);
    const persistor = startPersistence(store);
    const bootstrapped = new Promise<void>((resolve) => {
      const check = () => persistor.getState().bootstrapped && resolve();
      persistor.subscribe(check);
      check();
    });
    return { store, persistor, bootstrapped };
  } finally {
    persistSettings.timeoutMs = timeoutMs;
  }
}
