import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { check, swipe, untilStill } from '../harness';
import { presence, recordPresence } from '../pageClock';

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
  const NOTIFICATION = byTestId('notification-overlays-demo');
  // How long the notification stands is read on the page's own clock.
  await recordPresence(page, NOTIFICATION);
  await page.goto(`${ctx.appUrl}/__overlays`);
  await page.waitForSelector(byTestId('overlays-demo'));
  const notification = page.locator(NOTIFICATION).first();

  // Flung away towards its (top) edge.
  await page.click(byTestId('overlays-show-notification'));
  await notification.waitFor({ state: 'visible' });
  assert.match((await notification.textContent()) ?? '', /Saved/);
  // The entering animation (a CSS animation on the web) has ended: only then is a fling taken.
  await untilStill(notification);
  await page.waitForFunction(() => document.getAnimations().length === 0, null);
  await ctx.screenshot(page, 'overlays-notification');
  await flingUp(page, NOTIFICATION);
  // Before its timer (3700 ms after showing) would take it, in page time.
  await notification.waitFor({ state: 'detached' });
  let seen = await presence(page, NOTIFICATION);
  assert.ok(
    seen.gone[0] - seen.shown[0] < 3700,
    `flung, it stayed ${seen.gone[0] - seen.shown[0]} ms`,
  );

  // Gone by itself once its time is up. The gesture handler reads the pointer's own times, so
  // the page's clock is made the check's only now: moved on rather than waited for.
  await page.clock.install();
  await page.click(byTestId('overlays-show-notification'));
  await notification.waitFor({ state: 'visible' });
  await page.clock.fastForward(4000);
  await notification.waitFor({ state: 'detached' });
  seen = await presence(page, NOTIFICATION);
  const shownFor = seen.gone[1] - seen.shown[1];
  assert.ok(shownFor >= 3500, `the notification stayed ${shownFor} ms`);

  // The modal: a sheet over a dimmed backdrop; a press on the backdrop closes it.
  await page.click(byTestId('overlays-show-modal'));
  const content = page.locator(byTestId('overlays-modal-content'));
  await content.waitFor({ state: 'visible' });
  await untilStill(content);
  await ctx.screenshot(page, 'overlays-modal');
  await page.mouse.click(20, 20);
  await content.waitFor({ state: 'detached' });
  assert.equal(await page.locator(byTestId('bottom-sheet-backdrop')).count(), 0);

  // Shown again and dragged down by its handle past half its height. The pause before a drag
  // stays: a drag right after the sheet came to rest is sometimes not taken.
  await page.click(byTestId('overlays-show-modal'));
  await content.waitFor({ state: 'visible' });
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
  await content.waitFor({ state: 'detached' });

  assert.deepEqual(errors, []);
  await page.context().close();
});
