// The demo shop's carts: lines over the catalogue, priced in the cart's market, with stock
// checks, discount codes, buyer identity and a checkoutUrl registered with the demo checkout.
import crypto from 'node:crypto';
import type { GraphQLResolveInfo } from 'graphql';

import { findCountry } from '../addressRules';
import {
  decimal,
  gid,
  gidNumber,
  localeOf,
  type Args,
  type Money,
  type StorefrontContext,
} from '../context';
import type { CustomerStore } from '../customers';
import type { Catalogue, ProductData, SellingPlanData, VariantData } from '../fixtures/catalogue';
import { COUNTRIES, translate, type CountryData } from '../fixtures/markets';
import { paginate } from '../paging';
import { customerNode, customersOf } from './customers';
import { variantNode } from './products';
import type { NodeView, ResolverModule } from './types';

type Ctx = StorefrontContext;

export interface Attribute {
  key: string;
  value: string;
}

/**
 * One line of a cart. Variant and plan are kept as catalogue numbers and looked up again whenever
 * the cart is priced, so no price is stored here.
 */
interface LineData {
  n: number;
  variantN: number;
  quantity: number;
  sellingPlanN: number | null;
  attributes: Attribute[];
}

/** A mailing address as the shop stores it (a cart's delivery address, a checkout's shipping address). */
export interface DeliveryAddress {
  address1?: string | null;
  address2?: string | null;
  city?: string | null;
  company?: string | null;
  country?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  phone?: string | null;
  province?: string | null;
  zip?: string | null;
}

/**
 * A stored cart, changed in place by the mutations. The token is its key in the carts map, and
 * customerN stays null for a buyer who is not signed in.
 */
export interface CartData {
  token: string;
  key: string;
  country: string;
  lines: LineData[];
  discountCodes: string[];
  note: string;
  attributes: Attribute[];
  email: string | null;
  phone: string | null;
  customerN: number | null;
  deliveryAddresses: DeliveryAddress[];
  createdAt: string;
  updatedAt: string;
  /**
   * Number for the next new line. It only goes up, so the id of a removed line cannot come to mean
   * a different one.
   */
  nextLine: number;
  /** Set once the demo checkout placed its order: the cart is gone. */
  orderNumber: number | null;
}

interface CartUserError {
  field: string[] | null;
  message: string;
  code: string;
}

/**
 * The demo codes: a share off every line, a share off the lines of entitled products only
 * (allocated to those lines alone), or an amount off the cart.
 */
const DISCOUNT_CODES: Record<
  string,
  { percent?: number; amountUsd?: number; productTypes?: readonly string[] }
> = {
  WELCOME10: { percent: 10 },
  SAVE5: { amountUsd: 500 },
  CAPS20: { percent: 20, productTypes: ['Accessories'] },
};

/**
 * A code without product types covers every product. An unknown code would pass too, so callers
 * first make sure that the code exists.
 */
const entitles = (code: string, product: ProductData) => {
  const types = codeOf(code)?.productTypes;
  return !types || types.includes(product.productType);
};

/**
 * Ignores case and outer spaces: " save5 " finds SAVE5. The cart keeps the code as the buyer typed
 * it, which is why each use looks it up through here.
 */
export const codeOf = (code: string) => DISCOUNT_CODES[code.trim().toUpperCase()];

/**
 * Creates the map on first use and leaves it in the store, so the resolvers and completeCart work
 * on the same carts.
 */
export function cartsOf(store: Map<string, unknown>): Map<string, CartData> {
  let carts = store.get('carts') as Map<string, CartData> | undefined;
  if (!carts) {
    carts = new Map();
    store.set('carts', carts);
  }
  return carts;
}

const CART_ID = /^gid:\/\/shopify\/Cart\/([A-Za-z0-9]+)(?:\?key=([A-Za-z0-9]+))?$/;

/**
 * Finds the cart behind a global id. A malformed id, an unknown token, a key that differs from the
 * cart's and a cart whose order is already placed all give undefined, so callers handle one case
 * only.
 */
