import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

export const I18N_NAMESPACE = 'common';
// The storefront's built-in English texts live under this language; every language falls back to it.
export const DEFAULT_LANGUAGE = 'default';

function deviceLanguage(): string {
  try {
    // Required lazily so a missing native module never stops the instance from starting.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { getLocales } = require('expo-localization');
    const code = getLocales?.()?.[0]?.languageCode;
    return typeof code === 'string' && code ? code : 'en';
  } catch {
    return 'en';
  }
}

/** The app's one translation instance. */
export const i18nInstance = i18next.createInstance();

i18nInstance.use(initReactI18next).init({
  lng: deviceLanguage(),
  fallbackLng: DEFAULT_LANGUAGE,
  ns: [I18N_NAMESPACE],
  defaultNS: I18N_NAMESPACE,
  resources: {},
  initAsync: false,
  // Keys are flat texts entered in the builder: a "." or ":" inside one is part of the key.
  keySeparator: false,
  nsSeparator: false,
  // React escapes what it draws; escaping here would show "&amp;" in texts.
  interpolation: { escapeValue: false },
  returnNull: false,
});

export default i18nInstance;
