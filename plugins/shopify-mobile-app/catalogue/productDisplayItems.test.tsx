/*
 * Checks the plain and the quick-action product card as a shop renders them: by component id, with
 * the row in scope and the block's options as data. The first two groups run the same cases
 * against both cards, so their shared rules for row kinds and previous prices cannot drift apart.
 * The rest covers the wishlist and cart footer and the plain card's shadow. Cart and tracking
 * services are mocked while the wishlist runs against the real store state, and layout events are
 * sent by hand because the test renderer measures nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RenderComponent } from '@quibra/native-components';
import { loadIconType } from '@quibra/native-components/src/elements/Icon';

import { renderInShop, testTheme } from '../testing/renderInShop';
import { productRecord } from './fixtures';
import {
  ProductDisplayListItemComponent as Plain,
  ProductDisplayListItemWithQuickActionComponent as Quick,
} from './productDisplayItems';
import { addLineItem, trackEvent } from './services';

// Jest lifts this call above the imports, so the cards and their hooks receive the mocks too.
jest.mock('./services', () => ({
  addLineItem: jest.fn(),
  trackEvent: jest.fn(),
}));
const addMock = addLineItem as jest.Mock;

/**
 * Ratings are on but empty, so a drawn product has to ask for its rating. The spy therefore also
 * tells whether a row was treated as a product.
 */
const reviews = {
  isEnabled: true,
  reviews: {},
  ratings: {},
  configuration: { ratingsSource: 'api' },
  loadProductRating: jest.fn(),
};

type Card = typeof Plain | typeof Quick;

/**
 * The row travels through the scope and the options through data, the two ways by which the cards
 * get their input.
 */
function drawItem(component: Card, item: unknown, data: Record<string, unknown> = {}) {
  return renderInShop(<RenderComponent componentId={component.uuid} data={data} />, {
    scope: { item },
    reviews,
  });
}

/**
 * Stands in for a layout pass. The measuring hook reads the width alone, so the other numbers can
 * stay 0.
 */
const layOut = (testID: string, width: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { width, height: 0, x: 0, y: 0 } },
  });
/**
 * Styles may be nested arrays; flattening gives the values that win in the end.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const colors = testTheme.colors as Record<string, string>;
/**
 * Reads the colour from the glyph inside the first match, as the button around it does not carry
 * the icon's colour.
 */
const iconColor = (testID: string) =>
  screen.getAllByTestId(testID)[0].findByProps({ testID: 'KIT__ICON__GLYPH' }).props.color;

// The footer's glyph sets load on demand; loaded up front, the icons draw at once.
beforeAll(() =>
  Promise.all(['font-awesome', 'material-community', 'feather'].map((type) => loadIconType(type))),
);

beforeEach(() => {
  // This forgets the calls but keeps the implementations. The next line is therefore needed, or an
  // add left pending or rejecting by one test would carry over into the next.
  jest.clearAllMocks();
  // The outer function is the action creator and the inner one the thunk that dispatch runs; true
  // means the line was added.
  addMock.mockImplementation(() => () => Promise.resolve(true));
});

