import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBuilderHttpClient, apiClient } from '@quibra/commons';

/** The device storage offered to QBM code: its keys live apart, per builder API base URL. */
export interface QbmStorage {
  setItem(key: string, value: string): Promise<void>;
  getItem(key: string): Promise<string | null>;
}

/** "@", the API base URL, ":qbm:" and the key; a key that is no text or number is refused. */
export function qbmStorageKey(key: unknown): string {
  if (typeof key !== 'string' && typeof key !== 'number')
    throw new TypeError('A QBM storage key is a text');
  return `@${apiClient.defaults.baseURL ?? ''}:qbm:${key}`;
}

// Every failure, a refused key included, rejects the promise the QBM code holds.
export const qbmStorage: QbmStorage = {
  setItem: (key, value) =>
    Promise.resolve().then(() => AsyncStorage.setItem(qbmStorageKey(key), value)),
  getItem: (key) => Promise.resolve().then(() => AsyncStorage.getItem(qbmStorageKey(key))),
};

/** The HTTP client QBM code reaches as `httpClient`; the user's token goes only to the builder. */
export const qbmHttpClient = createBuilderHttpClient();
