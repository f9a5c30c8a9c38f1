/*
 * Checks the description block, the Text block and the wishlist row by rendering them in a test
 * shop with a chosen scope. The cases centre on missing data: a product still loading, an empty
 * text, a saved variant that is gone. The last test also follows a press through to the store and
 * the navigation mock.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { addToWishlist } from '../catalogue/wishlist';
import { renderInShop } from '../testing/renderInShop';
import { ProductDetailDescription } from './description';
import { TextComponent } from './textBlock';
import { WishlistItem, shownOptions } from './WishlistItem';

describe('the description block', () => {
  // The second case has no isLoading flag, so the placeholder there depends on isPreview together
  // with an undefined description.
  test.each([
    ['a loading product', { isLoading: true }],
    ['a listed record without its description yet', { id: '1', isPreview: true }],
  ])('%s shows the placeholder', async (_name, product) => {
    await renderInShop(<ProductDetailDescription />, { scope: { product } });
    expect(screen.getByTestId('description-skeleton')).toBeTruthy();
  });

  // The same missing description without isPreview is final, so the container is drawn with no
  // content inside.
  test('a product without a description draws an empty container', async () => {
    await renderInShop(<ProductDetailDescription />, { scope: { product: { id: '1' } } });
    expect(screen.getByTestId('product-description').props.children).toBeFalsy();
  });
});

describe('the Text block', () => {
  test('an empty text draws nothing at all; a template draws its text', async () => {
    const { toJSON } = await renderInShop(<TextComponent text={{ content: '' }} />, {
      componentData: { text: { content: '' } },
    });
    // A null tree proves there is not even an empty wrapper, which could still take up space.
    expect(toJSON()).toBeNull();
    await renderInShop(<TextComponent text={{ content: "{{t 'ADD_TO_CART_ERROR_TITLE'}}" }} />, {
      componentData: { text: { content: "{{t 'ADD_TO_CART_ERROR_TITLE'}}" } },
    });
    expect(screen.getByText('Add to cart fail.')).toBeTruthy();
  });
});

describe('the wishlist row', () => {
  test.each([
    ['a single default variant', [{ name: 'Title', value: 'Default Title' }], []],
    ['any option valued "Default Title"', [{ name: 'Size', value: 'Default Title' }], []],
    [
      'real options',
      [
        { name: 'Size', value: 'M' },
        { name: 'Title', value: 'x' },
      ],
      [{ name: 'Size', value: 'M' }],
    ],
  ])('options: %s', (_name, selectedOptions, shown) => {
    // The cast lets the fixture carry selectedOptions alone, the one field shownOptions reads.
    expect(shownOptions({ selectedOptions } as never)).toEqual(shown);
  });

  // The list holds just variant 11, so the default id finds it and any other id plays a saved
  // variant that has since gone.
  const item = (compareAt: string | null, variantId = '11') => ({
    id: '7',
    gid: 'gid://shopify/Product/7',
    handle: 'tee',
    title: 'Tee',
    variantId,
    variants: [
      {
        id: '11',
        availableForSale: true,
        image: { src: 'https://img.example/t.png' },
        selectedOptions: [{ name: 'Size', value: 'M' }],
        price: { amount: '10.0', currencyCode: 'USD' },
        compareAtPrice: compareAt === null ? null : { amount: compareAt, currencyCode: 'USD' },
      },
    ],
  });

  // The price is fixed at 10.0, so these cases sit above it, exactly on it, and without a value;
  // equality must not show a struck price.
  test.each([
    ['compare-at 12: both prices', '12.0', true],
    ['compare-at 10: only the price', '10.0', false],
    ['no compare-at: only the price', null, false],
  ])('%s', async (_name, compareAt, struck) => {
    await renderInShop(<WishlistItem />, { scope: { item: item(compareAt) } });
    expect(screen.getByText('Size : M')).toBeTruthy();
    expect(screen.queryByTestId('compare-at-price') !== null).toBe(struck);
  });

  test('a saved variant that is gone: sold out, no add; remove still drops every entry', async () => {
    const { store, navigation } = await renderInShop(<WishlistItem />, {
      scope: { item: item(null, '99') },
    });
    const ids = { productGid: 'gid://shopify/Product/7', productId: '7', variantId: '11' };
    // Neither stored entry has the row's saved variant 99, yet both must go, so removal has to
    // work by product and not by variant.
    store.dispatch(addToWishlist(ids));
    store.dispatch(addToWishlist({ ...ids, variantId: '12' }));
    expect(screen.getByText('Sold out')).toBeTruthy();
    expect(screen.getByTestId('wishlist-add').props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('wishlist-remove'));
    expect(store.getState().Wishlist).toEqual([]);
    // Opening still works without a variant and passes the handle alone.
    fireEvent.press(screen.getByText('Tee'));
    expect(navigation.navigate).toHaveBeenCalledWith('PRODUCT_DETAILS', { product_handle: 'tee' });
  });
});
