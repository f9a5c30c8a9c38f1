/** @jest-environment node */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { ed25519 } from '@noble/curves/ed25519.js';

import signingKey from '../fixtures/builds-signing-key.json';

import {
  DEMO_STOREFRONT_TOKEN,
  DEMO_USER,
  startDemoShop,
  withPageVariant,
  type DemoShop,
} from './index';
import { EMBEDDED_CONFIG_FILE, buildEmbeddedConfig } from './fixtures';
import { call } from './testClient';

/**
 * All suites below share this one server and its state. Whatever a test writes stays for the later
 * ones, so tests that depend on exact totals need the others to clean up.
 */
let shop: DemoShop;
const api = (method: string, path: string, options?: Parameters<typeof call>[3]) =>
  call(shop.apiBaseUrl, method, path, options);

beforeAll(async () => {
  shop = await startDemoShop();
});

afterAll(async () => {
  await shop.close();
});

describe('configuration', () => {
  test('names the Storefront stand-in and its token, and lists the providers', async () => {
    const { status, json } = await api('GET', '/config');
    expect(status).toBe(200);
    expect(json.shopify).toEqual({
      domain: shop.storefrontUrl,
      storefrontAccessTokenV3: DEMO_STOREFRONT_TOKEN,
      enabledDisplayCurrencies: ['CAD', 'EUR', 'USD'],
    });
    expect(json.app.providers).toContain('7b11e818-34be-4032-a864-4db8dd9adbb2');
    expect(json.app.logo).toBe(`${shop.url}/images/logo/demo-shop.svg`);
    expect(Object.keys(json)).toEqual(expect.arrayContaining(['theme', 'features', 'i18n']));
  });

  test('serves and stores one configuration by name', async () => {
    expect((await api('GET', '/config/theme')).json.primaryColor).toBe('#2F6F62');
    // This 404 holds only until the PUT on the next line; the stored configuration then stays in
    // the shared shop.
    expect((await api('GET', '/config/web')).status).toBe(404);
    const saved = await api('PUT', '/config/web', { body: { title: 'Demo' } });
    expect(saved.json).toEqual({ title: 'Demo' });
    expect((await api('GET', '/config')).json.web).toEqual({ title: 'Demo' });
  });

  test('the embedded copy on disk is current and names nothing that depends on ports', () => {
    const text = readFileSync(EMBEDDED_CONFIG_FILE, 'utf8');
    const embedded = JSON.parse(text);
    // Compares the file with a freshly built configuration, so a change to the fixtures fails here
    // until the file is written again.
    expect(embedded).toEqual(buildEmbeddedConfig());
    expect(embedded.shopify).toBeUndefined();
    expect(embedded.app.providers).toBeUndefined();
    // Searches the raw text instead of one field, which catches a picture path at any depth. Such
    // addresses contain the listener's port, and that is not known before the shop starts.
    expect(text).not.toContain('/images/');
  });
});

