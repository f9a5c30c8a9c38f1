import { chosenApiBaseUrl, parseMultiAppConfig } from './multiAppConfig';
import { wrapHostModule, type HostModule } from './types';

export type { AppConstantsModule } from './types';

// The web build embeds the configuration and link schemes as build-time constants.
const EMBEDDED_CONFIG_BASE64 = process.env.EXPO_PUBLIC_EMBEDDED_CONFIG_BASE64 ?? '';
const DEEPLINK_SCHEMES = process.env.EXPO_PUBLIC_DEEPLINK_SCHEMES ?? '';
const MULTI_APP_CONFIG_BASE64 = process.env.EXPO_PUBLIC_MULTI_APP_CONFIG_BASE64 ?? '';
const PARAM_PREFIX = 'quibra:app-constants:';

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

export const webHost: HostModule = {
  getConfigDataJSONBase64: () => EMBEDDED_CONFIG_BASE64,
  getDeeplinkSchemes: () => DEEPLINK_SCHEMES,
  getMultiAppConfigJSONBase64: () => MULTI_APP_CONFIG_BASE64,
  getPersistentCustomParam: async (name) => storage()?.getItem(PARAM_PREFIX + name) ?? null,
  setPersistentCustomParam: async (name, value) => {
    const store = storage();
    if (!store) return false;
    if (value == null) store.removeItem(PARAM_PREFIX + name);
    else store.setItem(PARAM_PREFIX + name, String(value));
    return true;
  },
  hideSplashScreen: () => {
    if (typeof document === 'undefined') return;
    document.getElementById('splash')?.remove();
  },
  reload: () => {
    if (typeof window !== 'undefined') window.location.reload();
  },
  // A browser cannot switch the app's locale; the app keeps the language as a session value.
  setLocale: async () => false,
};

export const AppConstants = wrapHostModule(() => webHost);

/**
 * The builder API base URL of this start: the app chosen in the multi-app chooser stores its
 * own, which counts only when the build's multi-app configuration names it.
 */
export function startApiBaseUrl(buildUrl: string): string {
  let stored: string | null = null;
  try {
    stored = storage()?.getItem(PARAM_PREFIX + 'apiBaseUrl') ?? null;
  } catch {
    stored = null;
  }
  return chosenApiBaseUrl(parseMultiAppConfig(MULTI_APP_CONFIG_BASE64), stored, buildUrl);
}

export default AppConstants;
