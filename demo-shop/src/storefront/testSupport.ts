// Shared by the tests of this folder: an executor over the default catalogue and a live server.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { CheckoutRegistry } from './checkout';
import { STOREFRONT_API_PATH } from './constants';
import type { StorefrontContext } from './context';
import { createExecutor } from './execute';
import { generateCatalogue } from './fixtures/catalogue';
import { createStorefrontHandler, type StorefrontHandlerOptions } from './index';

/**
 * Used as the base of absolute URLs only; the executor built here runs in process and opens no
 * connection to it.
 */
export const TEST_BASE_URL = 'http://shop.test';

export function createTestStorefront(products?: number) {
  const run = createExecutor();
  const ctx: StorefrontContext = {
    catalogue: generateCatalogue(products),
    baseUrl: TEST_BASE_URL,
    checkouts: new CheckoutRegistry(TEST_BASE_URL),
    store: new Map(),
  };
  /** Runs a document; fails the test on any error so data reads stay short. */
  const data = (query: string, variables?: Record<string, unknown>) => {
    // The context is copied shallowly for each run. A property reassigned during one run does not
    // reach the next, but the catalogue, checkouts and store are the same objects, so changes made
    // inside them carry over between the queries of one test storefront.
    const { body } = run({ query, variables }, { ...ctx });
    if (body.errors) throw new Error(JSON.stringify(body.errors));
    return body.data as any;
  };
  // The counterpart for documents expected to fail: it returns the errors instead of throwing, and
  // an empty list when there are none.
  const errors = (query: string, variables?: Record<string, unknown>) =>
    run({ query, variables }, { ...ctx }).body.errors ?? [];
  return { ctx, data, errors };
}

export interface TestResponse {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  /**
   * Kept beside `text` because decoding binary data such as a PNG as UTF-8 loses bytes.
   */
  bytes: Buffer;
  json: () => any;
}

/** A plain node:http request (the test environment's fetch is a mock); redirects are not followed. */
export function request(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<TestResponse> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        // Chunks are joined before decoding, since a multi-byte character may be split across two
        // of them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const text = bytes.toString('utf8');
          resolve({
            status: res.statusCode!,
            headers: res.headers,
            text,
            bytes,
            // Parsed on demand, so a response that is not JSON only throws if a test asks for it.
            json: () => JSON.parse(text),
          });
        });
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

export async function startTestServer(options: Partial<StorefrontHandlerOptions> = {}) {
  const server = http.createServer();
  // Port 0 lets the system pick a free port, which is known only once listening has begun. The
  // handler needs that port in its base URL, so it is created and attached afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const handler = createStorefrontHandler({ token: 'secret-token', baseUrl: url, ...options });
  server.on('request', handler);
  // The `headers` argument replaces the default token rather than adding to it, while Content-Type
  // is sent unless overridden.
  const post = (
    body: unknown,
    headers: Record<string, string> = { 'X-Shopify-Storefront-Access-Token': 'secret-token' },
  ) =>
    request(url + STOREFRONT_API_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  const close = () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      // close() alone waits for open connections to end, and a kept-alive one could hold up the
      // test run. Dropping them after the server has stopped accepting new ones lets the callback
      // fire.
      server.closeAllConnections();
    });
  return { url, post, close };
}
