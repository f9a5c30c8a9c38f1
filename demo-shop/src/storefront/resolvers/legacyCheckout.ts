// The shop's legacy checkout: lines over the catalogue priced in the checkout's market, a demo
// tax per country, a shipping line once an address is set, the cart's demo discount codes, and a
// webUrl registered with the demo web checkout, where placing the order completes it.
import crypto from 'node:crypto';
import type { GraphQLResolveInfo } from 'graphql';
import {
  decimal,
  gid,
  gidNumber,
  localeOf,
  userError,
  type Args,
  type Money,
  type StorefrontContext,
} from '../context';
import type { CustomerStore } from '../customers';
import type { Catalogue, ProductData, VariantData } from '../fixtures/catalogue';
import { COUNTRIES, translate, type CountryData } from '../fixtures/markets';
import { paginate } from '../paging';
import { attributesOf, codeOf, type Attribute, type DeliveryAddress } from './cart';
import { customersOf } from './customers';
import { variantNode } from './products';
import type { NodeView, ResolverModule } from './types';

type Ctx = StorefrontContext;

/**
 * The line number n is unique within its checkout and variantN is the key into the catalogue. No
 * price is stored, since price() works it out on each read.
 */
interface LineItemData {
  n: number;
  variantN: number;
  quantity: number;
  customAttributes: Attribute[];
}

type AddressData = DeliveryAddress;

/**
 * The stored state of one checkout; amounts are derived from it. The key must accompany the number
 * in ids and web tokens, country fixes the market, and nextLine only grows, so a removed line's
 * number is not handed out again. A null orderNumber means no order has been placed.
 */
export interface LegacyCheckoutData {
  n: number;
  key: string;
  country: string;
  lineItems: LineItemData[];
  nextLine: number;
  discountCode: string | null;
  note: string;
  customAttributes: Attribute[];
  email: string | null;
  shippingAddress: AddressData | null;
  customerN: number | null;
  createdAt: string;
  updatedAt: string;
  completedAt: string | null;
  orderNumber: number | null;
}

interface CheckoutUserError {
  code: string;
  field: string[] | null;
  message: string;
}

/** Demo tax on the discounted lines, by the checkout's market. */
const TAX_PERCENT: Record<string, number> = { US: 8, CA: 13, FR: 20 };
/**
 * In US cents; price() converts it to the checkout's market.
 */
const SHIPPING_USD_CENTS = 500;
/**
 * Reads back what webToken writes: the checkout number, then its key in lower-case hex.
 */
const WEB_TOKEN = /^legacy-(\d+)-([a-f0-9]+)$/;

/**
 * Creates the map on first use and puts it in the store, so later calls with the same store share
 * the same checkouts.
 */
export function legacyCheckoutsOf(store: Map<string, unknown>): Map<number, LegacyCheckoutData> {
  let checkouts = store.get('legacyCheckouts') as Map<number, LegacyCheckoutData> | undefined;
  if (!checkouts) {
    checkouts = new Map();
    store.set('legacyCheckouts', checkouts);
  }
  return checkouts;
}

const CHECKOUT_ID = /^gid:\/\/shopify\/Checkout\/(\d+)\?key=([a-f0-9]+)$/;

/**
 * Finds a checkout by its full id. A value that is not a string, a malformed id, an unknown number
 * and a wrong key give the same undefined, so callers cannot tell them apart.
 */
function checkoutOf(ctx: Ctx, id: unknown): LegacyCheckoutData | undefined {
  const match = typeof id === 'string' ? CHECKOUT_ID.exec(id) : null;
  const checkout = match ? legacyCheckoutsOf(ctx.store).get(Number(match[1])) : undefined;
  // The assertion on match holds because a checkout is found only after the pattern matched.
  return checkout && checkout.key === match![2] ? checkout : undefined;
}

/**
 * A country code outside COUNTRIES falls back to the first entry, which then decides prices,
 * currency and tax alike.
 */
