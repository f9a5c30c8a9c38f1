/*
 * Tests the product footer against a real ProductAction, so the buttons and the spinner react to
 * actual add-to-cart events. A table covers which controls appear for each stock state, and the
 * notify-me tests swap in a fake push topic service to control when and how a subscription ends.
 */
import { setPushTopicService } from '@quibra/commons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInShop } from '../testing/renderInShop';
import { ProductDetailAddToCartFooter } from './footer';
import { ADD_TO_CART_EVENTS, ProductAction } from './productAction';

const product = { id: '1', title: 'Tee' };
const variant = (availableForSale: boolean) => ({ id: '4242', availableForSale });

/**
 * Returns the action with the view, so a test can register its own listeners on the object the
 * footer listens to.
 */
async function drawFooter(shown: object | undefined, backInStock: boolean) {
  const action = new ProductAction();
  const view = await renderInShop(<ProductDetailAddToCartFooter />, {
    scope: { product, variant: shown, productAction: action },
    config: { features: { backInStockNotification: backInStock } },
  });
  return { action, ...view };
}

const isDisabled = () =>
  screen.getByTestId('add-to-cart-button').props.accessibilityState?.disabled === true;

// The service is set globally, so a fake left in place would leak into the next test.
afterEach(() => setPushTopicService(undefined));

// Each row gives the shown variant, the backInStockNotification feature and the expected controls.
// The last row shows that notify-me needs a variant, even with the feature on.
test.each<
  [
    string,
    object | undefined,
    boolean,
    { notify: boolean; quantity: boolean; label: string; disabled: boolean },
  ]
>([
  [
    'for sale',
    variant(true),
    true,
    { notify: false, quantity: true, label: 'Add To Cart', disabled: false },
  ],
  [
    'sold out, notify-me on',
    variant(false),
    true,
    { notify: true, quantity: false, label: 'Sold out', disabled: true },
  ],
  [
    'sold out, notify-me off',
    variant(false),
    false,
    { notify: false, quantity: false, label: 'Sold out', disabled: true },
  ],
  [
    'no variant',
    undefined,
    true,
    { notify: false, quantity: false, label: 'Sold out', disabled: true },
  ],
])('%s', async (_name, shown, backInStock, expected) => {
  await drawFooter(shown, backInStock);
  expect(screen.queryByTestId('notify-me') !== null).toBe(expected.notify);
  expect(screen.queryByTestId('quantity-input') !== null).toBe(expected.quantity);
  expect(screen.getByText(expected.label)).toBeTruthy();
  expect(isDisabled()).toBe(expected.disabled);
});

test('a loading product draws the skeleton', async () => {
  await renderInShop(<ProductDetailAddToCartFooter />, { scope: { product: { isLoading: true } } });
  expect(screen.getByTestId('footer-skeleton')).toBeTruthy();
});

test('the spinner shows from started to finished, never for a cancelled add', async () => {
  const { action } = await drawFooter(variant(true), false);
  const cancel = () => {
    throw new Error('Selling plan is requied');
  };
  // A listener that throws in the before phase ends the add before started is emitted, so the
  // spinner must not appear. It is removed afterwards because the next add has to go through.
  action.on(ADD_TO_CART_EVENTS.before, cancel);
  await act(() => action.addToCart());
  action.off(ADD_TO_CART_EVENTS.before, cancel);
  expect(screen.queryByTestId('absolute-activity-indicator')).toBeNull();

  let release!: () => void;
  // The unresolved promise holds the add between started and finished until release is called,
  // which makes the busy state observable.
  action.on(ADD_TO_CART_EVENTS.main, () => new Promise<void>((resolve) => (release = resolve)));
  fireEvent.press(screen.getByTestId('add-to-cart-button'));
  // Lets pending promise steps run, so the started event has reached the footer's state before the
  // check.
  await act(async () => undefined);
  expect(screen.getByTestId('absolute-activity-indicator')).toBeTruthy();
  await act(async () => release());
  expect(screen.queryByTestId('absolute-activity-indicator')).toBeNull();
});

describe('notify me', () => {
  const lastNotification = (store: any) => store.getState().notifications.at(-1);

  test('subscribes to the variant topic and says so only once subscribed', async () => {
    let finish!: () => void;
    // Kept pending on purpose, so the moment before the subscription completes can be checked.
    const subscribeToTopic = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    setPushTopicService({
      supportsTopics: true,
      subscribeToTopic,
      unsubscribeFromTopic: jest.fn(),
    });
    const { store } = await drawFooter(variant(false), true);
    fireEvent.press(screen.getByTestId('notify-me'));
    expect(subscribeToTopic).toHaveBeenCalledWith('back_in_stock_4242');
    // The request is out but unanswered, so telling the shopper now would be too early.
    expect(store.getState().notifications).toHaveLength(0);
    await act(async () => finish());
    expect(lastNotification(store)).toMatchObject({
      type: 'success',
      position: 'top',
      title: 'Tee',
    });
  });

  // The second service would resolve if asked, so its error has to come from supportsTopics being
  // false.
  test.each([
    [
      'a failed subscription',
      { supportsTopics: true, subscribeToTopic: () => Promise.reject(new Error('offline')) },
    ],
    [
      'the web, which has no topics',
      { supportsTopics: false, subscribeToTopic: () => Promise.resolve() },
    ],
  ])('%s is told as an error', async (_name, service) => {
    setPushTopicService({ ...service, unsubscribeFromTopic: jest.fn() });
    const { store } = await drawFooter(variant(false), true);
    // The async act waits for the press handler's promises, so the notification is in the store
    // when it is read.
    await act(async () => fireEvent.press(screen.getByTestId('notify-me')));
    expect(lastNotification(store)).toMatchObject({ type: 'error', title: 'Tee' });
  });
});
