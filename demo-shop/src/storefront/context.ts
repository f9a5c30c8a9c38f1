import {
  getDirectiveValues,
  GraphQLError,
  type GraphQLResolveInfo,
  type OperationDefinitionNode,
} from 'graphql';
import type { CheckoutRegistry } from './checkout';
import type { CustomerStore } from './customers';
import type { Catalogue } from './fixtures/catalogue';
import {
  COUNTRIES,
  DEFAULT_COUNTRY,
  LANGUAGES,
  translate,
  type CountryData,
  type LanguageCode,
  type LanguageData,
  type Translated,
} from './fixtures/markets';
import { storefrontSchema } from './schema';

export interface StorefrontContext {
  catalogue: Catalogue;
  /** Origin of this server, used for absolute image and checkout URLs. */
  baseUrl: string;
  /** Customer access token header, for the customer resolvers. */
  customerAccessToken?: string;
  /** The shop's customers, shared with the builder's customer endpoints. */
  customers?: CustomerStore;
  /** The demo web checkout, where cart resolvers register a cart's checkoutUrl. */
  checkouts: CheckoutRegistry;
  /** State kept by mutation modules (carts, customers) for the life of the server, one key per module. */
  store: Map<string, unknown>;
  localeCache?: WeakMap<OperationDefinitionNode, Locale>;
}

export interface Locale {
  language: LanguageData;
  country: CountryData;
}

export type Args = Record<string, any>;
export type Resolver = (args: Args, ctx: StorefrontContext, info: GraphQLResolveInfo) => unknown;

const inContextDirective = storefrontSchema.getDirective('inContext')!;

/**
 * The language and country of this operation, from its `@inContext` directive. A country the shop
 * does not sell to falls back to the primary market, a language the market lacks to its first one.
 */
export function localeOf(ctx: StorefrontContext, info: GraphQLResolveInfo): Locale {
  const cache = (ctx.localeCache ??= new WeakMap());
  const cached = cache.get(info.operation);
  if (cached) return cached;
  const values = getDirectiveValues(inContextDirective, info.operation, info.variableValues) ?? {};
  const country = COUNTRIES.find((c) => c.isoCode === values.country) ?? DEFAULT_COUNTRY;
  const wanted = values.language as LanguageCode | undefined;
  const code = wanted && country.languages.includes(wanted) ? wanted : country.languages[0];
  const locale = { language: LANGUAGES[code], country };
  cache.set(info.operation, locale);
  return locale;
}

export function text(value: Translated, ctx: StorefrontContext, info: GraphQLResolveInfo): string {
  return translate(value, localeOf(ctx, info).language.isoCode);
}

/** Title order in the operation's language. */
export function byTitle<T extends { title: Translated }>(
  ctx: StorefrontContext,
  info: GraphQLResolveInfo,
) {
  return (a: T, b: T) => text(a.title, ctx, info).localeCompare(text(b.title, ctx, info));
}

/** Decimal text as the Storefront API writes it: "24.0", "23.99", "12.5". */
export function decimal(minorUnits: number): string {
  const s = String(Math.round(minorUnits) / 100);
  return s.includes('.') ? s : `${s}.0`;
}

export interface Money {
  amount: string;
  currencyCode: string;
}

/** Price in the operation's country: its own price list and currency. */
export function localPrice(
  usdCents: number,
  ctx: StorefrontContext,
  info: GraphQLResolveInfo,
): number {
  return localeOf(ctx, info).country.price(usdCents);
}

export function money(minorUnits: number, ctx: StorefrontContext, info: GraphQLResolveInfo): Money {
  return {
    amount: decimal(minorUnits),
    currencyCode: localeOf(ctx, info).country.currency.isoCode,
  };
}

export function gid(type: string, n: number | string): string {
  return `gid://shopify/${type}/${n}`;
}

/** Parses "gid://shopify/Type/123" (query strings allowed after the number); null when malformed. */
export function parseGid(id: unknown): { type: string; n: number } | null {
  if (typeof id !== 'string') return null;
  const match = /^gid:\/\/shopify\/([A-Za-z]+)\/(\d+)(?:\?.*)?$/.exec(id);
  return match ? { type: match[1], n: Number(match[2]) } : null;
}

export function gidNumber(id: unknown, type: string): number | null {
  const parsed = parseGid(id);
  return parsed && parsed.type === type ? parsed.n : null;
}

export function absoluteUrl(ctx: StorefrontContext, path: string): string {
  return `${ctx.baseUrl}${path}`;
}

export function userError(message: string, code = 'BAD_REQUEST'): GraphQLError {
  return new GraphQLError(message, { extensions: { code } });
}
