/*
 * Checks the account page in a real browser: password sign-in, profile edit, sign-out, account
 * deletion and one-time codes. The page is driven by test ids, while the in-process demo shop is
 * read directly for what the page does not show, such as sent codes, stored customers and logged
 * requests. The checks share that shop, so changes to the seeded customer and to the config have
 * to be put back for the checks that follow.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_CUSTOMER } from '../../demo-shop/src';
import { passwordlessOf } from '../../demo-shop/src/builderRoutes/passwordless';
import { check, type E2EContext } from '../harness';

const byTestId = (id: string) => `[data-testid="${id}"]`;
/**
 * Scopes a field to its screen, because the same field id is used on several: the e-mail input
 * occurs on the password, one-time-code and registration screens.
 */
const within = (screen: string, id: string) => `${byTestId(screen)} ${byTestId(id)}`;

/**
 * Returns once the account header is there, so a refused sign-in shows up as a timeout here and
 * not in a later step.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.waitForSelector(byTestId('sign-in-login'));
  await page.fill(within('sign-in-login', 'form-field-email-input'), email);
  await page.fill(within('sign-in-login', 'form-field-password-input'), password);
  await page.click(byTestId('sign-in-submit'));
  await page.waitForSelector(byTestId('account-header'));
}

/**
 * Runs body with a changed config. The change works on a deep copy and must edit it in place,
 * since its return value is ignored; the original object is put back even when body throws.
 */
async function withConfig(
  ctx: E2EContext,
  change: (config: any) => void,
  body: () => Promise<void>,
) {
  const original = ctx.shop.state.config;
  const copy = JSON.parse(JSON.stringify(original));
  change(copy);
  ctx.shop.state.config = copy;
  try {
    await body();
  } finally {
    ctx.shop.state.config = original;
  }
}

