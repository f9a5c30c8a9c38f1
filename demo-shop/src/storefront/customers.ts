// The demo shop's customers: accounts, hashed passwords, access tokens, addresses, tags,
// metafields, orders and the password-reset mailbox. The Storefront stand-in and the builder's
// customer endpoints share one store.
import crypto from 'node:crypto';

import type { Catalogue, MetafieldData } from './fixtures/catalogue';

/**
 * Durations here are in milliseconds, the unit of Date.now, so they can be added straight to the
 * store's clock.
 */
export const DAY_MS = 24 * 60 * 60 * 1000;
export const TOKEN_LIFETIME_MS = 30 * DAY_MS;
export const RESET_LIFETIME_MS = 60 * 60 * 1000;
/**
 * The store does not apply these bounds itself: create and setPassword hash whatever they are
 * given, so callers have to check the length first.
 */
export const MIN_PASSWORD_LENGTH = 5;
export const MAX_PASSWORD_LENGTH = 40;

/** The seeded customer (see the README). */
export const DEMO_CUSTOMER = {
  email: 'shopper@demo-shop.test',
  password: 'demo-shopper',
  firstName: 'Robin',
  lastName: 'Baker',
  phone: '+14155550123',
};
/**
 * Twenty-five orders make three pages of ten at most. The seed fulfils the first 20 and leaves the
 * last five open.
 */
export const DEMO_CUSTOMER_ORDERS = 25;

export interface AddressData {
  /**
   * Numbered across the whole store, not per customer, so two customers do not share an address
   * number.
   */
  n: number;
  address1: string | null;
  address2: string | null;
  city: string | null;
  company: string | null;
  country: string | null;
  firstName: string | null;
  lastName: string | null;
  phone: string | null;
  province: string | null;
  zip: string | null;
}

/**
 * The number is left out because the store assigns it when the address is added.
 */
export type AddressInput = Partial<Omit<AddressData, 'n'>>;

/**
 * A line points into the catalogue by position, so it is meaningful only with the catalogue it was
 * made from. The price is per unit but the discount covers the whole line: two units at 1000 with
 * 10% off give a discount of 200.
 */
export interface OrderLineData {
  productIndex: number;
  variantIndex: number;
  quantity: number;
  /** Unit price in US cents. */
  priceCents: number;
  /** Line discount in US cents (from the order's discount code). */
  discountCents: number;
}

export interface OrderData {
  /**
   * Counted separately from orderNumber: this one starts at 1 and the other at 1001, so one cannot
   * be worked out from the other once orders without a customer are recorded.
   */
  n: number;
  orderNumber: number;
  processedAt: string;
  lines: OrderLineData[];
  discountCode: string | null;
  /** Percentage of the code discount. */
  discountPercent: number;
  /** A discount the shop applied without a code, when the order had no code. */
  shopDiscount?: ShopDiscountData | null;
  shippingCents: number;
  fulfilled: boolean;
  trackingNumber: string | null;
  /** Shipping waived by the shop's free-shipping discount (the order's shipping is then 0). */
  freeShipping?: boolean;
  /** Sent in two parcels of two tracking numbers each, the lines split between them. */
  splitShipment?: boolean;
}

/** A manual (staff), automatic or script discount: a percentage or a fixed amount off the lines. */
export interface ShopDiscountData {
  kind: 'manual' | 'automatic' | 'script';
  title: string;
  description: string | null;
  /**
   * Each entry in the shop's list sets either this or amountCents and leaves the other null; the
   * seed tests percent first.
   */
  percent: number | null;
  amountCents: number | null;
}

/**
 * The position in this list matters, because the seed picks entries by index in rotation.
 */
const SHOP_DISCOUNTS: ShopDiscountData[] = [
  {
    kind: 'manual',
    title: 'Staff discount',
    description: 'Applied by the shop',
    percent: null,
    amountCents: 500,
  },
  { kind: 'automatic', title: 'Spring sale', description: null, percent: 5, amountCents: null },
  { kind: 'script', title: 'Bundle saving', description: null, percent: null, amountCents: 200 },
];

