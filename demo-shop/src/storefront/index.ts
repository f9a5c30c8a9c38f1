/*
 * Serves the demo shop over HTTP: the GraphQL endpoint, pictures, media files, the demo mailbox
 * and tracking pages, checkout and web pages. createStorefrontHandler builds one catalogue, store
 * and executor, which its requests share together with the customers, so carts and orders last as
 * long as the handler. A GraphQL request is read, checked for its token, run, logged with secrets
 * blanked, held back if a switch says so, and then answered. The other paths are tried in order
 * and end in a 404. Without a configured origin, the first request settles the base URL and the
 * checkout registry.
 */
import crypto from 'node:crypto';
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Kind, parse, print, visit, type DocumentNode } from 'graphql';
import { isLocalOrigin } from '../http';
import { CheckoutRegistry, handleCheckoutRequest } from './checkout';
import { STOREFRONT_API_PATH } from './constants';
import { CustomerStore } from './customers';
import { completeCart } from './resolvers/cart';
import { completeLegacyCheckout } from './resolvers/legacyCheckout';
import { createExecutor, type GraphQLRequestBody } from './execute';
import { DEFAULT_PRODUCT_COUNT, generateCatalogue } from './fixtures/catalogue';
import { renderImage } from './images';
import { handleMediaFileRequest } from './videos';
import { handleWebPage } from './webPages';

export { DEMO_STOREFRONT_TOKEN, STOREFRONT_API_PATH } from './constants';
export { registerCheckout, type CheckoutSummary, type CheckoutLine } from './checkout';
export {
  storefrontSchema,
  validateStorefrontDocument,
  expectValidStorefrontDocument,
} from './schema';

export interface StorefrontHandlerOptions {
  /** The storefront access token requests must carry. */
  token: string;
  /** Receives one entry per GraphQL request (secrets redacted). */
  requestLog?: Record<string, unknown>[];
  /** This server's own origin, e.g. "http://127.0.0.1:4001"; image and checkout URLs start with it. */
  baseUrl?: string;
  /** Catalogue size; the default gives about 60 products. */
  products?: number;
  /** The shop's customers; the builder's customer endpoints share them. Default: a seeded store. */
  customers?: CustomerStore;
  /** Switches read at every request; `legacyCheckout: false` answers legacy checkout operations with errors only. */
  switches?: StorefrontSwitches;
}

export interface StorefrontSwitches {
  legacyCheckout: boolean;
  /** Milliseconds each answer waits, by operation name ("productByHandle"); "*" for every other. */
  latencyMs?: Record<string, number>;
  /** Answers held back on purpose (the latency a shopper sees on a slow network), first match wins. */
  slowAnswers?: SlowAnswer[];
}

