/*
 * Checks the browser versions of the random helpers: bytes must come from the page's own crypto
 * object, and UUIDs must be well formed whether or not the page offers `randomUUID`.
 */
import { getRandomValues, randomUUID } from './randomValues.web';

test("the web's random bytes come from the browser's secure source, in the array given", () => {
  const source = jest.spyOn(globalThis.crypto, 'getRandomValues');
  const bytes = new Uint8Array(64);
  expect(getRandomValues(bytes)).toBe(bytes);
  expect(source).toHaveBeenCalledWith(bytes);
  // 64 random bytes are all zero with a chance of 2^-512, so this does not fail by accident.
  expect(bytes.some((b) => b !== 0)).toBe(true);
  source.mockRestore();
});

test.each([
  ['the browser', true],
  ['a page without randomUUID', false],
])('a version-4 UUID from %s', (_, native) => {
  const saved = globalThis.crypto.randomUUID;
  if (!native)
    Object.defineProperty(globalThis.crypto, 'randomUUID', {
      value: undefined,
      configurable: true,
    });
  try {
    const ids = Array.from({ length: 20 }, () => randomUUID());
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(new Set(ids).size).toBe(ids.length);
  } finally {
    // Runs even when an expectation fails, because later tests share the same crypto object.
    Object.defineProperty(globalThis.crypto, 'randomUUID', { value: saved, configurable: true });
  }
});
