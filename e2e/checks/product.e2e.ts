import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  DEFAULT_PRODUCT_COUNT,
  HOSTILE_DESCRIPTION_INDEX,
  SOLD_OUT_INDEX,
  generateCatalogue,
} from '../../demo-shop/src/storefront/fixtures/catalogue';
import { check, type E2EContext } from '../harness';

const byTestId = (id: string) => `[data-testid="${id}"]`;
const catalogue = generateCatalogue(DEFAULT_PRODUCT_COUNT);
const first = catalogue.products[0];
const soldOut = catalogue.products[SOLD_OUT_INDEX];
const hostile = catalogue.products[HOSTILE_DESCRIPTION_INDEX];

const queryOf = (entry: any) => String((entry.body as { query?: string } | null)?.query ?? '');

function requestsSince(ctx: E2EContext, from: number, start: string) {
  return (ctx.shop.requestLog.slice(from) as any[]).filter((e) => queryOf(e).startsWith(start));
}

async function withConfig(page: Page, change: (config: any) => void) {
  await page.route('**/api/config', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    change(body?.features ? body : body?.data);
    await route.fulfill({ response, json: body });
  });
}

/** The cart page makes the shopper's cart; this build has no cart provider that would. */
async function makeCart(ctx: E2EContext, page: Page) {
  await page.goto(`${ctx.appUrl}/__cart`);
  await page.waitForFunction(() => /\(0 items\)/.test(document.body.innerText), null, {
    timeout: 20000,
  });
}

check(
  'a card opens the product page; quantity 3 and one tap add one line of three',
  async (ctx) => {
    const { page, errors } = await ctx.newPage();
    await makeCart(ctx, page);
    await page.goto(`${ctx.appUrl}/all-products`);
    const card = page.locator(byTestId('card'), { hasText: first.title.EN }).first();
    await card.waitFor({ timeout: 20000 });
    await card.click();
    await page.waitForURL(new RegExp(`/products/${first.handle}(\\?|$)`), {
      timeout: 10000,
      waitUntil: 'commit',
    });
    await page.locator(byTestId('product-description')).getByText('About this product').waitFor({
      timeout: 10000,
    });
    // The chosen variant is in the address, its price in the Text block.
    assert.match(page.url(), /variant=\d+/);
    await page
      .getByText(/^\d+\.\d+ USD$/)
      .first()
      .waitFor({ timeout: 5000 });

    await page.route('**/graphql.json', async (route) => {
      if (/^mutation addLineItem/.test(route.request().postDataJSON()?.query ?? '')) {
        await new Promise((resolve) => setTimeout(resolve, 700));
      }
      await route.continue();
    });
    const input = page.locator(byTestId('quantity-input')).first();
    await page.locator(byTestId('quantity-plus')).first().click();
    await page.locator(byTestId('quantity-plus')).first().click();
    assert.equal(await input.inputValue(), '3');
    const from = ctx.shop.requestLog.length;
    const button = page.locator(byTestId('add-to-cart-button'));
    await button.click();
    await button.click({ force: true }); // a second tap while busy adds nothing more
    await button.locator(byTestId('absolute-activity-indicator')).waitFor({ timeout: 3000 });
    await page.locator(byTestId('notification-add-to-cart-success')).waitFor({ timeout: 10000 });
    await button.locator(byTestId('absolute-activity-indicator')).waitFor({ state: 'detached' });
    const adds = requestsSince(ctx, from, 'mutation addLineItem');
    assert.equal(adds.length, 1, 'one cart-lines-add');
    const lines = adds[0].variables?.lines ?? adds[0].body?.variables?.lines;
    const variant = new URL(page.url()).searchParams.get('variant');
    assert.deepEqual(
      lines.map((l: any) => [l.merchandiseId, l.quantity]),
      [[`gid://shopify/ProductVariant/${variant}`, 3]],
    );
    assert.equal(await input.inputValue(), '1', 'the quantity goes back to 1');
    await ctx.screenshot(page, 'product-added');
    assert.deepEqual(errors, []);
    await page.context().close();
  },
);