describe('REST collections', () => {
  // Used with toEqual, so an extra or absent key fails. Page 1 and size 20 are the defaults when
  // the query names neither.
  const pageShape = {
    data: expect.any(Array),
    page: 1,
    pageSize: 20,
    totalPages: expect.any(Number),
    totalRecords: expect.any(Number),
  };

  test.each(['page', 'collections', 'menu', 'plugin', 'layout', 'domain', 'posts', 'contact-info'])(
    'GET /%s answers a page',
    async (endpoint) => {
      const { status, json } = await api('GET', `/${endpoint}`);
      expect(status).toBe(200);
      expect(json).toEqual(pageShape);
    },
  );

  test('a page variant serves the cart page built from the one Cart block, then gives the old one back', async () => {
    const cartBlocks = async () => {
      const { json } = await api('GET', '/page/page-cart');
      return (json.blocks as { type: string; data: any }[]).map((block) => block.type);
    };
    const before = await cartBlocks();
    // The variant changes the state that all tests share, and the returned function puts the old
    // page back. It is called in the finally block so that a failed expectation cannot leave the
    // variant in place for later tests.
    const undo = withPageVariant(shop.state, 'cart-block', shop.url);
    try {
      expect(await cartBlocks()).toEqual(['c8f5730d-5987-4807-9e68-6ec8043bcffc']);
      const { json } = await api('GET', '/page/page-cart');
      expect(json.blocks[0].data['empty-state'].image.src).toBe(
        `${shop.url}/images/stock/empty-cart.svg`,
      );
    } finally {
      undo();
    }
    expect(await cartBlocks()).toEqual(before);
    // A name that is no variant has to throw, here one shaped like a relative path, instead of
    // leading to some other file.
    expect(() => withPageVariant(shop.state, '../config', shop.url)).toThrow();
  });

  test('the largest safe page size brings every page record in one page', async () => {
    // This is 9007199254740991, the largest integer a JavaScript number holds with every smaller
    // one exact. It must be accepted as a page size, while the bad-input table further down
    // expects 400 for 9007199254740993.
    const { json } = await api('GET', `/page?page=1&pageSize=${Number.MAX_SAFE_INTEGER}`);
    expect(json.pageSize).toBe(Number.MAX_SAFE_INTEGER);
    expect(json.totalPages).toBe(1);
    // With everything on one page, the number of records returned and the reported total must
    // agree.
    expect(json.data).toHaveLength(json.totalRecords);
    // The expected list fixes both the set of APP pages and their order. A page added to the
    // fixtures has to be added here at the same position.
    const app = json.data.filter((page: any) => page.platform === 'APP');
    expect(app.map((page: any) => page.routeName)).toEqual([
      'LANDING_PAGE',
      'POSTS',
      'POST_DETAILS',
      'ALL_PRODUCTS',
      'COLLECTION_DETAILS',
      'NOTIFICATION_OFFERS',
      'CART',
      'CHECKOUT',
      'WEB_VIEW',
      'WEB_PAGES',
      'SHOP_PAGE',
      'SHOP_STORIES',
      'MY_ORDERS',
      'BLOCKS',
      'SLIDERS',
      'SALE_PRODUCTS',
      'SHOPIFY_USER_ACCOUNT',
      'PRODUCT_SEARCH',
      'MENUS',
      'EXPLORE',
      'CHECKOUT_INFORMATION',
      'CHECKOUT_SHIPPING_ADDRESSES',
      'SHOPIFY_USER_SHIPPING_ADDRESSES',
      'QBM',
      'COLLECTIONS',
      'LOOKBOOK',
      'LANGUAGES',
      'CURRENCIES',
      'COUNTRIES',
      'PREFERENCES_AND_SETTINGS',
      'PRODUCT_DETAILS',
      'ORDERS',
      'ORDER_DETAILS',
      'BLOGS',
      'BLOG_DETAILS',
      'BLOG_ARTICLE_DETAILS',
      'RESET_ACCOUNT_PASSWORD',
      'WISHLIST',
    ]);
    // The first entry is the landing page because the exact order was checked just above.
    const landing = app[0];
    expect(landing.blocks.map((block: any) => block.type)).toContain(
      '8b7125c8-25d8-4b86-9da4-41d64e6ff635',
    );
    // Like a shop's landing page: the banner, then a product grid; the journal comes below.
    const blocks = landing.blocks.map((block: any) => block.uuid);
    expect(blocks.slice(0, 3)).toEqual([
      'landing-banner',
      'landing-quick-title',
      'landing-quick-grid',
    ]);
    expect(landing.blocks[2].data.dataSource.type).toBe('shopify-products');
    // The product page opens with its gallery and title block, and offers its variations.
    const product = app.find((page: any) => page.routeName === 'PRODUCT_DETAILS');
    const types = product.blocks.map((block: any) => block.type);
    expect(types[0]).toBe('c1d281d5-ab54-4ff5-ade7-25869bbdfeea');
    expect(types).toContain('bcc5c758-0059-4816-9997-55c06d0fdc48');
  });

  // The numbers rest on 12 posts, so a test that adds posts must delete them again. With five to a
  // page, 12 posts make three pages, and page 3 holds the remaining 12 - 10 = 2. Page 9 lies past
  // the end and still answers 200 with the same totals and no data. When nothing matches,
  // totalPages is 0, not 1. The last row shows that a filter on the title 'Caring' alone finds no
  // record.
  test.each([
    ['page=3&pageSize=5', { page: 3, pageSize: 5, totalPages: 3, totalRecords: 12 }, 2],
    ['page=9&pageSize=5', { page: 9, totalPages: 3, totalRecords: 12 }, 0],
    ['search=CANVAS', { totalRecords: 1, totalPages: 1 }, 1],
    ['search=no-such-words', { totalRecords: 0, totalPages: 0 }, 0],
    [`filter=${encodeURIComponent('{"slug":"caring-for-waxed-canvas"}')}`, { totalRecords: 1 }, 1],
    [`filter=${encodeURIComponent('{"title":"Caring"}')}`, { totalRecords: 0 }, 0],
  ])('posts?%s', async (query, numbers, count) => {
    const { status, json } = await api('GET', `/posts?${query}`);
    expect(status).toBe(200);
    // A partial match, since each row names just the numbers it is about.
    expect(json).toMatchObject(numbers);
    expect(json.data).toHaveLength(count);
  });

  test('sorts by the JSON sort object', async () => {
    const sort = (value: object) => encodeURIComponent(JSON.stringify(value));
    // -1 sorts descending and 1 ascending. Sorting has to happen before paging: with three to a
    // page, the two directions must give opposite ends of the 12 posts, not the same three records
    // in another order.
    const newest = await api('GET', `/posts?pageSize=3&sort=${sort({ createdAt: -1 })}`);
    const oldest = await api('GET', `/posts?pageSize=3&sort=${sort({ createdAt: 1 })}`);
    expect(newest.json.data.map((post: any) => post.id)).toEqual(['post-01', 'post-02', 'post-03']);
    expect(oldest.json.data.map((post: any) => post.id)).toEqual(['post-12', 'post-11', 'post-10']);
  });

  test('records get absolute addresses of the generated pictures', async () => {
    const { json } = await api('GET', '/posts/caring-for-waxed-canvas');
    expect(json.featuredImage).toBe(`${shop.url}/images/posts/caring-for-waxed-canvas.svg`);
    const picture = await call(shop.url, 'GET', '/images/posts/caring-for-waxed-canvas.svg');
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/svg+xml');
    // The dot does not match a line break, so the content between the opening and closing svg tags
    // must be on one line for this to pass.
    expect(picture.text).toMatch(/^<svg [^>]*>.*Caring For Waxed Canvas.*<\/svg>$/);
  });

  test('a write is visible to the next read: create, find by id and slug, update, delete', async () => {
    const created = await api('POST', '/posts', {
      body: { title: 'Night walks', slug: 'night-walks', description: 'Headlamps on.' },
    });
    expect(created.status).toBe(201);
    const { id } = created.json;
    expect(id).toEqual(expect.any(String));
    expect((await api('GET', `/posts/${id}`)).json.title).toBe('Night walks');
    // The word stands only in the description, and there with a capital H, so the search must look
    // beyond the title and ignore case.
    expect((await api('GET', '/posts?search=headlamps')).json.totalRecords).toBe(1);

    // Addresses the record by slug and sends an id in the body. The next check expects the
    // original id and the untouched description, so PUT merges the fields and never lets the body
    // change the id.
    const updated = await api('PUT', '/posts/night-walks', {
      body: { title: 'Night hikes', id: 'x' },
    });
    expect(updated.json).toMatchObject({ id, title: 'Night hikes', description: 'Headlamps on.' });

    expect((await api('DELETE', `/posts/${id}`)).status).toBe(200);
    // After the delete both a read and a second delete must answer 404. The removal also brings
    // the posts back to the count that the paging table relies on.
    expect((await api('GET', `/posts/${id}`)).status).toBe(404);
    expect((await api('DELETE', `/posts/${id}`)).status).toBe(404);
  });

  test('a new collection definition brings its endpoint in param case', async () => {
    // The endpoint must be absent first, otherwise the later success would not prove that the
    // definition created it. The name 'blogPosts' becomes the path 'blog-posts'.
    expect((await api('GET', '/blog-posts')).status).toBe(404);
    const definition = await api('POST', '/collections', {
      body: { name: 'blogPosts', formFields: [{ name: 'title', type: 'text' }], options: {} },
    });
    expect(definition.status).toBe(201);
    await api('POST', '/blog-posts', { body: { title: 'First' } });
    const list = await api('GET', '/blog-posts');
    expect(list.json.data.map((record: any) => record.title)).toEqual(['First']);

    // Deleting the definition by its id must take the endpoint away too, even though a record was
    // stored under it.
    await api('DELETE', `/collections/${definition.json.id}`);
    expect((await api('GET', '/blog-posts')).status).toBe(404);
  });
});

