import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { check, settled, type E2EContext } from '../harness';

const byTestId = (id: string) => `[data-testid="${id}"]`;
const GRADIENT = 'background-images/black_and_white_gradient_background.png';

/** The demo posts as the sliders ask for them: newest first. */
function postTitles(): string[] {
  const file = path.resolve(__dirname, '..', '..', 'demo-shop/fixtures/records/posts.json');
  const posts: { title: string; createdAt: string }[] = JSON.parse(fs.readFileSync(file, 'utf8'));
  return [...posts].sort((a, b) => b.createdAt.localeCompare(a.createdAt)).map((p) => p.title);
}

/** The pages of the posts collection asked for with this page size since `since`. */
const pagesAsked = (ctx: E2EContext, since: number, pageSize: string) =>
  ctx.shop.requestLog
    .filter(
      (entry) =>
        entry.method === 'GET' &&
        /\/posts$/.test(entry.path) &&
        entry.time >= since &&
        String(entry.query.pageSize ?? '') === pageSize,
    )
    .map((entry) => String(entry.query.page ?? '1'));

/**
 * Scrolls a horizontal list to its end and reports the scroll `times` in one go, as a fling that
 * overshoots does: the list hears of its end again before the next page can arrive.
 */
async function scrollToEnd(list: Locator, times: number) {
  await list.evaluate((node: HTMLElement, count: number) => {
    for (let i = 0; i < count; i++) {
      node.scrollLeft = node.scrollWidth - i;
      node.dispatchEvent(new Event('scroll'));
    }
  }, times);
  await settled(list.page());
}

const sliders = (page: Page) => page.locator(byTestId('content-slider'));

check(
  'content sliders: skeletons, then records; the end asks for the next page once',
  async (ctx) => {
    const titles = postTitles();
    const since = Date.now();
    const { page, errors } = await ctx.newPage();
    await page.goto(`${ctx.appUrl}/sliders`);
    const slider = sliders(page).first();
    // The first 300 ms show skeleton cards, then the records.
    await slider.locator(byTestId('card-skeleton')).first().waitFor();
    await slider.getByText(titles[0], { exact: true }).waitFor();
    assert.deepEqual(pagesAsked(ctx, since, '2'), ['1']);

    // The row reports its end again while page 2 loads: asked for once.
    await scrollToEnd(slider, 6);
    await slider.getByText(titles[2], { exact: true }).waitFor();
    await settled(page);
    assert.deepEqual(pagesAsked(ctx, since, '2'), ['1', '2']);

    // Button mode: the load-more record reaches the card (its subtitle is the record's id) and
    // the end loads nothing more.
    const buttonSlider = sliders(page).nth(1);
    await buttonSlider.getByText(titles[0], { exact: true }).waitFor();
    await scrollToEnd(buttonSlider, 4);
    await buttonSlider.getByText('load-more-button', { exact: true }).waitFor();
    await settled(page);
    assert.deepEqual(pagesAsked(ctx, since, '3'), ['1']);
    await ctx.screenshot(page, 'blocks3-sliders');
    assert.deepEqual(errors, []);
    await page.context().close();
  },
);

check('the image slider advances by itself, its captions over the gradient', async (ctx) => {
  const { page, errors } = await ctx.newPage();
  await page.goto(`${ctx.appUrl}/sliders`);
  const slider = page.locator(byTestId('image-slider')).first();
  await slider.waitFor();
  await slider.scrollIntoViewIfNeeded();
  const gradient = page.locator(`img[src*="${GRADIENT}"]`).first();
  await gradient.waitFor({ state: 'attached' });
  const backdrop = await gradient.evaluate((img: HTMLImageElement) => ({
    loaded: img.complete && img.naturalWidth > 0,
    box: img.parentElement!.getBoundingClientRect().toJSON(),
  }));
  assert.ok(backdrop.loaded, 'the gradient picture loaded');
  const caption = await page
    .getByText('Summer on the trail', { exact: true })
    .first()
    .boundingBox();
  assert.ok(caption, 'the caption is laid out');
  assert.ok(
    caption.y >= backdrop.box.y && caption.y + caption.height <= backdrop.box.bottom + 1,
    'the caption sits over the gradient',
  );
  // Two gradients (title; description alone), none over the bare picture.
  assert.equal(await page.locator(`img[src*="${GRADIENT}"]`).count(), 2);
  const start = await slider.evaluate((node: HTMLElement) => node.scrollLeft);
  await page.waitForFunction(
    ([selector, from]) => {
      const node = document.querySelector(selector as string) as HTMLElement | null;
      return node !== null && node.scrollLeft > (from as number) + 10;
    },
    [byTestId('image-slider'), start] as const,
  );
  await ctx.screenshot(page, 'blocks3-image-slider');
  assert.deepEqual(errors, []);
  await page.context().close();
});

check('the header menu button opens the drawer, whose main menu opens a demo page', async (ctx) => {
  const { page, errors } = await ctx.newPage();
  // The demo "Blocks" page keeps the builder's index of pages as its drawer.
  await page.goto(`${ctx.appUrl}/blocks`);
  const button = page.locator(byTestId('drawer-menu-button')).filter({ visible: true }).first();
  await button.waitFor();
  await button.click();
  const menu = page.locator(byTestId('drawer-main-menu'));
  const entry = (name: string) => menu.getByText(name, { exact: true });
  await entry('Sliders').waitFor({ state: 'visible' });
  for (const name of ['Home', 'Journal', 'All products', 'Cart', 'Blocks', 'Sliders']) {
    assert.equal(await entry(name).count(), 1, `the menu lists "${name}"`);
  }
  // Its deep link has a parameter: not a page to open from a menu.
  assert.equal(await entry('Journal post').count(), 0);
  await entry('Sliders').click();
  await page.waitForURL(/\/sliders$/);
  await sliders(page).first().waitFor();
  // The page that takes over closes the drawer, which then draws nothing.
  await page.waitForFunction(
    (selector) => document.querySelector(selector) === null,
    byTestId('drawer-main-menu'),
  );
  await ctx.screenshot(page, 'blocks3-drawer');
  assert.deepEqual(errors, []);
  await page.context().close();
});
