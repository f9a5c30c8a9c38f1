// End-to-end checks: the static web export served with the demo shop, driven in headless chromium
// by several workers at once, each check with a demo shop of its own.
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  ARTIFACTS,
  createContext,
  launchBrowser,
  registeredChecks,
  type E2EContext,
} from './harness';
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
import './checks/purchase.e2e';
import './checks/walk.e2e';

/**
 * `index` is the check's place in `registeredChecks()`. Parent and workers run this same file, so
 * the same imports in the same order give both the same numbering.
 */
interface Result {
  index: number;
  ok: boolean;
  ms: number;
  error?: string;
}

/**
 * A worker says `ready` and the parent answers with `run` or `stop`. After a run come a `result`
 * and, once the worker has tidied up, the next `ready`.
 */
type ToWorker = { type: 'run'; index: number } | { type: 'stop' };
type FromWorker = { type: 'ready' } | ({ type: 'result' } & Result);

const ROOT = path.resolve(__dirname, '..');
const STATIC_DIR = path.join(ROOT, 'dist');
const TIMINGS = path.join(ARTIFACTS, 'timings.json');
// A last guard against a check that hangs; each check's own waits decide long before. The
// walk opens every page in turn and took over 300 s beside two other runs of the suite.
const CHECK_TIMEOUT_MS = Number(process.env.E2E_CHECK_TIMEOUT_MS) || 600_000;

/**
 * Makes a check's name fit for a file name: "cart: adds 2" becomes "cart-adds-2".
 */
function slug(name: string): string {
  return name.replace(/\W+/g, '-').slice(0, 80);
}

/** Worker: one browser; each check gets a demo shop of its own and closes every page it left. */
async function worker() {
  // Resolves from the send callback, so a worker that exits right after awaiting it does not cut
  // off its last message.
  const send = (message: FromWorker) =>
    new Promise<void>((resolve) => process.send!(message, undefined, {}, () => resolve()));
  let browser = await launchBrowser();
  // The channel closes when the parent goes away; without this the worker and its browser could
  // outlive it.
  process.on('disconnect', () => void browser.close().finally(() => process.exit(0)));
  process.on('message', async (message: ToWorker) => {
    if (message.type === 'stop') {
      await browser.close();
      process.exit(0);
    }
    const c = registeredChecks()[message.index];
    // An earlier check may have brought the browser down; the next one gets a new browser instead
    // of failing for it.
    if (!browser.isConnected()) browser = await launchBrowser();
    const started = Date.now();
    let ctx: E2EContext | undefined;
    let timer: NodeJS.Timeout | undefined;
    let timedOut = false;
    try {
      // Inside the `try`, so a demo shop that does not start is reported as this check's failure.
      // `ctx` is then still undefined, which is why the clean-up uses `ctx?.`.
      ctx = await createContext(STATIC_DIR, {}, browser);
      // The race only stops waiting; it does not stop the losing check. `timedOut` remembers that,
      // since the check may go on using the browser.
      await Promise.race([
        c.run(ctx),
        new Promise((_, reject) => {
          timer = setTimeout(() => {
            timedOut = true;
            reject(new Error(`no end after ${CHECK_TIMEOUT_MS} ms`));
          }, CHECK_TIMEOUT_MS);
        }),
      ]);
      // Sent before the clean-up, so `ms` covers the shop's start and the check but not the
      // closing.
      await send({ type: 'result', index: message.index, ok: true, ms: Date.now() - started });
    } catch (err) {
      let error = String((err as Error)?.stack ?? err);
      // Pictures are taken while the pages are still open. One that cannot be taken is passed
      // over, so the check's own error still gets reported.
      const pages = browser.contexts().flatMap((context) => context.pages());
      for (const [i, page] of pages.entries()) {
        const file = path.join(ARTIFACTS, `failed-${slug(c.name)}-${i + 1}.png`);
        await page.screenshot({ path: file, timeout: 10_000 }).then(
          () => (error += `\nscreenshot: ${path.relative(ROOT, file)}`),
          () => undefined,
        );
      }
      await send({
        type: 'result',
        index: message.index,
        ok: false,
        ms: Date.now() - started,
        error,
      });
    } finally {
      clearTimeout(timer);
    }
    if (timedOut) {
      // The check may still be running: this worker's browser and shop are no longer clean.
      await browser.close().catch(() => undefined);
      // Leaves without a `ready`. The result has already been sent, so the parent does not report
      // the check twice, and it starts a new worker if checks remain.
      process.exit(1);
    }
    // Pages close before their shop, so none is left asking a server that has gone.
    await Promise.all(browser.contexts().map((context) => context.close().catch(() => undefined)));
    await ctx?.shop.close();
    await send({ type: 'ready' });
  });
  await send({ type: 'ready' });
}