/** The operation name without its @inContext part: "productByHandle @inContext(...)" gives "productByHandle". */
function latencyFor(switches: StorefrontSwitches | undefined, name: unknown): number {
  const table = switches?.latencyMs;
  if (!table) return 0;
  const bare = typeof name === 'string' ? name.split(/[\s@(]/)[0] : '';
  // An entry of the operation's own wins even when it is 0: with { "*": 300, productByHandle: 0 }
  // that operation answers at once and others wait 300 ms. The own-property test keeps a name such
  // as "constructor" from finding something on Object.prototype.
  const ms = Object.prototype.hasOwnProperty.call(table, bare) ? table[bare] : table['*'];
  return typeof ms === 'number' && ms > 0 ? ms : 0;
}

/** Delays the answers to one operation, or to those of its requests whose variable has a value. */
export interface SlowAnswer {
  operationName: string;
  variable?: string;
  value?: unknown;
  ms: number;
}

/**
 * Unlike latencyFor, this compares the operation name as a whole. A rule with a variable needs
 * strict equality, so strings, numbers and booleans can match, but an object or array parsed from
 * a request cannot.
 */
function delayFor(
  switches: StorefrontSwitches | undefined,
  operationName: unknown,
  variables: unknown,
): number {
  const rule = switches?.slowAnswers?.find(
    (r) =>
      r.operationName === operationName &&
      (r.variable === undefined ||
        (variables as Record<string, unknown> | undefined)?.[r.variable] === r.value),
  );
  return rule ? rule.ms : 0;
}

/**
 * 1,048,576 bytes; a body of exactly this size is still accepted.
 */
const MAX_BODY_BYTES = 1024 * 1024;
const ALLOWED_HEADERS =
  'Content-Type, X-Shopify-Storefront-Access-Token, X-Shopify-Customer-Access-Token, Accept';
/**
 * Matches anywhere in a name and in any case, so customerAccessToken and newPassword are covered
 * as well as the X-Shopify token headers.
 */
const SECRET_NAME = /password|token|reseturl|authorization|cookie/i;
const INVALID_TOKEN =
  '[API] Invalid API key or access token (unrecognized login or wrong password)';

function sameSecret(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  // timingSafeEqual throws when its inputs differ in length. Hashing gives 32 bytes on both sides,
  // whatever length the given token has.
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(a, b);
}

/**
 * Rebuilds arrays and objects and leaves the input untouched. A secret name blanks its whole
 * value, nested objects included. Only names are examined, so a secret written inside a query
 * string needs redactQuery.
 */
function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [
        k,
        SECRET_NAME.test(k) ? '[redacted]' : redactValue(v),
      ]),
    );
  }
  return value;
}

function redactHeaders(headers: http.IncomingHttpHeaders): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(headers).map(([k, v]) => [k, SECRET_NAME.test(k) ? '[redacted]' : v]),
  );
}

/** The document as logged: string literals given to secret arguments (passwords, tokens) are blanked. */
function redactQuery(source: string, parsed: DocumentNode | undefined): string {
  // The executor's document is reused when there is one. It is missing when the request was not
  // run or the text did not parse.
  let document = parsed;
  if (!document) {
    try {
      document = parse(source);
    } catch {
      // Unparsable text cannot be told apart into arguments; keep only its length.
      return SECRET_NAME.test(source)
        ? `[unparsable document, ${source.length} characters]`
        : source;
    }
  }
  let changed = false;
  // visit returns an edited copy. That matters because the document may be the one held in the
  // executor's cache, and a change in place would alter later runs of the same text.
  const redacted = visit(document, {
    Argument(node) {
      // Returning undefined keeps the node and lets the visit go on into it. A variable reference
      // is left alone, since its value is redacted along with the request's variables.
      if (!SECRET_NAME.test(node.name.value) || node.value.kind !== Kind.STRING) return undefined;
      changed = true;
      return { ...node, value: { kind: Kind.STRING, value: '[redacted]' } };
    },
    // Covers secrets inside input objects, such as input: { password: "..." }, where the
    // argument's own name gives nothing away.
    ObjectField(node) {
      if (!SECRET_NAME.test(node.name.value) || node.value.kind !== Kind.STRING) return undefined;
      changed = true;
      return { ...node, value: { kind: Kind.STRING, value: '[redacted]' } };
    },
  });
  // print lays the document out afresh, so it is used only after a replacement; other queries are
  // logged exactly as sent.
  return changed ? print(redacted) : source;
}

/**
 * Resolves to null for a body over the limit, which graphqlRequest turns into a 413.
 */
function readBody(req: http.IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // An oversized body is drained, not kept, so the 413 answer still reaches the client.
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    // The chunks are joined before decoding, because a multi-byte character may be split between
    // two of them.
    req.on('end', () =>
      resolve(size > MAX_BODY_BYTES ? null : Buffer.concat(chunks).toString('utf8')),
    );
    req.on('error', reject);
  });
}