const countryOf = (checkout: LegacyCheckoutData): CountryData =>
  COUNTRIES.find((c) => c.isoCode === checkout.country) ?? COUNTRIES[0];

/**
 * The unit is the price of one piece, while discount covers the whole line. Both are in the
 * market's minor units.
 */
interface PricedItem {
  item: LineItemData;
  product: ProductData;
  variant: VariantData;
  unit: number;
  discount: number;
}

/**
 * Percentage discounts sit on the items and a fixed amount in orderDiscount; subtotal has both
 * taken off. A null shipping means no shipping line yet, which is different from free shipping.
 */
interface Priced {
  items: PricedItem[];
  lineItemsSubtotal: number;
  orderDiscount: number;
  subtotal: number;
  tax: number;
  shipping: number | null;
  total: number;
  currency: string;
}

/** Every amount of the checkout in its market's minor units. */
function price(catalogue: Catalogue, checkout: LegacyCheckoutData): Priced {
  // Worked example for a US checkout with a 10 percent code: 3 pieces at 1999 make 5997, the line
  // discount rounds to 600, the subtotal is 5397, tax at 8 percent rounds to 432, and with
  // shipping of 500 the total is 6329.
  const country = countryOf(checkout);
  const code = checkout.discountCode ? codeOf(checkout.discountCode) : undefined;
  const items = checkout.lineItems.flatMap((item): PricedItem[] => {
    const found = catalogue.variantByN.get(item.variantN);
    // A line whose variant is not in the catalogue is left out of the amounts, though it remains
    // in the stored checkout.
    if (!found) return [];
    const unit = country.price(found.variant.priceUsd);
    // Rounds once for the whole line rather than per piece, so small rounding differences do not
    // multiply with the quantity.
    const discount = code?.percent ? Math.round((unit * item.quantity * code.percent) / 100) : 0;
    return [{ item, product: found.product, variant: found.variant, unit, discount }];
  });
  const lineItemsSubtotal = items.reduce((sum, p) => sum + p.unit * p.item.quantity, 0);
  const afterLines = lineItemsSubtotal - items.reduce((sum, p) => sum + p.discount, 0);
  // Capped at what is left, so the subtotal cannot drop below zero: a code worth 2000 on lines
  // worth 1500 takes off 1500.
  const orderDiscount = code?.amountUsd ? Math.min(afterLines, country.price(code.amountUsd)) : 0;
  const subtotal = afterLines - orderDiscount;
  // Tax is charged on the discounted lines, not on shipping. A country without an entry in
  // TAX_PERCENT pays none.
  const tax = Math.round((subtotal * (TAX_PERCENT[country.isoCode] ?? 0)) / 100);
  const shipping =
    checkout.shippingAddress && items.length > 0 ? country.price(SHIPPING_USD_CENTS) : null;
  return {
    items,
    lineItemsSubtotal,
    orderDiscount,
    subtotal,
    tax,
    shipping,
    total: subtotal + tax + (shipping ?? 0),
    currency: country.currency.isoCode,
  };
}

const moneyIn = (currency: string, minor: number): Money => ({
  amount: decimal(minor),
  currencyCode: currency,
});

/**
 * Describes the code for the client: a percentage applies to each line, a fixed amount across the
 * lines. A code that codeOf no longer finds shows as a zero amount with applicable false.
 */
function codeApplication(code: string, currency: string, country: CountryData) {
  const found = codeOf(code);
  return {
    __typename: 'DiscountCodeApplication',
    allocationMethod: found?.percent ? 'EACH' : 'ACROSS',
    targetSelection: 'ALL',
    targetType: 'LINE_ITEM',
    value: found?.percent
      ? { __typename: 'PricingPercentageValue', percentage: found.percent }
      : {
          __typename: 'MoneyV2',
          ...moneyIn(currency, country.price(found?.amountUsd ?? 0)),
        },
    code,
    applicable: Boolean(found),
  };
}

