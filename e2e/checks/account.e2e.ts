/*
 * Follows one new customer through sign-up, reload, password recovery and an address book, in a
 * single long check. Two browser contexts act as two devices: the first holds the session that the
 * password reset ends, the second resets the password and goes on to edit addresses. The helpers
 * wait for visible text after an action instead of a fixed delay. Each stage builds on the state
 * left by the one before, so the order matters.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { check, type E2EContext } from '../harness';

const status = (page: Page) => page.getByTestId('account-status');
const result = (page: Page) => page.getByTestId('account-result');

async function openAccount(ctx: E2EContext, page: Page, expected: string | RegExp) {
  await page.goto(`${ctx.appUrl}/__account`);
  await status(page).filter({ hasText: expected }).waitFor();
}

/**
 * Keys are test ids. Filling replaces what a field held, so a second address needs no clearing
 * first.
 */
async function fill(page: Page, fields: Record<string, string>) {
  for (const [id, value] of Object.entries(fields)) await page.getByTestId(id).fill(value);
}

/**
 * The result of an earlier press may still be showing and would satisfy the wait at once if its
 * text matches. After a repeated action, also wait for what it changed, as the address steps do
 * with their rows.
 */
async function press(page: Page, id: string, expected: string | RegExp) {
  await page.getByTestId(id).click();
  await result(page).filter({ hasText: expected }).waitFor();
}

/** Every value the page keeps in localStorage and sessionStorage. */
const storage = (page: Page) =>
  page.evaluate(() => ({
    local: Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`),
    session: Object.keys(sessionStorage).map((k) => `${k}=${sessionStorage.getItem(k)}`),
  }));

check(
  'a shopper signs up, stays signed in over a reload, recovers the password and keeps an address book',
  async (ctx) => {
    // The time stamp gives each run its own address, so sign-up does not meet an account left by
    // an earlier run.
    const email = `shopper-${Date.now()}@example.com`;
    const password = 'first-Secret-1';
    const newPassword = 'second-Secret-2';
    const { page, errors } = await ctx.newPage();
    // Marks where this check's requests begin, so the password search at the end skips entries
    // logged earlier.
    const logFrom = ctx.shop.requestLog.length;

    await openAccount(ctx, page, 'Signed out');
    await fill(page, {
      'account-first-name': 'Robin',
      'account-email': email,
      'account-password': password,
    });
    await press(page, 'account-sign-up', 'SHOPIFY_CUTOMER_LOGIN_SUCCESS');
    await status(page).filter({ hasText: 'Signed in as Robin' }).waitFor();

    // The token lives in this tab's session storage; nothing of the session reaches localStorage.
    const session = (await storage(page)).session.join('\n');
    // The session is a JSON string inside another JSON value, so its quotes carry a backslash.
    // From \"accessToken\":\"0af3\" the group captures 0af3.
    const tokenMatch = /\\"accessToken\\":\\"([0-9a-f]+)\\"/.exec(session);
    assert.ok(tokenMatch, 'the session store holds the token');
    const oldToken = tokenMatch[1];
    const { local } = await storage(page);
    for (const secret of [oldToken, password])
      assert.ok(
        !local.join('\n').includes(secret),
        'no localStorage value holds token or password',
      );

    await page.reload();
    await status(page).filter({ hasText: 'Signed in as Robin' }).waitFor();

    // Another browser context shares nothing with this tab.
    const other = await ctx.newPage();
    await openAccount(ctx, other.page, 'Signed out');

    await fill(other.page, { 'account-email': email, 'account-password': 'wrong-password' });
    await press(
      other.page,
      'account-sign-in',
      'SHOPIFY_CUSTOMER_LOGIN_FAILED: Unidentified customer',
    );

    await press(other.page, 'account-recover', 'RECOVER_CUSTOMER_SUCCESS');
    // Filtering by recipient and taking the last entry gives the newest mail for this shopper,
    // whatever else the mailbox holds.
    const mail = ctx.shop.customers.mailbox.filter((m) => m.to === email).pop();
    assert.ok(mail, 'the reset link is in the mailbox');
    // Fetches the mailbox from inside the app's page, which proves that a browser on the app's
    // origin can read the same link over HTTP.
    const mailbox = await other.page.evaluate(
      (url) => fetch(url).then((r) => r.json()),
      `${ctx.shop.storefrontUrl}/__demo/mailbox`,
    );
    assert.ok(mailbox.some((m: { resetUrl: string }) => m.resetUrl === mail.resetUrl));
    await fill(other.page, { 'account-reset-url': mail.resetUrl, 'account-password': newPassword });
    await press(other.page, 'account-reset', 'RESET_CUSTOMER_SUCCESS');
    await press(other.page, 'account-sign-in', 'SHOPIFY_CUTOMER_LOGIN_SUCCESS');
    await status(other.page).filter({ hasText: 'Signed in as Robin' }).waitFor();

    // The reset ended the first tab's token: its next refresh finds no customer.
    await press(page, 'account-refresh', 'nothing');
    await status(page).filter({ hasText: 'Signed out' }).waitFor();
    assert.ok(!(await storage(page)).session.join('\n').includes(oldToken));

    // The address book, in the signed-in tab.
    const book = other.page;
    await fill(book, {
      'account-address1': '1 Rue de la Paix',
      'account-city': 'Paris',
      'account-country': 'France',
    });
    // The first address becomes the default without being asked to, which the row below confirms.
    await press(book, 'account-save-address', 'CREATE_CUSTOMER_ADDRESS_SUCCESS');
    await book
      .getByTestId('account-address-0')
      .filter({ hasText: 'Paris, France (default)' })
      .waitFor();
    await fill(book, {
      'account-address1': '2 Main St',
      'account-city': 'Berlin',
      'account-country': 'Germany',
    });
    await press(book, 'account-save-address', 'CREATE_CUSTOMER_ADDRESS_SUCCESS');
    await book.getByTestId('account-address-1').filter({ hasText: 'Berlin' }).waitFor();
    // Editing switches the form to that address, so the same save button now reports an update
    // instead of a creation. Only the city is typed again.
    await book.getByTestId('account-edit-1').click();
    await fill(book, { 'account-city': 'Munich' });
    await press(book, 'account-save-address', 'UPDATE_CUSTOMER_ADDRESS_SUCCESS');
    await book.getByTestId('account-address-1').filter({ hasText: 'Munich' }).waitFor();
    // The default moves to Munich before Paris is deleted. Rows are numbered by position, so after
    // the deletion Munich moves from row 1 to row 0 and row 1 is gone.
    await press(book, 'account-default-1', 'true');
    await book.getByTestId('account-address-1').filter({ hasText: '(default)' }).waitFor();
    await press(book, 'account-delete-0', 'true');
    await book
      .getByTestId('account-address-0')
      .filter({ hasText: 'Munich, Germany (default)' })
      .waitFor();
    assert.equal(await book.getByTestId('account-address-1').count(), 0);

    // Neither tab's storage nor any logged request ever held a password.
    for (const p of [page, book]) {
      const all = await storage(p);
      const text = [...all.local, ...all.session].join('\n');
      assert.ok(!text.includes(password) && !text.includes(newPassword));
    }
    const logged = JSON.stringify(ctx.shop.requestLog.slice(logFrom));
    assert.ok(
      !logged.includes(password) && !logged.includes(newPassword),
      'no logged request holds the password',
    );

    assert.deepEqual([...errors, ...other.errors], []);
    await other.page.context().close();
    await page.context().close();
  },
);