describe('sessions', () => {
  test('PUT merges the values, in both endpoint forms', async () => {
    const first = await api('PUT', '/sessions/s-1', { body: { language: 'en', fcmToken: 't1' } });
    expect(first.json).toMatchObject({ id: 's-1', data: { language: 'en', fcmToken: 't1' } });
    // The API base address already ends in '/api', so this request goes to '/api/api/sessions/s-1'
    // and must still reach the session written above. In the merge null is a value like any other:
    // fcmToken is overwritten with null, not removed, while language survives because the body
    // does not mention it.
    const second = await api('PUT', '/api/sessions/s-1', {
      body: { fcmToken: null, colorScheme: 'light' },
    });
    expect(second.json.data).toEqual({ language: 'en', fcmToken: null, colorScheme: 'light' });
    expect((await api('GET', '/sessions/s-1')).json.data).toEqual(second.json.data);
  });

  test('an id holding a slash stays one session', async () => {
    // The id travels as 'a%2Fb'. The handler splits the path at slashes before it decodes each
    // segment, which keeps this one segment; decoding first would give the two segments 'a' and
    // 'b'.
    await api('PUT', `/sessions/${encodeURIComponent('a/b')}`, { body: { language: 'de' } });
    // Reads the state directly, because a response alone would not show under which key the
    // session was stored.
    expect(shop.state.sessions.get('a/b')?.data).toEqual({ language: 'de' });
  });
});