/**
 * The name under which the web checkout knows this checkout. completeLegacyCheckout parses it, so
 * its form must stay in step with WEB_TOKEN.
 */
const webToken = (checkout: LegacyCheckoutData) => `legacy-${checkout.n}-${checkout.key}`;
/**
 * The key travels inside the id, and CHECKOUT_ID expects exactly this shape.
 */
const checkoutGid = (checkout: LegacyCheckoutData) =>
  gid('Checkout', `${checkout.n}?key=${checkout.key}`);

/**
 * Builds the GraphQL view. Prices are worked out once, and the lazy fields below share that
 * result, so the totals and the lines of one node agree.
 */
function checkoutNode(ctx: Ctx, checkout: LegacyCheckoutData): NodeView {
  const priced = price(ctx.catalogue, checkout);
  const m = (minor: number) => moneyIn(priced.currency, minor);
  const country = countryOf(checkout);
  const application = checkout.discountCode
    ? codeApplication(checkout.discountCode, priced.currency, country)
    : null;
  const shippingLine =
    priced.shipping === null
      ? null
      : { handle: 'demo-standard', title: 'Standard', price: m(priced.shipping) };
  return {
    __typename: 'Checkout',
    id: checkoutGid(checkout),
    createdAt: checkout.createdAt,
    updatedAt: checkout.updatedAt,
    completedAt: checkout.completedAt,
    currencyCode: priced.currency,
    note: checkout.note,
    email: checkout.email,
    customAttributes: checkout.customAttributes,
    taxesIncluded: false,
    taxExempt: false,
    requiresShipping: priced.items.length > 0,
    ready: true,
    lineItemsSubtotalPrice: m(priced.lineItemsSubtotal),
    subtotalPrice: m(priced.subtotal),
    subtotalPriceV2: m(priced.subtotal),
    totalTax: m(priced.tax),
    totalTaxV2: m(priced.tax),
    totalPrice: m(priced.total),
    totalPriceV2: m(priced.total),
    paymentDue: m(priced.total),
    paymentDueV2: m(priced.total),
    totalDuties: null,
    shippingLine,
    availableShippingRates: null,
    shippingDiscountAllocations: [],
    appliedGiftCards: [],
    buyerIdentity: { countryCode: checkout.country },
    order: null,
    orderStatusUrl: null,
    shippingAddress: checkout.shippingAddress
      ? {
          __typename: 'MailingAddress',
          id: gid('MailingAddress', `${checkout.n}?model_name=Address`),
          ...checkout.shippingAddress,
        }
      : null,
    // Pages over the priced items with the line number as their key. Discount allocations appear
    // for percentage codes alone, because a fixed amount is not split over the lines.
    lineItems: (args: Args) =>
      paginate(
        priced.items,
        args,
        (p) => String(p.item.n),
        (p) => ({
          __typename: 'CheckoutLineItem',
          id: gid('CheckoutLineItem', `${p.item.n}?checkout=${checkout.n}`),
          quantity: p.item.quantity,
          title: translate(p.product.title, 'EN'),
          customAttributes: p.item.customAttributes,
          unitPrice: m(p.unit),
          // The checkout's market prices its lines, whatever market the request names.
          variant: { ...variantNode(p.product, p.variant), price: m(p.unit) },
          discountAllocations:
            application && p.discount > 0
              ? [{ allocatedAmount: m(p.discount), discountApplication: application }]
              : [],
        }),
      ),
    discountApplications: (args: Args) =>
      paginate(
        application ? [application] : [],
        args,
        (a) => a.code,
        (a) => a,
      ),
    // Registers the checkout when this field is resolved, not when the node is built. Line amounts
    // have the line discount taken off; tax, shipping and a fixed discount show up only in the
    // total.
    webUrl: () =>
      ctx.checkouts.register(webToken(checkout), {
        lines: priced.items.map((p) => ({
          title: translate(p.product.title, 'EN'),
          variantTitle: p.variant.title,
          quantity: p.item.quantity,
          amount: decimal(p.unit * p.item.quantity - p.discount),
          currencyCode: priced.currency,
        })),
        total: { amount: decimal(priced.total), currencyCode: priced.currency },
        discountCodes: checkout.discountCode ? [checkout.discountCode] : [],
      }),
  };
}

