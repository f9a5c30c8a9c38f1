import assert from 'node:assert/strict';

import { check, settled } from '../harness';

// A card price as the shop formats it in the decided market (US dollars here).
const PRICE = /^\$\d+\.\d{2}$/;
const FIRST_SCREEN_JS_LIMIT = 600 * 1024;

check(
  'a first run asks each start-up load once, products in the decided market, with a lean first screen',
  async (ctx) => {
    const { page, errors } = await ctx.newPage();
    const scripts: { url: string; bytes: number }[] = [];
    page.on('requestfinished', (request) => {
      if (request.resourceType() !== 'script') return;
      void request.sizes().then((sizes) => {
        scripts.push({ url: request.url(), bytes: sizes.responseBodySize });
      });
    });
    const from = ctx.shop.requestLog.length;
    await page.goto(ctx.appUrl);
    await page.getByText(PRICE).first().waitFor({ timeout: 20000 });
    const firstScreenJs = scripts.reduce((sum, s) => sum + s.bytes, 0);
    // No scroll: whatever comes now comes on its own.
    await settled(page);

    const log = ctx.shop.requestLog.slice(from) as any[];
    const products = log.filter((e) => e.operationName === 'products');
    assert.equal(products.length, 1, 'products asked once');
    assert.match(products[0].query, /@inContext\(language: EN, country: US\)/);
    assert.equal(products[0].variables?.after ?? null, null, 'no next page before a scroll');
    for (const path of ['/api/page', '/api/collections', '/api/config']) {
      assert.equal(log.filter((e) => e.method === 'GET' && e.path === path).length, 1, path);
    }

    assert.ok(
      firstScreenJs <= FIRST_SCREEN_JS_LIMIT,
      `first screen JS ${Math.round(firstScreenJs / 1024)} KB on the wire`,
    );
    const names = scripts.map((s) => new URL(s.url).pathname);
    assert.ok(!names.some((n) => /NotificationLayer|webTools/.test(n)), names.join(', '));
    assert.deepEqual(errors, []);
    await page.context().close();
  },
);
