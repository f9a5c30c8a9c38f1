/*
 * Checks the product page from end to end: adding to the cart, sold-out and unknown products,
 * hostile descriptions, recently viewed items, the wishlist, the gallery's media and the size
 * chart. The generated catalogue supplies the expected titles, ids and prices, while the demo
 * shop's request log tells what was really sent. Helpers that intercept or record, such as
 * `withConfig`, `holdStorefront` and `recordHistoryWrites`, have to be set up before the step they
 * observe. Each check opens a page of its own and closes its context at the end.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { SIZE_CHART_NOTE, SIZE_CHART_NOTE_ID } from '../../demo-shop/src/builderRoutes/sizeCharts';
import {
  DASHED_OPTIONS_TYPE,
  DEFAULT_PRODUCT_COUNT,
  HOSTILE_DESCRIPTION_INDEX,
  MANY_MEDIA_COUNT,
  MANY_MEDIA_INDEX,
  RICH_MEDIA_INDEX,
  SOLD_OUT_INDEX,
  generateCatalogue,
} from '../../demo-shop/src/storefront/fixtures/catalogue';
import { check, framesLater, HANG_GUARD_MS, settled, until, type E2EContext } from '../harness';
import { holdStorefront } from '../shopRequests';

const byTestId = (id: string) => `[data-testid="${id}"]`;
const catalogue = generateCatalogue(DEFAULT_PRODUCT_COUNT);
const first = catalogue.products[0];
const soldOut = catalogue.products[SOLD_OUT_INDEX];
const hostile = catalogue.products[HOSTILE_DESCRIPTION_INDEX];

/**
 * An entry without a body, or with a body that has no query, gives an empty string, so the prefix
 * test below skips it instead of throwing.
 */
const queryOf = (entry: any) => String((entry.body as { query?: string } | null)?.query ?? '');

/**
 * Matches the beginning of the query text, so `start` has to include the keyword, as in `mutation
 * addLineItem`; the operation name alone would find nothing.
 */
function requestsSince(ctx: E2EContext, from: number, start: string) {
  return (ctx.shop.requestLog.slice(from) as any[]).filter((e) => queryOf(e).startsWith(start));
}

/**
 * Lets a check change the app's configuration for one page without touching the shop. It must run
 * before `goto`, since a configuration already fetched is not intercepted.
 */
async function withConfig(page: Page, change: (config: any) => void) {
  await page.route('**/api/config', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    // The configuration may be the answer itself or sit under `data`; the presence of `features`
    // decides. `change` has to alter the object in place, because its return value is ignored and
    // `body` is what gets sent on.
    change(body?.features ? body : body?.data);
    // Passing the real response along keeps its status and headers and replaces only the JSON.
    await route.fulfill({ response, json: body });
  });
}

/** The cart page makes the shopper's cart; this build has no cart provider that would. */
async function makeCart(ctx: E2EContext, page: Page) {
  await page.goto(`${ctx.appUrl}/__cart`);
  // The text with zero items shows that the cart exists and is empty, so a later add has a cart to
  // go into.
  await page.waitForFunction(() => /\(0 items\)/.test(document.body.innerText), null);
}

