/*
 * Answers the API's `shop` field and the lookup of a Shop by global id with one fixed record. Both
 * entry points go through shopNode, so a query reads the same fields whichever way it arrives.
 * Countries and currencies come from the markets fixture, while names, policies and colours are
 * constants, and the URLs follow the base URL in the request context. Nothing is cached: each call
 * builds a new object.
 */
import { absoluteUrl, gid, type Args, type StorefrontContext } from '../context';
import { COUNTRIES, DEFAULT_COUNTRY } from '../fixtures/markets';
import { metafieldFields } from './metafields';
import type { NodeView, ResolverModule } from './types';

/**
 * Appended to the market codes without removing duplicates, so a code listed here should not also
 * be a market.
 */
const SHIPS_ALSO_TO = ['AF', 'GB', 'DE'];

export const SHOP_NAME = 'Demo Shop';

/**
 * The handle doubles as the last path segment: "refund-policy" gives "/policies/refund-policy".
 * Callers pass a different `n` for each policy, since it alone tells their ids apart.
 */
function policy(ctx: StorefrontContext, n: number, handle: string, title: string, body: string) {
  return {
    id: gid('ShopPolicy', n),
    handle,
    title,
    body,
    url: absoluteUrl(ctx, `/policies/${handle}`),
  };
}

function shopNode(ctx: StorefrontContext): NodeView {
  const url = new URL(ctx.baseUrl || 'http://127.0.0.1');
  return {
    __typename: 'Shop',
    id: gid('Shop', 1),
    name: SHOP_NAME,
    description: 'Everyday goods, made to last.',
    moneyFormat: '${{amount}}',
    primaryDomain: { host: url.host, url: url.origin, sslEnabled: url.protocol === 'https:' },
    // The shop ships beyond its markets (priced in US dollars there).
    shipsToCountries: [...COUNTRIES.map((c) => c.isoCode), ...SHIPS_ALSO_TO],
    paymentSettings: {
      acceptedCardBrands: ['VISA', 'MASTERCARD', 'AMERICAN_EXPRESS'],
      cardVaultUrl: absoluteUrl(ctx, '/sessions'),
      countryCode: DEFAULT_COUNTRY.isoCode,
      currencyCode: DEFAULT_COUNTRY.currency.isoCode,
      enabledPresentmentCurrencies: [...new Set(COUNTRIES.map((c) => c.currency.isoCode))],
      shopifyPaymentsAccountId: null,
      supportedDigitalWallets: [],
    },
    brand: {
      slogan: 'Fewer, better things.',
      shortDescription: 'Everyday goods, made to last.',
      logo: null,
      squareLogo: null,
      coverImage: null,
      colors: {
        primary: [{ background: '#1f3a5f', foreground: '#ffffff' }],
        secondary: [{ background: '#f2e8cf', foreground: '#1f1f1f' }],
      },
    },
    privacyPolicy: policy(
      ctx,
      1,
      'privacy-policy',
      'Privacy policy',
      'We only keep what we need to ship your order.',
    ),
    refundPolicy: policy(
      ctx,
      2,
      'refund-policy',
      'Refund policy',
      'Returns are accepted within 30 days.',
    ),
    shippingPolicy: policy(
      ctx,
      3,
      'shipping-policy',
      'Shipping policy',
      'Orders ship within two working days.',
    ),
    termsOfService: policy(ctx, 4, 'terms-of-service', 'Terms of service', 'Be kind.'),
    subscriptionPolicy: policy(
      ctx,
      5,
      'subscription-policy',
      'Subscription policy',
      'Cancel a subscription at any time.',
    ),
    ...metafieldFields({ type: 'Shop', n: 1 }, [], () => shopNode(ctx)),
  };
}

export const shopModule: ResolverModule = {
  query: {
    shop: (_args: Args, ctx) => shopNode(ctx),
  },
  nodes: {
    // The number must match the one in shopNode's own id; any other answers null.
    Shop: (n, ctx) => (n === 1 ? shopNode(ctx) : null),
  },
};
