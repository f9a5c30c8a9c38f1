import { useEffect, useMemo, useRef, useState } from 'react';

import {
  afterFirstContent,
  i18nInstance,
  logger,
  showAlert,
  useAppDispatch,
  useAppStore,
  type AppState,
} from '@quibra/commons';

import { createStorefrontClient } from '../client';
import {
  IpInfo,
  getLocalization,
  getShop,
  languagesData,
  selectStorefrontClient,
  setActiveCountry,
  setActiveLanguage,
  setShopifyClient,
  type ShopifyState,
} from '../context';
import { fetchExchangeRates } from '../money';
import { storefrontSchema } from '../schema';
import { isKnownCountry } from './countries';
import { matchLanguage } from './languageMatcher';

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
 * How long the localization waits for the IP country. The first screen never waits for either:
 * it is drawn at once in the saved market, else the provisional one.
 */
export const startupBudgets = {
  /** The IP country: a slow lookup decides "no country" rather than hold the localization. */
  ipCountryMs: 800,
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

/** A market saved by an earlier run is in force at once. */
function hasSavedMarket(state: AppState): boolean {
  const localization = state.shopify?.localization;
  return Boolean(localization?.language?.isoCode || localization?.country?.isoCode);
}

/** The market the shop is asked in: the localization in force, else the provisional one. */
export interface MarketCodes {
  language: string | undefined;
  country: string | undefined;
}

/**
 * A first run's market before the localization answers: the device's language and the chosen
 * country, else none (the shop's own). The IP country waits for the localization request, so no
 * lookup stands before the first products.
 */
export function useProvisionalMarket({
  multiLanguage,
  shopifyMarket,
  chosenLanguage,
  chosenCountry,
}: MarketChoices): MarketCodes {
  return useMemo(
    () => ({
      language: decideLanguage(multiLanguage, chosenLanguage),
      country: shopifyMarket && isChosen(chosenCountry) ? chosenCountry : undefined,
    }),
    [multiLanguage, shopifyMarket, chosenLanguage, chosenCountry],
  );
}

/** Exchange rates, once, after the first products. */
export function useExchangeRates(): void {
  const dispatch = useAppDispatch();
  useEffect(
    () =>
      afterFirstContent(() => {
        Promise.resolve(dispatch(fetchExchangeRates())).catch((error: unknown) =>
          logger.warn('Exchange rates could not be loaded', error),
        );
      }),
    [dispatch],
  );
}

/** The texts follow the localization's language; a new country alone does not switch them. */
export function useTranslationLanguage({ language, country }: MarketCodes): void {
  useEffect(() => {
    if (!language) return;
    const tag = translationLanguageTag(language, country);
    if (i18nInstance.language !== tag) void i18nInstance.changeLanguage(tag);
    // The country is read, not a trigger: a new country alone keeps the language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [language]);
}

/**
 * Makes and stores the client from the domain and the token. Without a usable pair the app is
 * drawn without the shop (after a short wait for the server's configuration), never left blank:
 * gives whether the shop cannot be reached.
 */
export function useStorefrontClientFromSettings(
  domain: string | undefined,
  token: string | undefined,
  client: ShopifyState['client'],
): boolean {
  const dispatch = useAppDispatch();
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
  return unreachable;
}

/** The active country and language follow the localization in force. */
export function useActiveMarket({ language, country }: MarketCodes): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    if (country) dispatch(setActiveCountry(country));
  }, [country, dispatch]);
  useEffect(() => {
    if (language) dispatch(setActiveLanguage(language));
  }, [language, dispatch]);
}

export interface MarketChoices {
  multiLanguage: boolean;
  shopifyMarket: boolean;
  chosenLanguage: string;
  chosenCountry: string;
}

/**
 * Asks the localization once a client is stored (also when it comes after the first drawing),
 * then again for every new choice, not for a new client. A saved market is in force at once; a
 * first run draws at once in the provisional market and takes the one the localization answer
 * decides (the IP lookup waits with the localization, not with the first page). `localized`:
 * the shop may be asked, in the market the localization gives, so a first run does not ask it
 * twice.
 */
export function useLocalization(
  { multiLanguage, shopifyMarket, chosenLanguage, chosenCountry }: MarketChoices,
  hasClient: boolean,
): { localized: boolean } {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [localized, setLocalized] = useState(() => hasSavedMarket(store.getState()));
  const askedFor = useRef<string | null>(null);
  const decision = useRef(0);
  // A decision that lands after the provider is gone (the IP lookup waits out its budget) asks
  // the shop nothing.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (!selectStorefrontClient(store.getState())) return;
    const triggers = JSON.stringify([multiLanguage, shopifyMarket, chosenLanguage, chosenCountry]);
    if (askedFor.current === triggers) return;
    askedFor.current = triggers;
    const ticket = ++decision.current;
    const language = decideLanguage(multiLanguage, chosenLanguage);
    void decideCountry(shopifyMarket, chosenCountry).then((country) => {
      // A decision that waited for the IP country must not overtake the shopper's newer choice.
      if (!mounted.current || ticket !== decision.current) return;
      afterFirstContent(() => {
        if (!mounted.current || ticket !== decision.current) return;
        void Promise.resolve(dispatch(getLocalization({ language, country }))).finally(() =>
          setLocalized(true),
        );
      });
    });
  }, [multiLanguage, shopifyMarket, chosenLanguage, chosenCountry, hasClient, store, dispatch]);
  return { localized };
}

/**
 * Asks the shop record in the localization in force once the market is decided (a shop asked
 * before it would be asked again in it), after the first products (the first screen does not
 * draw it). On the first drawing the client is stored by the client's hook before it reaches
 * this drawing's value, so the stored one is compared.
 */
export function useShopRecord(
  client: ShopifyState['client'],
  { language, country }: MarketCodes,
  { localized }: { localized: boolean },
): void {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const shopAskedFor = useRef<{ client: unknown; key: string } | null>(null);
  const shopTicket = useRef(0);
  useEffect(() => {
    if (!localized) return undefined;
    return afterFirstContent(() => {
      const stored = selectStorefrontClient(store.getState()) ?? null;
      const key = `${language ?? ''}:${country ?? ''}`;
      const last = shopAskedFor.current;
      if (stored && last && last.client === stored && last.key === key) return;
      if (stored) shopAskedFor.current = { client: stored, key };
      const ticket = ++shopTicket.current;
      void Promise.resolve(dispatch(getShop({ language, country }))).then((loaded) => {
        // The newest shop load found no shop (a refused token, say) and none is kept from an
        // earlier run; older loads answer nothing once a newer one has started.
        const now = store.getState().shopify;
        const known = now?.shop && typeof now.shop === 'object' && Object.keys(now.shop).length > 0;
        if (ticket === shopTicket.current && !loaded && stored && now?.client === stored && !known)
          tellShopUnreachable('the shop answered no shop');
      });
    });
  }, [client, language, country, localized, store, dispatch]);
}