check(
  'a card opens the product page; quantity 3 and one tap add one line of three',
  async (ctx) => {
    const { page, errors } = await ctx.newPage();
    await makeCart(ctx, page);
    await page.goto(`${ctx.appUrl}/all-products`);
    const card = page.locator(byTestId('card'), { hasText: first.title.EN }).first();
    await card.waitFor();
    await card.click();
    // The handle must be followed by `?` or the end, so a product whose handle merely begins the
    // same does not match. `commit` is enough for the address; the content is waited for next.
    await page.waitForURL(new RegExp(`/products/${first.handle}(\\?|$)`), {
      waitUntil: 'commit',
    });
    await page.locator(byTestId('product-description')).getByText('About this product').waitFor();
    // The chosen variant is in the address, its price written once, under the title.
    assert.match(page.url(), /variant=\d+/);
    const price = page.locator(byTestId('product-price')).filter({ visible: true });
    await price.getByText(/^\$\d+\.\d{2}$/).waitFor();
    const priceText = await price.innerText();
    // Outside the cards of other products, the page writes it once.
    const written = await page.evaluate(
      (text) =>
        Array.from(document.querySelectorAll('div'))
          .filter((el) => el.offsetParent !== null && !el.closest('[data-testid="card"]'))
          .filter((el) => el.textContent === text && el.children.length === 0).length,
      priceText,
    );
    // Only visible `div` elements without children and with exactly this text were counted.
    // Without the test for children, each wrapper around the price would count as another copy.
    assert.equal(written, 1, `${priceText} is written once`);
    assert.equal(await page.getByText(/^\d+\.\d+ USD$/).count(), 0);

    // The add's answer is held until the busy button has been seen and tapped again.
    const add = await holdStorefront(page, /^mutation addLineItem/);
    // The hold has to be in place before the tap. An answer that came at once could remove the
    // busy indicator before it was seen, and the second tap would then be an ordinary new add.
    const input = page.locator(byTestId('quantity-input')).first();
    await page.locator(byTestId('quantity-plus')).first().click();
    await page.locator(byTestId('quantity-plus')).first().click();
    // The field starts at 1, so two taps on plus give 3.
    assert.equal(await input.inputValue(), '3');
    const from = ctx.shop.requestLog.length;
    const button = page.locator(byTestId('add-to-cart-button'));
    await button.click();
    // `force` skips Playwright's own wait for an enabled button, which would otherwise put the tap
    // off until the add was over.
    await button.click({ force: true }); // a second tap while busy adds nothing more
    await button.locator(byTestId('absolute-activity-indicator')).waitFor();
    // Released only after the indicator was seen, which proves that both taps fell within one
    // running request.
    add.release();
    await page.locator(byTestId('notification-add-to-cart-success')).waitFor();
    await button.locator(byTestId('absolute-activity-indicator')).waitFor({ state: 'detached' });
    const adds = requestsSince(ctx, from, 'mutation addLineItem');
    assert.equal(adds.length, 1, 'one cart-lines-add');
    // The variables are read from the log entry itself when it has them, otherwise from the
    // request body.
    const lines = adds[0].variables?.lines ?? adds[0].body?.variables?.lines;
    // The address names the chosen variant, so the line sent is compared with what the shopper had
    // selected rather than with a fixed id.
    const variant = new URL(page.url()).searchParams.get('variant');
    assert.deepEqual(
      lines.map((l: any) => [l.merchandiseId, l.quantity]),
      [[`gid://shopify/ProductVariant/${variant}`, 3]],
    );
    assert.equal(await input.inputValue(), '1', 'the quantity goes back to 1');
    await ctx.screenshot(page, 'product-added');
    assert.deepEqual(errors, []);
    await page.context().close();
  },
);

check('a sold-out product offers notify-me beside a grey disabled button', async (ctx) => {
  const { page, errors } = await ctx.newPage();
  // The notify-me button depends on this feature flag. The other flags are spread in first so that
  // they keep their values.
  await withConfig(page, (config) => {
    config.features = { ...config.features, backInStockNotification: true };
  });
  await page.goto(`${ctx.appUrl}/products/${soldOut.handle}`);
  await page.locator(byTestId('notify-me')).waitFor();
  const button = page.locator(byTestId('add-to-cart-button'));
  assert.equal(await button.getAttribute('aria-disabled'), 'true');
  assert.match(await button.innerText(), /Sold out/);
  const footer = page.locator(byTestId('add-to-cart-footer'));
  assert.equal(await footer.locator(byTestId('quantity-input')).count(), 0, 'no footer quantity');
  const grey = await button.evaluate((node) => getComputedStyle(node).backgroundColor);
  // `rgba(0, 0, 0, 0)` is what a browser reports for an element without a background, so this asks
  // for some fill without fixing its shade.
  assert.notEqual(grey, 'rgba(0, 0, 0, 0)');
  // The web has no push topics: the shopper is told it did not work, not that it did.
  await page.locator(byTestId('notify-me')).click();
  await page.getByText('We could not sign you up', { exact: false }).waitFor();
  await ctx.screenshot(page, 'product-sold-out');
  assert.deepEqual(errors, []);
  await page.context().close();
});

