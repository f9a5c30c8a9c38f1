/*
 * Checks product ratings and reviews in the browser under two providers, judgeme and Ali Reviews,
 * from the stars on cards to posting a review with a photo. Expected texts are computed from a
 * locally generated catalogue and compared with what the page draws. Requests are judged through
 * the shop's shared log: a check notes the log's length, acts, and looks only at entries after
 * that mark. The provider is a setting in the shop's shared state, so a check that switches it
 * puts the old value back in a finally block.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { JUDGEME_ID_OFFSET } from '../../demo-shop/src/reviews/store';
import {
  DEFAULT_PRODUCT_COUNT,
  generateCatalogue,
} from '../../demo-shop/src/storefront/fixtures/catalogue';
import { check, framesLater, HANG_GUARD_MS, until, type E2EContext } from '../harness';

const byTestId = (id: string) => `[data-testid="${id}"]`;
/**
 * Expected ratings, product numbers and handles come from this copy, so it must be generated with
 * the same count and generator as the products the shop serves.
 */
const catalogue = generateCatalogue(DEFAULT_PRODUCT_COUNT);

/** The star row's text a product's rating metafields give, as a card writes it. */
function expectedRatingText(n: number): string {
  // The rating metafield holds JSON whose own `value` is the average, while the count is used as
  // plain text. An average of 4.3 with a count of 3 gives "4.3 (3)"; an average of 0 gives an
  // empty string whatever the count. The non-null assertions mean that an unknown product number
  // or an absent field throws.
  const fields = catalogue.productByN.get(n)!.metafields;
  const average = Number(JSON.parse(fields.find((f) => f.key === 'rating')!.value).value);
  const count = fields.find((f) => f.key === 'rating_count')!.value;
  return average > 0 ? `${average} (${count})` : '';
}

/**
 * A card's text holds more than the title, hence `includes`. The first match wins, so if one title
 * were contained in another, the earlier product would be returned; no match gives undefined.
 */
const productByTitle = (title: string) =>
  catalogue.products.find((p) => title.includes(p.title.EN));

/** Each drawn card with a star row: its product number and the row's text. */
async function ratedCards(page: Page) {
  // Product cards of the grids and the quick-action cards of the quick picks.
  const drawn = await page.$$eval(
    `${byTestId('card')}, ${byTestId('quick-action-item')}`,
    (cards) =>
      cards
        .filter((card) => card.querySelector('[data-testid="product-rating"]'))
        .map((card) => ({
          text: card.textContent ?? '',
          rating: (card.querySelector('[data-testid="product-rating"]')!.textContent ?? '').replace(
            /[\uE000-\uF8FF]/g,
            '',
          ),
          loading: card.querySelectorAll('[data-testid="star-octicon:star-fill"]').length,
        })),
  );
  // The lookup runs here because the function passed to $$eval runs in the page, where the
  // catalogue does not exist. A card whose title matches no product keeps `n` undefined, which the
  // callers treat as a failure.
  return drawn.map((card) => ({ ...card, n: productByTitle(card.text)?.n }));
}

/**
 * Gives the requests logged since index `from` as "path?query", in log order. The question mark is
 * added even without a query, so such a request reads "/api/judgeme/authenticate-api-key?".
 */
function relays(ctx: E2EContext, from: number, prefix: string) {
  return ctx.shop.requestLog
    .slice(from)
    .filter((e) => e.path.startsWith(prefix))
    .map((e) => `${e.path}?${new URLSearchParams(e.query as Record<string, string>)}`);
}

