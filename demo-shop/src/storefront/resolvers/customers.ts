// Customer accounts as the Storefront API 2024-04 answers them, user errors and codes included.
import type { GraphQLResolveInfo } from 'graphql';

import { absoluteUrl, decimal, gid, text, type Args, type StorefrontContext } from '../context';
import {
  CustomerStore,
  MAX_PASSWORD_LENGTH,
  MIN_PASSWORD_LENGTH,
  type AddressData,
  type AddressInput,
  type CustomerData,
  type OrderData,
} from '../customers';
import { addressProblem, findCountry } from '../addressRules';
import { paginate, sortBy } from '../paging';
import { metafieldFields } from './metafields';
import { productNode, variantNode } from './products';
import type { NodeView, ResolverModule } from './types';

type Ctx = StorefrontContext;
type Info = GraphQLResolveInfo;

interface CustomerUserError {
  __typename: 'CustomerUserError';
  code: string;
  field: string[] | null;
  message: string;
}

/**
 * Local to this module and unlike the thrown errors elsewhere: the result is plain data that goes
 * into a payload's error list, so a refused mutation still answers normally.
 */
const userError = (code: string, field: string[] | null, message: string): CustomerUserError => ({
  __typename: 'CustomerUserError',
  code,
  field,
  message,
});

const tokenInvalid = () =>
  userError('TOKEN_INVALID', ['customerAccessToken'], 'Customer access token is invalid');

/** The customer store of this server (tests that run the executor alone get their own). */
export function customersOf(ctx: Ctx): CustomerStore {
  if (ctx.customers) return ctx.customers;
  // Without a store on the context, the first call creates one and keeps it in the context's map.
  // Later calls must find that same instance, or accounts and tokens made by one mutation would be
  // unknown to the next.
  let store = ctx.store.get('customers') as CustomerStore | undefined;
  if (!store) {
    store = new CustomerStore({ baseUrl: ctx.baseUrl, catalogue: ctx.catalogue });
    ctx.store.set('customers', store);
  }
  return store;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * A plus sign, a first digit other than zero, then 6 to 14 more digits, so 7 to 15 digits in
 * total. Spaces, dashes and brackets are refused.
 */
const PHONE = /^\+[1-9]\d{6,14}$/;

function countryOf(value: string | null | undefined): { code: string; name: string } | null {
  const found = findCountry(value);
  return found ? { code: found.code, name: found.name } : null;
}

/**
 * Returns at the first rule broken, so the list holds one error or none. A missing or non-string
 * password counts as too short, which lets later code treat an accepted value as a string. The
 * caller passes the field path because the password sits at different places in the inputs.
 */
function passwordErrors(password: unknown, field: string[]): CustomerUserError[] {
  if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH)
    return [
      userError(
        'TOO_SHORT',
        field,
        `Password is too short (minimum is ${MIN_PASSWORD_LENGTH} characters)`,
      ),
    ];
  if (password.length > MAX_PASSWORD_LENGTH)
    return [
      userError(
        'TOO_LONG',
        field,
        `Password is too long (maximum is ${MAX_PASSWORD_LENGTH} characters)`,
      ),
    ];
  if (password.trim() !== password)
    return [
      userError(
        'PASSWORD_STARTS_OR_ENDS_WITH_WHITESPACE',
        field,
        'Password cannot start or end with whitespace',
      ),
    ];
  return [];
}

/** Checks of the e-mail and phone of a new or changed account; `self` may keep its own. */
function contactErrors(
  store: CustomerStore,
  input: { email?: unknown; phone?: unknown },
  argument: string,
  self?: CustomerData,
): CustomerUserError[] {
  const errors: CustomerUserError[] = [];
  // Undefined means the caller leaves the e-mail alone and it goes unchecked. Null or another
  // non-string becomes empty text and is reported as blank, so an account can't lose its e-mail
  // through an update.
  if (input.email !== undefined) {
    const email = typeof input.email === 'string' ? input.email.trim().toLowerCase() : '';
    if (!email) errors.push(userError('BLANK', [argument, 'email'], "Email can't be blank"));
    else if (!EMAIL.test(email))
      errors.push(userError('INVALID', [argument, 'email'], 'Email is invalid'));
    else if (store.byEmail(email) && store.byEmail(email) !== self)
      errors.push(userError('TAKEN', [argument, 'email'], 'Email has already been taken'));
  }
  // An empty or null phone is accepted without a check, as the phone is optional; customerUpdate
  // turns both into null.
  if (typeof input.phone === 'string' && input.phone !== '') {
    if (!PHONE.test(input.phone))
      errors.push(userError('INVALID', [argument, 'phone'], 'Phone is invalid'));
    else if (store.byPhone(input.phone) && store.byPhone(input.phone) !== self)
      errors.push(userError('TAKEN', [argument, 'phone'], 'Phone has already been taken'));
  }
  return errors;
}