check('a hostile product description shows only its safe parts', async (ctx) => {
  const { page, errors } = await ctx.newPage();
  await page.goto(`${ctx.appUrl}/products/${hostile.handle}`);
  const description = page.locator(byTestId('product-description'));
  // This text comes from the description itself; once it shows, the missing parts were left out
  // and are not merely still to come.
  await description.getByText('deep text').waitFor();
  const html = await description.innerHTML();
  assert.doesNotMatch(html, /<script|onerror|javascript:/i);
  assert.ok((html.match(/<div>/g) ?? []).length <= 50, 'at most 50 nested levels');
  await description.getByText('Hostile link').click();
  // What the tap could set off has run: its frames drawn, no request in flight.
  await settled(page);
  // These globals stand for three ways of running code from a description: a script, an event
  // handler and a link. Whichever ran would have left its global defined.
  const ran = await page.evaluate(() => {
    const w = window as any;
    return [w.__descriptionScriptRan, w.__descriptionHandlerRan, w.__descriptionLinkRan];
  });
  assert.deepEqual(ran, [undefined, undefined, undefined]);
  // The fixture's picture points nowhere on purpose, so that its handler would have run.
  assert.deepEqual(
    errors.filter((e) => !/Failed to load resource: net::ERR_NAME_NOT_RESOLVED/.test(e)),
    [],
  );
  await page.context().close();
});

check('an unknown product: the not-found alert, and its button goes back', async (ctx) => {
  const { page, errors } = await ctx.newPage();
  // A handle that does not decode is asked for as it came, and is not found.
  await page.goto(`${ctx.appUrl}/products/abc%25`);
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText('Product not found').waitFor();
  // The whole list of labels is compared, so a second button in the alert would fail as well.
  assert.deepEqual(await dialog.getByRole('button').allInnerTexts(), ['Ok']);
  await dialog.getByRole('button').click();
  await page.waitForFunction(() => !location.pathname.startsWith('/products/abc'), null);
  assert.equal(await page.getByRole('alertdialog').count(), 0);
  assert.deepEqual(errors, []);
  await page.context().close();
});

check('"Recently viewed" lists the products seen, newest first, across a reload', async (ctx) => {
  const { page, errors } = await ctx.newPage();
  // Visited in this order, the fifth product is the newest and must stand before the second one in
  // the row.
  for (const product of [catalogue.products[1], catalogue.products[4]]) {
    await page.goto(`${ctx.appUrl}/products/${product.handle}`);
    await page.locator(byTestId('product-description')).waitFor();
    // The store saves a moment after a change; a page left before that would lose it.
    await page.waitForFunction(
      (id) =>
        Object.values(localStorage).some((v) => v.includes(`viewedProductIds`) && v.includes(id)),
      String(product.n),
    );
  }
  // The first round arrives by a normal visit and the second by a reload; both must read the list
  // back from storage, since each starts a new document.
  for (let round = 0; round < 2; round++) {
    if (round === 0) await page.goto(ctx.appUrl);
    else await page.reload();
    // The row lies below the journal: its cards mount as the page list reaches them.
    const header = page.getByText('Recently viewed');
    await header.waitFor({ state: 'attached' });
    const recent = page.locator(byTestId('card'), { hasText: catalogue.products[4].title.EN });
    await page.mouse.move(200, 500);
    // Scrolls in steps of 150 pixels, 6000 at most, and stops as soon as the card is mounted. The
    // limit keeps a missing card from looping for ever; the wait after the loop then reports it.
    for (let i = 0; i < 40 && (await recent.count()) === 0; i++) {
      await header.scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 150);
      await settled(page);
    }
    await recent.first().waitFor({ state: 'attached' });
    const titles = await page.$$eval(byTestId('card'), (nodes) =>
      nodes.map((n) => n.textContent ?? ''),
    );
    // A missing card gives -1. The newest card has been waited for and has an index of at least 0,
    // so if the older one is missing the comparison is false and the check fails.
    const at = (title: string) => titles.findIndex((t) => t.includes(title));
    assert.ok(at(catalogue.products[4].title.EN) < at(catalogue.products[1].title.EN));
  }
  assert.deepEqual(errors, []);
  await page.context().close();
});

