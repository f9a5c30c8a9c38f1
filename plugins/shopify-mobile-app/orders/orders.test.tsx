/*
 * Renders the order list row and the order details block inside a test shop, then checks the drawn
 * text and where a press leads. One fixture order supplies the figures: a line with its own
 * discount, a line with only a share of an order-level one, and two fulfilments with four tracking
 * numbers. The blocks take their record from the scope, as `item` for the row and as `order` for
 * the details. Details tests share a helper that waits for the block's body before anything is
 * asserted.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RenderComponent } from '@quibra/native-components';

import { renderInShop } from '../testing/renderInShop';
import { OrderDetailsComponent, OrderListItemComponent } from './components';

// The lazy body of the block, loaded before the first test looks for it.
beforeAll(() => require('./OrderDetails'));

const usd = (amount: string) => ({ amount, currencyCode: 'USD' });
/**
 * An entitled discount shows with the line it is allocated to, so it appears in that line's
 * allocations and not among the order's `discountApplications`.
 */
const staff = {
  __typename: 'ManualDiscountApplication',
  title: 'Staff discount',
  allocationMethod: 'ONE',
  targetSelection: 'ENTITLED',
  targetType: 'LINE_ITEM',
  value: usd('5.00'),
};
/**
 * The code is in lower case on purpose of the check further down: `discountRows` upper-cases it,
 * and the totals row reads WELCOME10.
 */
const welcome = {
  __typename: 'DiscountCodeApplication',
  code: 'welcome10',
  allocationMethod: 'ACROSS',
  targetSelection: 'ALL',
  targetType: 'LINE_ITEM',
  value: { percentage: 10 },
};
/**
 * Because the value is money, `discountRows` takes the 5.00 as it stands and does not look at the
 * order's shipping price, which is 0.00 in the fixture.
 */
const freeShipping = {
  __typename: 'AutomaticDiscountApplication',
  title: 'Free shipping',
  allocationMethod: 'EACH',
  targetSelection: 'ALL',
  targetType: 'SHIPPING_LINE',
  value: usd('5.00'),
};

/**
 * Without an `image` argument the variant's image is null, and the details then draw the
 * placeholder picture from the configuration.
 */
const variant = (id: string, handle: string, price: string, options: object[], image?: string) => ({
  id,
  price: usd(price),
  product: { id: `p-${id}`, title: handle, handle },
  selectedOptions: options,
  image: image ? { url: image } : null,
});

/**
 * The lines sum to 60.00 + 20.00 = 80.00, apart from both the original total of 90.00 and the
 * subtotal of 71.00, so the 10% row reveals which base it was computed from. One tracking entry
 * has an address that is neither http nor https.
 */
const ORDER = {
  id: '7',
  orderNumber: 1007,
  processedAt: '2024-05-01T10:00:00Z',
  fulfillmentStatus: 'FULFILLED',
  totalPrice: usd('82.40'),
  subtotalPrice: usd('71.00'),
  totalShippingPrice: usd('0.00'),
  totalTax: usd('5.68'),
  originalTotalPrice: usd('90.00'),
  lineItems: [
    {
      title: 'Trail Tee',
      quantity: 2,
      originalTotalPrice: usd('60.00'),
      variant: variant(
        'v1',
        'trail-tee',
        '30.00',
        [
          { name: 'Size', value: 'M' },
          { name: 'Color', value: 'Red' },
        ],
        'https://cdn.example/tee.png',
      ),
      discountAllocations: [{ allocatedAmount: usd('5.00'), discountApplication: staff }],
    },
    {
      title: 'Gift card',
      quantity: 3,
      originalTotalPrice: usd('20.00'),
      variant: variant('v2', 'gift-card', '6.67', [{ name: 'Title', value: 'Default Title' }]),
      discountAllocations: [{ allocatedAmount: usd('2.00'), discountApplication: welcome }],
    },
  ],
  discountApplications: [welcome, freeShipping],
  successfulFulfillments: [
    {
      trackingCompany: 'UPS',
      trackingInfo: [
        { number: '1ZA', url: 'https://track.example/1ZA' },
        { number: '1ZB', url: 'https://track.example/1ZB' },
      ],
    },
    {
      trackingCompany: 'DHL',
      trackingInfo: [
        { number: '1ZC', url: 'javascript:alert(1)' },
        { number: '1ZD', url: 'https://track.example/1ZD' },
      ],
    },
  ],
};

/**
 * The `{{item.id}}` template is resolved against the scope's `item`, which is how the press ends
 * up carrying the order id 7.
 */
const ROW_DATA = {
  order: { content: 'ORDER' },
  quantity: { content: 'QUANTITY' },
  amount: { content: 'Amount' },
  action: { navigate: ['ORDER_DETAILS', { order_id: '{{item.id}}' }] },
};

describe('order list item', () => {
  test('number, date, the quantity of every line, the total, status; a tap opens the order', async () => {
    const view = await renderInShop(
      <RenderComponent componentId={OrderListItemComponent.uuid} data={ROW_DATA} />,
      { scope: { item: ORDER } },
    );
    expect(screen.getByTestId('order-number').props.children).toBe('1007');
    // The pieces are counted, not the lines: 2 of the tee plus 3 of the gift card.
    expect(screen.getByTestId('order-quantity').props.children).toBe('5');
    expect(screen.getByTestId('order-amount').props.children).toBe('$82.40');
    expect(screen.getByText('Fulfilled')).toBeTruthy();
    expect(screen.getByText('Detail')).toBeTruthy();
    fireEvent.press(screen.getByTestId('order-row'));
    expect(view.navigation.navigate).toHaveBeenCalledWith('ORDER_DETAILS', { order_id: '7' });
  });

  // Either flag on the item is enough to get the placeholder instead of the row. These items carry
  // no order fields at all, so the placeholder must not depend on them.
  test.each([{ isLoading: true }, { loadSkeleton: true }])(
    '%j: the placeholder row',
    async (item) => {
      await renderInShop(
        <RenderComponent componentId={OrderListItemComponent.uuid} data={ROW_DATA} />,
        {
          scope: { item },
        },
      );
      expect(screen.getByTestId('order-row-skeleton')).toBeTruthy();
      expect(screen.queryByTestId('order-row')).toBeNull();
    },
  );
});

