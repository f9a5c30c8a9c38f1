/** @jest-environment node */
import { STOREFRONT_API_PATH } from './constants';
import { request, startTestServer } from './testSupport';

let server: Awaited<ReturnType<typeof startTestServer>>;
const log: Record<string, unknown>[] = [];

beforeAll(async () => {
  server = await startTestServer({ requestLog: log });
});
afterAll(() => server.close());

describe('Storefront HTTP endpoint', () => {
  test.each([
    ['no token', {}],
    ['a wrong token', { 'X-Shopify-Storefront-Access-Token': 'secret-tokenX' }],
  ])('refuses %s with 401', async (_name, headers) => {
    const res = await server.post({ query: '{ shop { name } }' }, headers);
    expect(res.status).toBe(401);
    expect(res.json()).toEqual({
      errors: expect.stringContaining('Invalid API key or access token'),
    });
  });

  test('answers a valid document with data', async () => {
    const res = await server.post({ query: '{ shop { name } }' });
    expect(res.status).toBe(200);
    expect(res.json()).toEqual({ data: { shop: { name: 'Demo Shop' } } });
  });

  test.each([
    [
      'an unknown field',
      '{ shop { nme } }',
      'Cannot query field "nme" on type "Shop". Did you mean "name"?',
    ],
    ['a syntax error', '{ shop {', 'Syntax Error: Expected Name, found <EOF>.'],
  ])('answers a document with %s as 200 with errors and no data', async (_name, query, message) => {
    const res = await server.post({ query });
    expect(res.status).toBe(200);
    const body = res.json();
    expect(body.data).toBeUndefined();
    expect(body.errors[0]).toEqual({
      message,
      locations: [{ line: 1, column: expect.any(Number) }],
    });
  });

  test.each([
    ['not JSON', '{"query": ', 400],
    ['too large', JSON.stringify({ query: `{ shop { name } } #${'x'.repeat(1024 * 1024)}` }), 413],
  ])('refuses a body that is %s', async (_name, body, status) => {
    const res = await server.post(body);
    expect(res.status).toBe(status);
    expect(res.json().errors[0].message).toEqual(expect.any(String));
  });

  test.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['http://[::1]:3000', true],
    ['https://localhost', true],
    ['http://localhost.example.com', false],
    ['https://evil.test', false],
    ['null', false],
  ])('preflight from %s allows it: %s', async (origin, allowed) => {
    const res = await request(server.url + STOREFRONT_API_PATH, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(res.status).toBe(204);
    if (allowed) {
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      const allowedHeaders = String(res.headers['access-control-allow-headers'])
        .toLowerCase()
        .split(/,\s*/);
      expect(allowedHeaders).toEqual(
        expect.arrayContaining([
          'content-type',
          'x-shopify-storefront-access-token',
          'x-shopify-customer-access-token',
          'accept',
        ]),
      );
    } else {
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
      expect(res.headers['access-control-allow-headers']).toBeUndefined();
    }
  });

  test('logs each operation with name, document and variables, and no secrets', async () => {
    log.length = 0;
    const query =
      'query getCustomer($customerAccessToken: String!) { customer(customerAccessToken: $customerAccessToken) { id } products(first: 1) { nodes { id } } }';
    await server.post(
      {
        query,
        variables: { customerAccessToken: 'customer-secret' },
        operationName: 'getCustomer',
      },
      {
        'X-Shopify-Storefront-Access-Token': 'secret-token',
        'X-Shopify-Customer-Access-Token': 'customer-secret',
      },
    );
    await server.post({ query: '{ customer(customerAccessToken: "inline-secret") { id } }' });
    await server.post({ query: '{ customer(customerAccessToken: "inline-secret") { id } }' }, {});
    await server.post({ query: '{ customer(customerAccessToken: "inline-secret") { id ' });
    expect(log).toHaveLength(4);
    expect(log[0]).toMatchObject({
      method: 'POST',
      path: STOREFRONT_API_PATH,
      operationName: 'getCustomer',
      query,
      variables: { customerAccessToken: '[redacted]' },
      time: expect.any(Number),
    });
    const text = JSON.stringify(log);
    expect(text).not.toMatch(/secret-token|customer-secret|inline-secret/);
    expect(log[1].query).toContain('customer(customerAccessToken: "[redacted]")');
  });

  test('serves product images as SVG with absolute URLs from the base URL', async () => {
    const body = (
      await server.post({
        query:
          '{ products(first: 1) { nodes { title featuredImage { url(transform: {maxWidth: 240}) } } } }',
      })
    ).json();
    const { title, featuredImage } = body.data.products.nodes[0];
    expect(featuredImage.url.startsWith(`${server.url}/images/`)).toBe(true);
    const res = await request(featuredImage.url);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/svg+xml');
    const svg = res.text;
    expect(svg).toContain('width="240"');
    expect(svg).toContain(title);
    expect((await request(`${server.url}/images/product-1-1.svg`)).status).toBe(404);
  });
});
