/** @jest-environment node */
import { httpClientSettings, setUserToken } from '@quibra/commons';
import { json, startTestServer, type TestServer } from '@quibra/commons/testing';

import { IpInfo } from './IpInfo';

let server: TestServer;
/**
 * The spread copies the settings while they still hold their first values; the two IpInfo fields
 * come last, so they win over settings of the same name.
 */
const saved = { ...httpClientSettings, baseUrl: IpInfo.baseUrl, timeout: IpInfo.timeout };

beforeAll(async () => {
  server = await startTestServer();
  // The closing slash is deliberate: lookup strips it before it appends "/json", and a doubled
  // slash would fail the path check below.
  IpInfo.baseUrl = `${server.url}/`;
  httpClientSettings.retryDelayFactor = 1;
  // With a token set, the missing authorization header below proves that the lookup leaves it out,
  // not that there was none to send.
  await setUserToken('builder-secret');
});
afterAll(async () => {
  Object.assign(httpClientSettings, {
    retries: saved.retries,
    retryDelayFactor: saved.retryDelayFactor,
  });
  Object.assign(IpInfo, { baseUrl: saved.baseUrl, timeout: saved.timeout });
  await setUserToken(null);
  await server.close();
});
beforeEach(() => {
  // The answer lives in a static field, so without this a country found by one test would answer
  // the next one with no request.
  IpInfo.reset();
  server.requests.length = 0;
});

test('callers share one request; the answer is kept; no builder token goes along', async () => {
  server.respond((_req, res) =>
    setTimeout(() => json(res, 200, { ip: '1.2.3.4', country: 'DE' }), 20),
  );
  const [a, b] = await Promise.all([IpInfo.getCountryCode(), IpInfo.getCountryCode()]);
  expect([a, b, await IpInfo.getCountryCode()]).toEqual(['DE', 'DE', 'DE']);
  expect(server.requests).toHaveLength(1);
  expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/json' });
  expect(server.requests[0].headers.authorization).toBeUndefined();
});

test('a failed lookup gives no country after a finite number of tries and lets the next call ask again', async () => {
  server.respond((_req, res) => json(res, 503, {}));
  await expect(IpInfo.getCountryCode()).resolves.toBeUndefined();
  // One first try plus one retry makes two requests.
  expect(server.requests).toHaveLength(1 + IpInfo.retries);
  server.respond((_req, res) => json(res, 200, { country: 'fr' }));
  await expect(IpInfo.getCountryCode()).resolves.toBe('FR');
});

// Without the time limit the lookup never settles and the test's own guard fails it; how soon
// the limit ends the wait is measured in scripts/bench-budgets.ts.
test('a service that never answers times out', async () => {
  IpInfo.timeout = 100;
  server.respond(() => undefined);
  try {
    await expect(IpInfo.getCountryCode()).resolves.toBeUndefined();
  } finally {
    // Put back even when the expectation fails, so that the tests after this one do not run with
    // the 100 ms limit.
    IpInfo.timeout = saved.timeout;
  }
});

// Three letters, characters that are no letters, a missing field and a body that is no object:
// each fails the two-letter check in its own way.
test.each([{ country: 'USA' }, { country: '"><' }, {}, 'text'])(
  'an answer %j gives no country',
  async (body) => {
    server.respond((_req, res) => json(res, 200, body));
    await expect(IpInfo.getCountryCode()).resolves.toBeUndefined();
  },
);