export interface CustomerData {
  n: number;
  email: string;
  firstName: string | null;
  lastName: string | null;
  phone: string | null;
  acceptsMarketing: boolean;
  passwordHash: string;
  tags: string[];
  addresses: AddressData[];
  /**
   * Refers to the n of an entry in addresses, or is null when the customer has none. Code that
   * removes an address must keep the two in step, as removeAddress does.
   */
  defaultAddressN: number | null;
  metafields: MetafieldData[];
  orders: OrderData[];
  createdAt: string;
  updatedAt: string;
}

export interface MailboxMessage {
  to: string;
  subject: string;
  resetUrl: string;
  sentAt: string;
}

/**
 * The expiry is kept in milliseconds for comparison with the clock, while callers of issueToken
 * receive it as text. The id identifies a deleted token without repeating its secret string.
 */
interface TokenEntry {
  customerN: number;
  expiresAt: number;
  id: number;
}

/**
 * A spent entry stays in the map with used set, and resetFor then refuses it.
 */
interface ResetEntry {
  customerN: number;
  expiresAt: number;
  used: boolean;
}

export interface CustomerStoreOptions {
  /** How long an access token lasts (30 days; tests shorten it). */
  tokenLifetimeMs?: number;
  /**
   * Replaceable clock that returns milliseconds; expiry checks and the timestamps of new records
   * go through it.
   */
  now?: () => number;
  /** Origin of the shop, where reset links point. */
  baseUrl?: string;
  /**
   * Source of the seeded orders' products and prices. Without it their lines point at index 0 and
   * cost 1000 cents a unit.
   */
  catalogue?: Catalogue;
  /** Seed the demo customer (default true). */
  seed?: boolean;
}

// Cheaper than the library default, still a real scrypt hash: the demo creates many accounts in tests.
const SCRYPT = { N: 4096, r: 8, p: 1 };

/**
 * The result is the scheme, salt and hash joined by dollar signs. The cost settings are not part
 * of it, so hashing and verifying must keep using the same SCRYPT constant; changing it makes
 * existing hashes fail to verify.
 */
export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, 32, SCRYPT);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltHex, hashHex] = stored.split('$');
  // Text that lacks one of the three parts counts as a wrong password instead of raising an error.
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  // The key is derived at the stored hash's own length because timingSafeEqual throws when its two
  // buffers differ in size.
  const given = crypto.scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, SCRYPT);
  return crypto.timingSafeEqual(given, expected);
}

/**
 * Drops the milliseconds without rounding: 00:00:01.999Z becomes 00:00:01Z.
 */
const iso = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');

/**
 * Keeps everything in memory for the life of the instance. Tokens and reset entries refer to a
 * customer by number and are resolved through the customers map on use, so removing the customer
 * is enough to make them lead nowhere. The customers handed out are the live objects; code that
 * edits one directly should call touch afterwards.
 */
export class CustomerStore {
  private readonly customers = new Map<number, CustomerData>();
  private readonly tokens = new Map<string, TokenEntry>();
  private readonly resets = new Map<string, ResetEntry>();
  readonly mailbox: MailboxMessage[] = [];
  private nextCustomer = 1;
  private nextAddress = 1;
  private nextToken = 1;
  private nextOrder = 1;
  /**
   * The seed uses up 1001 to 1025, so the first checkout order in a seeded store is 1026.
   */
  private nextOrderNumber = 1001;
  readonly tokenLifetimeMs: number;
  readonly now: () => number;
  baseUrl: string;

  constructor(options: CustomerStoreOptions = {}) {
    this.tokenLifetimeMs = options.tokenLifetimeMs ?? TOKEN_LIFETIME_MS;
    this.now = options.now ?? Date.now;
    // Trailing slashes are cut so that joining with a path that starts with one does not double
    // it. A value assigned to baseUrl later does not pass through here.
    this.baseUrl = (options.baseUrl ?? 'http://127.0.0.1').replace(/\/+$/, '');
    // Has to come last, since seeding creates records and already reads the clock set above.
    if (options.seed !== false) this.seed(options.catalogue);
  }

  get(n: number): CustomerData | undefined {
    return this.customers.get(n);
  }

