import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContext, CDPSession, Page, Worker } from 'playwright-core';

import { check, HANG_GUARD_MS, settled, type E2EContext } from '../harness';

const FIRST_POST = 'Packing light for a three-day hike';
const DEMO_SERVER_KEY: string = JSON.parse(
  fs.readFileSync(
    path.resolve(__dirname, '../../demo-shop/fixtures/push-server-keys.json'),
    'utf8',
  ),
).publicKey;

/**
 * Headless chromium has no push service: this stands in for it in the page, answering
 * `pushManager.subscribe` with a subscription and recording the key the app asked with.
 */
function standInPushService() {
  const calls: { userVisibleOnly: boolean; key: string }[] = [];
  (window as any).__pushSubscribeCalls = calls;
  let current: any = null;
  const toBase64Url = (buffer: ArrayBuffer) =>
    btoa(String.fromCharCode(...new Uint8Array(buffer)))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
  PushManager.prototype.subscribe = async function (options: any) {
    const raw = options.applicationServerKey;
    const key = raw instanceof ArrayBuffer ? raw : new Uint8Array(raw.buffer ?? raw).buffer;
    calls.push({ userVisibleOnly: options.userVisibleOnly, key: toBase64Url(key) });
    // As a push service does: the same key gives the subscription that exists.
    if (current && toBase64Url(current.options.applicationServerKey) === toBase64Url(key)) {
      return current;
    }
    const endpoint = `https://push.demo-shop.test/send/${calls.length}`;
    current = {
      endpoint,
      expirationTime: null,
      options: { userVisibleOnly: options.userVisibleOnly, applicationServerKey: key },
      getKey: () => null,
      unsubscribe: async () => {
        current = null;
        return true;
      },
      toJSON: () => ({
        endpoint,
        expirationTime: null,
        keys: { p256dh: 'p256dh-key', auth: 'auth-key' },
      }),
    };
    return current;
  };
  PushManager.prototype.getSubscription = async () => current;
}

async function openApp(ctx: E2EContext, grant: boolean) {
  const { page, errors } = await ctx.newPage();
  const context = page.context();
  if (grant) await context.grantPermissions(['notifications'], { origin: ctx.appUrl });
  // The runner's transpiler names functions through a helper the page does not have.
  await context.addInitScript({
    content: `const __name = (fn) => fn; (${standInPushService.toString()})();`,
  });
  await page.goto(ctx.appUrl);
  await page.getByText(FIRST_POST).first().waitFor();
  return { page, errors, context };
}

async function sessionIdOf(page: Page): Promise<string> {
  const saved = await page.waitForFunction(() => localStorage.getItem('/api:root'), null);
  return JSON.parse(JSON.parse((await saved.jsonValue()) as string).session).id;
}

async function until<T>(what: string, probe: () => T | undefined | Promise<T | undefined>) {
  const deadline = Date.now() + HANG_GUARD_MS;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function receipts(ctx: E2EContext, id: string, event?: string) {
  return ctx.shop.state.receipts.filter(
    (r) => r.notificationId === id && (event === undefined || r.event === event),
  );
}

/** The worker's registration id and a way to hand it a push message, as the push service would. */
async function pushChannel(context: BrowserContext, page: Page, origin: string) {
  const cdp: CDPSession = await context.newCDPSession(page);
  let registrationId: string | undefined;
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
    const ours = registrations.find((r: any) => r.scopeURL.startsWith(origin) && !r.isDeleted);
    if (ours) registrationId = ours.registrationId;
  });
  await cdp.send('ServiceWorker.enable');
  await until('the push worker registration', () => registrationId);
  return (message: object) =>
    cdp.send('ServiceWorker.deliverPushMessage', {
      origin,
      registrationId: registrationId as string,
      data: JSON.stringify(message),
    });
}

async function pushWorker(context: BrowserContext): Promise<Worker> {
  const found = context.serviceWorkers().find((w) => w.url().includes('/push-worker.js'));
  return found ?? (await context.waitForEvent('serviceworker'));
}

const shownNotifications = (worker: Worker): Promise<{ title: string; body: string }[]> =>
  worker.evaluate(async () =>
    (await (self as any).registration.getNotifications()).map((n: any) => ({
      title: n.title,
      body: n.body,
    })),
  );

