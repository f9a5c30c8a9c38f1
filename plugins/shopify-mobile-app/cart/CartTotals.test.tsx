/*
 * Covers the merging of cart-level discounts as a plain function, then the drawn totals block. The
 * drawing tests put a cart into the real store after rendering and read the rows back by test id.
 */
import { act, screen, within } from '@testing-library/react-native';

import { renderInShop } from '../testing/renderInShop';
import { updateCart } from './data/slice';
import { CartTotalAmountCalculation, mergeDiscountAllocations } from './CartTotals';
import { storedCart } from './fixtures';

/**
 * Amounts are strings here, as in the carts under test, while merged sums come out as numbers.
 */
const usd = (amount: string) => ({ amount, currencyCode: 'USD' });

// The two `Summer` entries give 5.00 + 2.50 = 7.5 and take EUR from the later one; no conversion
// takes place. The code `IGNORED` does not matter because a title is present, and the null entry
// is skipped.
test('cart-level allocations merge by title, else code, in first-seen order with the last currency', () => {
  expect(
    mergeDiscountAllocations([
      { title: 'Summer', discountedAmount: usd('5.00') },
      { code: 'SAVE5', discountedAmount: usd('1.25') },
      {
        title: 'Summer',
        code: 'IGNORED',
        discountedAmount: { amount: '2.50', currencyCode: 'EUR' },
      },
      null as never,
    ]),
  ).toEqual([
    expect.objectContaining({
      key: 'Summer',
      discountedAmount: { amount: 7.5, currencyCode: 'EUR' },
    }),
    expect.objectContaining({
      key: 'SAVE5',
      discountedAmount: { amount: 1.25, currencyCode: 'USD' },
    }),
  ]);
});

describe('the totals block', () => {
  // Renders before the cart is stored, so the block also has to cope with a store that has not
  // received this cart.
  async function drawTotals(cart: unknown) {
    const view = await renderInShop(<CartTotalAmountCalculation />);
    await act(async () => void view.store.dispatch(updateCart(cart as never)));
    return view;
  }
  // Collects the non-empty texts of one row in drawing order, which lets a test compare label and
  // amount together.
  const row = (id: string) =>
    within(screen.getByTestId(id))
      .getAllByText(/./)
      .map((t) => t.props.children)
      .filter((text) => typeof text === 'string' || Array.isArray(text));

  test('subtotal, one merged row per discount, taxes and duties in the shop currency', async () => {
    await drawTotals(
      storedCart([{ n: 1, price: '30.00' }], {
        discountAllocations: [
          { title: 'Summer', discountedAmount: usd('5.00') },
          { title: 'Summer', discountedAmount: usd('2.50') },
        ],
        cost: {
          subtotalAmount: usd('30.00'),
          totalTaxAmount: usd('2.40'),
          totalDutyAmount: usd('1.00'),
        },
      }),
    );
    expect(row('cart-totals-subtotal')).toEqual(['Subtotal', '$30.00']);
    expect(screen.getAllByTestId('cart-totals-discount')).toHaveLength(1);
    // Only the last two texts count, so anything drawn ahead of the label does not affect the
    // check.
    expect(row('cart-totals-discount').slice(-2)).toEqual(['SUMMER', '-$7.50']);
    expect(row('cart-totals-taxes')).toEqual(['Taxes', '$2.40']);
    expect(row('cart-totals-duties')).toEqual(['Duties', '$1.00']);
  });

  test('absent taxes and duties leave their rows out; a cart without lines shows nothing', async () => {
    // This cart is built without tax or duty amounts.
    const view = await drawTotals(storedCart([{ n: 1 }]));
    expect(screen.queryByTestId('cart-totals-taxes')).toBeNull();
    expect(screen.queryByTestId('cart-totals-duties')).toBeNull();
    // Emptying the cart in the same view also proves that the block disappears after having been
    // drawn.
    await act(async () => void view.store.dispatch(updateCart(storedCart([]))));
    expect(screen.queryByTestId('cart-totals')).toBeNull();
  });
});
