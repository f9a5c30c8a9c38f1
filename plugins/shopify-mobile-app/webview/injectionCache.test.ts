/** @jest-environment node */
import { startTestServer, type TestServer } from '@quibra/commons/testing';

import {
  cachedFileText,
  INJECTION_MAX_AGE_MS,
  injectionCachePath,
  injectionFetch,
} from './injectionCache';

// The documents directory as a map of path to text and modification time (seconds).
const mockFiles = new Map<string, { text: string; modified: number }>();
/**
 * Milliseconds, read by the cache through `now` and by the mocked writer, so a copy's age depends
 * only on how far a test moves this value. It is not reset between tests; `mockFiles` is cleared
 * instead.
 */
let mockClock = Date.UTC(2026, 0, 5);

// Jest hoists this call above the imports and lets the factory use outer variables only when their
// names start with `mock`, so those prefixes must stay.
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/app/documents/',
  getInfoAsync: jest.fn(async (path: string) => {
    const file = mockFiles.get(path);
    return file ? { exists: true, modificationTime: file.modified } : { exists: false };
  }),
  readAsStringAsync: jest.fn(async (path: string) => mockFiles.get(path)!.text),
  writeAsStringAsync: jest.fn(async (path: string, text: string) => {
    // Stored in seconds, because the cache multiplies `modificationTime` by 1000 before comparing
    // it with the clock.
    mockFiles.set(path, { text, modified: mockClock / 1000 });
  }),
}));

// The file's host: a real local server answering each path as the test sets it.
let server: TestServer;
let URL_A: string;
const answers: Record<string, { status: number; text: string }> = {};
beforeAll(async () => {
  server = await startTestServer((request, res) => {
    // Looked up for each request, so a test can change the answer between two calls.
    const answer = answers[request.path] ?? { status: 404, text: 'not found' };
    res.statusCode = answer.status;
    res.setHeader('content-type', 'application/javascript');
    res.end(answer.text);
  });
  URL_A = `${server.url}/x.js`;
});
afterAll(() => server.close());
const fetched = () => server.requests.filter((request) => request.path === '/x.js').length;

beforeEach(() => {
  mockFiles.clear();
  server.requests.length = 0;
  answers['/x.js'] = { status: 200, text: 'window.a = 1;' };
});

const now = () => mockClock;

describe('the injection cache', () => {
  it("names the copy by the address's UUID v5 in the DNS namespace, in the documents directory", () => {
    // A fixed literal pins the naming: deriving the name differently would leave copies already
    // stored unfound.
    expect(injectionCachePath('https://a.example/x.js')).toBe(
      'file:///data/app/documents/42baf276-8398-5d6c-b943-8f4a94c2c93c',
    );
  });

  it('fetches once; a second request reads the copy; a copy older than a day is fetched again', async () => {
    expect(await cachedFileText(URL_A, now)).toBe('window.a = 1;');
    answers['/x.js'] = { status: 200, text: 'window.a = 2;' };
    // The copy is now 86,399 s old, one second under the limit, so the old text is still read
    // although the host's answer has changed. The 2 s added below make it 86,401 s and force a
    // second download.
    mockClock += INJECTION_MAX_AGE_MS - 1000;
    expect(await cachedFileText(URL_A, now)).toBe('window.a = 1;');
    expect(fetched()).toBe(1);
    mockClock += 2000;
    expect(await cachedFileText(URL_A, now)).toBe('window.a = 2;');
    expect(fetched()).toBe(2);
  });

  it('writes nothing for an error answer, so the next request tries again', async () => {
    answers['/x.js'] = { status: 500, text: '<h1>error</h1>' };
    await expect(cachedFileText(URL_A, now)).rejects.toThrow('HTTP 500');
    expect(mockFiles.size).toBe(0);
    answers['/x.js'] = { status: 200, text: 'ok();' };
    expect(await cachedFileText(URL_A, now)).toBe('ok();');
  });

  // The second call finds the first one's promise in the pending map, which is filled before the
  // first call returns.
  it('shares one download between two requests for one address at once', async () => {
    const [first, second] = await Promise.all([
      cachedFileText(URL_A, now),
      cachedFileText(URL_A, now),
    ]);
    expect([first, second]).toEqual(['window.a = 1;', 'window.a = 1;']);
    expect(fetched()).toBe(1);
  });

  it('asks the host without cookies or the builder token, and gives up after its time-out', async () => {
    expect(await cachedFileText(URL_A, now)).toBe('window.a = 1;');
    const [asked] = server.requests;
    expect(asked.headers.authorization).toBeUndefined();
    expect(asked.headers.cookie).toBeUndefined();

    // A copy past its age is fetched again; this time the host never answers.
    mockClock += INJECTION_MAX_AGE_MS + 1000;
    server.respond(() => new Promise(() => {}));
    const timeout = injectionFetch.timeoutMs;
    // Takes effect because the limit is read from this shared object at each fetch; the `finally`
    // restores it for later users.
    injectionFetch.timeoutMs = 50;
    try {
      await expect(cachedFileText(URL_A, now)).rejects.toThrow(/timeout/i);
    } finally {
      injectionFetch.timeoutMs = timeout;
    }
    // The outdated copy stays stored, yet the call rejects rather than falling back to it.
    expect(mockFiles.size).toBe(1);
  });
});
