/** Collection slice, accessors, page types and data sources, against the demo builder server. */
import { makeStore as makeTestStore, captureLogs } from '../../testing';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { DataSourceContext } from '../dataSources/types';
import { startDemoShop, type DemoShop } from '@quibra/demo-shop/testing';
import { apiClient, httpClientSettings } from '../rest/client';
import { restApiMiddleware } from '../rest/restApiMiddleware';
import { fillDataSourceOptions } from '../dataSources/useDataSource';
import { Model } from '../runtime/Model';
import { fillTemplate } from '../runtime/useTemplate';
import { useParams } from '../scopes/useParams';
import { useScope } from '../scopes/useScope';
import { context } from '../slices/context';
import { useCollection, useCollectionRecord } from './accessors';
import { collectionDataSource, collectionRecordDataSource } from './dataSources';
import { withCollection, withCollectionRecord } from './pageTypes';
import {
  collection,
  collectionDeleteRecord,
  collectionLoadMore,
  getCollection,
  getModelForCollection,
  registerModel,
  unregisterModel,
  COLLECTION_CACHE_LIMIT,
  DEFAULT_COLLECTION_STATE,
} from './slice';

// The failures these tests provoke are logged; the lines are kept from the console.
captureLogs();
// Jest hoists this call above the imports, so pageTypes also gets the mocked hook. Without a route
// the parameters are an empty object; the detail page test at the end sets a `slug` through
// `mockReturnValue`.
jest.mock('../scopes/useParams', () => ({ useParams: jest.fn(() => ({})) }));

/**
 * A lookup for the collection `posts` finds this class through its model name `Post`, not through
 * the class itself. Tests that need typed records register it in their own store.
 */
class Post extends Model {}
Post.config({ title: { label: 'Title', type: 'text' } }, { modelName: 'Post' });

/**
 * Each call builds a separate store, so cached records and registered models do not pass from one
 * test to the next. The REST middleware is what turns a dispatched collection action into a
 * request to the demo server.
 */
function makeStore() {
  return makeTestStore({ reducers: { collection, context }, middleware: [restApiMiddleware] });
}

let shop: DemoShop;
/**
 * Read while the module loads, before `beforeAll` points the shared client at the demo server;
 * read any later, it would hold the demo address and `afterAll` would restore the wrong one.
 */
const originalBase = apiClient.defaults.baseURL;
beforeAll(async () => {
  shop = await startDemoShop();
  apiClient.defaults.baseURL = shop.apiBaseUrl;
  // With no retries a failing request is tried once, which keeps the request counts below exact
  // and lets the failure tests end quickly.
  httpClientSettings.retries = 0;
});
afterAll(async () => {
  apiClient.defaults.baseURL = originalBase;
  await shop.close();
});
// The log array is emptied in place, so `shop.requestLog` remains the same array while every test
// starts counting at zero.
beforeEach(() => {
  shop.requestLog.length = 0;
});
/**
 * The path must match exactly: a request for `/api/posts/packing` is not counted under
 * `/api/posts`. Query values are compared as text, because that is how they arrive in a URL.
 */
const collectionRequests = (path: string) =>
  shop.requestLog.filter((r) => r.path === path).map((r) => r.query as Record<string, string>);

