/*
 * Draws the whole cart block by its component id in a test shop and checks what it shows, stores
 * and sends. The cart actions that would reach the shop, the checkout address lookup and the event
 * tracker are mocked here; the slice, the grouping and the form code are not. `drawBlock` mounts
 * the block first, fills the cart afterwards through `updateCart`, then waits for the parts that
 * load on demand, so a test starts from a settled screen. Navigation is read from `posted`, which
 * collects remote actions; that list, the mocks' calls and `emptyStateProps` are shared state,
 * cleared before each test.
 */
import { Scope, registerComponent, remoteAction } from '@quibra/commons';
import { BaseIcon, RenderComponent } from '@quibra/native-components';
import { DefaultTheme, ThemeProvider } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { renderInShop, testTheme } from '../testing/renderInShop';
import {
  cartAttributesUpdate,
  getCart,
  mergeCartAttributes,
  removeLineItems,
} from './data/actions';
import { updateCart } from './data/slice';
import { checkoutWebUrl } from './checkout/data/handOff';
import { trackEvent } from '../account/data';
import { CartAction } from './CartAction';
import { CartItem } from './CartItem';
import { getCartOptionRules } from './customFields/cartOptionRulesLoader';
import { VALIDATION_DELAY_MS } from './customFields/CustomFields';
import { storedCart } from './fixtures';
import { CART_BLOCK_CHEVRON } from './formFields/rows';
import { groupCartLines } from './groupCartLines';

// Each action creator returns a thunk, so a mock has to return a function for dispatch to run, not
// a bare promise. `removeLineItems` has no answer here: a test that removes a line must give it
// one first.
jest.mock('./data/actions', () => ({
  ...jest.requireActual('./data/actions'),
  getCart: jest.fn(() => () => Promise.resolve()),
  removeLineItems: jest.fn(),
  cartAttributesUpdate: jest.fn(() => () => Promise.resolve({ errors: [] })),
  mergeCartAttributes: jest.fn(() => () => Promise.resolve({ errors: [] })),
}));
// Resolves to an address by default, so the hand-off gets through and the tests only need to count
// the calls.
jest.mock('./checkout/data/handOff', () => ({
  ...jest.requireActual('./checkout/data/handOff'),
  checkoutWebUrl: jest.fn(() => () => Promise.resolve('https://shop.example/checkouts/c1')),
}));
jest.mock('../account/data', () => ({
  ...jest.requireActual('../account/data'),
  trackEvent: jest.fn(),
}));

const CART_BLOCK = 'c8f5730d-5987-4807-9e68-6ec8043bcffc';
/**
 * `drawBlock` passes no `emptyStateType`, so the probe below is drawn only if the block comes by
 * this id on its own.
 */
const EMPTY_STATE = 'c45f55b9-82f5-47e7-855d-776f24023e7b';

// Stands in for the basic blocks' empty state: shows the data it was drawn with.
const emptyStateProps: Record<string, any>[] = [];
function EmptyStateProbe(props: Record<string, any>) {
  // Recorded on every render, so the last entry holds the props of the latest draw.
  emptyStateProps.push(props);
  return <Text testID="empty-state-probe">{props.title?.content}</Text>;
}
// Two default keys on purpose: the test overrides `title` and leaves `wrapper_config` alone, which
// shows that block data replaces defaults key by key and not as a whole.
Object.assign(EmptyStateProbe, {
  uuid: EMPTY_STATE,
  displayName: 'Empty state',
  defaultValues: { title: { content: 'Default title' }, wrapper_config: { flexGrow: 1 } },
});

const GIFT = { id: 'gift', type: 'text', label: 'Gift message' };
/**
 * Left unanswered in the tests that use it, so a save shows what happens to a field nobody filled
 * in.
 */
const EXTRAS = {
  id: 'extras',
  type: 'checkbox-select',
  label: 'Extras',
  options: [{ label: 'Ribbon', value: 'ribbon' }],
};
// Not marked required: the block still asks for its zip.
const SLOT = {
  id: 'slot',
  type: 'date-time-slot-picker',
  label: 'Delivery',
  zipcodeLabel: 'Zip',
  dateLabel: 'Day',
  timeLabel: 'Slot',
  availableZipcodes: '10001-10099',
  zipcodeBasedDeliveryOptions: [
    {
      zipcodes: '10001-10099',
      timezone: 'America/New_York',
      timeSlots: [{ startTime: '09:00', endTime: '10:00' }],
    },
  ],
};