/**
 * The model_name suffix is part of the id that clients receive. Every address id given out here
 * comes from this function, and addressNumber reads it back.
 */
function addressId(n: number): string {
  return `gid://shopify/MailingAddress/${n}?model_name=CustomerAddress`;
}

function addressNumber(id: unknown): number | null {
  const match =
    typeof id === 'string' ? /^gid:\/\/shopify\/MailingAddress\/(\d+)(?:\?.*)?$/.exec(id) : null;
  return match ? Number(match[1]) : null;
}

/**
 * A country that can't be resolved keeps its stored text as the name, while both code fields
 * become null. Missing parts are dropped before joining: city Paris, no province and code FR give
 * the area "Paris, FR". A name or area with no parts at all becomes null instead of empty text.
 */
function addressNode(a: AddressData): NodeView {
  const country = countryOf(a.country);
  const name = [a.firstName, a.lastName].filter(Boolean).join(' ');
  const area = [a.city, a.province, country?.code].filter(Boolean).join(', ');
  return {
    __typename: 'MailingAddress',
    id: addressId(a.n),
    address1: a.address1,
    address2: a.address2,
    city: a.city,
    company: a.company,
    country: country?.name ?? a.country,
    countryCodeV2: country?.code ?? null,
    countryCode: country?.code ?? null,
    firstName: a.firstName,
    lastName: a.lastName,
    name: name || null,
    phone: a.phone,
    province: a.province,
    provinceCode: null,
    zip: a.zip,
    latitude: null,
    longitude: null,
    formattedArea: area || null,
    // Empty lines disappear, so an address without company or second line has no gaps. City,
    // province and zip share one line, and the country comes last by name, not by code.
    formatted: () =>
      [
        a.company,
        a.address1,
        a.address2,
        [a.city, a.province, a.zip].filter(Boolean).join(' '),
        country?.name ?? a.country,
      ].filter((line): line is string => Boolean(line)),
  };
}

/**
 * Amounts stay in whole cents through all the sums and become decimal text only here, which keeps
 * rounding errors out of the totals.
 */
const usd = (cents: number) => ({
  __typename: 'MoneyV2',
  amount: decimal(cents),
  currencyCode: 'USD',
});

/**
 * Line discounts are amounts for the whole line, not per unit. Two units at 1000 cents with a 500
 * discount give gross 2000, subtotal 1500, tax 120 and, with 500 shipping, a total of 2120.
 */
function orderTotals(order: OrderData) {
  const gross = order.lines.reduce((sum, l) => sum + l.priceCents * l.quantity, 0);
  const discount = order.lines.reduce((sum, l) => sum + l.discountCents, 0);
  const subtotal = gross - discount;
  // Tax is 8 percent of the discounted subtotal, shipping excluded, rounded to a whole cent: 1999
  // gives 159.92 and so 160.
  const tax = Math.round(subtotal * 0.08);
  return { gross, subtotal, tax, total: subtotal + tax + order.shippingCents };
}

const SHOP_DISCOUNT_TYPES = {
  manual: 'ManualDiscountApplication',
  automatic: 'AutomaticDiscountApplication',
  script: 'ScriptDiscountApplication',
} as const;

/**
 * A discount with a percentage is spread across all lines and reports that percentage. One without
 * is a fixed amount on the entitled lines, with zero when no amount is set. Only the manual kind
 * carries a description. The result is null when the order has no shop discount.
 */
function shopDiscountApplication(order: OrderData) {
  const discount = order.shopDiscount;
  if (!discount) return null;
  return {
    __typename: SHOP_DISCOUNT_TYPES[discount.kind],
    title: discount.title,
    ...(discount.kind === 'manual' ? { description: discount.description } : {}),
    allocationMethod: discount.percent !== null ? 'ACROSS' : 'ONE',
    targetSelection: discount.percent !== null ? 'ALL' : 'ENTITLED',
    targetType: 'LINE_ITEM',
    value:
      discount.percent !== null
        ? { __typename: 'PricingPercentageValue', percentage: discount.percent }
        : usd(discount.amountCents ?? 0),
  };
}