describe('collection reducer', () => {
  // Reduces one action from an undefined state, so the result shows what that answer alone
  // produces. `extra` is spread last and can replace the key or the response.
  const answer = (type: string, response: unknown, extra = {}) =>
    collection(undefined, { type, key: '_posts', response, ...extra });

  it('starts a key from the default entry and stores numbers from the answer', () => {
    const started = collection(undefined, { type: 'COLLECTION_LOAD_PAGE_STARTED', key: '_posts' });
    expect(started._posts).toEqual({ ...DEFAULT_COLLECTION_STATE, isLoading: true });
    // The page comes as the text `2` here and must be stored as the number 2, or later page
    // arithmetic and comparisons would work on strings.
    const done = collection(started, {
      type: 'COLLECTION_LOAD_PAGE_SUCCESS',
      key: '_posts',
      response: {
        data: [{ id: 'a', slug: 'sa' }],
        page: '2',
        pageSize: 1,
        totalPages: 3,
        totalRecords: 3,
      },
    });
    expect(done._posts).toMatchObject({
      isLoading: false,
      page: 2,
      totalPages: 3,
      items: [{ id: 'a', slug: 'sa' }],
    });
    // One record gives two cache keys, its id and its slug, which is why the cache can hold more
    // keys than the list has items. This record has no `_id`, so there is no third key.
    expect(Object.keys((done._posts as any).cache)).toEqual(['a', 'sa']);
    // A failure for a key that never started still creates a complete entry, so readers of the
    // slice find every default field.
    const failed = collection(undefined, { type: 'COLLECTION_LOAD_PAGE_FAILED', key: '_x' });
    expect(failed._x).toEqual({ ...DEFAULT_COLLECTION_STATE, isLoading: false });
  });

  it('load more appends only records not yet shown, keeping their first copy', () => {
    const first = answer('COLLECTION_LOAD_PAGE_SUCCESS', {
      data: [{ id: 1, v: 'old' }, { id: 2 }],
      page: 1,
    });
    // Record 2 overlaps the first page, as happens when records shift between two loads. The list
    // becomes 1, 2, 3, and the second copy with `v: 'new'` is left out instead of replacing or
    // repeating the one shown.
    const more = collection(first, {
      type: 'COLLECTION_LOAD_MORE_SUCCESS',
      key: '_posts',
      response: { data: [{ id: 2, v: 'new' }, { id: 3 }], page: 2 },
    });
    expect((more._posts as any).items).toEqual([{ id: 1, v: 'old' }, { id: 2 }, { id: 3 }]);
  });

  it('finds a fetched record by id, slug and _id; deleting it forgets all three', () => {
    const record = { id: 'p1', slug: 'hello', _id: 'mongo1' };
    const got = answer('COLLECTION_GET_RECORD_SUCCESS', record);
    expect(Object.keys((got._posts as any).cache)).toEqual(['p1', 'hello', 'mongo1']);
    // The same record is now put in the list as well, so the deletion has to clear both `items`
    // and `cache`.
    const withItems = collection(got, {
      type: 'COLLECTION_LOAD_PAGE_SUCCESS',
      key: '_posts',
      response: { data: [record] },
    });
    // The type must follow the spread, since it replaces the request type of the action while
    // keeping its other fields. Only `p1` is named in the deletion, yet the slug and `_id` entries
    // have to go too, or a lookup by slug would still return the deleted record.
    const deleted = collection(withItems, {
      ...collectionDeleteRecord('posts', 'p1'),
      type: 'COLLECTION_DELETE_RECORD_SUCCESS',
    });
    expect((deleted._posts as any).cache).toEqual({});
    expect((deleted._posts as any).items).toEqual([]);
  });

  it('never lets a record key replace the cache object prototype', () => {
    // Plain assignment to `__proto__` on an object sets its prototype instead of adding a key.
    // Such a name is skipped, while the record's ordinary slug is still stored.
    const got = answer('COLLECTION_GET_RECORD_SUCCESS', { id: '__proto__', slug: 'safe' });
    const cache = (got._posts as any).cache;
    expect(Object.getPrototypeOf(cache)).toBe(Object.prototype);
    expect(Object.keys(cache)).toEqual(['safe']);
  });

  it('registers models in order, unregisters every class of a name, and looks them up', () => {
    class Other extends Model {}
    // Given the same model name as `Post`, so that the lookup has two candidates and unregistering
    // has two classes to remove.
    Other.config({}, { modelName: 'Post' });
    let state = collection(undefined, registerModel(Post));
    state = collection(state, registerModel(Other));
    // Registering undefined leaves the list unchanged; an empty slot would break later lookups
    // that read a model name from each entry.
    state = collection(state, registerModel(undefined as never));
    expect(state.models).toEqual([Post, Other]);
    // `getModelForCollection` returns a thunk, called here by hand with no dispatch because it
    // only reads state. Of the two classes named `Post`, the one registered first wins.
    expect(getModelForCollection('posts')(null, () => ({ collection: state }))).toBe(Post);
    expect(getModelForCollection('nothing')(null, () => ({ collection: state }))).toBeUndefined();
    // Only `Other` is passed, but matching goes by model name, so `Post` leaves as well and the
    // list ends empty.
    expect(collection(state, unregisterModel(Other)).models).toEqual([]);
  });
});

