import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Page, Request } from 'playwright-core';

import { check } from '../harness';

const byTestId = (id: string) => `[data-testid="${id}"]`;
const RECORDS = path.resolve(__dirname, '../../demo-shop/fixtures/records');
const readFixture = (name: string) =>
  JSON.parse(fs.readFileSync(path.join(RECORDS, '..', `${name}.json`), 'utf8'));
const readRecords = (name: string) => readFixture(`records/${name}`);

interface MenuEntry {
  id: string;
  label?: string;
  action?: unknown;
}

/** What a shopper reaches from the start: the drawer's entries, the tabs, the landing page's links. */
function walkPlan() {
  const pages = readRecords('page') as any[];
  const landing = pages.find((p) => p.routeName === 'LANDING_PAGE' && p.platform === 'APP');
  const drawer: MenuEntry[] = landing.layout?.data?.['drawer-content']?.menuItems ?? [];
  const tabs: MenuEntry[] = [
    { id: 'home' },
    ...(readFixture('config').app?.footer?.data?.menuItems ?? []),
  ];
  // Links of the landing page: each block whose items act on a tap, by the text of an item.
  const links: { name: string; text: string }[] = [];
  const posts = (readRecords('posts') as any[]).sort((a, b) =>
    String(b.createdAt).localeCompare(String(a.createdAt)),
  );
  for (const block of landing.blocks as any[]) {
    const data = block.data ?? {};
    const items = data.dataSource?.type === 'static' ? (data.dataSource.data ?? []) : [];
    for (const item of items) {
      if (item.action || data['list-item']?.action)
        links.push({ name: `landing-${item.id}`, text: String(item.title ?? item.label) });
    }
    if (data.dataSource?.collectionName === 'posts' && data['list-item']?.action)
      links.push({ name: 'landing-post', text: posts[0].title });
  }
  return { drawer, tabs, links: dedupe(links) };
}

const dedupe = <T extends { text: string }>(list: T[]) =>
  list.filter((item, i) => list.findIndex((other) => other.text === item.text) === i);

/** The texts a shopper sees on the top screen, outside the tab bar. Runs in the page. */
function visibleContent() {
  const within = (el: Element) => {
    const box = el.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return false;
    if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth)
      return false;
    for (let e: Element | null = el; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0')
        return false;
    }
    // The element is the one drawn at its place (screens under the top one are covered).
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    return Boolean(top && (el.contains(top) || top.contains(el)));
  };
  const texts: { el: Element; text: string }[] = [];
  for (const el of Array.from(document.querySelectorAll('body *'))) {
    const own = Array.from(el.childNodes)
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent ?? '')
      .join('')
      .trim();
    // Icon fonts draw private-use characters.
    if (own && !/^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\s]+$/u.test(own) && within(el))
      texts.push({ el, text: own });
  }
  const bar = document.querySelector('[data-testid="tab-bar"]');
  return { within, content: texts.filter(({ el }) => !bar?.contains(el)) };
}

/** Lets the page call `visibleContent` (again after each full load). */
async function installProbe(page: Page) {
  // The check's compiler names inner functions through a helper the page does not have.
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  await page.evaluate(`window.__walkVisible = ${visibleContent.toString()}`);
}

/**
 * Follows the code the page fetches as it goes (a script, or on a dev server a bundle fetched and
 * run; the dev server compiles each on-demand piece at its first request, which can take long).
 */
