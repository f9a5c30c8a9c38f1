/*
 * Walks through the language, country and currency pickers and checks both the result on screen
 * and the exact Storefront requests each choice causes. Before a choice the page is left to settle
 * and the log's length is kept in `from`; afterwards `sentSince` turns the new entries into pairs
 * that can be compared whole. The choices build on each other: French is kept for Canada, and both
 * are kept when the display currency becomes the euro.
 */
import assert from 'node:assert/strict';

import {
  DEFAULT_PRODUCT_COUNT,
  generateCatalogue,
} from '../../demo-shop/src/storefront/fixtures/catalogue';
import { check, settled, until, type E2EContext } from '../harness';

const catalogue = generateCatalogue(DEFAULT_PRODUCT_COUNT);

/** Storefront operations sent since `from`: [operation name, @inContext text]. */
function sentSince(ctx: E2EContext, from: number) {
  return (ctx.shop.requestLog.slice(from) as any[])
    .filter((e) => String(e.path).includes('graphql.json'))
    .map((e) => [String(e.operationName), /@inContext\(([^)]*)\)/.exec(e.query)?.[1] ?? '']);
}

/** Storefront localization and shop operations sent since `from`. */
const marketAsks = (ctx: E2EContext, from: number) =>
  sentSince(ctx, from).filter(([name]) => name === 'localization' || name === 'shop');

/** Opens a path inside the running app (no page load), as a link inside the app does. */
async function openInApp(page: import('playwright-core').Page, path: string) {
  // `pushState` changes the address without firing `popstate`, so the event is sent by hand for
  // the app's router to notice. Unlike `goto`, this keeps the running app and the screens beneath.
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * Screens beneath the current one can stay in the document, so hidden matches are dropped before
 * the first is taken.
 */
const firstPrice = (page: import('playwright-core').Page, pattern: RegExp) =>
  page.getByText(pattern).filter({ visible: true }).first();

check(
  'pickers: a language, a country and a display currency, each asking exactly what it must',
  async (ctx) => {
    const { page, errors } = await ctx.newPage();
    await page.goto(`${ctx.appUrl}/preferences-and-settings`);
    const rows = page.getByTestId(/^preference-/);
    await page.getByTestId('preference-language').waitFor();
    assert.equal(await rows.count(), 3);
    // Each row's current setting comes with the shop's localization, asked after the first draw.
    for (const [row, value] of [
      ['preference-language', /English/],
      ['preference-currency', /USD/],
      ['preference-country', /United States/],
    ] as const) {
      await page.getByTestId(row).getByText(value).first().waitFor();
    }
    assert.match(await page.getByTestId('preference-language').innerText(), /English/);
    assert.match(await page.getByTestId('preference-currency').innerText(), /USD/);
    assert.match(await page.getByTestId('preference-country').innerText(), /United States/);
    await settled(page);

    // French: one localization, one shop, and the lists again in French only.
    await page.getByTestId('preference-language').click();
    await page.getByTestId('picker-row-FR').waitFor();
    // Taken once the picker's rows are there, so requests made for opening the list are less
    // likely to be counted as caused by the choice.
    let from = ctx.shop.requestLog.length;
    await page.getByTestId('picker-row-FR').click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="picker-row-FR"]')?.getAttribute('aria-selected') ===
        'true',
    );
    // Waiting for two requests proves they came; the settling after it gives a surplus third one
    // time to arrive, which the exact comparison would then reject.
    await until(() => marketAsks(ctx, from).length >= 2, 'the French localization and shop');
    await settled(page);
    const french = sentSince(ctx, from);
    assert.deepEqual(
      french.filter(([name]) => name === 'localization' || name === 'shop'),
      [
        // No country chosen and none known by IP here: asked without one, answered in the US.
        ['localization', 'language: FR'],
        ['shop', 'language: FR, country: US'],
      ],
    );
    // The lists asked again are covered here: their number is left open, but no request may carry
    // another language.
    assert.ok(
      french.every(([, context]) => context.includes('language: FR')),
      JSON.stringify(french),
    );
    await page.goto(`${ctx.appUrl}/all-products`);
    const frenchTitle = catalogue.products[0].title.FR!;
    await page.getByText(frenchTitle, { exact: true }).filter({ visible: true }).first().waitFor();
    await settled(page);
    // French formatting puts a no-break space before the currency, which `\s` matches too. US
    // dollars end in `$US`, whereas the Canadian pattern below must end right after `$`, so
    // neither pattern accepts the other's price.
    const usdPrice = await firstPrice(page, /^\d+,\d\d\s\$US$/).innerText();

    // Canada: the market changes, prices come in Canadian dollars.
    await page.goto(`${ctx.appUrl}/countries`);
    await page.getByTestId('picker-row-CA').waitFor();
    await settled(page);
    from = ctx.shop.requestLog.length;
    await page.getByTestId('picker-row-CA').click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="picker-row-CA"]')?.getAttribute('aria-selected') ===
        'true',
    );
    await until(() => marketAsks(ctx, from).length >= 2, 'the Canadian localization and shop');
    await settled(page);
    assert.deepEqual(
      sentSince(ctx, from).filter(([name]) => name === 'localization' || name === 'shop'),
      [
        ['localization', 'language: FR, country: CA'],
        ['shop', 'language: FR, country: CA'],
      ],
    );
    await page.goto(`${ctx.appUrl}/all-products`);
    const cadPrice = await firstPrice(page, /^\d+,\d\d\s\$$/).innerText();
    assert.notEqual(cadPrice, usdPrice);
    await settled(page);

    // Euros for display, with the product list still open beneath: no Storefront request.
    await openInApp(page, '/currencies');
    const cadRow = page.getByTestId('picker-row-CAD').filter({ visible: true });
    await cadRow.waitFor();
    // Choosing the country has already moved the currency to Canadian dollars without a visit to
    // this picker.
    assert.equal(await cadRow.getAttribute('aria-selected'), 'true');
    await settled(page);
    from = ctx.shop.requestLog.length;
    await page.getByTestId('picker-row-EUR').filter({ visible: true }).click();
    await page.goBack();
    await firstPrice(page, /^\d+,\d\d\s€$/).waitFor();
    await settled(page);
    // The whole list of requests must be empty, not just the localization and shop ones: the euro
    // prices are drawn from what the app already holds.
    assert.deepEqual(sentSince(ctx, from), []);
    await openInApp(page, '/preferences-and-settings');
    await page.getByTestId('preference-currency').filter({ visible: true }).waitFor();
    const row = (id: string) => page.getByTestId(`preference-${id}`).filter({ visible: true });
    assert.match(await row('currency').innerText(), /EUR/);
    assert.match(await row('language').innerText(), /français/);
    assert.match(await row('country').innerText(), /Canada/);
    await ctx.screenshot(page, 'pickers-preferences');
    assert.deepEqual(errors, []);
    await page.context().close();
  },
);
