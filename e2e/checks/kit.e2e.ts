/*
 * Opens the gallery page in a browser, saves a screenshot of it and fails if any page errors were
 * collected on the way.
 */
import assert from 'node:assert/strict';

import { check } from '../harness';

check('the kit gallery draws every primitive in the browser', async (ctx) => {
  const { page, errors } = await ctx.newPage();
  await page.goto(`${ctx.appUrl}/__kit`);
  await page.getByTestId('kit-gallery').waitFor();
  const file = await ctx.screenshot(page, 'kit-gallery');
  console.log(`    screenshot: ${file}`);
  assert.deepEqual(errors, []);
  await page.context().close();
});