function trackCode(page: Page) {
  const pending = new Set<Request>();
  let waiters: (() => void)[] = [];
  const done = (request: Request) => {
    if (!pending.delete(request) || pending.size) return;
    for (const wake of waiters.splice(0)) wake();
  };
  page.on('request', (request) => {
    if (
      request.resourceType() === 'script' ||
      /\.(bundle|js)$/.test(new URL(request.url()).pathname)
    )
      pending.add(request);
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    busy: () => pending.size > 0,
    /** Resolves once no code is on its way. */
    arrived: () =>
      pending.size ? new Promise<void>((resolve) => waiters.push(resolve)) : Promise.resolve(),
  };
}
type CodeTracker = ReturnType<typeof trackCode>;

// How long a page may take to draw its first content: a dev server under load compiles first.
const CONTENT_BOUND = 90000;

/**
 * Waits until no code is on its way and the visible text stays the same for 30 drawn frames in a
 * row (loads and slides done); counted in frames, so a busy machine waits longer, never less. A
 * page that keeps changing (a carousel) is read after 600 frames.
 */
async function quiet(page: Page, code: CodeTracker) {
  for (let round = 0; round < 10; round++) {
    if (code.busy()) await Promise.race([code.arrived(), page.waitForTimeout(CONTENT_BOUND)]);
    await page.evaluate(`new Promise((resolve) => {
      let last = document.body.innerText;
      let calm = 0;
      let frames = 0;
      const tick = () => {
        const text = document.body.innerText;
        calm = text === last ? calm + 1 : 0;
        last = text;
        frames += 1;
        if (calm >= 30 || frames >= 600) resolve();
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })`);
    if (!code.busy()) return;
  }
}

/**
 * Waits for the top screen's own content: its code arrived and its text no longer changing
 * (loads and slides); a screen still blank then is given until its first content is drawn (one
 * that stays blank is the check's to report).
 */
async function settle(page: Page, code: CodeTracker) {
  await page.waitForLoadState('networkidle', { timeout: 15000 }).catch(() => undefined);
  await quiet(page, code);
  await installProbe(page);
  const blank = () => (window as any).__walkVisible().content.length < 2;
  if (await page.evaluate(blank)) {
    await page
      .waitForFunction(() => (window as any).__walkVisible().content.length >= 2, null, {
        timeout: CONTENT_BOUND,
      })
      .catch(() => undefined);
    await quiet(page, code);
  }
}

/** Faults a shopper can see on the screen as drawn now; empty when the page looks finished. */
async function findFaults(page: Page, routeNames: string[]) {
  await installProbe(page);
  return page.evaluate((routes) => {
    const faults: string[] = [];
    const { within, content } = (window as any).__walkVisible() as ReturnType<
      typeof visibleContent
    >;
    if (content.length < 2)
      faults.push(`a blank page (texts: ${JSON.stringify(content.map((t) => t.text))})`);
    for (const { text } of content) {
      if (/\{\{.*\}\}/.test(text)) faults.push(`a template: "${text}"`);
      if (/\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(text)) faults.push(`an ISO timestamp: "${text}"`);
      if (/^[[{]/.test(text)) {
        try {
          JSON.parse(text);
          faults.push(`JSON: "${text.slice(0, 80)}"`);
        } catch {
          // Not JSON.
        }
      }
      if (/^[A-Z][A-Z0-9]*(_[A-Z0-9]+)+$/.test(text) || routes.includes(text))
        faults.push(`a raw key: "${text}"`);
      // A code name such as "Handle404Path" or "ShopPage".
      if (/\b\w*[a-z]\d+[A-Z]\w*\b|\b[A-Z][a-z]+(?:[A-Z][a-z]+)+\b/.test(text))
        faults.push(`a record name: "${text}"`);
      if (/^(page|menu|entry|file|collection|post)-[a-z0-9-]+$/.test(text))
        faults.push(`a record id: "${text}"`);
    }
    // A card writes each of its texts once.
    for (const card of Array.from(
      document.querySelectorAll('[data-testid="card"], [data-testid="kit-card"]'),
    )) {
      if (!within(card)) continue;
      const own = content.filter(({ el }) => card.contains(el)).map(({ text }) => text);
      const twice = own.filter(
        (t, i) => t.length > 3 && !/^[\d$.,\s%()]+$/.test(t) && own.indexOf(t) !== i,
      );
      if (twice.length) faults.push(`a card writes "${twice[0]}" twice`);
    }
    // Every picture drawn has loaded.
    for (const img of Array.from(document.images)) {
      if (!within(img.parentElement ?? img)) continue;
      if (!img.getAttribute('src')) faults.push('a picture without an address');
      else if (img.complete && img.naturalWidth === 0) faults.push(`a broken picture: ${img.src}`);
    }
    return { faults, shown: content.map(({ text }) => text).join('\n') };
  }, routeNames);
}

async function recordProblems(page: Page) {
  const problems: string[] = [];
  // An error event without an error (the resize observer's loop notice) reaches no console, but
  // a dev server's log forwarding prints it.
  await page.addInitScript(() =>
    addEventListener('error', (event) => {
      if (!event.error) console.warn(`error event: ${event.message}`);
    }),
  );
  page.on('console', (msg) => {
    if (msg.type() === 'error' || msg.type() === 'warning')
      problems.push(`console ${msg.type()}: ${msg.text()}`);
  });
  page.on('pageerror', (err) => problems.push(`page error: ${String(err)}`));
  // A request the walk's own next address cut short is no failure of the page.
  page.on('requestfailed', (r) => {
    if (r.failure()?.errorText !== 'net::ERR_ABORTED')
      problems.push(`failed request: ${r.url()} ${r.failure()?.errorText}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`failed request: ${r.status()} ${r.url()}`);
  });
  return problems;
}

check('every drawer entry, tab and landing-page link opens a finished page', async (ctx) => {
  const { drawer, tabs, links } = walkPlan();
  const routes = (readRecords('page') as any[]).map((p) => String(p.routeName));
  assert.ok(drawer.length >= 4 && drawer.length <= 12, 'the drawer lists a handful of sections');
  const { page } = await ctx.newPage();
  const problems = await recordProblems(page);
  const code = trackCode(page);
  const seen: string[] = [];
  // Each page top to bottom, a screen at a time (at most eight).
  const inspect = async (name: string) => {
    let before = '';
    for (let screen = 1; screen <= 8; screen++) {
      await settle(page, code);
      const { faults, shown } = await findFaults(page, routes);
      if (screen > 1 && shown === before) break;
      before = shown;
      await ctx.screenshot(page, screen === 1 ? `walk-${name}` : `walk-${name}-${screen}`);
      seen.push(...faults.map((f) => `${name} (screen ${screen}): ${f}`));
      await page.mouse.move(207, 450);
      await page.mouse.wheel(0, 700);
    }
    seen.push(...problems.splice(0).map((p) => `${name}: ${p}`));
  };

  const home = async () => {
    // A dev server bundles on the first load.
    await page.goto(ctx.appUrl, { timeout: 120000 });
    await page.waitForSelector(byTestId('tab-bar'), { timeout: 60000 });
    await settle(page, code);
  };

  await home();
  await inspect('landing');

  // The drawer: its sections fit above the tab bar, and each opens its page.
  const openDrawer = async () => {
    await page.locator(byTestId('drawer-menu-button')).filter({ visible: true }).first().click();
    await page.locator(byTestId(`menu-row-${drawer[drawer.length - 1].id}`)).waitFor();
    await settle(page, code);
  };
  await openDrawer();
  await inspect('drawer');
  const overlap = await page.evaluate(
    (last) => {
      const row = document.querySelector(last)?.getBoundingClientRect();
      const bar = document.querySelector('[data-testid="tab-bar"]')?.getBoundingClientRect();
      return row && bar ? row.bottom - bar.top : 0;
    },
    byTestId(`menu-row-${drawer[drawer.length - 1].id}`),
  );
  if (overlap > 0) seen.push(`drawer: its last entry sits ${overlap} px under the tab bar`);
  for (const entry of drawer) {
    await home();
    await openDrawer();
    await page.locator(byTestId(`menu-row-${entry.id}`)).click();
    await inspect(`drawer-${entry.id}`);
  }

  for (const tab of tabs) {
    await home();
    await page.locator(byTestId(`tab-${tab.id}`)).click();
    await inspect(`tab-${tab.id}`);
  }

  for (const link of links) {
    await home();
    const target = page.getByText(link.text, { exact: true }).filter({ visible: true }).first();
    for (let i = 0; i < 20 && !(await target.count()); i++) await page.mouse.wheel(0, 600);
    await target.click();
    await inspect(link.name);
  }
  // A collection's product card opens its product.
  await home();
  await page.getByText('Footwear', { exact: true }).filter({ visible: true }).first().click();
  await page.waitForURL(/\/collection-details/);
  await settle(page, code);
  await page.getByText('Modern Sneaker', { exact: true }).filter({ visible: true }).first().click();
  await page.waitForURL(/\/products\//);
  await inspect('collection-product');

  // A product card of the landing page.
  await home();
  const card = page
    .locator(byTestId('card'), { hasText: 'Classic T-Shirt' })
    .filter({ visible: true })
    .first();
  for (let i = 0; i < 20 && !(await card.count()); i++) await page.mouse.wheel(0, 600);
  await card.click();
  await inspect('landing-product');

  assert.deepEqual(seen, []);
  await page.context().close();
});

check('an unknown journal post says it is not found and leads home', async (ctx) => {
  const { page } = await ctx.newPage();
  const problems = await recordProblems(page);
  await page.goto(`${ctx.appUrl}/posts/no-such-post`, { timeout: 120000 });
  await page.getByText('Article not found').filter({ visible: true }).waitFor({ timeout: 60000 });
  await page.getByText('This article no longer exists.').filter({ visible: true }).waitFor();
  await ctx.screenshot(page, 'walk-unknown-post');
  await page.locator(byTestId('not-found-home')).filter({ visible: true }).click();
  await page.waitForURL((url) => url.pathname === '/');
  // The server's answer that the post does not exist is the only failure.
  assert.deepEqual(
    problems.filter((p) => !/404|Failed to load resource/.test(p)),
    [],
  );
  await page.context().close();
});
