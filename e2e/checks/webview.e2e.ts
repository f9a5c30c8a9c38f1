/*
 * Drives the app's web view in a browser and judges it mostly from outside the frame. The first
 * two checks sign in the demo customer, open an entry of the app's `/web-pages` screen and click
 * buttons inside the framed page; one page belongs to the shop and is obeyed, the other has a
 * different origin and must have no effect. The evidence is the shop's request log, the app's own
 * elements and what the framed page prints in `#received`. The log's length is noted just before
 * the clicks, so sign-in traffic is not counted. The last check goes straight to an app path
 * instead.
 */
import assert from 'node:assert/strict';

import type { FrameLocator, Page } from 'playwright-core';

import { DEMO_CUSTOMER } from '../../demo-shop/src/index';
import { signInAsDemoCustomer } from '../accountPage';
import { check, settled, type E2EContext } from '../harness';

const byTestId = (id: string) => `[data-testid="${id}"]`;
const SUCCESS = byTestId('notification-add-to-cart-success');
const FRAME = 'iframe[title="web view"]';

/** Storefront GraphQL requests since `from`. */
const graphqlSince = (ctx: E2EContext, from: number) =>
  (ctx.shop.requestLog.slice(from) as any[]).filter((e) => typeof e.query === 'string');

/**
 * Resolves when the iframe element is there, not when its page has loaded: a frame locator is
 * looked up on use, so callers first wait for something inside it.
 */
async function openFromDemoPage(ctx: E2EContext, page: Page, title: string): Promise<FrameLocator> {
  await page.goto(`${ctx.appUrl}/web-pages`);
  await page.getByText(title, { exact: true }).last().click();
  await page.waitForSelector(FRAME);
  return page.frameLocator(FRAME);
}

check(
  'the shop page in the web view adds to the cart, knows the shopper by id, hides the header and closes',
  async (ctx) => {
    const { page, errors } = await ctx.newPage();
    await signInAsDemoCustomer(ctx, page);

    const frame = await openFromDemoPage(ctx, page, 'The shop in the app');
    await frame.locator('#add-to-cart').waitFor();
    assert.equal(
      await page.locator(FRAME).getAttribute('src'),
      `${ctx.shop.storefrontUrl}/pages/app-bridge`,
    );
    // Split into whole tokens, so that a longer grant which merely begins with `allow-popups` does
    // not pass for it.
    const sandbox = (await page.locator(FRAME).getAttribute('sandbox'))!.split(' ');
    for (const grant of ['allow-scripts', 'allow-forms', 'allow-same-origin', 'allow-popups'])
      assert.ok(sandbox.includes(grant), grant);

    // Add to cart: one cartLinesAdd of two, and the cart's own notification.
    const from = ctx.shop.requestLog.length;
    await frame.locator('#add-to-cart').click();
    await page.locator(SUCCESS).waitFor({ state: 'visible' });
    assert.match((await page.locator(SUCCESS).textContent()) ?? '', /Classic T-Shirt/);
    const adds = graphqlSince(ctx, from).filter((e) => /cartLinesAdd/.test(e.query));
    // Exactly one: a message handled twice would log two requests and fail here.
    assert.equal(adds.length, 1);
    assert.equal(adds[0].variables.lines[0].quantity, 2);

    // The shopper by id; no credentials although the page asked for them, and never a token.
    await frame.locator('#get-user-details').click();
    const received = frame.locator('#received');
    // The reply arrives some time after the click, and reading the text does not wait for it,
    // hence the wait for its type first.
    await received.filter({ hasText: 'USER_DETAILS' }).waitFor();
    const customer = ctx.shop.customers.byEmail(DEMO_CUSTOMER.email)!;
    // The whole reply is compared strictly: an extra field fails, and so does an id sent as a
    // number.
    assert.deepEqual(JSON.parse(((await received.textContent()) ?? '').trim()), {
      type: 'USER_DETAILS',
      customerId: String(customer.n),
      credentials: null,
    });

    // The header gives way to the bare strip; close goes back to the page before.
    const title = page.getByText('Web view', { exact: true });
    // Seen first, because waiting for `hidden` also succeeds for an element that was never there.
    await title.waitFor({ state: 'visible' });
    await frame.locator('#hide-header').click();
    // A browser has no safe-area insets: the strip is there, with no height, and the title is gone.
    await page.locator(byTestId('web-view-header-strip')).waitFor({ state: 'attached' });
    await title.waitFor({ state: 'hidden' });
    await ctx.screenshot(page, 'webview-header-hidden');
    await frame.locator('#close-webview').click();
    await page.locator(FRAME).waitFor({ state: 'detached' });
    await page.getByText('Another site', { exact: true }).last().waitFor({ state: 'visible' });
    assert.deepEqual(errors, []);
  },
);

check('a page of another origin in the web view reaches nothing', async (ctx) => {
  const { page } = await ctx.newPage();
  await signInAsDemoCustomer(ctx, page);
  const frame = await openFromDemoPage(ctx, page, 'Another site');
  await frame.locator('h1', { hasText: 'Another site' }).waitFor();
  assert.equal(
    await frame.locator('body').evaluate(() => location.origin),
    ctx.shop.storefrontUrl.replace('127.0.0.1', 'localhost'),
  );

  // The close button comes last: were it obeyed, the frame would go and leave the other buttons
  // out of reach.
  const from = ctx.shop.requestLog.length;
  for (const id of [
    '#add-to-cart',
    '#get-user-details',
    '#inject-stylesheet',
    '#hide-header',
    '#close-webview',
  ])
    await frame.locator(id).click();
  // The page's own note of the last message marks that all five clicks are through; `settled` then
  // lets the app finish any request they might have set off.
  await frame.locator('#sent').filter({ hasText: 'CLOSE_WEBVIEW' }).waitFor();
  await settled(page);
  assert.deepEqual(graphqlSince(ctx, from), []);
  assert.equal(((await frame.locator('#received').textContent()) ?? '').trim(), '');
  // `count()` reads at once without waiting, so these absences mean something only after the wait
  // above.
  assert.equal(await page.locator(SUCCESS).count(), 0);
  assert.equal(await page.locator(byTestId('web-view-header-strip')).count(), 0);
  assert.equal(await page.locator(FRAME).count(), 1);
});

check('an app path with no screen opens that page of the shop in the web view', async (ctx) => {
  const { page, errors } = await ctx.newPage();
  await page.goto(`${ctx.appUrl}/pages/about-us`);
  await page.waitForSelector(FRAME);
  assert.equal(
    await page.locator(FRAME).getAttribute('src'),
    `${ctx.shop.storefrontUrl}/pages/about-us`,
  );
  await page.frameLocator(FRAME).locator('h1', { hasText: 'About us' }).waitFor();
  // The app has moved from the path asked for to its web view route, with the page's address in
  // the query.
  assert.match(page.url(), /\/web-view\?url=/);
  assert.deepEqual(errors, []);
});
