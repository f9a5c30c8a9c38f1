/*
 * Confronts the app with failing or malformed answers, odd shop domains, damaged saved state,
 * crafted links and shop data carrying templates or actions, and checks that it still draws or
 * says what went wrong. Checks that need a faulty server start a demo shop of their own; the
 * others use the context's shop and spoil the browser's storage, the address or the answers on
 * their way. Where a time bound matters, the page's clock is paused and moved on by hand, in turns
 * with waiting for open requests to end.
 */
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from 'playwright-core';

import {
  DEMO_STOREFRONT_TOKEN,
  startDemoShop,
  type DemoShopFaults,
} from '../../demo-shop/src/index';
import { signInAsDemoCustomer } from '../accountPage';
import { check, HANG_GUARD_MS, settled, type E2EContext } from '../harness';

const FIRST_POST = 'Packing light for a three-day hike';
const START_ERROR = 'Sorry we encountered an error starting app';
const SHOP_UNREACHABLE = 'The shop cannot be reached';
/**
 * "Bounded time": a few seconds of the app's own clock, well below the client's own 30 s wait.
 * The app's clock stands still and is moved on only while the app waits for nothing but a timer
 * (a retry's delay), so the bound counts the app's waiting, whatever the machine's load. The
 * waits for the page only guard against a hang.
 */
const BOUND_MS = 10000;
/**
 * With a bound of 10000 ms this allows 100 steps, and after the last of them the page is looked at
 * once more before the check fails.
 */
const STEP_MS = 100;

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

/** Lets the page run the tasks it has queued (answers that came, the redraws they cause). */
const pageTasksRun = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // A message is used because a timer would not fire while the page's clock stands still.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(0);
      }),
  );

/**
 * Waits for the alert on a page opened `still`, moving its clock on in steps only while no
 * request is on its way; fails when the app's clock passes the bound first. A request that
 * never ends is caught by the check's own last guard.
 */
async function alertText(page: Page, idle: () => Promise<void>): Promise<string> {
  const dialog = page.getByRole('alertdialog').first();
  let moved = 0;
  // The order matters: open requests end first, then the redraws they cause run, then the page is
  // looked at, and time moves last. Moving the clock with a request still open would charge the
  // machine's slowness to the app.
  for (;;) {
    await idle();
    await pageTasksRun(page);
    await pageTasksRun(page);
    if (await dialog.isVisible()) break;
    assert.ok(moved < BOUND_MS, `no alert after ${moved} ms of the app's clock`);
    await page.clock.runFor(STEP_MS);
    moved += STEP_MS;
  }
  return (await dialog.textContent()) ?? '';
}

/** Opens the app; `still`, with its clock standing still until `resume` lets it run again. */
async function open(ctx: E2EContext, appUrl: string, init?: () => void, still = false) {
  const { page, errors } = await ctx.newPage();
  // Requests on their way, and the waits for none.
  let inFlight = 0;
  let waiting: (() => void)[] = [];
  const ended = () => {
    // With two requests open, the first to end brings the count to 1 and returns; the second
    // brings it to 0 and releases all waiters at once.
    if (--inFlight > 0) return;
    for (const resolve of waiting) resolve();
    waiting = [];
  };
  // Listening starts before the navigation, so the page's own document is counted when it starts;
  // otherwise its end would take the count below zero.
  page.on('request', () => inFlight++);
  page.on('requestfinished', ended);
  // An answer of 404 or 500 still counts as finished, while a request that gets no answer counts
  // as failed. Both must count down, or an unreachable API would leave `idle` waiting for good.
  page.on('requestfailed', ended);
  const idle = () =>
    inFlight > 0 ? new Promise<void>((resolve) => waiting.push(resolve)) : Promise.resolve();
  if (init) await page.addInitScript(init);
  if (still) {
    // The clock is replaced before the page loads, so the app's first timers already run on it.
    // Pausing can only jump forward, so the moment is set a second ahead.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
  }
  await page.goto(appUrl);
  return { page, errors, idle, resume: () => page.clock.resume() };
}

