import type { ServerResponse } from 'node:http';

import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { apiClient, httpClientSettings } from '../rest/client';
import { restApiMiddleware } from '../rest/restApiMiddleware';
import { clearUserToken } from '../runtime/tokenStore';
import {
  json,
  startTestServer,
  type RecordedRequest,
  type TestServer,
} from '../testing/httpServer';
import { resetSession, session, setSessionValue, type SessionState } from '../slices/session';
import { SessionManager } from './SessionManager';

jest.mock('expo-crypto', () => ({
  getRandomValues: (bytes: Uint8Array) => require('node:crypto').getRandomValues(bytes),
}));

/** Holds every answer until the test releases it, so the order of answers is the test's choice. */
let held: { req: RecordedRequest; res: ServerResponse }[];
let server: TestServer;
const originalBase = apiClient.defaults.baseURL;
const originalRetries = httpClientSettings.retries;

beforeAll(async () => {
  server = await startTestServer();
  await clearUserToken();
});
afterAll(() => server.close());
beforeEach(() => {
  held = [];
  server.requests.length = 0;
  server.respond((req, res) => {
    held.push({ req, res });
  });
  apiClient.defaults.baseURL = `${server.url}/api`;
  httpClientSettings.retries = 0;
});
afterEach(() => {
  apiClient.defaults.baseURL = originalBase;
  httpClientSettings.retries = originalRetries;
});

async function until(check: () => boolean, what: string) {
  const end = Date.now() + 2000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Runs a step and lets the uploads it sets off reach the server. */
async function step(run: () => unknown, requests: number) {
  await act(async () => {
    run();
    await until(() => server.requests.length >= requests, `${requests} request(s)`);
  });
}

function mount(initial: SessionState) {
  const store = createStore(
    combineReducers({ session }),
    { session: initial },
    applyMiddleware(thunk, restApiMiddleware),
  );
  const seen: string[] = [];
  store.subscribe(() => seen.push(JSON.stringify(store.getState().session.pendingUpdates)));
  render(
    <Provider store={store}>
      <SessionManager />
    </Provider>,
  );
  const answer = async (index: number, status = 200) => {
    await act(async () => {
      json(held[index].res, status, { ok: status < 400 });
      const before = seen.length;
      // The success or failure action always changes nothing or something; wait for its dispatch.
      await until(() => seen.length > before, 'the answer to reach the store');
    });
  };
  return { store, answer, pending: () => store.getState().session.pendingUpdates };
}

const bodies = () => server.requests.map((r) => [r.method, r.path, JSON.parse(r.body)]);

describe('SessionManager uploads', () => {
  it('sends a restored session’s pending keys once on mount and forgets the confirmed ones', async () => {
    const app = mount({
      id: 'restored',
      data: { language: 'de' },
      pendingUpdates: ['language', 'fcmToken', 'language'],
    });
    await step(() => undefined, 1);
    expect(bodies()).toEqual([
      ['PUT', '/api/sessions/restored', { language: 'de', fcmToken: null }],
    ]);
    await app.answer(0);
    expect(app.pending()).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toHaveLength(1);
  });

  it('uploads nothing for an unchanged value or an empty pending list', async () => {
    const app = mount({ id: 's', data: { language: 'en' }, pendingUpdates: [] });
    await act(async () => {
      app.store.dispatch(setSessionValue('language', 'en'));
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['the older answer first', [0, 1]],
    ['the newer answer first', [1, 0]],
  ])('two quick changes: %s never confirms the older value', async (_label, order) => {
    const app = mount({ id: 's', data: {}, pendingUpdates: [] });
    await step(() => app.store.dispatch(setSessionValue('colorScheme', 'light')), 1);
    await step(() => app.store.dispatch(setSessionValue('colorScheme', 'system')), 2);
    expect(bodies().map(([, , body]) => body)).toEqual([
      { colorScheme: 'light' },
      { colorScheme: 'system' },
    ]);

    await app.answer(order[0]);
    expect(app.pending()).toEqual(order[0] === 0 ? ['colorScheme', 'colorScheme'] : []);
    await app.answer(order[1]);
    expect(app.pending()).toEqual([]);
    expect(app.store.getState().session.data).toEqual({ colorScheme: 'system' });
    expect(server.requests).toHaveLength(2);
  });

  it('re-sends the keys a confirmation leaves pending, and keeps them after a failure', async () => {
    const app = mount({ id: 's', data: {}, pendingUpdates: [] });
    await step(() => app.store.dispatch(setSessionValue('a', 1)), 1);
    await step(() => app.store.dispatch(setSessionValue('b', 2)), 2);
    // Confirming "a" shrinks the list, which sets off an upload of what is still pending.
    await step(() => app.answer(0), 3);
    expect(JSON.parse(server.requests[2].body)).toEqual({ b: 2 });
    await app.answer(1, 500);
    await app.answer(2, 500);
    expect(app.pending()).toEqual(['b']);
    await step(() => app.store.dispatch(setSessionValue('c', 3)), 4);
    expect(JSON.parse(server.requests[3].body)).toEqual({ b: 2, c: 3 });
  });

  it('after a reset, an answer for the old session confirms nothing and the next change goes to the new id', async () => {
    const app = mount({ id: 'old', data: {}, pendingUpdates: [] });
    await step(() => app.store.dispatch(setSessionValue('language', 'de')), 1);
    act(() => {
      app.store.dispatch(resetSession());
    });
    const newId = app.store.getState().session.id;
    expect(newId).not.toBe('old');
    await step(() => app.store.dispatch(setSessionValue('language', 'de')), 2);
    expect(server.requests[1].path).toBe(`/api/sessions/${newId}`);

    await app.answer(0);
    expect(app.pending()).toEqual(['language']);
    await app.answer(1);
    expect(app.pending()).toEqual([]);
  });
});
