/*
 * Describes an order as the blocks read it, builds the selection that asks the Storefront API for
 * it, and flattens the answer into that shape. The three parts have to agree: a field reaches the
 * record only if the selection names it, and `sanitizeOrder` passes it on unchanged unless it is
 * the id or one of the two connections it unwraps. A further connection in the selection would
 * need unwrapping there too.
 */
import { decodeBase64 } from '@quibra/commons';

import type { Selection } from '../../storefront/client';

/**
 * The amount is a decimal string such as "5.0", so it has to be parsed before any arithmetic.
 */
export interface Money {
  amount: string;
  currencyCode: string;
}

/**
 * One shape for all four kinds. Only the code kind brings `code` and `applicable`; the other three
 * bring `title`, and the manual one `description` as well.
 */
export interface DiscountApplicationRecord {
  __typename:
    | 'DiscountCodeApplication'
    | 'ManualDiscountApplication'
    | 'ScriptDiscountApplication'
    | 'AutomaticDiscountApplication';
  allocationMethod: string;
  targetSelection: string;
  targetType: string;
  /**
   * Either a fixed amount or a percentage; the two are told apart by which field is present.
   */
  value: { amount: string; currencyCode: string } | { percentage: number };
  code?: string;
  applicable?: boolean;
  title?: string;
  description?: string | null;
}

export interface OrderLineRecord {
  title: string;
  currentQuantity: number;
  quantity: number;
  discountAllocations: { allocatedAmount: Money; discountApplication: DiscountApplicationRecord }[];
  discountedTotalPrice: Money;
  originalTotalPrice: Money;
  /**
   * Null is allowed, so readers need a fallback for the picture, the options and the product link.
   */
  variant: {
    id: string;
    product: { id: string; title: string; handle: string };
    price: Money;
    selectedOptions: { name: string; value: string }[];
    image: { url: string } | null;
  } | null;
}

/** One order of the signed-in customer, as the order blocks read it. */
export interface OrderRecord {
  /** The order's digits; absent when its id holds none. */
  id?: string;
  /**
   * Comes from the edge around the order, not from the order itself.
   */
  cursor: string;
  currencyCode: string;
  customerUrl: string | null;
  email: string | null;
  financialStatus: string | null;
  fulfillmentStatus: string;
  name: string;
  orderNumber: number;
  phone: string | null;
  processedAt: string;
  totalPrice: Money;
  currentSubtotalPrice: Money;
  subtotalPrice: Money | null;
  totalTax: Money | null;
  totalShippingPrice: Money;
  currentTotalPrice: Money;
  originalTotalPrice: Money;
  lineItems: OrderLineRecord[];
  discountApplications: DiscountApplicationRecord[];
  successfulFulfillments: {
    trackingCompany: string | null;
    trackingInfo: { number: string | null; url: string | null }[];
  }[];
}

/**
 * Returns the selection, so it can be passed directly as the callback wherever a price is
 * selected.
 */
const money = (selection: Selection) => selection.add('amount').add('currencyCode');

/**
 * Used for the order's own discounts and again inside each line's allocations, so both carry the
 * same fields. The inline fragments ask for what only some of the types have.
 */
function buildDiscountApplicationQuery(selection: Selection): Selection {
  return selection
    .add('allocationMethod')
    .add('targetSelection')
    .add('targetType')
    .add('value', (value) =>
      value
        .addInlineFragmentOn('MoneyV2', money)
        .addInlineFragmentOn('PricingPercentageValue', (p) => p.add('percentage')),
    )
    .addInlineFragmentOn('DiscountCodeApplication', (d) => d.add('code').add('applicable'))
    .addInlineFragmentOn('ManualDiscountApplication', (d) => d.add('title').add('description'))
    .addInlineFragmentOn('ScriptDiscountApplication', (d) => d.add('title'))
    .addInlineFragmentOn('AutomaticDiscountApplication', (d) => d.add('title'));
}

/** Up to 250 lines and 10 discount applications per order. */
export function buildOrderQuery(selection: Selection): Selection {
  // Plain values, which need no selection of their own.
  for (const field of [
    'currencyCode',
    'customerUrl',
    'email',
    'financialStatus',
    'fulfillmentStatus',
    'id',
    'name',
    'orderNumber',
    'phone',
    'processedAt',
  ])
    selection.add(field);
  // Prices are objects, and GraphQL requires a selection inside each of them, hence the separate
  // loop.
  for (const field of [
    'totalPrice',
    'currentSubtotalPrice',
    'subtotalPrice',
    'totalTax',
    'totalShippingPrice',
    'currentTotalPrice',
    'originalTotalPrice',
  ])
    selection.add(field, money);
  return selection
    .addConnection('lineItems', { args: { first: 250 } }, (line) =>
      line
        .add('title')
        .add('currentQuantity')
        .add('discountAllocations', (allocation) =>
          allocation
            .add('allocatedAmount', money)
            .add('discountApplication', buildDiscountApplicationQuery),
        )
        .add('discountedTotalPrice', money)
        .add('originalTotalPrice', money)
        .add('quantity')
        .add('variant', (variant) =>
          variant
            .add('id')
            .add('product', (product) => product.add('id').add('title').add('handle'))
            .add('price', money)
            .add('selectedOptions', (option) => option.add('name').add('value'))
            .add('image', (image) => image.add('url')),
        ),
    )
    .addConnection('discountApplications', { args: { first: 10 } }, buildDiscountApplicationQuery)
    .add('successfulFulfillments', (fulfillment) =>
      fulfillment
        .add('trackingCompany')
        .add('trackingInfo', (info) => info.add('number').add('url')),
    );
}

/**
 * "Order" must open the text or follow a slash, so "DraftOrder/5" does not match. The digits end
 * at the first other character: "Order/5001?key=9f2c" gives 5001.
 */
const ORDER_DIGITS = /(?:^|\/)Order\/(\d+)/;

/**
 * The digits after "Order/" in an order's global id. Older answers give the id Base64-encoded;
 * it is decoded first when it is Base64 text, and read as it is when it is not.
 */
export function orderIdOf(gid: unknown): string | undefined {
  if (typeof gid !== 'string') return undefined;
  let decoded: string | undefined;
  try {
    decoded = decodeBase64(gid);
  } catch {
    decoded = undefined;
  }
  // The decoded text is tried first. If decoding failed or its result holds no order, the id is
  // read as it was given, so a plain global id works as well as an encoded one.
  const match = (decoded !== undefined && ORDER_DIGITS.exec(decoded)) || ORDER_DIGITS.exec(gid);
  return match ? match[1] : undefined;
}

/**
 * A missing or null connection becomes an empty list, so readers can loop over it without a check.
 */
const nodesOf = (connection: any): any[] =>
  Array.isArray(connection?.edges) ? connection.edges.map((edge: any) => edge?.node) : [];

/** An order edge as its record: the id as digits, lines and discounts as lists, the edge's cursor. */
export function sanitizeOrder(edge: { cursor?: string; node?: any }): OrderRecord {
  // Takes the global id and the two connections out of the rest, so the spread below cannot carry
  // their raw forms into the record. An edge without a node still gives a record with empty lists.
  const { id: gid, lineItems, discountApplications, ...fields } = edge?.node ?? {};
  const record: OrderRecord = {
    ...fields,
    lineItems: nodesOf(lineItems),
    discountApplications: nodesOf(discountApplications),
    cursor: edge?.cursor as string,
  };
  const id = orderIdOf(gid);
  // Set only when digits were found, which keeps the key itself off the record otherwise.
  if (id !== undefined) record.id = id;
  return record;
}
