/** @jest-environment node */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { httpClientSettings } from '../rest/client';
import { fillTemplate } from '../runtime/useTemplate';
import {
  arrayUrlDataSource,
  DataSourceRequestError,
  REST_REQUEST_OPTIONS_DEFAULT,
  restKeyExtractor,
  urlDataSource,
} from './restDataSources';
import { scopeDataSource } from './scopeDataSource';
import { loadDataSource, loadMoreDataSource } from './slice';
import { makeStore } from './testStore';
import { fillDataSourceOptions } from './useDataSource';

/**
 * What the server took down about one request. Query values come from the parsed address, so they
 * are strings: page 1 is checked as '1', not 1.
 */
interface Seen {
  method: string;
  path: string;
  query: Record<string, string>;
  body: string;
}

let server: Server;
let base: string;
/**
 * In order of arrival, so seen[1] is the second request of a test. It is emptied in place before
 * each test, because the server's handler holds on to this same array.
 */
const seen: Seen[] = [];

const records = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }));

/**
 * Gives the status and the JSON payload for a path. Paths without a case of their own are echoed
 * back, which lets a test see from the stored result which address was asked.
 */
function answer(path: string, query: Record<string, string>): [number, unknown] {
  switch (path) {
    case '/list': {
      const page = Number(query.page);
      // Page 1 gives ids 0 to 19, page 2 ids 20 to 39, page 3 and later an empty list. No page
      // total is sent, so only an empty page can end the list.
      return [200, page <= 2 ? records((page - 1) * 20, 20) : []];
    }
    case '/paged':
      return [200, { data: records(0, 2), page: 2, pageSize: 2, totalPages: 2, totalRecords: 4 }];
    case '/shapeless':
      return [200, { hello: 'world' }];
    case '/fail':
      // The body carries a data list on purpose: read as an ordinary answer, it would turn into
      // items.
      return [500, { data: [{ id: 'not a record' }], message: 'broken' }];
    default:
      return [200, { ok: true, path }];
  }
}

beforeAll(async () => {
  httpClientSettings.retries = 0;
  server = createServer((req: IncomingMessage, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // A request's url holds just path and query, so a base is needed to parse it; its host is
      // not used.
      const url = new URL(req.url ?? '/', 'http://local');
      const query = Object.fromEntries(url.searchParams);
      seen.push({ method: req.method ?? '', path: url.pathname, query, body });
      const [status, payload] = answer(url.pathname, query);
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(payload));
    });
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens. The
  // base address must therefore be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  seen.length = 0;
});

const storeWithSources = () => makeStore([urlDataSource, arrayUrlDataSource, scopeDataSource]);

async function load(
  store: ReturnType<typeof makeStore>,
  name: string,
  options: Record<string, unknown>,
  more = false,
) {
  // Page and page size are not part of the key, so a load-more with the same options finds the
  // slot the first load filled.
  const key = restKeyExtractor(options);
  const make = more ? loadMoreDataSource : loadDataSource;
  // A failed load resolves too, since the middleware stores the error instead of throwing it.
  // Failing cases can thus be read from the state like the others.
  await store.dispatch(make(name, key, options) as never);
  // A plain result is the slot; the failure of a plain source stands beside it.
  const { data, status } = store.getState().dataSource;
  return (data[key] ?? status?.[key]) as any;
}

