/*
 * Checks the fields a shopper fills in on the cart page: discount codes, the note and the custom
 * options with their delivery slots. Each check makes its own cart at the shop, saves its id in a
 * new page and only then opens /cart, so no check depends on another. Results are read from
 * visible elements, and for the custom options also from the attribute updates in the shop's
 * request log.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { demoCart, seedSavedCart } from '../cartShop';
import { check, type E2EContext } from '../harness';

const byTestId = (id: string) => `[data-testid="${id}"]`;
/**
 * Hidden elements with the same id are skipped, so a click or a read goes to the copy the shopper
 * sees.
 */
const shown = (page: Page, id: string) => page.locator(`${byTestId(id)} >> visible=true`).first();

const cartWithTee = (ctx: E2EContext) =>
  demoCart(ctx, { lines: [{ merchandiseId: 'gid://shopify/ProductVariant/100102', quantity: 2 }] });

/**
 * Drops everything but digits and dots, so "$1,234.50" becomes 1234.5. A minus sign would be lost
 * as well.
 */
const amount = async (page: Page) =>
  Number((await shown(page, 'cart-footer-amount').innerText()).replace(/[^0-9.]/g, ''));

check('discount codes and the note are changed from the cart page', async (ctx) => {
  const gid = await cartWithTee(ctx);
  const { page, errors } = await ctx.newPage();
  // Has to come before the navigation, so that the app finds the saved cart when it starts.
  await seedSavedCart(page, gid);
  await page.goto(`${ctx.appUrl}/cart`);
  await shown(page, 'cart-row-discount').waitFor();
  // Taken before any code is entered, as the later comparison needs the undiscounted amount.
  const before = await amount(page);

  // An empty code is refused in the form.
  await shown(page, 'cart-row-discount').click();
  await shown(page, 'discount-submit').click();
  await page.getByText('Please enter a cupon code').first().waitFor();

  // WELCOME10 turns the row into "Discount Code" and lowers the amount.
  await shown(page, 'form-field-discountCode-input').fill(' WELCOME10 ');
  await shown(page, 'discount-submit').click();
  await shown(page, 'cart-row-discount-added').waitFor();
  assert.match(
    await shown(page, 'cart-row-discount-added').innerText(),
    /Discount Code[\s\S]*WELCOME10/,
  );
  // Polls, because the lower amount may be drawn later than the row. The function runs in the
  // browser and sees nothing of this file, so the selector and the old amount are passed in.
  await page.waitForFunction(
    ([sel, old]) =>
      Number((document.querySelector(sel)?.textContent ?? '').replace(/[^0-9.]/g, '')) < old,
    [byTestId('cart-footer-amount'), before] as const,
  );

  // An inapplicable code is listed struck through; its chip's close removes it.
  await shown(page, 'cart-row-discount-added').click();
  await shown(page, 'form-field-discountCode-input').fill('NOPE');
  await shown(page, 'discount-submit').click();
  await shown(page, 'cart-row-discount-added').waitFor();
  await shown(page, 'cart-row-discount-added').click();
  const struck = shown(page, 'discount-chip-code-inapplicable');
  await struck.waitFor();
  // The computed style also shows a line that comes from a style sheet and not from the element
  // itself.
  assert.match(
    await struck.evaluate((el) => getComputedStyle(el).textDecorationLine),
    /line-through/,
  );
  await ctx.screenshot(page, 'cart-discount-sheet');
  const chips = page.locator(`${byTestId('discount-chip')} >> visible=true`);
  // Both codes are listed, the one that applies and the one that does not, so exactly one remains
  // after the removal.
  assert.equal(await chips.count(), 2);
  await chips.filter({ hasText: 'NOPE' }).locator(byTestId('discount-chip-remove')).click();
  await page.waitForFunction(
    (sel) =>
      Array.from(document.querySelectorAll(sel)).every((e) => !/NOPE/.test(e.textContent ?? '')),
    byTestId('discount-chip'),
  );
  await page.keyboard.press('Escape');

  // A note is saved, then cleared.
  await page
    .locator(`${byTestId('form-field-discountCode-input')} >> visible=true`)
    .waitFor({ state: 'detached' });
  // Clicked only once the discount form has left the page, as an open sheet could still lie over
  // the row.
  await shown(page, 'cart-row-note').click();
  await shown(page, 'form-field-note-input').fill('Leave at the door');
  await shown(page, 'note-submit').click();
  await shown(page, 'cart-row-note-text').waitFor();
  assert.equal(await shown(page, 'cart-row-note-text').innerText(), 'Leave at the door');
  await shown(page, 'cart-row-note').click();
  await shown(page, 'form-field-note-input').fill('');
  await shown(page, 'note-submit').click();
  // Saving an empty text must remove the element altogether; an element left there empty would
  // keep this waiting until it times out.
  await page.waitForFunction((sel) => !document.querySelector(sel), byTestId('cart-row-note-text'));
  assert.deepEqual(errors, []);
  await page.context().close();
});

