import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startDemoShop, type DemoShopOptions } from '../demo-shop/src/index';
import { CHROMIUM_INSTALL, findChromium } from '../scripts/chromium.mjs';

export const ARTIFACTS = path.join(__dirname, 'artifacts');

export interface E2EContext {
  browser: Browser;
  appUrl: string;
  /** This check's own demo shop: fresh state, own ports. */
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

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(`chromium not found: install it (${CHROMIUM_INSTALL}) or set CHROMIUM_PATH`);
  }
  return chromium.launch({
    executablePath,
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
}

/** A check's context: a demo shop of its own serving the export, pages in the given browser. */
export async function createContext(
  staticDir: string,
  shopOptions: Omit<DemoShopOptions, 'staticDir'> = {},
  browser?: Browser,
): Promise<E2EContext> {
  const ownBrowser = browser ?? (await launchBrowser());
  const shop = await startDemoShop({ ...shopOptions, staticDir });
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  return {
    browser: ownBrowser,
    shop,
    appUrl: shop.url,
    async newPage() {
      const context = await ownBrowser.newContext({ viewport: { width: 414, height: 896 } });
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
