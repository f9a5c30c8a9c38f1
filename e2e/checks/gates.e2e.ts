/*
 * Walks a browser through the screens that the 'gates' configuration puts in front of the demo
 * shop's app: the store password, the zip-code sheet and the sign-up by phone. Both checks run
 * inside one wrapper, which changes the configuration held in the shop's shared state, hands over
 * a new page and puts the configuration back. The outcomes are read from the page itself, the
 * browser's local storage and the shop's request log.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { withConfigVariant } from '../../demo-shop/src/index';
import { check, settled, type E2EContext } from '../harness';

// The store password of the "gates" configuration variant (only its bcrypt hash is configured).
const STORE_PASSWORD = 'demo-store-password';

/**
 * The variant is in place before `run` navigates, so the app's first load already meets the gates.
 * The shop outlives this page, so the change has to be undone even when `run` throws.
 */
async function withGates(ctx: E2EContext, run: (page: Page, errors: string[]) => Promise<void>) {
  const original = ctx.shop.state.config;
  ctx.shop.state.config = withConfigVariant(original, 'gates');
  const { page, errors } = await ctx.newPage();
  try {
    await run(page, errors);
  } finally {
    ctx.shop.state.config = original;
    await page.context().close();
  }
}

const dialog = (page: Page) => page.getByRole('alertdialog');

/**
 * Filling replaces the field's text, so a refused entry needs no clearing first. The outcome is
 * left to the caller, which waits for a dialog or for the screen to go.
 */
async function enterPassword(page: Page, password: string) {
  const input = page.getByTestId('maintenance-password-input');
  await input.fill(password);
  await page.getByTestId('maintenance-password-submit').click();
}

check(
  'gates: the store password opens the app for this run only; the zip sheet refuses, accepts and is not asked again',
  async (ctx) =>
    withGates(ctx, async (page, errors) => {
      await page.goto(ctx.appUrl);
      await page.getByTestId('maintenance-password-screen').waitFor();

      await enterPassword(page, 'not-the-password');
      await dialog(page).waitFor();
      assert.match(await dialog(page).innerText(), /Incorrect password/);
      await dialog(page).getByRole('button').click();
      assert.equal(
        await page.getByTestId('maintenance-password-input').inputValue(),
        'not-the-password',
      );

      await enterPassword(page, STORE_PASSWORD);
      await page.getByTestId('maintenance-password-screen').waitFor({ state: 'detached' });

      // Under it, the zip-code sheet: not skippable, so the backdrop and the back action leave it.
      const sheet = page.getByTestId('zip-code-sheet');
      await sheet.waitFor();
      // A click lands in the centre by default, where the sheet may lie, so it is aimed near the
      // backdrop's corner.
      await page.getByTestId('bottom-sheet-backdrop').click({ position: { x: 20, y: 20 } });
      await page.keyboard.press('Escape');
      await settled(page);
      assert.ok(await sheet.isVisible(), 'the sheet stays');

      await page.getByTestId('zip-code-input').fill('99999');
      await page.getByTestId('zip-code-submit').click();
      await page.getByText('Sorry, we do not deliver to').waitFor();
      await page.getByTestId('zip-code-try-different').click();
      await page.getByTestId('zip-code-input').fill('10050');
      await page.getByTestId('zip-code-submit').click();
      await page.getByText('Good news: we deliver to').waitFor();
      await ctx.screenshot(page, 'gates-zip-accepted');
      await page.getByTestId('zip-code-continue').click();
      await sheet.waitFor({ state: 'hidden' });
      // Waits for the save, which the reload below could otherwise outrun; all values are
      // searched, so the key does not matter.
      await page.waitForFunction(() =>
        Object.values(localStorage).some((value) => value.includes('10050')),
      );

      // The next start: the password again (never saved), no zip-code sheet (saved and served).
      await page.reload();
      await page.getByTestId('maintenance-password-screen').waitFor();
      await enterPassword(page, STORE_PASSWORD);
      await page.getByTestId('maintenance-password-screen').waitFor({ state: 'detached' });
      await settled(page);
      // `count` does not wait, so a sheet that was late to appear would be missed without the
      // settling before it.
      assert.equal(await page.getByTestId('zip-code-sheet').count(), 0);
      const stored = await page.evaluate(() => JSON.stringify(localStorage));
      assert.ok(!stored.includes(STORE_PASSWORD), 'the entry is not kept');
      assert.deepEqual(errors, []);
    }),
);

check(
  'gates: a sign-up by phone posts the number in E.164 and no e-mail, then leads back',
  async (ctx) =>
    withGates(ctx, async (page, errors) => {
      await page.goto(ctx.appUrl);
      await page.getByTestId('maintenance-sign-up-link').click();
      await page.getByTestId('maintenance-sign-up-screen').waitFor();
      // The log may already hold earlier requests, so just those from this index on are looked at.
      const from = ctx.shop.requestLog.length;
      await page.getByTestId('maintenance-sign-up-name').fill('Ann Phone');
      await page.getByTestId('maintenance-sign-up-contact').fill('+14155550123');
      await page.getByTestId('maintenance-sign-up-submit').click();
      await dialog(page).waitFor();
      const posted = (ctx.shop.requestLog.slice(from) as any[]).filter(
        (e) => e.path === '/api/shopify/create-customer-account',
      );
      // Comparing whole bodies proves that there was one post and that it had no further key, so
      // even an empty e-mail field would fail.
      assert.deepEqual(
        posted.map((e) => e.body),
        [{ name: 'Ann Phone', phone: '+14155550123' }],
      );
      // Not dismissable: Escape leaves it; its one button leads back to the password screen.
      await page.keyboard.press('Escape');
      assert.ok(await dialog(page).isVisible());
      await dialog(page).getByRole('button').click();
      await page.getByTestId('maintenance-password-screen').waitFor();
      assert.deepEqual(errors, []);
    }),
);
