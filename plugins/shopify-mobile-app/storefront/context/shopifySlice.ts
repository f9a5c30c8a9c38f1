/*
 * Holds the storefront state of the app: the client, the shopper's chosen market, the search
 * history, and the shop and localization records last loaded. Action creators build plain actions,
 * the reducer turns them into a new slice, and the selectors read it back. An action that brings
 * nothing usable returns the same slice object, and selectMarket relies on that identity for its
 * cache. The slice is persisted except for the client, which has to be set again on each run.
 */
import lowerCase from 'lodash/lowerCase';

import { defineReducer, type AppState } from '@quibra/commons';

import type { StorefrontClient } from '../client';

export const SET_CLIENT = 'shopify/SET_CLIENT';
export const SET_ACTIVE_LANGUAGE = 'shopify/SET_ACTIVE_LANGUAGE';
export const SET_ACTIVE_COUNTRY = 'shopify/SET_ACTIVE_COUNTRY';
export const REGISTER_SEARCH_HISTORY = 'shopify/REGISTER_SEARCH_HISTORY';
export const REMOVE_SEARCH = 'shopify/REMOVE_SEARCH';
export const SET_LOCALIZATION = 'shopify/SET_LOCALIZATION';
export const SET_SHOP = 'shopify/SET_SHOP';

export const SEARCH_HISTORY_LIMIT = 10;

export interface StorefrontLanguage {
  endonymName: string;
  isoCode: string;
  name: string;
}

export interface StorefrontCountry {
  isoCode: string;
  name: string;
  unitSystem: string;
  currency?: { isoCode: string; name: string; symbol: string };
}

/**
 * Everything is optional because the slice starts with an empty object and stores an answer as it
 * comes.
 */
export interface Localization {
  availableCountries?: StorefrontCountry[];
  availableLanguages?: StorefrontLanguage[];
  country?: StorefrontCountry;
  language?: StorefrontLanguage;
}

export interface ShopRecord {
  name?: string;
  id?: string;
  primaryDomain?: { url: string };
  paymentSettings?: {
    acceptedCardBrands?: string[];
    cardVaultUrl?: string;
    countryCode?: string;
    currencyCode?: string;
    enabledPresentmentCurrencies?: string[];
    shopifyPaymentsAccountId?: string | null;
    supportedDigitalWallets?: string[];
  };
  shipsToCountries?: string[];
}

export interface ShopifyState {
  client: StorefrontClient | null;
  /**
   * The shopper's choice, changed only by its own action; localization.language is what the shop
   * answered and may differ.
   */
  activeLanguage: string | null;
  activeCountry: string | null;
  searchHistory: string[];
  localization: Localization;
  shop: ShopRecord;
}

export const initialShopifyState: ShopifyState = {
  client: null,
  activeLanguage: null,
  activeCountry: null,
  searchHistory: [],
  localization: {},
  shop: {},
};

/** The Storefront client the provider stored; none until it has made one. */
export const selectStorefrontClient = (state: AppState) => state.shopify?.client;
/** The shopper's market: the active language and country codes the shop answers in. */
export const selectActiveLanguage = (state: AppState) => state.shopify?.activeLanguage;
/**
 * Gives undefined, not an error, when the state has no shopify slice.
 */
export const selectActiveCountry = (state: AppState) => state.shopify?.activeCountry;

/**
 * Keyed weakly by the slice object, so the entry of a replaced slice can be collected along with
 * it.
 */
const markets = new WeakMap<object, { shopify: ShopifyState }>();
/**
 * The market as the operations' @inContext reads it (`{ shopify }`); one object per slice value,
 * so a selector hook re-renders only when the slice changes.
 */
export function selectMarket(state: AppState): { shopify?: ShopifyState } {
  const shopify = state.shopify;
  if (!shopify) return {};
  let market = markets.get(shopify);
  // The first call for a slice value makes the wrapper and later calls return that same one. A
  // fresh object each time would look like a change to anything that compares by reference.
  if (!market) markets.set(shopify, (market = { shopify }));
  return market;
}

