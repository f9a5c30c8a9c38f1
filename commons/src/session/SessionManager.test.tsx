import { makeStore } from '../../testing';
import type { ServerResponse } from 'node:http';

import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { Middleware } from 'redux';

import { apiClient, httpClientSettings } from '../rest/client';
import { isRestRequestAction } from '../rest/request';
import { restApiMiddleware } from '../rest/restApiMiddleware';
import { clearUserToken } from '../runtime/tokenStore';
import {
  json,
  startTestServer,
  type RecordedRequest,
  type TestServer,
} from '../testing/httpServer';
import { resetSession, session, setSessionValue, type SessionState } from '../slices/session';
import { SessionManager, sessionUploadTiming } from './SessionManager';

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
  sessionUploadTiming.quietMs = 20;
  sessionUploadTiming.maxWaitMs = 200;
});
afterEach(() => {
  apiClient.defaults.baseURL = originalBase;
  httpClientSettings.retries = originalRetries;
});

/** Polls for an outside event (a request reaching the server); the bound only names a hang. */
async function until(check: () => boolean, what: string) {
  const end = Date.now() + 240000;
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
  // Every upload as it is dispatched, before the REST layer's asynchronous work begins.
  const uploads: unknown[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    if (isRestRequestAction(action)) uploads.push(action);
    return next(action);
  };
  const store = makeStore({
    reducers: { session },
    preloadedState: { session: initial },
    middleware: [recorder, restApiMiddleware],
  });
  const seen: string[] = [];
  store.subscribe(() => seen.push(JSON.stringify(store.getState().session.pendingUpdates)));
  const tree = (
    <Provider store={store}>
      <SessionManager />
    </Provider>
  );
  const view = render(tree);
  const answer = async (index: number, status = 200) => {
    await act(async () => {
      json(held[index].res, status, { ok: status < 400 });
      const before = seen.length;
      // The success or failure action always changes nothing or something; wait for its dispatch.
      await until(() => seen.length > before, 'the answer to reach the store');
    });
  };
  const remount = () => {
    view.unmount();
    render(tree);
  };
  return {
    store,
    answer,
    remount,
    uploads,
    pending: () => store.getState().session.pendingUpdates,
  };
}

const bodies = () => server.requests.map((r) => [r.method, r.path, JSON.parse(r.body)]);

describe('SessionManager uploads', () => {
  /**
   * "Nothing more was sent", read from the next upload: a probe change goes out as request
   * `index`, and an upload that should not have happened shows as that request or in its body.
   */
  const nextUploadIsProbe = async (app: ReturnType<typeof mount>, index: number) => {
    await step(() => app.store.dispatch(setSessionValue('probe', index)), index + 1);
    expect(JSON.parse(server.requests[index].body)).toEqual({ probe: index });
    expect(server.requests).toHaveLength(index + 1);
  };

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
    await nextUploadIsProbe(app, 1);
  });

  it('uploads nothing for an unchanged value or an empty pending list', async () => {
    const app = mount({ id: 's', data: { language: 'en' }, pendingUpdates: [] });
    await act(async () => {
      app.store.dispatch(setSessionValue('language', 'en'));
    });
    await nextUploadIsProbe(app, 0);
  });

  it('changes that follow each other go out as one upload of the latest values', async () => {
    const app = mount({ id: 's', data: {}, pendingUpdates: [] });
    await step(() => {
      app.store.dispatch(setSessionValue('language', 'en'));
      app.store.dispatch(setSessionValue('language', 'en'));
      app.store.dispatch(setSessionValue('colorScheme', 'light'));
      app.store.dispatch(setSessionValue('language', 'en-US'));
    }, 1);
    expect(bodies()).toEqual([
      ['PUT', '/api/sessions/s', { language: 'en-US', colorScheme: 'light' }],
    ]);
    await app.answer(0);
    expect(app.pending()).toEqual([]);
    await nextUploadIsProbe(app, 1);
  });

  it('a change during an upload waits for its answer, so the newest value lands last', async () => {
    const app = mount({ id: 's', data: {}, pendingUpdates: [] });
    await step(() => app.store.dispatch(setSessionValue('colorScheme', 'light')), 1);
    // The change's upload falls due while the first PUT is unanswered: on the test's clock, so
    // the due time has certainly passed.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      act(() => {
        app.store.dispatch(setSessionValue('colorScheme', 'system'));
      });
      act(() => jest.advanceTimersByTime(sessionUploadTiming.maxWaitMs));
    } finally {
      jest.useRealTimers();
    }
    // The first PUT is still on its way (a client retrying it, say): nothing overtakes it.
    expect(app.uploads).toHaveLength(1);
    expect(server.requests).toHaveLength(1);
    await step(() => app.answer(0, 500), 2);
    expect(bodies().map(([, , body]) => body)).toEqual([
      { colorScheme: 'light' },
      { colorScheme: 'system' },
    ]);
    await app.answer(1);
    expect(app.pending()).toEqual([]);
    expect(app.store.getState().session.data).toEqual({ colorScheme: 'system' });
  });

  it('re-sends the keys a confirmation leaves pending, and keeps them after a failure', async () => {
    const app = mount({ id: 's', data: {}, pendingUpdates: [] });
    await step(() => app.store.dispatch(setSessionValue('a', 1)), 1);
    act(() => {
      app.store.dispatch(setSessionValue('b', 2));
    });
    // Confirming "a" leaves "b", which goes out next.
    await step(() => app.answer(0), 2);
    expect(JSON.parse(server.requests[1].body)).toEqual({ b: 2 });
    await app.answer(1, 500);
    expect(app.pending()).toEqual(['b']);
    // Nothing is re-sent until the next change: the next upload is that change's, with "b".
    await step(() => app.store.dispatch(setSessionValue('c', 3)), 3);
    expect(JSON.parse(server.requests[2].body)).toEqual({ b: 2, c: 3 });
    expect(server.requests).toHaveLength(3);
  });

  it('a provider nest rebuilt around the manager sends nothing again', async () => {
    const app = mount({ id: 's', data: {}, pendingUpdates: [] });
    await step(() => app.store.dispatch(setSessionValue('language', 'en')), 1);
    app.remount();
    await app.answer(0);
    await nextUploadIsProbe(app, 1);
  });

  it('after a reset, an answer for the old session confirms nothing and the next change goes to the new id', async () => {
    const app = mount({ id: 'old', data: {}, pendingUpdates: [] });
    await step(() => app.store.dispatch(setSessionValue('language', 'de')), 1);
    act(() => {
      app.store.dispatch(resetSession());
      app.store.dispatch(setSessionValue('language', 'de'));
    });
    const newId = app.store.getState().session.id;
    expect(newId).not.toBe('old');
    await step(() => app.answer(0), 2);
    expect(app.pending()).toEqual(['language']);
    expect(server.requests[1].path).toBe(`/api/sessions/${newId}`);
    await app.answer(1);
    expect(app.pending()).toEqual([]);
  });
});