describe('auth', () => {
  test('token, me, refresh', async () => {
    expect((await api('GET', '/auth/me')).status).toBe(401);
    const wrong = await api('POST', '/auth/token', {
      body: { email: DEMO_USER.email, password: 'no' },
    });
    expect(wrong.status).toBe(401);

    const tokens = await api('POST', '/auth/token', {
      body: { email: DEMO_USER.email, password: DEMO_USER.password },
    });
    expect(tokens.json).toMatchObject({ access_token: expect.any(String), token_type: 'Bearer' });
    const me = await api('GET', '/auth/me', {
      headers: { Authorization: `Bearer ${tokens.json.access_token}` },
    });
    expect(me.json).toMatchObject({ email: DEMO_USER.email, name: DEMO_USER.name });
    // The stored user has a password, so the answer must be built without it.
    expect(me.json.password).toBeUndefined();

    const refreshed = await api('POST', '/auth/refresh', {
      body: { refresh_token: tokens.json.refresh_token },
    });
    expect(refreshed.status).toBe(200);
    // A refresh token works once. The first refresh uses it up, so sending the same one again is
    // refused with 401.
    const reused = await api('POST', '/auth/refresh', {
      body: { refresh_token: tokens.json.refresh_token },
    });
    expect(reused.status).toBe(401);
  });

  test('register refuses a taken e-mail and bad fields', async () => {
    const body = { email: 'new@demo-shop.test', password: 'secret-1', name: 'New' };
    const created = await api('POST', '/auth/register', { body });
    expect(created.status).toBe(201);
    expect(created.json).toMatchObject({ email: body.email, name: 'New' });
    // The same body succeeded just before, so the only new fact is the taken address, which gets
    // 409. Unacceptable fields get 400 instead.
    expect((await api('POST', '/auth/register', { body })).status).toBe(409);
    expect(
      (await api('POST', '/auth/register', { body: { email: 'x', password: 'secret-1' } })).status,
    ).toBe(400);
    expect(
      (await api('POST', '/auth/register', { body: { email: 'a@b.c', password: '1' } })).status,
    ).toBe(400);
  });
});

