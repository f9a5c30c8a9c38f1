import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { check, framesLater, type E2EContext } from '../harness';

const byTestId = (id: string) => `[data-testid="${id}"]`;
/** The one drawn match: screens under the top one stay in the page, hidden. */
const shown = (page: Page, selector: string) => page.locator(`${selector} >> visible=true`).first();
const PRICE = /^\$\d+\.\d{2}$/;

/** Waits until the highlight stands under the tab (its slide takes 250 ms). */
async function highlightOn(page: Page, tab: string) {
  await page.waitForFunction(
    (sel) => {
      const highlight = document.querySelector('[data-testid="tab-highlight"]');
      const under = document.querySelector(sel);
      if (!highlight || !under) return false;
      return (
        Math.abs(highlight.getBoundingClientRect().left - under.getBoundingClientRect().left) < 2
      );
    },
    byTestId(`tab-${tab}`),
  );
}

const tabBadge = (page: Page, tab: string) =>
  page.locator(`${byTestId(`tab-${tab}`)} ${byTestId('count-badge')}`);

async function cartOfFive(ctx: E2EContext, page: Page) {
  await page.goto(`${ctx.appUrl}/__cart`);
  await page.waitForFunction(() => /\(0 items\)/.test(document.body.innerText), null);
  await page.click(byTestId('cart-demo-add-tee'));
  await page.waitForFunction(() => /\(1 items?\)/.test(document.body.innerText), null);
  await page.click(byTestId('cart-demo-add-cap'));
  await page.waitForFunction(() => /\(2 items\)/.test(document.body.innerText), null);
  for (const [line, quantity, total] of [
    [0, '2', 3],
    [1, '3', 5],
  ] as const) {
    await page.fill(byTestId(`cart-demo-line-${line}-quantity-input`), quantity);
    await page.click(byTestId(`cart-demo-line-${line}-quantity-submit`));
    await page.waitForFunction(
      (n) => new RegExp(`\\(${n} items\\)`).test(document.body.innerText),
      total,
    );
  }
}

check('the tab bar, side menus and headers take the shopper around the shop', async (ctx) => {
  const { page, errors } = await ctx.newPage();
  await cartOfFive(ctx, page);

  // The page header's cart button counts the same lines.
  await page.goto(`${ctx.appUrl}/__header-buttons`);
  await page.getByTestId('cart-button-badge').filter({ hasText: /^5$/ }).waitFor();

  // At start Home is the highlighted tab; the cart tab counts 2 + 3.
  await page.goto(ctx.appUrl);
  await page.waitForSelector(byTestId('tab-bar'));
  await page.getByText(PRICE).first().waitFor();
  await highlightOn(page, 'home');
  await tabBadge(page, 'cart').filter({ hasText: /^5$/ }).waitFor();

  // Tapping Home on the landing page does nothing: the page stays as drawn.
  await page.evaluate(() =>
    document.querySelector('[data-testid="tab-bar"]')?.setAttribute('data-seen', '1'),
  );
  const landingText = shown(page, 'text=Welcome to the Demo Shop');
  await landingText.evaluate((el) => el.setAttribute('data-kept', '1'));
  await page.click(byTestId('tab-home'));
  await framesLater(page);
  assert.equal(await page.locator('[data-kept="1"]').count(), 1);

  // Three screens deep: account, its menu row, the side menu's Explore.
  await page.click(byTestId('tab-account'));
  // The account page asks a guest to sign in first.
  await shown(page, byTestId('sign-in-login')).waitFor();
  await page.fill(byTestId('form-field-email-input'), 'shopper@demo-shop.test');
  await page.fill(byTestId('form-field-password-input'), 'demo-shopper');
  await page.click(byTestId('sign-in-submit'));
  await shown(page, byTestId('account-header')).waitFor();
  await highlightOn(page, 'account');
  await shown(page, byTestId('menu-list-item-row-menus')).click();
  await shown(page, byTestId('menu-row-shop')).waitFor();

  // The side menu keeps one section open; a child runs its action.
  await shown(page, byTestId('menu-row-shop')).click();
  await shown(page, 'text=Every product').waitFor();
  await shown(page, byTestId('menu-row-journal')).click();
  await shown(page, 'text=All posts').waitFor();
  await page.waitForFunction(() => !/Every product/.test(document.body.innerText), null);
  // The collapsible text opens on a tap.
  assert.equal(await page.getByText('Orders ship within two days').count(), 0);
  await shown(page, byTestId('collapsible-title')).click();
  await shown(page, 'text=Orders ship within two days').waitFor();

  // Make the second menu the side drawer, then go on to the page with the search header.
  await shown(page, byTestId('menu-row-drawer')).click();
  await shown(page, byTestId('menu-row-explore')).click();
  await shown(page, byTestId('search-header')).waitFor();
  await shown(page, `${byTestId('search-header-item-cart')} >> text=5`).waitFor();
  await shown(page, byTestId('grid-menu-item-entry-journal')).waitFor();
  await shown(page, byTestId('menu-list-item-entry-journal')).waitFor();
  await ctx.screenshot(page, 'chrome-explore');

  // With a drawer the menu icon opens it; the rest of the field opens the product search.
  await shown(page, byTestId('search-header-menu')).click();
  await shown(page, 'text=Drawer journal').waitFor();
  await ctx.screenshot(page, 'chrome-drawer');
  // A tap beside the drawer closes it.
  await page.mouse.click(390, 300);
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('div'))
        .filter((el) => el.textContent === 'Drawer journal')
        .every((el) => el.getBoundingClientRect().right <= 1),
    null,
  );

  // All products from three screens deep: back to the first screen, then on; the highlight slides.
  await page.click(byTestId('tab-all-products'));
  const price = page.getByText(PRICE).filter({ visible: true }).first();
  await price.waitFor();
  await highlightOn(page, 'all-products');
  await page.waitForFunction(() => !document.querySelector('[data-testid="search-header"]'), null);
  // The active tab does nothing when tapped again.
  await price.evaluate((el) => el.setAttribute('data-kept', '2'));
  await page.click(byTestId('tab-all-products'));
  await framesLater(page);
  assert.equal(await page.locator('[data-kept="2"]').count(), 1);

  // The search field opens the product search.
  await page.goto(`${ctx.appUrl}/explore`);
  await shown(page, byTestId('search-field')).waitFor();
  await shown(page, 'text=Search store...').click();
  await shown(page, byTestId('search-header-input')).waitFor();

  // An emptied cart shows no badge.
  await page.goto(`${ctx.appUrl}/__cart`);
  await page.waitForFunction(() => /\(5 items\)/.test(document.body.innerText), null);
  await page.click(byTestId('cart-demo-line-1-remove'));
  await page.waitForFunction(() => /\(2 items\)/.test(document.body.innerText), null);
  await page.click(byTestId('cart-demo-line-0-remove'));
  await page.waitForFunction(() => /\(0 items\)/.test(document.body.innerText), null);
  await page.goto(ctx.appUrl);
  await page.waitForSelector(byTestId('tab-bar'));
  await page.waitForFunction(
    (sel) => {
      const badge = document.querySelector(sel);
      return Boolean(badge) && badge!.getBoundingClientRect().width < 0.5;
    },
    `${byTestId('tab-cart')} ${byTestId('count-badge')}`,
  );
  assert.deepEqual(errors, []);
  await page.context().close();
});

