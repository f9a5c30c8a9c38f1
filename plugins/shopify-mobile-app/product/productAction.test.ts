/*
 * Checks both halves of an add to cart: how a filled-in event becomes cart lines, and how the
 * emitter treats overlapping calls. The table calls the line builder directly with page variant
 * '11'. The emitter test holds a run open with an unresolved promise, calls again meanwhile, then
 * lets it end.
 */
import { ADD_TO_CART_EVENTS, ProductAction, linesForAddToCartEvent } from './productAction';

/**
 * Passed in place of the default id maker, so the expected lines can name the group id exactly.
 */
const group = () => 'g1';

describe('the lines of one add to cart', () => {
  test.each<[string, Parameters<typeof linesForAddToCartEvent>[0], unknown[]]>([
    [
      'no quantity adds one of the page variant',
      {},
      [{ variantId: '11', quantity: 1, sellingPlanId: undefined, customAttributes: [] }],
    ],
    [
      "the event's variant and plan win over the page's variant",
      { variantId: '22', quantity: 2, sellingPlanId: '7001' },
      [{ variantId: '22', quantity: 2, sellingPlanId: '7001', customAttributes: [] }],
    ],
    [
      'a text stays as it is, a list is joined by commas, in the object order',
      { customAttributes: { Engraving: 'Ada', Colours: ['Red', 'Navy'] }, addonVariants: [] },
      [
        {
          variantId: '11',
          quantity: 1,
          sellingPlanId: undefined,
          customAttributes: [
            { key: 'Engraving', value: 'Ada' },
            { key: 'Colours', value: 'Red,Navy' },
          ],
        },
      ],
    ],
    [
      'two add-ons: the main line gets the group id last, each add-on its parent id',
      { quantity: 3, customAttributes: { Note: 'hi' }, addonVariants: ['31', '32'] },
      [
        {
          variantId: '11',
          quantity: 3,
          sellingPlanId: undefined,
          customAttributes: [
            { key: 'Note', value: 'hi' },
            { key: '__groupId', value: 'g1' },
          ],
        },
        {
          variantId: '31',
          quantity: 3,
          customAttributes: [{ key: '__parentGroupId', value: 'g1' }],
        },
        {
          variantId: '32',
          quantity: 3,
          customAttributes: [{ key: '__parentGroupId', value: 'g1' }],
        },
      ],
    ],
  ])('%s', (_name, event, lines) => {
    // toEqual ignores properties that are undefined, so an absent sellingPlanId and an undefined
    // one count as the same.
    expect(linesForAddToCartEvent(event, '11', group)).toEqual(lines);
  });
});

describe('ProductAction', () => {
  test('a second tap while the first add runs adds nothing more', async () => {
    const action = new ProductAction();
    const sent: number[] = [];
    let release!: () => void;
    action.on(ADD_TO_CART_EVENTS.before, (event) => {
      event.quantity = 2;
    });
    // Receives the object the before listener filled, hence the 2 in `sent`. It stays pending
    // until `release` is called, which keeps the run under way.
    action.on(ADD_TO_CART_EVENTS.main, async (event) => {
      sent.push(event.quantity!);
      await new Promise<void>((resolve) => (release = resolve));
    });
    const { addToCart } = action; // bound: a button gets it alone
    const first = addToCart();
    await Promise.resolve();
    const second = addToCart();
    // A timer turn lets the queued promise steps finish, so the main listener has assigned
    // `release` before it is called.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    await Promise.all([first, second]);
    expect(sent).toEqual([2]);
    // Once the first run has ended, a new call starts a run again and draws its own `release`.
    const third = addToCart();
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    await third;
    expect(sent).toEqual([2, 2]);
  });
});
