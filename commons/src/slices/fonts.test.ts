/** @jest-environment node */

import { makeStore as makeTestStore } from '../../testing';
import { apiClient, httpClientSettings } from '../rest/client';
import { restApiMiddleware } from '../rest/restApiMiddleware';
import { clearUserToken, setUserToken } from '../runtime/tokenStore';
import { json, startTestServer, type TestServer } from '../testing/httpServer';
import {
  GOOGLE_FONTS_API_KEY,
  LOAD_GOOGLE_FONTS_FAILED,
  LOAD_GOOGLE_FONTS_STARTED,
  activateFont,
  fonts,
  fontsSettings,
  initialFontsState,
  loadGoogleFonts,
  registerAppFonts,
  registerWebFonts,
  toWebFontOption,
} from './fonts';

/**
 * A copy of the values as they were at import. The tests write into the shared settings object,
 * which the code reads at each use, so the values are assigned back into that same object after
 * each test.
 */
const original = { ...fontsSettings };
afterEach(() => Object.assign(fontsSettings, original));

describe('catalogue entries', () => {
  beforeEach(() => {
    // The style-sheet host may end in a slash, which is trimmed before `/css` is added. The
    // preview folder is joined as it stands and needs its own closing slash.
    Object.assign(fontsSettings, {
      cssHost: 'https://css.example/',
      previewBaseUrl: 'https://cdn.example/previews/',
    });
  });

  // In the first row "Open Sans" is split at the space and joined with "+", while the preview name
  // takes the Pascal-case "OpenSans" and turns the first variant "regular" into 400. The second
  // row keeps "italic" as it is. In the third "&", "=" and "#" become %26, %3D and %23, so they
  // cannot start a new parameter or a fragment; its picture name is only checked to hold no such
  // separators.
  test.each([
    [
      { family: 'Open Sans', variants: ['regular', '700'], version: 'beta' },
      'https://css.example/css?family=Open+Sans:regular,700',
      'https://cdn.example/previews/OpenSans-400.beta.png',
    ],
    [
      { family: 'Roboto', variants: ['italic', '700'], version: 'v30' },
      'https://css.example/css?family=Roboto:italic,700',
      'https://cdn.example/previews/Roboto-italic.v30.png',
    ],
    [
      { family: 'Bad&Name=1', variants: ['x#y'], version: '1' },
      'https://css.example/css?family=Bad%26Name%3D1:x%23y',
      expect.stringMatching(/^https:\/\/cdn\.example\/previews\/[^/?#&]+\.png$/),
    ],
  ])('%j', (item, url, previewUrl) => {
    // Label and value keep the family as the service wrote it; only the two addresses are encoded.
    expect(toWebFontOption(item)).toEqual({
      url,
      label: item.family,
      value: item.family,
      previewUrl,
    });
  });
});

describe('fonts reducer', () => {
  // Unlike the icons slice, this reducer does not compare entries, so a caller that registers a
  // font twice finds it twice.
  test('registering and activating append, duplicates included', () => {
    const font = { value: 'Lato' };
    let state = fonts(initialFontsState, registerWebFonts([font]));
    state = fonts(state, registerWebFonts([font]));
    state = fonts(state, registerAppFonts([{ value: 'App' }]));
    state = fonts(state, activateFont(font));
    state = fonts(state, activateFont(font));
    expect(state.webFonts).toEqual([font, font]);
    expect(state.appFonts).toEqual([{ value: 'App' }]);
    expect(state.activeFonts).toEqual([font, font]);
    // The action's type string differs from the name of its constant, so code that matches on the
    // text must use this one.
    expect(activateFont(font).type).toBe('REGISTER_FONT');
  });

  test('a failed catalogue request leaves the slice loading for good', () => {
    const started = fonts(initialFontsState, { type: LOAD_GOOGLE_FONTS_STARTED });
    // The reducer has no case for the failed type and hands back the very same object, with the
    // loading flag still set; a later success would clear it.
    expect(fonts(started, { type: LOAD_GOOGLE_FONTS_FAILED })).toBe(started);
    expect(started).toMatchObject({
      isGoogleFontsLoading: true,
      isGoogleFontsLoaded: false,
      googleFonts: [],
    });
    // An answer without an `items` array counts as loaded with an empty catalogue, not as a
    // failure.
    const empty = fonts(started, { type: 'LOAD_GOOGLE_FONTS_SUCCESS', response: {} });
    expect(empty).toMatchObject({
      isGoogleFontsLoading: false,
      isGoogleFontsLoaded: true,
      googleFonts: [],
    });
  });
});

describe('loading the catalogue', () => {
  let server: TestServer;
  const originalBase = apiClient.defaults.baseURL;

  beforeAll(async () => {
    server = await startTestServer((_req, res) =>
      json(res, 200, { items: [{ family: 'Open Sans', variants: ['regular'], version: 'v1' }] }),
    );
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    server.requests.length = 0;
    apiClient.defaults.baseURL = `${server.url}/api`;
    httpClientSettings.retries = 0;
    // A signed-in user is needed for the check below that the token stays away from the fonts
    // service.
    await setUserToken('user-token');
  });
  afterEach(async () => {
    apiClient.defaults.baseURL = originalBase;
    await clearUserToken();
  });

  const makeStore = () => makeTestStore({ reducers: { fonts }, middleware: [restApiMiddleware] });

  test('no key is built in', () => {
    expect(GOOGLE_FONTS_API_KEY).toBe('');
  });

  test.each([
    ['no key', { apiKey: '', apiHost: 'HOST' }],
    ['no host', { apiKey: 'k'.repeat(39), apiHost: '' }],
  ])('with %s nothing is sent and the slice stays as it was', async (_label, settings) => {
    // The table is built before the server starts, so "HOST" only marks where its address belongs.
    // The `&&` keeps a missing host missing and swaps the marker for the real address.
    Object.assign(fontsSettings, { ...settings, apiHost: settings.apiHost && server.url });
    const store = makeStore();
    // Lacking either setting, the creator returns a plain failed action instead of a request, and
    // the reducer ignores it, so even the loading flag stays false.
    await store.dispatch(loadGoogleFonts() as never);
    expect(server.requests).toHaveLength(0);
    expect(store.getState().fonts).toEqual(initialFontsState);
  });

  test('with a key and a host: a GET to the service, key in the query, no user token', async () => {
    // The closing slash of the host is there to be trimmed; otherwise the path below would begin
    // with two.
    Object.assign(fontsSettings, {
      apiKey: 'Ab_-1'.padEnd(39, 'x'),
      apiHost: `${server.url}/`,
      cssHost: 'https://css.example',
    });
    const store = makeStore();
    await store.dispatch(loadGoogleFonts() as never);
    const [sent] = server.requests;
    expect(sent.path).toBe('/webfonts/v1/webfonts');
    // The key arrives twice: once written into the address by `loadGoogleFonts`, and once from the
    // request data, which a GET sends as query parameters.
    expect(new URL(sent.url, server.url).searchParams.getAll('key')).toEqual([
      fontsSettings.apiKey,
      fontsSettings.apiKey,
    ]);
    expect(sent.headers.authorization).toBeUndefined();
    // `toMatchObject` leaves out `value` and `previewUrl`, but the array must still hold exactly
    // one option.
    expect(store.getState().fonts).toMatchObject({
      isGoogleFontsLoaded: true,
      isGoogleFontsLoading: false,
      googleFonts: [
        { label: 'Open Sans', url: 'https://css.example/css?family=Open+Sans:regular' },
      ],
    });
  });
});