check('signed in, the side menu shows the customer card and opens the account', async (ctx) => {
  const { page, errors } = await ctx.newPage();
  await page.goto(`${ctx.appUrl}/__account`);
  await page.getByTestId('account-status').filter({ hasText: 'Signed out' }).waitFor();
  await page.getByTestId('account-email').fill('shopper@demo-shop.test');
  await page.getByTestId('account-password').fill('demo-shopper');
  await page.getByTestId('account-sign-in').click();
  await page
    .getByTestId('account-status')
    .filter({ hasText: /Signed in as/ })
    .waitFor();

  await page.goto(`${ctx.appUrl}/menus`);
  const card = shown(page, byTestId('user-info'));
  await card.waitFor();
  await shown(page, `${byTestId('user-info-avatar')} >> text=RB`).waitFor();
  assert.match((await card.textContent()) ?? '', /shopper@demo-shop\.test/);
  await card.click();
  await shown(page, `${byTestId('account-header')} >> text=RB`).waitFor();
  assert.deepEqual(errors, []);
  await page.context().close();
});

check(
  "a product's share button hands the browser's share sheet the product's address",
  async (ctx) => {
    const { page, errors } = await ctx.newPage();
    await page.addInitScript(() => {
      const calls: unknown[] = [];
      (window as any).__shares = calls;
      // The sheet is dismissed: a refused share must change nothing.
      (navigator as any).share = (data: unknown) => {
        calls.push(data);
        return Promise.reject(new DOMException('Share canceled', 'AbortError'));
      };
    });
    await page.goto(`${ctx.appUrl}/__header-buttons`);
    await page.getByTestId('product-share-button').waitFor();
    await page.getByTestId('header-buttons-demo-shop').filter({ hasText: 'shop loaded' }).waitFor();
    await page.getByTestId('product-share-button').click();
    await page.waitForFunction(() => (window as any).__shares.length === 1, null);
    const [shared] = await page.evaluate(() => (window as any).__shares);
    const shop = new URL(ctx.shop.storefrontUrl).origin;
    assert.equal(shared.title, 'Classic T-Shirt');
    assert.equal(shared.text, `Check out this product ${shop}/products/classic-t-shirt`);
    await page.getByTestId('header-search-button').click();
    assert.deepEqual(errors, []);
    await page.context().close();
  },
);