describe.each<[string, Card, string, string]>([
  ['plain card', Plain, 'product-display-item', 'product-display-skeleton'],
  ['quick-action card', Quick, 'quick-action-item', 'quick-action-skeleton'],
])('%s: the kinds of row', (_, card, productId, skeletonId) => {
  test('a product: title from the default template, image, stickers, stars, price', async () => {
    // Sold out on purpose, so that the sticker has a reason to appear.
    await drawItem(card, productRecord({ availableForSale: false }));
    expect(screen.getByText('Trail Tee')).toBeTruthy();
    expect(screen.getByText('$30.00')).toBeTruthy();
    expect(screen.getByTestId('KIT__IMAGE').props.source.uri).toBe('https://shop.example/tee.png');
    expect(screen.getByTestId('sticker-soldOut')).toBeTruthy();
    expect(reviews.loadProductRating).toHaveBeenCalledWith('42');
    expect(screen.getByTestId(productId)).toBeTruthy();
  });

  test("a loading row: the card's skeleton, empty until measured, then sized by the ratio", async () => {
    const action = jest.fn();
    await drawItem(
      card,
      { id: 'skeleton-0', isLoading: true },
      {
        action,
        image_config: { aspectRatio: 2 },
      },
    );
    // No layout event has come yet, so the width is still 0 and the frame is empty.
    expect(screen.queryByTestId(`${skeletonId}-image`)).toBeNull();
    // The plain skeleton uses all 208, giving 208 by 104. The quick-action one loses 4 on each
    // side, giving 200 by 100. Comparing the ratio lets one check hold for both.
    layOut(skeletonId, 208);
    const image = flat(`${skeletonId}-image`);
    expect((image.width as number) / (image.height as number)).toBeCloseTo(2);
    expect(screen.queryByTestId(productId)).toBeNull();
    expect(reviews.loadProductRating).not.toHaveBeenCalled();
  });

  test('a load-more row with a collection: the tile, opening that collection', async () => {
    const view = await drawItem(
      card,
      { id: 'load-more-button', isLoadMoreButton: true },
      {
        collectionId: '501',
      },
    );
    expect(screen.getByText('View more')).toBeTruthy();
    layOut('load-more-tile', 200);
    // No ratio is passed, so the default of 1 applies and the tile is as high as it is wide.
    expect(flat('load-more-tile')).toMatchObject({ height: 200 });
    fireEvent.press(screen.getByTestId('load-more-tile'));
    expect(view.navigation.navigate).toHaveBeenCalledWith('COLLECTION_DETAILS', {
      collection_id: '501',
    });
  });

  test('a load-more row without a collection draws nothing and asks no rating', async () => {
    const view = await drawItem(card, { id: 'load-more-button', isLoadMoreButton: true });
    expect(view.toJSON()).toBeNull();
    expect(reviews.loadProductRating).not.toHaveBeenCalled();
  });
});

describe.each<[string, Card]>([
  ['plain card', Plain],
  ['quick-action card', Quick],
])('%s: the previous price', (_, card) => {
  // Columns: label, compare-at price, the option, and whether the old price shows. Against a price
  // of 30.00, a compare-at of 40.00 leaves a difference of 10; equal or lower leaves nothing above
  // 0. An unset option counts as on.
  test.each<[string, string | null, boolean | undefined, boolean]>([
    ['higher, option unset', '40.00', undefined, true],
    ['higher, option on', '40.00', true, true],
    ['higher, option off', '40.00', false, false],
    ['equal', '30.00', undefined, false],
    ['lower', '20.00', undefined, false],
    ['none', null, undefined, false],
  ])('compare-at %s', async (__, compareAt, showPreviousPrice, shown) => {
    // The difference that the cards check is not given here, so it has to come from the fixture.
    const product = productRecord({}, [{ price: '30.00', compareAt }]);
    await drawItem(card, product, { showPreviousPrice });
    expect(screen.getByText('$30.00')).toBeTruthy();
    expect(screen.queryByTestId('compare-at-price') !== null).toBe(shown);
    if (shown) {
      expect(screen.getByTestId('compare-at-price').props.children).toBe('$40.00');
      expect(flat('compare-at-price')).toMatchObject({ textDecorationLine: 'line-through' });
    }
  });
});

