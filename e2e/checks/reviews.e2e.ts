import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { JUDGEME_ID_OFFSET } from '../../demo-shop/src/reviews/store';
import {
  DEFAULT_PRODUCT_COUNT,
  generateCatalogue,
} from '../../demo-shop/src/storefront/fixtures/catalogue';
import { check, type E2EContext } from '../harness';

const byTestId = (id: string) => `[data-testid="${id}"]`;
const catalogue = generateCatalogue(DEFAULT_PRODUCT_COUNT);

/** The star row's text a product's rating metafields give, as a card writes it. */
function expectedRatingText(n: number): string {
  const fields = catalogue.productByN.get(n)!.metafields;
  const average = Number(JSON.parse(fields.find((f) => f.key === 'rating')!.value).value);
  const count = fields.find((f) => f.key === 'rating_count')!.value;
  return average > 0 ? `${average} (${count})` : '';
}

const productByTitle = (title: string) =>
  catalogue.products.find((p) => title.includes(p.title.EN));

/** Each drawn card with a star row: its product number and the row's text. */
async function ratedCards(page: Page) {
  const drawn = await page.$$eval(byTestId('card'), (cards) =>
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
  return drawn.map((card) => ({ ...card, n: productByTitle(card.text)?.n }));
}

function relays(ctx: E2EContext, from: number, prefix: string) {
  return ctx.shop.requestLog
    .slice(from)
    .filter((e) => e.path.startsWith(prefix))
    .map((e) => `${e.path}?${new URLSearchParams(e.query as Record<string, string>)}`);
}

check(
  'review stars: judgeme cards read the rating metafields, Ali Reviews batches one request',
  async (ctx) => {
    const { page, errors } = await ctx.newPage();
    const from = ctx.shop.requestLog.length;
    await page.goto(ctx.appUrl);
    await page.locator(byTestId('product-rating')).first().waitFor({ timeout: 20000 });
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="star-octicon:star-fill"]').length === 0,
      null,
      { timeout: 10000 },
    );
    const cards = await ratedCards(page);
    assert.ok(cards.length >= 2, 'cards draw star rows');
    for (const card of cards) {
      assert.ok(card.n, `a demo product: ${card.text}`);
      assert.equal(card.rating, expectedRatingText(card.n!), card.text);
    }
    assert.deepEqual(relays(ctx, from, '/api/judgeme/'), ['/api/judgeme/authenticate-api-key?']);
    assert.deepEqual(relays(ctx, from, '/api/alireviews/'), []);
    await ctx.screenshot(page, 'reviews-judgeme-cards');
    await page.context().close();

    const saved = ctx.shop.state.config.reviews;
    ctx.shop.state.config.reviews = { provider: 'ali-reviews' };
    try {
      const ali = await ctx.newPage();
      const start = ctx.shop.requestLog.length;
      await ali.page.goto(ctx.appUrl);
      await ali.page.locator(byTestId('product-rating')).first().waitFor({ timeout: 20000 });
      await ali.page.waitForFunction(
        () => document.querySelectorAll('[data-testid="star-octicon:star-fill"]').length === 0,
        null,
        { timeout: 10000 },
      );
      // Past the batch delay: nothing more is asked while the screen stays as it is.
      await ali.page.waitForTimeout(1200);
      const asked = relays(ctx, start, '/api/alireviews/products/rating');
      assert.equal(asked.length, 1, `one rating request: ${asked.join(' | ')}`);
      const ids = new URL(asked[0], ctx.appUrl).searchParams.get('productIds')!.split(',');
      const drawn = await ratedCards(ali.page);
      assert.ok(drawn.length >= 2);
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
  await product.waitFor({ timeout: 20000 });
  await product.click();
  await page.getByText('10 reviews loaded').waitFor({ timeout: 10000 });
  assert.deepEqual(relays(ctx, from, '/api/judgeme/'), [
    '/api/judgeme/authenticate-api-key?',
    `/api/judgeme/products?shopifyProductId=${first.n}`,
    `/api/judgeme/reviews?judgemeProductId=${JUDGEME_ID_OFFSET + first.n}&page=1`,
  ]);
  assert.deepEqual(errors, []);
  await page.context().close();
});
