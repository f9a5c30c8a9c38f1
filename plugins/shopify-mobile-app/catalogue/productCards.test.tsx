/*
 * Draws the vertical card and the horizontal item in a test shop and checks what they show and
 * what a tap does. drawItem puts a product or a special row in scope as `item`, and the tests then
 * query the screen or fire events on it. The cart service is mocked, so a tap on the add button
 * reaches addMock and no real cart. Where one test draws both components, the first is unmounted
 * so that its elements are not found in place of the second's.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { RenderComponent } from '@quibra/native-components';

import { renderInShop } from '../testing/renderInShop';
import { productRecord } from './fixtures';
import {
  CardWithImageAndTextComponent as Card,
  HorizontalProductListItemComponent as Horizontal,
} from './productCards';
import { addLineItem } from './services';

jest.mock('./services', () => ({
  addLineItem: jest.fn(),
  trackEvent: jest.fn(),
}));
const addMock = addLineItem as jest.Mock;

/**
 * The ratings are empty, and loadProductRating is a mock, so tests can tell whether a row asked
 * for its rating.
 */
const reviews = {
  isEnabled: true,
  reviews: {},
  ratings: {},
  configuration: { ratingsSource: 'api' },
  loadProductRating: jest.fn(),
};

/**
 * `options` is spread last, so a test can replace the reviews or add a config.
 */
function drawItem(
  component: typeof Card | typeof Horizontal,
  item: unknown,
  data: Record<string, unknown> = {},
  options: Record<string, unknown> = {},
) {
  return renderInShop(<RenderComponent componentId={component.uuid} data={data} />, {
    scope: { item },
    reviews,
    ...options,
  });
}

// The card's title is its block's template, as the builder writes it.
const CARD_DATA = { title: { content: '{{item.title}}' }, action: jest.fn() };

/**
 * Nothing is measured in a test renderer, so the layout event is fired by hand. The height is 0
 * because the tests expect heights worked out from the width.
 */
const layOut = (testID: string, width: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { width, height: 0, x: 0, y: 0 } },
  });
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations. The next line is therefore needed
  // to undo a pending or rejecting add set by an earlier test.
  jest.clearAllMocks();
  addMock.mockImplementation(() => () => Promise.resolve(true));
});

describe('struck compare-at prices', () => {
  // The two components differ on purpose in this table: with a price of 30.00, the card strikes a
  // compare-at price only when it is higher, while the item strikes any that is present. Switching
  // showPreviousPrice off hides it in both.
  test.each<[string, string | null, boolean, boolean, boolean]>([
    ['higher', '40.00', true, true, true],
    ['equal', '30.00', true, false, true],
    ['lower', '20.00', true, false, true],
    ['none', null, true, false, false],
    ['higher, switched off', '40.00', false, false, false],
  ])('compare-at %s (showPreviousPrice %p)', async (_, compareAt, show, inCard, inItem) => {
    const product = productRecord({}, [{ price: '30.00', compareAt }]);
    const data = { ...CARD_DATA, showPreviousPrice: show };
    const card = await drawItem(Card, product, data);
    expect(screen.getByText('$30.00')).toBeTruthy();
    expect(screen.queryByTestId('compare-at-price') !== null).toBe(inCard);
    card.unmount();
    await drawItem(Horizontal, product, { showPreviousPrice: show });
    expect(screen.queryByTestId('compare-at-price') !== null).toBe(inItem);
    if (inItem) {
      expect(flat('compare-at-price')).toMatchObject({ textDecorationLine: 'line-through' });
    }
  });

  test('a product without variants: an empty price in the card, none in the item', async () => {
    const product = productRecord({}, []);
    const card = await drawItem(Card, product, CARD_DATA);
    expect(screen.getByText('Trail Tee')).toBeTruthy();
    // Matching a bare dollar sign catches any price text, whatever its amount.
    expect(screen.queryByText(/\$/)).toBeNull();
    card.unmount();
    await drawItem(Horizontal, product);
    expect(screen.queryByText(/\$/)).toBeNull();
  });
});