check(
  'review stars: judgeme cards read the rating metafields, Ali Reviews batches its requests',
  async (ctx) => {
    const { page, errors } = await ctx.newPage();
    // The mark has to be set before the page loads, or the first requests would fall outside the
    // slice.
    const from = ctx.shop.requestLog.length;
    await page.goto(ctx.appUrl);
    await page.locator(byTestId('product-rating')).first().waitFor();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="star-octicon:star-fill"]').length === 0,
      null,
    );
    // A card drawn a moment later writes its row's text after its stars: read once all have.
    let cards = await ratedCards(page);
    // Reads the cards again, two frames apart, until each known product shows its expected text or
    // the guard time is over. Running out of time does not fail here: the loop just ends and the
    // assertions below report the card that is wrong. Cards without a product number are not
    // waited for, as waiting would not give them one.
    for (
      const guard = Date.now() + HANG_GUARD_MS;
      cards.some((card) => card.n && card.rating !== expectedRatingText(card.n)) &&
      Date.now() < guard;
      cards = await ratedCards(page)
    )
      await framesLater(page, 2);
    assert.ok(cards.length >= 2, 'cards draw star rows');
    for (const card of cards) {
      assert.ok(card.n, `a demo product: ${card.text}`);
      assert.equal(card.rating, expectedRatingText(card.n!), card.text);
    }
    // The key check leaves after the first content, so the stars can be drawn before it arrives.
    await until(() => relays(ctx, from, '/api/judgeme/').length > 0, 'judgeme key check');
    // An exact list: the key is checked once, and the cards cause no other judgeme request because
    // their ratings come from metafields.
    assert.deepEqual(relays(ctx, from, '/api/judgeme/'), ['/api/judgeme/authenticate-api-key?']);
    assert.deepEqual(relays(ctx, from, '/api/alireviews/'), []);
    await ctx.screenshot(page, 'reviews-judgeme-cards');
    await page.context().close();

    // The setting is shared by the checks that use this shop. Without the restore in `finally`, a
    // failure here would leave later checks running under Ali Reviews.
    const saved = ctx.shop.state.config.reviews;
    ctx.shop.state.config.reviews = { provider: 'ali-reviews' };
    try {
      const ali = await ctx.newPage();
      const start = ctx.shop.requestLog.length;
      await ali.page.goto(ctx.appUrl);
      await ali.page.locator(byTestId('product-rating')).first().waitFor();
      await ali.page.waitForFunction(
        () => document.querySelectorAll('[data-testid="star-octicon:star-fill"]').length === 0,
        null,
      );
      // Past the batch delay: nothing more is asked while the screen stays as it is.
      await ali.page.waitForTimeout(1200);
      const asked = relays(ctx, start, '/api/alireviews/products/rating');
      // Cards that mount together share one request; blocks mounted later ask in their own
      // batch, and no product is asked for twice.
      const batches = asked.map((url) =>
        new URL(url, ctx.appUrl).searchParams.get('productIds')!.split(','),
      );
      // The first request must carry more than one product number, which is what tells batching
      // from one request per card.
      assert.ok(batches.length >= 1 && batches[0].length > 1, `batched: ${asked.join(' | ')}`);
      // Batches of "1,2" and "3" flatten to three ids and a set of three; a 2 repeated in the
      // second batch would make four ids against a set of three.
      const ids = batches.flat();
      assert.equal(new Set(ids).size, ids.length, `each product asked once: ${asked.join(' | ')}`);
      const drawn = await ratedCards(ali.page);
      assert.ok(drawn.length >= 2);
      // This holds in one direction only: every card with stars was asked for, but a product asked
      // for need not have drawn any.
      for (const card of drawn) assert.ok(ids.includes(String(card.n)), `${card.n} in ${ids}`);
      assert.deepEqual(relays(ctx, start, '/api/judgeme/'), []);
      assert.deepEqual(ali.errors, []);
      await ali.page.context().close();
    } finally {
      ctx.shop.state.config.reviews = saved;
    }
    assert.deepEqual(errors, []);
  },
);