check('a sold-out product offers notify-me beside a grey disabled button', async (ctx) => {
  const { page, errors } = await ctx.newPage();
  await withConfig(page, (config) => {
    config.features = { ...config.features, backInStockNotification: true };
  });
  await page.goto(`${ctx.appUrl}/products/${soldOut.handle}`);
  await page.locator(byTestId('notify-me')).waitFor({ timeout: 20000 });
  const button = page.locator(byTestId('add-to-cart-button'));
  assert.equal(await button.getAttribute('aria-disabled'), 'true');
  assert.match(await button.innerText(), /Sold out/);
  const footer = page.locator(byTestId('add-to-cart-footer'));
  assert.equal(await footer.locator(byTestId('quantity-input')).count(), 0, 'no footer quantity');
  const grey = await button.evaluate((node) => getComputedStyle(node).backgroundColor);
  assert.notEqual(grey, 'rgba(0, 0, 0, 0)');
  // The web has no push topics: the shopper is told it did not work, not that it did.
  await page.locator(byTestId('notify-me')).click();
  await page.getByText('We could not sign you up', { exact: false }).waitFor({ timeout: 5000 });
  await ctx.screenshot(page, 'product-sold-out');
  assert.deepEqual(errors, []);
  await page.context().close();
});

check('a hostile product description shows only its safe parts', async (ctx) => {
  const { page, errors } = await ctx.newPage();
  await page.goto(`${ctx.appUrl}/products/${hostile.handle}`);
  const description = page.locator(byTestId('product-description'));
  await description.getByText('deep text').waitFor({ timeout: 20000 });
  const html = await description.innerHTML();
  assert.doesNotMatch(html, /<script|onerror|javascript:/i);
  assert.ok((html.match(/<div>/g) ?? []).length <= 50, 'at most 50 nested levels');
  await description.getByText('Hostile link').click();
  await page.waitForTimeout(300);
  const ran = await page.evaluate(() => {
    const w = window as any;
    return [w.__descriptionScriptRan, w.__descriptionHandlerRan, w.__descriptionLinkRan];
  });
  assert.deepEqual(ran, [undefined, undefined, undefined]);
  // The fixture's picture points nowhere on purpose, so that its handler would have run.
  assert.deepEqual(
    errors.filter((e) => !/Failed to load resource: net::ERR_NAME_NOT_RESOLVED/.test(e)),
    [],
  );
  await page.context().close();
});

check('an unknown product: the not-found alert, and its button goes back', async (ctx) => {
  const { page, errors } = await ctx.newPage();
  // A handle that does not decode is asked for as it came, and is not found.
  await page.goto(`${ctx.appUrl}/products/abc%25`);
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText('Product not found').waitFor({ timeout: 20000 });
  assert.deepEqual(await dialog.getByRole('button').allInnerTexts(), ['OK']);
  await dialog.getByRole('button').click();
  await page.waitForFunction(() => !location.pathname.startsWith('/products/abc'), null, {
    timeout: 5000,
  });
  assert.equal(await page.getByRole('alertdialog').count(), 0);
  assert.deepEqual(errors, []);
  await page.context().close();
});

check('"Recently viewed" lists the products seen, newest first, across a reload', async (ctx) => {
  const { page, errors } = await ctx.newPage();
  for (const product of [catalogue.products[1], catalogue.products[4]]) {
    await page.goto(`${ctx.appUrl}/products/${product.handle}`);
    await page.locator(byTestId('product-description')).waitFor({ timeout: 20000 });
  }
  for (let round = 0; round < 2; round++) {
    if (round === 0) await page.goto(ctx.appUrl);
    else await page.reload();
    // The row lies below the journal: its cards mount as the page list reaches them.
    const header = page.getByText('Recently viewed');
    await header.waitFor({ state: 'attached', timeout: 20000 });
    const recent = page.locator(byTestId('card'), { hasText: catalogue.products[4].title.EN });
    await page.mouse.move(200, 500);
    // Under a loaded machine the rows mount slowly: keep nudging the list for up to ~15 s.
    for (let i = 0; i < 80 && (await recent.count()) === 0; i++) {
      await header.scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 150);
      await page.waitForTimeout(150);
    }
    await recent.first().waitFor({ state: 'attached', timeout: 20000 });
    const titles = await page.$$eval(byTestId('card'), (nodes) =>
      nodes.map((n) => n.textContent ?? ''),
    );
    const at = (title: string) => titles.findIndex((t) => t.includes(title));
    assert.ok(at(catalogue.products[4].title.EN) < at(catalogue.products[1].title.EN));
  }
  assert.deepEqual(errors, []);
  await page.context().close();
});
