/*
 * Drives the review provider and its two service adapters end to end against a running demo shop.
 * A test mounts the provider with a configuration, acts through its context and adapter handle,
 * then compares the context with the shop's request log. Two kinds of traffic are told apart by
 * path: relay calls under /api/ and direct calls under /review-services/. The shop, its log, the
 * host settings and the set of asked rating ids are shared, so hooks reset the log and the
 * switches, while asked ids and added reviews carry over to later tests.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { useContext, type ReactNode } from 'react';
import { Provider } from 'react-redux';

import { SET_CONFIG, apiClient, httpClientSettings } from '@quibra/commons';
import { clearUserToken, setUserToken } from '@quibra/commons/src/runtime/tokenStore';
import { json, startTestServer, type TestServer } from '@quibra/commons/testing';

import { JUDGEME_ID_OFFSET, startDemoShop, type DemoShop } from '@quibra/demo-shop/testing';
import { createStoreWithPlugins } from '../../../mobile-app/testing';
import ShopifyPluginModule from '../index';
import { ProductReviewsContext } from '../catalogue/ratings';
import { askedRatingIds } from './AliReviewsAdapter';
import { ProductReviewProviderComponent } from './ProductReviewProviderComponent';
import * as serviceCallsModule from './serviceCalls';
import { reviewServiceHosts, reviewServiceTiming } from './serviceCalls';
import { DEFAULT_REVIEW_CONFIGURATION, type ReviewContextValue } from './types';

jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  // Node's generator gives real version 4 ids, which the photo test checks by pattern in the
  // upload name.
  randomUUID: () => jest.requireActual('node:crypto').randomUUID(),
}));

// The test environment's fetch is a browser polyfill over a stubbed XMLHttpRequest: photos travel
// with Node's HTTP here, as they do with the platform's fetch in the app.
const savedFetch = globalThis.fetch;
beforeAll(() => {
  globalThis.fetch = jest.requireActual('node-fetch');
});
afterAll(() => {
  globalThis.fetch = savedFetch;
});

let shop: DemoShop;
const savedBase = apiClient.defaults.baseURL;
/**
 * A copy, because the hosts object is changed in place below; a plain reference would change with
 * it and leave nothing to restore.
 */
const savedHosts = { ...reviewServiceHosts };
beforeAll(async () => {
  // One shop serves the whole file. The relays and both services' hosts point at it, so a single
  // log shows every kind of request in order.
  shop = await startDemoShop();
  apiClient.defaults.baseURL = shop.apiBaseUrl;
  reviewServiceHosts.judgeme = `${shop.url}/review-services/judgeme`;
  reviewServiceHosts.aliReviews = `${shop.url}/review-services/ali-reviews`;
});
afterAll(async () => {
  apiClient.defaults.baseURL = savedBase;
  Object.assign(reviewServiceHosts, savedHosts);
  await shop.close();
});
// The relay answers the adapters asked for, so a test can let them land inside act().
const relayAnswers: Promise<unknown>[] = [];
// Without retries an error answer shows up as exactly one request. Both arrays are emptied in
// place, since other code holds on to the same array objects.
beforeEach(() => {
  httpClientSettings.retries = 0;
  shop.requestLog.length = 0;
  relayAnswers.length = 0;
  // Taken before the spy is set: afterwards the module's relay is the mock itself, and calling
  // that from inside would recurse without end.
  const realRelay = serviceCallsModule.relay;
  jest.spyOn(serviceCallsModule, 'relay').mockImplementation((...args) => {
    const answer = realRelay(...args);
    // The stored copy swallows a rejection so that waiting on the list cannot fail; the adapter
    // still receives the original promise with its error.
    relayAnswers.push(answer.catch(() => undefined));
    return answer;
  });
});
afterEach(async () => {
  // Puts the real relay back, so the next beforeEach wraps that and not an earlier wrapper.
  // Reviews that a test adds or posts are not taken back here.
  jest.restoreAllMocks();
  Object.assign(shop.state.reviews.switches, {
    judgemeKeyValid: true,
    failNextPost: undefined,
    failRatings: undefined,
  });
  await clearUserToken();
});

type Context = ReviewContextValue;

