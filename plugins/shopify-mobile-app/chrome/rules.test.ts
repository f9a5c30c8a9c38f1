/*
 * Checks the pure rules behind the app's menus, tabs and share links with tables of cases. The tab
 * cases build on one another: navigationTarget turns a stored action into a route name and params,
 * paramsMatch compares those params with a route's, and createActiveIndexLookup joins both to give
 * an index. The remaining tables cover the highlight's slide, a customer's initials and the
 * address a product is shared under. Nothing is rendered and no row changes shared data, so rows
 * can be added or reordered freely.
 */
import {
  createActiveIndexLookup,
  highlightSlide,
  initialsOf,
  navigationTarget,
  paramsMatch,
  productAddress,
  shopAddress,
} from './rules';

describe('partial deep match of tab params', () => {
  // The target comes first and the route second, and the match is one-way: extra keys or list
  // elements on the route are fine, missing ones are not. A key must exist on the route even when
  // the wanted value is undefined. Lists ignore order and length, so [2, 1] fits [1, 2, 3].
  test.each([
    ['no target params match any route', undefined, { a: 1 }, true],
    ['no target params match a route without params', undefined, undefined, true],
    ['target params never match a route without params', {}, undefined, false],
    ['same handle', { collection_handle: 'shoes' }, { collection_handle: 'shoes' }, true],
    ['extra route params do not matter', { h: 'shoes' }, { h: 'shoes', sort: 'price' }, true],
    ['another handle', { h: 'shoes' }, { h: 'hats' }, false],
    ['a key missing on the route', { h: 'shoes', x: undefined }, { h: 'shoes' }, false],
    ['nested records match the same way', { f: { a: 1 } }, { f: { a: 1, b: 2 } }, true],
    ['nested mismatch', { f: { a: 1 } }, { f: { a: 2 } }, false],
    ['each list element matches some element', { t: [2, 1] }, { t: [1, 2, 3] }, true],
    ['a list element found nowhere', { t: [4] }, { t: [1, 2] }, false],
    ['list of records', { t: [{ id: 1 }] }, { t: [{ id: 1, n: 'a' }] }, true],
    ['a list against a text', { t: [1] }, { t: '1' }, false],
    ['values compare strictly', { n: 1 }, { n: '1' }, false],
  ])('%s', (_, target, current, expected) => {
    expect(paramsMatch(target, current)).toBe(expected);
  });
});

describe('navigation targets and the active tab', () => {
  // When both are present, `navigate` wins over `push`. An empty list gives no name and so no
  // target, like a link or a plain text action.
  test.each([
    [{ navigate: 'CART' }, { name: 'CART', params: undefined }],
    [{ navigate: ['X', { a: 1 }] }, { name: 'X', params: { a: 1 } }],
    [{ push: ['P', { id: 2 }] }, { name: 'P', params: { id: 2 } }],
    [
      { navigate: ['N'], push: ['P'] },
      { name: 'N', params: undefined },
    ],
    [{ link: 'https://x.example' }, undefined],
    [{ navigate: [] }, undefined],
    ['SCOPE.path', undefined],
    [undefined, undefined],
  ])('%j goes to %j', (action, target) => {
    expect(navigationTarget(action)).toEqual(target);
  });

  // Two entries share the CART target, so the lookup must settle on the first, index 2. The link
  // entry has no target but still holds its place in the list.
  const items = [
    { id: 'home', action: { navigate: ['LANDING_PAGE'] } },
    { id: 'shoes', action: { navigate: ['COLLECTION_DETAILS', { collection_handle: 'shoes' }] } },
    { id: 'first', action: { navigate: 'CART' } },
    { id: 'second', action: { navigate: 'CART' } },
    { id: 'link', action: { link: 'https://x.example' } },
  ];

  test.each([
    ['LANDING_PAGE', undefined, 0],
    ['COLLECTION_DETAILS', { collection_handle: 'shoes', page: 2 }, 1],
    ['COLLECTION_DETAILS', { collection_handle: 'hats' }, -1],
    ['COLLECTION_DETAILS', undefined, -1],
    ['CART', undefined, 2],
    ['ORDERS', undefined, -1],
  ])('%s %j is tab %d', (name, params, index) => {
    expect(createActiveIndexLookup(items)(name, params)).toBe(index);
  });

  // Four tabs on 410 leave 400 points after the margins, 100 a tab; the last index is 3, so the
  // slide ends at 300.
  test.each([
    [1, 400, undefined],
    [2, 410, { inputRange: [0, 1], outputRange: [0, 200] }],
    [4, 410, { inputRange: [0, 3], outputRange: [0, 300] }],
  ])('%d tabs on %d: the highlight slides %j', (count, width, slide) => {
    expect(highlightSlide(count, width)).toEqual(slide);
  });
});

describe('initials', () => {
  test.each([
    ['Robin Baker', 'RB'],
    ['Ada Mary Lovelace', 'AL'],
    ['Cher', 'C'],
    ['  Robin   Baker  ', 'RB'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['   ', ''],
    // A letter or emoji beyond the basic plane stays whole.
    ['😀 Smile', '😀S'],
    ['𝒜da 𝐁aker', '𝒜𝐁'],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('share address', () => {
  test.each([
    [
      'the product address wins',
      { onlineStoreUrl: 'https://own.example/p/x', handle: 'x' },
      'https://shop.example',
      'https://own.example/p/x',
    ],
    [
      'the shop address and the handle',
      { handle: 'classic-tee' },
      'https://shop.example',
      'https://shop.example/products/classic-tee',
    ],
    [
      'the handle is one path part',
      { handle: 'a/../b?c' },
      'https://shop.example',
      'https://shop.example/products/a%2F..%2Fb%3Fc',
    ],
    ['no shop address at all', { handle: 'classic-tee' }, undefined, undefined],
  ])('%s', (_, product, shop, address) => {
    expect(productAddress(product, shop)).toBe(address);
  });

  // An empty loaded address counts as not loaded, so the configured value is used instead.
  test.each([
    ['the loaded shop', 'https://shop.example/', 'other.example', 'https://shop.example'],
    [
      'before the shop loads: the configured domain',
      undefined,
      'demo.myshopify.com',
      'https://demo.myshopify.com',
    ],
    ['a local shop with a scheme', '', 'http://127.0.0.1:4001', 'http://127.0.0.1:4001'],
    ['a domain that is no shop address', undefined, 'shop.example/path', undefined],
    ['nothing configured', undefined, undefined, undefined],
  ])('%s', (_, loaded, configured, address) => {
    expect(shopAddress(loaded, configured)).toBe(address);
  });
});