describe('files', () => {
  test('a signed upload lands in the listing, and its bytes are never served as a page', async () => {
    const before = await api('GET', '/files');
    expect(Array.isArray(before.json)).toBe(true);
    const signed = await api('GET', '/files/getSignedUrl?name=notes.html');
    expect(signed.json).toEqual({ signedUrl: expect.any(String), url: expect.any(String) });

    // The signed address is absolute, hence the empty path. The upload claims to be HTML, which
    // the checks on the download below depend on.
    const put = await call(signed.json.signedUrl, 'PUT', '', {
      raw: '<script>alert(1)</script>',
      headers: { 'Content-Type': 'text/html' },
    });
    expect(put.status).toBe(200);
    const after = await api('GET', '/files');
    expect(after.json).toHaveLength(before.json.length + 1);
    // New files go to the end of the listing. The size is in bytes: 8 for the opening tag, 8 for
    // the call and 9 for the closing tag make 25.
    expect(after.json.at(-1)).toMatchObject({ name: 'notes.html', url: signed.json.url, size: 25 });

    const content = await call(signed.json.url, 'GET', '');
    expect(content.text).toBe('<script>alert(1)</script>');
    // The type sent with the upload must not come back. A generic binary type together with
    // 'attachment' makes a browser save the file instead of running its script under the shop's
    // own origin.
    expect(content.headers['content-type']).toBe('application/octet-stream');
    expect(content.headers['content-disposition']).toBe('attachment');
    // The signed address is good for one upload.
    expect((await call(signed.json.signedUrl, 'PUT', '', { raw: 'again' })).status).toBe(404);
  });

  test('stock images answer a searchable page', async () => {
    const { json } = await api('GET', '/files/getStockImages?search=snow&page=1');
    expect(json.data.map((image: any) => image.title)).toEqual(['snowy peaks']);
  });
});

describe('push receipts', () => {
  // Each refusal has its own status: 400 for an absent platform, 404 for an event that is neither
  // delivery nor open, and 405 for a wrong method on a known path.
  test.each([
    ['POST', '/push-notifications/n-1/track-delivery?platform=web', 200],
    ['POST', '/push-notifications/n-1/track-open?platform=android', 200],
    ['POST', '/push-notifications/n-1/track-open', 400],
    ['POST', '/push-notifications/n-1/track-click?platform=web', 404],
    ['GET', '/push-notifications/n-1/track-open?platform=web', 405],
  ])('%s %s answers %i', async (method, path, status) => {
    expect((await api(method, path)).status).toBe(status);
  });

  test('receipts are kept with their event and platform', () => {
    // Depends on the table above having run first in this file. Just its two accepted rows may
    // leave a receipt, in the order they were sent, so the three refused requests must store
    // nothing.
    expect(
      shop.state.receipts.map(({ notificationId, event, platform }) => [
        notificationId,
        event,
        platform,
      ]),
    ).toEqual([
      ['n-1', 'delivery', 'web'],
      ['n-1', 'open', 'android'],
    ]);
  });
});

describe('shopify customer endpoints', () => {
  const token = { customerAccessToken: 'customer-token' };
  // The body's shape is checked before the token. With the same unknown token, a list of tags gets
  // as far as the 401, while a plain string for tags is already refused with 400. The first row
  // also leaves an account for ann@demo-shop.test, which the next test needs.
  test.each([
    [
      'create-customer-account',
      { name: 'Ann', email: 'ann@demo-shop.test', acceptsMarketing: true },
      200,
    ],
    ['create-customer-account', { name: 'No contact' }, 400],
    // A token the shop does not know is refused; the Storefront customer tests cover known ones.
    ['delete-customer-account', token, 401],
    ['delete-customer-account', {}, 400],
    ['add-customer-tag', { ...token, tags: ['newsletter'] }, 401],
    ['add-customer-tag', { ...token, tags: 'newsletter' }, 400],
    ['add-customer-metafield', { ...token, metafields: [{ key: 'size', value: 'M' }] }, 200],
    ['add-customer-metafield', { ...token, metafields: ['M'] }, 400],
    ['unknown-action', token, 404],
  ])('%s with %j answers %i', async (action, body, status) => {
    const { status: got, json } = await api('POST', `/shopify/${action}`, { body });
    expect(got).toBe(status);
    if (status === 200) expect(json.success).toBe(true);
  });

  test('the "/api/" form reaches the same endpoint; a taken e-mail comes back as a field error', async () => {
    // The address was registered by the table above in lower case, so the comparison must ignore
    // case. The refusal arrives with status 200 and an errors list in the body, and a caller that
    // looks at the status alone would miss it.
    const { status, json } = await api('POST', '/api/shopify/create-customer-account', {
      body: { name: 'Ann again', email: 'ANN@demo-shop.test' },
    });
    expect(status).toBe(200);
    expect(json.errors).toEqual([{ field: ['email'], message: 'Email has already been taken' }]);
  });
});

