/*
 * Draws single cart lines against a real store and checks the quantity stepper, removal and the
 * texts shown. The update and remove actions are mocked, and `controlledSends` holds each update
 * open until the test answers it, so the time between a send and its answer can be examined. Time
 * is faked throughout: taps change the shown quantity at once, and `wait` moves the clock to the
 * delayed send. Tests draw the line first, because `controlledSends` needs the store of that draw,
 * and install it before the clock reaches a send.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderInShop } from '../testing/renderInShop';
import { removeLineItems, updateLineItems } from './data/actions';
import { updateCart } from './data/slice';
import { trackEvent } from '../account/data';
import { CartItem } from './CartItem';
import { useCart } from './CartPage';
import { groupedCartFixture, storedCart } from './fixtures';

// Neither action has an answer here. Tests that change a quantity go through `controlledSends`,
// and those that remove a line set their own.
jest.mock('./data/actions', () => ({
  ...jest.requireActual('./data/actions'),
  updateLineItems: jest.fn(),
  removeLineItems: jest.fn(),
}));
jest.mock('../account/data', () => ({
  ...jest.requireActual('../account/data'),
  trackEvent: jest.fn(),
}));
const updateMock = updateLineItems as jest.Mock;
const removeMock = removeLineItems as jest.Mock;

type Update = { id: string; quantity: number };

/** Each send waits until the test answers it; `answer` stores what the shop accepted. */
function controlledSends(store: { dispatch: (a: any) => any; getState: () => any }) {
  // `sent` keeps every batch in order. `waiting` holds one resolver per open send, and `answer`
  // takes the oldest, so calling it with nothing sent fails the test.
  const sent: Update[][] = [];
  const waiting: ((ok: boolean, stored?: number) => void)[] = [];
  updateMock.mockImplementation((updates: Update[]) => () => {
    sent.push(updates);
    return new Promise((resolve) => {
      waiting.push((ok, stored) => {
        // A successful answer stores the new quantity before it resolves, so the line finds it in
        // the store when it carries on. Without `stored` the shop accepts what was asked; with it,
        // the shop settles on another number. A failed answer leaves the store as it was.
        if (ok) {
          const cart = store.getState().shopifyCart;
          const quantity = stored ?? updates[0].quantity;
          const ids = new Set(updates.map((u) => u.id));
          // The batch's lines all get the same quantity, add-ons included, and both lists of the
          // cart record are replaced so they stay in step.
          const lines = cart.lines.map((l: any) => (ids.has(l.id) ? { ...l, quantity } : l));
          store.dispatch(updateCart({ ...cart, lines, lineItems: lines }));
        }
        resolve(ok);
      });
    });
  });
  return {
    sent,
    answer: async (ok: boolean, stored?: number) => {
      await act(async () => waiting.shift()!(ok, stored));
    },
  };
}

/**
 * Reads the item from the cart on each render, so the line receives new props when the store
 * changes, as it would on the page. A fixed item would keep showing the old quantity.
 */
function Line({ index }: { index: number }) {
  const cart = useCart();
  return <CartItem item={cart.lineItems[index]} />;
}

/**
 * The default cart is a main line at index 0 with its two add-ons behind it.
 */
async function drawLine(cart = groupedCartFixture(), index = 0) {
  const view = await renderInShop(<Line index={index} />);
  await act(async () => void view.store.dispatch(updateCart(cart)));
  return view;
}

/**
 * Fired one after another without moving the clock, so several taps all fall within one delay.
 */
