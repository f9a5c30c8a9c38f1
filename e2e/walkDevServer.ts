// The shopper's walk against an app that is already running, such as `npm start`'s dev server:
// `npm run test:walk` (http://localhost:8081), or E2E_APP_URL=… for another address.
import fs from 'node:fs';

import { chromium } from 'playwright-core';

import { ARTIFACTS, guardTimeouts, registeredChecks, type E2EContext } from './harness';
import './checks/walk.e2e';

async function main() {
  const appUrl = (process.env.E2E_APP_URL ?? 'http://localhost:8081').replace(/\/+$/, '');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
  });
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  // There is no `shop` here, and the cast hides that from the compiler: a check run this way must
  // not read `ctx.shop`.
  const ctx = {
    browser,
    appUrl,
    async newPage() {
      const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
      guardTimeouts(context);
      // No listeners are attached, so `errors` stays empty whatever the console prints.
      return { page: await context.newPage(), errors: [] };
    },
    async screenshot(page, name) {
      // The `dev-` prefix keeps these pictures apart from those of the main run in the same
      // folder.
      const file = `${ARTIFACTS}/dev-${name}.png`;
      await page.screenshot({ path: file });
      return file;
    },
  } as Omit<E2EContext, 'shop'> as E2EContext;
  let failed = 0;
  try {
    // One check at a time in a shared browser; a failure is counted and the next check still runs.
    for (const c of registeredChecks()) {
      try {
        await c.run(ctx);
        console.log(`  ✓ ${c.name}`);
      } catch (err) {
        failed++;
        console.log(`  ✗ ${c.name}\n    ${String((err as Error)?.stack ?? err)}`);
      }
    }
  } finally {
    await browser.close();
  }
  process.exit(failed ? 1 : 0);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