/**
 * An `E2E_WORKERS` above 0 replaces the estimate, but there are never more workers than checks.
 * With 8 cores and 3 GiB free, memory allows 5 and cores 4, so 4 start. A single core gives 0,
 * which the last line raises to 1.
 */
function workerCount(checkCount: number): number {
  const asked = Number(process.env.E2E_WORKERS);
  // Half the cores, at most 6, and about 600 MB of free memory for each (a browser and a node).
  const byMemory = Math.floor(os.freemem() / (600 * 1024 * 1024));
  const count =
    asked > 0
      ? asked
      : Math.min(6, Math.floor(os.availableParallelism() / 2), Math.max(1, byMemory));
  return Math.max(1, Math.min(count, checkCount));
}

/**
 * A missing or unreadable file counts as no timings at all, so a first run works.
 */
function readTimings(): Record<string, number> {
  try {
    return JSON.parse(fs.readFileSync(TIMINGS, 'utf8'));
  } catch {
    return {};
  }
}

/** Parent: hands the checks out to the workers, longest known first, and reports each one. */
async function main() {
  // Substrings of check names, several separated by "|".
  const only: string[] | undefined = process.env.E2E_ONLY?.split('|').filter(Boolean);
  const all = registeredChecks();
  const timings = readTimings();
  // Each index is taken before filtering and sorting, so it still points into `all`. Long checks
  // start early so that one does not run on alone at the end: with A at 3 s, B at 12 s and C
  // untimed, the order is C, B, A.
  const queue = all
    .map((c, index) => ({ index, name: c.name }))
    .filter((c) => !only?.length || only.some((part: string) => c.name.includes(part)))
    // Checks not timed yet go first: they may be the long ones.
    .sort((a, b) => (timings[b.name] ?? Infinity) - (timings[a.name] ?? Infinity));
  const total = queue.length;
  const results = new Map<number, Result>();
  const started = Date.now();

  function report(result: Result) {
    results.set(result.index, result);
    const name = all[result.index].name;
    if (result.ok) {
      console.log(`  ✓ ${name} (${result.ms} ms)`);
    } else {
      const detail = (result.error ?? '').split('\n').join('\n    ');
      console.log(`  ✗ ${name} (${result.ms} ms)\n    ${detail}`);
    }
  }

  await new Promise<void>((resolve) => {
    let running = 0;
    // `workerCount(0)` is still 1, so without this a browser would be launched only to be told to
    // stop.
    if (total === 0) {
      resolve();
      return;
    }
    const spawn = () => {
      running++;
      // The child is this same file; `E2E_WORKER` makes its last statement choose `worker()`.
      const child = fork(__filename, [], { env: { ...process.env, E2E_WORKER: '1' } });
      // The check this child holds, from `run` until its result. If it is still set when the child
      // exits, the child died in the middle of that check.
      let current: number | undefined;
      child.on('message', (message: FromWorker) => {
        if (message.type === 'result') {
          current = undefined;
          report(message);
          return;
        }
        const next = queue.shift();
        if (next) {
          current = next.index;
          child.send({ type: 'run', index: next.index } satisfies ToWorker);
        } else child.send({ type: 'stop' } satisfies ToWorker);
      });
      // Every end of a child passes here, planned or not. A lost check is reported as failed, not
      // run again; a replacement starts while checks are queued, and the last child out ends the
      // wait.
      child.on('exit', (code, signal) => {
        running--;
        if (current !== undefined) {
          report({ index: current, ok: false, ms: 0, error: `worker ended (${signal ?? code})` });
        }
        if (queue.length > 0) spawn();
        else if (running === 0) resolve();
      });
    };
    for (let i = 0; i < workerCount(total); i++) spawn();
  });

  const done = [...results.values()];
  const failed = done.filter((r) => !r.ok);
  const passed = done.length - failed.length;
  // Only passing times are stored, so the 0 ms of a dead worker does not push a long check to the
  // back next time. Checks left out of this run keep their old times.
  for (const r of done) if (r.ok) timings[all[r.index].name] = r.ms;
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  fs.writeFileSync(TIMINGS, JSON.stringify(timings, null, 1));
  const resultsDir = path.join(ROOT, '.test-results');
  fs.mkdirSync(resultsDir, { recursive: true });
  fs.writeFileSync(
    path.join(resultsDir, 'e2e.json'),
    JSON.stringify({ passed, failed: failed.length }),
  );
  if (failed.length) {
    console.log(`failed:\n${failed.map((r) => `  ✗ ${all[r.index].name}`).join('\n')}`);
  }
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(`e2e: ${passed} passed, ${failed.length} failed (${seconds} s)`);
  process.exit(failed.length ? 1 : 0);
}

(process.env.E2E_WORKER ? worker() : main()).catch((err) => {
  console.error(err);
  process.exit(1);
});
