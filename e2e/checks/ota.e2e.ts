/*
 * Checks that the web app offers an update when the shop announces a newer build, and that both
 * answers to the offer work. The demo shop is told to announce the built export's version plus one
 * before the page opens, and the page runs on an installed clock, so the five-second delay is
 * jumped over. `openAndWaitForOffer` serves the first load and the reload alike, and the request
 * log is examined last.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { check } from '../harness';
import { presence, recordPresence } from '../pageClock';

const OFFER = '[data-testid="notification-ota-update-confirmation"]';

const FIRST_POST = 'Packing light for a three-day hike';

/**
 * Loads the app, moves the page's clock past the check's delay once the app is drawn and waits
 * for the offer; answers how long after the document began it showed, in page time.
 */
async function openAndWaitForOffer(page: Page, load: () => Promise<unknown>): Promise<number> {
  // `load` is passed in so that the same steps follow a first visit and a reload.
  await load();
  await page.getByText(FIRST_POST).first().waitFor();
  // The jump comes only after the first post is drawn: a timer the app had not yet started would
  // not be moved on by it.
  await page.clock.fastForward(5000);
  await page.locator(OFFER).waitFor({ state: 'visible' });
  const { shown } = await presence(page, OFFER);
  return shown[shown.length - 1];
}

check(
  'a newer web export is offered 5 s after start; "Apply updates" reloads the page',
  async (ctx) => {
    const exported = JSON.parse(
      fs.readFileSync(path.resolve(__dirname, '../../dist/version.json'), 'utf8'),
    ) as { buildVersionCode: string };
    const firstRequest = ctx.shop.requestLog.length;
    // `BigInt` adds one without the rounding a plain number suffers above 2^53: "41" becomes "42".
    ctx.shop.state.announcedWebVersion = String(BigInt(exported.buildVersionCode) + 1n);
    const { page, errors } = await ctx.newPage();
    // Clock and recorder go in before the load, so the app's timers start on the controlled clock
    // and the first showing is recorded.
    await page.clock.install();
    await recordPresence(page, OFFER);
    try {
      const shownAfter = await openAndWaitForOffer(page, () => page.goto(ctx.appUrl));
      assert.ok(shownAfter >= 5000, `the offer came ${shownAfter} ms after the load began`);
      const offer = page.locator(OFFER);
      const text = (await offer.textContent()) ?? '';
      for (const part of [
        'Updates available',
        'App needs to be restarted to apply updates',
        'Update later',
        'Apply updates',
      ]) {
        assert.ok(text.includes(part), `the offer shows "${part}": ${text}`);
      }
      await ctx.screenshot(page, 'ota-offer');

      // "Update later" takes it away before its own 5000 ms are up, in page time.
      await offer.getByText('Update later', { exact: true }).click();
      await offer.waitFor({ state: 'detached' });
      const seen = await presence(page, OFFER);
      assert.ok(
        seen.gone[0] - seen.shown[0] < 5000,
        `the offer stayed ${seen.gone[0] - seen.shown[0]} ms`,
      );

      // Offered again after a reload, since the export is still newer; "Apply updates" reloads.
      await openAndWaitForOffer(page, () => page.reload());
      await page.evaluate(() => {
        (window as unknown as { beforeApply: boolean }).beforeApply = true;
      });
      await offer.getByText('Apply updates', { exact: true }).click();
      // A reloaded document has a fresh `window` without the flag, so the wait ends only once the
      // page was really replaced.
      await page.waitForFunction(
        () => !(window as unknown as { beforeApply?: boolean }).beforeApply,
        null,
      );

      const requests = ctx.shop.requestLog.slice(firstRequest);
      assert.deepEqual(
        requests.filter((entry) => entry.path.startsWith('/builds')),
        [],
        'the web build asks nothing of the builds server',
      );
      const checks = requests.filter((entry) => entry.path === '/version.json');
      assert.ok(checks.length >= 2, `version.json was asked ${checks.length} times`);
      for (const entry of checks) assert.match(String(entry.query.d), /^\d{13}$/);
      assert.deepEqual(errors, []);
    } finally {
      // The announced version is state of the shop, and left set it would bring the offer up in
      // later pages too.
      ctx.shop.state.announcedWebVersion = undefined;
      await page.context().close();
    }
  },
);
