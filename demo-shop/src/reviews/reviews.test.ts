/** @jest-environment node */
import { startDemoShop, type DemoShop } from '../index';
import { call } from '../testClient';
import { JUDGEME_ID_OFFSET } from './store';

/**
 * One shop serves the whole file, so reviews posted by one test are still there in the next. Tests
 * that count reviews depend on which products earlier ones posted to.
 */
let shop: DemoShop;
let domain: string;
beforeAll(async () => {
  shop = await startDemoShop();
  domain = shop.storefrontUrl;
});
afterAll(() => shop.close());
// The switches live in the shared shop, so a test that fails halfway would otherwise leave the key
// invalid or a refusal waiting for the next test.
afterEach(() => {
  shop.state.reviews.switches.judgemeKeyValid = true;
  shop.state.reviews.switches.failNextPost = undefined;
});

/**
 * Relay calls go through the API base path, whereas the services' own endpoints are called on the
 * bare listener address.
 */
const api = (path: string) => call(shop.apiBaseUrl, 'GET', path);
const JUDGEME = '/review-services/judgeme/api/v1/reviews';
const ALI = '/review-services/ali-reviews/api/v7/storefront';
/**
 * The defaults form a valid post, so a test overrides just the field it is about.
 */
const judgemePost = (fields: Record<string, unknown>) =>
  call(shop.url, 'POST', JUDGEME, {
    body: {
      id: '1004',
      platform: 'shopify',
      shop_domain: domain,
      picture_urls: '',
      rating: 4,
      title: 'Fine',
      body: 'Does what it says.',
      name: 'Uma',
      email: 'uma@example.test',
      ...fields,
    },
  });

describe('judgeme relays', () => {
  it('looks products up, pages ten newest first, and lists a new post on page one', async () => {
    expect((await api('/judgeme/authenticate-api-key')).status).toBe(200);
    const product = await api('/judgeme/products?shopifyProductId=1001');
    expect(product.json.data.product.id).toBe(JUDGEME_ID_OFFSET + 1001);
    const id = product.json.data.product.id;
    const first = await api(`/judgeme/reviews?judgemeProductId=${id}&page=1`);
    const second = await api(`/judgeme/reviews?judgemeProductId=${id}&page=2`);
    // Product 1001 starts with 14 reviews: ten on page one and four on page two. The post further
    // down has to come after these counts.
    expect(first.json.data.reviews).toHaveLength(10);
    expect(second.json.data.reviews).toHaveLength(4);
    const dates = [...first.json.data.reviews, ...second.json.data.reviews].map(
      (r: { created_at: string }) => r.created_at,
    );
    // The dates are compared as text, which works for ISO timestamps because their text order is
    // their time order.
    expect([...dates].sort().reverse()).toEqual(dates);
    const photos = first.json.data.reviews.find((r: any) => r.pictures.length > 0);
    expect(photos.pictures).toHaveLength(5);
    // The relay gives the full picture for both "original" and "huge", and the thumbnail for
    // "compact".
    expect(photos.pictures[0].urls).toEqual({
      original: `${shop.url}/images/reviews/first.svg`,
      huge: `${shop.url}/images/reviews/first.svg`,
      compact: `${shop.url}/images/reviews/first-thumbnail.svg`,
    });

    const posted = await judgemePost({
      id: '1001',
      title: 'Newest',
      picture_urls: 'https://x.test/p.png',
    });
    expect(posted.status).toBe(200);
    expect(posted.json).toEqual({ title: expect.any(String), message: expect.any(String) });
    // The new review carries the time of posting, so it is expected ahead of the seeded ones.
    const again = await api(`/judgeme/reviews?judgemeProductId=${id}&page=1`);
    expect(again.json.data.reviews[0]).toMatchObject({
      title: 'Newest',
      rating: 4,
      reviewer: { name: 'Uma' },
      pictures: [{ urls: { huge: 'https://x.test/p.png' } }],
    });
  });

  // The relay checks the product before the page, so the page 0 case needs a known product to
  // reach the 400. Service id 12 lies below the offset and so belongs to no product.
  it.each([
    ['an unknown product', '/judgeme/products?shopifyProductId=999', 404],
    ['an unknown service id', '/judgeme/reviews?judgemeProductId=12&page=1', 404],
    ['page 0', `/judgeme/reviews?judgemeProductId=${JUDGEME_ID_OFFSET + 1001}&page=0`, 400],
  ])('answers %s with its status', async (_, path, status) => {
    expect((await api(path)).status).toBe(status);
  });

  // The switch is read at each request, so flipping it needs no restart.
  it('a key switched off fails the key check and every other relay', async () => {
    shop.state.reviews.switches.judgemeKeyValid = false;
    expect((await api('/judgeme/authenticate-api-key')).status).toBe(401);
    expect((await api('/judgeme/products?shopifyProductId=1001')).status).toBe(401);
  });
});

