/*
 * Draws the product block in a test shop and checks what the shopper sees: placeholder, prices,
 * heart, slides and title. Each test passes its product and variant through the scope, adds config
 * where it matters, then reads the result from the screen or the store. The full-screen viewer is
 * replaced by a line of text that tells whether it is open and at which index.
 */
import { Image } from '@quibra/native-components';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInShop } from '../../testing/renderInShop';
import { ProductDetailImageAndTitle } from './ImageAndTitle';

jest.mock('./FullScreenImageViewer', () => ({
  FullScreenImageViewer: ({ visible, imageIndex }: { visible: boolean; imageIndex: number }) => {
    // jest lifts the mock above the imports, so the factory fetches Text itself instead of using
    // an imported one.
    const { Text } = jest.requireActual('react-native');
    return visible ? <Text testID="viewer">{`at ${imageIndex}`}</Text> : null;
  },
}));

// The picture list draws its cells in batches on timers: a clock of the test's own, whose
// pending batches run inside act before the list goes.
beforeEach(() => jest.useFakeTimers());
// The order matters: pending batches sit on the fake clock and could no longer be run once real
// timers are back.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const money = (amount: string) => ({ amount, currencyCode: 'USD' });
/**
 * The ids in images and media match, and both media are pictures, so a tap on the second slide is
 * expected to open the viewer at 1.
 */
const product = {
  id: '7',
  gid: 'gid://shopify/Product/7',
  title: 'Tee',
  images: [{ id: 'a' }, { id: 'b' }],
  media: ['a', 'b'].map((id) => ({
    mediaContentType: 'IMAGE',
    previewImage: { url: `https://img.example/${id}.png`, width: 800, height: 800 },
    image: { id, url: `https://img.example/${id}-big.png` },
  })),
  variants: [],
};
const variant = (price: string, compareAt: string | null) => ({
  id: '71',
  price: money(price),
  compareAtPrice: compareAt === null ? null : money(compareAt),
});

test('a loading product draws the placeholder', async () => {
  await renderInShop(<ProductDetailImageAndTitle />, { scope: { product: { isLoading: true } } });
  expect(screen.getByTestId('image-and-title-skeleton')).toBeTruthy();
});

test.each<[string, object | undefined, string, string | null]>([
  ['a lower price strikes the compare-at one', variant('10.0', '12.0'), '$10.00', '$12.00'],
  ['an equal compare-at price is not struck', variant('10.0', '10.0'), '$10.00', null],
  ['no compare-at price', variant('10.0', null), '$10.00', null],
  ['no variant: empty price, nothing struck', undefined, '', null],
])('%s', async (_name, shown, price, struck) => {
  await renderInShop(<ProductDetailImageAndTitle />, { scope: { product, variant: shown } });
  expect(screen.getByTestId('product-price').props.children).toBe(price);
  // A missing element gives undefined, turned into null to match the table's value for nothing
  // struck.
  expect(screen.queryByTestId('product-compare-at-price')?.props.children ?? null).toBe(struck);
});

test('the heart adds and removes the product; a picture opens the viewer at its place', async () => {
  const { store } = await renderInShop(<ProductDetailImageAndTitle />, {
    scope: { product, variant: variant('10.0', null) },
  });
  // The test id changes with the state, so finding the filled heart next also proves the redraw
  // after this press.
  fireEvent.press(screen.getByTestId('wishlist-heart'));
  expect(store.getState().Wishlist).toEqual([{ productId: product.gid, variantId: '71' }]);
  fireEvent.press(screen.getByTestId('wishlist-heart-filled'));
  expect(store.getState().Wishlist).toEqual([]);
  fireEvent.press(screen.getAllByTestId('slide')[1]);
  expect(screen.getByTestId('viewer').props.children).toBe('at 1');
});

test.each<[string, Record<string, unknown>, string]>([
  [
    'the collection placeholder when the shop sets it',
    {
      'app.shopifyCollectionPlaceholder': 'https://img.example/collection.png',
      'app.shopifyProductPlaceholder': 'https://img.example/product.png',
    },
    'https://img.example/collection.png',
  ],
  [
    'else the product placeholder',
    { 'app.shopifyProductPlaceholder': 'https://img.example/product.png' },
    'https://img.example/product.png',
  ],
])('a product without media shows %s', async (_name, config, src) => {
  // Both lists are emptied, since slides are built from the two together.
  await renderInShop(<ProductDetailImageAndTitle />, {
    config,
    scope: { product: { ...product, media: [], images: [] } },
  });
  // Comparing the whole list also proves that a single picture is drawn.
  const pictures = screen.UNSAFE_getAllByType(Image).map((image) => image.props.src);
  expect(pictures).toEqual([src]);
});

test('a shop title holding placeholders is drawn as written', async () => {
  // Both markers have a value here, one in the config and one in the product scope, so filling
  // them in would change the text and fail the test.
  const title = '{{config.shopify.storefrontAccessTokenV3}} {{product.id}} Tee';
  await renderInShop(<ProductDetailImageAndTitle />, {
    config: { 'shopify.storefrontAccessTokenV3': 'app-secret' },
    scope: { product: { ...product, title }, variant: variant('10.0', null) },
  });
  expect(screen.getByTestId('product-title')).toHaveTextContent(title);
});
