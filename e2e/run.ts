// End-to-end checks: the static web export served with the demo shop, driven in headless chromium.
import fs from 'node:fs';
import path from 'node:path';

import { createContext, registeredChecks } from './harness';
import './checks/boot.e2e';
import './checks/startup.e2e';
import './checks/app.e2e';
import './checks/kit.e2e';
import './checks/overlays.e2e';
import './checks/blocks.e2e';
import './checks/blocks2.e2e';
import './checks/blocks3.e2e';
import './checks/products.e2e';
import './checks/adapters.e2e';
import './checks/analytics.e2e';
import './checks/multiApp.e2e';
import './checks/forms.e2e';
import './checks/fields.e2e';
import './checks/push.e2e';
import './checks/hostile.e2e';
import './checks/session.e2e';
import './checks/account.e2e';
import './checks/signin.e2e';
import './checks/accountPage.e2e';
import './checks/cart.e2e';
import './checks/cartPage.e2e';
import './checks/checkoutFlow.e2e';
import './checks/addresses.e2e';
import './checks/cartFields.e2e';
import './checks/cartBlock.e2e';
import './checks/checkout.e2e';
import './checks/ota.e2e';
import './checks/cards.e2e';
import './checks/webview.e2e';
import './checks/chrome.e2e';
import './checks/sources.e2e';
import './checks/reviews.e2e';
import './checks/qbm.e2e';
import './checks/listItems.e2e';
import './checks/listing.e2e';
import './checks/pickers.e2e';
import './checks/gates.e2e';
import './checks/product.e2e';
import './checks/search.e2e';
import './checks/ordersBlogs.e2e';
import './checks/options.e2e';
import './checks/videos.e2e';
import './checks/storePages.e2e';
import './checks/walk.e2e';

async function main() {
  const staticDir = path.resolve(__dirname, '..', 'dist');
  const ctx = await createContext(staticDir);
  let passed = 0;
  let failed = 0;
  const only = process.env.E2E_ONLY;
  try {
    for (const c of registeredChecks()) {
      if (only && !c.name.includes(only)) continue;
      const started = Date.now();
      try {
        await c.run(ctx);
        passed++;
        console.log(`  ✓ ${c.name} (${Date.now() - started} ms)`);
      } catch (err) {
        failed++;
        console.log(
          `  ✗ ${c.name}\n    ${String((err as Error)?.stack ?? err)
            .split('\n')
            .join('\n    ')}`,
        );
      }
    }
  } finally {
    await ctx.browser.close();
    await ctx.shop.close();
  }
  const results = path.resolve(__dirname, '..', '.test-results');
  fs.mkdirSync(results, { recursive: true });
  fs.writeFileSync(path.join(results, 'e2e.json'), JSON.stringify({ passed, failed }));
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  process.exit(failed ? 1 : 0);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
