export {
  SHOPIFY_COUNTRY_SESSION_KEY,
  SHOPIFY_LANGUAGE_SESSION_KEY,
  SHOP_SETTINGS_WAIT_MS,
  ShopifyProviderComponent,
  resetShopUnreachable,
  tellShopUnreachable,
  decideCountry,
  decideLanguage,
  registerDefaultTranslations,
  startupBudgets,
  translationLanguageTag,
  type ShopifyContextValue,
} from './ShopifyProviderComponent';
export { defaultTranslations, type DefaultTextKey } from './defaultTranslations';
export { countries, isKnownCountry } from './countries';
export { matchLanguage, preferredLanguageTags } from './languageMatcher';
