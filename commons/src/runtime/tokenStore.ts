import AsyncStorage from '@react-native-async-storage/async-storage';

import { logger } from '../host/logger';
import { secureStore } from '../host/secureStore';

// The builder user's bearer token; kept in the platform's secure storage so a signed-in user stays
// signed in (on the web: for the browser session).
const TOKEN_KEY = 'quibra.builder-user-token';
// Where earlier builds kept it in the clear (AsyncStorage, localStorage on the web).
const LEGACY_KEY = 'quibra:builder-user-token';

let cached: string | null | undefined;
// Bumped by every set and reset: a read that started before one must not overwrite what it set.
let generation = 0;
let firstRead: Promise<string | null> | undefined;
let writes: Promise<void> = Promise.resolve();
let legacyRemoved = false;

/** The clear copy of an earlier build goes with the first read or write of this run. */
async function takeLegacyToken(): Promise<string | null> {
  if (legacyRemoved) return null;
  legacyRemoved = true;
  try {
    const legacy = (await AsyncStorage.getItem(LEGACY_KEY)) || null;
    if (legacy) await AsyncStorage.removeItem(LEGACY_KEY);
    return legacy;
  } catch (error) {
    logger.warn('Saved user token of an earlier version could not be moved', error);
    return null;
  }
}

/** Storage writes run one at a time in call order, so the last set is what stays stored. */
function enqueueWrite(token: string | null): Promise<void> {
  const write = async () => {
    await takeLegacyToken();
    try {
      if (token) await secureStore.setItem(TOKEN_KEY, token);
      else await secureStore.removeItem(TOKEN_KEY);
    } catch (error) {
      logger.error('User token could not be saved', error);
    }
  };
  writes = writes.then(write, write);
  return writes;
}

async function readStored(started: number): Promise<string | null> {
  let stored: string | null = null;
  try {
    stored = (await secureStore.getItem(TOKEN_KEY)) || null;
  } catch (error) {
    logger.error('User token could not be read', error);
  }
  // The clear copy goes in any case; it takes the secure copy's place only where there is none.
  const legacy = await takeLegacyToken();
  if (!stored && legacy) {
    if (generation === started) await enqueueWrite(legacy);
    return legacy;
  }
  return stored;
}

export async function getUserToken(): Promise<string | null> {
  if (cached !== undefined) return cached;
  const started = generation;
  firstRead ??= readStored(started);
  const stored = await firstRead;
  // A set (or reset) while storage was read wins over the older stored value.
  if (cached !== undefined) return cached;
  if (generation !== started) return getUserToken();
  cached = stored;
  return cached;
}

export async function setUserToken(token: string | null | undefined): Promise<void> {
  generation += 1;
  cached = typeof token === 'string' && token ? token : null;
  await enqueueWrite(cached);
}

export function clearUserToken(): Promise<void> {
  return setUserToken(null);
}

/** Forgets the in-memory copy so the next read goes to storage (tests, account switch). */
export function resetUserTokenCache(): void {
  generation += 1;
  cached = undefined;
  firstRead = undefined;
  legacyRemoved = false;
}
