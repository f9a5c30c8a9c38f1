/*
 * Tests how the user token moves between memory, the secure store and the older clear copy in
 * AsyncStorage, mostly where calls overlap. Slow storage is imitated with promises the test
 * resolves by hand, which fixes the order of events without timers. Resetting the cache plays the
 * part of an app restart: the next read has to go to storage.
 */
import { captureLogs } from '../../testing';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ExpoSecureStore from 'expo-secure-store';

import { getUserToken, resetUserTokenCache, setUserToken } from './tokenStore';

// The failures these tests provoke are logged; the lines are kept from the console.
const logs = captureLogs();

/**
 * Typed view of the mocked module: `__items` is its backing map, so tests can plant and inspect
 * tokens without going through the store.
 */
const secure = ExpoSecureStore as unknown as {
  __items: Map<string, string>;
  getItemAsync: jest.Mock;
  setItemAsync: jest.Mock;
};
const KEY = 'quibra.builder-user-token';
const LEGACY_KEY = 'quibra:builder-user-token';

/**
 * The promise executor runs at once, so `resolve` is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// The token is also held in memory, so clearing both storages alone would let one test's token
// reach the next.
beforeEach(async () => {
  secure.__items.clear();
  await AsyncStorage.clear();
  resetUserTokenCache();
});

describe('token store', () => {
  it('keeps a token set while the first read is on its way, in memory and in storage', async () => {
    secure.__items.set(KEY, 'stale');
    const slow = deferred<string | null>();
    secure.getItemAsync.mockImplementationOnce(() => slow.promise);
    const read = getUserToken();
    // The set is awaited while the read still hangs, so it must not wait for that read. The
    // "stale" answer arriving afterwards has to be dropped.
    await setUserToken('fresh');
    slow.resolve('stale');
    expect(await read).toBe('fresh');
    expect(await getUserToken()).toBe('fresh');
    expect(secure.__items.get(KEY)).toBe('fresh');
  });

  it('writes in call order: a sign-out right after a sign-in stays signed out', async () => {
    const slow = deferred<void>();
    // Holds back the first write only. Without a queue the sign-out would delete first, and the
    // late write would then bring "token-a" back.
    secure.setItemAsync.mockImplementationOnce(async (key: string, value: string) => {
      await slow.promise;
      secure.__items.set(key, value);
    });
    const signIn = setUserToken('token-a');
    const signOut = setUserToken(null);
    slow.resolve();
    await Promise.all([signIn, signOut]);
    expect(secure.__items.has(KEY)).toBe(false);
    // Forces a read from storage, proving that the sign-out was stored and not merely remembered.
    resetUserTokenCache();
    expect(await getUserToken()).toBeNull();
  });

  it.each([
    ['no secure copy: the clear copy moves over', null, 'legacy', 'legacy'],
    ['a secure copy: it wins, the clear copy still goes', 'secure', 'legacy', 'secure'],
    ['neither', null, null, null],
  ])(
    'migrates a token an earlier build kept in the clear (%s)',
    async (_name, stored, legacy, expected) => {
      if (stored) secure.__items.set(KEY, stored);
      if (legacy) await AsyncStorage.setItem(LEGACY_KEY, legacy);
      expect(await getUserToken()).toBe(expected);
      expect(await AsyncStorage.getItem(LEGACY_KEY)).toBeNull();
      // Map.get gives undefined for a missing key; the fallback lets the "neither" row compare
      // with null.
      expect(secure.__items.get(KEY) ?? null).toBe(expected);
      // After a restart the token comes from secure storage alone.
      resetUserTokenCache();
      expect(await getUserToken()).toBe(expected);
    },
  );

  it('a sign-in during the migration is not overwritten by the old clear copy', async () => {
    await AsyncStorage.setItem(LEGACY_KEY, 'legacy');
    const slow = deferred<string | null>();
    secure.getItemAsync.mockImplementationOnce(() => slow.promise);
    const read = getUserToken();
    // Not awaited yet: the sign-in starts while the migration is still waiting for the secure
    // store, and null would otherwise make "legacy" the token.
    const signIn = setUserToken('new');
    slow.resolve(null);
    expect(await read).toBe('new');
    await signIn;
    expect(secure.__items.get(KEY)).toBe('new');
    expect(await AsyncStorage.getItem(LEGACY_KEY)).toBeNull();
  });

  it('a set before any read removes the clear copy too', async () => {
    await AsyncStorage.setItem(LEGACY_KEY, 'legacy');
    await setUserToken('new');
    expect(await AsyncStorage.getItem(LEGACY_KEY)).toBeNull();
  });

  // Each rejection applies to one call. The failed write still leaves "t" in memory, so the last
  // read succeeds and adds no third log line.
  it('a failing secure store reads as signed out instead of throwing', async () => {
    secure.getItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
    await expect(getUserToken()).resolves.toBeNull();
    secure.setItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
    await expect(setUserToken('t')).resolves.toBeUndefined();
    // The run keeps the token in memory.
    expect(await getUserToken()).toBe('t');
    expect(logs.messages('error')).toEqual([
      'User token could not be read',
      'User token could not be saved',
    ]);
  });
});