check(
  'the custom options stop the checkout until answered, then travel as cart attributes',
  async (ctx) => {
    const gid = await cartWithTee(ctx);
    const { page, errors } = await ctx.newPage();
    await seedSavedCart(page, gid);
    await page.goto(`${ctx.appUrl}/cart`);
    await shown(page, 'cart-row-custom-fields').waitFor();
    // Waits until the saved state holds the platform mark. If the mark were set later, its own
    // update could land among the requests counted below and make two of them.
    await page.waitForFunction(
      () => /mobile-app-platform/.test(localStorage.getItem('/api:root') ?? ''),
      null,
    );

    // An empty required answer cancels "Proceed" and opens the form with its error.
    await shown(page, 'cart-footer-proceed').click();
    await shown(page, 'form-field-cart-custom-field-gift-message-error').waitFor();
    // A checkout opens in a new tab, so a single page in the context means that none was opened.
    assert.equal(page.context().pages().length, 1, 'no checkout opened');

    // Answered and saved: one attribute update that keeps the platform mark.
    const from = ctx.shop.requestLog.length;
    await shown(page, 'form-field-cart-custom-field-gift-message-input').fill('Happy birthday');
    await shown(page, 'custom-fields-save').click();
    await page
      .getByText(/Gift message: Happy birthday/)
      .first()
      .waitFor();
    const updates = (ctx.shop.requestLog.slice(from) as any[])
      .map((entry) => entry.body as { query?: string; variables?: any } | null)
      .filter((body) => /^mutation cartAttributesUpdate\b/.test(body?.query ?? ''));
    // The save must send the mark and the answer together, not one after the other. The comparison
    // that follows is strict about the order of the attributes too.
    assert.equal(updates.length, 1);
    assert.deepEqual(updates[0]!.variables.attributes, [
      { key: 'mobile-app-platform', value: 'web' },
      { key: 'Gift message', value: 'Happy birthday' },
    ]);

    // Now the checkout opens.
    const tab = page.context().waitForEvent('page');
    // The wait for the new tab starts before this click and is awaited after it; started later, it
    // could miss the event.
    await shown(page, 'cart-footer-proceed').click();
    await (await tab).waitForSelector('text=Place order');
    assert.deepEqual(errors, []);
    await page.context().close();
  },
);

