/*
 * Checks host calls at their edges: `wrapHostModule` gets a host that is absent or failing,
 * `webHost` runs against a Map-backed `localStorage`, and `startApiBaseUrl` runs with a given
 * build setting and stored URL. The last two groups put `localStorage` on `globalThis` and delete
 * it afterwards, so one group's store does not reach the next.
 */
import { wrapHostModule } from './types';
import { webHost } from './AppConstants.web';

describe('AppConstants wrapper', () => {
  it('fails safe without a host module', async () => {
    const host = wrapHostModule(() => undefined);
    expect(host.getConfigDataJSONBase64()).toBe('');
    expect(host.getDeeplinkSchemes()).toBe('');
    await expect(host.getPersistentCustomParam('activeAppId')).resolves.toBeNull();
    await expect(host.setPersistentCustomParam('activeAppId', 'x')).resolves.toBe(false);
    await expect(host.setLocale('de')).resolves.toBe(false);
    expect(() => host.hideSplashScreen()).not.toThrow();
  });

  it('calls through to the host and swallows failures of optional calls', async () => {
    const host = wrapHostModule(() => ({
      getDeeplinkSchemes: () => 'shop quibra',
      // An async method that throws gives a rejected promise, so the wrapper has to handle the
      // rejection and not just a synchronous throw; the caller then reads null.
      getPersistentCustomParam: async () => {
        throw new Error('native failure');
      },
      setLocale: async () => true,
    }));
    expect(host.getDeeplinkSchemes()).toBe('shop quibra');
    await expect(host.getPersistentCustomParam('apiBaseUrl')).resolves.toBeNull();
    await expect(host.setLocale('de')).resolves.toBe(true);
  });
});

describe('web host', () => {
  const store = new Map<string, string>();
  // `storage()` looks up `localStorage` at each call, so an object installed after the import is
  // still found.
  beforeAll(() => {
    (globalThis as any).localStorage = {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => store.set(k, v),
      removeItem: (k: string) => store.delete(k),
    };
  });
  afterAll(() => {
    delete (globalThis as any).localStorage;
  });

  it('keeps persistent parameters in localStorage', async () => {
    expect(await webHost.setPersistentCustomParam!('activeAppId', 'app-2')).toBe(true);
    expect(await webHost.getPersistentCustomParam!('activeAppId')).toBe('app-2');
    // Null removes the key instead of storing the text "null", which is why the next read gives
    // null.
    await webHost.setPersistentCustomParam!('activeAppId', null);
    expect(await webHost.getPersistentCustomParam!('activeAppId')).toBeNull();
  });

  it('cannot set a locale', async () => {
    expect(await webHost.setLocale!('fr')).toBe(false);
  });
});

describe('the base URL a stored app choice gives on the web', () => {
  // The null entry comes before the real app, so the lookup has to pass over a hole in the list to
  // find the match.
  const config = {
    connectedApps: [null, { id: 'outdoor', apiBaseUrl: 'https://outdoor.test/api' }],
  };
  const encoded = Buffer.from(JSON.stringify(config)).toString('base64');

  function startUrl(stored: string | null, base64 = encoded): string {
    let url = '';
    jest.isolateModules(() => {
      // The module copies this variable into a constant as it loads, so it must be set before the
      // `require`; `isolateModules` makes each call load the module afresh.
      process.env.EXPO_PUBLIC_MULTI_APP_CONFIG_BASE64 = base64;
      (globalThis as any).localStorage = {
        getItem: (key: string) => (key === 'quibra:app-constants:apiBaseUrl' ? stored : null),
      };
      url = require('./AppConstants.web').startApiBaseUrl('https://build.test/api');
    });
    delete process.env.EXPO_PUBLIC_MULTI_APP_CONFIG_BASE64;
    delete (globalThis as any).localStorage;
    return url;
  }

  it.each([
    [
      'a configured connected app’s URL is taken',
      'https://outdoor.test/api',
      'https://outdoor.test/api',
    ],
    ['any other stored URL leaves the build’s', 'https://evil.test/api', 'https://build.test/api'],
    ['nothing stored leaves the build’s', null, 'https://build.test/api'],
  ])('%s', (_label, stored, expected) => {
    expect(startUrl(stored)).toBe(expected);
  });

  // The stored URL is the one the first row above accepts; here no connected app names it, so the
  // build's URL stays.
  it('a build without a multi-app configuration takes nothing stored', () => {
    expect(startUrl('https://outdoor.test/api', '')).toBe('https://build.test/api');
  });
});
