import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { startDemoShop, type DemoShopFaults } from '../../demo-shop/src/index';
import { check, settled, type E2EContext } from '../harness';

const FIRST_POST = 'Packing light for a three-day hike';
const START_ERROR = 'Sorry we encountered an error starting app';
const SHOP_UNREACHABLE = 'The shop cannot be reached';
/** "Bounded time": a few seconds, well below the client's own 30 s wait. */
const BOUND_MS = 10000;

const STATIC_DIR = path.resolve(__dirname, '..', '..', 'dist');

/** A demo shop of its own, answering as a careless or hostile server would. */
async function withFaultyShop(
  ctx: E2EContext,
  faults: DemoShopFaults,
  run: (appUrl: string) => Promise<void>,
) {
  const shop = await startDemoShop({ staticDir: STATIC_DIR, faults });
  try {
    await run(shop.url);
  } finally {
    await shop.close();
  }
}

async function alertText(page: Page): Promise<string> {
  const dialog = page.getByRole('alertdialog').first();
  await dialog.waitFor({ timeout: BOUND_MS });
  return (await dialog.textContent()) ?? '';
}

/** Opens the app and measures how long until it shows something other than the splash. */
async function open(ctx: E2EContext, appUrl: string, init?: () => void) {
  const { page, errors } = await ctx.newPage();
  if (init) await page.addInitScript(init);
  const started = Date.now();
  await page.goto(appUrl);
  return { page, errors, elapsed: () => Date.now() - started };
}

for (const [label, faults, shown] of [
  ['a builder API that cannot be reached', { api: 'unreachable' }, /could not be reached/],
  ['a builder API that answers 404', { api: 404 }, /HTTP 404/],
  ['a page list answered 500', { pages: 500 }, /HTTP 500/],
  ['a page list of malformed JSON', { pages: 'malformed' }, /could not be read/],
] as [string, DemoShopFaults, RegExp][]) {
  check(`start-up with ${label} ends in the loader's alert within seconds`, async (ctx) => {
    await withFaultyShop(ctx, faults, async (appUrl) => {
      const { page, elapsed } = await open(ctx, appUrl);
      const text = await alertText(page);
      assert.ok(elapsed() < BOUND_MS, `the alert came after ${elapsed()} ms`);
      assert.match(text, new RegExp(START_ERROR));
      assert.match(text, shown);
      assert.equal(await page.locator('#splash').count(), 0, 'the splash gave way to the alert');
      await ctx.screenshot(page, `hostile-${label.replace(/\W+/g, '-')}`);
      await page.context().close();
    });
  });
}

for (const [label, domain] of [
  ['a path', 'shop.example/admin'],
  ['user info', 'user:secret@127.0.0.1'],
  ['a javascript: scheme', 'javascript:alert(document.domain)'],
  ['a backslash', '127.0.0.1\\evil.example'],
]) {
  check(`a shop domain with ${label} draws the app without the shop and says so`, async (ctx) => {
    await withFaultyShop(ctx, { shopDomain: domain }, async (appUrl) => {
      const { page, elapsed } = await open(ctx, appUrl);
      assert.match(await alertText(page), new RegExp(SHOP_UNREACHABLE));
      assert.ok(elapsed() < BOUND_MS, `the shop notice came after ${elapsed()} ms`);
      await page.getByRole('alertdialog').getByRole('button').first().click();
      await page.getByText(FIRST_POST).first().waitFor({ timeout: BOUND_MS });
      await page.context().close();
    });
  });
}

check('an oversized saved token is left out and the app starts', async (ctx) => {
  const { page, errors, elapsed } = await open(ctx, ctx.appUrl, () => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('quibra:builder-user-token', 'x'.repeat(200 * 1024));
    }
  });
  await page.getByText(FIRST_POST).first().waitFor({ timeout: BOUND_MS });
  assert.ok(elapsed() < BOUND_MS);
  assert.equal(await page.getByRole('alertdialog').count(), 0);
  assert.deepEqual(
    errors.filter((e) => !/too long to send/.test(e)),
    [],
  );
  await page.context().close();
});

check('a restored language that is not text starts fresh and the app starts', async (ctx) => {
  const { page, errors } = await open(ctx, ctx.appUrl, () => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    const session = { id: 'hostile-session', data: { language: 42 }, pendingUpdates: ['language'] };
    localStorage.setItem(
      '/api:root',
      JSON.stringify({
        session: JSON.stringify(session),
        _persist: '{"version":-1,"rehydrated":true}',
      }),
    );
  });
  await page.getByText(FIRST_POST).first().waitFor({ timeout: BOUND_MS });
  const saved = await page.waitForFunction(
    () => {
      const root = localStorage.getItem('/api:root');
      const session = root && JSON.parse(JSON.parse(root).session);
      return typeof session?.data?.language === 'string' ? session : null;
    },
    null,
    { timeout: BOUND_MS },
  );
  const session = (await saved.jsonValue()) as { id: string; data: { language: string } };
  assert.equal(session.id, 'hostile-session', 'the rest of the saved session is kept');
  assert.deepEqual(errors, []);
  await page.context().close();
});

check('a record page for an unknown slug asks once and draws', async (ctx) => {
  const { page } = await ctx.newPage();
  const path = '/api/posts/no-such-post';
  const before = ctx.shop.requestLog.filter((entry) => entry.path === path).length;
  await page.goto(`${ctx.appUrl}/posts/no-such-post`);
  await page.waitForFunction(() => !document.getElementById('splash'), null, {
    timeout: BOUND_MS,
  });
  await settled(page);
  const asked = ctx.shop.requestLog.filter((entry) => entry.path === path).length - before;
  assert.equal(asked, 1, `the record was asked ${asked} times`);
  await page.context().close();
});
