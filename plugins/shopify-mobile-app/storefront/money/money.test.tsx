/*
 * Tests money conversion, the forex reducer, currency and unit formatting, locale loading and the
 * React formatter with its provider. The earlier groups call plain functions directly, while the
 * last one renders small components inside a test store and scopes. Rendering tests flush the
 * pending locale load with an empty async `act` before they expect localised text.
 * `polyfillLocale` remembers its results for the whole run, so a locale that failed in one test
 * stays failed in the next.
 */
import { makeStore } from '@quibra/commons/testing';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { Scopes } from '@quibra/commons';

import {
  CurrencyFormatterProvider,
  useCurrencyFormatter,
  useUnitFormatter,
} from './CurrencyFormatter';
import { createMoneyConverter, forexReducer, initialForexState } from './forex';
import { formatCurrency, formatUnit, polyfillLocale } from './format';
import type { Money } from './types';

/**
 * The engine separates number and symbol with a no-break space; a named constant makes it visible
 * in the expected strings.
 */
const NBSP = '\u00a0';

describe('display-currency conversion', () => {
  // The zero for CHF and the absent JPY are the two kinds of unusable rate.
  const rates = { USDEUR: 0.9, USDGBP: 0.8, USDCHF: 0 };
  // Builds a fresh converter per call, so no remembered result passes from one case to another.
  const convert = (displayCurrency: string | null, enabled = true) =>
    createMoneyConverter({ enabled, displayCurrency, baseCurrency: 'USD', exchangeRates: rates });

  // In order: from the base (10 * 0.9), through the base (8 / 0.8 * 0.9), no rate for the source,
  // same currency, back to the base (9 / 0.9), zero target rate, zero source rate. Where no rate
  // is usable the value comes back unchanged.
  test.each<[string, Money, Money]>([
    ['EUR', { amount: '10', currencyCode: 'USD' }, { amount: 9, currencyCode: 'EUR' }],
    ['EUR', { amount: 8, currencyCode: 'GBP' }, { amount: 9, currencyCode: 'EUR' }],
    ['EUR', { amount: 10, currencyCode: 'JPY' }, { amount: 10, currencyCode: 'JPY' }],
    ['EUR', { amount: '10.0', currencyCode: 'EUR' }, { amount: '10.0', currencyCode: 'EUR' }],
    ['USD', { amount: 9, currencyCode: 'EUR' }, { amount: 10, currencyCode: 'USD' }],
    ['CHF', { amount: 10, currencyCode: 'USD' }, { amount: 10, currencyCode: 'USD' }],
    ['EUR', { amount: 10, currencyCode: 'CHF' }, { amount: 10, currencyCode: 'CHF' }],
  ])('to %s: %j gives %j', (target, value, expected) => {
    const result = convert(target)(value)!;
    expect(result.currencyCode).toBe(expected.currencyCode);
    // Amounts may be strings or numbers, and division can leave a tiny floating-point error.
    expect(Number(result.amount)).toBeCloseTo(Number(expected.amount), 10);
  });

  test('switched off or no display currency: the value itself; results are remembered', () => {
    const value = { amount: 10, currencyCode: 'USD' };
    // `toBe` demands the very same object, not an equal copy.
    expect(convert('EUR', false)(value)).toBe(value);
    expect(convert(null)(value)).toBe(value);
    const toEur = convert('EUR');
    // Two separate inputs with equal content must yield one result object, which shows that memory
    // goes by amount and currency, not by identity.
    expect(toEur(value)).toBe(toEur({ amount: 10, currencyCode: 'USD' }));
    expect(toEur(null)).toBeNull();
  });
});

describe('forex slice', () => {
  test('a success replaces the fields it holds; other answers change nothing', () => {
    expect(forexReducer(undefined, { type: '@@INIT' })).toEqual({
      baseCurrency: 'USD',
      exchangeRates: {},
      timestamp: 1666506904000,
    });
    // Spreading the reducer lists the properties `defineReducer` puts on the function: its slice
    // key and the persist flag.
    expect({ ...forexReducer }).toEqual({ key: 'forex', persist: true });
    const next = forexReducer(initialForexState, {
      type: 'FETCH_FOREX_RATES_SUCCESS',
      response: { exchangeRates: { USDEUR: 0.9 } },
    });
    expect(next).toEqual({ ...initialForexState, exchangeRates: { USDEUR: 0.9 } });
    // Both actions carry a base currency, so the unchanged state shows that the type decides, not
    // a lack of data.
    for (const type of ['FETCH_FOREX_RATES_STARTED', 'FETCH_FOREX_RATES_FAILED']) {
      expect(forexReducer(next, { type, response: { baseCurrency: 'EUR' } })).toBe(next);
    }
    // A success whose body is text, as a proxy's error page might be, must leave the state object
    // itself in place.
    expect(forexReducer(next, { type: 'FETCH_FOREX_RATES_SUCCESS', response: 'Bad gateway' })).toBe(
      next,
    );
  });
});