describe('order details', () => {
  // The default applies only to undefined, so passing null really leaves the scope without an
  // order.
  async function drawOrder(order: unknown = ORDER) {
    const view = await renderInShop(
      <RenderComponent componentId={OrderDetailsComponent.uuid} data={{}} />,
      {
        scope: { order },
        config: { 'app.shopifyProductPlaceholder': 'https://cdn.example/none.png' },
      },
    );
    // The body is lazy, so queries made before it appears would find nothing, and checks that
    // something is absent would pass for the wrong reason.
    await screen.findByTestId('order-details');
    return view;
  }

  test('lines: options but no default title, the discounted price struck, one tag row per entitled allocation', async () => {
    const view = await drawOrder();
    const [tee, card] = screen.getAllByTestId('order-line');
    expect(within(tee).getByText('Size : M')).toBeTruthy();
    // The total of 60.00 less the staff allocation of 5.00. As 55.00 is below 30.00 × 2, the
    // original total is struck beside it.
    expect(within(tee).getByText('$55.00')).toBeTruthy();
    const struck = within(tee).getByTestId('compare-at-price');
    expect(struck.props.children).toBe('$60.00');
    // Styles may be nested arrays, so they are flattened into one object before the decoration is
    // looked up.
    expect(StyleSheet.flatten(struck.props.style)).toMatchObject({
      textDecorationLine: 'line-through',
    });
    expect(within(tee).getByTestId('order-line-discount')).toHaveTextContent(
      /STAFF DISCOUNT \(-\$5\.00\)/,
    );
    expect(within(tee).getByText('x2')).toBeTruthy();
    // An order-level discount spread over a line: no tag row, nothing struck.
    expect(within(card).queryByText(/Default Title/)).toBeNull();
    expect(within(card).queryByTestId('order-line-discount')).toBeNull();
    // The unit price times the quantity is 6.67 × 3 = 20.01, slightly above the 20.00 total, yet
    // nothing is struck: without a discount of its own, the line leaves `lineValues` before that
    // comparison. For the same reason the 2.00 share is not subtracted.
    expect(within(card).queryByTestId('compare-at-price')).toBeNull();
    expect(within(card).getByText('$20.00')).toBeTruthy();
    const pictures = screen.getAllByTestId('KIT__IMAGE').map((image) => image.props.source.uri);
    expect(pictures).toEqual(['https://cdn.example/tee.png', 'https://cdn.example/none.png']);
    fireEvent.press(within(tee).getByText('Trail Tee'));
    expect(view.navigation.navigate).toHaveBeenCalledWith('PRODUCT_DETAILS', {
      product_handle: 'trail-tee',
      variant: 'v1',
    });
  });

  test('four tracking rows in fulfilment order; only web addresses open the web view', async () => {
    const view = await drawOrder();
    const rows = screen.getAllByTestId('order-tracking');
    // Rows run through the fulfilments in order and, within each, through its tracking entries.
    expect(rows.map((row) => String(within(row).getByText(/^#/).props.children))).toEqual([
      '#1ZA',
      '#1ZB',
      '#1ZC',
      '#1ZD',
    ]);
    fireEvent.press(rows[1]);
    fireEvent.press(rows[2]);
    // The third row holds the `javascript:` address. Comparing the whole list of calls, not just
    // looking for one, proves that pressing it navigated nowhere.
    expect(view.navigation.navigate.mock.calls).toEqual([
      ['WEB_VIEW', { url: 'https://track.example/1ZB' }],
    ]);
  });

  test('totals: the percentage of the lines, free shipping, subtotal, shipping, taxes; the footer', async () => {
    await drawOrder();
    const discounts = screen.getAllByTestId('order-discount-row');
    // 10% of the lines' 80.00 is 8.00; the order subtotal of 71.00 would have given 7.10.
    expect(discounts[0]).toHaveTextContent('Discount WELCOME10-$8.00');
    expect(discounts[1]).toHaveTextContent('Discount FREE SHIPPING-$5.00');
    expect(screen.getByTestId('order-subtotal')).toHaveTextContent('Subtotal$71.00');
    expect(screen.getByTestId('order-shipping')).toHaveTextContent('Shipping$0.00');
    expect(screen.getByTestId('order-taxes')).toHaveTextContent('Taxes$5.68');
    expect(screen.getByTestId('order-total').props.children).toBe('$82.40');
    expect(screen.getByTestId('order-status').props.children).toBe('Fulfilled');
  });

  test('no order in scope: no lines, tracking or discount rows, empty totals', async () => {
    await drawOrder(null);
    expect(screen.queryByTestId('order-line')).toBeNull();
    expect(screen.queryByTestId('order-tracking')).toBeNull();
    expect(screen.queryByTestId('order-discount-row')).toBeNull();
    // Without an order the shipping row disappears entirely, whereas the subtotal and total
    // elements stay in place without an amount.
    expect(screen.queryByTestId('order-shipping')).toBeNull();
    expect(screen.getByTestId('order-subtotal')).toHaveTextContent('Subtotal');
    expect(screen.getByTestId('order-total').props.children).toBe('');
  });
});
