import { cachedFileText, INJECTION_MAX_AGE_MS, injectionCachePath } from './injectionCache';

// The documents directory as a map of path to text and modification time (seconds).
const mockFiles = new Map<string, { text: string; modified: number }>();
let mockClock = Date.UTC(2026, 0, 5);

jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/app/documents/',
  getInfoAsync: jest.fn(async (path: string) => {
    const file = mockFiles.get(path);
    return file ? { exists: true, modificationTime: file.modified } : { exists: false };
  }),
  readAsStringAsync: jest.fn(async (path: string) => mockFiles.get(path)!.text),
  writeAsStringAsync: jest.fn(async (path: string, text: string) => {
    mockFiles.set(path, { text, modified: mockClock / 1000 });
  }),
}));

const URL_A = 'https://a.example/x.js';
const answers: Record<string, { status: number; text: string }> = {};
const fetchMock = jest.fn(async (url: string) => {
  const answer = answers[url] ?? { status: 404, text: 'not found' };
  return { ok: answer.status < 300, status: answer.status, text: async () => answer.text };
});

beforeEach(() => {
  mockFiles.clear();
  fetchMock.mockClear();
  (globalThis as any).fetch = fetchMock;
  answers[URL_A] = { status: 200, text: 'window.a = 1;' };
});

const now = () => mockClock;

describe('the injection cache', () => {
  it("names the copy by the address's UUID v5 in the DNS namespace, in the documents directory", () => {
    expect(injectionCachePath(URL_A)).toBe(
      'file:///data/app/documents/42baf276-8398-5d6c-b943-8f4a94c2c93c',
    );
  });

  it('fetches once; a second request reads the copy; a copy older than a day is fetched again', async () => {
    expect(await cachedFileText(URL_A, now)).toBe('window.a = 1;');
    answers[URL_A] = { status: 200, text: 'window.a = 2;' };
    mockClock += INJECTION_MAX_AGE_MS - 1000;
    expect(await cachedFileText(URL_A, now)).toBe('window.a = 1;');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    mockClock += 2000;
    expect(await cachedFileText(URL_A, now)).toBe('window.a = 2;');
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('writes nothing for an error answer, so the next request tries again', async () => {
    answers[URL_A] = { status: 500, text: '<h1>error</h1>' };
    await expect(cachedFileText(URL_A, now)).rejects.toThrow('HTTP 500');
    expect(mockFiles.size).toBe(0);
    answers[URL_A] = { status: 200, text: 'ok();' };
    expect(await cachedFileText(URL_A, now)).toBe('ok();');
  });

  it('shares one download between two requests for one address at once', async () => {
    const [first, second] = await Promise.all([
      cachedFileText(URL_A, now),
      cachedFileText(URL_A, now),
    ]);
    expect([first, second]).toEqual(['window.a = 1;', 'window.a = 1;']);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