describe('judgeme posts', () => {
  // Each row breaks one field of the valid post and names the key expected in `errors`, which can
  // differ from the field: a wrong `id` is reported as "product".
  it.each([
    ['another product', { id: '999' }, 'product'],
    ['a half star', { rating: 4.5 }, 'rating'],
    ['six stars', { rating: 6 }, 'rating'],
    ['an empty review', { body: '  ' }, 'body'],
    ['a malformed e-mail', { email: 'uma@' }, 'email'],
    ['no name', { name: '' }, 'name'],
    ['another shop', { shop_domain: 'https://other.example' }, 'shop_domain'],
  ])('refuses %s with 422 and an error body', async (_, fields, field) => {
    // The count is taken first because the shared shop may already hold posts for 1004; an equal
    // count afterwards shows that nothing was stored.
    const before = shop.state.reviews.list('judgeme', 1004).length;
    const answer = await judgemePost(fields);
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toHaveProperty(field);
    expect(answer.json.message).toEqual(expect.any(String));
    expect(shop.state.reviews.list('judgeme', 1004)).toHaveLength(before);
  });

  it('told to, refuses the next valid post once, with its message', async () => {
    shop.state.reviews.switches.failNextPost = { status: 503, message: 'Try later' };
    const refused = await judgemePost({});
    expect(refused.status).toBe(503);
    expect(refused.json.message).toBe('Try later');
    // The refusal is used up by the first post, so the same body now succeeds without a reset.
    expect((await judgemePost({})).status).toBe(200);
  });
});

describe('Ali Reviews', () => {
  it('pages of five by cursor, none after the last, and ratings from the stored reviews', async () => {
    const seen: unknown[] = [];
    let cursor: string | null | undefined;
    let pages = 0;
    // The first request has no cursor, and a null cursor ends the loop. Fourteen reviews in fives
    // make pages of 5, 5 and 4.
    do {
      const query = cursor ? `&cursor=${encodeURIComponent(cursor)}` : '';
      const page = await api(`/alireviews/reviews?productId=1001${query}`);
      seen.push(...page.json.data.reviews);
      cursor = page.json.data.cursor;
      pages += 1;
    } while (cursor);
    expect(pages).toBe(3);
    expect(seen).toHaveLength(14);
    expect(seen[0]).toMatchObject({
      star: expect.any(Number),
      content: expect.any(String),
      author: expect.any(String),
    });

    const rating = await api(
      '/alireviews/products/rating?productIds=1002,1003,999&withDetails=false',
    );
    // Unknown product 999 is left out instead of failing the request. An average of 4.33 over
    // three whole ratings means 13 stars, rounded to two decimals.
    expect(rating.json.data).toEqual({
      1002: { average_rating: 4.33, total: 3 },
      1003: { average_rating: 4.5, total: 2 },
    });
    expect((await api('/alireviews/reviews?productId=1001&cursor=bogus')).status).toBe(400);
  });

  it('takes a photo at its presigned address and a review that shows it', async () => {
    // The name must have the form of a version 4 UUID, or no address is signed.
    const name = '0b7e3c9a-1f2d-4c3b-9a8e-7d6c5b4a3f21.png';
    const signed = await call(
      shop.url,
      'GET',
      `${ALI}/photo/upload/presigned-url?file_name=${name}&shopify_domain=${encodeURIComponent(domain)}`,
    );
    const address = new URL(signed.json.presigned_url);
    expect(address.origin).toBe(shop.url);
    const path = address.pathname + address.search;
    const png = Buffer.from('89504e470d0a1a0a', 'hex');
    const put = (headers: Record<string, string>, raw: Buffer = png) =>
      call(shop.url, 'PUT', path, { raw, headers });
    // A refused upload leaves the address open, so these attempts can share one path. The ACL
    // header is checked before the type, hence 403 here and 415 next.
    expect((await put({ 'Content-Type': 'image/png' })).status).toBe(403);
    expect((await put({ 'Content-Type': 'text/html', 'X-Amz-Acl': 'public-read' })).status).toBe(
      415,
    );
    // One byte over the limit of 5,242,880.
    const tooBig = Buffer.alloc(5 * 1024 * 1024 + 1);
    expect(
      (await put({ 'Content-Type': 'image/png', 'X-Amz-Acl': 'public-read' }, tooBig)).status,
    ).toBe(413);
    // The name is reserved by now but has no content yet.
    expect((await call(shop.url, 'GET', address.pathname)).status).toBe(404);
    expect((await put({ 'Content-Type': 'image/png', 'X-Amz-Acl': 'public-read' })).status).toBe(
      200,
    );
    // Reading needs no signature, so the query is dropped.
    const served = await call(shop.url, 'GET', address.pathname);
    expect(served.headers['content-type']).toBe('image/png');
    // The address works for one upload; a second is answered as if it were unknown.
    expect((await put({ 'Content-Type': 'image/png', 'X-Amz-Acl': 'public-read' })).status).toBe(
      404,
    );

    const photoUrl = `${shop.url}${address.pathname}`;
    const submit = (author: string) =>
      call(shop.url, 'POST', `${ALI}/reviews/submit`, {
        body: {
          reviews: {
            1005: {
              product_id: '1005',
              star: 5,
              content: 'Lovely',
              media: [{ type: 'photo', url: photoUrl }],
            },
          },
          author,
          email: 'vic@example.test',
          product_ids: ['1005'],
          shopify_domain: domain,
          locale: 'en',
        },
      });
    const refused = await submit('');
    expect(refused.status).toBe(422);
    // The service reports a missing `author` under "name", the key it shares with the judgeme
    // posts.
    expect(refused.json.errors).toHaveProperty('name');
    expect((await submit('Vic')).status).toBe(200);
    const listed = await api('/alireviews/reviews?productId=1005');
    expect(listed.json.data.reviews[0]).toMatchObject({
      author: 'Vic',
      media: [{ type: 'photo', url: photoUrl }],
    });
  });
});
