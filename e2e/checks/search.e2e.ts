/*
 * Walks the product search screen through one long browser session and judges it from two sides:
 * what is visible on the page, and which Storefront requests reached the shop's request log. The
 * stages run in a fixed order and lean on each other: the history entry read after the reload
 * comes from the earlier submit. A stage that counts requests first stores the log's length in
 * `from`, and the helpers look only at entries from that index on.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { check, settled, until, type E2EContext } from '../harness';

/** The one drawn match: screens under the top one stay in the page, hidden. */
const shown = (page: Page, selector: string) => page.locator(`${selector} >> visible=true`).first();
const byTestId = (id: string) => `[data-testid="${id}"]`;

/**
 * `from` has to be read before the action that sends the request, or the entry falls outside the
 * slice. Entries come back in log order with their variables.
 */
const requestsSince = (ctx: E2EContext, from: number, name: string) =>
  (ctx.shop.requestLog.slice(from) as any[]).filter(
    (e) => String(e.path).includes('graphql.json') && e.operationName === name,
  );
/**
 * Repeats and order are kept, so comparing with `['hoodie']` proves the text and the number of
 * requests at once.
 */
const predictiveTexts = (ctx: E2EContext, from: number) =>
  requestsSince(ctx, from, 'predictiveSearch').map((e) => e.variables.query);

/**
 * Presses the keys one by one, so the page sees every partial text, whereas `fill` sets the whole
 * value in one step. The text is added to whatever the field already holds.
 */
async function typeInField(page: Page, text: string, delay: number) {
  const field = shown(page, byTestId('search-header-input'));
  await field.click();
  await field.pressSequentially(text, { delay });
}