check('a product page asks the judgeme relays in order and loads the first page', async (ctx) => {
  const { page, errors } = await ctx.newPage();
  const from = ctx.shop.requestLog.length;
  await page.goto(`${ctx.appUrl}/__reviews`);
  const first = catalogue.products[0];
  const product = page.locator(byTestId(`reviews-demo-product-${first.n}`));
  await product.waitFor();
  await product.click();
  await page.getByText('10 reviews loaded').waitFor();
  // The order matters because each product has two numbers. The products request takes the shop's
  // number, and the reviews request takes the judgeme id, which in the demo shop is the same
  // number plus the offset.
  assert.deepEqual(relays(ctx, from, '/api/judgeme/'), [
    '/api/judgeme/authenticate-api-key?',
    `/api/judgeme/products?shopifyProductId=${first.n}`,
    `/api/judgeme/reviews?judgemeProductId=${JUDGEME_ID_OFFSET + first.n}&page=1`,
  ]);
  assert.deepEqual(errors, []);
  await page.context().close();
});

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Loads the demo page anew, so calling it again on the same page switches product. It returns once
 * the summary is drawn, which does not mean the reviews have loaded; callers that need them wait
 * separately.
 */
async function openProduct(ctx: E2EContext, page: Page, n: number) {
  await page.goto(`${ctx.appUrl}/__reviews`);
  const product = page.locator(byTestId(`reviews-demo-product-${n}`));
  await product.waitFor();
  await product.click();
  await page.locator(byTestId('reviews-summary')).waitFor();
}

/**
 * Keys are the form's field names. Fields left out stay untouched, and the rating is not a text
 * input, so it has to be tapped instead.
 */
async function fillReview(page: Page, fields: Record<string, string>) {
  for (const [name, text] of Object.entries(fields)) {
    await page.locator(byTestId(`form-field-${name}-input`)).fill(text);
  }
}

/**
 * Looks at what reached the review service itself, unlike `relays`, which is used for the /api/
 * paths.
 */
const posts = (ctx: E2EContext, from: number, service: string) =>
  ctx.shop.requestLog
    .slice(from)
    .filter((e) => e.method === 'POST' && e.path.startsWith(`/review-services/${service}/`));

