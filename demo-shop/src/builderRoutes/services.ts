// Stand-ins for the outside services the app calls, served on the demo shop's own origin so that
// the demo build reaches nothing on the internet: exchange rates and IP geolocation.
import { isIP } from 'node:net';

import { badRequest, notFound, sendJson } from '../http';
import { expectMethod, type Context } from './context';

/** Units of each currency per US dollar. */
const RATES_PER_USD: Record<string, number> = {
  USD: 1,
  EUR: 0.92,
  GBP: 0.79,
  CAD: 1.36,
  AUD: 1.52,
  JPY: 151.6,
  CHF: 0.9,
  SEK: 10.45,
  MXN: 17.1,
};

// Addresses of the documentation ranges (RFC 5737, RFC 3849) stand for shoppers abroad.
const COUNTRY_BY_PREFIX: [string, string][] = [
  ['192.0.2.', 'US'],
  ['198.51.100.', 'CA'],
  ['203.0.113.', 'FR'],
  ['2001:db8:', 'DE'],
];

const PRIVATE = [
  /^127\./,
  /^10\./,
  /^192\.168\./,
  /^172\.(1[6-9]|2\d|3[01])\./,
  /^::1$/,
  /^f[cd]/i,
  /^fe80:/i,
];

/** The latest rates against `?base=` (default USD), keyed base then quote ("USDEUR"). */
function latestRates(ctx: Context, startedAt: number): void {
  const base = (ctx.url.searchParams.get('base') ?? 'USD').toUpperCase();
  const perUsd = RATES_PER_USD[base];
  if (perUsd === undefined) throw badRequest(`Unknown base currency ${base}`);
  const exchangeRates: Record<string, number> = {};
  for (const [quote, rate] of Object.entries(RATES_PER_USD)) {
    if (quote !== base) exchangeRates[`${base}${quote}`] = Number((rate / perUsd).toFixed(6));
  }
  sendJson(ctx.res, 200, { baseCurrency: base, exchangeRates, timestamp: startedAt });
}

/** The caller's address and country; private and loopback addresses have none ("bogon"). */
function ipInfo(ctx: Context): void {
  const raw = ctx.req.socket.remoteAddress ?? '';
  const ip = raw.startsWith('::ffff:') ? raw.slice(7) : raw;
  if (!isIP(ip) || PRIVATE.some((range) => range.test(ip))) {
    sendJson(ctx.res, 200, { ip, bogon: true });
    return;
  }
  const country = COUNTRY_BY_PREFIX.find(([prefix]) => ip.startsWith(prefix))?.[1];
  sendJson(ctx.res, 200, country ? { ip, country } : { ip });
}

/** Routes "forex/api/latest" and "ipinfo/json"; false for any other path. */
export function handleOutsideServices(ctx: Context, startedAt: number): boolean {
  const path = ctx.segments.join('/');
  if (path !== 'forex/api/latest' && path !== 'ipinfo/json') {
    if (ctx.segments[0] === 'forex' || ctx.segments[0] === 'ipinfo') throw notFound();
    return false;
  }
  expectMethod(ctx.method, ['GET']);
  if (path === 'ipinfo/json') ipInfo(ctx);
  else latestRates(ctx, startedAt);
  return true;
}