/**
 * `schema` also switches the custom options feature on; without it the config stays empty. With
 * `action` null no scope is put around the block, which then has to use the `CartAction` it
 * creates itself.
 */
interface DrawOptions {
  data?: Record<string, unknown>;
  schema?: unknown[];
  action?: CartAction | null;
}

async function drawBlock(cart: unknown, { data = {}, schema, action = null }: DrawOptions = {}) {
  const block = <RenderComponent componentId={CART_BLOCK} data={data} />;
  const ui: ReactElement = (
    <ThemeProvider value={DefaultTheme}>
      {action ? (
        <Scope name="cartAction" value={action}>
          {block}
        </Scope>
      ) : (
        block
      )}
    </ThemeProvider>
  );
  const view = await renderInShop(ui, {
    config: schema
      ? {
          'features.cartCustomOptions': true,
          cartCustomOptions: { buttonLabel: 'Gift options', formSchema: schema },
        }
      : {},
  });
  // The block is already mounted when the probe is registered and the cart stored, so it must
  // react to both. An undefined `cart` skips the update and leaves the store without a cart
  // record, which is a different case from a cart with no lines.
  await act(async () => {
    view.store.dispatch(registerComponent(EmptyStateProbe as never));
    if (cart) view.store.dispatch(updateCart(cart as never));
  });
  // The block and the custom options' rules load on demand.
  await waitFor(() => expect(screen.getByTestId('cart-block')).toBeTruthy());
  // Awaited inside act so that what the loaded rules change on screen is flushed before the test
  // presses or reads anything.
  await act(async () => void (await getCartOptionRules()));
  return view;
}

/**
 * The async act lets the promises started by the press settle before the test goes on. `index`
 * picks one element when several lines share a test id.
 */
const press = (id: string, index = 0) =>
  act(async () => void fireEvent.press(screen.getAllByTestId(id)[index]));
const tracked = () => (trackEvent as jest.Mock).mock.calls.map(([event]) => event.eventName);

let posted: unknown[];
let off: () => void;
beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place, because the probe keeps pushing to this same array.
  emptyStateProps.length = 0;
  posted = [];
  off = remoteAction.onAction((action) => void posted.push(action));
});
// `remoteAction` outlives a test, so a listener left behind would keep recording the actions of
// later ones.
afterEach(() => off());

describe('empty and filled', () => {
  test.each([
    ['no cart record', undefined],
    ['a cart without lines', storedCart([])],
  ])('%s: only the empty state, with the block’s data over its defaults', async (_, cart) => {
    // Passed in from outside so that its listener lists can be inspected after the draw.
    const action = new CartAction();
    await drawBlock(cart, {
      action,
      data: { 'empty-state': { title: { content: 'Nothing here yet' } } },
    });
    expect(screen.getByTestId('empty-state-probe').props.children).toBe('Nothing here yet');
    expect(emptyStateProps.at(-1)).toMatchObject({ wrapper_config: { flexGrow: 1 } });
    for (const id of ['cart-footer', 'cart-totals', 'cart-row-note', 'cart-item'])
      expect(screen.queryByTestId(id)).toBeNull();
    // `CartFooter` subscribes in an effect even when it draws nothing for an empty cart. No
    // listeners therefore means the footer was not mounted at all, which a missing test id alone
    // would not prove.
    expect(action.listeners('proceedToCheckout')).toHaveLength(0);
    expect(action.listeners('beforeProceedToCheckout')).toHaveLength(0);
    // Reloaded on the first focus.
    expect(getCart).toHaveBeenCalledTimes(1);
  });

  test('removing the last line turns the block into its empty state', async () => {
    const { store } = await drawBlock(storedCart([{ n: 1 }]));
    expect(screen.getByTestId('cart-footer')).toBeTruthy();
    // Does what the tests need from a removal: the emptied cart is in the store before the promise
    // resolves to true. The block thus swaps to its empty state while the removed line's handler
    // is still waiting for its answer.
    (removeLineItems as jest.Mock).mockImplementation(() => async () => {
      store.dispatch(updateCart(storedCart([])));
      return true;
    });
    await press('cart-item-remove');
    expect(screen.getByTestId('empty-state-probe')).toBeTruthy();
    expect(screen.queryByTestId('cart-footer')).toBeNull();
    // The block leaves out the removal's analytics event.
    expect(tracked()).not.toContain('RemoveFromCart');
  });

  // C carries g as its parent group and A carries g as its own, so C is pulled up behind A, past
  // B, which belongs to no group.
  test('lines stored as A (group g), B, C (add-on of g) show as A, C, B', async () => {
    await drawBlock(
      storedCart([
        { n: 1, title: 'A', attributes: [{ key: '__groupId', value: 'g' }] },
        { n: 2, title: 'B' },
        { n: 3, title: 'C', attributes: [{ key: '__parentGroupId', value: 'g' }] },
      ]),
    );
    const titles = screen
      .getAllByTestId('cart-item')
      .map((row) => String(within(row).getByText(/^[ABC]$/).props.children));
    expect(titles).toEqual(['A', 'C', 'B']);
  });

  // The schema is needed for the custom fields row to be drawn. The code NOPE is stored but not
  // applicable, so it must not count as an added discount.
  test('the rows, in order, with the block’s chevron; one inapplicable code still offers "Apply"', async () => {
    await drawBlock(
      storedCart([{ n: 1 }], { discountCodes: [{ code: 'NOPE', applicable: false }] }),
      { schema: [GIFT] },
    );
    const items = screen.getByTestId('cart-block-items');
    const order = [
      'cart-item',
      'cart-row-custom-fields',
      'cart-row-note',
      'cart-row-discount',
      'cart-totals',
    ];
    // In drawing order: each found node's test id, those of the list only, first of each.
    const drawn = within(items)
      .getAllByTestId(new RegExp(`^(${order.join('|')})$`))
      .map((node) => node.props.testID as string);
    // Keeps the first hit for each id, so a row that matches more than once does not disturb the
    // comparison. The result must hold all five ids in this order.
    expect(drawn.filter((id, i) => drawn.indexOf(id) === i)).toEqual(order);
    expect(screen.queryByTestId('cart-row-discount-added')).toBeNull();
    // Filtered by the end of the name only, so a chevron from another icon set would be caught too
    // and fail the comparison. Three are expected: custom fields, note and discount.
    const chevrons = screen
      .UNSAFE_getAllByType(BaseIcon)
      .filter((icon) => /chevron-right$/.test(String(icon.props.icon)));
    expect(chevrons.map((icon) => icon.props.icon)).toEqual(Array(3).fill(CART_BLOCK_CHEVRON));
  });
});

