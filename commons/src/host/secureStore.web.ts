import { logger } from './logger';
import { checkSecureKey, checkSecureValue, type SecureStore } from './secureStoreTypes';

export type { SecureStore } from './secureStoreTypes';

// A browser has no protected store. Secrets live in this tab's session storage, never in
// localStorage: they go when the tab closes and other tabs or later visits never see them.
const PREFIX = 'quibra.secure.';
const memory = new Map<string, string>();
let warned = false;

function session(): Storage | undefined {
  try {
    if (typeof sessionStorage !== 'undefined' && sessionStorage) return sessionStorage;
  } catch {
    // blocked storage (privacy settings) throws on access
  }
  if (!warned) {
    warned = true;
    logger.warn('Session storage is unavailable; secrets are kept for this page only');
  }
  return undefined;
}

export const secureStore: SecureStore = {
  getItem: async (key) => {
    const name = PREFIX + checkSecureKey(key);
    const store = session();
    return store ? store.getItem(name) : (memory.get(name) ?? null);
  },
  setItem: async (key, value) => {
    const name = PREFIX + checkSecureKey(key);
    checkSecureValue(value);
    const store = session();
    if (store) store.setItem(name, value);
    else memory.set(name, value);
  },
  removeItem: async (key) => {
    const name = PREFIX + checkSecureKey(key);
    session()?.removeItem(name);
    memory.delete(name);
  },
};

export default secureStore;
