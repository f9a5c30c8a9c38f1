import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { E2EContext } from '../harness';
import { check, HANG_GUARD_MS, settled } from '../harness';

const FIRST_POST = 'Packing light for a three-day hike';
const SECOND_POST = 'Caring for waxed canvas';
// With the posts page's page size of 4: the first post of page 2, and the last post of all.
const FIRST_OF_PAGE_2 = 'A weekend on the coastal path';
const LAST_POST = 'Our new recycled fleece';

/** The app's GET requests for records of the builder's "posts" collection since `since`. */
function postRequests(ctx: E2EContext, since: number) {
  return ctx.shop.requestLog
    .filter((entry) => entry.method === 'GET' && /\/posts$/.test(entry.path) && entry.time >= since)
    .map((entry) => ({
      page: String(entry.query.page ?? '1'),
      pageSize: String(entry.query.pageSize ?? ''),
    }));
}

const pagesAsked = (ctx: E2EContext, since: number, pageSize: string) =>
  postRequests(ctx, since)
    .filter((request) => request.pageSize === pageSize)
    .map((request) => request.page);

/** Scrolls the page list by wheel until `condition` holds. */
async function scrollUntil(page: Page, condition: () => boolean, what: string) {
  const until = Date.now() + HANG_GUARD_MS;
  while (!condition()) {
    if (Date.now() > until) throw new Error(`scrolled without ${what}`);
    await page.mouse.move(200, 450);
    await page.mouse.wheel(0, 1200);
    await settled(page);
  }
}

check('a Grid of builder collection records draws them in rows of equal cells', async (ctx) => {
  const since = Date.now();
  const { page, errors } = await ctx.newPage();
  await page.goto(ctx.appUrl);
  const first = page.getByText(FIRST_POST, { exact: true }).first();
  const second = page.getByText(SECOND_POST, { exact: true }).first();
  await first.waitFor();
  await second.waitFor();
  // The landing grid asks for one page of 6 posts and shows them two to a row.
  assert.deepEqual(pagesAsked(ctx, since, '6'), ['1']);
  const [a, b] = [await first.boundingBox(), await second.boundingBox()];
  assert.ok(a && b, 'both cells are laid out');
  assert.ok(Math.abs(a.y - b.y) < 2, `the first two posts share a row (${a.y} vs ${b.y})`);
  assert.ok(b.x > a.x + a.width / 2, 'the second post sits beside the first');
  assert.ok(Math.abs(a.width - b.width) < 2, 'the cells of a row are equally wide');
  await ctx.screenshot(page, 'blocks-grid');
  assert.deepEqual(errors, []);
  await page.context().close();
});

check(
  'a List of builder collection records loads the next page when scrolled to its end',
  async (ctx) => {
    const since = Date.now();
    const { page, errors } = await ctx.newPage();
    await page.goto(`${ctx.appUrl}/posts`);
    await page.getByText(FIRST_POST).filter({ visible: true }).first().waitFor();
    await page.getByText(SECOND_POST).filter({ visible: true }).first().waitFor();
    await settled(page);
    assert.deepEqual(
      pagesAsked(ctx, since, '4'),
      ['1'],
      'only the first page loads before scrolling',
    );
    // The landing page beneath this deep-linked one lists posts too: count what this page shows.
    assert.equal(await page.getByText(FIRST_OF_PAGE_2).filter({ visible: true }).count(), 0);

    await scrollUntil(page, () => pagesAsked(ctx, since, '4').includes('2'), 'asking for page 2');
    await page.getByText(FIRST_OF_PAGE_2).filter({ visible: true }).first().waitFor();
    await scrollUntil(page, () => pagesAsked(ctx, since, '4').includes('3'), 'asking for page 3');
    await page.getByText(LAST_POST).filter({ visible: true }).first().waitFor();

    // After the last page the list stops asking.
    for (let i = 0; i < 4; i++) {
      await page.mouse.wheel(0, 1200);
      await settled(page);
    }
    assert.deepEqual(pagesAsked(ctx, since, '4'), ['1', '2', '3']);
    await ctx.screenshot(page, 'blocks-list');
    assert.deepEqual(errors, []);
    await page.context().close();
  },
);
