/*
 * Drives the developer account page through a password sign-in. It waits for "Signed out" before
 * typing, so the page must start without a session, and it returns only once the status shows the
 * customer's first name.
 */
import type { Page } from 'playwright-core';

import { DEMO_CUSTOMER } from '../demo-shop/src/index';
import type { E2EContext } from './harness';

/** Signs the demo shop's seeded customer in through the account developer page. */
export async function signInAsDemoCustomer(ctx: E2EContext, page: Page): Promise<void> {
  await page.goto(`${ctx.appUrl}/__account`);
  await page.getByTestId('account-status').filter({ hasText: 'Signed out' }).waitFor();
  await page.getByTestId('account-email').fill(DEMO_CUSTOMER.email);
  await page.getByTestId('account-password').fill(DEMO_CUSTOMER.password);
  await page.getByTestId('account-sign-in').click();
  await page
    .getByTestId('account-status')
    .filter({ hasText: `Signed in as ${DEMO_CUSTOMER.firstName}` })
    .waitFor();
}
