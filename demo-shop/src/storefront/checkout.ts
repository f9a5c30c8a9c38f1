// The demo web checkout: a cart's checkoutUrl opens a page here where the order is placed.
import type http from 'node:http';
import type { StorefrontContext } from './context';
import { escapeXml as escapeHtml } from './images';

export interface CheckoutLine {
  title: string;
  variantTitle?: string | null;
  quantity: number;
  /** Line total, already formatted for its currency ("59.00"). */
  amount: string;
  currencyCode: string;
}

export interface CheckoutSummary {
  lines: CheckoutLine[];
  /** Discount codes the order is placed with. */
  discountCodes?: string[];
  total: { amount: string; currencyCode: string };
  /** The cart's delivery address, line by line, when one is set. */
  shipTo?: string[];
  /** The signed-in customer the cart belongs to, as a shop's checkout greets them. */
  customerEmail?: string;
}

interface CheckoutEntry extends CheckoutSummary {
  orderNumber: number | null;
}

const TOKEN = /^[A-Za-z0-9_-]{1,128}$/;

export class CheckoutRegistry {
  private readonly entries = new Map<string, CheckoutEntry>();
  /** The carts' delivery addresses, which change without the summary being asked for again. */
  private readonly shipTo = new Map<string, string[]>();
  private nextOrderNumber = 1001;

  /** `onPlace` ends the cart of the token and gives the order's number. */
  constructor(
    private readonly baseUrl: string,
    private readonly onPlace?: (token: string) => number | null,
  ) {}

  /** Registers (or refreshes) the checkout of a cart and gives its checkoutUrl. */
  register(token: string, summary: CheckoutSummary): string {
    if (!TOKEN.test(token)) throw new Error(`Invalid checkout token: ${JSON.stringify(token)}`);
    const previous = this.entries.get(token);
    this.entries.set(token, {
      ...summary,
      shipTo: summary.shipTo ?? this.shipTo.get(token),
      orderNumber: previous?.orderNumber ?? null,
    });
    return this.urlOf(token);
  }

  /** The delivery address the checkout of a cart shows, line by line. */
  setShipTo(token: string, lines: string[]): void {
    this.shipTo.set(token, lines);
    const entry = this.entries.get(token);
    if (entry) entry.shipTo = lines;
  }

  urlOf(token: string): string {
    return `${this.baseUrl}/checkouts/${encodeURIComponent(token)}`;
  }

  get(token: string): Readonly<CheckoutEntry> | undefined {
    return this.entries.get(token);
  }

  /** Places the order once; placing it again keeps the first order number. */
  place(token: string): number | null {
    const entry = this.entries.get(token);
    if (!entry) return null;
    entry.orderNumber ??= this.onPlace?.(token) ?? this.nextOrderNumber++;
    return entry.orderNumber;
  }
}

/** For the cart resolvers: the checkoutUrl of a cart, registered with this server's checkout. */
export function registerCheckout(
  ctx: StorefrontContext,
  token: string,
  summary: CheckoutSummary,
): string {
  return ctx.checkouts.register(token, summary);
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;max-width:32rem;margin:2rem auto;padding:0 1rem;color:#1f1f1f}
table{width:100%;border-collapse:collapse}td{padding:.4rem 0;border-bottom:1px solid #ddd}td.r{text-align:right}
button{width:100%;padding:.8rem;margin-top:1.5rem;font-size:1rem;background:#1f3a5f;color:#fff;border:0;border-radius:6px}</style>
</head><body>${body}</body></html>`;
}

function send(res: http.ServerResponse, status: number, html: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    // Like a real shop's checkout: no page of another origin may frame it.
    'Content-Security-Policy': "frame-ancestors 'self'",
    'X-Frame-Options': 'SAMEORIGIN',
  });
  res.end(html);
}

function redirect(res: http.ServerResponse, location: string): void {
  res.writeHead(303, { Location: location, 'Cache-Control': 'no-store' });
  res.end();
}

/** Serves /checkouts/<token>[/thank_you]; false when the path is not a checkout path. */
export function handleCheckoutRequest(
  registry: CheckoutRegistry,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  pathname: string,
): boolean {
  const match = /^\/checkouts\/([^/]+)(\/thank_you)?\/?$/.exec(pathname);
  if (!match) return false;
  let token: string;
  try {
    token = decodeURIComponent(match[1]);
  } catch {
    token = '';
  }
  const entry = TOKEN.test(token) ? registry.get(token) : undefined;
  if (!entry) {
    send(
      res,
      404,
      page(
        'Checkout not found',
        '<h1>Checkout not found</h1><p>This checkout does not exist or has expired.</p>',
      ),
    );
    return true;
  }
  const url = registry.urlOf(token);

  if (match[2]) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET' }).end();
    } else if (entry.orderNumber == null) {
      redirect(res, url);
    } else {
      send(
        res,
        200,
        page(
          'Thank you',
          `<h1>Thank you for your order!</h1><p>Order <strong>#${entry.orderNumber}</strong> is confirmed.</p>` +
            `<p>Total: ${escapeHtml(entry.total.amount)} ${escapeHtml(entry.total.currencyCode)}</p>`,
        ),
      );
    }
    return true;
  }

  if (req.method === 'POST') {
    req.resume();
    registry.place(token);
    redirect(res, `${url}/thank_you`);
    return true;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, POST' }).end();
    return true;
  }
  const rows = entry.lines
    .map(
      (l) =>
        `<tr><td>${escapeHtml(l.title)}${l.variantTitle ? `<br><small>${escapeHtml(l.variantTitle)}</small>` : ''}</td>` +
        `<td class="r">× ${escapeHtml(String(l.quantity))}</td><td class="r">${escapeHtml(l.amount)} ${escapeHtml(l.currencyCode)}</td></tr>`,
    )
    .join('');
  send(
    res,
    200,
    page(
      'Checkout',
      `<h1>Checkout</h1>` +
        (entry.customerEmail
          ? `<p data-customer>Signed in as ${escapeHtml(entry.customerEmail)}</p>`
          : '') +
        `<table>${rows}` +
        (entry.discountCodes ?? [])
          .map(
            (code) =>
              `<tr><td>Discount code</td><td></td><td class="r" data-discount-code>${escapeHtml(code)}</td></tr>`,
          )
          .join('') +
        `<tr><td><strong>Total</strong></td><td></td>` +
        `<td class="r"><strong>${escapeHtml(entry.total.amount)} ${escapeHtml(entry.total.currencyCode)}</strong></td></tr></table>` +
        (entry.shipTo?.length
          ? `<p data-ship-to><strong>Ship to</strong><br>${entry.shipTo.map(escapeHtml).join('<br>')}</p>`
          : '') +
        `<form method="post" action="${escapeHtml(url)}"><button type="submit">Place order</button></form>`,
    ),
  );
  return true;
}