describe('builds server', () => {
  test('answers bundleInfo.json and every file it names', async () => {
    const base = `${shop.buildsBaseUrl}/demo-build/app/1.0.0/android`;
    // The changing 'd' parameter keeps a cached manifest from being used. The server must ignore
    // it when it looks up the file, as it must the 'v' parameter below.
    const manifest = await call(base, 'GET', `/bundleInfo.json?d=${Date.now()}`);
    expect(manifest.json).toEqual({
      files: expect.any(Array),
      buildVersionCode: expect.anything(),
      nativeDependencies: expect.any(Array),
      sha256: expect.any(Object),
    });
    // The signature covers the manifest's exact bytes, by the key the demo builds carry.
    const signature = await call(base, 'GET', '/bundleInfo.json.sig');
    // The check has to use the text as received. Parsing the manifest and writing it out again
    // could change spacing or key order, and the signature would no longer match.
    expect(
      ed25519.verify(
        Buffer.from(signature.text, 'base64'),
        Buffer.from(manifest.text),
        Buffer.from(signingKey.publicKey, 'base64'),
      ),
    ).toBe(true);
    // Every listed file must exist and have an entry in the sha256 map. The digest is taken over
    // the decoded text, which hashes as UTF-8, so the comparison works for text files but would
    // fail for binary ones.
    for (const file of manifest.json.files) {
      const answer = await call(base, 'GET', `${file}?v=${manifest.json.buildVersionCode}`);
      expect(answer.status).toBe(200);
      expect(createHash('sha256').update(answer.text).digest('hex')).toBe(
        manifest.json.sha256[file],
      );
    }
    expect((await call(base, 'GET', '/missing.js')).status).toBe(404);
    // A version that has no build must answer 404 and not fall back to the existing one.
    expect(
      (await call(shop.buildsBaseUrl, 'GET', '/demo-build/app/9.9.9/android/bundleInfo.json'))
        .status,
    ).toBe(404);
  });
});