describe('REST data sources against a local server', () => {
  it('"array-url" pages a list answer until an empty page', async () => {
    const store = storeWithSources();
    const options = { url: `${base}/list` };
    let state = await load(store, 'array-url', options);
    expect(seen[0].query).toEqual({ page: '1', pageSize: '20' });
    // A bare list has no total, so answerToPage estimates one as (page + 1) * pageSize: (1 + 1) *
    // 20 = 40. With no totalPages, hasMore is true because the page has items.
    expect(state).toMatchObject({ page: 1, pageSize: 20, totalRecords: 40, hasMore: true });
    expect(state.items).toHaveLength(20);

    state = await load(store, 'array-url', options, true);
    // The stored page is 1, so load-more asks for 1 + 1 = 2.
    expect(seen[1].query).toMatchObject({ page: '2' });
    expect(state.items.map((item: any) => item.id)).toEqual(records(0, 40).map((item) => item.id));
    expect(state.hasMore).toBe(true);

    // Page 3 is empty. The 40 joined items stay, while hasMore is judged on the new page alone and
    // turns false.
    state = await load(store, 'array-url', options, true);
    expect(state.items).toHaveLength(40);
    expect(state.hasMore).toBe(false);
  });

  test.each([
    [
      'an answer on its last page',
      '/paged',
      { items: records(0, 2), page: 2, totalPages: 2, hasMore: false },
    ],
    ['an answer without item fields', '/shapeless', { items: undefined, hasMore: false }],
  ])('"array-url" reads %s', async (_name, path, expected) => {
    // For /paged the server's own numbers win over the page 1 that was asked for: page 2 of 2
    // gives 2 < 2, so hasMore is false. The /shapeless record has none of the fields data, items
    // or content, so items stays undefined.
    const state = await load(storeWithSources(), 'array-url', { url: `${base}${path}` });
    expect(state).toMatchObject(expected);
  });

  it('sends the request options: method, body, headers, renamed page parameters', async () => {
    const store = storeWithSources();
    const requestOptions = JSON.stringify({
      method: 'post',
      data: { q: 'shoes' },
      headers: { 'x-shop': 'demo' },
      params: { sort: 'asc', p: 7 },
      paramsMap: { page: 'p', pageSize: 'size' },
    });
    const state = await load(store, 'url', { url: `${base}/echo`, requestOptions });
    // A plain source's result is stored as it came, so an exact match holds: no loading flags or
    // paging fields are mixed in.
    expect(state).toEqual({ ok: true, path: '/echo' });
    // The paging names are written first and own params only fill names still free, so p is the
    // loaded page 1 and not the 7 from params, while sort is passed along.
    expect(seen[0]).toMatchObject({ method: 'POST', query: { p: '1', size: '20', sort: 'asc' } });
    expect(JSON.parse(seen[0].body)).toEqual({ q: 'shoes' });
  });

  it('ignores request options that are not valid JSON', async () => {
    await load(storeWithSources(), 'url', { url: `${base}/echo`, requestOptions: '{method: post' });
    // Text that fails to parse counts as no options, so the request goes out with the default
    // method and parameter names.
    expect(seen[0]).toMatchObject({ method: 'GET', query: { page: '1', pageSize: '20' } });
  });

  it('loads from `sourceId` when no `url` is given, and keeps the two sources apart', async () => {
    const store = storeWithSources();
    // The sourceId stands in as the address for the request and for the key alike, so the two
    // loads use different slots of one store.
    const one = await load(store, 'url', { sourceId: `${base}/one` });
    const two = await load(store, 'url', { sourceId: `${base}/two` });
    expect([one.path, two.path]).toEqual(['/one', '/two']);
  });

  test.each([
    ['url', { isLoading: false }],
    ['array-url', { isLoading: false }],
  ])('an error answer of "%s" is an error state, not data', async (name, expected) => {
    const state = await load(storeWithSources(), name, { url: `${base}/fail` });
    expect(state).toMatchObject(expected);
    // send throws before answerToPage sees the body, so the data list in the error answer never
    // becomes items.
    expect(state.items).toBeUndefined();
    expect(state.message).toBeUndefined();
    expect(state.error).toBeInstanceOf(DataSourceRequestError);
    expect(state.error).toMatchObject({ status: 500, response: { data: { message: 'broken' } } });
  });

  it('no answer at all is an error state too', async () => {
    const state = await load(storeWithSources(), 'url', { url: 'http://127.0.0.1:1/closed' });
    expect(state.error).toBeInstanceOf(DataSourceRequestError);
    // Without a response the error is built from undefined, which leaves its status unset.
    expect(state.error.status).toBeUndefined();
  });

  it('scope values filled into the address or the request options cannot change path, query or body shape', async () => {
    const scope = { item: { id: '../admin?role=owner&x=1#', q: 'a", "admin": "true' } };
    const descriptor = {
      url: `${base}/items/{{item.id}}`,
      requestOptions: '{"method": "post", "data": {"q": "{{item.q}}"}}',
      untouched: '{{item.id}}',
    };
    const filled = fillDataSourceOptions(urlDataSource, descriptor, scope, (text) =>
      fillTemplate(text, scope),
    );
    expect(filled.untouched).toBe('{{item.id}}');
    await load(storeWithSources(), 'url', filled);
    // The slash in the id becomes %2F and the question mark %3F, so the whole value stays one path
    // segment and adds nothing to the query.
    expect(seen[0].path).toBe(`/items/${encodeURIComponent(scope.item.id)}`);
    expect(seen[0].query).toEqual({ page: '1', pageSize: '20' });
    // The quotes in the value are escaped inside the JSON text, so it parses back to the single
    // field q with no admin field beside it.
    expect(JSON.parse(seen[0].body)).toEqual({ q: scope.item.q });
  });

  it('"scope" gives the value at its path', async () => {
    const store = storeWithSources();
    const user = { name: 'Ada' };
    await store.dispatch(loadDataSource('scope', 'scope', { path: 'user' }, { user }) as never);
    // Checks identity, not equality: the slot holds the very object from the scope.
    expect(store.getState().dataSource.data.scope).toBe(user);
  });
});

