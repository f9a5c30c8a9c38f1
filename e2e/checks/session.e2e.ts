import assert from 'node:assert/strict';

import { check } from '../harness';

const FIRST_POST = 'Packing light for a three-day hike';

check('a first run uploads its session once, with the latest language', async (ctx) => {
  const { page, errors } = await ctx.newPage();
  const from = ctx.shop.requestLog.length;
  // Uploads as the page sends them, counted when sent rather than when they reach the shop.
  let sent = 0;
  page.on('request', (request) => {
    if (request.method() === 'PUT' && new URL(request.url()).pathname.startsWith('/api/sessions/'))
      sent += 1;
  });
  await page.clock.install();
  await page.goto(ctx.appUrl);
  await page.getByText(FIRST_POST).first().waitFor();
  // Past the uploader's longest wait (3 s) on the page's own clock, every upload the start sets
  // off has gone out; the first one's answer has landed once nothing is pending.
  await page.clock.fastForward(5000);
  await page.waitForFunction(() => {
    const saved = JSON.parse(localStorage.getItem('/api:root') ?? '{}');
    const pending = JSON.parse(saved.session ?? '{}').pendingUpdates;
    return Array.isArray(pending) && pending.length === 0;
  }, null);
  await page.clock.fastForward(5000);
  await page.evaluate(() => undefined);
  assert.equal(sent, 1, `${sent} session uploads sent`);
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
