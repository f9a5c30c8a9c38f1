/*
 * Checks how saved wishlist entries become the products of the wishlist page. The first test
 * renders the page against a demo shop that is started once for all tests here and closed at the
 * end. The others call the two helpers on plain data: one takes product ids from the entries, the
 * other joins the entries with a fetched result.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { registerDataSource, useScope } from '@quibra/commons';

import {
  DEFAULT_PRODUCT_COUNT,
  DEMO_STOREFRONT_TOKEN,
  generateCatalogue,
  startDemoShop,
  type DemoShop,
} from '@quibra/demo-shop/testing';
import { addToWishlist } from './wishlist';
import { ShopifyProducts } from './data';
import { createStorefrontClient } from '../storefront/client';
import { setShopifyClient } from '../storefront/context';
import { makeShopStore, renderInShop } from '../testing/renderInShop';
import { Wishlist, wishlistProductIds, wishlistProducts } from './pageTypes';

let shop: DemoShop;
beforeAll(async () => {
  shop = await startDemoShop();
});
afterAll(() => shop.close());

/**
 * Expected handles and variant numbers are read from here, so this has to be the same catalogue
 * the demo shop serves.
 */
const catalogue = generateCatalogue(DEFAULT_PRODUCT_COUNT);

/**
 * Prints each product as its handle and the last part of its variant id, so a single string shows
 * order, count and variant pairing together.
 */
function Listed() {
  const products = useScope<any[]>('products', []);
  return (
    <Text testID="listed">
      {products.map((p) => `${p.handle}@${String(p.variantId).split('/').pop()}`).join(' ')}
    </Text>
  );
}

test('the wishlist page offers the saved products in wishlist order, one per saved variant', async () => {
  // The product saved first stands later in the catalogue, so catalogue order could not pass for
  // wishlist order.
  const [a, b] = [catalogue.products[5], catalogue.products[2]];
  const store = makeShopStore();
  // The data source and the client must be in the store before the page renders, since the page
  // fetches its products through them.
  store.dispatch(registerDataSource(ShopifyProducts as never) as never);
  store.dispatch(
    setShopifyClient(
      createStorefrontClient({
        domain: shop.storefrontUrl,
        storefrontAccessToken: DEMO_STOREFRONT_TOKEN,
      }),
    ),
  );
  const save = (product: typeof a, variant: number) =>
    store.dispatch(
      addToWishlist({
        productGid: `gid://shopify/Product/${product.n}`,
        productId: String(product.n),
        variantId: `gid://shopify/ProductVariant/${product.variants[variant].n}`,
      }),
    );
  save(a, 0);
  save(b, 0);
  // The same product with its second variant: it must be listed again, yet not cause another
  // request.
  save(a, 1);
  // The log belongs to the shared shop, so only requests made after this point are counted.
  const from = shop.requestLog.length;
  await renderInShop(
    <Wishlist>
      <Listed />
    </Wishlist>,
    { store },
  );
  const expected = [
    `${a.handle}@${a.variants[0].n}`,
    `${b.handle}@${b.variants[0].n}`,
    `${a.handle}@${a.variants[1].n}`,
  ].join(' ');
  // The products arrive asynchronously, so the text is polled until it matches.
  await waitFor(() => expect(screen.getByTestId('listed').props.children).toBe(expected));
  // One request for the distinct products.
  expect(
    shop.requestLog.slice(from).filter((e: any) => e.operationName === 'products'),
  ).toHaveLength(1);
});

describe('the wishlist', () => {
  const entry = (product: string | number, variant: string) => ({
    productId: `gid://shopify/Product/${product}`,
    variantId: `gid://shopify/ProductVariant/${variant}`,
  });

  test.each([
    ['numeric tails in wishlist order', [entry(3, 'a'), entry(1, 'b')], ['3', '1']],
    ['a tail that is not digits is left out', [entry('1) OR (x', 'a'), entry(2, 'b')], ['2']],
    ['an id without slashes counts as its tail', [{ productId: '42', variantId: 'v' }], ['42']],
    ['nothing saved', [], []],
  ])('product ids: %s', (_label, list, ids) => {
    expect(wishlistProductIds(list as never)).toEqual(ids);
  });

  test('one product per entry in wishlist order with its variant; missing products skipped; paging kept', () => {
    // The result has product 1 before 3, the reverse of their first places in the wishlist, and
    // lacks product 2. This tests both the reordering and the skipping.
    const result: any = [
      { gid: 'gid://shopify/Product/1', title: 'One' },
      { gid: 'gid://shopify/Product/3', title: 'Three' },
    ];
    // Loading and paging fields sit on the array itself, so a helper that builds a new array has
    // to carry them over.
    Object.assign(result, { isLoading: false, page: 1, pageSize: 20, loadMore: jest.fn() });
    const products = wishlistProducts(
      [entry(3, 'x'), entry(2, 'gone'), entry(1, 'y'), entry(3, 'z')],
      result,
    );
    expect(products.map((p: any) => [p.title, p.variantId])).toEqual([
      ['Three', 'gid://shopify/ProductVariant/x'],
      ['One', 'gid://shopify/ProductVariant/y'],
      ['Three', 'gid://shopify/ProductVariant/z'],
    ]);
    expect(products).toMatchObject({ isLoading: false, page: 1, pageSize: 20 });
    expect(products.loadMore).toBe(result.loadMore);
    // The result's records are copied, not changed.
    expect(result[1]).not.toHaveProperty('variantId');
    // An empty wishlist must still pass on the loading flag. Spreading leaves just the items to
    // compare.
    const empty = wishlistProducts([], Object.assign([], { isLoading: true }));
    expect([...empty]).toEqual([]);
    expect(empty.isLoading).toBe(true);
  });
});
