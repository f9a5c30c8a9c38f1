/*
 * Exercises the phone store against an `expo-secure-store` whose `__items` map shows what was
 * written; the real typings have no such field, hence the cast.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { secureStore } from './secureStore';

const secure = ExpoSecureStore as unknown as { __items: Map<string, string> };

describe('secure store on phones', () => {
  it('keeps, reads and removes values in the platform store', async () => {
    await secureStore.setItem('quibra.token_1-a', 'v');
    expect(secure.__items.get('quibra.token_1-a')).toBe('v');
    expect(await secureStore.getItem('quibra.token_1-a')).toBe('v');
    await secureStore.removeItem('quibra.token_1-a');
    expect(await secureStore.getItem('quibra.token_1-a')).toBeNull();
  });

  // Each key breaks the pattern in its own way: a colon, no character at all, a space, a non-ASCII
  // letter, slashes.
  it.each(['quibra:token', '', 'a b', 'schlüssel', '../x', 'a/b'])(
    'refuses the key %p before it reaches the platform',
    async (key) => {
      // The check throws inside an async function, so callers see a rejected promise, not a
      // synchronous throw.
      await expect(secureStore.setItem(key, 'v')).rejects.toThrow(/letters, digits/);
      await expect(secureStore.getItem(key)).rejects.toThrow(/letters, digits/);
    },
  );

  it('refuses a value that is not text', async () => {
    await expect(secureStore.setItem('k', 42 as unknown as string)).rejects.toThrow(/text/);
  });
});
