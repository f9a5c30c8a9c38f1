import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  DEFAULT_PRODUCT_COUNT,
  SOLD_OUT_INDEX,
  generateCatalogue,
} from '../../demo-shop/src/storefront/fixtures/catalogue';
import { check, framesLater, settled, wheelWhile, type E2EContext } from '../harness';
import { holdStorefront } from '../shopRequests';

const byTestId = (id: string) => `[data-testid="${id}"]`;
const catalogue = generateCatalogue(DEFAULT_PRODUCT_COUNT);
const apparel = catalogue.collections
  .find((c) => c.handle === 'apparel')!
  .products.map((n) => catalogue.productByN.get(n)!);
const soldOut = catalogue.products[SOLD_OUT_INDEX];
const forSale = apparel.find((p) => p !== soldOut && p.variants.some((v) => v.quantity > 0))!;

function addRequests(ctx: E2EContext, from: number) {
  return (ctx.shop.requestLog.slice(from) as any[]).filter((e) =>
    String((e.body as { query?: string } | null)?.query ?? '').startsWith('mutation addLineItem'),
  );
}

/** Scrolls the page list until a quick-action card of the product is drawn. */
async function quickCard(page: Page, title: string) {
  // The landing page stays mounted, hidden, under a page opened by address, with cards of its own.
  const card = page
    .locator(byTestId('quick-action-item'), { hasText: title })
    .filter({ visible: true })
    .first();
  await page.mouse.move(200, 500);
  await wheelWhile(page, async () => (await card.count()) === 0, { turns: 40 });
  await card.scrollIntoViewIfNeeded();
  return card;
}

check(
  'quick-action cards: the heart follows the wishlist everywhere and after a reload; one-tap add',
  async (ctx) => {
    const { page, errors } = await ctx.newPage();
    // The cart page makes the shopper's cart; nothing else in this build does.
    await page.goto(`${ctx.appUrl}/__cart`);
    await page.waitForFunction(() => /\(0 items\)/.test(document.body.innerText), null);
    await page.goto(ctx.appUrl);
    await page.getByText('Quick picks').first().waitFor();
    let card = await quickCard(page, forSale.title.EN);
    await card.locator(byTestId('wishlist-add')).click();
    await card.locator(byTestId('wishlist-remove')).waitFor();

    // The shop's answer is held until the spinner has been seen.
    const add = await holdStorefront(page, /^mutation addLineItem/);
    const from = ctx.shop.requestLog.length;
    await card.locator(byTestId('quick-cart-add')).click();
    await card.locator(byTestId('quick-cart-spinner')).waitFor();
    add.release();
    await page.locator(byTestId('notification-add-to-cart-success')).waitFor();
    await card.locator(byTestId('quick-cart-add')).waitFor();
    const adds = addRequests(ctx, from);
    assert.equal(adds.length, 1, 'one cart-lines-add');
    const firstForSale = forSale.variants.find((v) => v.quantity > 0)!;
    assert.match(
      JSON.stringify(adds[0].body.variables),
      new RegExp(`ProductVariant/${firstForSale.n}\\b`),
    );

    // Sold out: grey and inert.
    const gone = await quickCard(page, soldOut.title.EN);
    const button = gone.locator(byTestId('quick-cart-add'));
    assert.equal(await button.getAttribute('aria-disabled'), 'true');
    const before = ctx.shop.requestLog.length;
    await button.click({ force: true });
    // What the tap set off (frames, a request) has run its course.
    await settled(page);
    assert.equal(addRequests(ctx, before).length, 0, 'a sold-out product adds nothing');
    await ctx.screenshot(page, 'list-items-quick-action');

    // Another card of the same product, on another page and after a reload, shows it listed.
    await page.goto(`${ctx.appUrl}/lookbook`);
    card = await quickCard(page, forSale.title.EN);
    await card.locator(byTestId('wishlist-remove')).waitFor();
    await page.reload();
    card = await quickCard(page, forSale.title.EN);
    await card.locator(byTestId('wishlist-remove')).waitFor();
    await card.locator(byTestId('wishlist-remove')).click();
    await card.locator(byTestId('wishlist-add')).waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  },
);

