import { Suspense, useMemo, type ReactNode } from 'react';
import { lazyRetrying } from '@quibra/native-components';

import {
  Scopes,
  defineComponent,
  getZipcodeArea,
  i18nInstance,
  useAppSelector,
  useConfig,
  type AppState,
} from '@quibra/commons';

import {
  selectStorefrontClient,
  type Localization,
  type ShopRecord,
  type ShopifyState,
} from '../context';
import { CurrencyFormatterProvider } from '../money';
import { defaultTranslations } from './defaultTranslations';
import {
  useActiveMarket,
  useExchangeRates,
  useLocalization,
  useProvisionalMarket,
  useShopRecord,
  useStorefrontClientFromSettings,
  useTranslationLanguage,
} from './shopifyProviderHooks';

export {
  SHOP_SETTINGS_WAIT_MS,
  decideCountry,
  decideLanguage,
  resetShopUnreachable,
  startupBudgets,
  tellShopUnreachable,
  translationLanguageTag,
} from './shopifyProviderHooks';

export const SHOPIFY_LANGUAGE_SESSION_KEY = 'userSelectedShopifyLanguage';
export const SHOPIFY_COUNTRY_SESSION_KEY = 'userSelectedShopifyCountry';

const TEXTS_NAMESPACE = 'common';

// The gates, their forms and the password check load only where a gate is switched on, as one
// chunk (two would put what they share in a chunk that every start loads).
const Gates = lazyRetrying(() => import('../../gates').then((m) => ({ default: m.Gates })));

/**
 * Whether the zip-code gate is mounted: switched on and the saved code is not served. The same
 * matcher as the sheet decides, so a code the sheet accepted is not asked for again.
 */
export function needsZipCode(
  enabled: unknown,
  availableZipCodes: unknown,
  saved: unknown,
): boolean {
  if (!enabled) return false;
  return !getZipcodeArea(availableZipCodes).isZipcodeValid(saved);
}

let translationsRegistered = false;

/** Adds the built-in texts once; texts already there (the configuration's) are kept. */
export function registerDefaultTranslations(): void {
  if (translationsRegistered) return;
  translationsRegistered = true;
  for (const [language, texts] of Object.entries(defaultTranslations)) {
    i18nInstance.addResourceBundle(language, TEXTS_NAMESPACE, texts, true, false);
  }
}

// At app start, before anything is drawn: the plug-in's entry imports this module.
registerDefaultTranslations();

export interface ShopifyContextValue {
  client: ShopifyState['client'];
  availableLanguages: NonNullable<Localization['availableLanguages']>;
  availableCountries: NonNullable<Localization['availableCountries']>;
  language: string;
  userSelectedLanguage: string;
  userSelectedCountry: string;
  activeLanguage: string | undefined;
  activeCountry: string | undefined;
  activeCurrency: string | undefined;
  shopCurrencyCode: string | undefined;
}

const EMPTY: never[] = [];

function sessionText(state: AppState, key: string): string {
  const value = state.session?.data?.[key];
  return typeof value === 'string' ? value : '';
}

/** Connects the app to the shop and offers `shopifyContext`, `shopify` and `shop`. */
function ShopifyProvider({ children }: { children?: ReactNode }) {
  const domain = useConfig<string | undefined>('shopify.domain');
  const tokenV3 = useConfig<string | undefined>('shopify.storefrontAccessTokenV3');
  const tokenV2 = useConfig<string | undefined>('shopify.storefrontAccessTokenV2');
  const token = tokenV3 || tokenV2;
  const multiLanguage = Boolean(useConfig('features.multiLanguage'));
  const shopifyMarket = Boolean(useConfig('features.shopifyMarket'));
  const chosenLanguage = useAppSelector((s) => sessionText(s, SHOPIFY_LANGUAGE_SESSION_KEY));
  const chosenCountry = useAppSelector((s) => sessionText(s, SHOPIFY_COUNTRY_SESSION_KEY));
  const client = useAppSelector(selectStorefrontClient) ?? null;
  const localization = useAppSelector((s) => s.shopify?.localization);
  const shop = useAppSelector((s) => s.shopify?.shop) as ShopRecord | undefined;
  const zipGate = needsZipCode(
    useConfig('features.zipCodeChecker'),
    useConfig('zipCodeChecker.availableZipCodes'),
    useAppSelector((s) => s.session?.data?.activeZipCode),
  );
  const maintenanceGate = Boolean(useConfig('features.maintenanceMode'));

  // A first run draws at once in the device's language and the chosen country (else the shop's
  // own), so that the first products leave with no lookup before them; the localization answer,
  // asked after them with the IP country, asks them again only when it decides another market.
  const choices = { multiLanguage, shopifyMarket, chosenLanguage, chosenCountry };
  const provisional = useProvisionalMarket(choices);
  const L = localization?.language?.isoCode || provisional?.language || undefined;
  const C = localization?.country?.isoCode || provisional?.country || undefined;
  const market = { language: L, country: C };
  const currency = localization?.country?.currency?.isoCode;
  const shopCurrency = shop?.paymentSettings?.currencyCode;
  const availableLanguages = localization?.availableLanguages ?? EMPTY;
  const availableCountries = localization?.availableCountries ?? EMPTY;

  // In this order: the requests leave in it.
  useExchangeRates();
  useTranslationLanguage(market);
  const unreachable = useStorefrontClientFromSettings(domain, token, client);
  useActiveMarket(market);
  const decided = useLocalization(choices, Boolean(client));
  useShopRecord(client, market, decided);

  const context = useMemo<ShopifyContextValue>(
    () => ({
      client,
      availableLanguages,
      availableCountries,
      language: chosenLanguage,
      userSelectedLanguage: chosenLanguage,
      userSelectedCountry: chosenCountry,
      activeLanguage: L,
      activeCountry: C,
      activeCurrency: currency,
      shopCurrencyCode: shopCurrency,
    }),
    [
      client,
      availableLanguages,
      availableCountries,
      chosenLanguage,
      chosenCountry,
      L,
      C,
      currency,
      shopCurrency,
    ],
  );
  const scopes = useMemo(
    () => ({ shopifyContext: context, shopify: context, shop }),
    [context, shop],
  );

  // Drawn without the shop when it cannot be reached; else once its client is stored.
  if (!unreachable && !client) return null;
  return (
    <Scopes values={scopes}>
      <CurrencyFormatterProvider>
        {zipGate || maintenanceGate ? (
          // Nothing of the shop shows before its gates are in place.
          <Suspense fallback={null}>
            <Gates zipCode={zipGate} maintenance={maintenanceGate} />
            {children}
          </Suspense>
        ) : (
          children
        )}
      </CurrencyFormatterProvider>
    </Scopes>
  );
}

export const ShopifyProviderComponent = defineComponent(ShopifyProvider, {
  displayName: 'Shopify provider',
  uuid: '7b11e818-34be-4032-a864-4db8dd9adbb2',
  type: 'provider',
  priority: 1,
  configurationOptions: [],
  defaultValues: {},
});
