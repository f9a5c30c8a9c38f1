/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import vm from 'node:vm';

import { apiClient, collectionsCollection, getAllConfig, pagesCollection } from '@quibra/commons';

import { ALL_RECORDS } from '../mobile-app/src/loader/AppDataLoader';
const SCRIPT = path.join(__dirname, 'start-script.mjs');

/** Calls one export of the build script (an ES module) in a child process. */
function callScript(name: string, ...args: unknown[]): string {
  // Name and arguments are spliced into the code as JSON literals, so only values that survive
  // JSON can be passed.
  const code =
    `import * as m from ${JSON.stringify(SCRIPT)};\n` +
    `process.stdout.write(JSON.stringify(m[${JSON.stringify(name)}](...${JSON.stringify(args)})));`;
  // The child prints the export's result as JSON, so quotes and line breaks in returned HTML come
  // back intact.
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' }),
  );
}

/** Runs the start script as a page at `href` would, with `storage` as its saved values. */
function runStartScript(href: string, apiBaseUrl: string, storage: Record<string, string> = {}) {
  const fetched: string[] = [];
  // One store backs both storages, so a saved key is found whichever of the two the script reads.
  // A missing key gives null, as in the browser's Storage.
  const store = { getItem: (key: string) => storage[key] ?? null };
  const window: Record<string, unknown> = { sessionStorage: store, localStorage: store };
  const context = vm.createContext({
    window,
    location: { href },
    URL,
    // Records the address and answers with an empty JSON object, so no request leaves the test.
    fetch: (url: string) => {
      fetched.push(url);
      return Promise.resolve({ status: 200, text: () => Promise.resolve('{}') });
    },
  });
  // The context runs plain JavaScript, so the script tags are stripped first. Without a tag the
  // match is null and the test throws here.
  const source = /<script>([\s\S]*)<\/script>/.exec(callScript('startScript', apiBaseUrl))![1];
  vm.runInContext(source, context);
  // Read straight after the synchronous run, so `fetched` holds what the script asked for before
  // any promise settled.
  return { fetched, started: window.__quibraStartRequests as Record<string, unknown> | undefined };
}

/** The addresses the app's own start-up loads go to, with the client's base URL. */
function appAddresses(baseURL: string, href: string) {
  // The order counts: the test compares this list with the fetched addresses position by position.
  return [
    getAllConfig(),
    pagesCollection.all({ pageSize: ALL_RECORDS }),
    collectionsCollection.all({ pageSize: ALL_RECORDS }),
  ].map((action) => {
    const data = action.data as Record<string, unknown>;
    return new URL(apiClient.getUri({ baseURL, url: action.endpoint, params: data }), href).href;
  });
}

// The second row's base ends in a slash and the client's does not, so a doubled slash in the
// script's addresses would fail.
test.each([
  ['the demo build (its own origin)', '', 'http://127.0.0.1:4590/', '/api'],
  [
    'a real builder',
    'https://builder.example/api/',
    'https://shop.example/home',
    'https://builder.example/api',
  ],
])(
  'asks what the app asks first, at the same addresses: %s',
  (_name, apiBaseUrl, href, clientBase) => {
    const { fetched, started } = runStartScript(href, apiBaseUrl);
    expect(fetched).toEqual(appAddresses(clientBase, href));
    // The started requests are keyed by full address, in the order they were sent.
    expect(Object.keys(started ?? {})).toEqual(fetched);
  },
);

test.each([
  ['the secure store of the tab', 'quibra.secure.quibra.builder-user-token'],
  ['an earlier build', 'quibra:builder-user-token'],
])(
  "a builder user signed in (%s) asks nothing: the app sends that user's own requests",
  (_name, key) => {
    const { fetched, started } = runStartScript('http://127.0.0.1/', '', { [key]: 'user-token' });
    expect(fetched).toEqual([]);
    // The global must stay unset, so even an empty object fails.
    expect(started).toBeUndefined();
  },
);

test('the script is the first thing in the head, before the app scripts', () => {
  const html =
    '<html><head><meta charset="utf-8"></head><body><script src="/a.js"></script></body></html>';
  const out = callScript('withStartScript', html, '');
  expect(out.indexOf('__quibraStartRequests')).toBeLessThan(out.indexOf('charset'));
  expect(out.indexOf('__quibraStartRequests')).toBeLessThan(out.indexOf('/a.js'));
});
