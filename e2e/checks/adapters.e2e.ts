/*
 * Checks three browser-side parts of the app: the alert dialog, the framed web view and the
 * outside services it calls. The first check fakes a broken API answer to force an alert. The
 * second sends messages from the frame, from the app's own window and from a stray frame, then
 * compares the on-page log with the exact lines expected. The third gathers the origin of each
 * HTTP request during a start. All of them also expect an empty list of page errors.
 */
import assert from 'node:assert/strict';

import { check, until } from '../harness';

check(
  'a start-up failure shows the loader alert as a real dialog; its button closes it',
  async (ctx) => {
    const { page, errors } = await ctx.newPage();
    // A collection definition that cannot be built fails the start-up loader.
    await page.route('**/api/collections*', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({
          data: [{ name: 'Broken', formFields: 'not a list' }],
          page: 1,
          pageSize: 1,
          totalPages: 1,
          totalRecords: 1,
        }),
      }),
    );
    // The route has to be in place before this load, or the loader would get the shop's real
    // collections and no alert would appear.
    await page.goto(ctx.appUrl);
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    assert.equal(await dialog.getByRole('heading').textContent(), 'Error');
    assert.match((await dialog.textContent()) ?? '', /Sorry we encountered an error starting app/);
    assert.equal(await dialog.count(), 1, 'alerts queue, one at a time');
    // Keeps the node itself and not just the locator. Another queued alert would match the same
    // role, so only this node leaving the document proves that this alert closed.
    const shown = await dialog.elementHandle();
    const ok = dialog.getByRole('button', { name: 'OK' });
    // The button has focus on opening, so the keyboard can dismiss the alert straight away.
    assert.equal(await ok.evaluate((button) => button === document.activeElement), true);
    await ok.click();
    await page.waitForFunction((element) => !element?.isConnected, shown);
    assert.deepEqual(errors, []);
    await page.context().close();
  },
);

/**
 * Nothing needs to listen here: the test's route answers each request to this origin.
 */
const FRAME_ORIGIN = 'http://frame.test';

// A page text whose script talks to the app the way a bridged shop page does.
const PAGE = `<h1 id="t">Bridged page</h1>
<button onclick="window.ReactNativeWebView.postMessage(JSON.stringify({type:'CLOSE_WEBVIEW'}))">Send</button>
<script>addEventListener('message',function(e){if(typeof e.data==='string')document.getElementById('t').textContent='got '+e.data})</script>`;

/**
 * The hook the demo page puts on its window. Callbacks given to evaluate run inside the page, so
 * they reach it through window and cast to this type.
 */
type DemoWindow = Window & {
  webViewDemo: { injectJavaScript(s: string): void; postMessage(s: string): void };
};

