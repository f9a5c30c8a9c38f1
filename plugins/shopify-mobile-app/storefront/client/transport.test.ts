/** @jest-environment node */
import { inspect } from 'node:util';

import { setUserToken } from '@quibra/commons';
import { json, startTestServer, type TestServer } from '@quibra/commons/testing';

import { createStorefrontClient, storefrontEndpoint } from './index';

/**
 * One local server for the whole file. Each test that sends to it sets the reply first with
 * respond().
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  // A signed-in builder user: its token must never reach the shop.
  await setUserToken('builder-secret');
});
afterAll(async () => {
  // Clears the signed-in user again, so the token set for these tests does not outlast them.
  await setUserToken(null);
  await server.close();
});
beforeEach(() => {
  // Empties the log in place, since tests read the first request and count the total.
  server.requests.length = 0;
});

// Covers trimming, lower-casing of the host and a trailing slash. A domain with its own scheme
// keeps it, along with its port.
test.each([
  ['shop.example.com', 'https://shop.example.com/api/2024-04/graphql.json'],
  ['  Shop.Example.com/ ', 'https://shop.example.com/api/2024-04/graphql.json'],
  ['http://127.0.0.1:4001', 'http://127.0.0.1:4001/api/2024-04/graphql.json'],
  ['https://shop.example.com/', 'https://shop.example.com/api/2024-04/graphql.json'],
])('the domain %j posts to %s', (domain, url) => {
  expect(storefrontEndpoint(domain, '2024-04')).toBe(url);
});

// Covers an empty domain, a path, user info, a query, a fragment and a scheme other than http or
// https.
test.each([
  '',
  'evil.example/path',
  'user@evil.example',
  'shop.example?x=1',
  'ftp://shop.example',
  'shop.example#a',
])('the domain %j is refused', (domain) => {
  expect(() => storefrontEndpoint(domain, '2024-04')).toThrow(/Invalid shop domain/);
});

test('a POST with the Storefront token only, once, and the answer as it came', async () => {
  server.respond((_req, res) => json(res, 200, { data: { shop: { name: 'Demo' } } }));
  const { graphQLClient: client } = createStorefrontClient({
    domain: server.url,
    storefrontAccessToken: 'sf-token',
  });
  const op = client.query('shop', (r) => r.add('shop', (s) => s.add('name')));
  await expect(client.send(op)).resolves.toMatchObject({ data: { shop: { name: 'Demo' } } });
  const [req] = server.requests;
  expect(req).toMatchObject({ method: 'POST', path: '/api/2024-04/graphql.json' });
  expect(req.headers['x-shopify-storefront-access-token']).toBe('sf-token');
  // beforeAll signed a user in, so a bearer token exists that a shared client could have attached.
  expect(req.headers.authorization).toBeUndefined();
  expect(JSON.parse(req.body)).toEqual({ query: op.document, variables: {} });
});

test('an error status with GraphQL errors resolves; an unreadable answer rejects without a retry', async () => {
  const { graphQLClient: client } = createStorefrontClient({
    domain: server.url,
    storefrontAccessToken: 'x',
  });
  const op = client.query((r) => r.add('shop', (s) => s.add('name')));
  server.respond((_req, res) => json(res, 401, { errors: [{ message: 'Invalid API key' }] }));
  // toEqual compares the whole answer, so the added HTTP status is part of what is checked.
  await expect(client.send(op)).resolves.toEqual({
    errors: [{ message: 'Invalid API key' }],
    status: 401,
  });
  server.respond((_req, res) => {
    res.statusCode = 502;
    res.end('<html>Bad gateway</html>');
  });
  // The promise is kept so that both assertions look at one request; a second send would raise the
  // count below.
  const unreadable = client.send(op);
  await expect(unreadable).rejects.toThrow(/no readable answer \(HTTP 502\)/);
  await expect(unreadable).rejects.toMatchObject({ name: 'StorefrontTransportError', status: 502 });
  // One request for the 401 and one for the 502; a retry would make it three.
  expect(server.requests).toHaveLength(2);
});

test('a request that gets no answer fails with a transport error that holds no token', async () => {
  // Starting and closing a server yields a port where nothing listens any more, hence
  // ECONNREFUSED.
  const closed = await startTestServer();
  await closed.close();
  const { graphQLClient: client } = createStorefrontClient({
    domain: closed.url,
    storefrontAccessToken: 'sf-secret',
  });
  const op = client.query((r) => r.add('shop', (s) => s.add('name')));
  const failure = await client.send(op).catch((error: unknown) => error);
  expect(failure).toMatchObject({ name: 'StorefrontTransportError', code: 'ECONNREFUSED' });
  // showHidden and the depth also reach non-enumerable and nested properties, where an attached
  // axios error would expose the request headers.
  expect(inspect(failure, { depth: 20, showHidden: true })).not.toContain('sf-secret');
});

test('the client object does not show its token', () => {
  const client = createStorefrontClient({
    domain: 'shop.example',
    storefrontAccessToken: 'sf-secret',
  });
  // Looks at the client's own enumerable properties, which is what ordinary JSON logging would
  // print.
  expect(JSON.stringify(Object.entries(client))).not.toContain('sf-secret');
});