describe('formatCurrency', () => {
  // The odd rows: yen has no decimals, so 1234.5 rounds to 1,235; "en-" loses its hyphen; "en_US"
  // is a malformed tag and falls back to English. "XX" isn't three letters, so the engine refuses
  // it and the plain amount is used, whereas "ZZZ" is well formed and shown as its own symbol.
  // "n/a" isn't a number and is passed through with the code.
  test.each<[number | string, string | undefined, string | undefined, string]>([
    [12.5, 'USD', 'en', '$12.50'],
    ['12.5', undefined, undefined, '$12.50'],
    [12.5, 'EUR', 'de-DE', `12,50${NBSP}€`],
    [1234.5, 'JPY', 'ja-JP', '￥1,235'],
    [12.5, 'CAD', 'fr-CA', `12,50${NBSP}$`],
    [12.5, 'USD', 'en-', '$12.50'],
    [12.5, 'USD', 'en_US', '$12.50'],
    [12.5, 'XX', 'en', '12.50 XX'],
    [12.5, 'ZZZ', 'en', `ZZZ${NBSP}12.50`],
    ['n/a', 'USD', 'en', 'n/a USD'],
  ])('%j in %s with %s gives %s', (amount, code, locale, expected) => {
    expect(formatCurrency(amount, { code, locale })).toBe(expected);
  });

  test('digits stay Latin in locales that write others', () => {
    // Only the digits are checked, since the symbol and any direction marks around them depend on
    // the engine's locale data.
    expect(formatCurrency(12.5, { code: 'EGP', locale: 'ar-EG' })).toContain('12.50');
  });
});

describe('formatUnit', () => {
  // Compact notation turns 1500 into 1.5K, and French uses a narrow no-break space. "fortnight"
  // isn't a unit the formatter accepts, so number and unit are joined as given, without a plural.
  test.each<[number, string, string, string]>([
    [3, 'day', 'en', '3 days'],
    [1500, 'millimeter', 'en', '1.5K mm'],
    [2, 'hour', 'fr-', '2\u202fh'],
    [3, 'fortnight', 'en', '3 fortnight'],
  ])('%d %s in %s gives %s', (value, unit, locale, expected) => {
    expect(formatUnit(value, { unit, locale })).toBe(expected);
  });

  test('as parts', () => {
    // No unit is passed, so the default "day" applies, in its plural form for 5.
    expect(formatUnit(5, { locale: 'en', asParts: true })).toEqual([
      { type: 'integer', value: '5' },
      { type: 'literal', value: ' ' },
      { type: 'unit', value: 'days' },
    ]);
  });
});

describe('polyfillLocale', () => {
  // Restores the spies even when a test fails midway, so a mocked lookup can't affect the tests
  // after it.
  afterEach(() => jest.restoreAllMocks());

  test('no locale and "en" are ready at once without a load', async () => {
    // Loading a locale means asking this function, so an untouched spy proves the early return.
    const lookup = jest.spyOn(Intl.NumberFormat, 'supportedLocalesOf');
    await expect(polyfillLocale()).resolves.toBe(true);
    await expect(polyfillLocale('en')).resolves.toBe(true);
    expect(lookup).not.toHaveBeenCalled();
  });

  test('each locale is loaded once; a failure is remembered', async () => {
    // An empty list means the engine lacks the locale. The second call must then be answered from
    // the kept promise, which is why the lookup count stays at 1.
    const lookup = jest.spyOn(Intl.NumberFormat, 'supportedLocalesOf').mockReturnValue([]);
    await expect(polyfillLocale('tlh-QO')).resolves.toBe(false);
    await expect(polyfillLocale('tlh-QO')).resolves.toBe(false);
    expect(lookup).toHaveBeenCalledTimes(1);
    // The real lookup has to be back before "fr-CA" is tried, or that would fail as well.
    lookup.mockRestore();
    await expect(polyfillLocale('fr-CA')).resolves.toBe(true);
  });
});

