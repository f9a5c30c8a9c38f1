/*
 * Exercises the sign-in modal in front of the checkout pages: signing in, closing it, registering
 * and recovering a password. Every check runs inside `withCheckoutSignIn`, which turns the
 * requirement on in the shop's shared state and puts the old configuration back afterwards. Most
 * then call `openGuarded`, which loads the guarded page and returns once the login form is there.
 * Results are read from the page as well as from the shop's request log, customers and mailbox.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_CUSTOMER } from '../../demo-shop/src';
import { demoCart, seedSavedCart } from '../cartShop';
import { check, settled, type E2EContext } from '../harness';

const byTestId = (id: string) => `[data-testid="${id}"]`;
/**
 * Its absence shows that the guard holds, and its appearance that the customer got through.
 */
const GUARDED_TEXT = 'Your checkout details';
const REGISTER = 'sign-in-register';

/** Runs `body` with checkout requiring sign-in, as the shop's configuration can say. */
async function withCheckoutSignIn(ctx: E2EContext, body: () => Promise<void>) {
  // The configuration is replaced by a new object and never changed in place, so putting this
  // reference back restores it fully. The nested spread keeps the other customer account settings.
  const original = ctx.shop.state.config;
  ctx.shop.state.config = {
    ...original,
    customerAccount: { ...(original as any).customerAccount, checkoutRequiresLogin: true },
  } as typeof original;
  // The state outlives the check, so it is restored even when `body` throws.
  try {
    await body();
  } finally {
    ctx.shop.state.config = original;
  }
}

/**
 * Call it inside `withCheckoutSignIn` and for a signed-out page: without the modal the wait for
 * the login form times out.
 */
async function openGuarded(ctx: E2EContext) {
  const opened = await ctx.newPage();
  await opened.page.goto(`${ctx.appUrl}/checkout-information`);
  await opened.page.waitForSelector(byTestId('sign-in-login'));
  return opened;
}

/** Fills a field of one screen: the screens below the top one stay in the page with theirs. */
async function type(page: Page, field: string, text: string, screen = 'sign-in-login') {
  // The email field, for example, exists on the login, register and recover screens. Prefixing the
  // screen's id picks the right one, where the bare field id could match a hidden screen
  // underneath. `fill` replaces the old value, so a retry needs no clearing.
  await page.fill(`${byTestId(screen)} ${byTestId(`form-field-${field}-input`)}`, text);
}

/** Everything the page keeps, sends to analytics or prints, for the secret checks. */
async function keptByPage(page: Page) {
  // One string lets the caller search both storages and the address with a single `includes`. That
  // works for a password without quotes or backslashes, which `JSON.stringify` would escape. Of
  // the history only its length can be read.
  return page.evaluate(() =>
    JSON.stringify({
      local: Object.entries(localStorage),
      session: Object.entries(sessionStorage),
      url: location.href,
      history: history.length,
    }),
  );
}

check(
  'checkout information asks for sign-in in a modal and shows only to the customer',
  async (ctx) => {
    await withCheckoutSignIn(ctx, async () => {
      const { page, errors } = await openGuarded(ctx);
      // Console text and log entries are collected from here on, which is early enough because no
      // password has been typed yet.
      const consoleText: string[] = [];
      page.on('console', (message) => consoleText.push(message.text()));
      const from = ctx.shop.requestLog.length;
      // Nothing of the guarded page is drawn for a guest.
      assert.equal(await page.getByText(GUARDED_TEXT).count(), 0);
      await ctx.screenshot(page, 'signin-modal');

      await type(page, 'email', DEMO_CUSTOMER.email);
      await type(page, 'password', 'not-the-password');
      await page.click(byTestId('sign-in-submit'));
      await page
        .getByText("We couldn't find an account matching the email and password you entered.", {
          exact: false,
        })
        .waitFor();

      // The spaces around the email are deliberate: sign-in has to succeed with them. The same
      // form is reused after the failed attempt.
      await type(page, 'email', ` ${DEMO_CUSTOMER.email} `);
      await type(page, 'password', DEMO_CUSTOMER.password);
      await page.click(byTestId('sign-in-submit'));
      await page.getByText(GUARDED_TEXT).waitFor();
      // `count` includes hidden elements, so zero means the modal has left the document rather
      // than merely being covered.
      assert.equal(await page.locator(byTestId('sign-in-modal')).count(), 0);

      // The address bar never showed the stack, and nothing kept holds the password.
      const kept = await keptByPage(page);
      // The pattern is anchored at the end, so a query string or a further path segment after the
      // page's name would fail it.
      assert.match(JSON.parse(kept).url, /\/checkout-information$/);
      for (const [where, text] of [
        ['saved state and address', kept],
        ['console', consoleText.join('\n')],
        ['builder request log', JSON.stringify(ctx.shop.requestLog.slice(from))],
      ] as const) {
        assert.ok(!text.includes(DEMO_CUSTOMER.password), `${where} holds no password`);
      }
      assert.deepEqual(errors, []);
    });
  },
);

