/** @jest-environment node */
import { failureLevel } from '../host/logger';
import { clearUserToken, setUserToken } from '../runtime/tokenStore';
import { json, startTestServer, type TestServer } from '../testing/httpServer';
import { apiClient, httpClientSettings } from './client';
import { outsideRequest } from './outsideRequest';

let server: TestServer;
const originalBase = apiClient.defaults.baseURL;
/**
 * The settings object is shared and changed in place, so a copy of its values is taken before the
 * first test and written back after each one.
 */
const saved = { ...httpClientSettings };
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  // Retries are switched on for the whole client, so a request count of one shows that the zero
  // outsideRequest sets for its own call wins.
  httpClientSettings.retries = 2;
  httpClientSettings.retryDelayFactor = 1;
  apiClient.defaults.baseURL = `${server.url}/api`;
  // A token is saved first; without one, a missing authorization header would prove nothing.
  await setUserToken('builder-token');
});
afterEach(async () => {
  Object.assign(httpClientSettings, saved);
  apiClient.defaults.baseURL = originalBase;
  await clearUserToken();
});

describe('outsideRequest', () => {
  it('sends what it is given once, to the address itself, with no token', async () => {
    server.respond((_req, res) => json(res, 503, { busy: true }));
    const answer = await outsideRequest({
      url: `${server.url}/service/post?shop=a`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      data: '{"q":1}',
    });
    // The error status resolves instead of rejecting, and the JSON body stays text because
    // responseType defaults to 'text'.
    expect(answer).toEqual({ status: 503, ok: false, data: '{"busy":true}' });
    expect(server.requests).toHaveLength(1);
    const [sent] = server.requests;
    expect(sent).toMatchObject({ method: 'POST', url: '/service/post?shop=a', body: '{"q":1}' });
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers.cookie).toBeUndefined();
  });

  it('gives bytes when asked for them', async () => {
    // A lone byte 255 is not valid UTF-8, so it would not survive if the body were decoded as text
    // on the way.
    server.respond((_req, res) => res.end(Buffer.from([1, 2, 255])));
    const answer = await outsideRequest<ArrayBuffer>({
      url: `${server.url}/file.bin`,
      responseType: 'arraybuffer',
    });
    expect(answer.ok).toBe(true);
    expect([...new Uint8Array(answer.data)]).toEqual([1, 2, 255]);
  });

  it('rejects when no answer comes within the time limit, as an expected failure', async () => {
    // This responder never ends the response, so only the 50 ms limit can settle the call.
    server.respond(() => undefined);
    // The catch turns the rejection into a value; had the call resolved, the answer object would
    // fail the Error check below.
    const failure = await outsideRequest({ url: `${server.url}/slow`, timeoutMs: 50 }).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    expect(failureLevel(failure)).toBe('warn');
    expect(server.requests).toHaveLength(1);
  });
});