/** Clicks the shown notification with this title (kept, so it can be clicked again once closed). */
const clickNotification = (worker: Worker, title: string) =>
  worker.evaluate(async (wanted) => {
    const scope = self as any;
    scope.__clicked ??= {};
    const shown = (await scope.registration.getNotifications()).find(
      (n: any) => n.title === wanted,
    );
    const notification = shown ?? scope.__clicked[wanted];
    if (!notification) throw new Error(`no notification "${wanted}"`);
    scope.__clicked[wanted] = notification;
    scope.dispatchEvent(
      new (scope as any).NotificationEvent('notificationclick', { notification }),
    );
  }, title);

/**
 * Counts the worker's push events and keeps the work each event hands to `waitUntil` (also from
 * the check's own clicks, which cannot be extended but still hand it over). Source text: the
 * checks' compiler names functions through a helper the worker does not have.
 */
const watchWorker = (worker: Worker) =>
  worker.evaluate(`(() => {
    const scope = self;
    if (scope.__work) return;
    scope.__work = [];
    scope.__pushes = 0;
    scope.__pushWaiters = [];
    const original = ExtendableEvent.prototype.waitUntil;
    ExtendableEvent.prototype.waitUntil = function (work) {
      scope.__work.push(Promise.resolve(work).catch(() => undefined));
      return original.call(this, work);
    };
    scope.addEventListener('push', () => {
      scope.__pushes += 1;
      scope.__pushWaiters = scope.__pushWaiters.filter(([count, resolve]) =>
        scope.__pushes >= count ? (resolve(), false) : true,
      );
    });
  })()`);

/**
 * Resolves once the worker has had `pushes` push events in all and the work its events started
 * has ended: what a message or click did not do by then, it does not do.
 */
const workerDone = (worker: Worker, pushes = 0) =>
  worker.evaluate(`(async () => {
    const scope = self;
    await new Promise((resolve) => {
      if (scope.__pushes >= ${Number(pushes)}) resolve();
      else scope.__pushWaiters.push([${Number(pushes)}, resolve]);
    });
    for (let seen = -1; seen !== scope.__work.length; ) {
      seen = scope.__work.length;
      await Promise.allSettled(scope.__work);
    }
  })()`);