/** Draws the provider with the configuration and hands back a live view of its context. */
function mount(config: Record<string, unknown>, children?: ReactNode) {
  // Every mount gets a fresh store. The test's configuration is spread last, so it can also
  // override the defaults, as the tests with 'features.reviews' set to false do.
  const store = createStoreWithPlugins([ShopifyPluginModule as never]);
  store.dispatch({
    type: SET_CONFIG,
    values: { 'features.reviews': true, 'shopify.domain': shop.storefrontUrl, ...config },
  });
  const seen: { current: Context } = { current: undefined as never };
  function Probe() {
    seen.current = useContext(ProductReviewsContext) as Context;
    return null;
  }
  const view = render(
    <Provider store={store}>
      <ProductReviewProviderComponent>
        <Probe />
        {children}
      </ProductReviewProviderComponent>
    </Provider>,
  );
  // The context is handed out through a function because each render of the probe replaces the
  // value; a destructured value would stay at the render it was read from.
  return { ...view, store, ctx: () => seen.current };
}

/** Lets every relay answer asked so far land, and those the landing asks in turn. */
async function relaysAnswered() {
  await act(async () => {
    // Starting at -1 makes the body run at least once, even with no asks. With one ask whose
    // landing starts another, seen is 1 while the length has become 2, so a second round waits for
    // both; the loop ends once a round adds nothing.
    for (let seen = -1; seen !== relayAnswers.length;) {
      seen = relayAnswers.length;
      await Promise.all(relayAnswers);
    }
  });
}

/** Waits until the adapter's handle is mounted and its start-up asks (the key check) answered. */
async function withAdapter(config: Record<string, unknown>) {
  const drawn = mount(config);
  // The handle is set only when an adapter is mounted, so this wait would time out for a provider
  // that is off or unknown; such tests call mount directly.
  await waitFor(() => expect(drawn.ctx().apiRef.current).not.toBeNull());
  await relaysAnswered();
  return drawn;
}

/**
 * Cutting five characters drops "/api/", so "/api/judgeme/products" reads "judgeme/products". The
 * question mark stays even without a query, and a comma inside a value appears as %2C.
 */
