import assert from 'node:assert/strict';
import path from 'node:path';

import { startDemoShop } from '../../demo-shop/src/index';
import { check, guardTimeouts } from '../harness';

check(
  'the multi-app build: chooser first, then the chosen app with its own saved state',
  async (ctx) => {
    const shop = await startDemoShop({
      staticDir: path.resolve(__dirname, '..', '..', 'dist-multi-app'),
    });
    const context = await ctx.browser.newContext({ viewport: { width: 414, height: 896 } });
    guardTimeouts(context);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(String(err)));
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    // The page's clock stands still until the chooser is drawn, so the splash's timer can only
    // run when the check moves that clock on.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    try {
      await page.goto(shop.url);
      await page.getByText('Choose your shop').waitFor();
      const entries = await page
        .locator('[data-testid^="multi-app-"]')
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
      assert.deepEqual(entries, ['multi-app-default', 'multi-app-outdoor', 'multi-app-city']);
      // The splash goes 90-600 ms after the chooser, in page time.
      const splash = page.locator('#splash');
      assert.equal(await splash.count(), 1, 'the splash stands while the clock does');
      await page.clock.runFor(89);
      assert.equal(await splash.count(), 1, 'the splash is still up 89 ms after the chooser');
      await page.clock.runFor(510);
      await splash.waitFor({ state: 'detached' });
      await page.clock.resume();
      await ctx.screenshot(page, 'multi-app-chooser');

      await Promise.all([page.waitForEvent('load'), page.getByText('Outdoor Journal').click()]);
      // Its landing page (titled with the app's name) is drawn and the splash screen is gone.
      await page.getByText('Outdoor Journal').first().waitFor();
      await page.waitForFunction(() => !document.getElementById('splash'), null);
      assert.equal(
        await page.getByText('Choose your shop').count(),
        0,
        'no chooser after the choice',
      );
      // The chosen app's saved state lives under its own base URL, with its own configuration.
      const saved = await page.waitForFunction(() => {
        const root = localStorage.getItem('/outdoor/api:root');
        const config = root ? JSON.parse(JSON.parse(root).config) : undefined;
        return config?.data?.app?.name === 'Outdoor Journal';
      }, null);
      assert.ok(await saved.jsonValue());
      assert.equal(
        await page.evaluate(() => localStorage.getItem('quibra:app-constants:activeAppId')),
        'outdoor',
      );
      assert.ok(
        shop.requestLog.some((entry) => entry.path === '/outdoor/api/page'),
        'pages come from the chosen app',
      );
      await page.getByText('Packing light for a three-day hike').first().waitFor();
      await ctx.screenshot(page, 'multi-app-chosen');

      await page.reload();
      await page.getByText('Outdoor Journal').first().waitFor();
      assert.equal(await page.getByText('Choose your shop').count(), 0, 'the choice holds');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
      await shop.close();
    }
  },
);
