import { logger } from '@quibra/commons';

import type { Selection, StorefrontClient } from '../client';
import { getStorefrontQueryNameWithQueryContext } from './queryContext';
import {
  SET_LOCALIZATION,
  SET_SHOP,
  type Localization,
  type ShopRecord,
  type ShopifyState,
  type StorefrontLanguage,
} from './shopifySlice';

type Dispatch = (action: any) => any;
type GetState = () => { shopify?: Partial<ShopifyState> } & Record<string, any>;

export interface StorefrontContextArgs {
  language?: string | null;
  country?: string | null;
}

const ISO_CODE_BY_ENDONYM: Record<string, string> = {
  'português (Brasil)': 'PT_BR',
  'português (Portugal)': 'PT_PT',
  简体中文: 'ZH_CN',
  繁體中文: 'ZH_TW',
};

/** The shop answers a bare "PT" or "ZH" for these; the app needs the regional code. */
export function updateISOCode<T extends Partial<StorefrontLanguage> | null | undefined>(
  language: T,
): T {
  const endonym = language?.endonymName;
  if (
    !language ||
    typeof endonym !== 'string' ||
    !Object.prototype.hasOwnProperty.call(ISO_CODE_BY_ENDONYM, endonym)
  ) {
    return language;
  }
  return { ...language, isoCode: ISO_CODE_BY_ENDONYM[endonym] };
}

export function selectShop(shop: Selection): void {
  shop
    .add('name')
    .add('primaryDomain', (domain) => domain.add('url'))
    .add('paymentSettings', (settings) =>
      settings
        .add('acceptedCardBrands')
        .add('cardVaultUrl')
        .add('countryCode')
        .add('currencyCode')
        .add('enabledPresentmentCurrencies')
        .add('shopifyPaymentsAccountId')
        .add('supportedDigitalWallets'),
    )
    .add('shipsToCountries');
}

export function selectLocalization(localization: Selection): void {
  const country = (c: Selection) => c.add('isoCode').add('name').add('unitSystem');
  const language = (l: Selection) => l.add('endonymName').add('isoCode').add('name');
  localization
    .add('availableCountries', country)
    .add('availableLanguages', language)
    .add('country', (c) =>
      country(c).add('currency', (cur) => cur.add('isoCode').add('name').add('symbol')),
    )
    .add('language', language);
}

function contextSource({ language, country }: StorefrontContextArgs = {}) {
  return { shopify: { activeLanguage: language, activeCountry: country } };
}

// Per store: the newest request of each kind; an answer to an older one is dropped, so a
// slow request (say one that waited for the IP country) cannot undo the shopper's newer choice.
const latestRequest = new WeakMap<GetState, Record<string, number>>();

function startRequest(getState: GetState, kind: string): () => boolean {
  const record = latestRequest.get(getState) ?? {};
  latestRequest.set(getState, record);
  const ticket = (record[kind] ?? 0) + 1;
  record[kind] = ticket;
  return () => record[kind] === ticket;
}

async function load<T>(
  dispatch: Dispatch,
  getState: GetState,
  kind: 'shop' | 'localization',
  context: StorefrontContextArgs | undefined,
  select: (selection: Selection) => void,
  store: (data: Record<string, any>, value: T) => { type: string; data: unknown },
) {
  const client = getState()?.shopify?.client as StorefrontClient | null | undefined;
  if (!client) return undefined;
  const isCurrent = startRequest(getState, kind);
  try {
    const graphQL = client.graphQLClient;
    const operation = graphQL.query(
      getStorefrontQueryNameWithQueryContext(kind, contextSource(context)),
      (root) => root.add(kind, select),
    );
    const answer = await graphQL.send(operation);
    const value = answer.data?.[kind] as T | null | undefined;
    // An answer without data (errors only) is a failure: the slice keeps what it held.
    if (!answer.data || !value) {
      logger.warn(`Storefront ${kind} load answered no data`, undefined, {
        errors: (answer as { errors?: unknown }).errors,
      });
      return undefined;
    }
    if (!isCurrent()) return undefined;
    return dispatch(store(answer.data, value));
  } catch (error) {
    logger.warn(`Storefront ${kind} load failed`, error);
    return undefined;
  }
}

export const getShop =
  (context?: StorefrontContextArgs) =>
  (dispatch: Dispatch, getState: GetState): Promise<{ type: string; data: unknown } | undefined> =>
    load<ShopRecord>(dispatch, getState, 'shop', context, selectShop, (data) => ({
      type: SET_SHOP,
      data,
    }));

export const getLocalization =
  (context?: StorefrontContextArgs) =>
  (dispatch: Dispatch, getState: GetState): Promise<{ type: string; data: unknown } | undefined> =>
    load<Localization>(
      dispatch,
      getState,
      'localization',
      context,
      selectLocalization,
      (data, answered) => {
        const localization: Localization = { ...answered };
        localization.availableLanguages = (answered.availableLanguages ?? []).map((l) =>
          updateISOCode(l),
        );
        if (answered.language) localization.language = updateISOCode(answered.language);
        return { type: SET_LOCALIZATION, data: { ...data, localization } };
      },
    );