const tee = catalogue.products[0];
const navy = tee.variants.find((v) => v.title === 'S / Navy')!;
/**
 * Catalogue prices are whole cents: 1999 becomes "$19.99".
 */
const money = (cents: number) => `$${(cents / 100).toFixed(2)}`;

check(
  'choosing Navy on a product page moves its gallery to the navy picture and shows that price',
  async (ctx) => {
    const { page, errors } = await ctx.newPage();
    await page.goto(`${ctx.appUrl}/products/${tee.handle}`);
    const navyPill = page.locator(byTestId('form-field-Color-option-Navy'));
    await navyPill.waitFor();
    // S / White is sold out: with S / Black current, White is struck through.
    const struck = await page
      .locator(byTestId('form-field-Color-option-White'))
      .evaluate(
        (node) =>
          getComputedStyle(node.querySelector('div[dir]') ?? node.firstElementChild!)
            .textDecorationLine,
      );
    // The strike shows that availability is judged per combination: White is marked because of the
    // size currently chosen.
    assert.equal(struck, 'line-through');
    await navyPill.click();
    // The variant's id in the address is the sign that the choice was taken; price and gallery are
    // looked at only after it.
    await page.waitForFunction((id) => location.search.includes(`variant=${id}`), String(navy.n));
    await page.locator(byTestId('product-price')).getByText(money(navy.priceUsd)).waitFor();
    // The gallery's list has scrolled to the third picture (the navy one), without animation.
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('div')).some(
          (node) => node.scrollLeft > 0 && Math.abs(node.scrollLeft - 2 * node.clientWidth) < 2,
        ),
      null,
    );
    await ctx.screenshot(page, 'product-navy');
    assert.deepEqual(errors, []);
    await page.context().close();
  },
);

check('the product wishlist heart toggles and survives a reload', async (ctx) => {
  const { page, errors } = await ctx.newPage();
  await page.goto(`${ctx.appUrl}/products/${tee.handle}`);
  await page.locator(byTestId('wishlist-heart')).click();
  await page.locator(byTestId('wishlist-heart-filled')).waitFor();
  // The reload reads the saved list: wait until it holds the product.
  await page.waitForFunction((gid) => {
    // The saved root is JSON whose `Wishlist` entry is itself a string, so the product's gid can
    // be searched for without parsing a second time. No saved root yet simply means waiting
    // longer.
    const root = localStorage.getItem('/api:root');
    return Boolean(root && String(JSON.parse(root).Wishlist ?? '').includes(gid));
  }, `gid://shopify/Product/${tee.n}`);
  await page.reload();
  // The tap on the filled heart proves two things at once: the reload restored the product, and a
  // restored product can still be taken off.
  await page.locator(byTestId('wishlist-heart-filled')).click();
  await page.locator(byTestId('wishlist-heart')).waitFor();
  assert.deepEqual(errors, []);
  await page.context().close();
});

check(
  'a product that requires a selling plan: none chosen cancels the add, a chosen one is sent',
  async (ctx) => {
    const coffee = catalogue.products.find((p) => p.requiresSellingPlan)!;
    const { page, errors } = await ctx.newPage();
    // The cart is made first, so that the missing selling plan is the only reason left for the add
    // to be refused.
    await makeCart(ctx, page);
    await page.goto(`${ctx.appUrl}/products/${coffee.handle}`);
    const button = page.locator(byTestId('add-to-cart-button'));
    await button.waitFor();
    const from = ctx.shop.requestLog.length;
    await button.click();
    await page.getByText('Delivery every is required').waitFor();
    // Looked at after the message is shown, when the refusal is already decided; a request sent in
    // spite of it would be in the log.
    assert.equal(requestsSince(ctx, from, 'mutation addLineItem').length, 0, 'nothing sent');
    assert.equal(await button.locator(byTestId('absolute-activity-indicator')).count(), 0);
    await page.locator(byTestId('form-field-Delivery every-option-2 weeks')).click();
    await button.click();
    await page.locator(byTestId('notification-add-to-cart-success')).waitFor();
    // `from` still points before the refused tap, so the first entry found is the add made after
    // the plan was chosen.
    const [add] = requestsSince(ctx, from, 'mutation addLineItem');
    const lines = add.variables?.lines ?? add.body?.variables?.lines;
    assert.equal(lines[0].sellingPlanId, 'gid://shopify/SellingPlan/7001');
    assert.deepEqual(errors, []);
    await page.context().close();
  },
);

