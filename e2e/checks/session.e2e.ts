import assert from 'node:assert/strict';

import { check } from '../harness';

const FIRST_POST = 'Packing light for a three-day hike';

check('a first run uploads its session once, with the latest language', async (ctx) => {
  const { page, errors } = await ctx.newPage();
  const from = ctx.shop.requestLog.length;
  await page.goto(ctx.appUrl);
  await page.getByText(FIRST_POST).first().waitFor({ timeout: 20000 });
  // Longer than the uploader's longest wait, so every upload the start sets off has gone out.
  await page.waitForTimeout(4000);
  const root = JSON.parse((await page.evaluate(() => localStorage.getItem('/api:root'))) ?? '{}');
  const session = JSON.parse(root.session ?? '{}');
  const puts = ctx.shop.requestLog
    .slice(from)
    .filter((entry) => entry.method === 'PUT' && entry.path === `/api/sessions/${session.id}`);
  assert.equal(
    puts.length,
    1,
    `${puts.length} session uploads: ${JSON.stringify(puts.map((p) => p.body))}`,
  );
  assert.equal((puts[0].body as { language?: string }).language, session.data.language);
  assert.deepEqual(session.pendingUpdates, []);
  assert.deepEqual(errors, []);
  await page.context().close();
});
