/** @jest-environment node */
import { STOREFRONT_API_PATH } from './constants';
import { request, startTestServer } from './testSupport';

let server: Awaited<ReturnType<typeof startTestServer>>;
/**
 * Handed to the server by reference and filled by it as requests arrive, so a test that wants a
 * fresh log must empty this array, not replace it.
 */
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
    // Passing headers replaces post's default token header altogether, so the empty object really
    // sends no token.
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
    // A document that fails parsing or validation is never executed, so `data` must be absent; a
    // null there would fail this check too.
    expect(body.data).toBeUndefined();
    expect(body.errors[0]).toEqual({
      message,
      locations: [{ line: 1, column: expect.any(Number) }],
    });
  });

  // The second body is well-formed JSON, and its padding sits in a GraphQL comment after "#". Size
  // is therefore the only ground for refusing it: 1,048,576 padding characters plus the query come
  // to just over 1 MiB.
  test.each([
    ['not JSON', '{"query": ', 400],
    ['too large', JSON.stringify({ query: `{ shop { name } } #${'x'.repeat(1024 * 1024)}` }), 413],
  ])('refuses a body that is %s', async (_name, body, status) => {
    // A string body is sent as it stands, which lets the broken JSON reach the server without
    // being quoted by JSON.stringify.
    const res = await server.post(body);
    expect(res.status).toBe(status);
    expect(res.json().errors[0].message).toEqual(expect.any(String));
  });

  // Loopback hosts pass with either scheme and with any of these ports. "localhost.example.com"
  // would slip through a check that only compared the start of the host, and "null" is what
  // browsers send for a document with an opaque origin.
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
    // The status is the same for allowed and refused origins. A refusal shows only in the missing
    // CORS headers, which is what makes a browser block the real request.
    expect(res.status).toBe(204);
    if (allowed) {
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      // Header names are case-insensitive and their order carries no meaning, so the list is
      // lowercased, split and compared as a set that may hold more.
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
    // Requests of the earlier tests were logged to the same array, so it is emptied in place
    // before the entries are counted.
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
    // Here the token is written into the document itself, sent three ways: with a valid access
    // token, with none, and with the document left unclosed. The last cannot be parsed, so hiding
    // the token may not depend on a successful parse.
    await server.post({ query: '{ customer(customerAccessToken: "inline-secret") { id } }' });
    await server.post({ query: '{ customer(customerAccessToken: "inline-secret") { id } }' }, {});
    await server.post({ query: '{ customer(customerAccessToken: "inline-secret") { id ' });
    // The refused request and the unparsable one are logged as well, which makes four entries.
    expect(log).toHaveLength(4);
    expect(log[0]).toMatchObject({
      method: 'POST',
      path: STOREFRONT_API_PATH,
      operationName: 'getCustomer',
      query,
      variables: { customerAccessToken: '[redacted]' },
      time: expect.any(Number),
    });
    // Searching the serialised log covers every field of every entry, including ones this test
    // does not name.
    const text = JSON.stringify(log);
    expect(text).not.toMatch(/secret-token|customer-secret|inline-secret/);
    expect(log[1].query).toContain('customer(customerAccessToken: "[redacted]")');
  });

  test('serves product pictures as PNG within the asked bounds, with absolute URLs', async () => {
    const body = (
      await server.post({
        query:
          '{ products(first: 1) { nodes { featuredImage { url(transform: {maxWidth: 240}) } } } }',
      })
    ).json();
    const { featuredImage } = body.data.products.nodes[0];
    expect(featuredImage.url.startsWith(`${server.url}/images/`)).toBe(true);
    const res = await request(featuredImage.url);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    const png = res.bytes;
    // The first byte of a PNG signature is not a letter, so the name occupies bytes 1 to 3.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // IHDR: width and height of the 800 x 800 original scaled into 240 wide.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([240, 240]);
    const path = new URL(featuredImage.url).pathname;
    // The first path differs from the one just served only in its extension, so a 404 shows that
    // the extension is part of the match.
    for (const missing of [path.replace(/\.png$/, '.svg'), '/images/product-1-1.png']) {
      expect((await request(`${server.url}${missing}`)).status).toBe(404);
    }
  });

  test("serves the rich product's video and 3D model files to any origin", async () => {
    const body = (
      await server.post({
        query: `{ product(handle: "classic-t-shirt") { media(first: 20) { nodes {
          ... on Video { sources { url mimeType } }
          ... on Model3d { sources { url mimeType format } } } } } }`,
      })
    ).json();
    // Media matched by neither fragment come back without `sources`; the empty list drops them.
    const sources = body.data.product.media.nodes.flatMap((m: any) => m.sources ?? []);
    // The usdz source is listed by the API, but the media file handler only matches ".glb" models,
    // so it is not fetched.
    const served = sources.filter((s: any) => s.format !== 'usdz');
    expect(served.map((s: any) => s.mimeType)).toEqual([
      'video/mp4',
      'video/webm',
      'model/gltf-binary',
    ]);
    for (const source of served) {
      const res = await request(source.url, { headers: { Origin: 'null' } });
      expect([res.status, res.headers['content-type']]).toEqual([200, source.mimeType]);
      expect(res.headers['access-control-allow-origin']).toBe('*');
      // Besides ruling out empty files, this makes sure that the range of bytes 0 to 99 requested
      // below lies wholly inside the video.
      expect(Number(res.headers['content-length'])).toBeGreaterThan(100);
    }
    // The model is a binary glTF: its header names the whole length, its JSON chunk a mesh.
    const glb = (await request(served[2].url)).bytes;
    expect(glb.toString('ascii', 0, 4)).toBe('glTF');
    // A binary glTF opens with a 12-byte header whose last field, at offset 8, is the total
    // length. The first chunk follows with its length at 12 and its type at 16, so the JSON text
    // starts at 20.
    expect(glb.readUInt32LE(8)).toBe(glb.length);
    const json = JSON.parse(glb.toString('utf8', 20, 20 + glb.readUInt32LE(12)));
    expect(json.asset.version).toBe('2.0');
    // The model is a cube: 8 corner positions, and 6 faces of 2 triangles with 3 indices each,
    // which makes 36.
    expect(json.accessors.map((a: any) => a.count)).toEqual([8, 36]);
    // A ranged request, as a video element makes, answers that part only.
    const part = await request(served[0].url, { headers: { Range: 'bytes=0-99' } });
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes.
    expect([part.status, part.headers['content-length']]).toEqual([206, '100']);
    // This path has the shape of a model path, but no product in the catalogue lists it as a
    // source, so the handler answers 404 itself.
    expect((await request(`${server.url}/models/product-1002.glb`)).status).toBe(404);
  });

  test("serves the preview pictures of the rich product's video, external video and model", async () => {
    const body = (
      await server.post({
        query: `{ product(handle: "classic-t-shirt") { media(first: 20) { nodes {
          mediaContentType previewImage { url } } } } }`,
      })
    ).json();
    const previews = body.data.product.media.nodes
      .filter((m: any) => m.mediaContentType !== 'IMAGE')
      .map((m: any) => m.previewImage.url);
    // Without this count, an empty list would let the loop below pass without checking anything.
    expect(previews).toHaveLength(3);
    for (const url of previews) {
      const res = await request(url);
      expect([res.status, res.headers['content-type']]).toEqual([200, 'image/svg+xml']);
      expect(res.text).toContain('<svg');
    }
    expect((await request(`${server.url}/images/media-1002-video.svg`)).status).toBe(404);
  });
});
