/*
 * Opens the app once in a fresh page and checks that #root gains children, that the first product
 * title fits on the first screen and that the list of page errors is still empty at the end.
 */
import assert from 'node:assert/strict';

import { check } from '../harness';

// The first product of the landing page's product grid.
const FIRST_TITLE = 'Classic T-Shirt';
const VIEWPORT_HEIGHT = 896;

check(
  'the app starts, draws its first screen with products on it and logs no error',
  async (ctx) => {
    const { page, errors } = await ctx.newPage();
    await page.goto(ctx.appUrl);
    await page.waitForFunction(
      () => (document.getElementById('root')?.childElementCount ?? 0) > 0,
      null,
    );
    const registered = await page.evaluate(
      () => document.getElementById('root')?.childElementCount ?? 0,
    );
    assert.ok(registered > 0, 'the root component drew into #root');
    // Like a shop's: products on the first screen, without a scroll.
    const title = page.getByText(FIRST_TITLE).first();
    await title.waitFor();
    const box = await title.boundingBox();
    // A hidden title has a null box, so that is tested first. A title at y 870 with height 20 ends
    // at 890 and passes; at y 880 it ends at 900, past 896, and fails.
    assert.ok(
      box && box.y + box.height <= VIEWPORT_HEIGHT,
      `first title at ${JSON.stringify(box)}`,
    );
    await ctx.screenshot(page, 'boot');
    assert.deepEqual(errors, []);
    await page.context().close();
  },
);
