/*
 * Fetches exchange rates, keeps them in the persisted `forex` slice and converts money into the
 * display currency chosen in the session. `fetchExchangeRates` dispatches a request whose success
 * action the reducer merges into the slice. `useForex` reads the slice, the session's choice and
 * the feature switch, and builds a converter from them. Rates are keyed base first, such as
 * "USDEUR", so a conversion between two other currencies passes through the base.
 */
import { useMemo } from 'react';

import { defineReducer, request, serviceAddress, useAppSelector, useConfig } from '@quibra/commons';

import type { Money } from './types';

export const FETCH_FOREX_RATES_STARTED = 'FETCH_FOREX_RATES_STARTED';
export const FETCH_FOREX_RATES_SUCCESS = 'FETCH_FOREX_RATES_SUCCESS';
export const FETCH_FOREX_RATES_FAILED = 'FETCH_FOREX_RATES_FAILED';

export const DISPLAY_CURRENCY_SESSION_KEY = 'userSelectedShopifyDisplayCurrency';

export interface ForexState {
  baseCurrency: string;
  exchangeRates: Record<string, number>;
  timestamp: number;
}

export const initialForexState: ForexState = {
  baseCurrency: 'USD',
  exchangeRates: {},
  timestamp: 1666506904000,
};

/** Address of the exchange-rates service (a build setting); absolute, so no builder token goes along. */
export const forexSettings = { baseUrl: serviceAddress('exchangeRates') };

/** Without the setting nothing is asked: a relative path would go to the builder's server. */
export const fetchExchangeRates = () => (dispatch: (action: any) => any) => {
  const base = forexSettings.baseUrl.replace(/\/+$/, '');
  if (!/^https?:\/\//i.test(base)) return Promise.resolve(undefined);
  return dispatch(
    request(
      `${base}/api/latest`,
      {},
      { types: [FETCH_FOREX_RATES_STARTED, FETCH_FOREX_RATES_SUCCESS, FETCH_FOREX_RATES_FAILED] },
    ),
  );
};

/**
 * Checks the container only; the single rates are checked by `usableRate` when they are used.
 */
function isRates(value: unknown): value is Record<string, number> {
  return Boolean(value) && typeof value === 'object' && !Array.isArray(value);
}

export const forexReducer = defineReducer(
  'forex',
  (state: ForexState = initialForexState, action: any): ForexState => {
    if (action?.type !== FETCH_FOREX_RATES_SUCCESS) return state;
    const answer = action.response;
    if (!answer || typeof answer !== 'object') return state;
    // Each field is replaced only when its type fits, so an answer with nothing but
    // `exchangeRates` keeps the old base and timestamp.
    const next = { ...state };
    if (typeof answer.baseCurrency === 'string' && answer.baseCurrency)
      next.baseCurrency = answer.baseCurrency;
    if (isRates(answer.exchangeRates)) next.exchangeRates = answer.exchangeRates;
    if (typeof answer.timestamp === 'number') next.timestamp = answer.timestamp;
    return next;
  },
  { persist: true },
);

export type MoneyConverter = (value: Money | null | undefined) => Money | null | undefined;

/**
 * Null stands for a rate that is missing, not a finite number, or zero; dividing by a zero rate
 * would give Infinity.
 */
function usableRate(rates: Record<string, number>, key: string): number | null {
  const rate = Number(rates?.[key]);
  return Number.isFinite(rate) && rate !== 0 ? rate : null;
}

/** The display-currency converter; results are remembered for as long as it lives. */
export function createMoneyConverter(options: {
  enabled: boolean;
  displayCurrency: string | null | undefined;
  baseCurrency: string;
  exchangeRates: Record<string, number>;
}): MoneyConverter {
  const { enabled, displayCurrency: target, baseCurrency: base, exchangeRates: rates } = options;
  const memory = new Map<string, Money>();
  return (value) => {
    if (!value || !target || !enabled) return value;
    const from = value.currencyCode;
    if (from === target) return { ...value };
    // The target needs no place in the key because it is fixed per converter. "10" and 10 share
    // the key "10:USD", while "10.0" gets its own.
    const key = `${value.amount}:${from}`;
    const known = memory.get(key);
    if (known) return known;
    const amount = Number(value.amount);
    let inBase = amount;
    // With USDGBP 0.8 and USDEUR 0.9, 8 GBP becomes 8 / 0.8 = 10 USD here and 10 * 0.9 = 9 EUR
    // below.
    if (from !== base) {
      const rate = usableRate(rates, `${base}${from}`);
      // Without a rate the price stays in its own currency rather than being shown under the wrong
      // code.
      if (rate === null) return value;
      inBase = amount / rate;
    }
    let converted = inBase;
    if (target !== base) {
      const rate = usableRate(rates, `${base}${target}`);
      if (rate === null) return value;
      converted = inBase * rate;
    }
    // The amount isn't rounded here, so it can carry more decimals than the currency shows.
    const result = { amount: converted, currencyCode: target };
    memory.set(key, result);
    return result;
  };
}

export function useForex(): MoneyConverter {
  const displayCurrency = useAppSelector(
    (state) => state.session?.data?.[DISPLAY_CURRENCY_SESSION_KEY],
  );
  const enabled = Boolean(useConfig('features.multiCurrency'));
  const baseCurrency = useAppSelector(
    (state) => state.forex?.baseCurrency ?? initialForexState.baseCurrency,
  );
  // The fallback is a shared constant, not a fresh `{}`, which would be new on each run and
  // rebuild the converter, losing its memory.
  const exchangeRates = useAppSelector(
    (state) => state.forex?.exchangeRates ?? initialForexState.exchangeRates,
  );
  return useMemo(
    () => createMoneyConverter({ enabled, displayCurrency, baseCurrency, exchangeRates }),
    [enabled, displayCurrency, baseCurrency, exchangeRates],
  );
}

declare module '@quibra/commons' {
  interface AppState {
    forex: ForexState;
  }
}