describe('CORS', () => {
  const preflight = (origin: string) =>
    api('OPTIONS', '/config', {
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });

  // Any port is accepted, and so is none, on localhost, the IPv4 loopback address and the
  // bracketed IPv6 one, over http or https.
  test.each([
    'http://localhost:8081',
    'http://127.0.0.1:19006',
    'https://[::1]:3000',
    'http://localhost',
  ])('answers the preflight of %s', async (origin) => {
    const { status, headers } = await preflight(origin);
    expect(status).toBe(204);
    // The answer repeats the caller's own origin instead of a wildcard.
    expect(headers['access-control-allow-origin']).toBe(origin);
    expect(headers['access-control-allow-headers']).toMatch(/Authorization/);
    expect(headers['access-control-allow-headers']).toMatch(/X-Shopify-Storefront-Access-Token/);
    expect(headers['access-control-allow-methods']).toMatch(/PUT/);
  });

  // Two of these hosts merely begin with a local name or address, so a test for a prefix would
  // wrongly let them in; the whole host has to be compared. Browsers send the text 'null' as the
  // origin of a sandboxed frame, for example, and it is refused like any foreign one.
  test.each([
    'https://example.com',
    'http://localhost.example.com',
    'http://127.0.0.1.nip.io:80',
    'null',
  ])('refuses the preflight of %s', async (origin) => {
    const { status, headers } = await preflight(origin);
    expect(status).toBe(403);
    // The header must be absent as well as the status being 403, since it is this header that lets
    // a browser pass the answer on to the page.
    expect(headers['access-control-allow-origin']).toBeUndefined();
  });

  // The Storefront has its own address and listener, so the checks above on the builder listener
  // do not cover it.
  test('the Storefront listener answers preflights of local origins too', async () => {
    const { status, headers } = await call(
      shop.storefrontUrl,
      'OPTIONS',
      '/api/2024-04/graphql.json',
      {
        headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
      },
    );
    expect(status).toBe(204);
    expect(headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });
});

describe('bad input gets a JSON 4xx and the server keeps answering', () => {
  // Some rows need a closer look. The body 'null' is valid JSON but no object, and '%5B1%5D' is
  // the array [1] where a filter must be an object. 9007199254740993 cannot be held exactly by a
  // number. '%E0%A4%A' ends in a broken escape, so decoding the path itself fails. In the last row
  // the text alone is 1,048,576 bytes, and the 11 characters of JSON around it push the body over
  // 1 MiB.
  test.each<[string, string, Parameters<typeof call>[3], number]>([
    ['GET', '/no-such-collection', undefined, 404],
    ['GET', '/posts/no-such-record', undefined, 404],
    ['POST', '/posts', { raw: '{"title": ' }, 400],
    ['POST', '/posts', { body: ['not', 'an', 'object'] }, 400],
    ['PUT', '/sessions/s-2', { raw: 'null' }, 400],
    ['POST', '/collections', { body: { formFields: [] } }, 400],
    ['DELETE', '/config', undefined, 405],
    ['PATCH', '/posts', undefined, 405],
    ['GET', '/posts?page=0', undefined, 400],
    ['GET', '/posts?pageSize=-1', undefined, 400],
    ['GET', '/posts?pageSize=9007199254740993', undefined, 400],
    ['GET', '/posts?page=abc', undefined, 400],
    ['GET', '/posts?sort=%7Bbroken', undefined, 400],
    ['GET', `/posts?sort=${encodeURIComponent('{"createdAt":"up"}')}`, undefined, 400],
    ['GET', '/posts?filter=%5B1%5D', undefined, 400],
    ['GET', '/posts/%E0%A4%A', undefined, 400],
    ['POST', '/posts', { raw: JSON.stringify({ text: 'x'.repeat(1024 * 1024) }) }, 413],
  ])('%s %s → %i', async (method, path, options, status) => {
    const answer = await api(method, path, options);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    // The status is repeated inside the body, so both places have to agree.
    expect(answer.json).toMatchObject({ error: expect.any(String), status });
    // A normal request straight afterwards shows that the failure did not stop the server.
    expect((await api('GET', '/config')).status).toBe(200);
  });

  test('405 names the allowed methods', async () => {
    const { headers } = await api('DELETE', '/posts');
    // The Allow header describes the address that was asked for, so for the collection it leaves
    // out PUT and DELETE, which work on single records.
    expect(headers.allow).toBe('GET, POST');
  });
});

describe('request log', () => {
  test('records each request with its query, headers and parsed body', async () => {
    // Clears what earlier tests logged. Requests to '/__log' are answered before the logging step,
    // so neither this one nor the GET below shows up in the result.
    await call(shop.url, 'DELETE', '/__log');
    await api('PUT', '/sessions/s-log?x=1&x=2', {
      body: { language: 'fr' },
      headers: { Authorization: 'Bearer abc' },
    });
    const { json } = await call(shop.url, 'GET', '/__log');
    // The path is the full one with its '/api' prefix. The repeated parameter x becomes an array
    // with its values in order, and header names are in lower case, as Node delivers them.
    expect(json).toEqual([
      {
        method: 'PUT',
        path: '/api/sessions/s-log',
        query: { x: ['1', '2'] },
        headers: expect.objectContaining({ authorization: 'Bearer abc' }),
        body: { language: 'fr' },
        time: expect.any(Number),
      },
    ]);
    // The log read over HTTP and the array held by the shop must have the same content; clearing
    // it over HTTP must empty the shop's array too.
    expect(shop.requestLog).toEqual(json);
    await call(shop.url, 'DELETE', '/__log');
    expect(shop.requestLog).toEqual([]);
  });
});
