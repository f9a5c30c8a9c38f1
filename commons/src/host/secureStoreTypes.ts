/** Small secrets (tokens) kept by the platform's protected storage. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const KEY = /^[A-Za-z0-9._-]+$/;

/** Keys are letters, digits, ".", "-" and "_": what the phones' key stores accept. */
export function checkSecureKey(key: string): string {
  if (typeof key !== 'string' || !KEY.test(key)) {
    throw new Error(
      `Secure storage key "${String(key)}" may hold only letters, digits, ".", "-", "_"`,
    );
  }
  return key;
}

export function checkSecureValue(value: string): string {
  if (typeof value !== 'string') throw new Error('Secure storage keeps text values only');
  return value;
}