function cartOf(ctx: Ctx, id: unknown): CartData | undefined {
  const match = typeof id === 'string' ? CART_ID.exec(id) : null;
  const cart = match ? cartsOf(ctx.store).get(match[1]) : undefined;
  if (!cart || cart.orderNumber !== null) return undefined;
  return match![2] === undefined || match![2] === cart.key ? cart : undefined;
}

/**
 * Falls back to the first country in the list when the cart's code is not found, so pricing has a
 * market to work with.
 */
const countryOf = (cart: CartData): CountryData =>
  COUNTRIES.find((c) => c.isoCode === cart.country) ?? COUNTRIES[0];

/**
 * Searches only the plans this product offers, so a plan that belongs to another product comes
 * back as null.
 */
function planOf(product: ProductData, n: number | null): SellingPlanData | null {
  if (n === null) return null;
  return product.sellingPlanGroups.flatMap((g) => g.plans).find((p) => p.n === n) ?? null;
}

interface PricedLine {
  line: LineData;
  product: ProductData;
  variant: VariantData;
  plan: SellingPlanData | null;
  /**
   * Minor units for one item, after the selling plan's reduction but before any code.
   */
  unit: number;
  subtotal: number;
  discounts: { code: string; amount: number }[];
  total: number;
}

/**
 * The subtotal here is the sum of the line totals, so line discounts are already out of it and
 * only the cart discounts are not. A line's own subtotal is before all codes.
 */
interface Priced {
  lines: PricedLine[];
  subtotal: number;
  cartDiscounts: { code: string; amount: number }[];
  total: number;
  currency: string;
}

/** Every amount of the cart in its market's minor units. */
function price(catalogue: Catalogue, cart: CartData): Priced {
  const country = countryOf(cart);
  // Unknown codes stay on the cart but are left out here, which is what allows the unchecked
  // codeOf lookups below.
  const applicable = cart.discountCodes.filter((code) => codeOf(code));
  const lines = cart.lines.flatMap((line): PricedLine[] => {
    const found = catalogue.variantByN.get(line.variantN);
    // A line whose variant is not in the catalogue yields no priced line.
    if (!found) return [];
    const plan = planOf(found.product, line.sellingPlanN);
    const full = country.price(found.variant.priceUsd);
    // Rounded per item before multiplying, so the line equals the shown unit price times the
    // quantity. With full = 1999 and 15 percent off, 1699.15 becomes 1699, and two items cost
    // 3398.
    const unit = plan ? Math.round((full * (100 - plan.percentOff)) / 100) : full;
    const subtotal = unit * line.quantity;
    // Each percentage is taken from the undiscounted line subtotal, so codes add up instead of
    // compounding. On 3398, WELCOME10 takes 340 and leaves 3058; on an accessory CAPS20 takes a
    // further 680, leaving 2378.
    const discounts = applicable.flatMap((code) => {
      const percent = codeOf(code)!.percent;
      return percent && entitles(code, found.product)
        ? [{ code, amount: Math.round((subtotal * percent) / 100) }]
        : [];
    });
    const total = subtotal - discounts.reduce((sum, d) => sum + d.amount, 0);
    return [
      {
        line,
        product: found.product,
        variant: found.variant,
        plan,
        unit,
        subtotal,
        discounts,
        total,
      },
    ];
  });
  const subtotal = lines.reduce((sum, l) => sum + l.total, 0);
  // Amount codes draw on what is left in turn, so the total cannot fall below zero. If 300 is left
  // and a code is worth 500 in this market, it takes 300 and later amount codes get no entry.
  let left = subtotal;
  const cartDiscounts = applicable.flatMap((code) => {
    const amountUsd = codeOf(code)!.amountUsd;
    if (!amountUsd || left <= 0) return [];
    const amount = Math.min(left, country.price(amountUsd));
    left -= amount;
    return [{ code, amount }];
  });
  return { lines, subtotal, cartDiscounts, total: left, currency: country.currency.isoCode };
}