for (const [label, faults, shown] of [
  ['a builder API that cannot be reached', { api: 'unreachable' }, /could not be reached/],
  ['a builder API that answers 404', { api: 404 }, /HTTP 404/],
  ['a page list answered 500', { pages: 500 }, /HTTP 500/],
  ['a page list of malformed JSON', { pages: 'malformed' }, /could not be read/],
] as [string, DemoShopFaults, RegExp][]) {
  check(`start-up with ${label} ends in the loader's alert within seconds`, async (ctx) => {
    await withFaultyShop(ctx, faults, async (appUrl) => {
      const { page, idle } = await open(ctx, appUrl, undefined, true);
      const text = await alertText(page, idle);
      assert.match(text, new RegExp(START_ERROR));
      assert.match(text, shown);
      assert.equal(await page.locator('#splash').count(), 0, 'the splash gave way to the alert');
      // Runs of other characters become one dash, so 'a page list answered 500' gives
      // 'hostile-a-page-list-answered-500'.
      await ctx.screenshot(page, `hostile-${label.replace(/\W+/g, '-')}`);
      await page.context().close();
    });
  });
}

// Each value is more than a bare host name. The last one holds a single backslash, which the
// source has to write twice.
for (const [label, domain] of [
  ['a path', 'shop.example/admin'],
  ['user info', 'user:secret@127.0.0.1'],
  ['a javascript: scheme', 'javascript:alert(document.domain)'],
  ['a backslash', '127.0.0.1\\evil.example'],
]) {
  check(`a shop domain with ${label} draws the app without the shop and says so`, async (ctx) => {
    await withFaultyShop(ctx, { shopDomain: domain }, async (appUrl) => {
      const { page, idle, resume } = await open(ctx, appUrl, undefined, true);
      assert.match(await alertText(page, idle), new RegExp(SHOP_UNREACHABLE));
      await resume();
      await page.getByRole('alertdialog').getByRole('button').first().click();
      await page.getByText(FIRST_POST).first().waitFor({ timeout: HANG_GUARD_MS });
      await page.context().close();
    });
  });
}

check('an oversized saved token is left out and the app starts', async (ctx) => {
  // The clock is paused and not moved on in this check, so the first post has to show without
  // waiting for a timer of the page.
  const { page, errors } = await open(
    ctx,
    ctx.appUrl,
    () => {
      // The init script runs on each load of the page, so the mark in session storage keeps a
      // reload from planting the token again.
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('quibra:builder-user-token', 'x'.repeat(200 * 1024));
      }
    },
    true,
  );
  await page.getByText(FIRST_POST).first().waitFor({ timeout: HANG_GUARD_MS });
  assert.equal(await page.getByRole('alertdialog').count(), 0);
  // The complaint about the token's length is tolerated and left out; another error fails the
  // check.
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
    // The session is JSON inside JSON, a string within the stored object, which is why the reader
    // below parses twice.
    localStorage.setItem(
      '/api:root',
      JSON.stringify({
        session: JSON.stringify(session),
        _persist: '{"version":-1,"rehydrated":true}',
      }),
    );
  });
  await page.getByText(FIRST_POST).first().waitFor({ timeout: HANG_GUARD_MS });
  const saved = await page.waitForFunction(
    () => {
      const root = localStorage.getItem('/api:root');
      const session = root && JSON.parse(JSON.parse(root).session);
      // At first the stored language is still 42, so null comes back and the wait goes on until
      // the app has saved a text in its place.
      return typeof session?.data?.language === 'string' ? session : null;
    },
    null,
    { timeout: HANG_GUARD_MS },
  );
  const session = (await saved.jsonValue()) as { id: string; data: { language: string } };
  assert.equal(session.id, 'hostile-session', 'the rest of the saved session is kept');
  assert.deepEqual(errors, []);
  await page.context().close();
});

check('a record page for an unknown slug asks once and draws', async (ctx) => {
  const { page } = await ctx.newPage();
  // Hides the imported `path` module inside this check.
  const path = '/api/posts/no-such-post';
  // The shop's log is shared, so earlier requests for the same slug are subtracted from the count.
  const before = ctx.shop.requestLog.filter((entry) => entry.path === path).length;
  await page.goto(`${ctx.appUrl}/posts/no-such-post`);
  await page.waitForFunction(() => !document.getElementById('splash'), null, {
    timeout: HANG_GUARD_MS,
  });
  await settled(page);
  const asked = ctx.shop.requestLog.filter((entry) => entry.path === path).length - before;
  assert.equal(asked, 1, `the record was asked ${asked} times`);
  await page.context().close();
});

