/* global jest */
// An in-memory key store with the library's key rule, so code over it behaves as on a phone.
const items = new Map();
const check = (key) => {
  if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) {
    throw new Error('Invalid key provided to SecureStore.');
  }
  return key;
};
module.exports = {
  __items: items,
  isAvailableAsync: jest.fn(async () => true),
  getItemAsync: jest.fn(async (key) => items.get(check(key)) ?? null),
  setItemAsync: jest.fn(async (key, value) => {
    if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore.');
    items.set(check(key), value);
  }),
  deleteItemAsync: jest.fn(async (key) => {
    items.delete(check(key));
  }),
  getItem: jest.fn((key) => items.get(check(key)) ?? null),
  setItem: jest.fn((key, value) => items.set(check(key), value)),
  canUseBiometricAuthentication: jest.fn(() => false),
};
