/*
 * Checks how products are drawn and added to the cart, against expectations computed from the
 * generated demo catalogue. The first two checks read the landing page's cards, once with the
 * normal configuration and once with stickers switched off on its way to the page. The third works
 * on the sale page's horizontal items and counts the cart mutations in the shop's request log.
 * Route handlers and the fake clock are set up before the navigation they are meant to affect.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  DEFAULT_PRODUCT_COUNT,
  SOLD_OUT_INDEX,
  generateCatalogue,
  isLowStockIndex,
} from '../../demo-shop/src/storefront/fixtures/catalogue';
import { check, settled, wheelWhile, type E2EContext } from '../harness';
import { holdStorefront } from '../shopRequests';

const byTestId = (id: string) => `[data-testid="${id}"]`;
const catalogue = generateCatalogue(DEFAULT_PRODUCT_COUNT);
const apparel = catalogue.collections.find((c) => c.handle === 'apparel')!;
const firstPage = apparel.products.slice(0, 6).map((n) => catalogue.productByN.get(n)!);
const soldOut = catalogue.products[SOLD_OUT_INDEX];
/**
 * Looked up among the first six products only, because those are the cards the first check scrolls
 * to; a low-stock product further down might not be drawn.
 */
const lowStock = firstPage.find((p) => isLowStockIndex(p.index))!;
// Every apparel product a card may draw: the grid goes on loading pages as it is scrolled.
const onSale = apparel.products
  .map((n) => catalogue.productByN.get(n)!)
  .filter((p) => p.variants[0].compareAtUsd !== null);

/** The texts of every element with the test id, in document order. */
function textsOf(page: Page, id: string): Promise<string[]> {
  // $$eval does not wait for a match: with none on the page it gives an empty list, so callers
  // wait for the element first.
  return page.$$eval(byTestId(id), (nodes) => nodes.map((n) => n.textContent ?? ''));
}

/** Cards with their title, stickers and struck price, as drawn. */
function cards(page: Page) {
  // A missing price or sticker becomes null, which the assertions tell apart from an empty text.
  // Each corner becomes a pair such as ['stickers-rightTop', 4]. The inner prefix "sticker-" does
  // not match the corner containers themselves, whose ids go on with "stickers-".
  return page.$$eval('[data-testid="card"]', (nodes) =>
    nodes.map((card) => ({
      text: card.textContent ?? '',
      struck: card.querySelector('[data-testid="compare-at-price"]')?.textContent ?? null,
      sale: card.querySelector('[data-testid="sticker-sale"]')?.textContent ?? null,
      corners: Array.from(card.querySelectorAll('[data-testid^="stickers-"]')).map((corner) => [
        corner.getAttribute('data-testid'),
        corner.querySelectorAll('[data-testid^="sticker-"]').length,
      ]),
    })),
  );
}

/**
 * Lets the configuration request through, edits the parsed answer and hands that to the page. Call
 * it before page.goto, or the app may have read the unedited configuration already.
 */
async function withConfig(page: Page, change: (config: any) => void) {
  await page.route('**/api/config', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    // The configuration is either the whole body or sits under "data". The callback must change
    // the object it is given, since its return value is ignored and the same body is sent on.
    change(body?.features ? body : body?.data);
    await route.fulfill({ response, json: body });
  });
}

check('product cards show stickers, struck prices and a running countdown', async (ctx) => {
  const { page, errors } = await ctx.newPage();
  // The page's timers have to be the fake ones from the start, or the jump of an hour further down
  // would not move the countdown.
  await page.clock.install();
  await page.goto(ctx.appUrl);
  await page.getByText(firstPage[0].title.EN).first().waitFor();
  await page.locator(byTestId('sticker-sale')).first().waitFor();
  // The grid lies below the journal: its cards mount as the page list reaches them.
  await page.mouse.move(200, 500);
  for (const product of firstPage) {
    const card = page.locator(byTestId('card'), { hasText: product.title.EN }).first();
    // Scrolling goes on only while no card carries this title. Being attached is enough, as the
    // texts are read from the DOM and the card need not be in view.
    await wheelWhile(page, async () => (await card.count()) === 0);
    await card.waitFor({ state: 'attached' });
  }

  // One snapshot serves the assertions on cards below, so a card mounted later is not in it. A
  // title without a card makes the lookup undefined, and reading its fields then throws.
  const drawn = await cards(page);
  const of = (title: string) => drawn.find((c) => c.text.includes(title))!;
  // Comparing by reference works because both lists take their products from the same productByN
  // map.
  for (const product of onSale.filter((p) => firstPage.includes(p))) {
    const card = of(product.title.EN);
    assert.match(card.sale ?? '', /^\d+% OFF$/, `${product.title.EN} shows its sale percentage`);
    assert.match(card.struck ?? '', /^\$\d+\.\d{2}$/, `${product.title.EN} strikes its old price`);
  }
  for (const card of drawn.filter((c) => !onSale.some((p) => c.text.includes(p.title.EN)))) {
    assert.equal(card.struck, null, 'no struck price without a higher compare-at price');
  }
  assert.match(of(lowStock.title.EN).text, /Only 3 left/);
  assert.match(of(soldOut.title.EN).text, /Sold out/);
  // Five stickers are configured for hoodies' right-top corner: at most four are drawn.
  const corners = drawn.flatMap((c) => c.corners);
  assert.ok(corners.every(([, count]) => (count as number) <= 4));
  // Proves that the limit is really reached; the check before it would also pass if no corner held
  // a sticker.
  assert.ok(corners.some(([id, count]) => id === 'stickers-rightTop' && count === 4));

  // The sale ends two days after the shop started: two parts, ticking once a minute.
  const [before] = await textsOf(page, 'sticker-sale-ends');
  // A little of the two days has already gone, so about 47 hours remain: 1 day 23 hr. One hour
  // later it is 1 day 22 hr.
  assert.match(before, /^Ends in 1 day 23 hr$/);
  await page.clock.fastForward('01:00:00');
  await page.waitForFunction(
    (sel) => document.querySelector(sel)?.textContent === 'Ends in 1 day 22 hr',
    byTestId('sticker-sale-ends'),
  );
  await ctx.screenshot(page, 'cards-landing');
  assert.deepEqual(errors, []);
  await page.context().close();
});