export const setShopifyClient = (client: StorefrontClient | null) => ({ type: SET_CLIENT, client });
export const setActiveLanguage = (languageCode: string) => ({
  type: SET_ACTIVE_LANGUAGE,
  languageCode,
});
export const setActiveCountry = (countryCode: string) => ({
  type: SET_ACTIVE_COUNTRY,
  countryCode,
});
export const registerSearchHistory = (keyword: string) => ({
  type: REGISTER_SEARCH_HISTORY,
  keyword,
});
export const removeSearch = (index: number | string) => ({ type: REMOVE_SEARCH, index });

/** Accents and apostrophes gone, split at blanks, punctuation, case changes and digits. */
export function searchWordForm(text: string): string {
  // For example "Men's" becomes "mens", "Red-Shoes" becomes "red shoes" and "shoes2go" becomes
  // "shoes 2 go". The result serves only for comparing and is never stored.
  return lowerCase(text);
}

export function addToSearchHistory(history: readonly string[], keyword: string): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  // The new keyword goes first so that its spelling wins over an older one: " Shoes " added to
  // shoes and bags gives Shoes and bags, since the old entry has the same form.
  for (const entry of [keyword, ...history.filter((h) => h !== keyword)]) {
    const trimmed = String(entry).trim();
    const form = searchWordForm(trimmed);
    if (seen.has(form)) continue;
    seen.add(form);
    // Blank entries are dropped here, so a blank keyword leaves only the earlier entries, trimmed
    // and without repeats.
    if (trimmed) out.push(trimmed);
  }
  // Cut after the repeats are gone, so a duplicate does not cost an older entry its place.
  return out.slice(0, SEARCH_HISTORY_LIMIT);
}

/**
 * Turns an index into a position that exists in the list, or null. With three entries "0" gives 0,
 * while 3, -1, 1.5 and "1.0" give null; NaN stands for anything unreadable and fails the integer
 * check.
 */
function positionOf(index: unknown, length: number): number | null {
  const n =
    typeof index === 'number'
      ? index
      : typeof index === 'string' && /^\d+$/.test(index)
        ? Number(index)
        : NaN;
  return Number.isInteger(n) && n >= 0 && n < length ? n : null;
}

export const ShopifyReducer = defineReducer(
  'shopify',
  (state: ShopifyState = initialShopifyState, action: any): ShopifyState => {
    switch (action?.type) {
      case SET_CLIENT:
        // A missing client is stored as null, so readers have one value for "no client".
        return { ...state, client: action.client ?? null };
      case SET_ACTIVE_LANGUAGE:
        return { ...state, activeLanguage: action.languageCode };
      case SET_ACTIVE_COUNTRY:
        return { ...state, activeCountry: action.countryCode };
      case SET_LOCALIZATION:
        // An answer without a localization never reaches here as an erasure (see getLocalization).
        return action.data?.localization
          ? { ...state, localization: action.data.localization }
          : state;
      case SET_SHOP:
        // An answer without a shop keeps the record already held.
        return action.data?.shop ? { ...state, shop: action.data.shop } : state;
      case REGISTER_SEARCH_HISTORY:
        if (typeof action.keyword !== 'string') return state;
        return {
          ...state,
          searchHistory: addToSearchHistory(state.searchHistory ?? [], action.keyword),
        };
      case REMOVE_SEARCH: {
        const history = state.searchHistory ?? [];
        const at = positionOf(action.index, history.length);
        // Without this check a bad index would still build a new slice with an equal list, and
        // watchers would see a change where there is none.
        if (at === null) return state;
        return { ...state, searchHistory: history.filter((_, i) => i !== at) };
      }
      default:
        return state;
    }
  },
  { persist: true, persistConfig: { blacklist: ['client'] } },
);

/**
 * Adds the slice to the shared state type, so the selectors above can read state.shopify without a
 * cast. This is for the type checker only; it does not register the reducer.
 */
declare module '@quibra/commons' {
  interface AppState {
    shopify: ShopifyState;
  }
}