const relayCalls = () =>
  shop.requestLog
    .filter((e) => /^\/api\/(judgeme|alireviews)\//.test(e.path))
    .map((e) => `${e.path.slice(5)}?${new URLSearchParams(e.query as never)}`);

/**
 * Requests made straight to the services' hosts: posts, upload signing and photo uploads.
 */
const serviceCalls = () => shop.requestLog.filter((e) => e.path.startsWith('/review-services/'));

describe('the provider', () => {
  test('starts loading, with the defaults, and asks nothing while off or for an unknown service', async () => {
    // 'constructor' is a name that plain objects inherit, so a provider looked up by name in an
    // object must not take the inherited function for an adapter.
    for (const config of [
      { 'features.reviews': false, 'reviews.provider': 'judgeme' },
      { 'reviews.provider': 'constructor' },
      { 'reviews.provider': 'other' },
    ]) {
      const { ctx, unmount } = mount(config);
      await relaysAnswered();
      expect(ctx()).toMatchObject({
        isReviewLoading: true,
        hasMoreReviews: false,
        configuration: DEFAULT_REVIEW_CONFIGURATION,
        activeProductId: null,
      });
      // Being enabled follows the feature switch alone: an unknown service still counts as
      // enabled, though no adapter is mounted for it.
      expect(ctx().isEnabled).toBe(config['features.reviews'] !== false);
      expect(ctx().apiRef.current).toBeNull();
      unmount();
    }
    expect(shop.requestLog).toEqual([]);
  });

  test('configuration lies over the defaults, not over the last; rating asks keep first order', () => {
    const { ctx } = mount({ 'features.reviews': false });
    act(() => ctx().setConfiguration({ ratingsSource: 'metadata', postReviewFields: ['body'] }));
    // The second call names only the path, so ratingsSource falls back from 'metadata' to its
    // default and the single-entry field list is gone as well.
    act(() => ctx().setConfiguration({ averageRatingMetadataPath: 'a.b' }));
    expect(ctx().configuration).toEqual({
      ...DEFAULT_REVIEW_CONFIGURATION,
      averageRatingMetadataPath: 'a.b',
    });
    act(() => {
      // The empty id is skipped and the second '7' neither repeats nor moves the first, which
      // leaves 7, 3, 5.
      for (const id of ['7', '', '3', '7', '5']) ctx().loadProductRating(id);
    });
    expect(ctx().activeProductIdsForRating).toEqual(['7', '3', '5']);
    // A page letting its product go leaves another page's product active.
    act(() => ctx().setActiveProductId('5'));
    // The updater gets the current id, '5', finds it is not its own '4' and returns it unchanged;
    // a plain null here would have cleared the other page's product.
    act(() => ctx().setActiveProductId((current) => (current === '4' ? null : current)));
    expect(ctx().activeProductId).toBe('5');
    act(() => ctx().setActiveProductId((current) => (current === '5' ? null : current)));
    expect(ctx().activeProductId).toBeNull();
  });
});

describe('judgeme', () => {
  test('pages through the relays in order, drops e-mails, lists a repeated review once', async () => {
    const { ctx } = await withAdapter({ 'reviews.provider': 'judgeme' });
    expect(ctx().configuration).toEqual({
      ratingsSource: 'metadata',
      averageRatingMetadataPath: 'reviews.rating.value',
      reviewsCountMetadataPath: 'reviews.rating_count',
      postReviewFields: ['rating', 'title', 'body', 'name', 'email'],
    });
    // Mounting alone costs one call, the key check; lookups begin with an active product.
    await waitFor(() => expect(relayCalls()).toHaveLength(1));
    act(() => ctx().setActiveProductId('1001'));
    await waitFor(() => expect(ctx().reviews['1001']).toHaveLength(10));
    // The service has its own product ids. The products relay translates 1001 into this one, and
    // the review pages are then asked for by the translated id.
    const service = JUDGEME_ID_OFFSET + 1001;
    expect(relayCalls()).toEqual([
      'judgeme/authenticate-api-key?',
      'judgeme/products?shopifyProductId=1001',
      `judgeme/reviews?judgemeProductId=${service}&page=1`,
    ]);
    expect(ctx().hasMoreReviews).toBe(true);
    await waitFor(() => expect(ctx().isReviewLoading).toBe(false));
    const first = ctx().reviews['1001'];
    // The key list must be exactly "name", so an e-mail or any other reviewer field that slipped
    // through would fail here.
    expect(first.every((r) => Object.keys(r.reviewer).join() === 'name')).toBe(true);
    const photos = first.find((r) => r.images.length === 5)!;
    expect(photos.images[0]).toEqual({
      url: `${shop.url}/images/reviews/first.svg`,
      thumbnailUrl: `${shop.url}/images/reviews/first-thumbnail.svg`,
    });

    // A new review moves the tenth onto page two, which then brings it again.
    shop.state.reviews.add('judgeme', 1001, {
      rating: 5,
      title: 'New',
      body: 'New',
      name: 'Zed',
      email: 'z@x.test',
      createdAt: new Date().toISOString(),
      photos: [],
    });
    // Two calls in one act stand for a list that reaches its end twice: the second comes while the
    // first is still loading and must not ask again, as the single page=2 call below shows.
    act(() => {
      ctx().apiRef.current!.loadMore();
      ctx().apiRef.current!.loadMore();
    });
    await waitFor(() => expect(ctx().hasMoreReviews).toBe(false));
    const all = ctx().reviews['1001'];
    // The product began with 14 reviews, 10 of them on page one. After the addition, page two
    // holds the old tenth to fourteenth; the tenth is already listed, so 10 + 4 = 14. The new
    // review itself sits on page one and is not in this list yet.
    expect(all).toHaveLength(14);
    expect(new Set(all.map((r) => r.id)).size).toBe(14);
    // With hasMoreReviews false a further call must send nothing, hence no page=3.
    act(() => ctx().apiRef.current!.loadMore());
    await relaysAnswered();
    expect(relayCalls().filter((c) => c.includes('page=2'))).toHaveLength(1);
    expect(relayCalls().filter((c) => c.includes('page=3'))).toHaveLength(0);

    // Active again: the product's id is known, its first page is loaded anew.
    act(() => ctx().setActiveProductId(null));
    act(() => ctx().setActiveProductId('1001'));
    // The length falls from 14 to 10, so the reloaded first page replaces the list instead of
    // being merged into it.
    await waitFor(() => expect(ctx().reviews['1001']).toHaveLength(10));
    expect(relayCalls().filter((c) => c.startsWith('judgeme/products'))).toHaveLength(1);
  });

  test('a failed key check: no lookups, no reviews, loadMore idle, posting still works', async () => {
    // Set before mounting, because the adapter checks the key as it starts.
    shop.state.reviews.switches.judgemeKeyValid = false;
    const { ctx } = await withAdapter({ 'reviews.provider': 'judgeme' });
    await waitFor(() => expect(relayCalls()).toEqual(['judgeme/authenticate-api-key?']));
    act(() => ctx().setActiveProductId('1001'));
    act(() => ctx().apiRef.current!.loadMore());
    await relaysAnswered();
    expect(relayCalls()).toEqual(['judgeme/authenticate-api-key?']);
    expect(ctx().reviews).toEqual({});
    // The post goes straight to the service and not through a relay, so it does not depend on the
    // key check. Its title and message are what the form shows in an alert.
    const answer = await ctx().apiRef.current!.postReview('1002', {
      rating: 5,
      title: 'T',
      body: 'Good',
      name: 'Ann',
      email: 'ann@example.test',
    });
    expect(answer).toEqual({ title: expect.any(String), message: expect.any(String) });
  });

  test('a product the service does not know leaves no reviews and is asked again next time', async () => {
    const { ctx } = await withAdapter({ 'reviews.provider': 'judgeme' });
    await waitFor(() => expect(relayCalls()).toHaveLength(1));
    act(() => ctx().setActiveProductId('99'));
    // Call one is the key check and call two the product lookup. Making the product active again
    // brings a third call, so an unsuccessful lookup is not remembered the way a found id is.
    await waitFor(() => expect(relayCalls()).toHaveLength(2));
    act(() => ctx().setActiveProductId(null));
    act(() => ctx().setActiveProductId('99'));
    await waitFor(() => expect(relayCalls()).toHaveLength(3));
    expect(ctx().reviews).toEqual({});
  });

  test('the post: product, platform and shop cannot come from the form; only picture_urls can', async () => {
    // A stored token gives the later authorization check its meaning: without one the header would
    // be absent in any case.
    await setUserToken('builder-secret');
    const { ctx } = await withAdapter({ 'reviews.provider': 'judgeme' });
    // The form values deliberately carry id, platform and shop_domain. The body that arrives must
    // hold the adapter's own values for these three, while picture_urls goes through as given.
    const answer = await ctx().apiRef.current!.postReview('1003', {
      rating: 4,
      title: 'T',
      body: 'Nice',
      name: 'Bo',
      email: 'bo@example.test',
      id: '1001',
      platform: 'other',
      shop_domain: 'https://elsewhere.example',
      picture_urls: 'https://pics.example/a.png',
    });
    expect(answer).toMatchObject({ message: expect.any(String) });
    const [post] = serviceCalls();
    expect(post.body).toEqual({
      id: '1003',
      platform: 'shopify',
      shop_domain: shop.storefrontUrl,
      picture_urls: 'https://pics.example/a.png',
      rating: 4,
      title: 'T',
      body: 'Nice',
      name: 'Bo',
      email: 'bo@example.test',
    });
    expect(post.headers.authorization).toBeUndefined();
    expect(shop.state.reviews.list('judgeme', 1003)[0]).toMatchObject({ name: 'Bo' });
  });

  test("a post for the shown product lists it at once: that product's first page comes again", async () => {
    const { ctx } = await withAdapter({ 'reviews.provider': 'judgeme' });
    act(() => ctx().setActiveProductId('1004'));
    // The first page has to be in before the post, so that the new name below can only come from a
    // second load.
    await waitFor(() => expect(ctx().reviews['1004']).toBeDefined());
    // The post loads the first page again: that redraw lands inside act.
    await act(async () => {
      await ctx().apiRef.current!.postReview('1004', {
        rating: 3,
        body: 'Fresh',
        name: 'Newest Reviewer',
        email: 'n@example.test',
      });
    });
    // Newest reviews come first, so the fresh one is expected at index 0.
    await waitFor(() => expect(ctx().reviews['1004'][0].reviewer.name).toBe('Newest Reviewer'));
  });

  test('a refused post rejects with the error answer and is sent once, never retried', async () => {
    // Retries are switched on so that a repeated post would be visible; beforeEach sets them back
    // to 0.
    httpClientSettings.retries = 3;
    // The switch affects one post only. A silent retry of the 503 would therefore succeed and the
    // first expectation would not see a rejection.
    shop.state.reviews.switches.failNextPost = { status: 503, message: 'Busy' };
    const { ctx } = await withAdapter({ 'reviews.provider': 'judgeme' });
    const values = { rating: 5, body: 'x', name: 'C', email: 'c@example.test' };
    await expect(ctx().apiRef.current!.postReview('1003', values)).rejects.toMatchObject({
      response: { status: 503, data: { message: 'Busy' } },
    });
    // Here the service refuses the rating of 9 itself, and its error body reaches the caller with
    // the errors listed by field.
    await expect(
      ctx().apiRef.current!.postReview('1003', { ...values, rating: 9 }),
    ).rejects.toMatchObject({
      response: { status: 422, data: { errors: { rating: expect.any(String) } } },
    });
    // Two posts made, two requests received.
    expect(serviceCalls()).toHaveLength(2);
  });
});

describe('Ali Reviews', () => {
  test('cursor pages, one load at a time, ratings with details for the active product', async () => {
    const { ctx } = await withAdapter({ 'reviews.provider': 'ali-reviews' });
    expect(ctx().configuration).toEqual({
      ...DEFAULT_REVIEW_CONFIGURATION,
      postReviewFields: ['rating', 'body', 'images', 'name', 'email'],
    });
    // Making a product active starts two asks, its first review page and its rating with details;
    // their order in the log is left open below.
    act(() => ctx().setActiveProductId('1001'));
    await waitFor(() => expect(ctx().reviews['1001']).toHaveLength(5));
    await waitFor(() =>
      expect(ctx().ratings['1001']).toEqual({
        averageRating: expect.any(Number),
        reviewsCount: 14,
      }),
    );
    expect(relayCalls()).toEqual(
      expect.arrayContaining([
        'alireviews/reviews?productId=1001',
        'alireviews/products/rating?productIds=1001&withDetails=true',
      ]),
    );
    expect(ctx().hasMoreReviews).toBe(true);
    expect(ctx().reviews['1001'][0].title).toBeUndefined();
    expect(Object.keys(ctx().reviews['1001'][0].reviewer)).toEqual(['name']);
    // Again the second call must be ignored while the first runs: the list grows from 5 to 10.
    act(() => {
      ctx().apiRef.current!.loadMore();
      ctx().apiRef.current!.loadMore();
    });
    await waitFor(() => expect(ctx().reviews['1001']).toHaveLength(10));
    act(() => ctx().apiRef.current!.loadMore());
    await waitFor(() => expect(ctx().hasMoreReviews).toBe(false));
    // Pages of five give 5, 10 and then 14, which takes three asks. After the last page a further
    // call adds none.
    expect(ctx().reviews['1001']).toHaveLength(14);
    expect(relayCalls().filter((c) => c.startsWith('alireviews/reviews'))).toHaveLength(3);
    act(() => ctx().apiRef.current!.loadMore());
    await relaysAnswered();
    expect(relayCalls().filter((c) => c.startsWith('alireviews/reviews'))).toHaveLength(3);
  });

  test('ratings go in one batch 500 ms after the last ask; ids asked in this run are left out', async () => {
    // Mounted before the clock is faked, since mounting waits for real network answers.
    const first = await withAdapter({ 'reviews.provider': 'ali-reviews' });
    const ids = Array.from({ length: 10 }, (_, i) => String(1010 + i));
    // The scheduling functions named here stay real, so promises and Node's own I/O can still move
    // on while setTimeout stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      for (const id of ids) {
        act(() => first.ctx().loadProductRating(id));
        act(() => jest.advanceTimersByTime(40));
      }
      // The last ask was already 40 ms ago, so 40 + 459 = 499 ms have passed and nothing may be
      // sent; one more millisecond completes the 500. The first ask lies 859 ms back by now, which
      // shows that every new ask restarts the wait.
      act(() => jest.advanceTimersByTime(459));
      expect(relayCalls()).toEqual([]);
      act(() => jest.advanceTimersByTime(1));
    } finally {
      // In finally, so a failed expectation cannot leave later tests with a frozen clock. The wait
      // for the answer below needs real time too.
      jest.useRealTimers();
    }
    await waitFor(() => expect(Object.keys(first.ctx().ratings)).toHaveLength(10));
    expect(relayCalls()).toEqual([
      `alireviews/products/rating?productIds=${ids.join('%2C')}&withDetails=false`,
    ]);
    first.unmount();

    // Another adapter of the same run asks only for what nobody asked yet.
    const second = await withAdapter({ 'reviews.provider': 'ali-reviews' });
    // The set of asked ids outlives the first adapter, so '1010' is left out and only '1030' is
    // sent. For the same reason a later test needs ids that no earlier one has asked.
    act(() => {
      second.ctx().loadProductRating('1010');
      second.ctx().loadProductRating('1030');
    });
    await waitFor(() => expect(relayCalls()).toHaveLength(2));
    expect(relayCalls()[1]).toBe('alireviews/products/rating?productIds=1030&withDetails=false');
  });

  test('an error answer of the rating relay leaves its ids to the next batch', async () => {
    shop.state.reviews.switches.failRatings = 500;
    const { ctx } = await withAdapter({ 'reviews.provider': 'ali-reviews' });
    act(() => ctx().loadProductRating('1040'));
    await waitFor(() => expect(relayCalls()).toHaveLength(1));
    await relaysAnswered();
    // The failed id has been given back, which is what lets a later batch carry it again.
    expect(askedRatingIds.has('1040')).toBe(false);
    shop.state.reviews.switches.failRatings = undefined;
    // Only '1041' is newly asked, yet the batch it starts also takes '1040' along, in first-asked
    // order.
    act(() => ctx().loadProductRating('1041'));
    await waitFor(() => expect(ctx().ratings['1040']).toBeDefined());
    expect(relayCalls()[1]).toBe(
      'alireviews/products/rating?productIds=1040%2C1041&withDetails=false',
    );
  });

  test('a photo: named by a new id with its last extension, PUT with its headers, served without the query', async () => {
    const { ctx } = await withAdapter({ 'reviews.provider': 'ali-reviews' });
    const png =
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
    // The picked file, where the device keeps it.
    const device = await startTestServer((_req, res) => res.end(Buffer.from(png, 'base64')));
    let address: string;
    try {
      address = await ctx().apiRef.current!.fileUploader!({
        uri: `${device.url}/cache/picked.png`,
        name: 'my.holiday.photo.png',
        type: 'image/png',
      });
    } finally {
      // The device server can close now: the upload has read the file, and the photo is fetched
      // below from the service.
      await device.close();
    }
    // The order is fixed: the address must be signed before the bytes can be PUT to it.
    const [sign, put] = serviceCalls();
    // Of 'my.holiday.photo.png' only the part after the last point survives; the rest of the
    // shopper's file name does not reach the service.
    expect(sign.query.file_name).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/,
    );
    expect(sign.query.shopify_domain).toBe(shop.storefrontUrl);
    expect(put).toMatchObject({
      method: 'PUT',
      headers: { 'x-amz-acl': 'public-read', 'content-type': 'image/png' },
    });
    expect(address).toBe(`${shop.url}/review-services/ali-reviews/photos/${sign.query.file_name}`);
    expect(address).not.toContain('?');
    const served = await fetch(address);
    expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(png, 'base64'))).toBe(true);

    // The post names the photo as media and is listed at once; a refusal rejects with the
    // service's own error body.
    act(() => ctx().setActiveProductId('1006'));
    // A known product without reviews gets an empty list, unlike an unloaded one, which has no
    // entry at all.
    await waitFor(() => expect(ctx().reviews['1006']).toEqual([]));
    await act(async () => {
      await ctx().apiRef.current!.postReview('1006', {
        rating: 4,
        body: 'Good',
        images: address,
        name: 'Dee',
        email: 'dee@example.test',
        title: 'ignored',
      });
    });
    await waitFor(() =>
      expect(ctx().reviews['1006']).toEqual([
        expect.objectContaining({ body: 'Good', images: [{ type: 'photo', url: address }] }),
      ]),
    );
    // The form's values are reshaped: a single address in images becomes a media list, rating
    // becomes star, body becomes content, and the title is dropped because this service takes
    // none.
    expect(serviceCalls().find((e) => e.path.endsWith('/submit'))!.body).toEqual({
      reviews: {
        1006: {
          product_id: '1006',
          star: 4,
          content: 'Good',
          media: [{ type: 'photo', url: address }],
        },
      },
      author: 'Dee',
      email: 'dee@example.test',
      product_ids: ['1006'],
      shopify_domain: shop.storefrontUrl,
      locale: 'en',
    });
    // The blank body and the incomplete e-mail are both reported. The rejection is the service's
    // error body itself, not an HTTP error with a response around it as with the other service.
    await expect(
      ctx().apiRef.current!.postReview('1006', {
        rating: 4,
        body: '',
        images: ['', address],
        name: 'Dee',
        email: 'dee@',
      }),
    ).rejects.toEqual({
      error: 'Validation failed',
      message: expect.stringMatching(/Review/),
      errors: expect.objectContaining({ body: expect.any(String), email: expect.any(String) }),
    });
  });
});

