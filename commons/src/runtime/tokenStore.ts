import AsyncStorage from '@react-native-async-storage/async-storage';

// The builder user's bearer token; kept in device storage so a signed-in user stays signed in.
const TOKEN_KEY = 'quibra:builder-user-token';
let cached: string | null | undefined;

export async function getUserToken(): Promise<string | null> {
  if (cached !== undefined) return cached;
  cached = (await AsyncStorage.getItem(TOKEN_KEY)) || null;
  return cached;
}

export async function setUserToken(token: string | null | undefined): Promise<void> {
  cached = token || null;
  if (cached) await AsyncStorage.setItem(TOKEN_KEY, cached);
  else await AsyncStorage.removeItem(TOKEN_KEY);
}

export function clearUserToken(): Promise<void> {
  return setUserToken(null);
}

/** Forgets the in-memory copy so the next read goes to storage (tests, account switch). */
export function resetUserTokenCache(): void {
  cached = undefined;
}