check('the review sheet pages, shows photos, and its form posts to judgeme', async (ctx) => {
  const { page, errors } = await ctx.newPage();
  await openProduct(ctx, page, 1002);
  assert.equal(await page.locator(byTestId('reviews-summary-text')).textContent(), ' 4.3 (3)');

  const first = catalogue.products[0].n;
  await openProduct(ctx, page, first);
  // The product page has loaded the first page before the sheet opens.
  await page.getByText('10 reviews loaded').waitFor();
  // Set after the first page has loaded, so the page list below starts with what the sheet itself
  // asks for.
  const from = ctx.shop.requestLog.length;
  await page.locator(byTestId('reviews-summary')).click();
  const reviews = page.locator(`${byTestId('reviews-sheet')} ${byTestId('review')}`);
  await page.waitForFunction(
    (sel) => document.querySelectorAll(sel).length === 10,
    `${byTestId('reviews-list')} ${byTestId('review')}`,
  );
  // The shopper scrolls on past the end a few times: the second page still comes once.
  await page.mouse.move(200, 400);
  // Sixteen turns of 300 pixels scroll up to 4800 in all. The frame between turns lets the list
  // react to each one, giving it repeated chances to ask for the same page again.
  for (let i = 0; i < 16; i++) {
    await page.mouse.wheel(0, 300);
    await framesLater(page);
  }
  // Ten reviews from the first page and four from the second.
  await page.waitForFunction(
    (sel) => document.querySelectorAll(sel).length === 14,
    `${byTestId('reviews-list')} ${byTestId('review')}`,
  );
  // "...&page=2" splits at "page=" into the part before it and "2".
  const pages = relays(ctx, from, '/api/judgeme/reviews').map((r) => r.split('page=')[1]);
  assert.deepEqual(pages, ['2'], 'the second page is asked once, and no third');
  await ctx.screenshot(page, 'reviews-sheet');

  // The review with five photos: three thumbnails, "+2", and the viewer at the tapped one.
  const photographed = reviews.filter({ has: page.locator(byTestId('review-more-photos')) });
  assert.equal(await photographed.count(), 1);
  assert.equal(await photographed.locator('[data-testid^="review-thumbnail-"]').count(), 3);
  assert.equal(await photographed.locator(byTestId('review-more-photos')).textContent(), '+2');
  // Thumbnail ids count from zero, so this is the second photo and the viewer shows "2 / 5".
  await photographed.locator(byTestId('review-thumbnail-1')).click();
  const counter = page.locator(byTestId('image-viewer-counter'));
  await counter.waitFor();
  assert.equal(await counter.textContent(), '2 / 5');
  // The picture in view is the tapped one.
  await page.waitForFunction(
    (sel) =>
      Array.from(document.querySelectorAll(sel)).some(
        (node) =>
          Math.abs(node.getBoundingClientRect().left) < 2 &&
          node.querySelector('img')?.getAttribute('src')?.endsWith('/images/reviews/second.svg'),
      ),
    byTestId('image-viewer-picture'),
  );
  await ctx.screenshot(page, 'reviews-photo-viewer');
  await page.locator(byTestId('image-viewer-close')).click();
  await page.locator(byTestId('image-viewer')).waitFor({ state: 'detached' });

  // Empty fields: the three messages and nothing sent.
  await page.locator(byTestId('add-review')).click();
  await page.locator(byTestId('review-form-submit')).click();
  for (const message of ['Your name is required', 'Your email is required', 'Review is required']) {
    await page.getByText(message, { exact: true }).waitFor();
  }
  assert.equal(await page.locator(byTestId('form-field-images')).count(), 0);
  assert.deepEqual(posts(ctx, from, 'judgeme'), []);

  // A valid post: four stars tapped, the service's alert, then the review heads the list.
  const stars = page.locator(`${byTestId('form-field-rating')} [tabindex="0"]`);
  // Index 3 is the fourth star, which is the rating of 4 expected in the post below.
  await stars.nth(3).click();
  await fillReview(page, {
    title: 'Browser review',
    body: 'Posted from chromium.',
    name: 'Chromium Shopper',
    email: 'chromium@example.test',
  });
  await page.locator(byTestId('review-form-submit')).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  assert.match((await dialog.textContent()) ?? '', /Thank you!.*is now listed/);
  const [post] = posts(ctx, from, 'judgeme');
  // Strict comparison: an additional or absent field fails too. The spread makes a plain object,
  // since strict deepEqual also compares prototypes.
  assert.deepEqual(
    { ...(post.body as object) },
    {
      id: String(first),
      platform: 'shopify',
      shop_domain: ctx.shop.storefrontUrl,
      picture_urls: '',
      rating: 4,
      title: 'Browser review',
      body: 'Posted from chromium.',
      name: 'Chromium Shopper',
      email: 'chromium@example.test',
    },
  );
  assert.equal(post.headers.authorization, undefined);
  await dialog.getByRole('button', { name: 'Okay' }).click();
  await page.locator(byTestId('review-form')).waitFor({ state: 'detached' });
  // Closing and opening the sheet again shows that the new review is in the list the sheet draws
  // afterwards, not just in the form's reply.
  await page.locator(byTestId('reviews-sheet-close')).click();
  await page.locator(byTestId('reviews-summary')).click();
  await reviews.first().getByText('Browser review').waitFor();

  // A refused post: the service's message, and the form keeps what was typed.
  ctx.shop.state.reviews.switches.failNextPost = {
    status: 503,
    message: 'The review service is busy',
  };
  try {
    // The title is left out this time. The form still sends the review, since the message awaited
    // below is the service's own.
    await page.locator(byTestId('add-review')).click();
    await fillReview(page, {
      body: 'Second try.',
      name: 'Chromium Shopper',
      email: 'chromium@example.test',
    });
    await page.locator(byTestId('review-form-submit')).click();
    const notice = page.locator(byTestId('notification-review-post-failed'));
    await notice.waitFor();
    assert.match((await notice.textContent()) ?? '', /The review service is busy/);
    assert.equal(await page.locator(byTestId('form-field-body-input')).inputValue(), 'Second try.');
    await ctx.screenshot(page, 'reviews-post-refused');
  } finally {
    // Cleared even when a step fails before the post is sent; otherwise the refusal could hit a
    // later check's review.
    ctx.shop.state.reviews.switches.failNextPost = undefined;
  }
  // The browser reports the refused post itself; nothing else went wrong.
  assert.deepEqual(
    errors.filter((e) => !/status of 503/.test(e)),
    [],
  );
  await page.context().close();
});