check("placeholder rows draw each card's skeleton until the products come", async (ctx) => {
  const { page, errors } = await ctx.newPage();
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/graphql.json', async (route) => {
    if (/^query products\b/.test(String(route.request().postDataJSON()?.query))) await held;
    await route.continue();
  });
  await page.goto(`${ctx.appUrl}/lookbook`);
  await page.locator(byTestId('minified-product-skeleton')).first().waitFor();
  await page.mouse.move(200, 500);
  // The hidden landing page beneath holds skeletons of its own quick picks.
  const skeleton = page
    .locator(byTestId('quick-action-skeleton'))
    .filter({ visible: true })
    .first();
  // The products' answer is held: each turn waits for its redraw, not for the shop.
  await wheelWhile(page, async () => (await skeleton.count()) === 0, { between: framesLater });
  await skeleton.waitFor();
  // Sized once the cell is measured: the image box is as wide as it is tall.
  const box = await skeleton.locator(byTestId('quick-action-skeleton-image')).boundingBox();
  assert.ok(box && box.width > 50 && Math.abs(box.width - box.height) < 2, 'square image box');
  release();
  await page.locator(byTestId('quick-action-item')).filter({ visible: true }).first().waitFor();
  // Every card of the page takes its product in the same redraw or the next few: wait for the
  // last skeleton to go rather than reading the first frame.
  await page
    .locator(byTestId('quick-action-skeleton'))
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'detached' });

  await page.goto(ctx.appUrl);
  await page.mouse.move(200, 500);
  const plain = page.locator(byTestId('product-display-item')).first();
  await wheelWhile(page, async () => (await plain.count()) === 0, { turns: 40 });
  await plain.waitFor();
  assert.match((await plain.textContent()) ?? '', /\$\d+\.\d{2}/);
  assert.deepEqual(errors, []);
  await page.context().close();
});

check(
  'the lookbook: HTML without its script, gradient cards, compact rows; collection rows open their collection',
  async (ctx) => {
    const { page, errors } = await ctx.newPage();
    const dialogs: string[] = [];
    page.on('dialog', async (dialog) => {
      dialogs.push(dialog.message());
      await dialog.dismiss();
    });
    await page.goto(`${ctx.appUrl}/lookbook`);
    await page.getByText('Opening hours').first().waitFor();
    await page.getByText('Free repairs for a year').first().waitFor();
    const html = await page.locator(byTestId('html-renderer')).first().innerHTML();
    assert.doesNotMatch(html, /<script|onerror|__htmlBlockRan/i);
    assert.equal(await page.evaluate(() => (window as any).__htmlBlockRan), undefined);

    // One card with title, description and sticker over the gradient; one with its picture alone.
    const cards = page.locator(byTestId('gradient-card'));
    assert.equal(await cards.count(), 2);
    assert.equal(await cards.nth(0).locator(byTestId('gradient-card-gradient')).count(), 1);
    assert.match((await cards.nth(0).textContent()) ?? '', /New.*Layer up.*changeable weather/);
    assert.equal(await cards.nth(1).locator(byTestId('gradient-card-gradient')).count(), 0);
    assert.equal((await cards.nth(1).textContent())?.trim(), '');
    const gradient = cards.nth(0).locator(`${byTestId('gradient-card-gradient')} img`);
    assert.ok(
      await gradient.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      'the gradient picture loads from the picture host',
    );

    const row = page.locator(byTestId('minified-product')).first();
    await row.waitFor();
    assert.match((await row.textContent()) ?? '', /\$\d+\.\d{2}/);
    await ctx.screenshot(page, 'list-items-lookbook');

    await page.goto(`${ctx.appUrl}/collections`);
    const first = catalogue.collections[0];
    await page.locator(byTestId('collection-description-row')).first().waitFor();
    await page.getByText(first.title.EN.toUpperCase(), { exact: true }).first().waitFor();
    await page.getByText(first.description.EN, { exact: true }).first().waitFor();
    await ctx.screenshot(page, 'list-items-collections');
    // A row opens the collection page by the collection's handle.
    await page.getByText(first.title.EN.toUpperCase(), { exact: true }).first().click();
    await page.waitForURL(new RegExp(`collection_handle=${first.handle}`));
    const product = catalogue.productByN.get(first.products[0])!;
    await page.getByText(product.title.EN).filter({ visible: true }).first().waitFor();
    assert.deepEqual(dialogs, []);
    assert.deepEqual(errors, []);
    await page.context().close();
  },
);
