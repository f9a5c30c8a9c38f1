/*
 * Registers three browser checks that run the store app against the shop held in `ctx`. The first
 * two swap `ctx.shop.state.config` for a copy with one feature flag changed, load the page again,
 * and read the outcome from its text, its localStorage or its painted brightness. The third
 * changes the demo customer's password through the page, then signs in on the shop directly. Shop
 * state outlives the page, so each check puts back what it changed in `finally`, even after a
 * failed assertion.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_CUSTOMER } from '../../demo-shop/src/index';
import { check, HANG_GUARD_MS } from '../harness';

check(
  'store pages: the landing page sets the colour scheme; currencies without the switch close with the warning',
  async (ctx) => {
    const original = ctx.shop.state.config;
    const { page, errors } = await ctx.newPage();
    try {
      await page.goto(ctx.appUrl);
      // The backslashes are part of the text sought: the scheme sits in JSON that was itself
      // stored as a string inside JSON.
      await page.waitForFunction(
        () =>
          Object.values(localStorage).some((value) =>
            value.includes('\\"colorScheme\\":\\"light\\"'),
          ),
        undefined,
      );
      // Builds new objects instead of editing in place, so `original` stays intact for the restore
      // in `finally`.
      ctx.shop.state.config = {
        ...original,
        features: { ...(original.features as object), multiCurrency: false },
      } as typeof original;
      await page.goto(`${ctx.appUrl}/currencies`);
      await page.getByText('Multi-currency feature is not enabled in the app.').waitFor();
      // `count()` does not wait, so this means something only once the warning above has appeared.
      assert.equal(await page.getByTestId('picker-row-USD').filter({ visible: true }).count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      ctx.shop.state.config = original;
      await page.context().close();
    }
  },
);

/** Brightness (0-255) of the first painted background under the page's left edge. */
const pageBrightness = (page: Page) =>
  page.evaluate(() => {
    for (const element of document.elementsFromPoint(2, innerHeight / 2)) {
      const match = getComputedStyle(element).backgroundColor.match(/[\d.]+/g);
      // A transparent "rgba(0, 0, 0, 0)" yields four numbers ending in 0 and is passed over;
      // "rgb(255, 255, 255)" yields three and averages 255.
      if (!match || (match.length === 4 && Number(match[3]) === 0)) continue;
      const [r, g, b] = match.map(Number);
      return (r + g + b) / 3;
    }
    return -1;
  });

async function settlesTo(page: Page, wanted: 'light' | 'dark', label: string): Promise<void> {
  const deadline = Date.now() + HANG_GUARD_MS;
  for (;;) {
    const brightness = await pageBrightness(page);
    // Readings from 100 to 200 match neither scheme, so a fade keeps polling; the lower bound
    // stops -1 (nothing painted) from passing as dark.
    if (wanted === 'light' ? brightness > 200 : brightness >= 0 && brightness < 100) return;
    if (Date.now() > deadline) throw new Error(`${label}: brightness ${brightness}`);
    await page.waitForTimeout(200);
  }
}

const storesScheme = (page: Page, scheme: string) =>
  page.waitForFunction(
    (text) => Object.values(localStorage).some((value) => value.includes(text)),
    `\\"colorScheme\\":\\"${scheme}\\"`,
  );

check(
  'store pages: the theme follows a dark device only while the landing page stores "system"',
  async (ctx) => {
    const original = ctx.shop.state.config;
    const { page, errors } = await ctx.newPage();
    try {
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.goto(ctx.appUrl);
      await storesScheme(page, 'light');
      await settlesTo(page, 'light', 'switch off: a light page on a dark device');

      ctx.shop.state.config = {
        ...original,
        features: { ...(original.features as object), colorScheme: true },
      } as typeof original;
      // localStorage survives the reload with "light" in it, so the wait for "system" needs a
      // fresh write.
      await page.reload();
      await storesScheme(page, 'system');
      await settlesTo(page, 'dark', 'switch on: the page follows the dark device');
      // No reload here: the open page itself must react to the device change.
      await page.emulateMedia({ colorScheme: 'light' });
      await settlesTo(page, 'light', 'switch on: the page follows the device back to light');
      assert.deepEqual(errors, []);
    } finally {
      ctx.shop.state.config = original;
      await page.context().close();
    }
  },
);

check(
  'store pages: the mailbox reset link opens the reset page and the new password signs in',
  async (ctx) => {
    const { page, errors } = await ctx.newPage();
    const customer = ctx.shop.customers.byEmail(DEMO_CUSTOMER.email)!;
    try {
      const link = ctx.shop.customers.sendReset(customer).resetUrl;
      // Encoding keeps any `?` or `&` in the link from splitting the outer query.
      await page.goto(`${ctx.appUrl}/account/reset?resetUrl=${encodeURIComponent(link)}`);
      await page.getByTestId('reset-password-form').waitFor();
      await page.getByTestId('form-field-password-input').fill('fresh-secret-9');
      await page.getByTestId('form-field-confirmPassword-input').fill('fresh-secret-9');
      await page.getByTestId('reset-password-submit').click();
      const dialog = page.getByRole('alertdialog');
      await dialog.waitFor();
      assert.match(await dialog.innerText(), /your password has been successfully reset/);
      await dialog.getByRole('button').click();
      assert.ok(
        ctx.shop.customers.signIn(DEMO_CUSTOMER.email, 'fresh-secret-9'),
        'the new password signs in',
      );
      assert.deepEqual(errors, []);
    } finally {
      ctx.shop.customers.setPassword(customer, DEMO_CUSTOMER.password);
      await page.context().close();
    }
  },
);
