/** What the app needs of the native host module; every call fails safe when the host lacks it. */
export interface AppConstantsModule {
  getConfigDataJSONBase64(): string;
  getDeeplinkSchemes(): string;
  getMultiAppConfigJSONBase64(): string;
  getPersistentCustomParam(name: string): Promise<string | null>;
  setPersistentCustomParam(name: string, value: string | null): Promise<boolean>;
  hideSplashScreen(): void;
  reload(): void;
  setLocale(locale: string): Promise<boolean>;
}

export type HostModule = Partial<AppConstantsModule>;

/** Wraps a possibly partial host module so that a missing module or method never throws. */
export function wrapHostModule(getHost: () => HostModule | undefined): AppConstantsModule {
  // Asks for the host on each call, so one that appears late is still found. `fallback` stands in
  // only for a missing module or method; what an existing method throws or returns, null included,
  // goes on to the wrapper.
  const call = <T>(name: keyof AppConstantsModule, args: unknown[], fallback: T): T => {
    const host = getHost();
    const fn = host?.[name] as ((...a: unknown[]) => T) | undefined;
    if (typeof fn !== 'function') return fallback;
    // `apply` keeps `this` on the host, which a method taken off its object would lose.
    return fn.apply(host, args);
  };
  return {
    getConfigDataJSONBase64: () => call('getConfigDataJSONBase64', [], ''),
    getDeeplinkSchemes: () => {
      try {
        // The fallback covers a missing method; `??` covers a present one that answers null.
        return call('getDeeplinkSchemes', [], '') ?? '';
      } catch {
        return '';
      }
    },
    getMultiAppConfigJSONBase64: () => call('getMultiAppConfigJSONBase64', [], ''),
    getPersistentCustomParam: async (name) => {
      try {
        // Awaiting inside the `try` turns a rejected promise into null as well, and `??` does the
        // same for undefined.
        return (
          (await call<Promise<string | null> | null>('getPersistentCustomParam', [name], null)) ??
          null
        );
      } catch {
        return null;
      }
    },
    setPersistentCustomParam: async (name, value) => {
      try {
        // A host may answer with a promise or a plain value; one that resolves with nothing counts
        // as not stored.
        return Boolean(
          await call<Promise<boolean> | boolean>('setPersistentCustomParam', [name, value], false),
        );
      } catch {
        return false;
      }
    },
    hideSplashScreen: () => {
      try {
        call('hideSplashScreen', [], undefined);
      } catch {
        // the splash screen is cosmetic
      }
    },
    reload: () => call('reload', [], undefined),
    setLocale: async (locale) => {
      try {
        return Boolean(await call<Promise<boolean> | boolean>('setLocale', [locale], false));
      } catch {
        return false;
      }
    },
  };
}
