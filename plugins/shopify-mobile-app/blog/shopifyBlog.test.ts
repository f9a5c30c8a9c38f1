/** @jest-environment node */
import {
  loadDataSource,
  loadMoreDataSource,
  setLogSink,
  type DataSourceDefinition,
} from '@quibra/commons';

import {
  DEFAULT_PRODUCT_COUNT,
  generateCatalogue,
  startDemoShop,
  type DemoShop,
} from '@quibra/demo-shop/testing';
import { StorefrontOperationError, runStorefrontOperation } from '../storefront/operations';
import { shopifyBlog } from '../storefront/sources';
import {
  createSourceTestStore,
  loggedStorefrontRequests,
  type SourceTestStore,
} from '../testing/dataSourceStore';
import { ARTICLE_SORTS, articleOperation, blogGid, blogOperation } from './queries';

/**
 * One shop serves every test and its request log keeps growing, so a test notes the log's length
 * first and looks only at what came after.
 */
let shop: DemoShop;
beforeAll(async () => {
  shop = await startDemoShop();
});
afterAll(() => shop.close());

const catalogue = generateCatalogue(DEFAULT_PRODUCT_COUNT);
const journal = catalogue.blogs.find((b) => b.handle === 'journal')!;
/**
 * Follows the blog's own list of article numbers, so the expected records stand in the order the
 * pages are compared with.
 */
const journalArticles = journal.articles.map((n) => catalogue.articles.find((a) => a.n === n)!);
const IN_US = { shopify: { activeLanguage: 'EN', activeCountry: 'US' } };
const source = shopifyBlog as unknown as DataSourceDefinition;

/**
 * A new store for each call starts without loaded slots, so no test sees another's pages.
 */
const makeStore = () => createSourceTestStore(shop, [source]);
const sent = (from: number) => loggedStorefrontRequests(shop, from);

/**
 * Runs one load or load-more as a page would and returns the slot it filled. Params given as a
 * string pass through untouched, which lets a test send text that is not JSON.
 */
async function load(
  store: SourceTestStore,
  params: object | string,
  { more = false, pageSize = 20, scope = IN_US as Record<string, unknown> } = {},
) {
  const options = {
    params: typeof params === 'string' ? params : JSON.stringify(params),
    pageSize,
  };
  // The key must come from the same options and scope as the dispatch, since the slot is read back
  // under it.
  const key = source.keyExtractor(options, { scope, dispatch: store.dispatch });
  await store.dispatch(
    (more ? loadMoreDataSource : loadDataSource)(source.identifier, key, options, scope) as any,
  );
  return { slot: (store.getState() as any).dataSource.data[key], key };
}