// The demo serves the video, the model and the 3D viewer's script; the viewer's one complaint is
// that the web view's frame grants no WebXR (augmented reality is for phones).
const noWebXr = (e: string) =>
  e === 'Permissions policy violation: xr-spatial-tracking is not allowed in this document.';

check(
  'the gallery: a video slide opens its player document, a 3D slide its viewer with the hash',
  async (ctx) => {
    const rich = catalogue.products[RICH_MEDIA_INDEX];
    // Every picture and every extra medium is one slide. With 3 pictures and 2 extra media there
    // are 5 slides, whose dots are numbered 0 to 4.
    const slides = rich.images.length + (rich.extraMedia?.length ?? 0);
    const { page, errors } = await ctx.newPage();
    await page.goto(`${ctx.appUrl}/products/${rich.handle}`);
    const video = page.locator(byTestId('slide-video')).first();
    await video.waitFor({ state: 'attached' });
    // Up to ten slides the gallery counts with dots, one per slide.
    await page.locator(byTestId(`pagination-dot-${slides - 1}`)).waitFor({ state: 'attached' });
    // The last dot is present, and the index after it must not be: together the two fix the exact
    // number of dots.
    assert.equal(await page.locator(byTestId(`pagination-dot-${slides}`)).count(), 0);
    assert.equal(await page.locator(byTestId('pagination-number')).count(), 0);

    await video.locator(byTestId('slide')).click();
    const frame = page.locator('iframe[title="web view"]');
    await frame.waitFor({ state: 'attached' });
    const player = (await frame.getAttribute('srcdoc')) ?? '';
    assert.match(player, /<video autoplay controls playsinline poster="http[^"]+\.svg[^"]*">/);
    // Collects the second group, the type, in document order. The order matters because a browser
    // plays the first source it supports.
    const sources = [...player.matchAll(/<source src="([^"]+)" type="([^"]+)">/g)].map((m) => m[2]);
    assert.deepEqual(sources, ['video/mp4', 'video/webm'], 'its sources in media order');
    // The player starts at once: the frame may autoplay, and the video runs without a tap.
    assert.match((await frame.getAttribute('allow')) ?? '', /\bautoplay\b/);
    // The player sits in a frame inside the page, so all frames are asked. Null means a frame has
    // no video or could not be asked, and the search goes on; the first frame with a video
    // decides. A current time above 0 shows that playback has moved, not just been requested.
    const playing = async () => {
      for (const inner of page.frames()) {
        const state = await inner
          .evaluate(() => {
            const video = document.querySelector('video');
            return video ? !video.paused && video.currentTime > 0 : null;
          })
          .catch(() => null);
        if (state !== null) return state;
      }
      return false;
    };
    const deadline = Date.now() + HANG_GUARD_MS;
    // Polls by drawn frames rather than a fixed pause. If the deadline passes, the assertion below
    // asks once more and reports the failure.
    while (!(await playing()) && Date.now() < deadline) await framesLater(page);
    assert.ok(await playing(), 'the video plays without a tap');

    await page.goBack();
    const model = page.locator(byTestId('slide-3d-model')).first();
    await model.waitFor({ state: 'attached' });
    await model.locator(byTestId('slide')).click();
    // Going back and opening another slide replaces the document in the web view, so its `srcdoc`
    // is polled until it holds the 3D viewer.
    await page.waitForFunction(
      () =>
        /<model-viewer /.test(
          document.querySelector('iframe[title="web view"]')?.getAttribute('srcdoc') ?? '',
        ),
      null,
    );
    const viewer = (await page.locator('iframe[title="web view"]').getAttribute('srcdoc')) ?? '';
    assert.match(
      viewer,
      /<script type="module" src="[^"]+model-viewer\.min\.js" integrity="sha384-/,
    );
    // Picture and model sources come in several formats; the pattern only accepts an address
    // ending in `.glb` right before the closing quote.
    assert.match(viewer, /<model-viewer src="http[^"]+\.glb"/, 'the glb source, not the usdz one');
    // The script came from the demo CDN, passed its integrity check and defined the element,
    // which then loaded the model.
    const viewerFrame = (await (await page
      .locator('iframe[title="web view"]')
      .elementHandle())!.contentFrame())!;
    // A defined element only proves that the script ran; `loaded` also requires the model file to
    // have arrived and been read.
    await viewerFrame.waitForFunction(() => {
      const element = document.querySelector('model-viewer') as any;
      return !!customElements.get('model-viewer') && element?.loaded === true;
    }, null);
    await ctx.screenshot(page, 'product-3d-model');
    assert.deepEqual(
      errors.filter((e) => !noWebXr(e)),
      [],
    );
    await page.context().close();
  },
);