describe('service hosts that misbehave', () => {
  let fake: TestServer;
  let other: TestServer;
  beforeAll(async () => {
    [fake, other] = await Promise.all([startTestServer(), startTestServer()]);
  });
  afterAll(() => Promise.all([fake.close(), other.close()]));
  // These tests repoint the hosts and shorten the timeout in shared objects, so both go back after
  // each one.
  afterEach(() => {
    reviewServiceHosts.aliReviews = `${shop.url}/review-services/ali-reviews`;
    reviewServiceHosts.judgeme = `${shop.url}/review-services/judgeme`;
    reviewServiceTiming.timeoutMs = 30000;
  });

  // The addresses are functions because the table is built while tests are being declared, before
  // beforeAll has started the servers. The first row differs from the service's host by origin,
  // and plain http is accepted only on that host's own origin.
  test.each([
    ['another plain-http origin', () => `${other.url}/bucket/x.png?sig=1`],
    ['no address at all', () => undefined],
    ['a script address', () => 'javascript:alert(1)'],
  ])('a presigned address on %s is refused before any byte is sent', async (_, presigned) => {
    reviewServiceHosts.aliReviews = fake.url;
    // An undefined address vanishes in JSON, so the second row answers with an empty object.
    fake.respond((_req, res) => json(res, 200, { presigned_url: presigned() }));
    const { ctx } = await withAdapter({ 'reviews.provider': 'ali-reviews' });
    await expect(
      ctx().apiRef.current!.fileUploader!({
        uri: 'data:image/png;base64,AAAA',
        name: 'a.png',
        type: 'image/png',
      }),
    ).rejects.toThrow(/upload address/);
    expect(other.requests).toHaveLength(0);
  });

  test('a service that never answers ends the post in a rejection', async () => {
    reviewServiceHosts.judgeme = fake.url;
    reviewServiceTiming.timeoutMs = 200;
    // The handler takes the request and never ends the response, so only the 200 ms timeout can
    // finish the post.
    fake.respond(() => undefined);
    const { ctx } = await withAdapter({ 'reviews.provider': 'judgeme' });
    await expect(
      ctx().apiRef.current!.postReview('1001', {
        rating: 5,
        body: 'x',
        name: 'a',
        email: 'a@b.test',
      }),
    ).rejects.toThrow(/timeout/);
  });

  test('without a configured host nothing is sent', async () => {
    // The host is read when the post is made, so changing it here takes effect. The check throws
    // before the HTTP client is used; the key check still goes out, but as a relay call, which
    // serviceCalls does not count.
    reviewServiceHosts.judgeme = '';
    const { ctx } = await withAdapter({ 'reviews.provider': 'judgeme' });
    await expect(ctx().apiRef.current!.postReview('1001', {})).rejects.toThrow(/no address/);
    expect(serviceCalls()).toHaveLength(0);
  });
});