/** The shop's free-shipping discount: the standard shipping rate, waived on the shipping line. */
const FREE_SHIPPING_CENTS = 500;
const freeShippingApplication = {
  __typename: 'AutomaticDiscountApplication',
  title: 'Free shipping',
  allocationMethod: 'EACH',
  targetSelection: 'ALL',
  targetType: 'SHIPPING_LINE',
  value: usd(FREE_SHIPPING_CENTS),
};

/** The parcels of a fulfilled order: one, or two of two tracking numbers each with the lines split. */
function parcelsOf(order: OrderData): { company: string; numbers: string[]; lines: number[] }[] {
  // Without both the fulfilled flag and a tracking number there is no parcel, so the order lists
  // no fulfillments.
  if (!order.fulfilled || !order.trackingNumber) return [];
  const all = order.lines.map((_l, index) => index);
  if (!order.splitShipment)
    return [{ company: 'UPS', numbers: [order.trackingNumber], lines: all }];
  // The first parcel takes the extra line when the count is odd: three lines split into indexes 0
  // and 1, then 2. With a single line the second parcel still appears, but holds no lines.
  const half = Math.ceil(all.length / 2);
  return [
    {
      company: 'UPS',
      numbers: ['A', 'B'].map((s) => order.trackingNumber + s),
      lines: all.slice(0, half),
    },
    {
      company: 'DHL',
      numbers: ['C', 'D'].map((s) => order.trackingNumber + s),
      lines: all.slice(half),
    },
  ];
}

/**
 * Builds the whole order view from the stored order and its customer. The totals, the discount
 * application and the line nodes are prepared once, then shared by the price fields, the line
 * items, the discount list and the parcels, so these agree with one another.
 */