check('a gallery of more than ten pictures counts by number and follows a swipe', async (ctx) => {
  const many = catalogue.products[MANY_MEDIA_INDEX];
  const { page, errors } = await ctx.newPage();
  await page.goto(`${ctx.appUrl}/products/${many.handle}`);
  const counter = page.locator(byTestId('pagination-number'));
  await counter.waitFor();
  assert.match(await counter.innerText(), new RegExp(`/ ${MANY_MEDIA_COUNT}`));
  assert.equal(await page.locator(byTestId('pagination-dot-0')).count(), 0);
  // A swipe to the next picture: the gallery's list pages by one slide width, and the counter's
  // column of numbers rolls up by one line.
  const roll = page.locator(byTestId('pagination-number-roll'));
  // The column's top edge before the move is the reference for the wait below, which asks for a
  // shift upwards of more than 10 pixels.
  const before = (await roll.boundingBox())!.y;
  const gallery = await page.locator(byTestId('slide-image')).first().boundingBox();
  await page.mouse.move(gallery!.x + gallery!.width / 2, gallery!.y + gallery!.height / 2);
  // Finds the gallery by its shape, the first `div` whose content is more than five times as wide
  // as itself, and sets its scroll position to exactly one slide width. The browser's scroll event
  // then tells the gallery of the new page.
  const moved = await page.evaluate(() => {
    const scroller = Array.from(document.querySelectorAll('div')).find(
      (node) => node.scrollWidth > node.clientWidth * 5 && node.clientWidth > 0,
    );
    if (!scroller) return false;
    scroller.scrollLeft = scroller.clientWidth;
    return true;
  });
  assert.ok(moved, 'a scrolling gallery list');
  await page.waitForFunction((top) => {
    const node = document.querySelector('[data-testid="pagination-number-roll"]');
    return !!node && node.getBoundingClientRect().y < top - 10;
  }, before);
  assert.deepEqual(errors, []);
  await page.context().close();
});