  /**
   * Trims and lower-cases the argument only; it relies on stored addresses being in that form
   * already, as create makes them. Code that changes a customer's e-mail must normalise it the
   * same way.
   */
  byEmail(email: string): CustomerData | undefined {
    const wanted = email.trim().toLowerCase();
    for (const customer of this.customers.values()) if (customer.email === wanted) return customer;
    return undefined;
  }

  /**
   * Compares the exact text, so the same number written with spaces does not match.
   */
  byPhone(phone: string): CustomerData | undefined {
    for (const customer of this.customers.values()) if (customer.phone === phone) return customer;
    return undefined;
  }

  /**
   * Does not look for duplicates, so callers check byEmail and byPhone first. An empty phone is
   * stored as null, which keeps customers without a phone from matching one another.
   */
  create(input: {
    email: string;
    password: string;
    firstName?: string | null;
    lastName?: string | null;
    phone?: string | null;
    acceptsMarketing?: boolean | null;
  }): CustomerData {
    const at = iso(this.now());
    const customer: CustomerData = {
      n: this.nextCustomer++,
      email: input.email.trim().toLowerCase(),
      firstName: input.firstName ?? null,
      lastName: input.lastName ?? null,
      phone: input.phone || null,
      acceptsMarketing: input.acceptsMarketing === true,
      passwordHash: hashPassword(input.password),
      tags: [],
      addresses: [],
      defaultAddressN: null,
      metafields: [],
      orders: [],
      createdAt: at,
      updatedAt: at,
    };
    this.customers.set(customer.n, customer);
    return customer;
  }

  /**
   * Reset entries may stay behind, but resetFor finds no customer for them, and customer numbers
   * are not reused.
   */
  remove(n: number): boolean {
    this.endTokens(n);
    return this.customers.delete(n);
  }

  touch(customer: CustomerData): void {
    customer.updatedAt = iso(this.now());
  }

  /** A new access token for the customer. */
  issueToken(customer: CustomerData): { accessToken: string; expiresAt: string } {
    const accessToken = crypto.randomBytes(16).toString('hex');
    const expiresAt = this.now() + this.tokenLifetimeMs;
    // Earlier tokens are left alone, so a customer can be signed in with several at once.
    this.tokens.set(accessToken, { customerN: customer.n, expiresAt, id: this.nextToken++ });
    return { accessToken, expiresAt: iso(expiresAt) };
  }

  /**
   * Checks the credentials without issuing a token; the caller does that next. An unknown e-mail
   * and a wrong password give the same undefined.
   */
  signIn(email: string, password: string): CustomerData | undefined {
    const customer = this.byEmail(email);
    return customer && verifyPassword(password, customer.passwordHash) ? customer : undefined;
  }

  /** The customer an unexpired token belongs to. */
  customerOf(token: unknown): CustomerData | undefined {
    if (typeof token !== 'string') return undefined;
    const entry = this.tokens.get(token);
    if (!entry) return undefined;
    // Expired entries are removed when someone presents them, as no timer clears them. A token is
    // already over at the exact millisecond of its expiry.
    if (entry.expiresAt <= this.now()) {
      this.tokens.delete(token);
      return undefined;
    }
    return this.customers.get(entry.customerN);
  }

  /** Deletes one token; its id, or null when there was none. */
  deleteToken(token: string): number | null {
    const entry = this.tokens.get(token);
    // An expired token is treated like one that does not exist, so the caller gets null rather
    // than an id.
    if (!entry || entry.expiresAt <= this.now()) return null;
    this.tokens.delete(token);
    return entry.id;
  }

  /** Ends every token of the customer (a reset or a password change). */
  endTokens(customerN: number): void {
    // Deleting the current entry while iterating is well defined for a Map, so no copy of the keys
    // is needed.
    for (const [token, entry] of this.tokens)
      if (entry.customerN === customerN) this.tokens.delete(token);
  }

  /**
   * Ends the token of the current request as well. A caller that wants to keep the customer signed
   * in must call issueToken after this, since a token issued before would be deleted here.
   */
  setPassword(customer: CustomerData, password: string): void {
    customer.passwordHash = hashPassword(password);
    this.endTokens(customer.n);
    this.touch(customer);
  }

