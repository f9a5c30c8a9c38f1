/** @jest-environment node */

import { makeStore as makeTestStore } from '@quibra/commons/testing';
import { httpClientSettings, restApiMiddleware, setUserToken } from '@quibra/commons';
import { json, startTestServer, type TestServer } from '@quibra/commons/testing';

import { fetchExchangeRates, forexReducer, forexSettings, initialForexState } from './forex';

let server: TestServer;
/**
 * Both settings objects are shared by the whole module and changed below, so their first values
 * are kept for `afterAll`.
 */
const saved = { retries: httpClientSettings.retries, baseUrl: forexSettings.baseUrl };

beforeAll(async () => {
  server = await startTestServer();
  // Without retries the 500 answer fails on its first try.
  httpClientSettings.retries = 0;
  // A token has to be set, or the undefined `authorization` header below would prove nothing.
  await setUserToken('builder-secret');
});
afterAll(async () => {
  httpClientSettings.retries = saved.retries;
  forexSettings.baseUrl = saved.baseUrl;
  await setUserToken(null);
  await server.close();
});

function makeStore() {
  const store = makeTestStore({
    reducers: { forex: forexReducer },
    middleware: [restApiMiddleware],
  });
  return store as unknown as {
    dispatch: (a: any) => Promise<any>;
    getState: () => { forex: typeof initialForexState };
  };
}

test('one GET of /api/latest at the service, without the builder token; the answer fills the slice', async () => {
  // The trailing slash is on purpose: the recorded path must still be '/api/latest', without a
  // doubled slash.
  forexSettings.baseUrl = `${server.url}/`;
  const rates = { baseCurrency: 'USD', exchangeRates: { USDEUR: 0.92 }, timestamp: 1700000000000 };
  server.respond((_req, res) => json(res, 200, rates));
  const store = makeStore();
  await store.dispatch(fetchExchangeRates());
  expect(server.requests.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
    ['GET', '/api/latest', undefined],
  ]);
  expect(store.getState().forex).toEqual(rates);

  server.respond((_req, res) => json(res, 500, { error: 'down' }));
  await expect(store.dispatch(fetchExchangeRates())).resolves.toMatchObject({
    type: 'FETCH_FOREX_RATES_FAILED',
  });
  // A failed refresh keeps the earlier rates, so conversion can go on with them.
  expect(store.getState().forex).toEqual(rates);
});

test('without the service setting nothing is asked', async () => {
  forexSettings.baseUrl = '';
  // The server is shared, and the two requests of the previous test would otherwise be counted
  // here.
  server.requests.length = 0;
  // The thunk still returns a promise, so callers can await it either way.
  await expect(makeStore().dispatch(fetchExchangeRates())).resolves.toBeUndefined();
  expect(server.requests).toHaveLength(0);
});
