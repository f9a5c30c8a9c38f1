import { Suspense, lazy, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import {
  Scopes,
  afterFirstContent,
  defineComponent,
  getZipcodeArea,
  i18nInstance,
  logger,
  showAlert,
  useAppDispatch,
  useAppSelector,
  useAppStore,
  useConfig,
  type AppState,
} from '@quibra/commons';

import { createStorefrontClient } from '../client';
import {
  IpInfo,
  getLocalization,
  getShop,
  languagesData,
  setActiveCountry,
  setActiveLanguage,
  setShopifyClient,
  type Localization,
  type ShopRecord,
  type ShopifyState,
  selectStorefrontClient,
} from '../context';
import { CurrencyFormatterProvider, fetchExchangeRates } from '../money';
import { storefrontSchema } from '../schema';
import { isKnownCountry } from './countries';
import { defaultTranslations } from './defaultTranslations';
import { matchLanguage } from './languageMatcher';

export const SHOPIFY_LANGUAGE_SESSION_KEY = 'userSelectedShopifyLanguage';
export const SHOPIFY_COUNTRY_SESSION_KEY = 'userSelectedShopifyCountry';

const TEXTS_NAMESPACE = 'common';

// The gates, their forms and the password check load only where a gate is switched on, as one
// chunk (two would put what they share in a chunk that every start loads).
const Gates = lazy(() => import('../../gates').then((m) => ({ default: m.Gates })));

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

/** "EN" in "US" gives "en-US", "PT_BR" gives "pt-BR", "EN" without a country "en". */
export function translationLanguageTag(language: string, country?: string | null): string {
  const [lang, region] = language.split('_');
  return [lang?.toLowerCase(), region?.toUpperCase(), country ?? '']
    .filter((part): part is string => Boolean(part))
    .slice(0, 2)
    .join('-');
}

const isChosen = (value: unknown): value is string =>
  typeof value === 'string' && value !== '' && value !== 'default';

/** The Storefront language: the shopper's choice, else the device's best match in the table. */
export function decideLanguage(multiLanguage: boolean, chosen: unknown): string | undefined {
  if (!multiLanguage) return undefined;
  if (isChosen(chosen)) return chosen;
  const tag = matchLanguage(Object.keys(languagesData));
  return tag ? languagesData[tag].code : undefined;
}

/**
 * How long start-up waits for the market. The first screen is held until the market is decided
 * (so products are asked once, in it); these bound that wait.
 */
export const startupBudgets = {
  /** The IP country: a slow lookup decides "no country" rather than hold the first page. */
  ipCountryMs: 800,
  /** The first localization answer; past it the app draws in the market it has. */
  marketMs: 3000,
};

function withinBudget<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

/** The Storefront country: the shopper's choice, else the IP country when the table knows it. */
export async function decideCountry(market: boolean, chosen: unknown): Promise<string | undefined> {
  if (!market) return undefined;
  if (isChosen(chosen)) return chosen;
  // A late answer is still remembered by IpInfo for the next decision.
  const country = await withinBudget(IpInfo.getCountryCode(), startupBudgets.ipCountryMs);
  // Some territories (PR, GU, VI, ...) have an ISO code but no Storefront country; asking in
  // one would refuse the whole localization request, the language with it.
  const storefrontCountries = storefrontSchema.enumValues('CountryCode') ?? [];
  return isKnownCountry(country) && storefrontCountries.includes(country) ? country : undefined;
}

/**
 * How long the app waits for a shop domain and token (the server's configuration may bring
 * them) before it draws without the shop.
 */
export const SHOP_SETTINGS_WAIT_MS = 4000;

let toldUnreachable = false;

/**
 * Tells the shopper once per run that the shop's part of the app cannot be shown. Settings that
 * name no usable shop are an error; a failed load was logged at its own level where it failed.
 */
export function tellShopUnreachable(reason: string, level: 'warn' | 'error' = 'warn'): void {
  logger[level]('The shop cannot be reached', undefined, { reason });
  if (toldUnreachable) return;
  toldUnreachable = true;
  showAlert(
    i18nInstance.t('SHOP_UNREACHABLE_TITLE', { defaultValue: 'The shop cannot be reached' }),
    i18nInstance.t('SHOP_UNREACHABLE_MESSAGE', {
      defaultValue: 'Products and the cart cannot be shown right now. Please try again later.',
    }),
  );
}

/** Lets a new run (tests start several in one process) tell the shopper again. */
export function resetShopUnreachable(): void {
  toldUnreachable = false;
}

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

/** A market saved by an earlier run is in force at once. */
function hasSavedMarket(state: AppState): boolean {
  const localization = state.shopify?.localization;
  return Boolean(localization?.language?.isoCode || localization?.country?.isoCode);
}

function sessionText(state: AppState, key: string): string {
  const value = state.session?.data?.[key];
  return typeof value === 'string' ? value : '';
}

/** Connects the app to the shop and offers `shopifyContext`, `shopify` and `shop`. */
function ShopifyProvider({ children }: { children?: ReactNode }) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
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

  // A first run draws in the market it would ask the localization in (the device's language,
  // the IP country), so that the first products leave at once; the localization answer, asked
  // after them, asks them again only when it decides another market.
  const [provisional, setProvisional] = useState<{ language?: string; country?: string }>();
  const L = localization?.language?.isoCode || provisional?.language || undefined;
  const C = localization?.country?.isoCode || provisional?.country || undefined;
  const currency = localization?.country?.currency?.isoCode;
  const shopCurrency = shop?.paymentSettings?.currencyCode;
  const availableLanguages = localization?.availableLanguages ?? EMPTY;
  const availableCountries = localization?.availableCountries ?? EMPTY;

  // 1. Exchange rates, once, after the first products.
  useEffect(
    () =>
      afterFirstContent(() => {
        Promise.resolve(dispatch(fetchExchangeRates())).catch((error: unknown) =>
          logger.warn('Exchange rates could not be loaded', error),
        );
      }),
    [dispatch],
  );

  // 2. Translation language follows the localization's language (a new country alone does not switch it).
  useEffect(() => {
    if (!L) return;
    const tag = translationLanguageTag(L, C);
    if (i18nInstance.language !== tag) void i18nInstance.changeLanguage(tag);
    // The country is read, not a trigger: a new country alone keeps the language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [L]);

  // 3. The client, from the domain and the token. Without a usable pair the app is drawn
  // without the shop (after a short wait for the server's configuration), never left blank.
  const usable = typeof domain === 'string' && domain !== '' && typeof token === 'string' && token;
  const made = useMemo(() => {
    if (!usable) return undefined;
    try {
      return { client: createStorefrontClient({ domain, storefrontAccessToken: token }) };
    } catch (error) {
      // A domain that is not a shop address (a path, user info, another scheme): no client.
      logger.error('Storefront client could not be made', error, { domain });
      return { client: null };
    }
  }, [usable, domain, token]);
  useEffect(() => {
    // A client of the shop configured before must not stand in for one that cannot be made.
    if (made) dispatch(setShopifyClient(made.client));
  }, [made, dispatch]);
  const [waitedOut, setWaitedOut] = useState(false);
  useEffect(() => {
    if (made) return undefined;
    const timer = setTimeout(() => setWaitedOut(true), SHOP_SETTINGS_WAIT_MS);
    return () => clearTimeout(timer);
  }, [made]);
  const withoutShop = made ? made.client === null : waitedOut;
  const unreachable = withoutShop && !client;
  useEffect(() => {
    if (unreachable) tellShopUnreachable('no usable shop domain or token', 'error');
  }, [unreachable]);

  // 4. and 5. Active country and language, from the localization in force.
  useEffect(() => {
    if (C) dispatch(setActiveCountry(C));
  }, [C, dispatch]);
  useEffect(() => {
    if (L) dispatch(setActiveLanguage(L));
  }, [L, dispatch]);

  // 6. Localization. Asked once a client is stored (also when it comes after the first
  // drawing), then again for every new choice, not for a new client.
  // The market is decided by a saved one, else by the first localization answer (or its
  // failure, or the budget): until then nothing inside is drawn, so no list asks the shop in a
  // market that is about to change.
  const hasClient = Boolean(client);
  const [marketDecided, setMarketDecided] = useState(() => hasSavedMarket(store.getState()));
  // The shop is asked in the market the localization gives (a saved one, else its answer), so
  // a first run does not ask it twice.
  const [localized, setLocalized] = useState(() => hasSavedMarket(store.getState()));
  const askedFor = useRef<string | null>(null);
  const decision = useRef(0);
  useEffect(() => {
    if (!store.getState().shopify?.client) return;
    const triggers = JSON.stringify([multiLanguage, shopifyMarket, chosenLanguage, chosenCountry]);
    if (askedFor.current === triggers) return;
    askedFor.current = triggers;
    const ticket = ++decision.current;
    const language = decideLanguage(multiLanguage, chosenLanguage);
    void decideCountry(shopifyMarket, chosenCountry).then((country) => {
      // A decision that waited for the IP country must not overtake the shopper's newer choice.
      if (ticket !== decision.current) return;
      if (!hasSavedMarket(store.getState())) {
        setProvisional({ language, country });
        setMarketDecided(true);
      }
      afterFirstContent(() => {
        if (ticket !== decision.current) return;
        void Promise.resolve(dispatch(getLocalization({ language, country }))).finally(() => {
          setMarketDecided(true);
          setLocalized(true);
        });
      });
    });
  }, [multiLanguage, shopifyMarket, chosenLanguage, chosenCountry, hasClient, store, dispatch]);
  useEffect(() => {
    if (marketDecided || !hasClient) return;
    const timer = setTimeout(() => setMarketDecided(true), startupBudgets.marketMs);
    return () => clearTimeout(timer);
  }, [marketDecided, hasClient]);

  // 7. Shop, in the localization in force, once the market is decided (a shop asked before
  // it would be asked again in it). On the first drawing the client is stored by reaction 3
  // before it reaches this drawing's value, so the stored one is compared.
  const shopAskedFor = useRef<{ client: unknown; key: string } | null>(null);
  const shopTicket = useRef(0);
  useEffect(() => {
    if (!marketDecided || !localized) return undefined;
    // After the first products: the shop record is not drawn on the first screen.
    return afterFirstContent(() => {
      const stored = store.getState().shopify?.client ?? null;
      const key = `${L ?? ''}:${C ?? ''}`;
      const last = shopAskedFor.current;
      if (stored && last && last.client === stored && last.key === key) return;
      if (stored) shopAskedFor.current = { client: stored, key };
      const ticket = ++shopTicket.current;
      void Promise.resolve(dispatch(getShop({ language: L, country: C }))).then((loaded) => {
        // The newest shop load found no shop (a refused token, say) and none is kept from an
        // earlier run; older loads answer nothing once a newer one has started.
        const now = store.getState().shopify;
        const known = now?.shop && typeof now.shop === 'object' && Object.keys(now.shop).length > 0;
        if (ticket === shopTicket.current && !loaded && stored && now?.client === stored && !known)
          tellShopUnreachable('the shop answered no shop');
      });
    });
  }, [client, L, C, marketDecided, localized, store, dispatch]);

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

  // Drawn without the shop when it cannot be reached; else only once the market is decided.
  if (!unreachable && (!client || !marketDecided)) return null;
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
