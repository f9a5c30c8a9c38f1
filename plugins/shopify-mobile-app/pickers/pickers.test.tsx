/*
 * Covers the currency table, the rows the pickers draw, the language action and the preferences
 * list. The blocks are drawn through renderInShop with a scope that stands for the shop's context
 * and, where needed, a store prepared beforehand. Taps are then checked both on the screen,
 * through the marked rows, and in the session state. The language tests put a fake native module
 * in place and take it away again after each case.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { NativeModules, Platform } from 'react-native';

import { setSessionValue } from '@quibra/commons';

import { SET_LOCALIZATION } from '../storefront/context/shopifySlice';
import { makeShopStore, renderInShop } from '../testing/renderInShop';
import {
  CountriesComponent,
  CurrenciesComponent,
  LanguagesComponent,
  PreferencesAndSettingsComponent,
  availableCurrencies,
  availableCurrenciesBySymbol,
  listedCurrencies,
  setLocaleReduxAction,
} from './index';

/**
 * The expected order is written out in full, so an added, removed or moved currency fails the
 * first test until this list is changed as well.
 */
const CODES =
  'AED AFN ALL AMD ANG AOA ARS AUD AWG AZN BAM BBD BDT BGN BHD BIF BMD BND BOB BRL BSD BTC BTN BWP BYN BYR BZD CAD CDF CHF CLF CLP CNY COP CRC CUC CUP CVE CZK DJF DKK DOP DZD EGP ERN ETB EUR FJD FKP GBP GEL GGP GHS GIP GMD GNF GTQ GYD HKD HNL HRK HTG HUF IDR ILS IMP INR IQD IRR ISK JEP JMD JOD JPY KES KGS KHR KMF KPW KRW KWD KYD KZT LAK LBP LKR LRD LSL LTL LVL LYD MAD MDL MGA MKD MMK MNT MOP MRO MUR MVR MWK MXN MYR MZN NAD NGN NIO NOK NPR NZD OMR PAB PEN PGK PHP PKR PLN PYG QAR RON RSD RUB RWF SAR SBD SCR SDG SEK SGD SHP SLL SOS SRD STD SVC SYP SZL THB TJS TMT TND TOP TRY TTD TWD TZS UAH UGX USD UYU UZS VEF VND VUV WST XAF XAG XAU XCD XDR XOF XPF YER ZAR ZMK ZMW ZWL'.split(
    ' ',
  );

describe('the currency table', () => {
  test('168 codes in the fixed order, sorted, each once, and the index over them', () => {
    const codes = availableCurrencies.map((c) => c.symbol);
    expect(codes).toEqual(CODES);
    expect(codes).toHaveLength(168);
    // Sorting works in place, so a copy is sorted and codes itself stays in table order for the
    // comparison.
    expect([...codes].sort()).toEqual(codes);
    expect(new Set(codes).size).toBe(168);
    expect(Object.keys(availableCurrenciesBySymbol)).toHaveLength(168);
    expect(availableCurrencies.every((c) => c.name.trim() !== '')).toBe(true);
  });

  test.each([
    ['BTC', 'Bitcoin'],
    ['CLF', 'Chilean Unit of Account (UF)'],
    ['XAG', 'Silver (troy ounce)'],
    ['XAU', 'Gold (troy ounce)'],
    ['XDR', 'Special Drawing Rights'],
    ['BYN', 'New Belarusian Ruble'],
    ['BYR', 'Belarusian Ruble'],
    ['ZMK', 'Zambian Kwacha (pre-2013)'],
    ['ZMW', 'Zambian Kwacha'],
    ['IMP', 'Manx pound'],
    ['GBP', 'British Pound Sterling'],
    ['USD', 'United States Dollar'],
    ['EUR', 'Euro'],
    ['VEF', 'Venezuelan Bolívar Fuerte'],
  ])('%s is "%s"', (code, name) => {
    expect(availableCurrenciesBySymbol[code]).toEqual({ symbol: code, name });
  });

  // Each row gives a label, the enabled setting, the active code and the expected symbols. The
  // inputs include malformed settings on purpose, because listedCurrencies accepts unknown values.
  test.each([
    ['nothing configured: the active one alone', undefined, 'USD', ['USD']],
    [
      'the active one among the enabled: once, in code order',
      ['USD', 'CAD'],
      'USD',
      ['CAD', 'USD'],
    ],
    ['enabled out of order: ascending', ['USD', 'EUR', 'CAD'], 'EUR', ['CAD', 'EUR', 'USD']],
    ['a lower-case code matches nothing', ['eur', 'CAD'], 'USD', ['CAD', 'USD']],
    ['a single text is not a list', 'EUR', 'USD', ['USD']],
    ['a code the table lacks gives no row', ['XYZ', 'EUR'], undefined, ['EUR']],
    ['an inherited key is no code', ['constructor', 'toString'], undefined, []],
  ])('listed currencies, %s', (_label, enabled, active, expected) => {
    expect(listedCurrencies(enabled, active).map((c) => c.symbol)).toEqual(expected);
  });
});