function orderNode(ctx: Ctx, customer: CustomerData, order: OrderData): NodeView {
  const totals = orderTotals(order);
  const code = order.discountCode
    ? {
        __typename: 'DiscountCodeApplication',
        code: order.discountCode,
        applicable: true,
        allocationMethod: 'ACROSS',
        targetSelection: 'ALL',
        targetType: 'LINE_ITEM',
        value: { __typename: 'PricingPercentageValue', percentage: order.discountPercent },
      }
    : null;
  // A discount code takes precedence over a shop discount, and only one of them is reported. The
  // same object goes into the allocations of the lines and the order's discount list, so both
  // describe the same discount.
  const application = code ?? shopDiscountApplication(order);
  // Each line keeps its index beside its node, because the index is both the paging cursor and the
  // link from a parcel to its lines. A product no longer found in the catalogue leaves the line in
  // place, titled "Item" and with a null variant; a missing variant alone keeps the product's
  // title.
  const lines = order.lines.map((line, index) => {
    const product = ctx.catalogue.products[line.productIndex];
    const variant = product?.variants[line.variantIndex];
    return {
      index,
      node: {
        __typename: 'OrderLineItem',
        title: (_a: Args, c: Ctx, info: Info) => (product ? text(product.title, c, info) : 'Item'),
        quantity: line.quantity,
        currentQuantity: line.quantity,
        customAttributes: [],
        originalTotalPrice: usd(line.priceCents * line.quantity),
        discountedTotalPrice: usd(line.priceCents * line.quantity - line.discountCents),
        discountAllocations:
          application && line.discountCents
            ? [{ allocatedAmount: usd(line.discountCents), discountApplication: application }]
            : [],
        variant:
          product && variant
            ? { ...variantNode(product, variant), product: () => productNode(product) }
            : null,
      },
    };
  });
  // Shipping and billing address both come from the customer's default address at the time of the
  // request. Changing the default changes what existing orders show, and a customer without one
  // gets null for both.
  const shipping = customer.addresses.find((a) => a.n === customer.defaultAddressN);
  return {
    __typename: 'Order',
    id: gid('Order', order.n),
    name: `#${order.orderNumber}`,
    orderNumber: order.orderNumber,
    processedAt: order.processedAt,
    email: customer.email,
    phone: customer.phone,
    currencyCode: 'USD',
    customerLocale: 'en',
    customerUrl: absoluteUrl(ctx, `/account/orders/${order.n}`),
    statusUrl: absoluteUrl(ctx, `/orders/${order.n}/status`),
    edited: false,
    canceledAt: null,
    cancelReason: null,
    financialStatus: 'PAID',
    fulfillmentStatus: order.fulfilled ? 'FULFILLED' : 'UNFULFILLED',
    subtotalPrice: usd(totals.subtotal),
    currentSubtotalPrice: usd(totals.subtotal),
    totalTax: usd(totals.tax),
    currentTotalTax: usd(totals.tax),
    totalShippingPrice: usd(order.shippingCents),
    totalPrice: usd(totals.total),
    currentTotalPrice: usd(totals.total),
    originalTotalPrice: usd(totals.gross + totals.tax + order.shippingCents),
    totalRefunded: usd(0),
    shippingDiscountAllocations: [],
    shippingAddress: shipping ? addressNode(shipping) : null,
    billingAddress: shipping ? addressNode(shipping) : null,
    lineItems: (args: Args) =>
      paginate(
        lines,
        args,
        (l) => String(l.index),
        (l) => l.node,
      ),
    // Free shipping is listed after the code or shop discount and can stand beside either. An
    // order with neither gives an empty connection.
    discountApplications: (args: Args) =>
      paginate(
        [
          ...(application ? [application] : []),
          ...(order.freeShipping ? [freeShippingApplication] : []),
        ],
        args,
        (d) => d.__typename,
        (d) => d,
      ),
    // A plain list, not a connection, so `first` is applied by slicing. A null `first` is turned
    // into undefined because slice would read null as 0 and return nothing.
    successfulFulfillments: (args: Args) =>
      parcelsOf(order)
        .map((parcel) => ({
          __typename: 'Fulfillment',
          trackingCompany: parcel.company,
          // Without `first` all numbers of the parcel are returned: one for an unsplit order, two
          // for each parcel of a split one. The number is encoded because it becomes part of a URL
          // path.
          trackingInfo: (a: Args) =>
            parcel.numbers
              .map((number) => ({
                number,
                url: absoluteUrl(ctx, `/__demo/tracking/${encodeURIComponent(number)}`),
              }))
              .slice(0, a.first ?? parcel.numbers.length),
          // Selects the shared line nodes by the parcel's indexes. In a split order of three lines
          // the second parcel pages over index 2 alone, and that index also finds the quantity in
          // the stored order.
          fulfillmentLineItems: (a: Args) =>
            paginate(
              lines.filter((l) => parcel.lines.includes(l.index)),
              a,
              (l) => String(l.index),
              (l) => ({ quantity: order.lines[l.index].quantity, lineItem: l.node }),
            ),
        }))
        .slice(0, args.first ?? undefined),
    ...metafieldFields({ type: 'Order', n: order.n }, [], () => null),
  };
}

/**
 * Ties in date or total fall back to the order number. This gives equal orders a fixed sequence,
 * so pages don't shift between requests.
 */
const ORDER_KEYS: Record<string, (a: OrderData, b: OrderData) => number> = {
  ID: (a, b) => a.n - b.n,
  RELEVANCE: (a, b) => a.n - b.n,
  PROCESSED_AT: (a, b) => a.processedAt.localeCompare(b.processedAt) || a.n - b.n,
  TOTAL_PRICE: (a, b) => orderTotals(a).total - orderTotals(b).total || a.n - b.n,
};

function customerOrders(ctx: Ctx, customer: CustomerData, args: Args) {
  // Only an id term in the search text has an effect. It must start the text or follow whitespace:
  // "id:12" selects order 12, while "order_id:12" doesn't match and leaves the full list.
  const idTerm = typeof args.query === 'string' ? /(?:^|\s)id:(\d+)/.exec(args.query) : null;
  const list = idTerm ? customer.orders.filter((o) => o.n === Number(idTerm[1])) : customer.orders;
  // A missing sort key means ID, and a key absent from the table falls back to the same
  // comparison.
  const sorted = sortBy(list, ORDER_KEYS[args.sortKey ?? 'ID'] ?? ORDER_KEYS.ID, args.reverse);
  return paginate(
    sorted,
    args,
    (o) => String(o.n),
    (o) => orderNode(ctx, customer, o),
  );
}

/**
 * Scalars are copied when the node is built, while addresses and orders are read from the customer
 * when their fields are resolved. Mutations must therefore change the customer before calling
 * this, or the answer would carry the old names and dates.
 */
