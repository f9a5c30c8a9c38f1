/*
 * Drives the app's /qbm page in a browser and checks what its blocks draw, count, store and log.
 * Expected post titles come from the demo shop's fixture on disk, while the shop's request log
 * shows how often the app asked. The steps build on each other: the count after the reload is
 * compared with the one before it, and the modal's return depends on the navigation that hid it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { check } from '../harness';

const byTestId = (id: string) => `[data-testid="${id}"]`;
/**
 * If the app stored the counter under another key, getItem would give null and Number(null) is 0,
 * which cannot equal a count of at least 1.
 */
const VISITS_KEY = '@/api:qbm:visits';

/**
 * Compares createdAt as text, which puts the newest first as long as the dates share one sortable
 * format. An empty fixture would throw on `.title`.
 */
function newestPostTitle(): string {
  const file = path.resolve(__dirname, '..', '..', 'demo-shop/fixtures/records/posts.json');
  const posts: { title: string; createdAt: string }[] = JSON.parse(fs.readFileSync(file, 'utf8'));
  return [...posts].sort((a, b) => b.createdAt.localeCompare(a.createdAt))[0].title;
}

const textsOf = (page: Page, id: string) => page.locator(byTestId(id)).allTextContents();

/**
 * Waits for a number in every counter, then takes the highest: "Visits: 3" and "Visits: 4" give 4.
 * `every` also passes when no counter is drawn, and Math.max of nothing is -Infinity, so call it
 * only once the blocks are on the page.
 */
async function visitCount(page: Page): Promise<number> {
  await page.waitForFunction(
    (selector) =>
      Array.from(document.querySelectorAll(selector)).every((node) =>
        /Visits: \d+/.test(node.textContent ?? ''),
      ),
    byTestId('qbm-visits'),
  );
  const shown = await textsOf(page, 'qbm-visits');
  return Math.max(...shown.map((text) => Number(text.replace(/\D/g, ''))));
}

check(
  'QBM blocks: their own presses, the loaded post, a stored visit counter, a failing block',
  async (ctx) => {
    // Taken before the page opens, so the request filter below leaves out requests logged earlier.
    const since = Date.now();
    const { page, errors } = await ctx.newPage();
    await page.goto(`${ctx.appUrl}/qbm`);
    await page.locator(byTestId('qbm-block')).nth(1).waitFor();

    // The scripts ran after the first drawing and published their greeting, in each block.
    await page.getByText('Hello from a QBM script').nth(1).waitFor();

    const press = page.locator(byTestId('qbm-press'));
    await press.first().click();
    await press.first().click();
    await press.nth(1).click();
    await page.getByText('Pressed 2 times', { exact: true }).waitFor();
    // Two presses against one show that each block keeps its own count.
    assert.deepEqual(await textsOf(page, 'qbm-presses'), ['Pressed 2 times', 'Pressed 1 times']);

    const newest = `Newest post: ${newestPostTitle()}`;
    await page.getByText(newest).nth(1).waitFor();
    // Both blocks name the same source: the newest post is asked for once.
    const asked = ctx.shop.requestLog.filter(
      (entry) =>
        entry.method === 'GET' &&
        /\/posts$/.test(entry.path) &&
        entry.time >= since &&
        String(entry.query.pageSize ?? '') === '1',
    );
    assert.equal(asked.length, 1);

    // The Html tag: tag styles and the web link; the script link is gone.
    const bold = page.locator(`${byTestId('qbm-block')} b`).first();
    assert.equal(await bold.textContent(), 'QBM');
    assert.equal(await page.locator('a[href="https://example.com/"]').count(), 2);
    assert.equal(await page.locator('a[href^="javascript"]').count(), 0);
    await page.getByText('Drawn by the Text block').nth(1).waitFor();

    // The block stored under the older key, and a failing block's error box with the rest drawn.
    await page.locator(byTestId('qbm-markup')).waitFor();
    await page.getByText(/reading 'title'/).waitFor();
    await page.getByText('The rest of the QBM page').waitFor();

    // The visit counter lives in device storage under the builder's address; a reload counts on.
    const before = await visitCount(page);
    assert.ok(before >= 1);
    const stored = await page.evaluate((key) => window.localStorage.getItem(key), VISITS_KEY);
    assert.equal(Number(stored), before);
    await page.reload();
    await page.locator(byTestId('qbm-block')).nth(1).waitFor();
    assert.ok((await visitCount(page)) > before, 'the counter grew after the reload');

    await ctx.screenshot(page, 'qbm-page');
    // The failing block is expected to log; messages matching its patterns are dropped and any
    // other error fails the check.
    assert.deepEqual(
      errors.filter(
        (message) => !/reading 'title'|Block failed to draw|error boundary/i.test(message),
      ),
      [],
    );
    await page.context().close();
  },
);

check(
  'a QBM modal hides while another screen is focused and shows again on return',
  async (ctx) => {
    const { page, errors } = await ctx.newPage();
    await page.goto(`${ctx.appUrl}/qbm`);
    await page.locator(byTestId('qbm-open-modal')).first().click();
    const modal = page.locator(byTestId('qbm-modal'));
    await modal.waitFor();
    assert.equal(await modal.count(), 1);

    // The modal's button opens the journal: the modal's screen is no longer focused.
    await page.locator(byTestId('qbm-modal-posts')).click();
    await page.waitForURL(/\/posts/);
    await modal.waitFor({ state: 'detached' });
    // Exact text passes over the blocks' "Newest post: ..." lines, and the visible filter passes
    // over copies in screens that are not showing.
    await page
      .getByText(newestPostTitle(), { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();

    await page.goBack();
    // The opener is not pressed again: the modal has to come back by itself.
    await modal.waitFor();
    await page.locator(byTestId('qbm-close-modal')).click();
    await modal.waitFor({ state: 'detached' });
    await ctx.screenshot(page, 'qbm-modal');
    assert.deepEqual(
      errors.filter(
        (message) => !/reading 'title'|Block failed to draw|error boundary/i.test(message),
      ),
      [],
    );
    await page.context().close();
  },
);
