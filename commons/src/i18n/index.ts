export { i18nInstance, I18N_NAMESPACE, DEFAULT_LANGUAGE } from './i18nInstance';
export { I18nProvider, I18N_VERSION_DEBOUNCE_MS } from './I18nProvider';
export type { I18nScope } from './I18nProvider';
export { useTranslation } from './useTranslation';
export type { TranslateFunction } from './useTranslation';
