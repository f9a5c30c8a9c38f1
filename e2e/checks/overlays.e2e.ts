import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { check, swipe, untilStill } from '../harness';

const byTestId = (id: string) => `[data-testid="${id}"]`;

/** A quick upward swipe over the element, as a finger flinging it away. */
async function flingUp(page: Page, selector: string) {
  const box = await page.locator(selector).boundingBox();
  assert.ok(box, `${selector} is on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await swipe(
    page,
    [0, 1, 2, 3, 4].map((i) => ({ x, y: y - (150 * i) / 4 })),
  );
}

check('a notification and a modal can be shown and dismissed', async (ctx) => {
  const { page } = await ctx.newPage();
  // The harness keeps only the text of console errors; the browser's own favicon request is no app fault.
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error' && !msg.location().url.endsWith('/favicon.ico'))
      errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(`${ctx.appUrl}/__overlays`);
  await page.waitForSelector(byTestId('overlays-demo'), { timeout: 15000 });
  const notification = page.locator(byTestId('notification-overlays-demo')).first();

  // Flung away towards its (top) edge.
  await page.click(byTestId('overlays-show-notification'));
  await notification.waitFor({ state: 'visible', timeout: 5000 });
  assert.match((await notification.textContent()) ?? '', /Saved/);
  await page.waitForTimeout(400); // let the entering animation settle
  await ctx.screenshot(page, 'overlays-notification');
  await flingUp(page, byTestId('notification-overlays-demo'));
  // Well before its timer (3700 ms after showing) would take it.
  await notification.waitFor({ state: 'detached', timeout: 1500 });

  // Gone by itself once its 4000 ms are up.
  const shownAt = Date.now();
  await page.click(byTestId('overlays-show-notification'));
  await notification.waitFor({ state: 'visible', timeout: 5000 });
  await notification.waitFor({ state: 'detached', timeout: 8000 });
  const shownFor = Date.now() - shownAt;
  assert.ok(shownFor >= 3500, `the notification stayed ${shownFor} ms`);

  // The modal: a sheet over a dimmed backdrop; a press on the backdrop closes it.
  await page.click(byTestId('overlays-show-modal'));
  const content = page.locator(byTestId('overlays-modal-content'));
  await content.waitFor({ state: 'visible', timeout: 5000 });
  await untilStill(content);
  await ctx.screenshot(page, 'overlays-modal');
  await page.mouse.click(20, 20);
  await content.waitFor({ state: 'detached', timeout: 3000 });
  assert.equal(await page.locator(byTestId('bottom-sheet-backdrop')).count(), 0);

  // Shown again and dragged down by its handle past half its height. The pause before a drag
  // stays: a drag right after the sheet came to rest is sometimes not taken.
  await page.click(byTestId('overlays-show-modal'));
  await content.waitFor({ state: 'visible', timeout: 5000 });
  await untilStill(content);
  await page.waitForTimeout(400);
  const handle = await page.locator(byTestId('bottom-sheet-drag-area')).boundingBox();
  assert.ok(handle, 'the drag handle is on screen');
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2 + 250, {
    steps: 10,
  });
  await page.mouse.up();
  await content.waitFor({ state: 'detached', timeout: 10000 });

  assert.deepEqual(errors, []);
  await page.context().close();
});