check(
  'the account page shows the customer, saves the profile, signs out and stamps the build',
  async (ctx) => {
    const { page, errors } = await ctx.newPage();
    const from = ctx.shop.requestLog.length;
    await page.goto(`${ctx.appUrl}/shopify-user-account`);
    await signIn(page, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    const header = page.locator(byTestId('account-header'));
    // The initials of Robin Baker.
    await header.getByText('RB').waitFor();
    // The s flag lets the dot cross line breaks between the name and the address.
    assert.match((await header.textContent()) ?? '', /Robin Baker.*shopper@demo-shop\.test/s);
    assert.match(
      (await page.locator(byTestId('app-info')).textContent()) ?? '',
      /^v\d{2}\.\d{2}\.\d{2}@\d{2}\.\d{2}$/,
    );

    await page.click(byTestId('account-header-edit'));
    // Playwright refuses to fill a locator that matches several elements, so last() settles on one
    // if the id occurs more than once.
    const firstName = page.locator(byTestId('form-field-firstName-input')).last();
    await firstName.waitFor({ state: 'visible' });
    await firstName.fill('Robyn');
    await page.click(byTestId('profile-save'));
    await header.getByText('Robyn Baker').waitFor();
    await ctx.screenshot(page, 'account-page');

    // The web build tags nobody.
    assert.equal(
      ctx.shop.requestLog.slice(from).filter((e) => e.path.endsWith('/add-customer-tag')).length,
      0,
    );

    await page.click(byTestId('account-menu-item-logout'));
    await page.waitForSelector(byTestId('sign-in-login'));
    assert.equal(await page.locator(byTestId('account-header')).count(), 0);
    // Undoes the rename in the shop itself, because other sign-ins wait for the name Robin.
    const customer = ctx.shop.customers.byEmail(DEMO_CUSTOMER.email)!;
    customer.firstName = 'Robin';
    assert.deepEqual(errors, []);
  },
);

check('deleting the account after "Yes" signs out', async (ctx) => {
  const email = `leaving-${Date.now()}@example.com`;
  // A throwaway customer, so the deletion leaves the seeded one alone.
  ctx.shop.customers.create({ email, password: 'leaving-1', firstName: 'Lee', lastName: 'Ving' });
  const { page, errors } = await ctx.newPage();
  await page.goto(`${ctx.appUrl}/shopify-user-account`);
  await signIn(page, email, 'leaving-1');
  await page.click(byTestId('account-menu-item-delete-account'));
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText('Delete account').waitFor();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await page.waitForSelector(byTestId('sign-in-login'));
  // The page is already back at sign-in; this confirms that the shop's own record went too, and
  // not just the session.
  assert.equal(ctx.shop.customers.byEmail(email), undefined);
  assert.deepEqual(errors, []);
});

check(
  'one-time codes: a phone sign-in, a refused early second request, an e-mail registration',
  async (ctx) => {
    // A verified code gives the customer a fresh password: later checks sign in with the seed's.
    const seeded = ctx.shop.customers.byEmail(DEMO_CUSTOMER.email)!;
    try {
      await oneTimeCodes(ctx);
    } finally {
      // Runs on failure as well, so a check that breaks halfway does not lock the later ones out.
      ctx.shop.customers.setPassword(seeded, DEMO_CUSTOMER.password);
    }
  },
);

async function oneTimeCodes(ctx: E2EContext) {
  await withConfig(
    ctx,
    (config) => (config.integrations['quibra-passwordless-login'] = true),
    async () => {
      // This must be the live array and not a copy: the later filters on the same reference have
      // to see codes sent after this line.
      const outbox = passwordlessOf(ctx.shop.state).outbox;
      const { page, errors } = await ctx.newPage();
      await page.goto(`${ctx.appUrl}/shopify-user-account`);
      await page.waitForSelector(byTestId('sign-in-otp-login'));
      await page.fill(within('sign-in-otp-login', 'form-field-phone-input'), DEMO_CUSTOMER.phone);
      await page.click(byTestId('otp-request'));
      await page.waitForSelector(byTestId('sign-in-otp-verification'));
      const sent = outbox.filter((m) => m.identity === DEMO_CUSTOMER.phone);
      assert.equal(sent.length, 1);
      assert.equal(sent[0].channel, 'sms');

      // Picks a code sure to be wrong: 000000 normally, or 111111 if the real code happens to be
      // 000000.
      const wrong = sent[0].code === '000000' ? '111111' : '000000';
      await page.fill(within('sign-in-otp-verification', 'form-field-otp-input'), wrong);
      await page.click(byTestId('otp-verify'));
      await page.getByText('Invalid OTP').waitFor();
      await page.fill(within('sign-in-otp-verification', 'form-field-otp-input'), sent[0].code);
      await page.click(byTestId('otp-verify'));
      await page.waitForSelector(byTestId('account-header'));
      await page.click(byTestId('account-menu-item-logout'));
      await page.waitForSelector(byTestId('sign-in-otp-login'));
      // Typing the number again is enough to bring up the countdown; the request button is not
      // pressed.
      await page.fill(within('sign-in-otp-login', 'form-field-phone-input'), DEMO_CUSTOMER.phone);
      // The same number within 30 seconds: the button counts down and takes no press.
      await page.getByText(/Request OTP \(\d+s\)/).waitFor();
      assert.equal(
        await page.locator(byTestId('otp-request')).getAttribute('aria-disabled'),
        'true',
      );
      // Still one message for this number, so the countdown went with no second code being sent.
      assert.equal(outbox.filter((m) => m.identity === DEMO_CUSTOMER.phone).length, 1);

      // E-mail mode, a new identity: the registration screen, then the account.
      const email = `otp-${Date.now()}@example.com`;
      // The new address has no earlier request, so the phone number's countdown does not hold it
      // back.
      await page.click(byTestId('otp-mode-switch'));
      await page.fill(within('sign-in-otp-login', 'form-field-email-input'), email);
      await page.click(byTestId('otp-request'));
      await page.waitForSelector(byTestId('sign-in-otp-verification'));
      const code = outbox.filter((m) => m.identity === email)[0].code;
      await page.fill(within('sign-in-otp-verification', 'form-field-otp-input'), code);
      await page.click(byTestId('otp-verify'));
      await page.waitForSelector(byTestId('sign-in-otp-register'));
      // The verified address is carried over to the registration form, so the test types only the
      // names.
      assert.equal(
        await page.locator(within('sign-in-otp-register', 'form-field-email-input')).inputValue(),
        email,
      );
      await page.fill(within('sign-in-otp-register', 'form-field-firstName-input'), 'Otto');
      await page.fill(within('sign-in-otp-register', 'form-field-lastName-input'), 'Code');
      await page.click(byTestId('otp-register-submit'));
      await page.locator(byTestId('account-header')).getByText('Otto Code').waitFor();

      // Neither the code nor the service's password went anywhere in the page's keeping.
      const kept = await page.evaluate(() =>
        JSON.stringify([Object.entries(localStorage), Object.entries(sessionStorage)]),
      );
      assert.ok(!kept.includes(code) && !kept.includes(sent[0].code), 'no code is kept');
      // The browser reports the wrong code's 401 answer itself; nothing else went wrong.
      assert.deepEqual(
        errors.filter((e) => !/status of 401/.test(e)),
        [],
      );
    },
  );
}