describe('money formatter in the app', () => {
  function Price({ value }: { value: Money | null }) {
    const format = useCurrencyFormatter();
    return <Text testID="price">{format ? format(value) : 'no formatter'}</Text>;
  }

  function renderPrice(value: Money | null, shopify: Record<string, unknown>, stored?: string) {
    // A constant state with just the path the provider reads for the stored shop currency.
    const store = makeStore({
      reducers: { shopify: () => ({ shop: { paymentSettings: { currencyCode: stored } } }) },
      thunk: false,
    });
    return render(
      <Provider store={store}>
        <Scopes values={{ shopify }}>
          <CurrencyFormatterProvider>
            <Price value={value} />
          </CurrencyFormatterProvider>
        </Scopes>
      </Provider>,
    );
  }

  test('English until the locale is ready, then the shop language and country', async () => {
    renderPrice(
      { amount: '12.5', currencyCode: 'EUR' },
      { activeLanguage: 'FR', activeCountry: 'CA' },
    );
    // Checked before the load's promise has settled, so the English form is still due.
    expect(screen.getByTestId('price')).toHaveTextContent('€12.50');
    // The empty async `act` lets the promise resolve and the provider render again with the locale
    // ready.
    await act(async () => undefined);
    expect(screen.getByTestId('price').props.children).toBe(`12,50${NBSP}€`);
  });

  test('a change of locale writes English at once until the new locale is ready', async () => {
    const store = makeStore({ reducers: { shopify: () => ({ shop: {} }) }, thunk: false });
    const tree = (shopify: Record<string, unknown>) => (
      <Provider store={store}>
        <Scopes values={{ shopify }}>
          <CurrencyFormatterProvider>
            <Price value={{ amount: 12.5, currencyCode: 'EUR' }} />
          </CurrencyFormatterProvider>
        </Scopes>
      </Provider>
    );
    const { rerender } = render(tree({ activeLanguage: 'FR', activeCountry: 'FR' }));
    await act(async () => undefined);
    expect(screen.getByTestId('price').props.children).toBe(`12,50${NBSP}€`);
    rerender(tree({ activeLanguage: 'DE', activeCountry: 'DE' }));
    // The provider's state still says French is ready at this point; the locale comparison must
    // turn that into English on the same render.
    expect(screen.getByTestId('price').props.children).toBe('€12.50');
    await act(async () => undefined);
    expect(screen.getByTestId('price').props.children).toBe(`12,50${NBSP}€`);
  });

  // The rows walk down the fallbacks: the scope's CAD beats the stored EUR, the stored EUR is used
  // when the scope has none, and USD applies when neither is known.
  test.each<[Record<string, unknown>, string | undefined, string]>([
    [{ activeLanguage: 'EN', activeCountry: 'US', shopCurrencyCode: 'CAD' }, 'EUR', 'CA$12.50'],
    [{ activeLanguage: 'EN', activeCountry: 'GB' }, 'EUR', '€12.50'],
    [{ activeLanguage: 'EN', activeCountry: 'US' }, undefined, '$12.50'],
  ])(
    'a value without a code in context %j (stored shop currency %s) gives %s',
    async (shopify, stored, text) => {
      renderPrice({ amount: 12.5 }, shopify, stored);
      await act(async () => undefined);
      expect(screen.getByTestId('price')).toHaveTextContent(text);
    },
  );

  test('an unknown currency does not break the block; no value gives ""; no provider, no formatter', async () => {
    renderPrice({ amount: 3, currencyCode: 'XX' }, { activeLanguage: 'EN', activeCountry: 'US' });
    await act(async () => undefined);
    expect(screen.getByTestId('price')).toHaveTextContent('3.00 XX');
    screen.unmount();
    renderPrice(null, {});
    expect(screen.getByTestId('price').props.children).toBe('');
    screen.unmount();
    // Rendered without a provider, so the context holds undefined and `Price` shows its own text.
    render(<Price value={{ amount: 1, currencyCode: 'USD' }} />);
    expect(screen.getByTestId('price')).toHaveTextContent('no formatter');
  });

  test('the unit formatter follows the translation language', () => {
    function Countdown() {
      const format = useUnitFormatter();
      // Bars separate three results: the formatted text, the empty string for null, and the number
      // of parts, which is 3 for number, space and unit.
      return (
        <Text testID="unit">{`${format({ value: 3, unit: 'day' })}|${format(null)}|${format.asParts({ value: 1, unit: 'hour' }).length}`}</Text>
      );
    }
    // Only the `i18n` scope is set, which shows that neither the shop language nor the currency
    // provider is needed.
    render(
      <Scopes values={{ i18n: { language: 'de' } }}>
        <Countdown />
      </Scopes>,
    );
    expect(screen.getByTestId('unit')).toHaveTextContent('3 Tg.||3');
  });
});
