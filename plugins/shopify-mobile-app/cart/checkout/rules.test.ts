/*
 * Pins the pure checkout rules with tables of inputs and expected results: which addresses end a
 * checkout, what the web view does with a request, what the footer adds up and which address the
 * checkout page takes. Nothing is rendered and no store is needed.
 */
import {
  checkoutAddress,
  checkoutRequestDecision,
  footerAmount,
  isCompletionAddress,
} from './rules';

describe('order completion addresses', () => {
  // The pattern must match at the very end and in lower case, so a query string or 'ABC' fails.
  // The account order address does match the pattern and is turned down afterwards by its
  // /account/ path.
  test.each<[string, boolean]>([
    ['https://shop.example/checkouts/abc123/thank_you', true],
    ['https://shop.example/checkouts/co/abc123/thank_you', true],
    ['https://shop.example/orders/9f8e7d', true],
    ['https://shop.example/checkouts/abc123/thank_you?locale=en', false],
    ['https://shop.example/checkouts/ABC/thank_you', false],
    ['https://shop.example/account/orders/9f8e7d', false],
    ['https://shop.example/checkouts/abc123', false],
  ])('%s → %p', (url, expected) => {
    expect(isCompletionAddress(url)).toBe(expected);
  });
});

describe('what the checkout web view loads', () => {
  // The boolean says whether the request is for the top frame; about:blank is ignored there but
  // loads inside a frame. Schemes are trimmed and lower-cased before the lists are consulted,
  // while the http(s) check is case-sensitive, which is why 'HTTPS:' ends up as 'system'.
  test.each<[string, boolean, string]>([
    ['https://shop.example/checkouts/abc', true, 'load'],
    ['http://shop.example/pay', true, 'load'],
    ['tel:+12025550123', true, 'system'],
    ['mailto:help@shop.example', true, 'system'],
    ['upi://pay?pa=shop@bank', true, 'system'],
    ['javascript:alert(1)', true, 'ignore'],
    [' JavaScript:alert(1)', true, 'ignore'],
    ['file:///etc/passwd', true, 'ignore'],
    ['intent://scan/#Intent;scheme=zxing;end', true, 'ignore'],
    ['about:blank', true, 'ignore'],
    ['about:blank', false, 'load'],
    ['data:text/html,hi', false, 'load'],
    ['blob:https://shop.example/1', false, 'load'],
    ['tel:+12025550123', false, 'ignore'],
    ['HTTPS://shop.example/', true, 'system'],
  ])('%s (top frame %p) → %s', (url, top, expected) => {
    expect(checkoutRequestDecision(url, top)).toBe(expected);
  });
});

describe('amounts and addresses', () => {
  const usd = (amount: string) => ({ amount, currencyCode: 'USD' });
  test('footer: subtotal 100 + tax 8 + duties 2 - one cart discount of 10 = 100; none without subtotal', () => {
    expect(
      footerAmount({
        subtotalPrice: usd('100.00'),
        totalTax: usd('8.00'),
        totalDuty: usd('2.00'),
        discountAllocations: [{ discountedAmount: usd('10.00') }],
      }),
    ).toEqual({ amount: 100, currencyCode: 'USD' });
    // Without a subtotal there is no currency to report, so the result is undefined even though a
    // tax is known.
    expect(footerAmount({ totalTax: usd('8.00') })).toBeUndefined();
    // Three-decimal currencies keep their last digit; sums lose their binary noise.
    const kwd = (amount: string) => ({ amount, currencyCode: 'KWD' });
    expect(footerAmount({ subtotalPrice: kwd('12.345'), totalTax: kwd('0.1') })).toEqual({
      amount: 12.445,
      currencyCode: 'KWD',
    });
    // The plain sum is 0.30000000000000004; toBe compares exactly, so this passes only because of
    // the rounding at six places.
    expect(footerAmount({ subtotalPrice: usd('0.1'), totalTax: usd('0.2') })?.amount).toBe(0.3);
  });

  // The first address that applies wins: the hand-off's, then the cart's own when useCheckoutApi
  // is exactly false, then webUrl.
  test.each<[string, Parameters<typeof checkoutAddress>[0], string | undefined]>([
    [
      'the hand-off address before any stored one',
      { handedOff: 'https://a.example/c', webUrl: 'https://old.example/w' },
      'https://a.example/c',
    ],
    [
      'a subscription cart: its own address',
      { useCheckoutApi: false, checkoutUrl: 'https://a.example/cart/c/1', webUrl: 'https://w' },
      'https://a.example/cart/c/1',
    ],
    [
      'otherwise the legacy address',
      { useCheckoutApi: true, webUrl: 'https://w.example/' },
      'https://w.example/',
    ],
    ['nothing known', { useCheckoutApi: true }, undefined],
  ])('checkout page: %s', (_, input, expected) => {
    expect(checkoutAddress(input)).toBe(expected);
  });
});
