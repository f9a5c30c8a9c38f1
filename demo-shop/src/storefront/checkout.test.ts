/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { CheckoutRegistry, handleCheckoutRequest } from './checkout';
import { request } from './testSupport';

/**
 * Set up once for the whole file. The registry keeps its entries between tests, so tests that
 * register a checkout use tokens of their own.
 */
let url: string;
let registry: CheckoutRegistry;
let server: http.Server;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // The handler returns false for a path outside /checkouts/, and the 404 here closes that
    // request. registry and url are read on each request, so they can be assigned after the server
    // starts.
    if (!handleCheckoutRequest(registry, req, res, new URL(req.url!, url).pathname))
      res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the
  // registry needs it for its addresses.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  registry = new CheckoutRegistry(url);
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

/**
 * The markup and quotes in the titles are there to be escaped on the page.
 */
const summary = {
  lines: [
    {
      title: 'Classic <b>Tee</b>',
      variantTitle: 'M / "Navy"',
      quantity: 2,
      amount: '47.98',
      currencyCode: 'USD',
    },
  ],
  total: { amount: '47.98', currencyCode: 'USD' },
};

describe('demo web checkout', () => {
  test('placing the order leads to the thank-you address', async () => {
    const checkoutUrl = registry.register('c1-abc', summary);
    expect(checkoutUrl).toBe(`${url}/checkouts/c1-abc`);

    // Before the order is placed there is no order number, so the thank-you page sends the visitor
    // back to the checkout.
    const early = await request(`${checkoutUrl}/thank_you`);
    expect(early.status).toBe(303);
    expect(early.headers.location).toBe(checkoutUrl);

    const answer = await request(checkoutUrl);
    // Like a real shop's checkout, it refuses to be framed by another origin.
    expect(answer.headers['content-security-policy']).toBe("frame-ancestors 'self'");
    expect(answer.headers['x-frame-options']).toBe('SAMEORIGIN');
    const page = answer.text;
    expect(page).toContain('Place order');
    expect(page).toContain('Classic &lt;b&gt;Tee&lt;/b&gt;');
    expect(page).toContain('M / &quot;Navy&quot;');
    expect(page).not.toContain('<b>Tee</b>');

    const placed = await request(checkoutUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: '',
    });
    // After a 303 the browser fetches the next page with GET, so reloading it does not post the
    // order again.
    expect(placed.status).toBe(303);
    expect(placed.headers.location).toBe(`${url}/checkouts/c1-abc/thank_you`);

    const thanks = await request(placed.headers.location!);
    expect(thanks.status).toBe(200);
    // The registry has no onPlace callback, so numbers come from its own counter, which starts at
    // 1001. This holds while no earlier test places an order.
    expect(thanks.text).toMatch(/Thank you for your order!.*#1001/s);
  });

  test('placing twice keeps one order', async () => {
    registry.register('twice', summary);
    // The second call returns the stored number instead of drawing the next one from the counter.
    expect(registry.place('twice')).toBe(registry.place('twice'));
  });

  // The second path decodes to a script tag, which the token pattern rejects; the 404 page is
  // fixed text and does not repeat the token.
  test.each(['/checkouts/unknown', '/checkouts/%3Cscript%3E', '/checkouts/unknown/thank_you'])(
    '%s is not found',
    async (path) => {
      const res = await request(url + path);
      expect(res.status).toBe(404);
      expect(res.text).not.toContain('<script>');
    },
  );

  test('refuses tokens that would change the checkout URL', () => {
    // Dots and slashes are outside the token's allowed characters, so register throws before it
    // stores anything.
    expect(() => registry.register('../admin', summary)).toThrow('Invalid checkout token');
  });
});