check('the size-chart sheet shows the table and runs no script', async (ctx) => {
  const { page, errors } = await ctx.newPage();
  const dialogs: string[] = [];
  page.on('dialog', async (dialog) => {
    dialogs.push(dialog.message());
    await dialog.dismiss();
  });
  // Taken before the page loads, because the size chart may be requested well before its link is
  // tapped.
  const from = ctx.shop.requestLog.length;
  await page.goto(`${ctx.appUrl}/products/${tee.handle}`);
  const link = page.locator(byTestId('size-chart-button'));
  await link.waitFor();
  assert.match(await link.innerText(), /Size chart/);
  await link.click();
  const sheet = page.locator(byTestId('size-chart-sheet'));
  await sheet.waitFor();
  const box = (await sheet.boundingBox())!;
  // 896 × 0.8 is 716.8, so heights between 714.8 and 718.8 pass. The number is the height of the
  // window the checks run in and has to follow it if that changes.
  assert.ok(
    Math.abs(box.height - 896 * 0.8) < 2,
    `the sheet is 80 % of the window (${box.height})`,
  );

  const iframe = page.locator(`iframe${byTestId('size-chart-web-view')}`);
  const sandbox = ((await iframe.getAttribute('sandbox')) ?? '').split(' ');
  assert.ok(!sandbox.includes('allow-scripts'), `no scripts in the sandbox: ${sandbox}`);
  assert.ok(!sandbox.includes('allow-same-origin'), 'and no origin of its own');
  // Playwright reaches into the frame from outside the page, so the table can be read although the
  // sandbox gives the frame no origin of its own.
  const frame = (await (await iframe.elementHandle())!.contentFrame())!;
  await frame.locator('#size-table').waitFor();
  const table = await frame.locator('#size-table').innerText();
  assert.match(table, /Chest \(cm\)/);
  assert.match(table, /XL/);
  await settled(page);
  assert.equal(await frame.locator(`#${SIZE_CHART_NOTE_ID}`).innerText(), SIZE_CHART_NOTE);
  // The attribute would be set by the chart's own script, so null means that it did not run.
  assert.equal(await frame.locator('body').getAttribute('data-script-ran'), null);
  assert.deepEqual(dialogs, [], 'the chart opened no dialog');
  await ctx.screenshot(page, 'product-size-chart');

  // The service's own host gets the product's query, and none of the builder's credentials.
  const asked = (ctx.shop.requestLog.slice(from) as any[]).filter(
    (e) => e.path === '/size-charts/size',
  );
  assert.ok(asked.length >= 1, 'the size chart was asked for');
  assert.equal(asked[0].query.product, String(tee.n));
  assert.equal(asked[0].query.source, 'testing_only');
  assert.ok(asked[0].query.shop, 'with the shop');
  for (const entry of asked) {
    // Node gives header names in lower case, so these two lookups cover any spelling the browser
    // sent.
    assert.equal(entry.headers.authorization, undefined, 'no builder token');
    assert.equal(entry.headers.cookie, undefined, 'no cookies');
  }

  // A candle has no chart: the service answers an empty body and the page shows no link.
  const candle = catalogue.products.find((p) => p.productType === 'Candles')!;
  const before = ctx.shop.requestLog.length;
  await page.goto(`${ctx.appUrl}/products/${candle.handle}`);
  await page.locator(byTestId('product-price')).waitFor();
  // No link is also what a page shows before its chart was requested. Waiting for this candle's
  // request, and then for the page to settle, ties the missing link to the empty answer.
  await until(
    () =>
      (ctx.shop.requestLog.slice(before) as any[]).some(
        (e) => e.path === '/size-charts/size' && e.query.product === String(candle.n),
      ),
    "the candle's size chart asked for",
  );
  // Its answer has arrived and been drawn.
  await settled(page);
  assert.equal(await page.locator(byTestId('size-chart-button')).count(), 0);
  // The browser says why the chart's script did not run; nothing else went wrong.
  const blocked = (e: string) => /^Blocked script execution in 'about:srcdoc'.*sandboxed/.test(e);
  // The blocked message has to be there: it shows that the chart really contained a script, so the
  // assertions that nothing ran were put to the test.
  assert.ok(errors.some(blocked), 'the sandbox blocked the script');
  assert.deepEqual(
    errors.filter((e) => !blocked(e)),
    [],
  );
  await page.context().close();
});

/** Records every address the page writes into its history, in order. */
async function recordHistoryWrites(page: Page) {
  // An init script runs in each new document before the page's own code, so the app already finds
  // the wrapped methods. Called after `goto`, it would miss that document.
  await page.addInitScript(() => {
    const writes: string[] = [];
    (window as any).__historyWrites = writes;
    for (const name of ['pushState', 'replaceState'] as const) {
      // The browser's methods must be called with `history` as `this`, hence the binding. The
      // wrapper passes the call on, so navigation works as before.
      const original = history[name].bind(history);
      history[name] = (state: unknown, title: string, url?: string | URL | null) => {
        // A write without an address leaves the location unchanged, so the current one is noted
        // and every call gives one entry.
        writes.push(String(url ?? location.href));
        return original(state, title, url);
      };
    }
  });
}

/** The `variant` values the page's history writes moved to, each change once. */
async function variantWrites(page: Page, since: number): Promise<string[]> {
  const urls: string[] = await page.evaluate(() => (window as any).__historyWrites);
  const variantOf = (url: string) => new URL(url, page.url()).searchParams.get('variant');
  // Starts from the write just before `since`, so repeating the variant already shown is no
  // change. With the variants 1, 1, 2, 2 and `since` 1, only ["2"] comes back.
  let last = since > 0 ? variantOf(urls[since - 1]) : null;
  const changes: string[] = [];
  for (const url of urls.slice(since)) {
    const value = variantOf(url);
    if (value !== last && value !== null) changes.push(value);
    // Set even for an address without a variant: a return to the same variant after such a gap
    // counts as a change again.
    last = value;
  }
  return changes;
}