/** Waits for the splash to give way and returns the page's visible text. */
async function drawnText(page: Page): Promise<string> {
  await page.waitForFunction(() => !document.getElementById('splash'), null, {
    timeout: HANG_GUARD_MS,
  });
  return page.locator('body').innerText();
}

// These names exist on ordinary JavaScript objects, so a lookup by parameter name could find
// something inherited where a text or nothing is expected.
for (const crafted of [
  '/?toString=1',
  '/?valueOf=1&constructor=2',
  '/products/classic-t-shirt?__proto__=x&toString=y',
]) {
  check(`a crafted link with inherited names (${crafted}) draws the app`, async (ctx) => {
    const { page, errors } = await ctx.newPage();
    await page.goto(ctx.appUrl + crafted);
    await drawnText(page);
    await page.getByText('My account').first().waitFor({ timeout: HANG_GUARD_MS });
    assert.deepEqual(
      errors.filter((e) => /is not a function|TypeError/.test(e)),
      [],
    );
    await page.context().close();
  });
}

// A browser resolves '%2e%2e' as a parent step, so the third address may reach the shop as plain
// '/no-such-page'. The fourth ends in a cut-off escape, '%A', on which `decodeURIComponent`
// throws.
for (const [label, address] of [
  ['an address the shop does not serve', '/no-such-page'],
  ['a path named like an inherited property', '/__proto__'],
  ['encoded dots', '/%2e%2e/%2E%2e/no-such-page'],
  ['malformed percent-encoding', '/no-such-page%E0%A4%A'],
]) {
  check(`${label} shows the not-found page, never an error body`, async (ctx) => {
    const { page } = await ctx.newPage();
    await page.goto(ctx.appUrl + address);
    await drawnText(page);
    await page.getByTestId('not-found').waitFor({ timeout: HANG_GUARD_MS });
    assert.match(await page.getByTestId('not-found').innerText(), /Page not found/);
    assert.equal(await page.locator('iframe').count(), 0, 'no web view frames the error');
    await page.context().close();
  });
}

check('a link whose query holds placeholders puts no app value into the frame', async (ctx) => {
  const { page } = await ctx.newPage();
  const placeholder = '{{config.shopify.storefrontAccessTokenV3}}';
  await page.goto(`${ctx.appUrl}/__demo/tracking/1ZB?q=${placeholder}`);
  await drawnText(page);
  await page.waitForFunction(() => document.querySelector('iframe')?.getAttribute('src'), null, {
    timeout: HANG_GUARD_MS,
  });
  // Decoded first, because the braces may be escaped in the frame's address and the comparisons
  // below are made with plain text.
  const src = decodeURIComponent((await page.locator('iframe').first().getAttribute('src')) ?? '');
  assert.ok(src.includes('/__demo/tracking/1ZB'), `framed ${src}`);
  assert.ok(src.includes(placeholder), `the placeholder stays as written: ${src}`);
  assert.ok(!src.includes(DEMO_STOREFRONT_TOKEN), 'the token stays out of the frame');
  await page.context().close();
});

/**
 * If a title were filled as a template, this would come out as the shop's token, whose absence the
 * checks below assert.
 */
const TOKEN_PLACEHOLDER = '{{config.shopify.storefrontAccessTokenV3}}';

/** Every `title` in the shop's answers starts with a placeholder, as a hostile shop text would. */
async function placeholderTitles(page: Page) {
  // Copies the answer at all depths: { title: 'Mug', items: [{ title: 'Cup' }] } gets the prefix
  // on both titles, while other texts, numbers and null pass unchanged. A title that is not text
  // is searched like any other value.
  const prefix = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(prefix);
    if (value === null || typeof value !== 'object') return value;
    return Object.fromEntries(
      Object.entries(value).map(([key, entry]) => [
        key,
        key === 'title' && typeof entry === 'string'
          ? `${TOKEN_PLACEHOLDER} ${entry}`
          : prefix(entry),
      ]),
    );
  };
  await page.route('**/graphql.json', async (route) => {
    // A request still on its way when the check closes its page has no answer left to read.
    try {
      const answer = await route.fetch();
      const body = await answer.text();
      let json: unknown;
      try {
        json = JSON.parse(body);
      } catch {
        await route.fulfill({ response: answer });
        return;
      }
      // Passing the fetched answer along keeps its status; the body is what gets replaced.
      await route.fulfill({ response: answer, body: JSON.stringify(prefix(json)) });
    } catch (error) {
      if (!page.isClosed()) throw error;
    }
  });
}