  /** Puts a reset link, usable once within an hour, in the demo mailbox. */
  sendReset(customer: CustomerData): MailboxMessage {
    const token = crypto.randomBytes(16).toString('hex');
    this.resets.set(token, {
      customerN: customer.n,
      expiresAt: this.now() + RESET_LIFETIME_MS,
      used: false,
    });
    const message = {
      to: customer.email,
      subject: 'Reset your password',
      resetUrl: `${this.baseUrl}/account/reset/${customer.n}/${token}`,
      sentAt: iso(this.now()),
    };
    this.mailbox.push(message);
    return message;
  }

  /** The customer a reset token is valid for (not used, not expired). */
  resetFor(customerN: number, token: string): CustomerData | undefined {
    // Looking up a link does not spend it, so a new password can be refused and tried again; the
    // caller calls useReset once the reset goes through. The number in the link must match the one
    // the token was made for.
    const entry = this.resets.get(token);
    if (!entry || entry.used || entry.customerN !== customerN || entry.expiresAt <= this.now())
      return undefined;
    return this.customers.get(customerN);
  }

  useReset(token: string): void {
    const entry = this.resets.get(token);
    if (entry) entry.used = true;
  }

  addAddress(customer: CustomerData, input: AddressInput): AddressData {
    // The spread order matters: blanks come first so that omitted fields are null, and n comes
    // last so that nothing in the input can replace the assigned number.
    const address = { ...emptyAddress(), ...input, n: this.nextAddress++ };
    customer.addresses.push(address);
    // Assigns only when there is no default yet, so the first address gets the role and later ones
    // leave it alone.
    customer.defaultAddressN ??= address.n;
    this.touch(customer);
    return address;
  }

  removeAddress(customer: CustomerData, n: number): boolean {
    const index = customer.addresses.findIndex((a) => a.n === n);
    if (index < 0) return false;
    customer.addresses.splice(index, 1);
    // Runs after the splice, so index 0 is the first address that remains. Removing default 2 from
    // addresses 1 and 2 makes 1 the default; removing the last one leaves null.
    if (customer.defaultAddressN === n) customer.defaultAddressN = customer.addresses[0]?.n ?? null;
    this.touch(customer);
    return true;
  }

  addTags(customer: CustomerData, tags: string[]): void {
    // Each push is seen by the next check, so a tag repeated within the same call is also added
    // once. The comparison is case-sensitive.
    for (const tag of tags) if (!customer.tags.includes(tag)) customer.tags.push(tag);
    this.touch(customer);
  }

  /** An order placed at the demo checkout: for its customer when it has one; its number either way. */
  recordOrder(
    customer: CustomerData | undefined,
    order: Pick<OrderData, 'lines' | 'discountCode' | 'discountPercent'>,
  ): number {
    // Taken outside the optional call so that a guest order uses up a number too.
    const orderNumber = this.nextOrderNumber++;
    // Without a customer the whole call is skipped, arguments included, so nextOrder does not
    // advance and the order itself is not kept.
    customer?.orders.push({
      ...order,
      n: this.nextOrder++,
      orderNumber,
      processedAt: iso(this.now()),
      shippingCents: 500,
      fulfilled: false,
      trackingNumber: null,
    });
    return orderNumber;
  }