describe('"shopify-blog"', () => {
  test('one blog, page by page: the second page continues after the last listed article', async () => {
    const store = makeStore();
    const from = shop.requestLog.length;
    const first = await load(store, { blogHandle: 'journal', pageSize: 2 });
    expect(first.slot).toMatchObject({ page: 1, pageSize: 2, totalPages: 2 });
    expect(first.slot.items.map((a: any) => a.handle)).toEqual(
      journalArticles.slice(0, 2).map((a) => a.handle),
    );
    // A list entry carries the picture's address alone and its edge's cursor.
    expect(first.slot.items[0]).toMatchObject({
      title: journalArticles[0].title.EN,
      blog: { handle: 'journal' },
      image: expect.stringMatching(/^https?:\/\//),
      cursor: expect.any(String),
    });
    const second = await load(store, { blogHandle: 'journal', pageSize: 2 }, { more: true });
    // The slot holds both pages: two items from the first load and two appended by the second.
    expect(second.slot.items).toHaveLength(4);
    const requests = sent(from);
    expect(requests.map((r) => r.operationName)).toEqual(['blog', 'blog']);
    // Outside values travel as variables, never inside the document.
    expect(requests[0].query).toMatch(
      /^query blog\(\$handle: String\) @inContext\(language: EN, country: US\)/,
    );
    // Item 1 is the last of a two-item page, so its cursor is where the second request must
    // continue.
    expect(Object.values(requests[1].variables ?? {})).toContain(first.slot.items[1].cursor);
  });

  test("no blog named: the shop's articles; invalid params count as none", async () => {
    const store = makeStore();
    const from = shop.requestLog.length;
    const { slot } = await load(store, '{not json');
    // With no usable params the page size falls to 20, and the minimum covers a catalogue with
    // fewer articles than that.
    expect(slot.items).toHaveLength(Math.min(20, catalogue.articles.length));
    const [request] = sent(from);
    // The operation itself is named `blog`, so the bare word proves nothing; the parenthesis looks
    // for a blog selected with arguments.
    expect(request.query).not.toContain('blog(');
    expect(request.query).toMatch(/\barticles\(first: 20\)/);
  });

  test.each([
    ['a global id', 'gid://shopify/Blog/302'],
    ['the number alone', '302'],
    ['a number', 302],
  ])('blogId as %s selects the same blog', async (_, blogId) => {
    // The two bare forms gain the prefix and the global id is kept, so all three rows end in one
    // id.
    expect(blogGid(blogId)).toBe('gid://shopify/Blog/302');
    const { slot } = await load(makeStore(), { blogId });
    // Comparing with one "journal" per expected article checks the number of items as well as the
    // blog of each.
    expect(slot.items.map((a: any) => a.blog.handle)).toEqual(journalArticles.map(() => 'journal'));
  });

  // The rows come from the table itself, so a sort added there is tested without a change here.
  // Each entry is flattened to name, key and direction to fill the title's placeholders.
  test.each([...ARTICLE_SORTS].map(([name, [key, reverse]]) => [name, key, reverse]))(
    'sortBy %s sorts by %s, reversed %p',
    async (sortBy, key, reverse) => {
      const from = shop.requestLog.length;
      await load(makeStore(), { blogHandle: 'journal', sortBy });
      // The sort is written into the document and not sent as a variable: `title-descending` must
      // read `sortKey: TITLE, reverse: true`.
      expect(sent(from)[0].query).toContain(`sortKey: ${key}, reverse: ${reverse}`);
    },
  );

  test('a sort name outside the table leaves the Storefront default order', async () => {
    const from = shop.requestLog.length;
    // `articleSortArguments` returns an empty object for a name it does not know, so neither
    // argument is written.
    await load(makeStore(), { blogHandle: 'journal', sortBy: 'newest' });
    expect(sent(from)[0].query).not.toContain('sortKey');
  });

  test('the cache key: market, page size, blog and sort, not the page or cursor', () => {
    const key = (params: object, scope: object = IN_US) =>
      source.keyExtractor({ params: JSON.stringify(params), pageSize: 20 }, { scope } as any);
    expect(
      key({ key: 'k', pageSize: 5, blogHandle: 'news', blogId: '301', sortBy: 'relevence' }),
    ).toBe('shopifyBlog:k:EN:US:5:news:301:relevence');
    // Absent values leave their place empty between the colons, which keeps every later part in
    // position. The page size of 20 in the options does not appear; only one named in the params
    // does, like the 5 above.
    expect(key({ blogHandle: 'news' })).toBe('shopifyBlog::EN:US::news::');
    expect(
      key({ blogHandle: 'news' }, { shopify: { activeLanguage: 'FR', activeCountry: 'FR' } }),
    ).toBe('shopifyBlog::FR:FR::news::');
  });

  test("a refused request is the list's error, not an empty list", async () => {
    // The refusal below is expected, so its log output is dropped until the sink is reset after
    // the load.
    setLogSink(() => undefined);
    const store = createSourceTestStore(shop, [source], { token: 'not-the-shop-token' });
    const { slot } = await load(store, { blogHandle: 'journal' });
    setLogSink(null);
    // Missing items tell a failed load from a blog that has no articles, which would give an empty
    // array.
    expect(slot.items).toBeUndefined();
    expect(slot.error).toBeInstanceOf(StorefrontOperationError);
  });
});

describe('the article and blog queries', () => {
  // These tests run the operations directly, so the store has no sources and serves only to supply
  // a client.
  const client = () => createSourceTestStore(shop, []).getState().shopify.client!;

  test('an article by its blog and own handle, with the full picture', async () => {
    const article = journalArticles[0];
    const from = shop.requestLog.length;
    const { record } = await runStorefrontOperation(client(), articleOperation, {
      args: { blogHandle: 'journal', articleHandle: article.handle },
      context: IN_US,
    });
    // A single article keeps the whole image object, unlike a list entry, where `articleItem`
    // reduces it to the address.
    expect(record).toMatchObject({
      handle: article.handle,
      title: article.title.EN,
      contentHtml: expect.stringContaining('<p>'),
      image: { url: expect.any(String), width: expect.any(Number) },
    });
    expect(sent(from)[0].operationName).toBe('article');
  });

  test('an article handle of another blog is not found', async () => {
    // The handle belongs to a real article, so the null comes from pairing it with the wrong blog
    // and not from an unknown handle.
    const news = catalogue.articles.find((a) => a.blog !== journal.n)!;
    const { record } = await runStorefrontOperation(client(), articleOperation, {
      args: { blogHandle: 'journal', articleHandle: news.handle },
      context: IN_US,
    });
    expect(record).toBeNull();
  });

  test('a blog by handle: its title and first articles', async () => {
    const { record } = await runStorefrontOperation(client(), blogOperation, {
      args: { blogHandle: 'journal' },
      context: IN_US,
    });
    expect(record?.title).toBe('Journal');
  });
});
