/*
 * Checks the wishlist page against a running demo shop: variants are saved to the store, the page
 * is drawn around a small listing component, and the text and the shop's request log are compared
 * with what the saves imply. The store needs its data source and Storefront client before the page
 * is drawn.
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
import { addToWishlist } from '../catalogue/wishlist';
import { ShopifyProducts } from '../catalogue/data';
import { createStorefrontClient } from '../storefront/client';
import { setShopifyClient } from '../storefront/context';
import { makeShopStore, renderInShop } from '../testing/renderInShop';
import { Wishlist } from './pageTypes';

let shop: DemoShop;
beforeAll(async () => {
  shop = await startDemoShop();
});
afterAll(() => shop.close());

const catalogue = generateCatalogue(DEFAULT_PRODUCT_COUNT);

function Listed() {
  const products = useScope<any[]>('products', []);
  return (
    <Text testID="listed">
      {products.map((p) => `${p.handle}@${String(p.variantId).split('/').pop()}`).join(' ')}
    </Text>
  );
}

test('the wishlist page offers the saved products in wishlist order, one per saved variant', async () => {
  // The later catalogue product is saved first, so a list in catalogue order would fail.
  const [a, b] = [catalogue.products[5], catalogue.products[2]];
  const store = makeShopStore();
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
  save(a, 1);
  // Taken just before drawing, so the count below covers the page's own requests.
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
  await waitFor(() => expect(screen.getByTestId('listed').props.children).toBe(expected));
  // One request for the distinct products.
  expect(
    shop.requestLog.slice(from).filter((e: any) => e.operationName === 'products'),
  ).toHaveLength(1);
});
