/*
 * Checks the step list that `legacySyncSteps` derives from a cart and a checkout, with no store,
 * dispatch or network involved. Small builders produce partial carts and checkouts, and the tests
 * compare either the full steps, their `op` names or a short text form of the discount steps. The
 * order of the steps is part of what is asserted, since the hand-off sends them one after another.
 */
import type { CartRecord } from '../../data/mapCart';
import { legacySyncSteps } from './handOff';
import type { CheckoutRecord } from './mapCheckout';

const line = (n: number, quantity: number) =>
  ({
    id: `line-${n}`,
    quantity,
    variant: { gid: `gid://shopify/ProductVariant/${n}`, id: String(n) },
    customAttributes: n === 1 ? [{ key: 'wrap', value: 'yes' }] : [],
  }) as never;

const cartWith = (extra: Partial<CartRecord> = {}): Partial<CartRecord> => ({
  note: '',
  customAttributes: [],
  discountCodes: [],
  lineItems: [line(1, 2), line(2, 0), line(3, 1)],
  ...extra,
});
const codes = (...list: [string, boolean][]) =>
  list.map(([code, applicable]) => ({ code, applicable }));
const applied = (...list: string[]) =>
  ({ discountApplications: list.map((code) => ({ code })) }) as Partial<CheckoutRecord>;

/**
 * Drops the line replacement, which is present in every result, and keeps the discount steps in
 * their order, so a removal placed after an apply would fail the comparison.
 */
const codeSteps = (cart: Partial<CartRecord>, checkout: Partial<CheckoutRecord>) =>
  legacySyncSteps(cart, checkout)
    .filter((step) => step.op === 'removeDiscountCode' || step.op === 'applyDiscountCode')
    .map((step) => (step.op === 'applyDiscountCode' ? `apply ${step.code}` : 'remove'));

describe('bringing the legacy checkout in line with the cart', () => {
  test('no stored note or attributes on either side: only the lines of positive quantity', () => {
    // The cart's empty note equals the checkout's null one because both are compared as an empty
    // string; the checkout's absent attribute list likewise counts as an empty one.
    expect(legacySyncSteps(cartWith(), { note: null })).toEqual([
      {
        op: 'replaceLineItems',
        lineItems: [
          {
            variantId: 'gid://shopify/ProductVariant/1',
            quantity: 2,
            customAttributes: [{ key: 'wrap', value: 'yes' }],
          },
          { variantId: 'gid://shopify/ProductVariant/3', quantity: 1, customAttributes: [] },
        ],
      },
    ]);
  });

  test('a differing note and attribute list are sent; order and case of attributes matter', () => {
    const cart = cartWith({
      note: 'Ring twice',
      customAttributes: [
        { key: 'b', value: '2' },
        { key: 'a', value: '1' },
      ],
    });
    const steps = legacySyncSteps(cart, {
      note: 'Ring twice',
      customAttributes: [
        { key: 'a', value: '1' },
        { key: 'b', value: '2' },
      ],
    });
    // The notes match, so no `addNote`. The attributes hold the same pairs but in the order b, a
    // against a, b, and the comparison is of their JSON text, so they count as different.
    expect(steps.map((step) => step.op)).toEqual([
      'checkoutAttributesUpdateV2',
      'replaceLineItems',
    ]);
    expect(legacySyncSteps(cart, {}).map((step) => step.op)).toEqual([
      'addNote',
      'checkoutAttributesUpdateV2',
      'replaceLineItems',
    ]);
  });

  // Each row holds the title, the cart's codes with their applicable flag, the checkout's codes
  // and the expected steps.
  test.each<[string, [string, boolean][], string[], string[]]>([
    [
      'cart a and B against B: apply A',
      [
        ['a', true],
        ['B', true],
      ],
      ['B'],
      ['apply A'],
    ],
    ['cart A against C: remove, then apply A', [['A', true]], ['C'], ['remove', 'apply A']],
    ['no applicable cart code against C: remove only', [['A', false]], ['C'], ['remove']],
    ['an inapplicable cart code is neither applied nor kept', [['NOPE', false]], [], []],
    ['same codes in other letter case: nothing', [['welcome10', true]], ['WELCOME10'], []],
  ])('codes: %s', (_, cartCodes, checkoutCodes, expected) => {
    expect(
      codeSteps(cartWith({ discountCodes: codes(...cartCodes) }), applied(...checkoutCodes)),
    ).toEqual(expected);
  });
});