/**
 * List positions become text, so ['lineItems', 0, 'quantity'] is answered as "lineItems", "0",
 * "quantity".
 */
const error = (
  field: (string | number)[] | null,
  message: string,
  code: string,
): CheckoutUserError => ({ field: field ? field.map(String) : null, message, code });

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Needs both angle brackets, so "<b>" matches and "2 < 3" does not. Without the g flag, test()
 * keeps no position between calls.
 */
const HTML_TAG = /<[^>]*>/;

/**
 * Reports at most one error per entry, the variant before the quantity. Callers run it before
 * toItems, which relies on readable variant ids and numeric quantities.
 */
function lineItemErrors(catalogue: Catalogue, input: Args[], field: string): CheckoutUserError[] {
  return input.flatMap((entry, i) => {
    const found = catalogue.variantByN.get(gidNumber(entry.variantId, 'ProductVariant') ?? -1);
    if (!found) return [error([field, i, 'variantId'], 'Variant is invalid', 'INVALID')];
    // Number.isInteger also turns down text, NaN and fractions, so the comparison after it sees
    // whole numbers.
    if (!Number.isInteger(entry.quantity) || entry.quantity < 1)
      return [
        error(
          [field, i, 'quantity'],
          'Quantity must be greater than or equal to 1',
          'GREATER_THAN_OR_EQUAL_TO',
        ),
      ];
    return [];
  });
}

/**
 * Adds up quantities per variant first, because lines with different attributes draw on the same
 * stock: two lines of 2 fail when 3 are left. The error points at the first line of that variant.
 */
function stockErrors(catalogue: Catalogue, items: LineItemData[], field: string) {
  const byVariant = new Map<number, number>();
  for (const item of items)
    byVariant.set(item.variantN, (byVariant.get(item.variantN) ?? 0) + item.quantity);
  return [...byVariant].flatMap(([variantN, quantity]) => {
    const found = catalogue.variantByN.get(variantN);
    if (!found || quantity <= found.variant.quantity) return [];
    const at = items.findIndex((item) => item.variantN === variantN);
    return [
      error(
        [field, at, 'quantity'],
        `Not enough items available. Only ${found.variant.quantity} left.`,
        'NOT_ENOUGH_IN_STOCK',
      ),
    ];
  });
}

/**
 * Merges the input into copies of the given lines, so a rejected change leaves the stored ones
 * untouched. Entries with the same variant and attributes join: 1 and 2 pieces become one line of
 * 3. A number is drawn from next only for a new line.
 */
function toItems(input: Args[], next: () => number, into: LineItemData[] = []): LineItemData[] {
  const items = into.map((item) => ({ ...item }));
  for (const entry of input) {
    const variantN = gidNumber(entry.variantId, 'ProductVariant')!;
    const customAttributes = attributesOf(entry.customAttributes);
    // Attributes are compared as JSON text, so the same pairs in another order count as a
    // different line.
    const same = items.find(
      (item) =>
        item.variantN === variantN &&
        JSON.stringify(item.customAttributes) === JSON.stringify(customAttributes),
    );
    if (same) same.quantity += entry.quantity;
    else items.push({ n: next(), variantN, quantity: entry.quantity, customAttributes });
  }
  return items;
}

/**
 * The line id also names its checkout. An id from another checkout, or a malformed one, gives
 * null, which equals no line number.
 */
function lineNumberOf(id: unknown, checkout: LegacyCheckoutData): number | null {
  const match =
    typeof id === 'string'
      ? /^gid:\/\/shopify\/CheckoutLineItem\/(\d+)\?checkout=(\d+)$/.exec(id)
      : null;
  return match && Number(match[2]) === checkout.n ? Number(match[1]) : null;
}