const variantOfUrl = (page: Page) => new URL(page.url()).searchParams.get('variant');

check('a burst of taps on option pills writes `variant` once', async (ctx) => {
  const { page, errors } = await ctx.newPage();
  await recordHistoryWrites(page);
  await page.goto(`${ctx.appUrl}/products/${tee.handle}`);
  await page.locator(byTestId('form-field-Color-option-Navy')).waitFor();
  await page.waitForFunction(() => new URL(location.href).searchParams.has('variant'));
  // The page writes its first variant by itself. The pause lets such writes finish, so that
  // `since` marks a quiet history.
  await page.waitForTimeout(400);
  const start = variantOfUrl(page);
  const current = tee.variants.find((v) => String(v.n) === start)!;
  const size = (v: typeof current) => v.selectedOptions[0].value;
  // The target is L / Navy, or M / Navy when the page already stands on L, so its size always
  // differs from the current one and the burst has to end in a change.
  const target = tee.variants.find(
    (v) => v.title === `${size(current) === 'L' ? 'M' : 'L'} / Navy`,
  )!;
  const since: number = await page.evaluate(() => (window as any).__historyWrites.length);
  // Three taps 20 ms apart: another size, Navy, then the target's size.
  const taps = [
    `form-field-Size-option-${size(current) === 'XL' ? 'S' : 'XL'}`,
    'form-field-Color-option-Navy',
    `form-field-Size-option-${size(target)}`,
  ];
  // The taps are made inside the page, because Playwright's own clicks wait for each element and
  // would stretch the 20 ms between them.
  await page.evaluate(async (ids) => {
    for (const id of ids) {
      (document.querySelector(`[data-testid="${id}"]`) as HTMLElement).click();
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }, taps);
  await page.waitForFunction((id) => location.search.includes(`variant=${id}`), String(target.n));
  await page.locator(byTestId('product-price')).getByText(money(target.priceUsd)).waitFor();
  // A second, delayed write would come after the address is already right; this pause gives it
  // time to show up in the list.
  await page.waitForTimeout(500);
  assert.deepEqual(await variantWrites(page, since), [String(target.n)], 'one write, the last');
  assert.deepEqual(errors, []);
  await page.context().close();
});

check('option values with "-": each combination shows its own variant and price', async (ctx) => {
  // Joined with a "-", the pairs "6-7" and "8" as well as "6" and "7-8" both read "6-7-8". This
  // product has both combinations, so a lookup by such a key would mix up two variants.
  const pyjamas = catalogue.products.find((p) => p.productType === DASHED_OPTIONS_TYPE)!;
  const [top, bottoms] = pyjamas.options.map((o) => o.name);
  const variant = (title: string) => pyjamas.variants.find((v) => v.title === title)!;
  const { page, errors } = await ctx.newPage();
  await page.goto(`${ctx.appUrl}/products/${pyjamas.handle}`);
  // Address and price are both checked, since a wrong lookup could pick the right id for one and
  // another variant's data for the other.
  const shows = async (title: string) => {
    const v = variant(title);
    await page.waitForFunction((id) => location.search.includes(`variant=${id}`), String(v.n));
    await page.locator(byTestId('product-price')).getByText(money(v.priceUsd)).waitFor();
  };
  await page.locator(byTestId(`form-field-${top}-option-6`)).waitFor();
  // The page opens on this combination. The four taps then change one option each and end here
  // again, so every combination is reached by a tap as well.
  await shows('6-7 / 8');
  // One tap at a time round every combination; "6-7 / 8" and "6 / 7-8" once shared a key.
  for (const [option, value, title] of [
    [top, '6', '6 / 8'],
    [bottoms, '7-8', '6 / 7-8'],
    [top, '6-7', '6-7 / 7-8'],
    [bottoms, '8', '6-7 / 8'],
  ]) {
    await page.locator(byTestId(`form-field-${option}-option-${value}`)).click();
    await shows(title);
  }
  assert.deepEqual(errors, []);
  await page.context().close();
});