test('a line with a unit price shows it on the cart page, not in the block', async () => {
  const cart = storedCart([{ n: 1 }]);
  // Patched into the fixture in place, so the same cart serves both draws and only the block's
  // `showUnitPrice={false}` can explain the difference.
  Object.assign(cart.lineItems![0].variant, {
    unitPrice: { amount: '2.50', currencyCode: 'USD' },
    unitPriceMeasurement: { referenceValue: 1, referenceUnit: 'KG' },
  });
  // Drawn with its default props, as on the cart page. It is unmounted before the block is drawn,
  // so its price text cannot be mistaken for one in the block.
  const separate = await renderInShop(<CartItem item={groupCartLines(cart.lineItems)[0]} />);
  expect(screen.getByText(/\$2\.50 \//)).toBeTruthy();
  separate.unmount();
  await drawBlock(cart);
  expect(screen.getByTestId('cart-item')).toBeTruthy();
  expect(screen.queryByText(/\$2\.50 \//)).toBeNull();
});

// The data keys are slot names read by parts deep inside the block: one reaches the footer's
// button, the other the product name in a line.
test('block data gives the parts their texts and slots; proceeding sends no BeginCheckout', async () => {
  await drawBlock(storedCart([{ n: 1, title: 'Trail Tee' }]), {
    data: {
      proceed_to_checkout: { content: 'Pay now' },
      product_name_config: { color: 'danger' },
    },
  });
  expect(screen.getByText('Pay now')).toBeTruthy();
  // The slot holds the name of a theme colour, so the expected style is looked up in the theme and
  // not written out.
  const danger = (testTheme.colors as Record<string, string>).danger;
  expect(screen.getByText('Trail Tee')).toHaveStyle({ color: danger });
  // Without a cart page around it the block runs its own protocol.
  await press('cart-footer-proceed');
  await waitFor(() => expect(posted).toEqual([{ navigate: ['CHECKOUT'] }]));
  expect(checkoutWebUrl).toHaveBeenCalledTimes(1);
  // The hand-off did run, as the two checks above show, so the missing event comes from the
  // block's footer passing `trackBeginCheckout={false}`.
  expect(tracked()).not.toContain('BeginCheckout');
});

// Each case here rests on one of the switches in the block's `CUSTOM_FIELDS`; changing a switch
// there should break the matching test.
describe('custom options in the block', () => {
  // Neither entry is filtered out, although the schema has no field labelled
  // `mobile-app-platform`.
  test('the row lists every cart attribute, the platform mark too', async () => {
    await drawBlock(
      storedCart([{ n: 1 }], {
        attributes: [
          { key: 'Zip', value: '10010' },
          { key: 'mobile-app-platform', value: 'web' },
        ],
      }),
      { schema: [SLOT] },
    );
    const row = screen.getByTestId('cart-row-custom-fields');
    expect(within(row).getByText(/Zip: /)).toBeTruthy();
    expect(within(row).getByText(/mobile-app-platform: /)).toBeTruthy();
  });

  test('an unrequired slot without a zip stops the hand-off and reopens the sheet with the message', async () => {
    const action = new CartAction();
    const handOff = jest.fn();
    await drawBlock(storedCart([{ n: 1 }]), { schema: [SLOT], action });
    // Added on the proceed stage, next to the footer's own listener. Neither may run: this one
    // would be counted, and the footer's would call `checkoutWebUrl`.
    action.on('proceedToCheckout', handOff);
    // act waits for the promise of the run, so a stopped run has to end quietly; a rejection would
    // fail the test here.
    await act(() => action.proceedToCheckout());
    expect(checkoutWebUrl).not.toHaveBeenCalled();
    expect(handOff).not.toHaveBeenCalled();
    expect(
      screen.getByTestId('form-field-cart-custom-field-slot-zipcode-error').props.children,
    ).toBe('Zip is required');
  });

  // Everything but the date fits the schema: 10010 lies within 10001-10099 and 09:00 - 10:00 is an
  // offered slot. Only a check against the current time could object, and the block skips that
  // one.
  test('a stored slot whose start has passed does not stop the hand-off', async () => {
    await drawBlock(
      storedCart([{ n: 1 }], {
        attributes: [
          { key: 'Zip', value: '10010' },
          { key: 'Day', value: '2020-01-01' },
          { key: 'Slot', value: '09:00 - 10:00' },
        ],
      }),
      { schema: [SLOT] },
    );
    await press('cart-footer-proceed');
    await waitFor(() => expect(posted).toEqual([{ navigate: ['CHECKOUT'] }]));
  });

  test('checked only on save, not while the shopper types', async () => {
    await drawBlock(
      storedCart([{ n: 1 }], {
        attributes: [
          { key: 'Gift message', value: 'Happy birthday' },
          { key: 'mobile-app-platform', value: 'web' },
        ],
      }),
      { schema: [{ ...GIFT, required: true }, EXTRAS] },
    );
    await press('cart-row-custom-fields');
    const input = () => screen.getByTestId('form-field-cart-custom-field-gift-input');
    // The form's own check would be due VALIDATION_DELAY_MS after the edit: on the test's clock.
    jest.useFakeTimers();
    // Fake timers start only after the sheet is open, since drawing and loading rely on real ones.
    // The finally block restores them even when an expectation fails, or later tests would wait on
    // a clock that nobody moves.
    try {
      fireEvent.changeText(input(), '');
      // The emptied field is required and so invalid by now. With the full delay passed and still
      // no message, the check while typing is shown to be off.
      await act(async () => void jest.advanceTimersByTime(VALIDATION_DELAY_MS));
      expect(screen.queryByTestId('form-field-cart-custom-field-gift-error')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
    await press('custom-fields-save');
    expect(screen.getByTestId('form-field-cart-custom-field-gift-error')).toBeTruthy();
    // The message alone is not enough: the failed check must also keep the save from reaching the
    // cart.
    expect(cartAttributesUpdate).not.toHaveBeenCalled();
  });

  test('a save sends the form’s answers as the whole list: a cleared one empty, a never-filled one not at all', async () => {
    await drawBlock(
      storedCart([{ n: 1 }], {
        attributes: [
          { key: 'Gift message', value: 'Happy birthday' },
          { key: 'mobile-app-platform', value: 'web' },
        ],
      }),
      { schema: [GIFT, EXTRAS] },
    );
    await press('cart-row-custom-fields');
    fireEvent.changeText(screen.getByTestId('form-field-cart-custom-field-gift-input'), '');
    await press('custom-fields-save');
    // The cleared answer is sent with an empty value, and Extras, never filled, is absent. The
    // stored platform mark is absent too, because the list is built from the form's answers and
    // not merged with what the cart holds.
    expect(cartAttributesUpdate).toHaveBeenCalledWith([{ key: 'Gift message', value: '' }]);
    expect(mergeCartAttributes).not.toHaveBeenCalled();
  });
});
