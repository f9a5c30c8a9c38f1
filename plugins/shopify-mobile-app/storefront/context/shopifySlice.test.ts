/*
 * Checks the text of the localization directive, the state changes of the shopify slice and the
 * shape of the language table. All of it runs on plain functions and data, with no store, server
 * or client. The slice tests fold a list of actions over a starting state and look at the result,
 * so each case depends only on the state it is given.
 */
import { languagesData } from './languagesData';
import {
  getQueryContextStringFromScope,
  getStorefrontQueryNameWithQueryContext,
} from './queryContext';
import {
  ShopifyReducer,
  initialShopifyState,
  registerSearchHistory,
  removeSearch,
  setActiveCountry,
  setActiveLanguage,
  setShopifyClient,
} from './shopifySlice';

describe('operation context', () => {
  test.each<[string, string | null | undefined, string | null | undefined, string]>([
    ['shop', 'EN', 'US', 'shop @inContext(language: EN, country: US)'],
    ['shop', undefined, 'US', 'shop @inContext(country: US)'],
    ['localization', 'PT_BR', null, 'localization @inContext(language: PT_BR)'],
    ['shop', '', 'US', 'shop @inContext(country: US)'],
    ['shop', '', '', 'shop'],
    ['shop', null, undefined, 'shop'],
  ])('%s with %j and %j gives %s', (name, activeLanguage, activeCountry, expected) => {
    expect(
      getStorefrontQueryNameWithQueryContext(name, { shopify: { activeLanguage, activeCountry } }),
    ).toBe(expected);
  });

  test('any holder of shopify works as the source, none gives an empty context', () => {
    const state = { shopify: { ...initialShopifyState, activeLanguage: 'FR' }, other: {} };
    expect(getQueryContextStringFromScope(state)).toBe('language: FR');
    expect(getQueryContextStringFromScope({})).toBe('');
    expect(getQueryContextStringFromScope(undefined)).toBe('');
  });
});

describe('the shopify slice', () => {
  const reduce = (actions: any[], state = initialShopifyState) =>
    actions.reduce(ShopifyReducer, state);

  test('identity and initial state', () => {
    // The spread takes the properties attached to the reducer function, which are what registers
    // it under its key and keeps the client out of the persisted state.
    expect({ ...ShopifyReducer }).toEqual({
      key: 'shopify',
      persist: true,
      persistConfig: { blacklist: ['client'] },
    });
    expect(ShopifyReducer(undefined, { type: '@@INIT' })).toEqual({
      client: null,
      activeLanguage: null,
      activeCountry: null,
      searchHistory: [],
      localization: {},
      shop: {},
    });
  });

  test('client, language and country are stored; other actions change nothing', () => {
    const client = { graphQLClient: {} } as any;
    const state = reduce([
      setShopifyClient(client),
      setActiveLanguage('PT_BR'),
      setActiveCountry('BR'),
    ]);
    expect(state).toMatchObject({ client, activeLanguage: 'PT_BR', activeCountry: 'BR' });
    // Compares by identity: an action the slice does not know must return the same object, or code
    // that watches the slice by reference would see a change.
    expect(ShopifyReducer(state, { type: 'other' })).toBe(state);
    const localized = reduce(
      [
        {
          type: 'shopify/SET_LOCALIZATION',
          data: { localization: { language: { isoCode: 'EN' } } },
        },
      ],
      state,
    );
    // The language the shop answered in is kept apart from the one the shopper chose, so EN in the
    // answer leaves PT_BR active.
    expect(localized.activeLanguage).toBe('PT_BR');
  });

  // Puts the entries straight into the state, so a case can start from a list the reducer would
  // not build itself, such as one with "a" and " a ".
  const history = (entries: string[], keyword: string) =>
    reduce([registerSearchHistory(keyword)], { ...initialShopifyState, searchHistory: entries })
      .searchHistory;

  // Entries are compared by word form but kept as typed: "Red-Shoes" replaces "red shoes" since
  // both read "red shoes", and the new spelling wins. A blank keyword adds nothing, and old
  // duplicates go with the next search.
  test.each<[string[], string, string[]]>([
    [['shoes', 'bags'], ' Shoes ', ['Shoes', 'bags']],
    [['shoes', 'bags'], '   ', ['shoes', 'bags']],
    [['red shoes', 'bags'], 'Red-Shoes', ['Red-Shoes', 'bags']],
    [['redShoes', 'Café', "men's"], 'cafe', ['cafe', 'redShoes', "men's"]],
    [['bags', 'mens'], "Men's", ["Men's", 'bags']],
    [['a', ' a ', 'b'], 'c', ['c', 'a', 'b']],
    [['shoes2go'], 'shoes 2 go', ['shoes 2 go']],
  ])('%j given %j becomes %j', (entries, keyword, expected) => {
    expect(history(entries, keyword)).toEqual(expected);
  });

  test('at most ten entries, the oldest dropped', () => {
    // Gives ka to kj; after the new entry ka to ki remain and kj, the last and oldest, falls out.
    const ten = Array.from({ length: 10 }, (_, i) => `k${String.fromCharCode(97 + i)}`);
    expect(history(ten, 'new')).toEqual(['new', ...ten.slice(0, 9)]);
  });

  // A string counts only when it is all digits, so "0" removes the first entry while "1.0" removes
  // none. Positions outside the list, fractions and null leave it alone.
  test.each<[unknown, string[]]>([
    [1, ['a', 'c']],
    ['0', ['b', 'c']],
    [5, ['a', 'b', 'c']],
    [-1, ['a', 'b', 'c']],
    ['1.0', ['a', 'b', 'c']],
    [1.5, ['a', 'b', 'c']],
    [null, ['a', 'b', 'c']],
  ])('removing position %j gives %j', (index, expected) => {
    const state = reduce([removeSearch(index as number)], {
      ...initialShopifyState,
      searchHistory: ['a', 'b', 'c'],
    });
    expect(state.searchHistory).toEqual(expected);
  });
});

test('language table: 144 rows, each code its key in upper case with "_"', () => {
  const keys = Object.keys(languagesData);
  expect(keys).toHaveLength(144);
  expect(keys.slice(0, 3)).toEqual(['af', 'ak', 'am']);
  for (const key of keys)
    expect(languagesData[key].code).toBe(key.toUpperCase().replace(/-/g, '_'));
  expect(languagesData['pt-BR']).toEqual({ name: 'Portuguese (Brazil)', code: 'PT_BR' });
  expect(languagesData.nb.name).toBe('Norwegian (Bokmål)');
});
