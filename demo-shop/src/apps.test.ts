/** @jest-environment node */
import { DEMO_MIXPANEL_TOKEN, startDemoShop, type DemoShop } from './index';
import { call } from './testClient';

/**
 * One server on the 'mixpanel' variant serves both suites, so stored events, sessions and the
 * request log carry over from test to test.
 */
let shop: DemoShop;

beforeAll(async () => {
  shop = await startDemoShop({ configVariant: 'mixpanel' });
});

afterAll(async () => {
  await shop.close();
});

describe('Mixpanel ingestion stand-in', () => {
  // Sends a body exactly as given, so a test can also post a form that lacks the data field. The
  // trailing slash adds no path segment, because the handler drops empty ones: '/mixpanel/track/'
  // still counts as the two segments its route asks for.
  const form = (raw: string, endpoint = 'track') =>
    call(shop.url, 'POST', `/mixpanel/${endpoint}/?ip=1`, {
      raw,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
  // The JSON has to be percent-encoded, or an '&', '=' or '+' inside a record would be read as
  // form syntax.
  const post = (endpoint: string, records: unknown) =>
    form(`data=${encodeURIComponent(JSON.stringify(records))}`, endpoint);
  const event = (token: string) => ({
    event: 'ViewScreen',
    properties: { token, name: 'LANDING_PAGE', distinct_id: 'd-1' },
  });

  test('decodes track and engage batches into the request log and keeps them', async () => {
    // Emptied in place, since the handler pushes to this same array and the comparison below
    // covers the whole log.
    shop.requestLog.length = 0;
    const tracked = await post('track', [event(DEMO_MIXPANEL_TOKEN)]);
    expect([tracked.status, tracked.json]).toEqual([200, 1]);
    const engaged = await post('engage', [{ $token: DEMO_MIXPANEL_TOKEN, $distinct_id: 'd-1' }]);
    expect(engaged.json).toBe(1);

    // The logged path keeps its trailing slash but not '?ip=1', which goes into the entry's query
    // field.
    expect(shop.requestLog.map(({ path, body }) => [path, body])).toEqual([
      ['/mixpanel/track/', [event(DEMO_MIXPANEL_TOKEN)]],
      ['/mixpanel/engage/', [{ $token: DEMO_MIXPANEL_TOKEN, $distinct_id: 'd-1' }]],
    ]);
    expect(shop.state.mixpanel.events).toEqual([event(DEMO_MIXPANEL_TOKEN)]);
    expect(shop.state.mixpanel.profileUpdates).toHaveLength(1);
  });

  test.each([
    [
      'another project token',
      () => post('track', [event(DEMO_MIXPANEL_TOKEN), event('other')]),
      200,
      0,
    ],
    [
      'a record without an event name',
      () => post('track', [{ properties: { token: DEMO_MIXPANEL_TOKEN } }]),
      200,
      0,
    ],
    ['a body without data', () => form('x=1'), 400, undefined],
    ['an unknown endpoint', () => post('import', []), 404, undefined],
  ])('refuses %s and stores nothing', async (_label, send, status, answer) => {
    // Events from the earlier test are still stored, so the check is for no growth, not for zero.
    // In the first row one record has the right token, yet the whole batch is refused.
    const before = shop.state.mixpanel.events.length;
    const response = await send();
    expect(response.status).toBe(status);
    // Rows with an undefined answer check the status alone.
    if (answer !== undefined) expect(response.json).toBe(answer);
    expect(shop.state.mixpanel.events).toHaveLength(before);
  });

  test('the configuration variant switches Mixpanel on with the demo token', async () => {
    const { json } = await call(shop.apiBaseUrl, 'GET', '/config');
    expect(json.integrations['mixpanel-analytics']).toBe(true);
    expect(json.integrations['facebook-sdk']).toBe(false);
    expect(json['mixpanel-analytics']).toEqual({ token: DEMO_MIXPANEL_TOKEN });
  });
});

describe('further builder apps', () => {
  test('each has its own configuration and landing page under its own base path', async () => {
    const { apiBaseUrl, state } = shop.apps.outdoor;
    expect(apiBaseUrl).toBe(`${shop.url}/outdoor/api`);
    const config = (await call(apiBaseUrl, 'GET', '/config')).json;
    expect(config.app.name).toBe('Outdoor Journal');
    expect(config.shopify.domain).toBe(shop.storefrontUrl);
    const pages = (await call(apiBaseUrl, 'GET', '/page')).json.data;
    expect(pages.map((p: any) => p.id)).toEqual(['outdoor-landing']);

    // Sessions stay with their app.
    await call(apiBaseUrl, 'PUT', '/sessions/s-1', { body: { language: 'en' } });
    expect(state.sessions.has('s-1')).toBe(true);
    expect(shop.state.sessions.has('s-1')).toBe(false);
    expect((await call(shop.apiBaseUrl, 'GET', '/config')).json.app.name).toBe('Demo Shop');
  });
});
