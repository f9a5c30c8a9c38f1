/*
 * Checks what the landing page and the Blocks page draw, where their requests go, and how the Html
 * content blocks treat markup. `openBlocks` is the common start for the Blocks page checks: it
 * records requests, passes a link parameter and returns the two iframes once they are ready. The
 * second iframe shows that parameter, so the later checks feed it ordinary words or markup and
 * look inside the frame. Requests are compared both by host, from the browser's side, and by path,
 * from the demo shop's log.
 */
import assert from 'node:assert/strict';

import type { Frame, Page } from 'playwright-core';

import { check, settled, type E2EContext } from '../harness';

const WELCOME = 'Welcome to the Demo Shop';
const WELCOME_TEXT = 'Fresh gear for the trail and the city. Browse our journal below.';
const JOURNAL_HEADER = 'From the journal';
const DETAILS_POST = 'Caring for waxed canvas';

/**
 * Anchored at both ends, so only these exact paths are set aside: "GET /api/posts" matches, while
 * "GET /api/posts/caring-for-waxed-canvas" does not and stays in the list to be checked.
 */
const STARTUP_AND_LANDING =
  /^(GET \/api\/(config|page|collections|posts|judgeme\/authenticate-api-key)|POST \/api\/2024-04\/graphql\.json|GET \/forex\/api\/latest|PUT \/api\/sessions\/[\w-]+)$/;

const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** Every request the page and its frames make, to say none leaves this machine's demo shop. */
function recordRequests(page: Page): string[] {
  // The array is returned at once and keeps filling while the page lives. Call this before the
  // first `goto`, or the early requests are missed, and read the array at the end.
  const urls: string[] = [];
  page.on('request', (request) => urls.push(request.url()));
  return urls;
}

function outsideRequests(ctx: E2EContext, urls: string[]): string[] {
  const own = new URL(ctx.appUrl).hostname;
  // Only host names are compared, so servers on other ports of the same host count as own.
  // Addresses such as `data:` have an empty host name and would wrongly count as outside, so they
  // are left out first.
  return urls.filter((url) => !/^(data|blob|about):/.test(url) && new URL(url).hostname !== own);
}

check('the landing page draws its banner, welcome texts and the journal header', async (ctx) => {
  const { page, errors } = await ctx.newPage();
  const urls = recordRequests(page);
  await page.goto(ctx.appUrl);
  for (const text of [WELCOME, WELCOME_TEXT, JOURNAL_HEADER]) {
    // `boundingBox` waits for the element, then gives null if it is not displayed, so both null
    // and a height of 0 fail here.
    const box = await visible(page, text).boundingBox();
    assert.ok(box && box.height > 0, `"${text}" is laid out`);
  }
  const banner = page.locator('img[src*="/images/banners/welcome-to-the-demo-shop.svg"]').first();
  // Being attached is enough, because the image element is asked only whether it loaded; what the
  // user sees is measured on its parent box.
  await banner.waitFor({ state: 'attached' });
  // A failed picture also counts as `complete`, so the natural width is needed as well. `toJSON`
  // turns the rectangle into a plain object that can be passed out of the browser.
  const picture = await banner.evaluate((img: HTMLImageElement) => ({
    loaded: img.complete && img.naturalWidth > 0,
    // react-native-web shows the picture as the background of the image's box
    box: img.parentElement!.getBoundingClientRect().toJSON(),
  }));
  assert.ok(picture.loaded, 'the banner picture loaded');
  // The box must be twice as wide as high, within 0.05: 400 by 200 gives 2 and passes, 400 by 190
  // gives about 2.1 and fails.
  assert.ok(picture.box.width > 300 && Math.abs(picture.box.width / picture.box.height - 2) < 0.05);
  const [title, header] = [
    await visible(page, WELCOME).boundingBox(),
    await visible(page, JOURNAL_HEADER).boundingBox(),
  ];
  // Checks the order from top to bottom: banner, title, journal header. The extra pixel allows for
  // rounding.
  assert.ok(title && header && picture.box.bottom <= title.y + 1 && title.y < header.y);
  await ctx.screenshot(page, 'blocks2-landing');
  assert.deepEqual(outsideRequests(ctx, urls), []);
  assert.deepEqual(errors, []);
  await page.context().close();
});

/** The Html content blocks' frames in page order: the default one first. */
async function htmlFrames(page: Page): Promise<Frame[]> {
  // Callers use positions in the result, and a frame without content is dropped, which would shift
  // them. So call this only once both iframes exist, as `openBlocks` does.
  const handles = await page.locator('iframe[title="web view"]').elementHandles();
  const frames = await Promise.all(handles.map((handle) => handle.contentFrame()));
  return frames.filter((frame): frame is Frame => frame !== null);
}

async function openBlocks(ctx: E2EContext, q: string) {
  const { page, errors } = await ctx.newPage();
  const urls = recordRequests(page);
  // Encoding keeps characters such as "<" and "=" within the one parameter, so markup arrives in
  // one piece.
  await page.goto(`${ctx.appUrl}/blocks?q=${encodeURIComponent(q)}`);
  await visible(page, 'Your dreamland').waitFor();
  await visible(page, DETAILS_POST).waitFor();
  await page.waitForFunction(
    () => document.querySelectorAll('iframe[title="web view"]').length === 2,
  );
  const frames = await htmlFrames(page);
  // An iframe element can exist before its text is loaded; this waits for the second frame's own
  // content.
  await frames[1].getByText('Blocks', { exact: true }).waitFor();
  return { page, errors, urls, frames };
}

