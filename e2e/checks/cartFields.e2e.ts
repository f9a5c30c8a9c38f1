import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { demoCart, seedSavedCart } from '../cartShop';
import { check, type E2EContext } from '../harness';

const byTestId = (id: string) => `[data-testid="${id}"]`;
const shown = (page: Page, id: string) => page.locator(`${byTestId(id)} >> visible=true`).first();

const cartWithTee = (ctx: E2EContext) =>
  demoCart(ctx, { lines: [{ merchandiseId: 'gid://shopify/ProductVariant/100102', quantity: 2 }] });

const amount = async (page: Page) =>
  Number((await shown(page, 'cart-footer-amount').innerText()).replace(/[^0-9.]/g, ''));

check('discount codes and the note are changed from the cart page', async (ctx) => {
  const gid = await cartWithTee(ctx);
  const { page, errors } = await ctx.newPage();
  await seedSavedCart(page, gid);
  await page.goto(`${ctx.appUrl}/cart`);
  await shown(page, 'cart-row-discount').waitFor({ timeout: 20000 });
  const before = await amount(page);

  // An empty code is refused in the form.
  await shown(page, 'cart-row-discount').click();
  await shown(page, 'discount-submit').click();
  await page.getByText('Please enter a cupon code').first().waitFor({ timeout: 5000 });

  // WELCOME10 turns the row into "Discount Code" and lowers the amount.
  await shown(page, 'form-field-discountCode-input').fill(' WELCOME10 ');
  await shown(page, 'discount-submit').click();
  await shown(page, 'cart-row-discount-added').waitFor({ timeout: 8000 });
  assert.match(
    await shown(page, 'cart-row-discount-added').innerText(),
    /Discount Code[\s\S]*WELCOME10/,
  );
  await page.waitForFunction(
    ([sel, old]) =>
      Number((document.querySelector(sel)?.textContent ?? '').replace(/[^0-9.]/g, '')) < old,
    [byTestId('cart-footer-amount'), before] as const,
    { timeout: 8000 },
  );

  // An inapplicable code is listed struck through; its chip's close removes it.
  await shown(page, 'cart-row-discount-added').click();
  await shown(page, 'form-field-discountCode-input').fill('NOPE');
  await shown(page, 'discount-submit').click();
  await shown(page, 'cart-row-discount-added').waitFor({ timeout: 8000 });
  await shown(page, 'cart-row-discount-added').click();
  const struck = shown(page, 'discount-chip-code-inapplicable');
  await struck.waitFor({ timeout: 8000 });
  assert.match(
    await struck.evaluate((el) => getComputedStyle(el).textDecorationLine),
    /line-through/,
  );
  await ctx.screenshot(page, 'cart-discount-sheet');
  const chips = page.locator(`${byTestId('discount-chip')} >> visible=true`);
  assert.equal(await chips.count(), 2);
  await chips.filter({ hasText: 'NOPE' }).locator(byTestId('discount-chip-remove')).click();
  await page.waitForFunction(
    (sel) =>
      Array.from(document.querySelectorAll(sel)).every((e) => !/NOPE/.test(e.textContent ?? '')),
    byTestId('discount-chip'),
    { timeout: 8000 },
  );
  await page.keyboard.press('Escape');

  // A note is saved, then cleared.
  await page
    .locator(`${byTestId('form-field-discountCode-input')} >> visible=true`)
    .waitFor({ state: 'detached', timeout: 5000 });
  await shown(page, 'cart-row-note').click();
  await shown(page, 'form-field-note-input').fill('Leave at the door');
  await shown(page, 'note-submit').click();
  await shown(page, 'cart-row-note-text').waitFor({ timeout: 8000 });
  assert.equal(await shown(page, 'cart-row-note-text').innerText(), 'Leave at the door');
  await shown(page, 'cart-row-note').click();
  await shown(page, 'form-field-note-input').fill('');
  await shown(page, 'note-submit').click();
  await page.waitForFunction(
    (sel) => !document.querySelector(sel),
    byTestId('cart-row-note-text'),
    {
      timeout: 8000,
    },
  );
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
    await shown(page, 'cart-row-custom-fields').waitFor({ timeout: 20000 });
    await page.waitForFunction(
      () => /mobile-app-platform/.test(localStorage.getItem('/api:root') ?? ''),
      null,
      { timeout: 10000 },
    );

    // An empty required answer cancels "Proceed" and opens the form with its error.
    await shown(page, 'cart-footer-proceed').click();
    await shown(page, 'form-field-cart-custom-field-gift-message-error').waitFor({ timeout: 8000 });
    assert.equal(page.context().pages().length, 1, 'no checkout opened');

    // Answered and saved: one attribute update that keeps the platform mark.
    const from = ctx.shop.requestLog.length;
    await shown(page, 'form-field-cart-custom-field-gift-message-input').fill('Happy birthday');
    await shown(page, 'custom-fields-save').click();
    await page
      .getByText(/Gift message: Happy birthday/)
      .first()
      .waitFor({ timeout: 8000 });
    const updates = (ctx.shop.requestLog.slice(from) as any[])
      .map((entry) => entry.body as { query?: string; variables?: any } | null)
      .filter((body) => /^mutation cartAttributesUpdate\b/.test(body?.query ?? ''));
    assert.equal(updates.length, 1);
    assert.deepEqual(updates[0]!.variables.attributes, [
      { key: 'mobile-app-platform', value: 'web' },
      { key: 'Gift message', value: 'Happy birthday' },
    ]);

    // Now the checkout opens.
    const tab = page.context().waitForEvent('page', { timeout: 15000 });
    await shown(page, 'cart-footer-proceed').click();
    await (await tab).waitForSelector('text=Place order');
    assert.deepEqual(errors, []);
    await page.context().close();
  },
);