check('the web view takes messages only from its own frame and names their origin', async (ctx) => {
  const { page, errors } = await ctx.newPage();
  const log = page.getByTestId('webview-log');
  const lines = async () => (await log.innerText()).split('\n').filter(Boolean);

  // A page text: no origin of its own, the phone's message channel, injected scripts run.
  await page.goto(`${ctx.appUrl}/__webview?html=${encodeURIComponent(PAGE)}`);
  await log.getByText('loaded').waitFor();
  const frame = page.frameLocator('[data-testid="webview-frame"]');
  await frame.getByRole('button', { name: 'Send' }).click();
  await page.waitForFunction(() => document.body.innerText.includes('CLOSE_WEBVIEW'));
  // The app's own window and another frame post on the same window: neither is taken.
  // Resolves once both have been dispatched on the window, so the app's listener has had them.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // Counts both refused posts by their exact text: the window's own makes 1, the added
        // frame's makes 2. The listener is added before either is sent, so neither can be missed.
        let seen = 0;
        addEventListener('message', (event) => {
          if (event.data === '{"type":"GET_USER_DETAILS"}' && ++seen === 2) resolve();
        });
        window.postMessage('{"type":"GET_USER_DETAILS"}', '*');
        const other = document.createElement('iframe');
        other.srcdoc = `<script>parent.postMessage('{"type":"GET_USER_DETAILS"}','*')</script>`;
        document.body.appendChild(other);
      }),
  );
  await page.evaluate(() =>
    (window as unknown as DemoWindow).webViewDemo.injectJavaScript(
      "window.ReactNativeWebView.postMessage('injected')",
    ),
  );
  await page.waitForFunction(() => document.body.innerText.includes('injected'));
  await page.evaluate(() =>
    (window as unknown as DemoWindow).webViewDemo.postMessage('hello page'),
  );
  await frame.getByText('got hello page').waitFor();
  // The exact list is the proof: a GET_USER_DETAILS line between the two messages would mean a
  // foreign post was taken. The origin reads null because a page text has an opaque origin.
  assert.deepEqual(await lines(), [
    'loaded',
    'message null {"type":"CLOSE_WEBVIEW"}',
    'message null injected',
  ]);
  // The page text cannot reach the app's storage.
  assert.equal(
    await frame.locator('body').evaluate(() => {
      // Reading another origin's storage throws, and that throw is the result wanted here.
      try {
        return String(window.parent.localStorage);
      } catch {
        return 'blocked';
      }
    }),
    'blocked',
  );
  await page.context().close();

  // An address of another origin: its messages carry that origin; scripts cannot be injected.
  const second = await ctx.newPage();
  await second.page.route(`${FRAME_ORIGIN}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<button onclick="parent.postMessage('{&quot;type&quot;:&quot;HIDE_HEADER&quot;}','*')">Send</button>`,
    }),
  );
  // The address is encoded so that it stays a single query value.
  await second.page.goto(
    `${ctx.appUrl}/__webview?src=${encodeURIComponent(`${FRAME_ORIGIN}/page`)}`,
  );
  const secondLog = second.page.getByTestId('webview-log');
  await secondLog.getByText('loaded').waitFor();
  await second.page
    .frameLocator('[data-testid="webview-frame"]')
    .getByRole('button', { name: 'Send' })
    .click();
  await second.page.waitForFunction(() => document.body.innerText.includes('HIDE_HEADER'));
  assert.deepEqual((await secondLog.innerText()).split('\n'), [
    'loaded',
    `message ${FRAME_ORIGIN} {"type":"HIDE_HEADER"}`,
  ]);
  // The error is caught inside the page and returned as text. If nothing is thrown the result is
  // 'ran', which fails the match below.
  const injected = await second.page.evaluate(() => {
    try {
      (window as unknown as DemoWindow).webViewDemo.injectJavaScript('1');
      return 'ran';
    } catch (error) {
      return (error as Error).message;
    }
  });
  assert.match(injected, /another origin/);
  assert.deepEqual([...errors, ...second.errors], []);
  await second.page.context().close();
});

check(
  'the demo build calls its outside services on the demo shop and nothing else',
  async (ctx) => {
    const { page, errors } = await ctx.newPage();
    const origins = new Set<string>();
    // Listens before the page loads, so the first request is counted too. Schemes such as data:
    // and blob: are skipped, as they contact no server.
    page.on('request', (request) => {
      const { protocol, origin } = new URL(request.url());
      if (protocol === 'http:' || protocol === 'https:') origins.add(origin);
    });
    // Empties the log in place, so an exchange-rate request from an earlier check cannot satisfy
    // the wait below. Positions taken in the log before this point no longer hold.
    ctx.shop.requestLog.length = 0;
    await page.goto(ctx.appUrl);
    await page.waitForFunction(
      () => (document.getElementById('root')?.childElementCount ?? 0) > 0,
      null,
    );
    // Reads the log afresh on each call, which lets until see requests that arrive while it waits.
    const asked = () => ctx.shop.requestLog.map((entry) => String(entry.path));
    await until(() => asked().includes('/forex/api/latest'), 'exchange rates from the stand-in');
    const forex = ctx.shop.requestLog.find((entry) => entry.path === '/forex/api/latest');
    // The wait above guarantees the entry exists, so undefined here means the request carried no
    // authorization header.
    assert.equal((forex?.headers as Record<string, unknown>)?.authorization, undefined);
    // Compares complete sorted lists: a third origin fails the check, and so does either expected
    // one if it was not contacted.
    assert.deepEqual(
      [...origins].sort(),
      [ctx.appUrl, ctx.shop.storefrontUrl].sort(),
      'every request stays on the demo shop',
    );
    assert.deepEqual(errors, []);
    await page.context().close();
  },
);