function moneyIn(currency: string, minor: number): Money {
  return { amount: decimal(minor), currencyCode: currency };
}

function allocationNode(currency: string, d: { code: string; amount: number }) {
  return {
    __typename: 'CartCodeDiscountAllocation',
    code: d.code,
    discountedAmount: moneyIn(currency, d.amount),
  };
}

/**
 * Takes the whole pricing for its currency and the cart for its token. The token goes into the
 * line id, which lineNumberOf later uses to turn away lines of other carts.
 */
function lineNode(cart: CartData, priced: Priced, p: PricedLine): NodeView {
  const m = (minor: number) => moneyIn(priced.currency, minor);
  const compareAt =
    p.variant.compareAtUsd == null ? null : m(countryOf(cart).price(p.variant.compareAtUsd));
  return {
    __typename: 'CartLine',
    id: gid('CartLine', `${p.line.n}?cart=${cart.token}`),
    quantity: p.line.quantity,
    attributes: p.line.attributes,
    attribute: ({ key }: Args) => p.line.attributes.find((a) => a.key === key) ?? null,
    cost: {
      totalAmount: m(p.total),
      subtotalAmount: m(p.subtotal),
      amountPerQuantity: m(p.unit),
      compareAtAmountPerQuantity: compareAt,
    },
    // A function, so the variant's node is built only when the query selects the merchandise.
    merchandise: () => variantNode(p.product, p.variant),
    sellingPlanAllocation: p.plan
      ? {
          sellingPlan: {
            id: gid('SellingPlan', p.plan.n),
            name: p.plan.name,
            description: p.plan.description,
            options: [{ name: 'Delivery every', value: p.plan.interval }],
            recurringDeliveries: true,
          },
          checkoutChargeAmount: m(p.unit),
          remainingBalanceChargeAmount: m(0),
          priceAdjustments: [],
        }
      : null,
    discountAllocations: p.discounts.map((d) => allocationNode(priced.currency, d)),
  };
}

/**
 * Turns an address into printable lines, dropping missing parts and then lines left empty: a city
 * and zip without a province give "city zip" with a single space.
 */
function shipToLines(address: DeliveryAddress | undefined): string[] {
  if (!address) return [];
  const line = (...parts: (string | null | undefined)[]) => parts.filter(Boolean).join(' ');
  return [
    line(address.firstName, address.lastName),
    line(address.address1),
    line(address.address2),
    line(address.city, address.province, address.zip),
    line(address.country),
  ].filter(Boolean);
}

/**
 * The plain data handed to the demo checkout. Titles are in English whatever the request's
 * language. A percent code appears once per line it reduces, so the set brings the codes back to
 * one each; codes that produced no discount entry are not listed.
 */
function checkoutSummary(priced: Priced, customerEmail?: string | null) {
  return {
    customerEmail: customerEmail ?? undefined,
    lines: priced.lines.map((p) => ({
      title: translate(p.product.title, 'EN'),
      variantTitle: p.variant.title,
      quantity: p.line.quantity,
      amount: decimal(p.total),
      currencyCode: priced.currency,
    })),
    total: { amount: decimal(priced.total), currencyCode: priced.currency },
    discountCodes: [
      ...new Set(
        [...priced.cartDiscounts, ...priced.lines.flatMap((l) => l.discounts)].map((d) => d.code),
      ),
    ],
  };
}