describe('collection requests', () => {
  it('param-cases the endpoint, defaults the page to 1 but sends a given 0, and keys by name', () => {
    expect(getCollection('blogPosts')).toMatchObject({
      endpoint: 'blog-posts',
      key: '_blogPosts',
      data: { page: 1 },
    });
    // Page 0 has to survive, so the default may apply only when no page is given; a truthiness
    // check would turn it into 1. The data source differs here: its `listQuery` does turn 0 into 1
    // before calling `getCollection`.
    expect(getCollection('posts', { page: 0 }).data).toMatchObject({ page: 0 });
    expect(collectionLoadMore('posts', { page: 3 }).data).not.toHaveProperty('pageSize');
  });

  it('sends sort and filter as JSON text to the server and reads its page', async () => {
    const store = makeStore();
    // The dispatch resolves with the final action once the server has answered, so both the logged
    // request and the outcome can be checked afterwards.
    const outcome: any = await store.dispatch(
      getCollection(
        'posts',
        { page: 2, pageSize: 5, sort: { createdAt: -1 } },
        { id: 'post-01' },
      ) as never,
    );
    expect(collectionRequests('/api/posts')[0]).toMatchObject({
      page: '2',
      pageSize: '5',
      sort: '{"createdAt":-1}',
      filter: '{"id":"post-01"}',
    });
    expect(outcome.type).toBe('COLLECTION_LOAD_PAGE_SUCCESS');
  });
});

// Test stores hold only some slices; a data source reads only those.
const contextOf = (store: ReturnType<typeof makeStore>) =>
  ({
    dispatch: store.dispatch,
    getState: store.getState,
    subscribe: store.subscribe,
    scope: {},
  }) as unknown as DataSourceContext;