describe('the quick-action footer', () => {
  // The first variant is sold out and the second is for sale, so the ids 100 and 101 show which
  // one each button picks. A function gives each test its own record.
  const product = () =>
    productRecord({}, [
      { id: '100', availableForSale: false },
      { id: '101', availableForSale: true },
    ]);

  test('the heart adds with the first variant, fills on every card of the product, and removes', async () => {
    // The same element drawn twice makes two separate cards over one store.
    const card = <RenderComponent componentId={Quick.uuid} data={{}} />;
    const view = await renderInShop(
      <>
        {card}
        {card}
      </>,
      { scope: { item: product() }, reviews },
    );
    fireEvent.press(screen.getAllByTestId('wishlist-add')[0]);
    // The heart keeps variant 100 although it is sold out: a wish needs no stock. The store holds
    // the long product id, the tracking event below the short one.
    expect(view.store.getState().Wishlist).toEqual([
      { productId: 'gid://shopify/Product/42', variantId: '100' },
    ]);
    expect(trackEvent).toHaveBeenCalledWith({
      eventName: 'AddToWishlist',
      params: { productId: '42', variantId: '100' },
    });
    // One press fills both hearts, since each card reads the store and keeps no state of its own.
    expect(screen.getAllByTestId('wishlist-remove')).toHaveLength(2);
    expect(screen.queryByTestId('wishlist-add')).toBeNull();
    expect(iconColor('wishlist-remove')).toBe(colors['gray-1100']);
    // Removing through the other card shows that either one can undo the wish.
    fireEvent.press(screen.getAllByTestId('wishlist-remove')[1]);
    expect(view.store.getState().Wishlist).toEqual([]);
    expect(screen.getAllByTestId('wishlist-add')).toHaveLength(2);
  });

  test('the cart button adds the first variant for sale, once, with a spinner meanwhile', async () => {
    let finish: (ok: boolean) => void = () => undefined;
    // The promise stays open until the test calls finish, which holds the card in its submitting
    // state long enough to look at it.
    addMock.mockImplementation(() => () => new Promise<boolean>((resolve) => (finish = resolve)));
    const action = jest.fn();
    await drawItem(Quick, product(), { action });
    fireEvent.press(screen.getByTestId('quick-cart-add'));
    expect(addMock).toHaveBeenCalledWith('101', 1);
    expect(screen.getByTestId('quick-cart-spinner')).toBeTruthy();
    expect(screen.queryByTestId('quick-cart-add')).toBeNull();
    // A refused add must bring the button back just as a successful one does. The async act lets
    // the awaiting code and its state update finish first.
    await act(async () => finish(false));
    expect(screen.getByTestId('quick-cart-add')).toBeTruthy();
    expect(addMock).toHaveBeenCalledTimes(1);
    // The footer lies outside the card's pressable part, so a cart tap must not open the product.
    expect(action).not.toHaveBeenCalled();
  });

  test('a throwing add is swallowed and the button comes back', async () => {
    addMock.mockImplementation(() => () => Promise.reject(new Error('variantId is required')));
    await drawItem(Quick, product());
    // The rejection settles after the press, so the press is wrapped in an async act that waits
    // for it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('quick-cart-add'));
    });
    expect(screen.getByTestId('quick-cart-add')).toBeTruthy();
  });

  test('a sold-out product: the cart button is grey and inert; the card still opens', async () => {
    const action = jest.fn();
    await drawItem(Quick, productRecord({ availableForSale: false }), { action });
    expect(screen.getByTestId('quick-cart-add').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(iconColor('quick-cart-add')).toBe(colors['gray-shade-200']);
    // The press has to reach neither the cart nor the card; the title pressed next is what opens
    // the product, exactly once.
    fireEvent.press(screen.getByTestId('quick-cart-add'));
    expect(addMock).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Trail Tee'));
    expect(action).toHaveBeenCalledTimes(1);
  });
});

test('the plain card casts a shadow only when the block asks for one', async () => {
  // Searches the whole tree for a positive shadow radius, so the test does not depend on which
  // view carries it. Nodes without a style give undefined, which is not above 0.
  const shadowed = () =>
    screen.UNSAFE_root.findAll((node) => StyleSheet.flatten(node.props?.style)?.shadowRadius > 0)
      .length > 0;
  const view = await drawItem(Plain, productRecord(), { shadow: true });
  expect(shadowed()).toBe(true);
  // The first tree goes away before the second draw, so its shadow cannot be found again.
  view.unmount();
  await drawItem(Plain, productRecord());
  expect(shadowed()).toBe(false);
});