const tap = (id: string, times = 1) => {
  for (let i = 0; i < times; i += 1) fireEvent.press(screen.getByTestId(id));
};
/**
 * The async act also runs the promise steps that follow a fired timer.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const shown = () => screen.getByTestId('cart-item-quantity').props.children;
const notifications = (store: { getState: () => any }) =>
  store.getState().notifications.map((n: { title: string }) => n.title);

beforeEach(() => {
  // Must come before the draw, so the timers a line sets are on the test's clock.
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('quantity stepper', () => {
  test('three quick taps send one update 500 ms after the last, the add-ons at the same quantity', async () => {
    const { store } = await drawLine();
    const shop = controlledSends(store);
    tap('cart-item-plus', 3);
    expect(shown()).toBe('x4');
    // The two waits pin the edge: nothing at 499 ms, the send at 500. Three taps on a stored 1
    // give 4, sent once as an absolute quantity and not as three steps.
    await wait(499);
    expect(shop.sent).toHaveLength(0);
    await wait(1);
    expect(shop.sent).toEqual([
      [
        { id: 'gid://shopify/CartLine/1?cart=demo', quantity: 4 },
        { id: 'gid://shopify/CartLine/2?cart=demo', quantity: 4 },
        { id: 'gid://shopify/CartLine/3?cart=demo', quantity: 4 },
      ],
    ]);
    // While the send is open the stored quantity is still 1, so x4 here is the pending value. It
    // must hold until the answer arrives, or the number would jump back.
    expect(screen.getByTestId('cart-item-sending')).toBeTruthy();
    expect(shown()).toBe('x4');
    await shop.answer(true);
    expect(screen.queryByTestId('cart-item-sending')).toBeNull();
    expect(shown()).toBe('x4');
  });

  test('a tap during a send waits for its answer, then goes out 500 ms later on the stored quantity', async () => {
    const { store } = await drawLine();
    const shop = controlledSends(store);
    // Two taps on 1 send 3 after 500 ms. The third tap, made while that send is open, shows x4,
    // but no second send goes out however long the answer takes.
    tap('cart-item-plus', 2);
    await wait(500);
    tap('cart-item-plus');
    expect(shown()).toBe('x4');
    await wait(2000);
    expect(shop.sent).toHaveLength(1);
    // The shop accepted only 2 of the 3 asked for.
    await shop.answer(true, 2);
    expect(shown()).toBe('x3');
    await wait(499);
    expect(shop.sent).toHaveLength(1);
    await wait(1);
    expect(shop.sent[1][0].quantity).toBe(3);
  });

  test('never below 1: minus stops at 1, and a quantity the shop lowered meanwhile is not driven to 0', async () => {
    const { store } = await drawLine(storedCart([{ n: 1, quantity: 3 }]));
    const shop = controlledSends(store);
    // From 3, two of the three taps count and the last is ignored, which leaves a pending change
    // of -2.
    tap('cart-item-minus', 3);
    expect(shown()).toBe('x1');
    // The shop lowers the stored quantity to 1 before the send (a reload on focus).
    await act(async () => void store.dispatch(updateCart(storedCart([{ n: 1, quantity: 1 }]))));
    await wait(500);
    // Applied to the lowered quantity, that change would give 1 - 2 = -1; it is held at 1, so the
    // shop is never asked for 0 or less.
    expect(shop.sent).toEqual([[{ id: 'gid://shopify/CartLine/1?cart=demo', quantity: 1 }]]);
    await shop.answer(true);
    expect(shown()).toBe('x1');
    tap('cart-item-minus');
    await wait(1000);
    // At 1 a minus tap leaves no change to send, so the count stays at the one earlier send.
    expect(shop.sent).toHaveLength(1);
  });

  test('a failed update tells the shopper and falls back to the stored quantity', async () => {
    const { store } = await drawLine(storedCart([{ n: 1, quantity: 2 }]));
    const shop = controlledSends(store);
    tap('cart-item-plus');
    await wait(500);
    await shop.answer(false);
    // The failed tap is dropped, not kept for another try: the line shows the stored 2 again and
    // not 3.
    expect(shown()).toBe('x2');
    expect(notifications(store)).toContain('Quantity update fail.');
  });

  test('a line that leaves the screen sends nothing', async () => {
    const view = await drawLine();
    const shop = controlledSends(view.store);
    tap('cart-item-plus');
    // Unmounted within the 500 ms delay, so the pending send has to be cancelled with the line.
    view.unmount();
    await wait(1000);
    expect(shop.sent).toHaveLength(0);
  });
});

describe('remove', () => {
  test('takes the main line with its add-ons and tells analytics', async () => {
    removeMock.mockImplementation(() => () => Promise.resolve(true));
    await drawLine();
    await act(async () => void fireEvent.press(screen.getByTestId('cart-item-remove')));
    // One call carries all three ids, so an add-on cannot stay in the cart without its main line.
    expect(removeMock).toHaveBeenCalledWith([
      'gid://shopify/CartLine/1?cart=demo',
      'gid://shopify/CartLine/2?cart=demo',
      'gid://shopify/CartLine/3?cart=demo',
    ]);
    // The event describes the main line alone, although its add-ons are removed with it.
    expect(trackEvent).toHaveBeenCalledWith({
      eventName: 'RemoveFromCart',
      params: { productId: '201', variantId: '101', cartId: 'demo' },
    });
  });

  test('a failed remove keeps the line and tells the shopper', async () => {
    let finish!: (ok: boolean) => void;
    // Kept open so the removing state can be seen before the answer. The press is fired without
    // waiting, since the promise does not settle until `finish` is called.
    removeMock.mockImplementation(() => () => new Promise((r) => (finish = r)));
    const { store } = await drawLine();
    fireEvent.press(screen.getByTestId('cart-item-remove'));
    expect(screen.getByTestId('cart-item-removing')).toBeTruthy();
    // False is an ordinary answer, not a rejection, yet it has to bring the button back, send no
    // event and notify the shopper.
    await act(async () => finish(false));
    expect(screen.getByText('Remove')).toBeTruthy();
    expect(trackEvent).not.toHaveBeenCalled();
    expect(notifications(store)).toContain('Remove failed');
  });
});

describe('what a line shows', () => {
  test('a main line: variant and attribute texts without the group attribute', async () => {
    await drawLine();
    const details = screen.getAllByTestId('cart-item-detail').map((t) => t.props.children);
    // The list is compared as a whole, so a group attribute slipping through would show up as an
    // extra entry.
    expect(details).toEqual(['M / Blue', 'Gift wrap: Yes']);
    expect(screen.getByTestId('cart-item-quantity')).toBeTruthy();
    expect(screen.getByTestId('cart-item-picture')).toBeTruthy();
  });

  test('an add-on line: no image, stepper or remove; a default variant shows no variant text', async () => {
    // Index 1 is the first add-on. It follows its main line's quantity and removal, so it offers
    // no controls of its own.
    await drawLine(groupedCartFixture(), 1);
    expect(screen.queryByTestId('cart-item-quantity')).toBeNull();
    expect(screen.queryByText('Remove')).toBeNull();
    expect(screen.queryByTestId('cart-item-picture')).toBeNull();
    expect(screen.queryAllByTestId('cart-item-detail')).toHaveLength(0);
  });

  // Two units at 25.00 give the struck $50.00; taking off 5.00 and 2.50 leaves $42.50. The braces
  // in the title look like a template but come from outside, so they must appear unchanged and not
  // be filled in from the config.
  test('two discounts: two rows with their own amounts and the struck subtotal; sold out; outside text drawn as is', async () => {
    const cart = storedCart([
      {
        n: 1,
        quantity: 2,
        price: '25.00',
        title: 'Tee {{config.app.name}}',
        availableForSale: false,
        discounts: [
          { code: 'welcome10', amount: '5.00' },
          { title: 'Summer sale', amount: '2.50' },
        ],
      },
    ]);
    await drawLine(cart);
    expect(screen.getByText('Tee {{config.app.name}}')).toBeTruthy();
    expect(screen.getByText('Sold out')).toBeTruthy();
    expect(screen.getByTestId('cart-item-subtotal').props.children).toBe('$50.00');
    expect(screen.getByTestId('cart-item-total').props.children).toBe('$42.50');
    const rows = screen.getAllByTestId('cart-item-discount');
    // The pattern keeps texts with a capital letter or a dollar sign, which here are the label and
    // its amount. The labels are expected in capitals, whether they come from a code or from a
    // title.
    const texts = (row: (typeof rows)[number]) =>
      within(row)
        .getAllByText(/[A-Z$]/)
        .map((t) => t.props.children);
    expect(rows.map(texts)).toEqual([
      [' WELCOME10 ', '(-$5.00)'],
      [' SUMMER SALE ', '(-$2.50)'],
    ]);
  });
});