function cartNode(ctx: Ctx, cart: CartData): NodeView {
  // Priced once, so the costs, lines, discounts and checkout summary of one node agree with each
  // other.
  const priced = price(ctx.catalogue, cart);
  const m = (minor: number) => moneyIn(priced.currency, minor);
  const customer = cart.customerN === null ? undefined : customersOf(ctx).get(cart.customerN);
  return {
    __typename: 'Cart',
    id: gid('Cart', `${cart.token}?key=${cart.key}`),
    createdAt: cart.createdAt,
    updatedAt: cart.updatedAt,
    note: cart.note,
    totalQuantity: cart.lines.reduce((sum, l) => sum + l.quantity, 0),
    attributes: cart.attributes,
    attribute: ({ key }: Args) => cart.attributes.find((a) => a.key === key) ?? null,
    cost: {
      checkoutChargeAmount: m(priced.total),
      subtotalAmount: m(priced.subtotal),
      subtotalAmountEstimated: false,
      totalAmount: m(priced.total),
      totalAmountEstimated: false,
      // Taxes and duties are known only at checkout.
      totalDutyAmount: null,
      totalDutyAmountEstimated: false,
      totalTaxAmount: null,
      totalTaxAmountEstimated: false,
    },
    buyerIdentity: {
      email: cart.email ?? customer?.email ?? null,
      phone: cart.phone ?? customer?.phone ?? null,
      countryCode: cart.country,
      customer: customer ? customerNode(ctx, customer) : null,
      deliveryAddressPreferences: cart.deliveryAddresses.map((a) => ({
        __typename: 'MailingAddress',
        ...a,
      })),
      walletPreferences: [],
      purchasingCompany: null,
    },
    // Cursors carry the line number, so a place in the list holds when other lines are added or
    // removed.
    lines: (args: Args) =>
      paginate(
        priced.lines,
        args,
        (p) => String(p.line.n),
        (p) => lineNode(cart, priced, p),
      ),
    discountAllocations: priced.cartDiscounts.map((d) => allocationNode(priced.currency, d)),
    discountCodes: cart.discountCodes.map((code) => ({ code, applicable: Boolean(codeOf(code)) })),
    // Registering is a side effect and hands over the summary of this pricing, so it waits until
    // the field is asked for.
    checkoutUrl: () => ctx.checkouts.register(cart.token, checkoutSummary(priced, customer?.email)),
  };
}

const error = (
  field: (string | number)[] | null,
  message: string,
  code: string,
): CartUserError => ({
  field: field ? field.map(String) : null,
  message,
  code,
});

const noCart = () => ({
  cart: null,
  userErrors: [error(['cartId'], 'The specified cart does not exist.', 'INVALID')],
});

/**
 * Called by change only after a change without errors, so a refused one keeps the old time.
 */
function touch(cart: CartData): void {
  cart.updatedAt = new Date().toISOString();
}

/**
 * Order does not matter: copies are sorted by key and then compared as text. The text comparison
 * relies on key coming before value in each object, as attributesOf builds them.
 */
const sameAttributes = (a: Attribute[], b: Attribute[]) =>
  a.length === b.length &&
  JSON.stringify([...a].sort((x, y) => x.key.localeCompare(y.key))) ===
    JSON.stringify([...b].sort((x, y) => x.key.localeCompare(y.key)));

/**
 * Anything but an array counts as no attributes, and a missing value becomes an empty string.
 */
export function attributesOf(value: unknown): Attribute[] {
  return Array.isArray(value)
    ? value.map((a: Attribute) => ({ key: String(a.key), value: String(a.value ?? '') }))
    : [];
}

const titleOf = (product: ProductData) => translate(product.title, 'EN');

/**
 * Only words the message; the caller has already found that the stock is too low.
 */
function stockError(field: (string | number)[], product: ProductData, variant: VariantData) {
  return variant.quantity <= 0
    ? error(field, `${titleOf(product)} is sold out.`, 'MAXIMUM_EXCEEDED')
    : error(
        field,
        `Only ${variant.quantity} of ${titleOf(product)} ${variant.quantity === 1 ? 'is' : 'are'} in stock.`,
        'MAXIMUM_EXCEEDED',
      );
}

/**
 * Adds lines to a copy of the cart's lines: an identical variant, plan and attributes joins
 * the line already there. Every error is collected; the caller applies nothing when one came.
 */