describe('restKeyExtractor', () => {
  const url = 'https://api.example.com/posts';
  const plain = '2ddfe847-8d06-5a2c-8e70-db59639a0a01';
  test.each([
    ['only a url', { url }, plain],
    ['a different page or page size', { url, page: 3, pageSize: 50 }, plain],
    ['request options that are not JSON', { url, requestOptions: '{key' }, plain],
    [
      'the builder default request options',
      { url, requestOptions: REST_REQUEST_OPTIONS_DEFAULT },
      '86ed2302-c113-5dd0-b4c4-d4ef9c83c516',
    ],
    [
      'every part set',
      {
        url,
        requestOptions: '{"key":"v2","method":"post","data":{"q":"a b"},"params":{"sort":"asc"}}',
      },
      '6bdd82c5-6162-539d-a23c-4c2518239373',
    ],
    ['a url with a sourceId beside it', { url, sourceId: 'other' }, plain],
    ['a sourceId without url', { sourceId: 'posts' }, 'a20bc1f8-4580-592a-8242-c77db72cc4a9'],
    [
      'an empty url (the url counts as given)',
      { url: '', sourceId: 'posts' },
      'bc2bd022-6c15-5513-b06e-3c35434c92ea',
    ],
  ])('%s', (_name, options, key) => {
    expect(restKeyExtractor(options)).toBe(key);
  });

  it('keys request options given as a record like their JSON text', () => {
    const record = { method: 'post', data: { q: 'a b' }, params: { sort: 'asc' }, key: 'v2' };
    // The record is turned into JSON text and parsed again before its parts are read, so both
    // forms hash the same string.
    expect(restKeyExtractor({ url, requestOptions: record })).toBe(
      restKeyExtractor({ url, requestOptions: JSON.stringify(record) }),
    );
    expect(restKeyExtractor({ url, requestOptions: { params: { sort: 'desc' } } })).not.toBe(
      restKeyExtractor({ url, requestOptions: { params: { sort: 'asc' } } }),
    );
  });

  test.each([
    ['the top-level data', { data: { q: 'a' } }, { data: { q: 'b' } }],
    ['top-level data against none', { data: { q: 'a' } }, {}],
    [
      'the headers',
      { requestOptions: { headers: { 'x-shop': 'a' } } },
      { requestOptions: { headers: { 'x-shop': 'b' } } },
    ],
    ['headers against none', { requestOptions: { headers: { 'x-shop': 'a' } } }, {}],
  ])('keeps sources apart that differ only in %s', (_name, one, other) => {
    // Headers are added as a sixth part only when set, so a source without them keeps its
    // five-part key.
    expect(restKeyExtractor({ url, ...one })).not.toBe(restKeyExtractor({ url, ...other }));
  });

  it("keys the body the request sends: the request options' data wins over the top-level one", () => {
    const inOptions = { url, requestOptions: { data: { q: 'a' } } };
    expect(restKeyExtractor({ ...inOptions, data: { q: 'b' } })).toBe(restKeyExtractor(inOptions));
    expect(restKeyExtractor({ url, data: { q: 'a' } })).toBe(restKeyExtractor(inOptions));
    // An empty record serializes to {}, the same text that stands for no data.
    expect(restKeyExtractor({ url, data: {} })).toBe(plain);
  });

  it('keeps sources apart that differ only in the request options key', () => {
    const keyed = (key: string) =>
      restKeyExtractor({ url, requestOptions: JSON.stringify({ key }) });
    // The options' key is the first hashed part but is not sent with the request, so it can give
    // one address several slots.
    expect(keyed('a')).not.toBe(keyed('b'));
  });
});
