// Drop-down benchmark: opening the forms page's country drop-down (the provider's whole country
// table in the sheet) and one search keystroke, in chromium against the demo shop.
// Needs a web export in dist/ (npm run build:web). Run: node --import tsx scripts/bench-drop-down.ts [runs]
import path from 'node:path';

import type { Page } from 'playwright-core';

import { createContext } from '../e2e/harness';

const byTestId = (id: string) => `[data-testid="${id}"]`;
const ROW = '[data-testid^="form-field-country-option-"]';

/**
 * Milliseconds from the action to the frame after `ready` (a script expression) holds. Plain
 * scripts: the runner's transform would name the page's callbacks in a way the page cannot run.
 */
async function timed(page: Page, act: () => Promise<void>, ready: string) {
  await page.evaluate('window.__benchStart = performance.now()');
  await act();
  return page.evaluate<number>(`new Promise((resolve) => {
    const tick = () => {
      if (${ready}) requestAnimationFrame(() => resolve(performance.now() - window.__benchStart));
      else requestAnimationFrame(tick);
    };
    tick();
  })`);
}

const rowCount = `document.querySelectorAll(${JSON.stringify(ROW)}).length`;

async function main() {
  // BENCH_QUICK=1: one run (checks that it runs to its end).
  const runs = process.env.BENCH_QUICK === '1' ? 1 : Number(process.argv[2] ?? 10);
  const ctx = await createContext(path.resolve(__dirname, '..', 'dist'));
  const opening: number[] = [];
  const keystroke: number[] = [];
  let rowsOpen = 0;
  let rowsAfter = 0;
  try {
    const { page } = await ctx.newPage();
    await page.goto(`${ctx.appUrl}/__forms`);
    await page.locator(byTestId('fields-form')).waitFor({ timeout: 30000 });
    for (let i = 0; i < runs; i++) {
      opening.push(
        await timed(
          page,
          () => page.click(byTestId('form-field-country-button')),
          `${rowCount} > 0`,
        ),
      );
      rowsOpen = await page.locator(ROW).count();
      const search = page.locator(byTestId('form-field-country-search'));
      await search.fill('');
      // Done when every row drawn holds the letter (Andorra, the first row at opening, does not).
      const filtered = `${rowCount} > 0 && [...document.querySelectorAll(${JSON.stringify(ROW)})].every((row) => /u/i.test(row.textContent))`;
      keystroke.push(await timed(page, () => search.press('u'), filtered));
      rowsAfter = await page.locator(ROW).count();
      await search.fill('');
      await page.click(byTestId('form-field-country-back'));
      await page.locator(byTestId('bottom-sheet')).waitFor({ state: 'detached' });
    }
    await page.context().close();
  } finally {
    await ctx.browser.close();
    await ctx.shop.close();
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const fmt = (xs: number[]) =>
    `median ${median(xs).toFixed(0)} ms, min ${Math.min(...xs).toFixed(0)} ms, max ${Math.max(...xs).toFixed(0)} ms`;
  console.log(`runs: ${runs}`);
  console.log(`open the country drop-down (${rowsOpen} rows drawn): ${fmt(opening)}`);
  console.log(`one search keystroke "u" (${rowsAfter} rows left):  ${fmt(keystroke)}`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