check(
  'product search: suggestions while typing, results with the bar, recent searches',
  async (ctx) => {
    const { page, errors } = await ctx.newPage();
    await page.goto(`${ctx.appUrl}/product-search`);
    await shown(page, 'text=Search for products').waitFor();

    // "hoodie" at 80 ms per key: one predictive request, for the whole text.
    let from = ctx.shop.requestLog.length;
    // Six keys with 80 ms between them take about 400 ms; a request sent for a part such as "hood"
    // would appear as an extra entry in the list compared below.
    await typeInField(page, 'hoodie', 80);
    await shown(page, byTestId('predictive-search-result')).waitFor();
    await settled(page);
    assert.deepEqual(predictiveTexts(ctx, from), ['hoodie']);
    // The matched part bold, a collection, products, and the plain search last.
    const bold = await page.evaluate(
      () =>
        Array.from(
          document.querySelectorAll(
            '[data-testid^="suggestion-query-"] div, [data-testid^="suggestion-query-"] span',
          ),
        ).filter(
          (el) => el.textContent === 'hoodie' && Number(getComputedStyle(el).fontWeight) >= 700,
        ).length,
    );
    // Only elements whose entire text is "hoodie" were counted, so a longer suggestion set in bold
    // as a whole does not satisfy this.
    assert.ok(bold > 0, 'the matched part is bold');
    await shown(page, byTestId('suggestion-collection-apparel')).waitFor();
    await shown(page, '[data-testid^="suggestion-product-"]').waitFor();
    // Wheel events go to whatever lies under the pointer, so it is moved over the list before
    // scrolling.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 5000);
    await shown(page, 'text=Search for "hoodie"').waitFor();
    await ctx.screenshot(page, 'search-suggestions');

    // A collection row opens its page; back, focusing the field shows the suggestions again.
    await page.mouse.wheel(0, -5000);
    await shown(page, byTestId('suggestion-collection-apparel')).click();
    await shown(page, 'text=Apparel').waitFor();
    // Going back is right only once the collection page has its own history entry; before that it
    // would leave the search screen instead.
    await page.waitForURL(/collection_handle=apparel/);
    await page.goBack();
    await shown(page, byTestId('search-header-input')).waitFor();

    // Submit: the results, then the bar with relevance and the two price orders.
    from = ctx.shop.requestLog.length;
    await shown(page, byTestId('search-header-input')).fill('hoodie');
    await shown(page, byTestId('search-header-input')).press('Enter');
    await shown(page, 'text=Comfy Hoodie').waitFor();
    await shown(page, byTestId('product-sort-and-filter')).waitFor();
    await page.waitForURL(/sort_by=relevence/);
    await shown(page, byTestId('product-sort-button')).click();
    // The rows are read in document order, so the comparison checks their sequence as well as
    // which ones exist.
    const sortRows = await page
      .locator('[data-testid^="product-sort-option-"] >> visible=true')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
    assert.deepEqual(sortRows, [
      'product-sort-option-relevence',
      'product-sort-option-price-ascending',
      'product-sort-option-price-descending',
    ]);
    await shown(page, byTestId('product-sort-back')).click();

    // Filters narrow the results: one colour.
    await shown(page, byTestId('product-filter-button')).click();
    await shown(page, byTestId('filter-group-filter.v.option.color')).click();
    // Takes the first colour offered, whichever it is; its id is kept for the failure message.
    const colour = shown(page, '[data-testid^="filter-value-filter.v.option.color"]');
    const colourId = (await colour.getAttribute('data-testid'))!;
    await colour.click();
    await shown(page, byTestId('filter-group-back')).click();
    // Read just before applying, so requests sent while the colour was being picked are not
    // counted.
    from = ctx.shop.requestLog.length;
    await shown(page, 'text=APPLY').click();
    await page.waitForFunction(() => /filter\.v\.option\.color=/.test(location.search), null);
    // The address can change before the request is logged, so the log is polled too. Settling
    // afterwards gives a second filtered search time to show up before the count of one.
    await until(
      () => requestsSince(ctx, from, 'products').some((e) => e.variables?.productFilters),
      'filtered search',
    );
    await settled(page);
    const narrowed = requestsSince(ctx, from, 'products').filter(
      (e) => e.variables?.productFilters,
    );
    assert.equal(narrowed.length, 1, `one filtered search (${colourId})`);
    assert.deepEqual(Object.keys(narrowed[0].variables.productFilters[0]), ['variantOption']);

    // The history survives a reload; its close icon removes one entry.
    await page.goto(`${ctx.appUrl}/product-search`);
    await shown(page, byTestId('search-history')).waitFor();
    await page.reload();
    await shown(page, byTestId('search-history-entry-0')).waitFor();
    assert.equal(
      await shown(page, byTestId('search-history-entry-0'))
        .innerText()
        .then((t) => t.includes('hoodie')),
      true,
    );
    // The empty prompt is expected after a single removal, so a stage added above that submits
    // another text must also clear its own entry.
    await shown(page, byTestId('search-history-remove-0')).click();
    await shown(page, 'text=Search for products').waitFor();

    // A slowed answer for an earlier text never replaces the later one.
    ctx.shop.storefrontSwitches.slowAnswers = [
      { operationName: 'predictiveSearch', variable: 'query', value: 'cap', ms: 1500 },
    ];
    // The slowdown is set on the shop, not on the page, so it is cleared even when an assertion
    // fails.
    try {
      from = ctx.shop.requestLog.length;
      // Registered before typing so the answer cannot slip by unseen; it is awaited only after
      // "tee" is drawn. Requests without a body give null here, hence the optional chaining.
      const capAnswered = page.waitForResponse(
        (response) => response.request().postDataJSON()?.variables?.query === 'cap',
      );
      await typeInField(page, 'cap', 30);
      // The "cap" request must be on its way before the field changes, otherwise there is no late
      // answer to test. It is then held for 1500 ms while "tee" is answered and drawn first.
      await until(() => predictiveTexts(ctx, from).includes('cap'), 'suggestions for "cap"');
      const field = shown(page, byTestId('search-header-input'));
      await field.fill('tee');
      await shown(page, 'text=Search for "tee"').waitFor();
      // The slowed answer has come and had its chance to be drawn.
      await capAnswered;
      await settled(page);
      assert.deepEqual(predictiveTexts(ctx, from), ['cap', 'tee']);
      await shown(page, 'text=Search for "tee"').waitFor({ timeout: 1000 });
      // "tee" is expected to bring no query suggestions, so a row here would come from the late
      // "cap" answer.
      assert.equal(
        await page.locator('[data-testid^="suggestion-query-"] >> visible=true').count(),
        0,
      );
    } finally {
      ctx.shop.storefrontSwitches.slowAnswers = [];
    }
    assert.deepEqual(errors, []);
  },
);