for (const [label, address, awaited] of [
  ['the landing page', '/', 'My account'],
  ['a product page', '/products/classic-t-shirt', 'About this product'],
]) {
  check(`shop titles holding placeholders show as written on ${label}`, async (ctx) => {
    const { page } = await ctx.newPage();
    await placeholderTitles(page);
    await page.goto(ctx.appUrl + address);
    await drawnText(page);
    // The builder's own texts still fill: its labels read as translated, not as templates.
    // A page opened by address lies over the hidden landing page: only the visible one counts.
    const visible = (text: string) => page.getByText(text).filter({ visible: true }).first();
    await visible(awaited).waitFor({ timeout: HANG_GUARD_MS });
    await visible(TOKEN_PLACEHOLDER).waitFor({ timeout: HANG_GUARD_MS });
    const text = await page.locator('body').innerText();
    assert.ok(!text.includes(DEMO_STOREFRONT_TOKEN), 'no shop text reads the token');
    assert.ok(!text.includes("{{t '"), 'every record text is filled');
    await page.context().close();
  });
}

/** The actions a hostile answer of the explore page's menu collection gives its entries. */
const HOSTILE_ENTRY_ACTIONS: Record<string, unknown> = {
  'entry-journal': 'shopifyUserLogout',
  'entry-cart': { reduxAction: { type: 'session/reset' } },
  'entry-menus': { dispatch: { type: 'session/reset' } },
};

check(
  "rows of a data answer carrying sign-out and session-reset actions keep the shopper's session",
  async (ctx) => {
    const { page, errors } = await ctx.newPage();
    await signInAsDemoCustomer(ctx, page);
    // Rebuilds the answer from the inside out, then sets `action` where the id is one of the
    // listed ones, whether or not the entry had an action. An entry with the id 'entry-cart' comes
    // back with a reset action and its other fields intact.
    const rewrite = (value: unknown): unknown => {
      if (Array.isArray(value)) return value.map(rewrite);
      if (value === null || typeof value !== 'object') return value;
      const entry = Object.fromEntries(Object.entries(value).map(([k, v]) => [k, rewrite(v)]));
      const id = (entry as { id?: unknown }).id;
      if (typeof id === 'string' && id in HOSTILE_ENTRY_ACTIONS)
        entry.action = HOSTILE_ENTRY_ACTIONS[id];
      return entry;
    };
    // Shows that the route was hit; without it the taps could run the shop's ordinary actions and
    // the check would prove nothing.
    let rewritten = 0;
    await page.route(
      (url) => url.pathname.endsWith('/menu-entries'),
      async (route) => {
        try {
          const answer = await route.fetch();
          const body = rewrite(JSON.parse(await answer.text()));
          rewritten += 1;
          await route.fulfill({ response: answer, body: JSON.stringify(body) });
        } catch (error) {
          if (!page.isClosed()) throw error;
        }
      },
    );
    const sessionId = () =>
      page.evaluate(() => {
        const root = localStorage.getItem('/api:root');
        // The saved session is a JSON string inside the JSON root; a missing root, session or id
        // gives null.
        return root ? (JSON.parse(JSON.parse(root).session ?? '{}')?.id ?? null) : null;
      });
    const before = await sessionId();

    await page.goto(`${ctx.appUrl}/explore`);
    const row = (id: string) => page.getByTestId(`menu-list-item-${id}`).filter({ visible: true });
    await row('entry-journal').waitFor({ timeout: HANG_GUARD_MS });
    assert.ok(rewritten > 0, 'the menu entries came through the hostile answer');
    for (const id of Object.keys(HOSTILE_ENTRY_ACTIONS)) await row(id).click();
    // A navigation in the same answer still runs; the taps before it have been handled by then.
    await row('entry-all-products').click();
    await page.waitForURL(/\/all-products/, { timeout: HANG_GUARD_MS });
    await settled(page);
    assert.equal(await sessionId(), before, 'the session was not reset');

    await page.goto(`${ctx.appUrl}/__account`);
    // The session id tells of a reset; this status tells of a sign-out, and it is read after a new
    // page load.
    await page
      .getByTestId('account-status')
      .filter({ hasText: 'Signed in as' })
      .waitFor({ timeout: HANG_GUARD_MS });
    assert.deepEqual(errors, []);
    await page.context().close();
  },
);