check('the Blocks page draws every block of the basic set, with no console error', async (ctx) => {
  // Taken before the page opens, so that the log filter below covers its start-up requests too.
  const since = Date.now();
  const { page, errors, urls, frames } = await openBlocks(ctx, 'walking boots');
  for (const text of [
    // header items: defaults and data
    'Jordan Ellis',
    '26th Avenue',
    'Login',
    'Sam Rivers',
    'All posts',
    'Gift ideas',
    'From the workshop',
    'See all',
    'Meet the makers',
    // Details
    'Adventure | May 17, 2020',
    DETAILS_POST,
    // Text
    'This is just a dummy Text.',
    // menu headers, their templates as stored
    'Northfield Outfitters',
    'Demo Shop {{shop.name}}',
    '1 Market Square, Harbour Town',
  ]) {
    await visible(page, text).waitFor();
  }
  assert.equal(await page.getByPlaceholder('Type Here..').count(), 1);
  assert.equal(await frames[0].locator('h1').textContent(), 'You can edit this text!!!');
  assert.equal(await frames[1].locator('b').textContent(), 'walking boots');
  // Every picture of the page and its frames came from the demo shop and loaded.
  const broken = await page.evaluate(() =>
    Array.from(document.images)
      .filter((img) => !img.complete || img.naturalWidth === 0)
      .map((img) => img.src),
  );
  assert.deepEqual(broken, []);
  // `document.images` does not reach into iframes, so the second frame's picture is asked about
  // separately.
  assert.equal(
    await frames[1].locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth > 0),
    true,
  );
  assert.deepEqual(outsideRequests(ctx, urls), []);
  // Beyond what the start-up and the landing page beneath ask for, the Blocks page asked for the
  // Details block's one record only: the Html content blocks' "static" sources asked for nothing.
  const api = ctx.shop.requestLog
    .filter((entry) => entry.time >= since && entry.path.includes('/api/'))
    .map((entry) => `${entry.method} ${entry.path}`)
    .filter((line) => !STARTUP_AND_LANDING.test(line));
  assert.deepEqual(api, ['GET /api/posts/caring-for-waxed-canvas']);
  await ctx.screenshot(page, 'blocks2-page-top');
  // Wheel events go to whatever lies under the pointer, so it is first moved over the page. Each
  // part then scrolls 4 times 200, or 800 pixels.
  await page.mouse.move(200, 450);
  for (const part of ['middle', 'lower', 'bottom']) {
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 200);
    await settled(page);
    await ctx.screenshot(page, `blocks2-page-${part}`);
  }
  assert.deepEqual(errors, []);
  await page.context().close();
});

// Either text would set `window.__pwned` if it were run as markup, which gives the check a trace
// to look for.
for (const [label, q] of [
  ['a picture with an event attribute', '<img src=x onerror="window.__pwned=1">'],
  ['a script', '<script>window.__pwned=1</script>'],
]) {
  check(`the Html content block shows a link's ${label} as text and runs nothing`, async (ctx) => {
    const { page, errors, frames } = await openBlocks(ctx, q);
    const frame = frames[1];
    // Equality with the raw text shows that the tags became characters: parsed markup would be
    // missing from `textContent`.
    assert.equal(await frame.locator('b').textContent(), q, 'the parameter shows literally');
    // Runs inside the frame, whose `window` is not the page's. Besides the flag it counts script
    // elements and attributes beginning with "on", so markup that was inserted but did not run is
    // noticed too.
    const inFrame = await frame.evaluate(() => ({
      pwned: (window as { __pwned?: unknown }).__pwned,
      scripts: document.querySelectorAll('script').length,
      handlers: Array.from(document.querySelectorAll('*')).filter((element) =>
        Array.from(element.attributes).some((attribute) => /^on/i.test(attribute.name)),
      ).length,
    }));
    assert.deepEqual(inFrame, { pwned: undefined, scripts: 0, handlers: 0 });
    const srcdoc = await page.locator('iframe[title="web view"]').nth(1).getAttribute('srcdoc');
    // Looks at the text handed to the frame, not at the parsed result. An escaped "&lt;script"
    // passes, because the pattern needs a real "<".
    assert.ok(srcdoc && !/<script/i.test(srcdoc), 'the frame text holds no script element');
    const sandbox = await page.locator('iframe[title="web view"]').nth(1).getAttribute('sandbox');
    // A missing attribute must fail as well, since an iframe without `sandbox` has no such
    // restrictions.
    assert.ok(sandbox !== null && !sandbox.includes('allow-scripts'), `sandbox "${sandbox}"`);
    await settled(page);
    // The flag is looked for on the outer page as well, after it has settled, so that a late
    // effect is still seen.
    assert.equal(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned), undefined);
    await ctx.screenshot(page, `blocks2-hostile-${label.replace(/\W+/g, '-')}`);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
}

check('a link in the owner’s markup opens a new tab; the frame stays on its page', async (ctx) => {
  const { page, errors, frames } = await openBlocks(ctx, 'boots');
  const frame = frames[1];
  const link = frame.getByText('Open the summer banner');
  // The wait for the new tab starts together with the click; begun afterwards, it could miss a tab
  // that had already opened.
  const [tab] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
  await tab.waitForLoadState();
  assert.equal(new URL(tab.url()).pathname, '/images/banners/summer-on-the-trail.svg');
  // A link followed inside the frame would have replaced this address.
  assert.equal(frame.url(), 'about:srcdoc');
  assert.equal(await frame.locator('b').textContent(), 'boots', 'the frame still shows the block');
  assert.equal(new URL(page.url()).pathname, '/blocks');
  assert.deepEqual(errors, []);
  await page.context().close();
});