export function customerNode(ctx: Ctx, customer: CustomerData): NodeView {
  const node: NodeView = {
    __typename: 'Customer',
    id: gid('Customer', customer.n),
    email: customer.email,
    firstName: customer.firstName,
    lastName: customer.lastName,
    displayName:
      [customer.firstName, customer.lastName].filter(Boolean).join(' ') || customer.email,
    phone: customer.phone,
    acceptsMarketing: customer.acceptsMarketing,
    tags: [...customer.tags],
    createdAt: customer.createdAt,
    updatedAt: customer.updatedAt,
    numberOfOrders: String(customer.orders.length),
    // The legacy checkout this API version still lists; the demo keeps none open.
    lastIncompleteCheckout: null,
    // The default is stored as an address number, so it is looked up on each call. A number that
    // matches no address gives null.
    defaultAddress: () => {
      const found = customer.addresses.find((a) => a.n === customer.defaultAddressN);
      return found ? addressNode(found) : null;
    },
    addresses: (args: Args) => paginate(customer.addresses, args, (a) => String(a.n), addressNode),
    orders: (args: Args) => customerOrders(ctx, customer, args),
    ...metafieldFields({ type: 'Customer', n: customer.n }, customer.metafields, () => node),
  };
  return node;
}

/**
 * Reports one error at most. The address rules come first, and the 255-character limit is checked
 * only when they pass. That limit looks at every text value of the input, and the first key over
 * it names the field in the error; numbers such as the `n` of a stored address are skipped.
 */
function addressErrors(input: AddressInput): CustomerUserError[] {
  const problem = addressProblem(input);
  if (problem) return [userError(problem.code, ['address', problem.field], problem.message)];
  const tooLong = (Object.keys(input) as (keyof AddressInput)[]).find(
    (key) => typeof input[key] === 'string' && (input[key] as string).length > 255,
  );
  return tooLong
    ? [
        userError(
          'TOO_LONG',
          ['address', tooLong],
          `${tooLong} is too long (maximum is 255 characters)`,
        ),
      ]
    : [];
}

/**
 * Every mutation body run through withToken must return its error list, empty on success, because
 * withUserErrors copies that list.
 */
type Payload = Record<string, unknown> & { customerUserErrors: CustomerUserError[] };

/** Runs a customer mutation for the token's customer; an unknown or expired token is refused. */
function withToken(
  ctx: Ctx,
  token: unknown,
  empty: Record<string, null>,
  run: (store: CustomerStore, customer: CustomerData) => Payload,
) {
  // The token is resolved before the mutation body runs, so nothing is read or changed for a
  // refused one. The `empty` argument gives the payload's own fields as null, since their names
  // differ between mutations.
  const store = customersOf(ctx);
  const customer = store.customerOf(token);
  if (!customer) return withUserErrors({ ...empty, customerUserErrors: [tokenInvalid()] });
  return withUserErrors(run(store, customer));
}

/**
 * Puts the same errors under both names, so a client may select either field and see the same
 * result.
 */
const withUserErrors = <T extends { customerUserErrors: CustomerUserError[] }>(payload: T) => ({
  ...payload,
  userErrors: payload.customerUserErrors,
});

/**
 * Shared end of both reset mutations. The caller has already looked up the customer from the link
 * or id, and passes the field to blame when that lookup found nobody.
 */
function resetWith(
  ctx: Ctx,
  customer: CustomerData | undefined,
  token: string,
  password: unknown,
  field: string[],
) {
  const store = customersOf(ctx);
  if (!customer) {
    return withUserErrors({
      customer: null,
      customerAccessToken: null,
      customerUserErrors: [userError('INVALID', field, 'Reset link is invalid or has expired')],
    });
  }
  // The password is checked before the token is used up, so a customer whose password is refused
  // can try again with the same link.
  const errors = passwordErrors(password, ['password']);
  if (errors.length)
    return withUserErrors({
      customer: null,
      customerAccessToken: null,
      customerUserErrors: errors,
    });
  // The order matters: setting the password ends older access tokens, so the new one is issued
  // last, in the payload below. Issued earlier, it would be ended along with them.
  store.setPassword(customer, password as string);
  store.useReset(token);
  return withUserErrors({
    customer: customerNode(ctx, customer),
    customerAccessToken: store.issueToken(customer),
    customerUserErrors: [],
  });
}