check('the delivery slots follow the zip code and the frozen clock', async (ctx) => {
  const gid = await cartWithTee(ctx);
  const { page, errors } = await ctx.newPage();
  // Thursday 7 May 2026, 10:30 in New York, 16:30 in Paris. The clock runs on from there: a
  // clock held still would also hold the sheet's slide-in animation still.
  await page.clock.install({ time: new Date('2026-05-07T14:30:00Z') });
  await seedSavedCart(page, gid);
  await page.goto(`${ctx.appUrl}/cart`);
  await shown(page, 'cart-row-custom-fields').click();
  // Completes the long test ids: 'zipcode-input' gives
  // 'form-field-cart-custom-field-delivery-zipcode-input'. The date options end in a date such as
  // 2026-05-07, which is ten characters long, so dateValues cuts the last ten from each id.
  const part = (rest: string) => `form-field-cart-custom-field-delivery-${rest}`;
  const dateValues = async () =>
    page
      .locator(`[data-testid^="${part('date-option-')}"] >> visible=true`)
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')!.slice(-10)));

  await shown(page, part('zipcode-input')).fill('10010');
  await shown(page, part('date-option-2026-05-07')).waitFor();
  await ctx.screenshot(page, 'cart-delivery-dates');
  // Five days in a row starting today. Today is still offered because at 10:30 plus two hours,
  // 12:30, the slot from 13:00 can be met.
  assert.deepEqual(await dateValues(), [
    '2026-05-07',
    '2026-05-08',
    '2026-05-09',
    '2026-05-10',
    '2026-05-11',
  ]);
  await shown(page, part('date-option-2026-05-07')).click();
  await shown(page, part('time-button')).click();
  // Once this later slot is visible the list is drawn, so the zero count for the morning slot is
  // not just read too early.
  await shown(page, part('time-option-13:00 - 17:00')).waitFor();
  // 09:00 has passed, and two hours of preparation are needed.
  assert.equal(await shown(page, part('time-option-09:00 - 12:00')).count(), 0);
  // The id carries the slot in 24-hour form while the label uses 12 hours: 18:30 is shown as 06:30
  // PM.
  assert.match(
    await shown(page, part('time-option-18:30 - 20:00')).innerText(),
    /06:30 PM - 08:00 PM/,
  );
  await shown(page, part('time-option-18:30 - 20:00')).click();

  // A zip no option serves offers nothing; a Paris one its own week days in its own zone.
  await shown(page, part('zipcode-input')).fill('99999');
  await shown(page, part('zipcode-error')).waitFor();
  // Read after the error has appeared, when the New York dates must be gone as well.
  assert.deepEqual(await dateValues(), []);
  await shown(page, part('zipcode-input')).fill('75001');
  await shown(page, part('date-option-2026-05-08')).waitFor();
  // From Thursday 7 May these are the next Fridays and Tuesdays: the 8th, 12th, 15th and 19th.
  assert.deepEqual(await dateValues(), ['2026-05-08', '2026-05-12', '2026-05-15', '2026-05-19']);

  // Answered and saved: the three slot answers reach the cart attributes.
  await shown(page, part('date-option-2026-05-12')).click();
  await shown(page, part('time-button')).click();
  await shown(page, part('time-option-10:00 - 12:00')).click();
  await shown(page, 'form-field-cart-custom-field-gift-message-input').fill('Bon anniversaire');
  // Marks the end of the log just before saving, so updates sent while the page was loading are
  // not taken for this one.
  const from = ctx.shop.requestLog.length;
  await shown(page, 'custom-fields-save').click();
  await page
    .getByText(/Delivery time: 10:00 - 12:00/)
    .first()
    .waitFor();
  // Takes the first update after the mark. If there is none, the answers become an empty list and
  // the comparison below fails with a readable difference.
  const update = (ctx.shop.requestLog.slice(from) as any[])
    .map((entry) => entry.body as { query?: string; variables?: any } | null)
    .find((body) => /^mutation cartAttributesUpdate\b/.test(body?.query ?? ''));
  // The platform mark is left out, so only the form's answers are compared, whether or not the
  // update carries the mark.
  const answers = (update?.variables.attributes ?? []).filter(
    (attribute: { key: string }) => attribute.key !== 'mobile-app-platform',
  );
  // The New York date and evening slot chosen earlier must not appear; only the answers given for
  // the Paris zip are saved.
  assert.deepEqual(answers, [
    { key: 'Gift message', value: 'Bon anniversaire' },
    { key: 'Delivery zip', value: '75001' },
    { key: 'Delivery date', value: '2026-05-12' },
    { key: 'Delivery time', value: '10:00 - 12:00' },
  ]);
  assert.deepEqual(errors, []);
  await page.context().close();
});
