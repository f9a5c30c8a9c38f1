// The browser's own secure source; the native module's web build would bring its ciphers along.
export function getRandomValues<T extends Uint8Array>(values: T): T {
  return globalThis.crypto.getRandomValues(values);
}
