/*
 * Feeds hand-built order records to the discount helpers and compares the plain values they
 * return, without rendering anything. Small builders produce money, discount applications and
 * order lines, and the tables combine them case by case. Line cases go through `lineValues`, which
 * settles the shown price and the strike-through; order cases go through `discountRows`, which
 * receives the lines subtotal as a separate argument. The last tests cover item counting and which
 * tracking addresses may be opened.
 */
import {
  discountRows,
  getDiscountCode,
  getDiscountType,
  lineValues,
  linesSubtotal,
  totalQuantity,
  trackingAddress,
} from './discounts';

const usd = (amount: string) => ({ amount, currencyCode: 'USD' });
/**
 * `fields` is spread last, so a case can add allocation, target and value fields or even replace
 * the code.
 */
const code = (c: string, fields: object) => ({
  __typename: 'DiscountCodeApplication',
  code: c,
  ...fields,
});
/**
 * `ACROSS` alone decides the type of this discount, while `ALL` keeps a line that receives a share
 * of it from counting as discounted itself.
 */
const ACROSS_ALL = { allocationMethod: 'ACROSS', targetSelection: 'ALL', targetType: 'LINE_ITEM' };
/**
 * `ENTITLED` is what marks a line as having its own discount. With `ONE` instead of `EACH`,
 * `getDiscountType` falls through to `NO_DISCOUNT`.
 */
const ONE_ENTITLED = {
  allocationMethod: 'ONE',
  targetSelection: 'ENTITLED',
  targetType: 'LINE_ITEM',
};

/**
 * `original` is the total for the whole quantity, `unit` the price of one piece; `lineValues`
 * multiplies the latter by `quantity` to decide on striking. The order of the allocations matters,
 * because the first one supplies the line's code.
 */
function line(
  original: string,
  unit: string,
  quantity: number,
  allocations: [string, object][] = [],
) {
  return {
    title: 'Tee',
    quantity,
    originalTotalPrice: usd(original),
    variant: { price: usd(unit) },
    discountAllocations: allocations.map(([amount, application]) => ({
      allocatedAmount: usd(amount),
      discountApplication: application,
    })),
  } as any;
}

// The second case targets a shipping line and still gets the across type, because the allocation
// method is tested before the target.
test.each<[string, object | null | undefined, string]>([
  ['no application', null, 'NO_DISCOUNT'],
  [
    'across, whatever the target',
    { ...ACROSS_ALL, targetType: 'SHIPPING_LINE' },
    'FIXED_AND_PERCENT_DISCOUNT',
  ],
  [
    'a shipping line',
    { allocationMethod: 'EACH', targetSelection: 'ALL', targetType: 'SHIPPING_LINE' },
    'FREE_SHIPPING',
  ],
  [
    'entitled, each',
    { allocationMethod: 'EACH', targetSelection: 'ENTITLED', targetType: 'LINE_ITEM' },
    'BUY_X_AND_GET_Y_FREE',
  ],
  ['entitled, one', ONE_ENTITLED, 'NO_DISCOUNT'],
])('discount type: %s', (_, application, type) => {
  expect(getDiscountType(application as never)).toBe(type);
});

test.each([
  [code('WELCOME10', {}), 'WELCOME10'],
  [{ __typename: 'ManualDiscountApplication', title: 'Staff discount' }, 'Staff discount'],
  [{}, undefined],
])('discount code of %j', (application, expected) => {
  expect(getDiscountCode(application as never)).toBe(expected);
});

describe('per-line values', () => {
  // In the entitled case both allocations come off: 60 - 5 - 3 = 52, which is below 30 × 2, so the
  // original is struck. With an allocation of 0 the price stays at 60, which is not less than 60,
  // so nothing is struck although the line has its own discount.
  test.each<[string, ReturnType<typeof line>, object]>([
    [
      'only allocations of an order-level discount: no line discount, nothing struck',
      line('60.00', '30.00', 2, [['6.00', code('WELCOME10', ACROSS_ALL)]]),
      { hasLineDiscount: false, shownPrice: usd('60.00'), strikeOriginal: false },
    ],
    [
      'an entitled allocation: every allocation subtracted, struck, its code',
      line('60.00', '30.00', 2, [
        ['5.00', code('STAFF', ONE_ENTITLED)],
        ['3.00', code('WELCOME10', ACROSS_ALL)],
      ]),
      {
        hasLineDiscount: true,
        discountCode: 'STAFF',
        shownPrice: usd('52.00'),
        strikeOriginal: true,
      },
    ],
    [
      'an entitled allocation of 0: nothing below the unit price times the quantity',
      line('60.00', '30.00', 2, [['0.00', code('ZERO', ONE_ENTITLED)]]),
      { hasLineDiscount: true, shownPrice: usd('60.00'), strikeOriginal: false },
    ],
    [
      'no allocations',
      line('30.00', '30.00', 1),
      { hasLineDiscount: false, shownPrice: usd('30.00'), strikeOriginal: false },
    ],
  ])('%s', (_, given, expected) => {
    // This is a partial match: a key that a case leaves out, such as `discountCode` in the zero
    // case, is not checked.
    expect(lineValues(given)).toMatchObject(expected);
  });
});

