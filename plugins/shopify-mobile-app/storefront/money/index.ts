export type { Money } from './types';
export {
  DISPLAY_CURRENCY_SESSION_KEY,
  FETCH_FOREX_RATES_FAILED,
  FETCH_FOREX_RATES_STARTED,
  FETCH_FOREX_RATES_SUCCESS,
  createMoneyConverter,
  fetchExchangeRates,
  forexReducer,
  forexSettings,
  initialForexState,
  useForex,
  type ForexState,
  type MoneyConverter,
} from './forex';
export { formatCurrency, formatUnit, polyfillLocale } from './format';
export {
  CurrencyFormatterProvider,
  moneyLocale,
  useCurrencyFormatter,
  useUnitFormatter,
  type MoneyFormatter,
  type UnitFormatter,
} from './CurrencyFormatter';