check('Ali Reviews: no title field, and the uploaded photo goes with the review', async (ctx) => {
  const saved = ctx.shop.state.config.reviews;
  ctx.shop.state.config.reviews = { provider: 'ali-reviews' };
  try {
    const { page, errors } = await ctx.newPage();
    // This product has to be one without reviews, as the empty-list message is awaited below.
    const n = catalogue.products[4].n;
    await openProduct(ctx, page, n);
    const from = ctx.shop.requestLog.length;
    await page.locator(byTestId('reviews-summary')).click();
    await page.getByText('There are no reviews yet').waitFor();
    await page.locator(byTestId('add-review')).click();
    await page.locator(byTestId('form-field-images-upload')).waitFor();
    assert.equal(await page.locator(byTestId('form-field-title')).count(), 0);

    // The wait starts before the click, without an await, so the event cannot pass unnoticed. It
    // is awaited only after the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await page.locator(byTestId('form-field-images-upload')).click();
    // The name has two dots, so taking the text after the first one as the extension would give
    // "trip.png" instead of "png".
    await (await chooser).setFiles({ name: 'my.trip.png', mimeType: 'image/png', buffer: PNG });
    await page.locator(byTestId('form-field-images-preview')).waitFor();
    const put = ctx.shop.requestLog
      .slice(from)
      .find((e) => e.method === 'PUT' && e.path.startsWith('/review-services/ali-reviews/photos/'));
    assert.ok(put, 'the photo was PUT to its presigned address');
    assert.equal(put.headers['x-amz-acl'], 'public-read');
    // The stored name is 36 characters of hex digits and dashes plus ".png"; nothing of the chosen
    // file's name is kept.
    assert.match(put.path, /\/[0-9a-f-]{36}\.png$/);
    // Built from the path of the PUT alone, this is the address that both the posted review and
    // the drawn image must use.
    const photo = `${ctx.appUrl}${put.path}`;

    await fillReview(page, {
      body: 'Photo attached.',
      name: 'Ali Shopper',
      email: 'ali@example.test',
    });
    await page.locator(byTestId('review-form-submit')).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    const [post] = posts(ctx, from, 'ali-reviews');
    // The body keys its reviews by product number as a string, and the exact list means one photo
    // and nothing else.
    assert.deepEqual((post.body as any).reviews[String(n)].media, [{ type: 'photo', url: photo }]);
    await dialog.getByRole('button', { name: 'Okay' }).click();
    const review = page.locator(`${byTestId('reviews-list')} ${byTestId('review')}`).first();
    await review.getByText('Photo attached.').waitFor();
    // Being in the DOM is enough here; the picture does not have to be visible.
    await review.locator(`img[src="${photo}"]`).waitFor({ state: 'attached' });
    await ctx.screenshot(page, 'reviews-ali-photo');
    assert.deepEqual(errors, []);
    await page.context().close();
  } finally {
    ctx.shop.state.config.reviews = saved;
  }
});

check(
  'the product page shows the rating summary under its price and opens the sheet',
  async (ctx) => {
    const { page, errors } = await ctx.newPage();
    // The same product as in the sheet check, so the same "4.3 (3)" is expected, here on the real
    // product page reached by its handle.
    const rated = catalogue.productByN.get(1002)!;
    await page.goto(`${ctx.appUrl}/products/${rated.handle}`);
    const summary = page.locator(byTestId('reviews-summary')).first();
    await summary.waitFor();
    assert.equal(
      await page.locator(byTestId('reviews-summary-text')).first().textContent(),
      ' 4.3 (3)',
    );
    await summary.click();
    await page.getByText('Write a review').first().waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  },
);
