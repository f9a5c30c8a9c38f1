/**
 * @jest-environment jsdom
 */
import { secureStore } from './secureStore.web';

describe('secure store in the browser', () => {
  // The length checks below count every entry in the storage, so whatever another test left behind
  // would break them.
  beforeEach(() => {
    sessionStorage.clear();
    localStorage.clear();
  });

  it('keeps secrets in session storage only, never in localStorage', async () => {
    await secureStore.setItem('quibra.builder-user-token', 'secret');
    expect(await secureStore.getItem('quibra.builder-user-token')).toBe('secret');
    expect(localStorage.length).toBe(0);
    // Compares values only, because the stored name carries the module's prefix in front of the
    // key.
    expect(Object.values({ ...sessionStorage })).toEqual(['secret']);
    await secureStore.removeItem('quibra.builder-user-token');
    expect(await secureStore.getItem('quibra.builder-user-token')).toBeNull();
    expect(sessionStorage.length).toBe(0);
  });

  it('refuses the same keys as the phones', async () => {
    await expect(secureStore.setItem('quibra:token', 'v')).rejects.toThrow(/letters, digits/);
    // The key check comes before the storage is touched, so a refusal leaves no entry.
    expect(sessionStorage.length).toBe(0);
  });
});