check('with stickers off, a sold-out product still says so', async (ctx) => {
  const { page, errors } = await ctx.newPage();
  await withConfig(page, (config) => {
    config.features = { ...config.features, stickers: false };
  });
  await page.goto(ctx.appUrl);
  await page.getByText(soldOut.title.EN).first().waitFor();
  await page.locator(byTestId('sticker-soldOut')).first().waitFor();
  // count() reads the page at once, so a zero means something only after the wait above has shown
  // that stickers are drawn.
  assert.equal(await page.locator(byTestId('sticker-sale')).count(), 0);
  assert.equal(await page.getByText(/Only \d+ left/).count(), 0);
  assert.ok((await page.locator(byTestId('compare-at-price')).count()) > 0, 'prices still struck');
  assert.deepEqual(errors, []);
  await page.context().close();
});

/**
 * Counts cart additions logged from index `from` on. Entries without a body or query count as an
 * empty text and drop out.
 */
function addRequests(ctx: E2EContext, from: number): number {
  return (ctx.shop.requestLog.slice(from) as any[]).filter((e) =>
    String((e.body as { query?: string } | null)?.query ?? '').startsWith('mutation addLineItem'),
  ).length;
}

check('"Add to cart" on a horizontal item adds one line, with a spinner meanwhile', async (ctx) => {
  const { page, errors } = await ctx.newPage();
  // The cart page makes the shopper's cart; this build has no cart provider that would.
  await page.goto(`${ctx.appUrl}/__cart`);
  await page.waitForFunction(() => /\(0 items\)/.test(document.body.innerText), null);
  await page.goto(`${ctx.appUrl}/sale`);
  await page.locator(byTestId('horizontal-item')).first().waitFor();
  assert.ok((await page.locator(byTestId('sticker-sale')).count()) > 0, 'list-form stickers');
  // The details stand beside the picture, not under it.
  const first = page.locator(byTestId('horizontal-item')).first();
  const picture = await first.locator('img').first().boundingBox();
  const price = await first
    .getByText(/^\$\d+\.\d{2}$/)
    .first()
    .boundingBox();
  // With a picture at x 16 and 120 wide, the price must start at 136 or further right.
  assert.ok(picture && price && price.x >= picture.x + picture.width, 'price right of the picture');
  assert.ok(price!.y < picture!.y + picture!.height, 'price level with the picture');

  // The shop's answer is held until the spinner has been seen.
  const add = await holdStorefront(page, /^mutation addLineItem/);
  const from = ctx.shop.requestLog.length;
  const item = page.locator(byTestId('horizontal-item'), { hasText: firstPage[0].title.EN });
  await item.locator(byTestId('quick-add')).click();
  await item.locator(byTestId('quick-add-spinner')).waitFor();
  add.release();
  await page.locator(byTestId('notification-add-to-cart-success')).waitFor();
  // The button coming back in place of the spinner marks the end of the addition, so the count is
  // taken after it.
  await item.locator(byTestId('quick-add')).waitFor();
  assert.equal(addRequests(ctx, from), 1);
  await ctx.screenshot(page, 'cards-horizontal-added');

  // A sold-out product's text does nothing.
  const gone = page.locator(byTestId('horizontal-item'), { hasText: soldOut.title.EN });
  await gone.scrollIntoViewIfNeeded();
  const before = ctx.shop.requestLog.length;
  await gone.locator(byTestId('quick-add')).click();
  // Gives a wrongly sent request the time to reach the log before zero is asserted.
  await settled(page);
  assert.equal(addRequests(ctx, before), 0);
  assert.deepEqual(errors, []);
  await page.context().close();
});