describe('collection data sources', () => {
  // Calls a data source directly with a minimal context. The store is new unless one is passed;
  // pass one when loads must share registered models.
  const run = (definition: any, options: any, store = makeStore()) =>
    definition(options, { dispatch: store.dispatch, getState: store.getState, scope: {} });

  // A version 5 UUID is a hash of its input, so these fixed values break if the order of the
  // parts, the separator or a default such as page size 20 changes. For the record source the
  // hashed text is `posts:my-first-post`.
  it('computes the documented keys', () => {
    expect(
      collectionDataSource.keyExtractor(
        { collectionName: 'posts', params: collectionDataSource.defaultValues!.params },
        {} as never,
      ),
    ).toBe('191a8be7-7cb6-55bc-9e86-ea4781f7c9a9');
    expect(
      collectionRecordDataSource.keyExtractor(
        { collectionName: 'posts', id: 'my-first-post' },
        {} as never,
      ),
    ).toBe('78542b4c-dce2-5349-88de-591574bdd5bf');
  });

  // Without a collection name `sourceId` picks what is loaded, so two ids need two keys. With a
  // name it has no effect on the request, and letting it into the key would store the same list
  // twice.
  it('lets sourceId into the key only when it decides the collection', () => {
    const key = (o: any) => collectionDataSource.keyExtractor(o, {} as never);
    expect(key({ sourceId: 'posts' })).not.toBe(key({ sourceId: 'menus' }));
    expect(key({ collectionName: 'posts', sourceId: 'a' })).toBe(
      key({ collectionName: 'posts', sourceId: 'b' }),
    );
  });

  // Each row gives the options and the query the server must see. In the third, page 2 inside
  // `params` wins over the option `page: 1`, because `listQuery` looks at the parsed params first.
  // In the last, `parseParams` answers an empty object, so page 1 and size 20 apply.
  it.each([
    ['sourceId alone', { sourceId: 'posts' }, { page: '1', pageSize: '20' }],
    [
      'an empty collection name',
      { collectionName: '', sourceId: 'posts' },
      { page: '1', pageSize: '20' },
    ],
    [
      'params with a page',
      { collectionName: 'posts', params: '{"page":2,"pageSize":4}', page: 1 },
      { page: '2', pageSize: '4' },
    ],
    [
      'params that are not JSON',
      { collectionName: 'posts', params: '{oops' },
      { page: '1', pageSize: '20' },
    ],
  ])('loads posts from %s', async (_label, options, query) => {
    const result = await run(collectionDataSource, options);
    expect(collectionRequests('/api/posts')[0]).toMatchObject(query);
    expect(result.items.length).toBeGreaterThan(0);
    // No class is registered in this store, so `resolveModelClass` has to supply a usable default
    // for the records to be built at all.
    expect(result.items[0]).toBeInstanceOf(Model);
    // The total counts the whole collection, not the page: it remains 12 in the row that asks for
    // only 4 records.
    expect(result.totalRecords).toBe(12);
  });

  it('fills params value by value, so a scope value cannot add query keys', async () => {
    // Pasted into the JSON text as it is, this value would close the `search` string and add
    // `pageSize` 1 and a second `filter`; `JSON.parse` keeps the last of two equal keys, so the
    // draft filter would win.
    const scope = { params: { tag: 'x", "pageSize": 1, "filter": {"status": "draft"}, "z": "' } };
    const filled = fillDataSourceOptions(
      collectionDataSource,
      { collectionName: 'posts', params: '{"filter": {}, "search": "{{params.tag}}"}' },
      scope,
      (text) => fillTemplate(text, scope),
    );
    await run(collectionDataSource, filled);
    const [query] = collectionRequests('/api/posts');
    // The entire value, quotes included, arrives as the search text, while the page size and the
    // empty filter remain those of the template.
    expect(query).toMatchObject({ search: scope.params.tag, pageSize: '20', filter: '{}' });
  });

  it('uses a model registered after an earlier load', async () => {
    // Both loads share this store, so the registration between them is the only difference. It
    // works because `modelFor` reads the models after each answer instead of holding them from an
    // earlier load.
    const store = makeStore();
    const before = await run(collectionDataSource, { collectionName: 'posts' }, store);
    expect(before.items[0]).not.toBeInstanceOf(Post);
    store.dispatch(registerModel(Post));
    const after = await run(collectionDataSource, { collectionName: 'posts' }, store);
    expect(after.items[0]).toBeInstanceOf(Post);
  });

  it('loads one record by id or slug, and null when it is missing', async () => {
    const store = makeStore();
    store.dispatch(registerModel(Post));
    const byId = await run(
      collectionRecordDataSource,
      { collectionName: 'posts', id: 'post-02' },
      store,
    );
    const bySlug = await run(
      collectionRecordDataSource,
      { collectionName: 'posts', id: 'caring-for-waxed-canvas' },
      store,
    );
    expect(byId).toBeInstanceOf(Post);
    // Equal titles show that the id and the slug lead to the same record. The missing one below
    // gives null, since `isMissingRecord` is checked before the error is thrown.
    expect(bySlug.title).toBe(byId.title);
    expect(
      await run(collectionRecordDataSource, { collectionName: 'posts', id: 'nope' }, store),
    ).toBeNull();
  });
});