check(
  'push: the token reaches the session; delivery, display, opening and clicks once each',
  async (ctx) => {
    const { page, errors, context } = await openApp(ctx, true);
    const origin = new URL(ctx.appUrl).origin;
    const sessionId = await sessionIdOf(page);

    // The start sends the session with the subscription as the token.
    const session = await until('the session with a token', () => {
      const s = ctx.shop.state.sessions.get(sessionId);
      return s?.data.fcmToken ? s : undefined;
    });
    const token = JSON.parse(String(session.data.fcmToken));
    assert.match(token.endpoint, /^https:\/\/push\.demo-shop\.test\/send\//);
    // Each mount of the root tree asks again; every ask is for visible messages with the demo key.
    const asks: object[] = await page.evaluate(() => (window as any).__pushSubscribeCalls);
    assert.ok(asks.length > 0, 'the app subscribed');
    for (const ask of asks) assert.deepEqual(ask, { userVisibleOnly: true, key: DEMO_SERVER_KEY });

    const deliver = await pushChannel(context, page, origin);
    const worker = await pushWorker(context);
    await watchWorker(worker);

    // With the tab open: reported delivered once, shown through the worker's registration.
    await deliver({
      data: { $notificationId: 'e2e-1', action: JSON.stringify({ page: 'offers' }) },
      notification: { title: 'Weekend offers', body: 'Two days only' },
    });
    await until('the delivery receipt', () => receipts(ctx, 'e2e-1', 'delivery').length > 0);
    await until('the notification', async () => (await shownNotifications(worker)).length > 0);
    assert.deepEqual(await shownNotifications(worker), [
      { title: 'Weekend offers', body: 'Two days only' },
    ]);
    assert.deepEqual(
      receipts(ctx, 'e2e-1').map((r) => [r.event, r.platform]),
      [['delivery', 'web']],
    );

    // A click sends "open" once and runs the message's action; a second click sends nothing.
    await clickNotification(worker, 'Weekend offers');
    await page.waitForURL(/\/offers$/);
    await until('the open receipt', () => receipts(ctx, 'e2e-1', 'open').length > 0);
    assert.deepEqual(await shownNotifications(worker), []);
    await clickNotification(worker, 'Weekend offers');
    await workerDone(worker);
    await settled(page);
    assert.deepEqual(
      receipts(ctx, 'e2e-1').map((r) => r.event),
      ['delivery', 'open'],
    );
    await ctx.screenshot(page, 'push-opened');

    // Data only: nothing shown, reported delivered.
    await deliver({ data: { $notificationId: 'e2e-2' } });
    await until('the data-only receipt', () => receipts(ctx, 'e2e-2', 'delivery').length > 0);
    await workerDone(worker, 2);
    assert.deepEqual(await shownNotifications(worker), []);

    // A store action or a non-web link from a message runs nothing.
    await page.goto(ctx.appUrl);
    await page.getByText(FIRST_POST).first().waitFor();
    const landing = page.url();
    for (const [title, action] of [
      ['Store action', { reduxAction: { type: 'session/reset' } }],
      ['Script link', { link: 'javascript:window.__ranFromPush=1' }],
    ] as const) {
      await deliver({ data: { action: JSON.stringify(action) }, notification: { title } });
      await until(`"${title}" shown`, async () =>
        (await shownNotifications(worker)).some((n) => n.title === title),
      );
      await clickNotification(worker, title);
    }
    // The tab has had both messages from the clicks and done what it does with them.
    await workerDone(worker, 4);
    await settled(page);
    assert.equal(await page.evaluate(() => (window as any).__ranFromPush), undefined);
    assert.equal(await sessionIdOf(page), sessionId, 'the session was not reset');
    assert.equal(page.url(), landing);

    // With no tab of the app open the worker shows the message and reports it delivered once.
    await page.goto('about:blank');
    await deliver({
      data: { $notificationId: 'e2e-3', action: JSON.stringify({ page: 'offers' }) },
      notification: { title: 'While away', body: 'Back soon' },
    });
    await until('the background receipt', () => receipts(ctx, 'e2e-3', 'delivery').length > 0);
    await until('the background notification', async () =>
      (await shownNotifications(worker)).some((n) => n.title === 'While away'),
    );
    await deliver({ data: { $notificationId: 'e2e-3' } });
    await workerDone(worker, 6);
    assert.deepEqual(
      receipts(ctx, 'e2e-3').map((r) => [r.event, r.platform]),
      [['delivery', 'web']],
    );

    // A click with no tab open opens the app, which runs the open handling. Opening a window
    // takes a real user's click, so the worker's openWindow hands over a tab the check opens.
    await worker.evaluate(() => {
      const scope = self as any;
      scope.clients.openWindow = async (url: string) => {
        scope.__openedUrl = url;
        for (;;) {
          const tabs = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
          if (tabs[0]) return tabs[0];
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
      };
    });
    await clickNotification(worker, 'While away');
    const launched = await context.newPage();
    launched.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    launched.on('pageerror', (err) => errors.push(String(err)));
    await launched.goto(ctx.appUrl);
    await launched.waitForURL(/\/offers$/);
    await until('the open receipt after launch', () => receipts(ctx, 'e2e-3', 'open').length > 0);
    assert.equal(await worker.evaluate(() => (self as any).__openedUrl), `${ctx.appUrl}/`);

    assert.deepEqual(errors, []);
    await context.close();
  },
);

check('push: with notifications denied, no subscription and no token', async (ctx) => {
  const { page, errors, context } = await openApp(ctx, false);
  const sessionId = await sessionIdOf(page);
  // The start has sent its session, and what it set off has run its course.
  await until('the session at the shop', () => ctx.shop.state.sessions.get(sessionId));
  await settled(page);
  assert.deepEqual(await page.evaluate(() => (window as any).__pushSubscribeCalls), []);
  assert.equal(ctx.shop.state.sessions.get(sessionId)?.data.fcmToken, undefined);
  assert.equal(
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length),
    0,
  );
  assert.deepEqual(errors, []);
  await context.close();
});