/**
 * Gathers the problems of the whole address instead of stopping at the first, so a form can mark
 * several fields at once.
 */
function addressErrors(address: Args, field: string): CheckoutUserError[] {
  const errors: CheckoutUserError[] = [];
  for (const [name, value] of Object.entries(address))
    if (typeof value === 'string' && HTML_TAG.test(value))
      errors.push(error([field, name], `${name} contains HTML tags`, 'INVALID'));
  for (const name of ['address1', 'city', 'country', 'zip'])
    if (typeof address[name] !== 'string' || !address[name].trim())
      errors.push(error([field, name], `${name} can't be blank`, 'BLANK'));
  // An empty country was already reported as blank above, so the check against the shop's
  // countries skips it. Either the name or the ISO code is accepted.
  const country = typeof address.country === 'string' ? address.country.trim() : '';
  if (country && !COUNTRIES.some((c) => c.name === country || c.isoCode === country))
    errors.push(
      error([field, 'country'], 'Country is not one the shop ships to', 'INVALID_FOR_COUNTRY'),
    );
  return errors;
}

type Payload = { userErrors: CheckoutUserError[]; [field: string]: unknown };

/**
 * The checkout is a function, so its node is built when the field is resolved and shows the state
 * after the change. The same errors are answered under both names.
 */
function payload(ctx: Ctx, checkout: LegacyCheckoutData | null, errors: CheckoutUserError[]) {
  return {
    checkout: checkout ? () => checkoutNode(ctx, checkout) : null,
    checkoutUserErrors: errors,
    userErrors: errors,
  };
}

/** Runs a change on the checkout of `checkoutId`; errors leave the checkout as it was. */
function change(
  ctx: Ctx,
  checkoutId: unknown,
  apply: (checkout: LegacyCheckoutData) => CheckoutUserError[],
  extra: (checkout: LegacyCheckoutData) => Record<string, unknown> = () => ({}),
): Payload {
  const checkout = checkoutOf(ctx, checkoutId);
  if (!checkout)
    return payload(ctx, null, [error(['checkoutId'], 'Checkout does not exist', 'INVALID')]);
  // A completed checkout takes no more changes but is still returned, so the client can show it
  // beside the error.
  if (checkout.completedAt)
    return payload(ctx, checkout, [
      error(['checkoutId'], 'Checkout is already completed.', 'ALREADY_COMPLETED'),
    ]);
  // There is no rollback here: apply has to finish its checks before it writes, and must return an
  // empty list only if it made the change.
  const errors = apply(checkout);
  if (errors.length === 0) checkout.updatedAt = new Date().toISOString();
  // The extra fields are worked out after apply, also when it failed, but not for the two early
  // answers above.
  return { ...payload(ctx, checkout, errors), ...extra(checkout) };
}

/** The demo web checkout placed this checkout's order: it completes and its customer gets it. */
export function completeLegacyCheckout(
  store: Map<string, unknown>,
  customers: CustomerStore,
  catalogue: Catalogue,
  token: string,
): number | null | undefined {
  // The result has three cases: undefined for a token of another kind, null for a legacy token
  // without a matching checkout, and otherwise the order number.
  const match = WEB_TOKEN.exec(token);
  if (!match) return undefined;
  const checkout = legacyCheckoutsOf(store).get(Number(match[1]));
  if (!checkout || checkout.key !== match[2]) return null;
  // Placing the order again returns the first order's number and records nothing new.
  if (checkout.orderNumber !== null) return checkout.orderNumber;
  const priced = price(catalogue, checkout);
  const percent = checkout.discountCode ? (codeOf(checkout.discountCode)?.percent ?? 0) : 0;
  const customer = checkout.customerN === null ? undefined : customers.get(checkout.customerN);
  // The order is recorded in US cents, so line discounts are computed afresh from the USD price
  // rather than taken from the market amounts. A checkout without a customer passes undefined.
  checkout.orderNumber = customers.recordOrder(customer, {
    lines: priced.items.map((p) => ({
      productIndex: p.product.index,
      variantIndex: p.product.variants.indexOf(p.variant),
      quantity: p.item.quantity,
      priceCents: p.variant.priceUsd,
      discountCents: Math.round((p.variant.priceUsd * p.item.quantity * percent) / 100),
    })),
    discountCode: percent ? checkout.discountCode : null,
    discountPercent: percent,
  });
  checkout.completedAt = new Date().toISOString();
  return checkout.orderNumber;
}

