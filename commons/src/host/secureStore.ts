/*
 * Hands reads, writes and removals to `expo-secure-store` once the shared checks accept the key.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { checkSecureKey, checkSecureValue, type SecureStore } from './secureStoreTypes';

export type { SecureStore } from './secureStoreTypes';

/** The phone's keychain (iOS) or keystore-backed storage (Android). */
export const secureStore: SecureStore = {
  getItem: async (key) => ExpoSecureStore.getItemAsync(checkSecureKey(key)),
  // Both arguments are checked before the call, so a bad key or a non-text value writes nothing.
  setItem: async (key, value) =>
    ExpoSecureStore.setItemAsync(checkSecureKey(key), checkSecureValue(value)),
  removeItem: async (key) => ExpoSecureStore.deleteItemAsync(checkSecureKey(key)),
};

export default secureStore;
