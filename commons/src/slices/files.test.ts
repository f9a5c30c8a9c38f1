/** @jest-environment node */

import { makeStore as makeTestStore } from '../../testing';
import { setLogSink, type LogRecord } from '../host/logger';
import { apiClient, httpClientSettings } from '../rest/client';
import { restApiMiddleware } from '../rest/restApiMiddleware';
import { clearUserToken, setUserToken } from '../runtime/tokenStore';
import { SERVICE_SETTINGS } from '../serviceAddresses';
import { json, startTestServer, type TestServer } from '../testing/httpServer';
import {
  GET_FILES_FAILURE,
  GET_FILES_REQUEST,
  GET_FILES_SUCCESS,
  UPLOAD_FILE_FAILURE,
  UPLOAD_FILE_REQUEST,
  files,
  getStockImages,
  initialFilesState,
  uploadFile,
} from './files';

describe('files reducer', () => {
  test('a listing request, its failure and its success', () => {
    // The old entry is there to show that a listing request keeps the current list on screen while
    // it loads.
    const old = { ...initialFilesState, files: [{ etag: 1 }] };
    const loading = files(old, { type: GET_FILES_REQUEST });
    expect(loading).toEqual({ loaded: false, loading: true, files: [{ etag: 1 }] });
    // A failed listing keeps `loading` and the old list.
    expect(files(loading, { type: GET_FILES_FAILURE })).toBe(loading);
    const done = files(loading, { type: GET_FILES_SUCCESS, response: [{ etag: 2 }, { etag: 3 }] });
    expect(done).toEqual({ loaded: true, loading: false, files: [{ etag: 2 }, { etag: 3 }] });
  });

  test('two uploads put two placeholders at the head; the next listing replaces them all', () => {
    let state = files(initialFilesState, { type: GET_FILES_SUCCESS, response: [{ etag: 'a' }] });
    state = files(state, { type: UPLOAD_FILE_REQUEST, file: { name: 'x.png' } });
    state = files(state, { type: UPLOAD_FILE_REQUEST, file: { name: 'y.png' } });
    // One listed file plus two placeholders makes three; the slice below looks at the two in front
    // of it.
    expect(state.files).toHaveLength(3);
    // These request actions carry no etag, so the reducer draws a random number for each
    // placeholder, and only its type can be checked.
    expect(state.files.slice(0, 2)).toEqual([
      { etag: expect.any(Number), loading: true },
      { etag: expect.any(Number), loading: true },
    ]);
    // Without an etag in the action no placeholder matches, since theirs are numbers. The filter
    // still builds a new array, hence `toEqual` and not `toBe`.
    const failed = files(state, { type: UPLOAD_FILE_FAILURE });
    expect(failed).toEqual(state);
    // A listing takes the place of the whole array and is not merged, so placeholders vanish even
    // when their uploads never reported an end.
    expect(files(failed, { type: GET_FILES_SUCCESS, response: [{ etag: 'b' }] }).files).toEqual([
      { etag: 'b' },
    ]);
  });

  test('stock images are asked for with the search and page', () => {
    expect(getStockImages('sea')).toMatchObject({
      endpoint: 'files/getStockImages',
      method: 'GET',
      data: { search: 'sea', page: 1 },
    });
  });
});