function sendJson(res: http.ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

export function createStorefrontHandler(
  opts: StorefrontHandlerOptions,
): (req: http.IncomingMessage, res: http.ServerResponse) => void {
  const catalogue = generateCatalogue(opts.products ?? DEFAULT_PRODUCT_COUNT);
  const run = createExecutor();
  const store = new Map<string, unknown>();
  // Trailing slashes are dropped so that paths can be appended without doubling them.
  let baseUrl = opts.baseUrl?.replace(/\/+$/, '');
  const customers = opts.customers ?? new CustomerStore({ catalogue, baseUrl });
  // Placing an order at the demo checkout ends its cart and records the order for its customer.
  const checkoutsAt = (url: string) =>
    new CheckoutRegistry(
      url,
      (token) =>
        completeLegacyCheckout(store, customers, catalogue, token) ??
        completeCart(store, customers, catalogue, token),
    );
  // Stays undefined without a configured origin until the first request sets it. The non-null
  // assertions further down rely on that happening before any routing.
  let checkouts = baseUrl ? checkoutsAt(baseUrl) : undefined;

  const graphqlRequest = async (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    pathname: string,
  ) => {
    const started = Date.now();
    const raw = await readBody(req);
    let body: GraphQLRequestBody | null = null;
    let invalidBody: string | null = raw === null ? 'Request body is too large' : null;
    if (raw !== null) {
      const type = String(req.headers['content-type'] ?? '');
      // With this content type the whole body is the query text, so such a request has no
      // variables or operation name.
      if (type.startsWith('application/graphql')) body = { query: raw };
      else {
        try {
          const parsed: unknown = JSON.parse(raw);
          // typeof gives "object" for null and arrays too, so both have to be ruled out by hand.
          if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
            body = parsed as GraphQLRequestBody;
          else invalidBody = 'Request body must be a JSON object';
        } catch {
          invalidBody = 'Request body is not valid JSON';
        }
      }
    }
    const authorized = sameSecret(req.headers['x-shopify-storefront-access-token'], opts.token);
    // Nothing is executed without a valid token and a usable body. A null result marks a refused
    // request for the steps below.
    const result =
      authorized && body
        ? run(body, {
            catalogue,
            baseUrl: baseUrl!,
            checkouts: checkouts!,
            store,
            customers,
            legacyCheckout: opts.switches?.legacyCheckout !== false,
            customerAccessToken: header(req, 'x-shopify-customer-access-token'),
          })
        : null;

    const query =
      typeof body?.query === 'string' ? redactQuery(body.query, result?.document) : null;
    // Logged before any waiting and before the status is chosen, so refused requests appear as
    // well. The redacted query is spread last to replace the raw one, which redactValue copies
    // unchanged because "query" is not a secret name.
    opts.requestLog?.push({
      method: req.method,
      path: pathname,
      headers: redactHeaders(req.headers),
      body: body
        ? { ...(redactValue(body) as object), ...(query === null ? {} : { query }) }
        : null,
      operationName:
        result?.operationName ??
        (typeof body?.operationName === 'string' ? body.operationName : null),
      query,
      variables: body?.variables === undefined ? null : redactValue(body.variables),
      time: started,
    });

    // Comes before the status is chosen, so 401, 413 and 400 answers wait too when a latency
    // applies to them.
    const latency = latencyFor(opts.switches, result?.operationName);
    if (latency > 0) await new Promise((resolve) => setTimeout(resolve, latency));
    // The token is judged first: a request with a wrong token and a broken body gets 401, not 400.
    if (!authorized) return sendJson(res, 401, { errors: INVALID_TOKEN });
    if (!body || !result)
      return sendJson(res, raw === null ? 413 : 400, { errors: [{ message: invalidBody }] });
    // This wait adds to the one above: a latency of 200 ms and a matching rule of 500 ms hold the
    // answer for 700 ms.
    const delay = delayFor(opts.switches, result.operationName, body.variables);
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    sendJson(res, 200, result.body);
  };

  return (req, res) => {
    // Runs once per handler. The address the first request arrived at stays the base for later
    // requests, even if they come in by another address.
    if (!baseUrl) {
      // Without a configured origin, use the address this request reached (never the Host header).
      const address = req.socket.address() as AddressInfo;
      const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      baseUrl = `http://${host}:${address.port}`;
      checkouts = checkoutsAt(baseUrl);
      // Only the customer store built above gets the new origin; one passed in by the caller keeps
      // its own setting.
      if (!opts.baseUrl && !opts.customers) customers.baseUrl = baseUrl;
    }
    const origin = header(req, 'origin');
    // Set before routing, so a page on a local origin can also read error answers. Vary tells
    // caches that the answer depends on the Origin header.
    if (isLocalOrigin(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    // req.url is normally just a path and query, so URL needs some base to parse it; the host
    // given here is not used for routing.
    const url = new URL(req.url ?? '/', 'http://storefront.invalid');
    const pathname = url.pathname;

    // Preflights are answered for any path. Another origin also gets 204, but without the allow
    // headers, so its browser blocks the real request.
    if (req.method === 'OPTIONS') {
      if (isLocalOrigin(origin)) {
        res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
        res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
        res.setHeader('Access-Control-Max-Age', '600');
      }
      res.writeHead(204).end();
      return;
    }

    const fail = (error: unknown) => {
      // Once the headers are out the status can no longer change, so the connection is cut instead
      // of ending a partial answer as if it were complete.
      if (res.headersSent) return res.destroy();
      sendJson(res, 500, {
        errors: [{ message: error instanceof Error ? error.message : 'Internal error' }],
      });
    };
    try {
      if (pathname === STOREFRONT_API_PATH) {
        if (req.method !== 'POST') {
          res.setHeader('Allow', 'POST, OPTIONS');
          return sendJson(res, 405, { errors: [{ message: 'Use POST' }] });
        }
        // The surrounding try cannot catch a rejection that comes after this returns, so the
        // promise needs its own handler.
        graphqlRequest(req, res, pathname).catch(fail);
        return;
      }
      if (pathname.startsWith('/images/') && (req.method === 'GET' || req.method === 'HEAD')) {
        const picture = renderImage(catalogue, pathname, url.searchParams);
        if (picture === null) return sendJson(res, 404, { errors: 'Not Found' });
        res.writeHead(200, {
          'Content-Type': picture.contentType,
          'Cache-Control': 'public, max-age=3600',
        });
        res.end(req.method === 'HEAD' ? undefined : picture.body);
        return;
      }
      // A true result means the handler has taken over the response. Routing must stop there, or a
      // second answer would be written to it.
      if (handleMediaFileRequest(req, res, pathname, catalogue)) return;
      if (pathname === '/__demo/mailbox') {
        // The demo's outbox: password-reset mails the shop would have sent, newest last.
        if (req.method === 'DELETE') customers.mailbox.length = 0;
        else if (req.method !== 'GET') {
          res.setHeader('Allow', 'GET, DELETE');
          return sendJson(res, 405, { errors: [{ message: 'Use GET or DELETE' }] });
        }
        return sendJson(res, 200, customers.mailbox);
      }
      // Accepts 1 to 40 capitals and digits. Anything else, such as a lower-case number, is no
      // match and moves on to the handlers below.
      const tracking = /^\/__demo\/tracking\/([A-Z0-9]{1,40})$/.exec(pathname);
      if (tracking && (req.method === 'GET' || req.method === 'HEAD')) {
        // The carrier's page a tracking link leads to: the number checked, so it is plain text.
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(
          req.method === 'HEAD'
            ? undefined
            : `<!doctype html><meta charset="utf-8"><title>Parcel ${tracking[1]}</title>` +
                `<h1>Parcel ${tracking[1]}</h1><p>In transit: the parcel is on its way.</p>`,
        );
        return;
      }
      if (handleCheckoutRequest(checkouts!, req, res, pathname)) return;
      if (handleWebPage(req, res, url, catalogue, baseUrl)) return;
      sendJson(res, 404, { errors: 'Not Found' });
    } catch (error) {
      fail(error);
    }
  };
}

/**
 * Names must be given in lower case, as Node stores them. Where a header arrives as a list, its
 * first value counts.
 */
function header(req: http.IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}