check(
  'a checkout that needs sign-in opens after it, once, for the customer signed in',
  async (ctx) => {
    await withCheckoutSignIn(ctx, async () => {
      // The cart's own checkout, which knows the cart's customer.
      ctx.shop.storefrontSwitches.legacyCheckout = false;
      try {
        const gid = await demoCart(ctx, {
          lines: [{ merchandiseId: 'gid://shopify/ProductVariant/100501', quantity: 1 }],
          // The demo shop's cart options ask for a gift message before checkout.
          attributes: [{ key: 'Gift message', value: 'For you' }],
        });
        const { page, errors } = await ctx.newPage();
        // The saved cart has to be in place before `/cart` loads, so that the app starts with it.
        await seedSavedCart(page, gid);
        const tabs: Page[] = [];
        // The shopper's own page already exists at this point, so `tabs` collects only pages
        // opened later.
        page.context().on('page', (tab) => void tabs.push(tab));
        await page.goto(`${ctx.appUrl}/cart`);
        const proceed = page.locator(`${byTestId('cart-footer-proceed')} >> visible=true`);
        await proceed.click();
        await page.waitForSelector(byTestId('sign-in-login'));
        assert.match(page.url(), /\/checkout$/);
        // Settling first gives a checkout opened too early time to appear, so the two zero counts
        // below mean something.
        await settled(page);
        assert.equal(await page.locator(byTestId('checkout-summary')).count(), 0);
        assert.equal(tabs.length, 0, 'no checkout opened behind the sign-in');

        // Waiting starts before the submit, because the tab may open before a later call could
        // listen for it.
        const opened = page.context().waitForEvent('page');
        await type(page, 'email', DEMO_CUSTOMER.email);
        await type(page, 'password', DEMO_CUSTOMER.password);
        await page.click(byTestId('sign-in-submit'));
        const checkout = await opened;
        await checkout.locator('[data-customer]', { hasText: DEMO_CUSTOMER.email }).waitFor();
        await page.locator(byTestId('checkout-summary')).waitFor();
        assert.equal(await page.locator(byTestId('sign-in-modal')).count(), 0);
        // A second tab could follow the first, so the count of one is taken only after the page
        // has settled.
        await settled(page);
        assert.equal(tabs.length, 1, 'one checkout tab');
        assert.deepEqual(errors, []);
        await page.context().close();
      } finally {
        // Set to a fixed value, not to the one found at the start, so `true` has to remain what
        // other checks expect.
        ctx.shop.storefrontSwitches.legacyCheckout = true;
      }
    });
  },
);

check(
  'the sign-in modal closes by its header button or Escape and leaves the page',
  async (ctx) => {
    await withCheckoutSignIn(ctx, async () => {
      // Each way of closing needs a freshly opened page, since closing leaves the guarded address.
      for (const close of ['header', 'escape'] as const) {
        const { page, errors } = await openGuarded(ctx);
        if (close === 'header') await page.click(byTestId('sign-in-close'));
        else await page.keyboard.press('Escape');
        await page.waitForFunction(() => !/checkout-information/.test(location.pathname), null);
        // Detached is stricter than hidden: the modal must be gone from the document.
        await page.waitForSelector(byTestId('sign-in-modal'), {
          state: 'detached',
        });
        assert.deepEqual(errors, [], `no errors after the ${close} close`);
        await page.close();
      }
    });
  },
);

check('a shopper registers with a German number and recovers a password', async (ctx) => {
  await withCheckoutSignIn(ctx, async () => {
    const { page, errors } = await openGuarded(ctx);
    await page.click(byTestId('sign-in-create-account'));
    await page.waitForSelector(byTestId('sign-in-register'));
    // The time in the address keeps it unique, so a repeated run against the same shop does not
    // meet an existing account.
    const email = `register-${Date.now()}@example.com`;
    await type(page, 'email', email, REGISTER);
    await type(page, 'firstName', 'Mia', REGISTER);
    await type(page, 'lastName', 'Lang', REGISTER);
    await type(page, 'phone', '+49 30 123456', REGISTER);
    // The flag is derived from the typed number: +49 has to turn it into the German one, written
    // here as two regional indicator characters.
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent === '\u{1F1E9}\u{1F1EA}',
      byTestId('form-field-phone-flag'),
    );
    await type(page, 'custom.nickname', 'Mimi', REGISTER);
    // Five characters, one short of the minimum of six, to bring up the length message.
    await type(page, 'password', '12345', REGISTER);
    await page.click(byTestId('register-submit'));
    await page.getByText('Password must be at least 6 characters long').waitFor();

    // Taken after the rejected attempt, so the single metafield request counted below belongs to
    // the successful registration.
    const from = ctx.shop.requestLog.length;
    await type(page, 'password', 'secret-123', REGISTER);
    await page.click(byTestId('register-submit'));
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Account created').waitFor();
    await ctx.screenshot(page, 'signin-registered');
    await dialog.getByRole('button', { name: 'Okay' }).click();
    await page.getByText(GUARDED_TEXT).waitFor();

    const metafieldPosts = ctx.shop.requestLog
      .slice(from)
      .filter((entry) => entry.path.endsWith('/shopify/add-customer-metafield'));
    assert.equal(metafieldPosts.length, 1);
    // The form field `custom.nickname` arrives split at the dot into namespace `custom` and key
    // `nickname`.
    assert.deepEqual((metafieldPosts[0].body as any).metafields, [
      { key: 'nickname', namespace: 'custom', type: 'single_line_text_field', value: 'Mimi' },
    ]);
    // "+49 30 123456" is stored without its spaces. A customer that was not created gives
    // undefined and fails here too.
    assert.equal(ctx.shop.customers.byEmail(email)?.phone, '+4930123456');
    assert.deepEqual(errors, []);

    const recover = await openGuarded(ctx);
    await recover.page.click(byTestId('sign-in-forgot-password'));
    // The email again carries spaces, while the mailbox is searched for the exact address without
    // them.
    await type(recover.page, 'email', ` ${email} `, 'sign-in-recover');
    await recover.page.click(byTestId('recover-submit'));
    const sent = recover.page.getByRole('alertdialog');
    await sent.getByText('Email sent').waitFor();
    await sent.getByRole('button', { name: 'Okay' }).click();
    await recover.page.waitForSelector(byTestId('sign-in-login'), { state: 'visible' });
    assert.ok(ctx.shop.customers.mailbox.some((mail) => mail.to === email));
    assert.deepEqual(recover.errors, []);
  });
});