describe('the vertical card', () => {
  test('draws image, title, stars and stickers, and runs its action on a tap', async () => {
    const action = jest.fn();
    await drawItem(
      Card,
      productRecord({ availableForSale: false }),
      { ...CARD_DATA, action },
      { config: { 'features.stickers': false } },
    );
    expect(screen.getByText('Trail Tee')).toBeTruthy();
    // The sold-out sticker is expected although the config turns `features.stickers` off.
    expect(screen.getByTestId('sticker-soldOut')).toBeTruthy();
    expect(screen.getByTestId('product-rating')).toBeTruthy();
    // '42' is the default product id of the fixture.
    expect(reviews.loadProductRating).toHaveBeenCalledWith('42');
    fireEvent.press(screen.getByTestId('card'));
    expect(action).toHaveBeenCalledTimes(1);
  });

  test('the block image replaces the product image', async () => {
    const view = await drawItem(Card, productRecord(), CARD_DATA);
    expect(screen.getByTestId('KIT__IMAGE').props.source.uri).toBe('https://shop.example/tee.png');
    view.unmount();
    await drawItem(Card, productRecord(), {
      ...CARD_DATA,
      image: { src: 'https://builder.example/own.png' },
    });
    expect(screen.getByTestId('KIT__IMAGE').props.source.uri).toBe(
      'https://builder.example/own.png',
    );
  });

  test('a placeholder row: the placeholder, sized to the aspect ratio, running nothing', async () => {
    const action = jest.fn();
    await drawItem(
      Card,
      { id: 'skeleton-0', isLoading: true },
      { action, image_config: { aspectRatio: 2 } },
    );
    // The placeholder image waits for a measured width. After the layout event, a width of 200 at
    // ratio 2 gives a height of 200 / 2 = 100.
    expect(screen.queryByTestId('card-skeleton-image')).toBeNull();
    layOut('card-skeleton', 200);
    expect(flat('card-skeleton-image')).toMatchObject({ width: 200, height: 100 });
    fireEvent.press(screen.getByTestId('card-skeleton'));
    expect(action).not.toHaveBeenCalled();
    expect(reviews.loadProductRating).not.toHaveBeenCalled();
  });

  // The last column is the tile's height at width 200. The slot's ratio wins over the image's (200
  // / 2 = 100, not 50), the image's comes next (200 / 4 = 50), and with neither the tile is
  // square.
  test.each<[string, Record<string, unknown>, number]>([
    ['the image slot ratio', { image_config: { aspectRatio: 2 }, image: { aspectRatio: 4 } }, 100],
    ['the image ratio', { image: { aspectRatio: 4 } }, 50],
    ['no ratio', {}, 200],
  ])('a load-more row with a collection: a tile with %s', async (_, data, height) => {
    const view = await drawItem(
      Card,
      { id: 'load-more-button', isLoadMoreButton: true },
      { collectionId: '501', ...data },
    );
    expect(screen.getByText('View more')).toBeTruthy();
    layOut('load-more-tile', 200);
    expect(flat('load-more-tile')).toMatchObject({ height });
    fireEvent.press(screen.getByTestId('load-more-tile'));
    expect(view.navigation.navigate).toHaveBeenCalledWith('COLLECTION_DETAILS', {
      collection_id: '501',
    });
  });

  // CARD_DATA has no collectionId, so there is nowhere for the tile to lead.
  test('a load-more row without a collection draws nothing and asks no rating', async () => {
    const view = await drawItem(
      Card,
      { id: 'load-more-button', isLoadMoreButton: true },
      CARD_DATA,
    );
    expect(view.toJSON()).toBeNull();
    expect(reviews.loadProductRating).not.toHaveBeenCalled();
  });

  test('reviews off: no star row', async () => {
    await drawItem(Card, productRecord(), CARD_DATA, { reviews: { ...reviews, isEnabled: false } });
    expect(screen.queryByTestId('product-rating')).toBeNull();
  });
});