export const customersModule: ResolverModule = {
  query: {
    customer: (args: Args, ctx) => {
      const customer = customersOf(ctx).customerOf(args.customerAccessToken);
      return customer ? customerNode(ctx, customer) : null;
    },
  },
  mutation: {
    customerCreate: ({ input }: Args, ctx) => {
      const store = customersOf(ctx);
      // Contact and password errors are gathered together, so one answer shows all of them. A
      // missing e-mail is replaced by empty text because contactErrors skips undefined, and a new
      // account must have one.
      const errors = [
        ...contactErrors(store, { email: input.email ?? '', phone: input.phone }, 'input'),
        ...passwordErrors(input.password, ['input', 'password']),
      ];
      if (errors.length) return withUserErrors({ customer: null, customerUserErrors: errors });
      const customer = store.create(input);
      return withUserErrors({ customer: customerNode(ctx, customer), customerUserErrors: [] });
    },
    customerAccessTokenCreate: ({ input }: Args, ctx) => {
      const store = customersOf(ctx);
      const customer = store.signIn(String(input.email), String(input.password));
      // The error names no field, so the answer doesn't say which of the two inputs failed.
      if (!customer) {
        return withUserErrors({
          customerAccessToken: null,
          customerUserErrors: [userError('UNIDENTIFIED_CUSTOMER', null, 'Unidentified customer')],
        });
      }
      return withUserErrors({
        customerAccessToken: store.issueToken(customer),
        customerUserErrors: [],
      });
    },
    customerAccessTokenDelete: ({ customerAccessToken }: Args, ctx) => {
      // The store answers with the id of the deleted token, or null if it knew none. The payload
      // has no customerUserErrors, so it is built here directly and not through withUserErrors.
      const id = customersOf(ctx).deleteToken(customerAccessToken);
      if (id === null) {
        return {
          deletedAccessToken: null,
          deletedCustomerAccessTokenId: null,
          userErrors: [
            {
              __typename: 'UserError',
              field: ['customerAccessToken'],
              message: 'Access token does not exist',
            },
          ],
        };
      }
      return {
        deletedAccessToken: customerAccessToken,
        deletedCustomerAccessTokenId: gid('CustomerAccessToken', id),
        userErrors: [],
      };
    },
    customerRecover: ({ email }: Args, ctx) => {
      const store = customersOf(ctx);
      const customer = store.byEmail(String(email));
      if (!customer) {
        return withUserErrors({
          customerUserErrors: [
            userError('UNIDENTIFIED_CUSTOMER', ['email'], 'Could not find customer'),
          ],
        });
      }
      store.sendReset(customer);
      return withUserErrors({ customerUserErrors: [] });
    },
    customerResetByUrl: ({ resetUrl, password }: Args, ctx) => {
      const store = customersOf(ctx);
      let match: RegExpExecArray | null = null;
      // Text that can't be parsed as a URL makes the constructor throw, and the catch turns that
      // into the ordinary invalid-link answer instead of a failed request.
      try {
        // The link must have the shop's own scheme, host and port, and its path must be exactly
        // /account/reset/, the customer number, a slash and a lower-case hex token. A query string
        // doesn't matter, as only the path is matched.
        const url = new URL(String(resetUrl));
        if (url.origin === new URL(store.baseUrl).origin)
          match = /^\/account\/reset\/(\d+)\/([0-9a-f]+)$/.exec(url.pathname);
      } catch {
        match = null;
      }
      const customer = match ? store.resetFor(Number(match[1]), match[2]) : undefined;
      return resetWith(ctx, customer, match?.[2] ?? '', password, ['resetUrl']);
    },
    customerReset: ({ id, input }: Args, ctx) => {
      const store = customersOf(ctx);
      // Takes the plain customer id with nothing after the number. Any other id skips the lookup
      // and ends as an invalid reset link.
      const match = typeof id === 'string' ? /^gid:\/\/shopify\/Customer\/(\d+)$/.exec(id) : null;
      const token = String(input.resetToken);
      const customer = match ? store.resetFor(Number(match[1]), token) : undefined;
      return resetWith(ctx, customer, token, input.password, ['resetToken']);
    },
    customerUpdate: ({ customer: input, customerAccessToken }: Args, ctx) =>
      withToken(
        ctx,
        customerAccessToken,
        { customer: null, customerAccessToken: null },
        (store, customer) => {
          // All checks run before the first write, so a refused update leaves the customer
          // unchanged. Passing the customer as `self` lets them send their present e-mail or phone
          // again without a "taken" error.
          const errors = contactErrors(store, input, 'customer', customer);
          if (input.password !== undefined && input.password !== null)
            errors.push(...passwordErrors(input.password, ['customer', 'password']));
          if (errors.length)
            return { customer: null, customerAccessToken: null, customerUserErrors: errors };
          if (typeof input.email === 'string') customer.email = input.email.trim().toLowerCase();
          // An undefined name is left as it is, while null is written and clears it.
          for (const key of ['firstName', 'lastName'] as const)
            if (input[key] !== undefined) customer[key] = input[key];
          if (input.phone !== undefined) customer.phone = input.phone || null;
          if (typeof input.acceptsMarketing === 'boolean')
            customer.acceptsMarketing = input.acceptsMarketing;
          store.touch(customer);
          // Stays null when no password was sent, which tells the client that its present token
          // still holds.
          let token = null;
          if (typeof input.password === 'string') {
            // A new password ends every older token; the answer carries the one that replaces them.
            store.setPassword(customer, input.password);
            token = store.issueToken(customer);
          }
          return {
            customer: customerNode(ctx, customer),
            customerAccessToken: token,
            customerUserErrors: [],
          };
        },
      ),
    customerAddressCreate: ({ address, customerAccessToken }: Args, ctx) =>
      withToken(ctx, customerAccessToken, { customerAddress: null }, (store, customer) => {
        const errors = addressErrors(address);
        if (errors.length) return { customerAddress: null, customerUserErrors: errors };
        return {
          customerAddress: addressNode(store.addAddress(customer, address)),
          customerUserErrors: [],
        };
      }),
    customerAddressUpdate: ({ id, address, customerAccessToken }: Args, ctx) =>
      withToken(ctx, customerAccessToken, { customerAddress: null }, (store, customer) => {
        // The search covers only the addresses of the token's customer, so another customer's
        // address id gives the same not-found answer as an unknown one.
        const found = customer.addresses.find((a) => a.n === addressNumber(id));
        if (!found)
          return {
            customerAddress: null,
            customerUserErrors: [userError('NOT_FOUND', ['id'], 'Address does not exist')],
          };
        // The shop checks the address as it would be after the change.
        const errors = addressErrors({ ...found, ...address });
        if (errors.length) return { customerAddress: null, customerUserErrors: errors };
        // Fields left out of the input keep their values. The number is put back last, read before
        // the copy starts, so the input can't change the address's identity. The stored object is
        // changed in place, so the customer's list and the default keep pointing to it.
        Object.assign(found, address, { n: found.n });
        store.touch(customer);
        return { customerAddress: addressNode(found), customerUserErrors: [] };
      }),
    customerAddressDelete: ({ id, customerAccessToken }: Args, ctx) =>
      withToken(ctx, customerAccessToken, { deletedCustomerAddressId: null }, (store, customer) => {
        // An unreadable id and a number the customer doesn't have give the same error. On success
        // the id is built again from the number, so a client that sent it without the suffix gets
        // the full form back.
        const n = addressNumber(id);
        if (n === null || !store.removeAddress(customer, n))
          return {
            deletedCustomerAddressId: null,
            customerUserErrors: [userError('NOT_FOUND', ['id'], 'Address does not exist')],
          };
        return { deletedCustomerAddressId: addressId(n), customerUserErrors: [] };
      }),
    customerDefaultAddressUpdate: ({ addressId: id, customerAccessToken }: Args, ctx) =>
      withToken(ctx, customerAccessToken, { customer: null }, (store, customer) => {
        const found = customer.addresses.find((a) => a.n === addressNumber(id));
        if (!found)
          return {
            customer: null,
            customerUserErrors: [userError('NOT_FOUND', ['addressId'], 'Address does not exist')],
          };
        // Only the number is stored, so later edits to that address show in the default without
        // another update.
        customer.defaultAddressN = found.n;
        store.touch(customer);
        return { customer: customerNode(ctx, customer), customerUserErrors: [] };
      }),
  },
  nodes: {
    Order: (n, ctx) => {
      // Orders are private: `node` answers them only with their customer's token.
      const customer = customersOf(ctx).customerOf(ctx.customerAccessToken);
      // The order is sought among this customer's own orders, so a valid token with someone else's
      // order number gives null, just like a missing token.
      const order = customer?.orders.find((o) => o.n === n);
      return customer && order ? orderNode(ctx, customer, order) : null;
    },
  },
};