describe('collection accessors', () => {
  // The store is made when `wrapper` is called, outside the component, so re-rendering keeps the
  // same store and its loaded data.
  const wrapper = (store = makeStore()) =>
    function StoreWrapper({ children }: { children: ReactNode }) {
      return <Provider store={store}>{children}</Provider>;
    };

  it('answers an empty list before loading, then the first page with paging', async () => {
    const store = makeStore();
    const { result } = renderHook(() => useCollection('posts', { ready: false }), {
      wrapper: wrapper(store),
    });
    // The hook's list also carries paging fields and functions; spreading it leaves a bare array
    // that can be compared with an empty one.
    expect([...result.current]).toEqual([]);
    expect(result.current).toMatchObject({ isLoading: false, page: 0 });
    const live = renderHook(() => useCollection('posts'), { wrapper: wrapper(store) });
    await waitFor(() => expect(live.result.current.length).toBe(12));
    expect(live.result.current).toMatchObject({ page: 1, hasMore: false, hasPrevious: false });
  });

  it('two accessors of one collection drawn together send one request', async () => {
    const store = makeStore();
    const both = renderHook(() => [useCollection('posts'), useCollection('posts')], {
      wrapper: wrapper(store),
    });
    await waitFor(() => expect(both.result.current[1].length).toBe(12));
    expect(collectionRequests('/api/posts')).toHaveLength(1);
    // Sharing applies only to the automatic first load. An explicit `load` asks the server again,
    // even for page 1, which is already shown.
    act(() => both.result.current[0].load({ page: 1 }));
    await waitFor(() => expect(collectionRequests('/api/posts')).toHaveLength(2));
  });

  it('debounces search and sends it with the next load', async () => {
    // Fake timers must be in place before the hook renders and schedules its debounce, or
    // advancing the clock would not reach it.
    jest.useFakeTimers();
    try {
      const { result } = renderHook(() => useCollection('posts', { ready: false }), {
        wrapper: wrapper(),
      });
      act(() => {
        result.current.search('c');
        // Both plain text and a change event with `target.value` are accepted. The number is
        // ignored and does not cancel the pending text, so `caring` is what remains after the
        // wait.
        result.current.search({ target: { value: 'ca' } });
        result.current.search('caring');
        result.current.search(42 as never);
      });
      expect(result.current.searchQuery).toBe('');
      act(() => jest.advanceTimersByTime(150));
      expect(result.current.searchQuery).toBe('caring');
      // With `ready: false`, settling the search text changes only `searchQuery`; no request
      // follows from it.
      expect(collectionRequests('/api/posts')).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows a cached record at once and still asks the server; no id asks nothing', async () => {
    const store = makeStore();
    // Fills the cache without a request. The hook is then given the slug, not the id, so the first
    // render depends on the slug entry in the cache.
    store.dispatch({
      type: 'COLLECTION_GET_RECORD_SUCCESS',
      key: '_posts',
      response: { id: 'post-01', slug: 'packing', title: 'Cached' },
    });
    const { result } = renderHook(() => useCollectionRecord('posts', 'packing'), {
      wrapper: wrapper(store),
    });
    expect(result.current.title).toBe('Cached');
    await waitFor(() => expect(collectionRequests('/api/posts/packing')).toHaveLength(1));
    const none = renderHook(() => useCollectionRecord('posts', undefined), {
      wrapper: wrapper(store),
    });
    // Without an id the state remains loading; it must not turn into an error or not found, which
    // a page would draw as a missing record.
    expect(none.result.current.isLoading).toBe(true);
  });
});

describe('record ids from deep links', () => {
  // The number is how many record requests may be sent. `..` would change the URL path, so it ends
  // in an error with none sent. `constructor` is an ordinary segment, so the server is asked once
  // and answers that no such record exists.
  it.each([
    ['a dot segment', '..', 0, { isLoading: false, error: expect.anything() }],
    ['a name every object inherits', 'constructor', 1, { isLoading: false, notFound: true }],
  ])('%s ends in a state the page can draw and raises nothing', async (_l, id, requests, end) => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const store = makeStore();
      // Gives the collection an existing cache object. Looking up `constructor` in it without an
      // own-key check would return the inherited function and show it as a record.
      store.dispatch({
        type: 'COLLECTION_GET_RECORD_SUCCESS',
        key: '_posts',
        response: { id: 'a' },
      });
      const { result } = renderHook(() => useCollectionRecord('posts', id), {
        wrapper: ({ children }: { children: ReactNode }) => (
          <Provider store={store}>{children}</Provider>
        ),
      });
      expect(result.current.isLoading).toBe(true);
      await waitFor(() => expect(result.current.isLoading).toBe(false));
      expect(result.current).toMatchObject(end);
      // The hook starts its load in the background, where no caller can catch a rejection. The
      // listener above collects any that escape, and `finally` removes it even when a check fails.
      expect(unhandled).toEqual([]);
      expect(shop.requestLog.filter((r) => r.path.startsWith('/api/posts/'))).toHaveLength(
        requests,
      );
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

describe('a record page', () => {
  const recordRequests = () => shop.requestLog.filter((r) => r.path.startsWith('/api/posts/'));

  it.each([
    ['a known slug', 'caring-for-waxed-canvas', { title: expect.any(String) }],
    ['an unknown slug', 'no-such-post', { isLoading: false, notFound: true }],
  ])('with two page types and a record source asks once for %s', async (_l, slug, shown) => {
    const store = makeStore();
    const hooks = renderHook(
      () => [useCollectionRecord('posts', slug), useCollectionRecord('posts', slug)],
      {
        wrapper: ({ children }: { children: ReactNode }) => (
          <Provider store={store}>{children}</Provider>
        ),
      },
    );
    // Started right after the render, while the hooks' request is still under way, so the source
    // has to join that request through `getRecordOnce`.
    const fromSource = collectionRecordDataSource(
      { collectionName: 'posts', id: slug },
      contextOf(store),
    );
    await waitFor(() => expect(hooks.result.current[1].isLoading).toBeFalsy());
    expect(hooks.result.current[0]).toMatchObject(shown);
    // A missing record is null from the source but an object without a title from the hook. The
    // fallback to null on both sides lets one comparison serve both rows.
    expect((await fromSource)?.title ?? null).toBe(hooks.result.current[0].title ?? null);
    expect(recordRequests()).toHaveLength(1);
  });
});

describe('collection answers in the slice', () => {
  // Builds the answer to a numbered request; a higher `requestId` means a later request. Its
  // single record has no slug and so takes one cache key.
  const page = (requestId: number, title: string) => ({
    type: 'COLLECTION_LOAD_PAGE_SUCCESS',
    key: '_posts',
    requestId,
    response: { data: [{ id: title, title }], page: 1, totalPages: 1 },
  });

  it('an older answer that comes after a newer one is dropped', () => {
    let state = collection(undefined, page(2, 'newer'));
    state = collection(state, page(1, 'older'));
    expect((state._posts as any).items).toEqual([{ id: 'newer', title: 'newer' }]);
  });

  it('keeps at most the cache limit of record texts, dropping the oldest', () => {
    // Ids without slugs give one key each, so the first answer fills the cache exactly to the
    // limit. The single `fresh` record then exceeds it by one, and `r0`, the oldest, has to go.
    const many = Array.from({ length: COLLECTION_CACHE_LIMIT }, (_, i) => ({ id: `r${i}` }));
    let state = collection(undefined, { ...page(1, 'x'), response: { data: many } });
    state = collection(state, page(2, 'fresh'));
    const cache = (state._posts as any).cache;
    expect(Object.keys(cache)).toHaveLength(COLLECTION_CACHE_LIMIT);
    expect(cache.fresh).toBeDefined();
    expect(cache.r0).toBeUndefined();
  });

  it('a block list of a collection leaves the useCollection list of it alone', async () => {
    const store = makeStore();
    const list = renderHook(() => useCollection('posts'), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <Provider store={store}>{children}</Provider>
      ),
    });
    await waitFor(() => expect(list.result.current.length).toBe(12));
    // The filtered load goes to the entry named by `sourceCollectionKey`, which adds `:source` to
    // the key `useCollection` reads. With a shared entry the hook's 12 records would shrink to the
    // filtered result.
    await act(() =>
      collectionDataSource(
        { collectionName: 'posts', params: { filter: { id: 'post-01' } } },
        contextOf(store),
      ),
    );
    expect(list.result.current.length).toBe(12);
  });

  it('a failed list load is an error, not an empty list', async () => {
    const store = makeStore();
    // Nothing is expected to listen there, so the request fails without any HTTP answer. The base
    // URL is shared by the whole file and is put back in `finally`, or every later test would fail
    // as well.
    apiClient.defaults.baseURL = 'http://127.0.0.1:1/api';
    try {
      await expect(
        collectionDataSource({ collectionName: 'posts' }, contextOf(store)),
      ).rejects.toThrow(/without an answer/);
    } finally {
      apiClient.defaults.baseURL = shop.apiBaseUrl;
    }
  });

  it('keys record params as their JSON text is keyed', () => {
    const key = (params: unknown) =>
      collectionDataSource.keyExtractor({ collectionName: 'posts', params }, {} as never);
    // The extractor turns an object into JSON text before parsing it, so both forms give the key
    // part `tag="a"`. Ignoring objects would drop the filter, and the lists for `a` and `b` would
    // share one key.
    expect(key({ filter: { tag: 'a' } })).toBe(key('{"filter":{"tag":"a"}}'));
    expect(key({ filter: { tag: 'a' } })).not.toBe(key({ filter: { tag: 'b' } }));
  });
});

describe('collection page types', () => {
  // Detail pages use the singular in the route and page names but keep the plural in the path:
  // `blogPosts` gives `BLOG_POST_DETAILS` and `blog/posts/:slug`. Navigation and links rely on
  // these strings matching.
  it.each([
    ['posts', withCollection, 'POSTS', 'posts', 'Posts'],
    ['posts', withCollectionRecord, 'POST_DETAILS', 'posts/:slug', 'Post details'],
    ['blogPosts', withCollection, 'BLOG_POSTS', 'blog/posts', 'Blog posts'],
    [
      'blogPosts',
      withCollectionRecord,
      'BLOG_POST_DETAILS',
      'blog/posts/:slug',
      'Blog post details',
    ],
  ])('%s via %p: %s %s %s', (name, factory, routeName, path, pageName) => {
    const pageType = (factory as typeof withCollection)(name as string);
    expect({
      routeName: pageType.routeName,
      path: pageType.path,
      pageName: pageType.pageName,
    }).toEqual({
      routeName,
      path,
      pageName,
    });
  });

  it('publishes the list under the camel-case name', async () => {
    const PostsPage = withCollection('posts');
    function Count() {
      const posts = useScope('posts') as unknown[] | undefined;
      return <Text>{`count:${posts?.length ?? 'none'}`}</Text>;
    }
    render(
      <Provider store={makeStore()}>
        <PostsPage>
          <Count />
        </PostsPage>
      </Provider>,
    );
    // The count changes once the answer arrives, so the check waits for the text instead of
    // reading the first render.
    expect(await screen.findByText('count:12')).toBeTruthy();
  });

  it.each([
    ['a known slug', 'caring-for-waxed-canvas', 'title:Caring for waxed canvas', false],
    ['an unknown slug', 'no-such-post', 'Article not found', true],
  ])('the detail page type with %s draws its page or says it is not found', async (...c) => {
    const [, slug, shown, missing] = c;
    const PostPage = withCollectionRecord('posts');
    function Title() {
      // The detail page publishes its record under the singular scope name, so `posts` is read
      // here as `post`.
      const post = useScope('post') as { title?: string } | undefined;
      return <Text>{`title:${post?.title ?? ''}`}</Text>;
    }
    // Must be set before the render, because the page reads `slug` from `useParams` while
    // rendering and passes it to `useCollectionRecord`.
    jest.mocked(useParams).mockReturnValue({ slug });
    render(
      <Provider store={makeStore()}>
        <PostPage>
          <Title />
        </PostPage>
      </Provider>,
    );
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText('This article no longer exists.') !== null).toBe(missing);
    // `Title` draws text starting with `title:` even when it has no record, so the absence of that
    // text proves the not-found view replaced the children instead of appearing beside them.
    expect(screen.queryByText(/^title:/) === null).toBe(missing);
    expect(screen.queryByTestId('not-found-home') !== null).toBe(missing);
  });
});
