import { getRandomValues } from './randomValues.web';

test("the web's random bytes come from the browser's secure source, in the array given", () => {
  const source = jest.spyOn(globalThis.crypto, 'getRandomValues');
  const bytes = new Uint8Array(64);
  expect(getRandomValues(bytes)).toBe(bytes);
  expect(source).toHaveBeenCalledWith(bytes);
  expect(bytes.some((b) => b !== 0)).toBe(true);
  source.mockRestore();
});