function addLines(
  catalogue: Catalogue,
  lines: LineData[],
  input: Args[],
  nextLine: () => number,
  field = 'lines',
): CartUserError[] {
  // Each `return` in the loop ends one entry, not the call, so a single request can report errors
  // for several entries. Entries that did pass are already in `lines` by then, which is why
  // callers pass a list they can throw away.
  const errors: CartUserError[] = [];
  input.forEach((entry, i) => {
    const quantity = entry.quantity ?? 1;
    // An id that cannot be read becomes -1, a number meant to match no variant, so both failures
    // reach the same error.
    const found = catalogue.variantByN.get(gidNumber(entry.merchandiseId, 'ProductVariant') ?? -1);
    if (!found) {
      errors.push(
        error(
          [field, i, 'merchandiseId'],
          `The merchandise with id ${entry.merchandiseId} does not exist.`,
          'INVALID',
        ),
      );
      return;
    }
    if (quantity < 0) {
      errors.push(error([field, i, 'quantity'], 'The quantity must be at least 0.', 'LESS_THAN'));
      return;
    }
    let sellingPlanN: number | null = null;
    if (entry.sellingPlanId != null) {
      sellingPlanN = gidNumber(entry.sellingPlanId, 'SellingPlan');
      if (sellingPlanN === null || !planOf(found.product, sellingPlanN)) {
        errors.push(
          error(
            [field, i, 'sellingPlanId'],
            'The selling plan does not apply to this merchandise.',
            'INVALID',
          ),
        );
        return;
      }
    }
    // Zero is accepted and adds nothing, but only after the merchandise and plan were checked.
    if (quantity === 0) return;
    const attributes = attributesOf(entry.attributes);
    const same = lines.find(
      (l) =>
        l.variantN === found.variant.n &&
        l.sellingPlanN === sellingPlanN &&
        sameAttributes(l.attributes, attributes),
    );
    // Stock is shared by all lines of a variant, whatever their plan or attributes, and includes
    // what earlier entries of this call added. With 5 in stock and 3 in the cart, adding 3 more
    // makes 6 and is refused.
    const inCart = lines
      .filter((l) => l.variantN === found.variant.n)
      .reduce((sum, l) => sum + l.quantity, 0);
    if (inCart + quantity > found.variant.quantity) {
      errors.push(stockError([field, i, 'quantity'], found.product, found.variant));
      return;
    }
    if (same) same.quantity += quantity;
    else
      lines.push({ n: nextLine(), variantN: found.variant.n, quantity, sellingPlanN, attributes });
  });
  return errors;
}

/**
 * Reads the number from a line id and gives null for a malformed id or one that names another
 * cart's token.
 */
function lineNumberOf(id: unknown, cart: CartData): number | null {
  if (typeof id !== 'string') return null;
  const match = /^gid:\/\/shopify\/CartLine\/(\d+)\?cart=([A-Za-z0-9]+)$/.exec(id);
  return match && match[2] === cart.token ? Number(match[1]) : null;
}

/**
 * Copies the line objects too, since adding and updating change quantities in place and a refused
 * change must not reach the stored cart.
 */
const copyLines = (cart: CartData) =>
  cart.lines.map((l) => ({ ...l, attributes: [...l.attributes] }));

/**
 * Works on a copy and returns it with the errors; the caller stores the lines only when there are
 * none. Fields left out of an entry keep their value.
 */