describe('order totals', () => {
  // The lines add up to 50.00 while the original total is 99.00 and the subtotal 45.00, so a sum
  // taken from the wrong field cannot match by accident.
  const order = (applications: object[], extra: object = {}) =>
    ({
      originalTotalPrice: usd('99.00'),
      subtotalPrice: usd('45.00'),
      totalShippingPrice: usd('5.00'),
      lineItems: [line('30.00', '15.00', 2), line('20.00', '20.00', 1)],
      discountApplications: applications,
      ...extra,
    }) as any;

  test('the lines subtotal sums their original totals, not the order subtotal', () => {
    expect(linesSubtotal(order([]))).toEqual(usd('50.00'));
  });

  // `displayed` marks 10% of the 50.00 passed in; 50% of the 5.00 shipping price gives 2.50 as
  // `money`, still to be converted. The discount allocated to each line passes the target filter
  // but reaches neither amount branch, so its row has no value.
  test.each<[string, object, object[]]>([
    [
      'a percentage across the order: of the lines subtotal (already displayed)',
      code('WELCOME10', { ...ACROSS_ALL, value: { percentage: 10 } }),
      [{ code: 'WELCOME10', amount: { kind: 'displayed', money: usd('5.00') } }],
    ],
    [
      'a fixed amount across the order: that money, to convert',
      { ...ACROSS_ALL, title: 'Spring', value: usd('4.00') },
      [{ code: 'SPRING', amount: { kind: 'money', money: usd('4.00') } }],
    ],
    [
      'free shipping by amount',
      {
        allocationMethod: 'EACH',
        targetSelection: 'ALL',
        targetType: 'SHIPPING_LINE',
        title: 'Free shipping',
        value: usd('5.00'),
      },
      [{ code: 'FREE SHIPPING', amount: { kind: 'money', money: usd('5.00') } }],
    ],
    [
      'free shipping by percentage: of the shipping price',
      {
        allocationMethod: 'EACH',
        targetSelection: 'ALL',
        targetType: 'SHIPPING_LINE',
        code: 'SHIPHALF',
        value: { percentage: 50 },
      },
      [{ code: 'SHIPHALF', amount: { kind: 'money', money: usd('2.50') } }],
    ],
    [
      'a line discount over all lines allocated to each: a row without a value',
      {
        allocationMethod: 'EACH',
        targetSelection: 'ALL',
        targetType: 'LINE_ITEM',
        code: 'EACHALL',
        value: usd('1.00'),
      },
      [{ code: 'EACHALL', amount: undefined }],
    ],
    [
      'an entitled line discount shows with its line, not here',
      code('STAFF', { ...ONE_ENTITLED, value: usd('5.00') }),
      [],
    ],
  ])('%s', (_, application, rows) => {
    expect(discountRows(order([application]), usd('50.00'))).toEqual(rows);
  });
});

test('the quantity counts every line: 2 + 3 is 5; no lines, 0', () => {
  expect(totalQuantity({ lineItems: [{ quantity: 2 }, { quantity: 3 }] } as any)).toBe(5);
  expect(totalQuantity({} as any)).toBe(0);
});

// The relative path makes `new URL` throw for lack of a base, and the catch turns that into
// undefined. The `javascript:` and `data:` addresses do parse but fail the protocol check.
test.each([
  ['https://tracking.example/1Z', 'https://tracking.example/1Z'],
  ['http://tracking.example/1Z', 'http://tracking.example/1Z'],
  ['javascript:alert(1)', undefined],
  ['data:text/html,<script>x</script>', undefined],
  ['/relative/path', undefined],
  [null, undefined],
])('tracking link %j opens %j', (url, expected) => {
  expect(trackingAddress(url)).toBe(expected);
});
