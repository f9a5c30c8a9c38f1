import { logger, type AppDispatch, type AppGetState } from '@quibra/commons';

import type { Selection } from '../client';
import { defineStorefrontOperation } from '../operations/operation';
import { nothingWithoutClient, storefrontServices } from '../operations/services';
import {
  SET_LOCALIZATION,
  SET_SHOP,
  type Localization,
  type ShopRecord,
  type StorefrontLanguage,
} from './shopifySlice';

type GetState = AppGetState;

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
    .add('id')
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

/** The shop record or the localization, in the market named by the caller's arguments. */
const contextRecordOperation = (kind: 'shop' | 'localization', select: (s: Selection) => void) =>
  defineStorefrontOperation<void, Record<string, any>>({
    name: kind,
    kind: 'query',
    context: 'localization',
    select: (root) => {
      root.add(kind, select);
    },
    map: (data) => data,
  });

const shopOperation = contextRecordOperation('shop', selectShop);
const localizationOperation = contextRecordOperation('localization', selectLocalization);

async function load<T>(
  dispatch: AppDispatch,
  getState: GetState,
  kind: 'shop' | 'localization',
  context: StorefrontContextArgs | undefined,
  store: (data: Record<string, any>, value: T) => { type: string; data: unknown },
) {
  const services = await storefrontServices({ getState, dispatch }).catch(nothingWithoutClient);
  if (!services) return undefined;
  const isCurrent = startRequest(getState, kind);
  try {
    const { record: data } = await services.run(
      kind === 'shop' ? shopOperation : localizationOperation,
      { args: undefined, context: contextSource(context) },
    );
    const value = data[kind] as T | null | undefined;
    // Errors and no data fail the operation (reported there); an answer without the record
    // is a failure too: the slice keeps what it held.
    if (!value) {
      logger.warn(`Storefront ${kind} load answered no data`);
      return undefined;
    }
    if (!isCurrent()) return undefined;
    return dispatch(store(data, value));
  } catch {
    // Reported by the operation; the slice keeps what it held.
    return undefined;
  }
}

export const getShop =
  (context?: StorefrontContextArgs) =>
  (
    dispatch: AppDispatch,
    getState: GetState,
  ): Promise<{ type: string; data: unknown } | undefined> =>
    load<ShopRecord>(dispatch, getState, 'shop', context, (data) => ({
      type: SET_SHOP,
      data,
    }));

export const getLocalization =
  (context?: StorefrontContextArgs) =>
  (
    dispatch: AppDispatch,
    getState: GetState,
  ): Promise<{ type: string; data: unknown } | undefined> =>
    load<Localization>(dispatch, getState, 'localization', context, (data, answered) => {
      const localization: Localization = { ...answered };
      localization.availableLanguages = (answered.availableLanguages ?? []).map((l) =>
        updateISOCode(l),
      );
      if (answered.language) localization.language = updateISOCode(answered.language);
      return { type: SET_LOCALIZATION, data: { ...data, localization } };
    });
