import fs from 'node:fs';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Request,
} from 'playwright-core';

import { startDemoShop, type DemoShopOptions } from '../demo-shop/src/index';
import { CHROMIUM_INSTALL, findChromium } from '../scripts/chromium.cjs';

export const ARTIFACTS = path.join(__dirname, 'artifacts');

/**
 * The one bound on a wait for something that must happen. A check's waits take it from the
 * browser's defaults (set on every context) rather than bounds of their own: on a machine busy
 * with other builds a page's first load alone has taken longer than 30 s, and a wait that runs
 * out there reports a fault where none is. A short window stays only where a check asserts that
 * something does not happen.
 */
export const HANG_GUARD_MS = 60_000;

/** Gives a browser context the hang guards (navigation longer: a cold first load). */
export function guardTimeouts(context: BrowserContext): void {
  context.setDefaultNavigationTimeout(90_000);
  context.setDefaultTimeout(HANG_GUARD_MS);
}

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
      guardTimeouts(context);
      const page = await context.newPage();
      // A route handler still reading an answer when its page or context is closed throws
      // outside any check and ends the worker, failing whichever check runs next: routes are
      // taken away first, their late errors ignored.
      const closeContext = context.close.bind(context);
      context.close = async (options) => {
        await context.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => undefined);
        for (const open of context.pages())
          await open.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => undefined);
        return closeContext(options);
      };
      const closePage = page.close.bind(page);
      page.close = async (options) => {
        await page.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => undefined);
        return closePage(options);
      };
      // E2E_CPU_THROTTLE=N runs the page's scripts N times slower: a busy machine, rehearsed.
      const slowdown = Number(process.env.E2E_CPU_THROTTLE);
      if (slowdown > 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      }
      trackRequests(page);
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

/**
 * Resolves once the element is fully shown (opaque, itself and its ancestors, and on screen) and
 * has kept its place, size and look for a few animation frames in a row: its entering animation
 * has ended. Frames, not a pause, so a slow machine waits longer instead of seeing the middle.
 */
export async function untilStill(locator: Locator, frames = 5): Promise<void> {
  await locator.waitFor({ state: 'visible' });
  // Source text, not a function: the checks' compiler wraps named inner functions in a helper
  // the page does not have.
  await locator.evaluate(
    `(el, needed) => new Promise((resolve) => {
      let last = '';
      let same = 0;
      const tick = () => {
        const r = el.getBoundingClientRect();
        const parts = [r.x, r.y, r.width, r.height];
        let opacity = 1;
        for (let node = el; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          opacity *= Number(style.opacity);
          parts.push(style.opacity, style.transform);
        }
        const onScreen = r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
        const now = parts.join();
        same = now === last && opacity === 1 && onScreen ? same + 1 : 0;
        last = now;
        if (same >= needed) resolve();
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })`,
    frames,
  );
}

/** Resolves after the page has drawn a few more frames: what an input set off has been drawn. */
export async function framesLater(page: Page, frames = 3): Promise<void> {
  await page.evaluate(
    `new Promise((resolve) => {
      let left = ${Number(frames)};
      const tick = () => (left-- > 0 ? requestAnimationFrame(tick) : resolve());
      tick();
    })`,
  );
}

const inFlight = new WeakMap<Page, Set<Request>>();

function trackRequests(page: Page): Set<Request> {
  let open = inFlight.get(page);
  if (!open) {
    const requests = (open = new Set<Request>());
    inFlight.set(page, requests);
    page.on('request', (request) => requests.add(request));
    page.on('requestfinished', (request) => requests.delete(request));
    page.on('requestfailed', (request) => requests.delete(request));
  }
  return open;
}

/**
 * Resolves once what an input set off has run its course: the page has drawn a few frames and
 * has no request of its own in flight, twice in a row. Counted in frames and answers, not in
 * milliseconds. (A debounced timer is not seen: wait for what it does instead.)
 */
export async function settled(page: Page): Promise<void> {
  const open = trackRequests(page);
  // A last guard only: a request that never ends is a fault worth naming.
  const guard = Date.now() + HANG_GUARD_MS;
  for (let calm = 0; calm < 2;) {
    await framesLater(page, 2);
    calm = open.size === 0 ? calm + 1 : 0;
    if (Date.now() > guard) {
      const urls = [...open].map((request) => request.url());
      throw new Error(`requests still open: ${urls.join(', ')}`);
    }
  }
}

/**
 * Turns the mouse wheel `dy` at a time while `more()` holds, at most `turns` times, letting each
 * turn's redraw land (by default `settled`: also the requests it set off) before the next: the
 * bound is a distance scrolled, not a time, so a slow machine scrolls as far.
 */
export async function wheelWhile(
  page: Page,
  more: () => boolean | Promise<boolean>,
  {
    dy = 400,
    turns = 20,
    between = settled,
  }: { dy?: number; turns?: number; between?: (page: Page) => Promise<void> } = {},
): Promise<void> {
  for (let i = 0; i < turns && (await more()); i++) {
    await page.mouse.wheel(0, dy);
    await between(page);
  }
}

/** Resolves once `condition` holds (say, the demo shop has logged a request); the time-out is a
 * last guard that names what never came. */
export async function until(
  condition: () => boolean,
  what: string,
  timeoutMs = HANG_GUARD_MS,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`no ${what} within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * A pointer drag through `points` as the browser's own mouse input, each move stamped `stepMs`
 * after the one before (or at its own `at`, in ms from the press). Gestures read their speed from
 * those stamps, so a fling stays a fling (and a slow drag slow) however busy the machine is.
 */
export async function swipe(
  page: Page,
  points: { x: number; y: number; at?: number }[],
  { stepMs = 16, beforeRelease }: { stepMs?: number; beforeRelease?: () => Promise<void> } = {},
): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const start = Date.now();
  const send = (
    type: 'mouseMoved' | 'mousePressed' | 'mouseReleased',
    { x, y }: { x: number; y: number },
    at: number,
    buttons = 1,
  ) =>
    session.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: type === 'mouseMoved' && !buttons ? 'none' : 'left',
      buttons,
      clickCount: 1,
      timestamp: (start + at) / 1000,
    });
  const times = points.map((point, i) => point.at ?? i * stepMs);
  try {
    await send('mouseMoved', points[0], 0, 0);
    await send('mousePressed', points[0], 0);
    for (let i = 1; i < points.length; i++) await send('mouseMoved', points[i], times[i]);
    await beforeRelease?.();
    await send('mouseReleased', points.at(-1)!, times.at(-1)! + 1, 0);
  } finally {
    await session.detach();
  }
}