/**
 * Gives 24 lower-case hex characters, the alphabet both id patterns accept.
 */
const randomKey = () => crypto.randomBytes(12).toString('hex');

const legacy: ResolverModule = {
  mutation: {
    // Checks the input, builds the checkout, then checks stock. It enters the store last, so a
    // refused request leaves nothing behind.
    checkoutCreate: ({ input = {} }: Args, ctx, info: GraphQLResolveInfo) => {
      const errors = [
        ...lineItemErrors(ctx.catalogue, input.lineItems ?? [], 'lineItems').map((e) => ({
          ...e,
          field: ['input', ...e.field!],
        })),
        ...(input.email != null && !EMAIL.test(input.email)
          ? [error(['input', 'email'], 'Email is invalid', 'INVALID')]
          : []),
        ...(input.shippingAddress ? addressErrors(input.shippingAddress, 'shippingAddress') : []),
      ];
      if (errors.length) return payload(ctx, null, errors);
      const now = new Date().toISOString();
      const checkouts = legacyCheckoutsOf(ctx.store);
      let n: number;
      // Draws a ten-digit number and repeats while it is taken.
      do n = crypto.randomInt(1e9, 1e10);
      while (checkouts.has(n));
      const checkout: LegacyCheckoutData = {
        n,
        key: randomKey(),
        country: input.buyerIdentity?.countryCode ?? localeOf(ctx, info).country.isoCode,
        lineItems: [],
        nextLine: 1,
        discountCode: null,
        note: input.note ?? '',
        customAttributes: attributesOf(input.customAttributes),
        email: input.email ?? null,
        shippingAddress: input.shippingAddress ?? null,
        customerN: null,
        createdAt: now,
        updatedAt: now,
        completedAt: null,
        orderNumber: null,
      };
      // Here nextLine may be bumped directly, because the new checkout is not stored yet and is
      // dropped if the stock check fails.
      checkout.lineItems = toItems(input.lineItems ?? [], () => checkout.nextLine++);
      const stock = stockErrors(ctx.catalogue, checkout.lineItems, 'lineItems');
      if (stock.length) return payload(ctx, null, stock);
      checkouts.set(n, checkout);
      return payload(ctx, checkout, []);
    },
    checkoutLineItemsAdd: ({ checkoutId, lineItems }: Args, ctx) =>
      change(ctx, checkoutId, (checkout) => {
        const errors = lineItemErrors(ctx.catalogue, lineItems, 'lineItems');
        if (errors.length) return errors;
        // Counts in a local variable and writes it back on success, so a refused addition uses up
        // no line numbers.
        let next = checkout.nextLine;
        const items = toItems(lineItems, () => next++, checkout.lineItems);
        const stock = stockErrors(ctx.catalogue, items, 'lineItems');
        if (stock.length) return stock;
        checkout.lineItems = items;
        checkout.nextLine = next;
        return [];
      }),
    checkoutLineItemsReplace: ({ checkoutId, lineItems }: Args, ctx) =>
      change(ctx, checkoutId, (checkout) => {
        const errors = lineItemErrors(ctx.catalogue, lineItems, 'lineItems');
        if (errors.length) return errors;
        let next = checkout.nextLine;
        // Starts from an empty list but goes on with the old numbering, so ids of the replaced
        // lines do not point at new ones.
        const items = toItems(lineItems, () => next++);
        const stock = stockErrors(ctx.catalogue, items, 'lineItems');
        if (stock.length) return stock;
        checkout.lineItems = items;
        checkout.nextLine = next;
        return [];
      }),
    checkoutLineItemsRemove: ({ checkoutId, lineItemIds }: Args, ctx) =>
      change(ctx, checkoutId, (checkout) => {
        // An id that cannot be resolved becomes null and is reported below. One bad id stops the
        // whole removal.
        const numbers = (lineItemIds as string[]).map((id) => lineNumberOf(id, checkout));
        const errors = numbers.flatMap((n, i) =>
          checkout.lineItems.some((item) => item.n === n)
            ? []
            : [
                error(
                  ['lineItemIds', i],
                  'Line item was not found in checkout',
                  'LINE_ITEM_NOT_FOUND',
                ),
              ],
        );
        if (errors.length === 0)
          checkout.lineItems = checkout.lineItems.filter((item) => !numbers.includes(item.n));
        return errors;
      }),
    checkoutLineItemsUpdate: ({ checkoutId, lineItems }: Args, ctx) =>
      change(ctx, checkoutId, (checkout) => {
        // Edits copies and stores them only if no entry failed, so an update takes effect as a
        // whole or not at all. Fields left out or null keep their value.
        const items = checkout.lineItems.map((item) => ({ ...item }));
        const errors: CheckoutUserError[] = [];
        (lineItems as Args[]).forEach((entry, i) => {
          const item = items.find((candidate) => candidate.n === lineNumberOf(entry.id, checkout));
          if (!item) {
            errors.push(
              error(
                ['lineItems', i, 'id'],
                'Line item was not found in checkout',
                'LINE_ITEM_NOT_FOUND',
              ),
            );
            return;
          }
          if (entry.variantId != null) {
            const variantN = gidNumber(entry.variantId, 'ProductVariant');
            if (variantN === null || !ctx.catalogue.variantByN.has(variantN)) {
              errors.push(error(['lineItems', i, 'variantId'], 'Variant is invalid', 'INVALID'));
              return;
            }
            item.variantN = variantN;
          }
          if (entry.customAttributes != null)
            item.customAttributes = attributesOf(entry.customAttributes);
          if (entry.quantity != null) {
            // Zero is allowed here, unlike when adding: it marks the line for removal by the
            // filter below.
            if (entry.quantity < 0) {
              errors.push(
                error(
                  ['lineItems', i, 'quantity'],
                  'Quantity must be greater than or equal to 0',
                  'GREATER_THAN_OR_EQUAL_TO',
                ),
              );
              return;
            }
            item.quantity = entry.quantity;
          }
        });
        const kept = items.filter((item) => item.quantity > 0);
        // Stock is checked only once the entries themselves are in order, and against the final
        // lines, so moving pieces between two lines of a variant is judged by their sum.
        errors.push(...(errors.length ? [] : stockErrors(ctx.catalogue, kept, 'lineItems')));
        if (errors.length === 0) checkout.lineItems = kept;
        return errors;
      }),
    checkoutDiscountCodeApplyV2: ({ checkoutId, discountCode }: Args, ctx) =>
      change(ctx, checkoutId, (checkout) => {
        if (!codeOf(String(discountCode)))
          return [
            error(
              ['discountCode'],
              'Discount code Unable to find a valid discount matching the code entered',
              'DISCOUNT_NOT_FOUND',
            ),
          ];
        // Stored trimmed and in capitals, so " save " is kept as "SAVE". A checkout holds one
        // code, and a new one replaces it.
        checkout.discountCode = String(discountCode).trim().toUpperCase();
        return [];
      }),
    checkoutDiscountCodeRemove: ({ checkoutId }: Args, ctx) =>
      change(ctx, checkoutId, (checkout) => {
        checkout.discountCode = null;
        return [];
      }),
    checkoutAttributesUpdateV2: ({ checkoutId, input }: Args, ctx) =>
      change(ctx, checkoutId, (checkout) => {
        if (typeof input.note === 'string' && input.note.length > 5000)
          return [
            error(['input', 'note'], 'Note is too long (maximum is 5000 characters)', 'TOO_LONG'),
          ];
        // Leaving the note out keeps it, while an explicit null clears it to an empty string.
        if (input.note !== undefined) checkout.note = input.note ?? '';
        if (input.customAttributes != null)
          checkout.customAttributes = attributesOf(input.customAttributes);
        return [];
      }),
    checkoutShippingAddressUpdateV2: ({ checkoutId, shippingAddress }: Args, ctx) =>
      change(ctx, checkoutId, (checkout) => {
        const errors = addressErrors(shippingAddress, 'shippingAddress');
        // Replaces the address as a whole, without merging old fields. From then on price() adds
        // shipping if there are priced items.
        if (errors.length === 0) checkout.shippingAddress = { ...shippingAddress };
        return errors;
      }),
    checkoutEmailUpdateV2: ({ checkoutId, email }: Args, ctx) =>
      change(ctx, checkoutId, (checkout) => {
        if (!EMAIL.test(String(email))) return [error(['email'], 'Email is invalid', 'INVALID')];
        checkout.email = email;
        return [];
      }),
    checkoutCustomerAssociateV2: ({ checkoutId, customerAccessToken }: Args, ctx) => {
      // Looked up before change() so that both callbacks share the result. An unknown checkout is
      // still reported ahead of an invalid token.
      const customer = customersOf(ctx).customerOf(customerAccessToken);
      return change(
        ctx,
        checkoutId,
        (checkout) => {
          if (!customer)
            return [error(['customerAccessToken'], 'Customer access token is invalid', 'INVALID')];
          checkout.customerN = customer.n;
          // An email already on the checkout wins; the customer's fills in only when none is set.
          checkout.email ??= customer.email;
          return [];
        },
        () => ({
          customer: customer
            ? {
                id: gid('Customer', customer.n),
                email: customer.email,
                firstName: customer.firstName,
              }
            : null,
        }),
      );
    },
    checkoutCustomerDisassociateV2: ({ checkoutId }: Args, ctx) =>
      change(ctx, checkoutId, (checkout) => {
        // Removes just the link to the customer; an email taken over from the account stays.
        checkout.customerN = null;
        return [];
      }),
  },
  nodes: {
    // Works from the full id and not the parsed number, because the key in it must match as well.
    Checkout: (_n, ctx, id) => {
      const checkout = checkoutOf(ctx, id);
      return checkout ? checkoutNode(ctx, checkout) : null;
    },
  },
};

const GONE = 'The Storefront GraphQL Checkout API is not available for this shop.';

/**
 * The legacy checkout, or (`enabled` false) a shop where that API is gone: every checkout
 * mutation and every Checkout node answers with errors only.
 */
export function legacyCheckoutModule(enabled: (ctx: Ctx) => boolean): ResolverModule {
  // Wraps a resolver so the switch is asked on every call, not once at start-up. Mutations and
  // node lookups both take the context as second argument, which is why one wrapper serves both.
  const guard =
    <F extends (...args: any[]) => unknown>(resolve: F) =>
    (...args: Parameters<F>) => {
      if (!enabled(args[1] as Ctx)) throw userError(GONE, 'NOT_FOUND');
      return resolve(...args);
    };
  // Builds new maps with the same field names and leaves the shared legacy module unchanged, so
  // modules with different switches can exist side by side.
  return {
    mutation: Object.fromEntries(
      Object.entries(legacy.mutation!).map(([name, resolve]) => [name, guard(resolve)]),
    ),
    nodes: { Checkout: (n, ctx, id) => guard(legacy.nodes!.Checkout)(n, ctx, id) },
  };
}