  private seed(catalogue?: Catalogue): void {
    const customer = this.create(DEMO_CUSTOMER);
    // Replaces the current time set by create with a fixed date that lies before the first seeded
    // order.
    customer.createdAt = '2024-03-01T10:00:00Z';
    customer.updatedAt = '2024-03-01T10:00:00Z';
    customer.tags = ['newsletter', 'vip'];
    customer.metafields = [
      { namespace: 'custom', key: 'birthday', type: 'date', value: '1990-05-01' },
      { namespace: 'custom', key: 'loyalty', type: 'json', value: '{"tier":"gold","points":120}' },
    ];
    const home = this.addAddress(customer, {
      firstName: 'Robin',
      lastName: 'Baker',
      address1: '200 Queen Street West',
      address2: 'Unit 12',
      city: 'Toronto',
      province: 'Ontario',
      country: 'Canada',
      zip: 'M5H 2N2',
      phone: '+14155550123',
      company: null,
    });
    this.addAddress(customer, {
      firstName: 'Robin',
      lastName: 'Baker',
      address1: '1 Market Street',
      address2: 'Apt 4',
      city: 'San Francisco',
      province: 'California',
      country: 'United States',
      zip: '94105',
      phone: '+14155550123',
      company: null,
    });
    customer.defaultAddressN = home.n;
    const products = catalogue?.products ?? [];
    for (let i = 1; i <= DEMO_CUSTOMER_ORDERS; i++) {
      const lines: OrderLineData[] = [];
      // The number of lines cycles with i: order 1 has two, order 2 has three and order 3 has one.
      for (let l = 0; l < 1 + (i % 3); l++) {
        // Spreads the lines over the catalogue without randomness, so the same catalogue gives the
        // same orders. With 10 products, the second line of order 2 takes (14 + 3) % 10 = 7. The
        // length check avoids a remainder by zero, which would be NaN.
        const productIndex = products.length ? (i * 7 + l * 3) % products.length : 0;
        const variants = products[productIndex]?.variants ?? [];
        const variantIndex = variants.length ? (i + l) % variants.length : 0;
        lines.push({
          productIndex,
          variantIndex,
          quantity: 1 + ((i + l) % 2),
          priceCents: variants[variantIndex]?.priceUsd ?? 1000,
          discountCents: 0,
        });
      }
      // Orders 4, 8, 12, 16, 20 and 24 carry the code, and each of their lines gets 10% off its
      // price times quantity.
      const discountCode = i % 4 === 0 ? 'WELCOME10' : null;
      if (discountCode)
        for (const line of lines)
          line.discountCents = Math.round((line.priceCents * line.quantity) / 10);
      // Every other order without a code carries one of the shop's own discounts, in turn.
      const shopDiscount = !discountCode && i % 2 === 1 ? SHOP_DISCOUNTS[(i >> 1) % 3] : null;
      // Odd orders rotate through the list: order 1 takes index 0, order 3 index 1, order 5 index
      // 2 and order 7 index 0 again. Orders such as 2 and 6 have no discount at all. With no
      // catalogue, order 3 has one line of two units at 1000, so its 5% comes to 100.
      if (shopDiscount) {
        if (shopDiscount.percent !== null)
          for (const line of lines)
            line.discountCents = Math.round(
              (line.priceCents * line.quantity * shopDiscount.percent) / 100,
            );
        // A fixed amount falls on the first line, never beyond its price.
        else
          lines[0].discountCents = Math.min(
            shopDiscount.amountCents ?? 0,
            lines[0].priceCents * lines[0].quantity,
          );
      }
      // Orders are added oldest first, nine days apart, from 10 April to 12 November 2024. Those
      // with i % 3 equal to 1 have exactly two lines, which lets the fulfilled ones among them
      // ship in two parcels.
      customer.orders.push({
        n: this.nextOrder++,
        orderNumber: this.nextOrderNumber++,
        processedAt: iso(Date.UTC(2024, 3, 1) + i * 9 * DAY_MS),
        lines,
        discountCode,
        discountPercent: discountCode ? 10 : 0,
        shopDiscount,
        shippingCents: i % 5 === 0 ? 0 : 500,
        freeShipping: i % 5 === 0,
        fulfilled: i <= 20,
        trackingNumber: i <= 20 ? `1Z999AA1${String(1000 + i)}` : null,
        splitShipment: i <= 20 && lines.length >= 2 && i % 3 === 1,
      });
    }
  }
}

/**
 * Lists each address field explicitly so that a stored address holds null, not undefined, for what
 * the input left out. The return type makes the compiler demand an entry here when a field is
 * added to AddressData.
 */
function emptyAddress(): Omit<AddressData, 'n'> {
  return {
    address1: null,
    address2: null,
    city: null,
    company: null,
    country: null,
    firstName: null,
    lastName: null,
    phone: null,
    province: null,
    zip: null,
  };
}