const LANGUAGES = [
  { isoCode: 'EN', name: 'English', endonymName: 'English' },
  { isoCode: 'FR', name: 'French', endonymName: 'français' },
];
const COUNTRIES = [
  { isoCode: 'US', name: 'United States', unitSystem: 'IMPERIAL_SYSTEM' },
  { isoCode: 'CA', name: 'Canada', unitSystem: 'METRIC_SYSTEM' },
];

/**
 * Overrides are spread last and so replace the defaults, which describe a shop active in English,
 * the US and USD.
 */
function shopContext(overrides: Record<string, unknown> = {}) {
  return {
    shopifyContext: {
      availableLanguages: LANGUAGES,
      availableCountries: COUNTRIES,
      userSelectedLanguage: '',
      userSelectedCountry: '',
      activeLanguage: 'EN',
      activeCountry: 'US',
      activeCurrency: 'USD',
      shopCurrencyCode: 'USD',
      ...overrides,
    },
  };
}

/**
 * The country picker reads its rows from the store and not from the scope, so the countries have
 * to be dispatched as a localization first.
 */
function storeWithCountries(config: Record<string, unknown> = {}) {
  const store = makeShopStore(config);
  store.dispatch({
    type: SET_LOCALIZATION,
    data: { localization: { availableCountries: COUNTRIES } },
  });
  return store;
}

/**
 * Reads the mark from the accessibility state, the same flag a screen reader gets, and cuts the
 * test id down to the code: picker-row-EUR becomes EUR.
 */
const selectedRows = () =>
  screen
    .queryAllByTestId(/^picker-row-/)
    .filter((row) => row.props.accessibilityState?.selected)
    .map((row) => row.props.testID.replace('picker-row-', ''));

const session = (store: any) => store.getState().session;

describe('picker rows', () => {
  test('currencies: the union by code, the active one marked, a tap moves the mark and stores the code', async () => {
    const { store } = await renderInShop(<CurrenciesComponent />, {
      config: { 'shopify.enabledDisplayCurrencies': ['USD', 'EUR', 'CAD'] },
      scope: shopContext(),
    });
    expect(screen.getByText('EUR - Euro')).toBeTruthy();
    expect(screen.queryAllByTestId(/^picker-row-/).map((r) => r.props.testID)).toEqual([
      'picker-row-CAD',
      'picker-row-EUR',
      'picker-row-USD',
    ]);
    // Nothing has been chosen yet, so the mark is on the context's active currency.
    expect(selectedRows()).toEqual(['USD']);
    fireEvent.press(screen.getByTestId('picker-row-EUR'));
    expect(session(store).data.userSelectedShopifyDisplayCurrency).toBe('EUR');
    expect(selectedRows()).toEqual(['EUR']);
    // A second tap on the selected row stores nothing new: no new pending upload.
    const pending = [...session(store).pendingUpdates];
    const before = session(store);
    fireEvent.press(screen.getByTestId('picker-row-EUR'));
    // toBe compares references: the repeated choice must leave the very same session object, not
    // an equal copy.
    expect(session(store)).toBe(before);
    expect(session(store).pendingUpdates).toEqual(pending);
  });

  test('a display currency removed from the configuration marks no row', async () => {
    const store = makeShopStore({ 'shopify.enabledDisplayCurrencies': ['USD', 'CAD'] });
    // EUR is a valid choice but not a listed one. The stored choice still outranks the active USD,
    // so neither the CAD nor the USD row is marked.
    store.dispatch(setSessionValue('userSelectedShopifyDisplayCurrency', 'EUR'));
    await renderInShop(<CurrenciesComponent />, { store, scope: shopContext() });
    expect(selectedRows()).toEqual([]);
  });

  test('countries: the localization order from the slice, the chosen one marked, a tap stores its code', async () => {
    const store = storeWithCountries();
    await renderInShop(<CountriesComponent />, { store, scope: shopContext() });
    // US stands before CA because the picker keeps the localization's order; the currency picker
    // would have sorted them.
    expect(screen.queryAllByTestId(/^picker-row-/).map((r) => r.props.testID)).toEqual([
      'picker-row-US',
      'picker-row-CA',
    ]);
    expect(selectedRows()).toEqual(['US']);
    fireEvent.press(screen.getByText('Canada'));
    expect(session(store).data.userSelectedShopifyCountry).toBe('CA');
  });

  test('countries: no localization, no rows', async () => {
    // The scope does hold countries here, which shows that the picker takes no rows from it.
    await renderInShop(<CountriesComponent />, { scope: shopContext() });
    expect(screen.queryAllByTestId(/^picker-row-/)).toEqual([]);
  });

  test('languages: endonyms, the chosen one before the active one', async () => {
    await renderInShop(<LanguagesComponent />, {
      scope: shopContext({ userSelectedLanguage: 'FR' }),
    });
    expect(screen.getByText('français')).toBeTruthy();
    expect(selectedRows()).toEqual(['FR']);
  });
});

