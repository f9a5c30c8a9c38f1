import assert from 'node:assert/strict';

import { check } from '../harness';

check('the app starts, draws its first screen and logs no error', async (ctx) => {
  const { page, errors } = await ctx.newPage();
  await page.goto(ctx.appUrl);
  await page.waitForFunction(
    () => (document.getElementById('root')?.childElementCount ?? 0) > 0,
    null,
    { timeout: 15000 },
  );
  const registered = await page.evaluate(
    () => document.getElementById('root')?.childElementCount ?? 0,
  );
  assert.ok(registered > 0, 'the root component drew into #root');
  await ctx.screenshot(page, 'boot');
  assert.deepEqual(errors, []);
  await page.context().close();
});