function updateLines(catalogue: Catalogue, cart: CartData, input: Args[]) {
  const lines = copyLines(cart);
  const errors: CartUserError[] = [];
  input.forEach((entry, i) => {
    const n = lineNumberOf(entry.id, cart);
    // An unreadable id gives null, which equals no line number and so ends in the error below.
    const line = lines.find((l) => l.n === n);
    if (!line) {
      errors.push(
        error(
          ['lines', i, 'id'],
          `The merchandise line with id ${entry.id} does not exist.`,
          'INVALID_MERCHANDISE_LINE',
        ),
      );
      return;
    }
    if (entry.merchandiseId != null) {
      const variantN = gidNumber(entry.merchandiseId, 'ProductVariant');
      if (variantN === null || !catalogue.variantByN.has(variantN)) {
        errors.push(
          error(
            ['lines', i, 'merchandiseId'],
            `The merchandise with id ${entry.merchandiseId} does not exist.`,
            'INVALID',
          ),
        );
        return;
      }
      line.variantN = variantN;
    }
    if (entry.sellingPlanId !== undefined)
      line.sellingPlanN =
        entry.sellingPlanId === null ? null : gidNumber(entry.sellingPlanId, 'SellingPlan');
    if (entry.attributes != null) line.attributes = attributesOf(entry.attributes);
    if (entry.quantity != null) {
      if (entry.quantity < 0) {
        errors.push(
          error(['lines', i, 'quantity'], 'The quantity must be at least 0.', 'LESS_THAN'),
        );
        return;
      }
      line.quantity = entry.quantity;
    }
  });
  // Stock is checked once all entries are applied, so quantities can move between lines of one
  // variant. With 5 in stock, changing lines of 3 and 2 to 1 and 4 passes, although checking after
  // each entry in the other order would see 7.
  for (const line of lines) {
    const found = catalogue.variantByN.get(line.variantN)!;
    const inCart = lines
      .filter((l) => l.variantN === line.variantN)
      .reduce((sum, l) => sum + l.quantity, 0);
    if (line.quantity > 0 && inCart > found.variant.quantity) {
      // The line found over stock may be one the request did not mention; findIndex then gives -1
      // and the error points at entry 0.
      const at = input.findIndex((entry) => lineNumberOf(entry.id, cart) === line.n);
      errors.push(stockError(['lines', Math.max(at, 0), 'quantity'], found.product, found.variant));
      break;
    }
  }
  // Setting a quantity to 0 is how an update removes a line.
  return { lines: lines.filter((l) => l.quantity > 0), errors };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const HTML_TAG = /<[^>]*>/;

/**
 * Checks without changing anything, so it can run before applyBuyerIdentity. `field` is the first
 * part of each error path and differs between creating a cart and updating one.
 */
function buyerIdentityErrors(ctx: Ctx, identity: Args, field = 'buyerIdentity'): CartUserError[] {
  const errors: CartUserError[] = [];
  if (identity.countryCode != null && !COUNTRIES.some((c) => c.isoCode === identity.countryCode))
    errors.push(
      error([field, 'countryCode'], 'The country is not one the shop sells to.', 'INVALID'),
    );
  if (identity.email != null && !EMAIL.test(identity.email))
    errors.push(error([field, 'email'], 'Email is invalid', 'INVALID'));
  if (
    typeof identity.customerAccessToken === 'string' &&
    !customersOf(ctx).customerOf(identity.customerAccessToken)
  )
    errors.push(
      error([field, 'customerAccessToken'], 'Customer access token is invalid', 'INVALID'),
    );
  // Each preference is checked in full, and its index goes into the error path so that a client
  // can mark the right address field.
  (identity.deliveryAddressPreferences ?? []).forEach((preference: Args, i: number) => {
    const address: DeliveryAddress = preference?.deliveryAddress ?? {};
    const at = (name: string) => [field, 'deliveryAddressPreferences', i, 'deliveryAddress', name];
    for (const [name, value] of Object.entries(address))
      if (typeof value === 'string' && HTML_TAG.test(value))
        errors.push(
          error(at(name), `${name} cannot contain HTML tags`, 'ADDRESS_FIELD_CONTAINS_HTML_TAGS'),
        );
    // A postal code only where the country has provinces (or the country is unknown).
    const zipRequired = (findCountry(address.country)?.provinces.length ?? 1) > 0;
    // The zip has to stay last: the slice below drops it by position when it is not required.
    const required = ['address1', 'city', 'country', 'zip'] as const;
    // A value made only of spaces counts as missing.
    for (const name of zipRequired ? required : required.slice(0, 3))
      if (!address[name]?.trim())
        errors.push(error(at(name), `${name} is required`, 'ADDRESS_FIELD_IS_REQUIRED'));
  });
  return errors;
}

/**
 * Expects an identity that buyerIdentityErrors has passed. A field left out keeps its value, while
 * null clears the email or phone and detaches the customer; a null country changes nothing.
 */
function applyBuyerIdentity(ctx: Ctx, cart: CartData, identity: Args): void {
  if (identity.countryCode != null) cart.country = identity.countryCode;
  if (identity.email !== undefined) cart.email = identity.email;
  if (identity.phone !== undefined) cart.phone = identity.phone;
  if (identity.customerAccessToken === null) cart.customerN = null;
  else if (typeof identity.customerAccessToken === 'string')
    cart.customerN = customersOf(ctx).customerOf(identity.customerAccessToken)?.n ?? null;
  if (identity.deliveryAddressPreferences != null) {
    cart.deliveryAddresses = identity.deliveryAddressPreferences
      .map((p: Args) => p?.deliveryAddress)
      .filter(Boolean);
    // The checkout receives only the first address, and an empty list of preferences sends it no
    // lines.
    ctx.checkouts.setShipTo(cart.token, shipToLines(cart.deliveryAddresses[0]));
  }
}

const randomText = (bytes: number) => crypto.randomBytes(bytes).toString('hex');

/** Runs a change on the cart of `cartId`; errors leave the cart as it was. */
function change(ctx: Ctx, cartId: unknown, apply: (cart: CartData) => CartUserError[]) {
  // The shared path of the cart mutations other than cartCreate. `apply` must report its errors
  // before touching the cart, because nothing is rolled back here.
  const cart = cartOf(ctx, cartId);
  if (!cart) return noCart();
  const errors = apply(cart);
  if (errors.length === 0) touch(cart);
  // The cart comes back even with errors, in its unchanged state, and is built as a node only if
  // the query selects it.
  return { cart: () => cartNode(ctx, cart), userErrors: errors, warnings: [] };
}

/** The demo checkout placed the order of this cart: the cart ends and its customer gets the order. */
export function completeCart(
  store: Map<string, unknown>,
  customers: CustomerStore,
  catalogue: Catalogue,
  token: string,
): number | null {
  const cart = cartsOf(store).get(token);
  // Repeating the call is harmless: a cart that already has an order returns that number without
  // recording a second one, and an unknown token gives null.
  if (!cart || cart.orderNumber !== null) return cart?.orderNumber ?? null;
  const priced = price(catalogue, cart);
  const customer = cart.customerN === null ? undefined : customers.get(cart.customerN);
  const code = cart.discountCodes.find((c) => codeOf(c)?.percent) ?? null;
  // Setting the number is what ends the cart, since cartOf stops finding it. Amounts are recorded
  // from the catalogue's USD prices, not the market's: two items at 2000 with WELCOME10 give a
  // discount of 400.
  cart.orderNumber = customers.recordOrder(customer, {
    lines: priced.lines.map((p) => ({
      productIndex: p.product.index,
      variantIndex: p.product.variants.indexOf(p.variant),
      quantity: p.line.quantity,
      priceCents: p.variant.priceUsd,
      discountCents:
        code && entitles(code, p.product)
          ? Math.round((p.variant.priceUsd * p.line.quantity * codeOf(code)!.percent!) / 100)
          : 0,
    })),
    discountCode: code,
    discountPercent: code ? codeOf(code)!.percent! : 0,
  });
  return cart.orderNumber;
}

export const cartModule: ResolverModule = {
  query: {
    cart: ({ id }: Args, ctx) => {
      const cart = cartOf(ctx, id);
      return cart ? cartNode(ctx, cart) : null;
    },
  },
  mutation: {
    // Builds the cart aside and stores it last, so a failed check leaves no cart behind. The
    // country starts as the one of the request's locale and gives way to one named in the buyer
    // identity.
    cartCreate: ({ input = {} }: Args, ctx, info: GraphQLResolveInfo) => {
      const identity = input.buyerIdentity ?? {};
      const now = new Date().toISOString();
      const cart: CartData = {
        token: randomText(12),
        key: randomText(8),
        country: localeOf(ctx, info).country.isoCode,
        lines: [],
        discountCodes: [],
        note: '',
        attributes: [],
        email: null,
        phone: null,
        customerN: null,
        deliveryAddresses: [],
        createdAt: now,
        updatedAt: now,
        nextLine: 1,
        orderNumber: null,
      };
      const errors = buyerIdentityErrors(ctx, identity, 'input');
      if (errors.length) return { cart: null, userErrors: errors, warnings: [] };
      applyBuyerIdentity(ctx, cart, identity);
      const lines: LineData[] = [];
      // The stock check starts from an empty list here, so only the entries of this input count
      // against each other.
      const lineErrors = addLines(ctx.catalogue, lines, input.lines ?? [], () => cart.nextLine++);
      if (lineErrors.length) return { cart: null, userErrors: lineErrors, warnings: [] };
      cart.lines = lines;
      cart.note = input.note ?? '';
      cart.attributes = attributesOf(input.attributes);
      cart.discountCodes = [...new Set<string>(input.discountCodes ?? [])];
      cartsOf(ctx.store).set(cart.token, cart);
      return { cart: () => cartNode(ctx, cart), userErrors: [], warnings: [] };
    },
    cartLinesAdd: ({ cartId, lines }: Args, ctx) =>
      change(ctx, cartId, (cart) => {
        const next = copyLines(cart);
        // Numbers are drawn from a local counter and written back with the lines, so a refused
        // request uses none up.
        let n = cart.nextLine;
        const errors = addLines(ctx.catalogue, next, lines, () => n++);
        if (errors.length === 0) {
          cart.lines = next;
          cart.nextLine = n;
        }
        return errors;
      }),
    cartLinesUpdate: ({ cartId, lines }: Args, ctx) =>
      change(ctx, cartId, (cart) => {
        const result = updateLines(ctx.catalogue, cart, lines);
        if (result.errors.length === 0) cart.lines = result.lines;
        return result.errors;
      }),
    cartLinesRemove: ({ cartId, lineIds }: Args, ctx) =>
      change(ctx, cartId, (cart) => {
        // Unreadable ids and those of other carts become null here and are then reported like
        // missing lines. One bad id stops the whole removal.
        const numbers = (lineIds as string[]).map((id) => lineNumberOf(id, cart));
        const errors = numbers.flatMap((n, i) =>
          cart.lines.some((l) => l.n === n)
            ? []
            : [
                error(
                  ['lineIds', i],
                  `The merchandise line with id ${lineIds[i]} does not exist.`,
                  'INVALID_MERCHANDISE_LINE',
                ),
              ],
        );
        if (errors.length === 0) cart.lines = cart.lines.filter((l) => !numbers.includes(l.n));
        return errors;
      }),
    cartDiscountCodesUpdate: ({ cartId, discountCodes }: Args, ctx) =>
      change(ctx, cartId, (cart) => {
        // Replaces the whole list; a null input empties it. Unknown codes are kept, and the cart
        // node shows them as not applicable.
        cart.discountCodes = [...new Set<string>(discountCodes ?? [])].filter((c) => c.trim());
        return [];
      }),
    cartNoteUpdate: ({ cartId, note }: Args, ctx) =>
      change(ctx, cartId, (cart) => {
        // Exactly 5000 characters still pass; one more leaves the old note in place.
        if (note.length > 5000) return [error(['note'], 'The note is too long.', 'INVALID')];
        cart.note = note;
        return [];
      }),
    cartAttributesUpdate: ({ cartId, attributes }: Args, ctx) =>
      change(ctx, cartId, (cart) => {
        // Replaces all attributes rather than merging by key, so those left out of the request are
        // gone.
        cart.attributes = attributesOf(attributes);
        return [];
      }),
    cartBuyerIdentityUpdate: ({ cartId, buyerIdentity }: Args, ctx) =>
      change(ctx, cartId, (cart) => {
        // All checks come before the first assignment, so a bad email cannot leave a cart with
        // only its country changed.
        const errors = buyerIdentityErrors(ctx, buyerIdentity);
        if (errors.length === 0) applyBuyerIdentity(ctx, cart, buyerIdentity);
        return errors;
      }),
  },
};
