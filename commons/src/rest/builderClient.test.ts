/*
 * Checks which request addresses count as the builder's own, comparing the decision for a table of
 * addresses against one fixed base URL. That base lives on the shared `apiClient`, so it is put
 * back afterwards.
 */
import { createBuilderHttpClient, goesToBuilder } from './builderClient';
import { apiClient } from './client';

describe('goesToBuilder: the only requests that may carry the builder token', () => {
  const saved = apiClient.defaults.baseURL;
  afterAll(() => {
    apiClient.defaults.baseURL = saved;
  });

  test.each<[string, string, Record<string, unknown>, boolean]>([
    ['a path under the base', 'posts', {}, true],
    ['a path from the root of the builder host', '/other', {}, true],
    ['a path that looks like a user part', '@evil.test/x', {}, true],
    ['an absolute address, even of the builder', 'http://builder.test/api/posts', {}, false],
    ['another host', 'https://evil.test/x', {}, false],
    ['a protocol-relative address', '//evil.test/x', {}, false],
    ['a path under a base of its own', 'x', { baseURL: 'https://evil.test' }, false],
    ['a backslash start', '\\\\evil.test/x', {}, true],
  ])('%s', (_name, url, extra, expected) => {
    // Set before the client is created, because creation copies the base.
    apiClient.defaults.baseURL = 'http://builder.test/api';
    const client = createBuilderHttpClient();
    expect(goesToBuilder(client, { url, headers: {}, ...extra } as never)).toBe(expected);
  });
});