describe('uploadFile through a signed address', () => {
  let server: TestServer;
  // Read while the suite is being set up, before the first `beforeEach` points the shared client
  // at the test server.
  const originalBase = apiClient.defaults.baseURL;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  const logged: LogRecord[] = [];
  beforeEach(async () => {
    // Emptied in place, because the array is shared by the tests of this suite and the sink pushes
    // into this same one.
    logged.length = 0;
    setLogSink((record) => logged.push(record));
    server.requests.length = 0;
    // The `/api` part tells the two kinds of address apart: relative endpoints arrive under it,
    // while the absolute signed address arrives at `/bucket/...` as given.
    apiClient.defaults.baseURL = `${server.url}/api`;
    // Retries are on by default here so that a PUT ignoring its own `retries: 0` would show up as
    // extra requests. Setting the value before each test also undoes the change made by the
    // busy-service test.
    httpClientSettings.retries = 2;
    httpClientSettings.retryDelayFactor = 1;
    // A token has to be present, or its absence from the PUT would prove nothing.
    await setUserToken('secret-token');
  });
  afterEach(async () => {
    setLogSink(null);
    apiClient.defaults.baseURL = originalBase;
    await clearUserToken();
  });

  // The recorder stands behind `restApiMiddleware`, so `seen` holds the types of the actions which
  // that middleware lets through or sends on, in order of arrival.
  function makeStore() {
    const seen: string[] = [];
    const store = makeTestStore({
      reducers: { files },
      middleware: [
        restApiMiddleware,
        () => (next) => (action: any) => {
          seen.push(action.type);
          return next(action);
        },
      ],
    });
    return { store, seen };
  }

  /** Polls for the store to reach a state; the bound only names a hang. */
  const until = async (check: () => boolean) => {
    const end = Date.now() + 240000;
    while (!check()) {
      if (Date.now() > end) throw new Error('the store never reached the awaited state');
      await new Promise((r) => setTimeout(r, 5));
    }
  };

  // Having a `content` key makes the upload send that value as the body; without the key the whole
  // object would be sent.
  const file = { name: 'logo.png', type: 'image/png', content: 'PNGDATA' };

  test('PUTs the content to the signed address without token or retries, then lists again', async () => {
    server.respond((req, res) => {
      if (req.path === '/api/files/getSignedUrl')
        return json(res, 200, { signedUrl: `${server.url}/bucket/logo.png?sig=1`, url: 'x' });
      if (req.path === '/bucket/logo.png') return json(res, 200, {});
      if (req.path === '/api/files') return json(res, 200, [{ etag: 'new' }]);
      return json(res, 404, {});
    });
    const { store, seen } = makeStore();
    // The thunk returns before the first answer arrives. `loaded` turns true only on a successful
    // listing, the last step of the upload, so waiting for it covers the whole chain.
    expect(store.dispatch(uploadFile(file) as never)).toBeUndefined();
    await until(() => store.getState().files.loaded);

    // The order matters: the address is asked for first, then the content is sent, and the list is
    // read once the PUT has succeeded.
    const [signed, put, listing] = server.requests;
    expect(signed).toMatchObject({
      method: 'GET',
      path: '/api/files/getSignedUrl',
      query: { name: 'logo.png' },
    });
    expect(signed.headers.authorization).toBe('Bearer secret-token');
    expect(put).toMatchObject({ method: 'PUT', path: '/bucket/logo.png', body: 'PNGDATA' });
    // Matched by its beginning, so a parameter after the media type would not break the test.
    expect(put.headers['content-type']).toMatch(/^image\/png/);
    // The token set in `beforeEach` went along with the address request but must not reach the
    // signed address.
    expect(put.headers.authorization).toBeUndefined();
    expect(listing).toMatchObject({ method: 'GET', path: '/api/files' });
    // `arrayContaining` checks presence only, not order, and allows other actions in between.
    expect(seen).toEqual(
      expect.arrayContaining([UPLOAD_FILE_REQUEST, 'UPLOAD_FILE_SUCCESS', GET_FILES_SUCCESS]),
    );
    // The placeholder is gone because the listing replaced the array; `UPLOAD_FILE_SUCCESS` itself
    // has no case in the reducer.
    expect(store.getState().files.files).toEqual([{ etag: 'new' }]);
  });

  // Each row gives a label, the answer of the address service and the expected number of PUTs. The
  // first address is usable, so one PUT goes out and meets the 500. The other two are refused
  // before a request is made, which gives 0.
  test.each([
    [
      'the upload fails (sent once, no retry)',
      (url: string) => ({ signedUrl: `${url}/bucket/x?sig=s3cret` }),
      1,
    ],
    ['the signed address is missing', () => ({ url: 'x' }), 0],
    ['the signed address is relative', () => ({ signedUrl: '/bucket/x?sig=s3cret' }), 0],
  ])(
    'when %s, the failure is dispatched and logged, the placeholder goes and no listing follows',
    async (_label, answer, puts) => {
      server.respond((req, res) => {
        if (req.path === '/api/files/getSignedUrl') return json(res, 200, answer(server.url));
        return json(res, 500, {});
      });
      const { store, seen } = makeStore();
      // The list is filled by a direct action, not a request, so a hit on `/api/files` could only
      // come from the upload itself.
      store.dispatch({ type: GET_FILES_SUCCESS, response: [{ etag: 'old' }] });
      store.dispatch(uploadFile(file) as never);
      await until(() => seen.includes(UPLOAD_FILE_FAILURE));
      expect(server.requests.filter((r) => r.method === 'PUT')).toHaveLength(puts);
      // The path is compared as a whole, so the call to `/api/files/getSignedUrl` does not count
      // as a listing.
      expect(server.requests.some((r) => r.path === '/api/files')).toBe(false);
      // The failure action carries the etag made for this upload, so the filter drops that
      // placeholder and keeps the older file.
      expect(store.getState().files.files).toEqual([{ etag: 'old' }]);
      expect(logged).toEqual([
        expect.objectContaining({ level: 'error', message: 'File upload failed' }),
      ]);
      // The whole record is turned into text, so the signature would be found in a nested field of
      // the error or its details too.
      expect(JSON.stringify(logged)).not.toContain('s3cret');
    },
  );

  // The refusal keeps the 503 of the failed address request, and the logger picks its level from
  // that: `warn` here, against `error` for an answer that lacks a usable address.
  test('a busy address service is a failure too, logged as expected', async () => {
    server.respond((_req, res) => json(res, 503, {}));
    // With retries left on, the address request could be repeated before the failure is reported.
    httpClientSettings.retries = 0;
    const { store, seen } = makeStore();
    store.dispatch(uploadFile(file) as never);
    await until(() => seen.includes(UPLOAD_FILE_FAILURE));
    expect(store.getState().files.files).toEqual([]);
    expect(logged).toEqual([expect.objectContaining({ level: 'warn' })]);
  });

  test('a failure takes away only its own placeholder', () => {
    // An etag given in the action is used as it is, which makes the two placeholders
    // distinguishable. The list is then 2, 1, and the failure of 1 leaves 2, still loading.
    let state = files(initialFilesState, { type: UPLOAD_FILE_REQUEST, file: { etag: 1 } });
    state = files(state, { type: UPLOAD_FILE_REQUEST, file: { etag: 2 } });
    expect(files(state, { type: UPLOAD_FILE_FAILURE, etag: 1 }).files).toEqual([
      { etag: 2, loading: true },
    ]);
  });

  test('with an upload service set, a signed address elsewhere gets no file', async () => {
    const saved = SERVICE_SETTINGS.uploads;
    // The test server's address is absolute and so passes the first check, but it does not lie
    // under this one, so the second check refuses it.
    SERVICE_SETTINGS.uploads = 'https://uploads.example/bucket/';
    try {
      server.respond((req, res) => {
        if (req.path === '/api/files/getSignedUrl')
          return json(res, 200, { signedUrl: `${server.url}/bucket/logo.png?sig=1` });
        // Other paths answer 200, so a PUT would succeed here; the failure can only come from the
        // refusal.
        return json(res, 200, {});
      });
      const { store, seen } = makeStore();
      store.dispatch(uploadFile(file) as never);
      await until(() => seen.includes(UPLOAD_FILE_FAILURE));
      expect(server.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);
      expect(store.getState().files.files).toEqual([]);
    } finally {
      // The settings object is shared and the hooks above do not reset it, so it is put back even
      // when an expectation throws.
      SERVICE_SETTINGS.uploads = saved;
    }
  });
});