describe('the horizontal item', () => {
  // The first variant is sold out, so a quick add that simply took the first one would send '100'
  // instead of '101'.
  const twoVariants = () =>
    productRecord({}, [
      { id: '100', availableForSale: false },
      { id: '101', availableForSale: true },
    ]);

  // The horizontal item draws the product's own title, unlike the card, whose title is a template
  // from its block data. Braces in shop data must stay plain text.
  test("a product's title is drawn as written, never filled as a template", async () => {
    await drawItem(Horizontal, productRecord({ title: "Mug {{t 'ADD_TO_CART'}} {{item.handle}}" }));
    expect(screen.getByText("Mug {{t 'ADD_TO_CART'}} {{item.handle}}")).toBeTruthy();
  });

  test('a placeholder row draws its placeholder and runs nothing', async () => {
    const action = jest.fn();
    await drawItem(Horizontal, { id: 'skeleton-1', isLoading: true }, { action });
    fireEvent.press(screen.getByTestId('horizontal-skeleton'));
    expect(action).not.toHaveBeenCalled();
    expect(screen.queryByText('Add to cart')).toBeNull();
  });

  test('quick add: the first variant for sale, once, with a spinner, never the item action', async () => {
    // Receives the resolver of the pending add, so the test decides when the add ends and can look
    // at the state in between.
    let finish: (ok: boolean) => void = () => undefined;
    addMock.mockImplementation(() => () => new Promise<boolean>((resolve) => (finish = resolve)));
    const action = jest.fn();
    await drawItem(Horizontal, twoVariants(), { action });
    fireEvent.press(screen.getByText('Add to cart'));
    expect(addMock).toHaveBeenCalledWith('101', 1);
    // While the add is pending, the spinner takes the place of the button's text.
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(screen.queryByText('Add to cart')).toBeNull();
    // The async act lets the component handle the resolved add and redraw before the text is
    // looked up.
    await act(async () => finish(true));
    expect(screen.getByText('Add to cart')).toBeTruthy();
    expect(addMock).toHaveBeenCalledTimes(1);
    // The add button lies within the item, so its tap must not also run the item's action. A tap
    // on the item itself does, as checked next.
    expect(action).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('horizontal-item'));
    expect(action).toHaveBeenCalledTimes(1);
  });

  test('a failed or refused add is swallowed and the text comes back', async () => {
    addMock.mockImplementation(() => () => Promise.reject(new Error('variantId is required')));
    await drawItem(Horizontal, twoVariants());
    // Awaiting act gives the rejection time to settle, so the button is back when the next line
    // looks for it.
    await act(async () => {
      fireEvent.press(screen.getByText('Add to cart'));
    });
    expect(screen.getByText('Add to cart')).toBeTruthy();
  });

  test('not for sale: gray text, a tap adds nothing and runs no action; sold-out sticker', async () => {
    const action = jest.fn();
    const view = await drawItem(Horizontal, productRecord({ availableForSale: false }), {
      action,
    });
    const colors = (await import('../testing/renderInShop')).testTheme.colors as any;
    expect(StyleSheet.flatten(screen.getByText('Add to cart').props.style).color).toBe(colors.gray);
    fireEvent.press(screen.getByText('Add to cart'));
    expect(addMock).not.toHaveBeenCalled();
    // A tap on the gray text is still kept from the item's action, not passed on to it.
    expect(action).not.toHaveBeenCalled();
    expect(screen.getByTestId('sticker-soldOut')).toBeTruthy();
    view.unmount();
    // One sold-out variant does not gray the button: the product itself is for sale, and variant
    // '101' can be added.
    await drawItem(Horizontal, twoVariants());
    expect(StyleSheet.flatten(screen.getByText('Add to cart').props.style).color).toBe(
      colors.primary,
    );
  });
});
