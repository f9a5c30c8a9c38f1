import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startDemoShop, type DemoShopOptions } from '../demo-shop/src/index';

export const ARTIFACTS = path.join(__dirname, 'artifacts');

export interface E2EContext {
  browser: Browser;
  appUrl: string;
  shop: Awaited<ReturnType<typeof startDemoShop>>;
  /** A fresh page that records console errors and uncaught exceptions. */
  newPage(): Promise<{ page: Page; errors: string[] }>;
  screenshot(page: Page, name: string): Promise<string>;
}

export interface E2ECheck {
  name: string;
  run(ctx: E2EContext): Promise<void>;
}

const checks: E2ECheck[] = [];

export function check(name: string, run: E2ECheck['run']): void {
  checks.push({ name, run });
}

export function registeredChecks(): readonly E2ECheck[] {
  return checks;
}

function findChromium(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    candidates.push(path.join(dir, 'chromium'), path.join(dir, 'chromium-browser'));
  }
  const found = candidates.find((c) => c && fs.existsSync(c));
  if (!found) throw new Error('chromium not found: install it or set CHROMIUM_PATH');
  return found;
}

export async function createContext(
  staticDir: string,
  shopOptions: Omit<DemoShopOptions, 'staticDir'> = {},
): Promise<E2EContext> {
  const shop = await startDemoShop({ ...shopOptions, staticDir });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  return {
    browser,
    shop,
    appUrl: shop.url,
    async newPage() {
      const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('console', (msg) => {
        if (msg.type() === 'error') errors.push(msg.text());
      });
      page.on('pageerror', (err) => errors.push(String(err)));
      return { page, errors };
    },
    async screenshot(page, name) {
      const file = path.join(ARTIFACTS, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
  };
}