describe('setLocaleReduxAction', () => {
  // Stands in for the native module: setLocale's answer decides what the action does next, and
  // reload is only counted.
  const host = { setLocale: jest.fn(), reload: jest.fn() };
  beforeEach(() => {
    (NativeModules as any).AppConstants = host;
    host.setLocale.mockReset();
    host.reload.mockReset();
  });
  // Removes the fake module and restores Platform.OS, which the cases replace, so that neither
  // leaks into later tests.
  afterEach(() => {
    delete (NativeModules as any).AppConstants;
    jest.restoreAllMocks();
  });

  // The columns are the platform, the host's answer, the language left in the session and whether
  // a reload follows. An answer of true means nothing is stored, and on iOS the host is reloaded
  // too; false or undefined keeps FR in the session with no reload.
  test.each([
    ['ios', false, 'FR', false],
    ['ios', true, undefined, true],
    ['android', true, undefined, false],
    ['android', false, 'FR', false],
    ['android', undefined, 'FR', false],
  ])('on %s with the host answering %s', async (os, answer, stored, reloads) => {
    jest.replaceProperty(Platform, 'OS', os as never);
    host.setLocale.mockReturnValue(answer);
    const store = makeShopStore();
    await store.dispatch(setLocaleReduxAction('FR') as never);
    expect(host.setLocale).toHaveBeenCalledWith('FR');
    expect(session(store).data.userSelectedShopifyLanguage).toBe(stored);
    expect(host.reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  // With no module to ask, the action must not fail and takes the same way as a host that
  // declines.
  test('a host without the module keeps the language as a session value', async () => {
    delete (NativeModules as any).AppConstants;
    const store = makeShopStore();
    await store.dispatch(setLocaleReduxAction('FR') as never);
    expect(session(store).data.userSelectedShopifyLanguage).toBe('FR');
  });
});

describe('preferences and settings', () => {
  // The last entry has a type with no value and no action, to show that such a row is still drawn.
  const ITEMS = [
    { id: 'lang', type: 'language', title: 'Language', action: { navigate: ['LANGUAGES'] } },
    { id: 'cur', type: 'currency', title: 'Currency', action: { navigate: ['CURRENCIES'] } },
    { id: 'country', type: 'country', title: 'Country', action: { navigate: ['COUNTRIES'] } },
    { id: 'other', type: 'dark-mode', title: 'Dark mode' },
  ];

  test('rows show the current values; the country row needs the market switch; a row runs its action', async () => {
    const store = makeShopStore({ 'features.shopifyMarket': true });
    store.dispatch(setSessionValue('userSelectedShopifyDisplayCurrency', 'EUR'));
    const { navigation } = await renderInShop(<PreferencesAndSettingsComponent items={ITEMS} />, {
      store,
      scope: shopContext({ userSelectedLanguage: 'FR', userSelectedCountry: 'CA' }),
    });
    expect(screen.getByText('PREFERENCES')).toBeTruthy();
    expect(screen.getByText('français')).toBeTruthy();
    expect(screen.getByText('EUR')).toBeTruthy();
    expect(screen.getByText('Canada')).toBeTruthy();
    expect(screen.getByTestId('preference-other')).toBeTruthy();
    fireEvent.press(screen.getByTestId('preference-country'));
    // The entry's action { navigate: ['COUNTRIES'] } arrives as a call with the array's items as
    // arguments.
    expect(navigation.navigate).toHaveBeenCalledWith('COUNTRIES');
  });

  test('without the market switch the country row is left out; values fall back to the shop', async () => {
    // No store is passed and no market switch is configured, so the country entry is filtered out.
    // DE is not among the shop's languages EN and FR.
    await renderInShop(<PreferencesAndSettingsComponent items={ITEMS} />, {
      scope: shopContext({ userSelectedLanguage: 'DE', shopCurrencyCode: 'CAD' }),
    });
    expect(screen.queryByTestId('preference-country')).toBeNull();
    // With no display currency chosen, the row shows shopCurrencyCode; the context's
    // activeCurrency is still USD, so CAD can only come from the shop's currency.
    expect(screen.getByText('CAD')).toBeTruthy();
    // A chosen language the shop does not have shows no value.
    expect(screen.queryByText('English')).toBeNull();
  });
});
