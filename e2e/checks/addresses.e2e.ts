/*
 * Drives the app's address screens in a browser and compares what they show with the demo shop's
 * own state, which the checks reach directly. The first check seeds a customer, signs in, then
 * adds, edits, makes default and removes addresses before picking one for checkout; each step
 * works on what the last one left, so their order matters. The second follows the final stretch as
 * a guest who types a new address. Both put a line on the app's saved cart from outside and finish
 * by reading the address off the demo checkout page, so the whole path is covered.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_STOREFRONT_TOKEN } from '../../demo-shop/src/index';
import { STOREFRONT_API_PATH } from '../../demo-shop/src/storefront/constants';
import { check, type E2EContext } from '../harness';

const byTestId = (id: string) => `[data-testid="${id}"]`;
/**
 * Several screens can be mounted at once, and a click by selector takes the first match. Without
 * the visibility filter it could wait on a hidden copy until it times out.
 */
const visible = (id: string) => `${byTestId(id)} >> visible=true`;
const CUSTOMER = { email: 'address-book@demo-shop.test', password: 'address-book-1' };
const CAP = 'gid://shopify/ProductVariant/100501';

/**
 * Called from the check, not from the page, so the app does not learn of the change by itself.
 * Only `data` is handed back; the status and any `errors` are not looked at.
 */
async function storefront(ctx: E2EContext, query: string, variables: Record<string, unknown>) {
  const response = await fetch(`${ctx.shop.storefrontUrl}${STOREFRONT_API_PATH}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'X-Shopify-Storefront-Access-Token': DEMO_STOREFRONT_TOKEN,
    },
    body: JSON.stringify({ query, variables }),
  });
  return ((await response.json()) as any).data;
}

/** The app's saved cart, with a line added from outside; its checkout page's "Ship to" lines. */
async function cartWithLine(ctx: E2EContext, page: Page) {
  // The saved root holds each of its parts as a JSON string, hence the two parses. While the root,
  // the cart part or its `gid` is absent the function gives null, and the wait goes on polling.
  const handle = await page.waitForFunction(() => {
    const root = localStorage.getItem('/api:root');
    const cart = root && JSON.parse(JSON.parse(root).shopifyCart ?? '{}');
    return cart?.gid ?? null;
  }, null);
  const gid = (await handle.jsonValue()) as string;
  await storefront(
    ctx,
    `mutation add($cartId: ID!, $lines: [CartLineInput!]!) { cartLinesAdd(cartId: $cartId, lines: $lines) { cart { id } } }`,
    { cartId: gid, lines: [{ merchandiseId: CAP, quantity: 1 }] },
  );
  // Returns a reader instead of a value, because the address reaches the cart only later. The
  // cart's id is fixed here; the checkout page is fetched afresh on each call.
  return async () => {
    const { cart } = await storefront(ctx, `query c($id: ID!) { cart(id: $id) { checkoutUrl } }`, {
      id: gid,
    });
    const html = await (await fetch(cart.checkoutUrl)).text();
    // Drops the paragraph's first line and joins the rest: "x<br>Lee<br>Herat" becomes
    // "Lee|Herat". A page without the paragraph gives null, so a comparison fails with a readable
    // difference instead of a thrown error.
    return /<p data-ship-to>(.*?)<\/p>/.exec(html)?.[1].split('<br>').slice(1).join('|') ?? null;
  };
}

/**
 * The option is part of the test id, so it must be spelled exactly as the list has it, such as
 * "Canada".
 */
async function choose(page: Page, field: string, option: string) {
  await page.click(visible(`form-field-${field}-button`));
  await page.click(visible(`form-field-${field}-option-${option}`));
  // Typing reaches the form only once the choice's own sheet has gone.
  await page.locator(byTestId(`form-field-${field}-list`)).waitFor({ state: 'detached' });
}
/**
 * `fill` replaces the whole content of the field, so an empty text clears it.
 */
const type = (page: Page, field: string, text: string) =>
  page.fill(visible(`form-field-${field}-input`), text);
/**
 * `innerText` waits for the message to appear, so callers can ask straight after a submit.
 */
const errorText = (page: Page, field: string) =>
  page.locator(visible(`form-field-${field}-error`)).innerText();
const submit = (page: Page) => page.click(visible('address-form-submit'));

/** Signs in through the sign-in screens, which the guarded checkout-information page opens. */
async function signIn(ctx: E2EContext, page: Page) {
  const original = ctx.shop.state.config;
  // The configuration is replaced by a changed copy, not altered in place, so putting the original
  // object back undoes everything. This has to happen before the page is opened, or the page would
  // not ask for a login.
  ctx.shop.state.config = {
    ...original,
    customerAccount: { ...(original as any).customerAccount, checkoutRequiresLogin: true },
  } as typeof original;
  try {
    await page.goto(`${ctx.appUrl}/checkout-information`);
    await page.waitForSelector(byTestId('sign-in-login'));
    await page.fill(
      `${byTestId('sign-in-login')} ${byTestId('form-field-email-input')}`,
      CUSTOMER.email,
    );
    await page.fill(
      `${byTestId('sign-in-login')} ${byTestId('form-field-password-input')}`,
      CUSTOMER.password,
    );
    await page.click(byTestId('sign-in-submit'));
    // The dialog leaves once the login is through. Going on earlier would let the caller's next
    // navigation cut the request short.
    await page.waitForSelector(byTestId('sign-in-modal'), { state: 'detached' });
  } finally {
    // Runs after a failed sign-in too, so the login demand does not leak into whatever uses the
    // same shop next.
    ctx.shop.state.config = original;
  }
}

check('the address book and the shipping address before checkout', async (ctx) => {
  const customers = ctx.shop.customers;
  const customer = customers.byEmail(CUSTOMER.email) ?? customers.create(CUSTOMER);
  // A customer found from an earlier run may still have addresses. Emptying the list makes the
  // card counts below (2, then 3, then 2) hold.
  customer.addresses.length = 0;
  const home = customers.addAddress(customer, {
    firstName: 'Sam',
    lastName: 'Lee',
    address1: '10 King Street',
    city: 'Toronto',
    province: 'Ontario',
    country: 'Canada',
    zip: 'M5H 2N2',
  });
  customers.addAddress(customer, {
    lastName: 'Lee',
    address1: '2 Rue Cler',
    city: 'Paris',
    country: 'France',
    zip: '75007',
  });
  // The default is kept as the address's own number `n`, not as its position in the list.
  customer.defaultAddressN = home.n;

  const { page, errors } = await ctx.newPage();
  await signIn(ctx, page);
  await page.goto(`${ctx.appUrl}/shopify-user-shipping-addresses`);
  const book = page.locator(visible('address-book'));
  await book.waitFor();
  const cards = book.locator('[data-testid^="address-card-"]');
  // `count()` does not wait, so the second card has to be there before the cards are counted.
  await cards.nth(1).waitFor();
  assert.equal(await cards.count(), 2);
  assert.equal(await book.locator(byTestId('default-address-sticker')).count(), 1);

  // Adding: Canada asks for province and postal code, a refused code shows the shop's message.
  await page.click(visible('address-book-add'));
  await choose(page, 'country', 'Canada');
  await type(page, 'lastName', 'Lee');
  await type(page, 'address1', '5 Stephen Avenue');
  await type(page, 'city', 'Calgary');
  // Postal code and province are still empty here, so one submit brings up both messages.
  await submit(page);
  assert.equal(await errorText(page, 'zip'), 'Postal Code is required');
  assert.equal(await errorText(page, 'province'), 'Provinces is required');
  await choose(page, 'province', 'Alberta');
  await type(page, 'zip', '12345');
  await submit(page);
  await page.getByText('Enter a valid postal code for Canada').waitFor();
  await ctx.screenshot(page, 'address-form-errors');
  // Afghanistan asks for neither.
  await choose(page, 'country', 'Afghanistan');
  assert.equal(await page.locator(visible('form-field-province')).count(), 0);
  // The postal code field is still on the form and holds the refused "12345", so it is emptied
  // before saving.
  await type(page, 'zip', '');
  await type(page, 'city', 'Kabul');
  await submit(page);
  await cards.nth(2).waitFor();
  // The two words must be neighbours: a leftover province or postal code drawn between them would
  // fail the match.
  assert.match(await cards.nth(2).innerText(), /Kabul Afghanistan/);

  // Editing, then the default moves with the reloaded record.
  const third = (await cards.nth(2).getAttribute('data-testid'))!.replace('address-card-', '');
  // The id cut from the card's test id also names its buttons and its entry on the shipping page,
  // so the same address is followed to the end of the check.
  await page.click(visible(`address-edit-${third}`));
  await type(page, 'city', 'Herat');
  await submit(page);
  // The function runs in the browser and cannot see this scope, so the id is passed in as an
  // argument. A card missing during a redraw counts as empty text and the wait goes on.
  await page.waitForFunction(
    (id) =>
      /Herat/.test(document.querySelector(`[data-testid="address-card-${id}"]`)?.textContent ?? ''),
    third,
  );
  await page.click(visible(`address-default-${third}`));
  await page
    .locator(visible(`address-card-${third}`))
    .locator(byTestId('default-address-sticker'))
    .waitFor();
  // Exactly one sticker in the whole book shows that the default moved and that the old card lost
  // its mark.
  assert.equal(await book.locator(byTestId('default-address-sticker')).count(), 1);
  // Index 2 is the address added through the form, after the two seeded ones.
  assert.equal(customers.byEmail(CUSTOMER.email)!.defaultAddressN, customer.addresses[2].n);

  // Removing asks first; Cancel keeps the address.
  const first = `address-remove-${(await cards.nth(0).getAttribute('data-testid'))!.replace('address-card-', '')}`;
  await page.click(visible(first));
  await page.click('button:has-text("Cancel")');
  assert.equal(await cards.count(), 3);
  await page.click(visible(first));
  await page.click('button:has-text("Yes")');
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="address-card-"]').length === 2,
    null,
  );
  // The cards only show the app's view; this confirms that the shop's record lost the address too.
  assert.equal(customers.byEmail(CUSTOMER.email)!.addresses.length, 2);

  // Before checkout: the picked address reaches the demo checkout.
  const shipTo = await cartWithLine(ctx, page);
  await page.goto(`${ctx.appUrl}/checkout-shipping-addresses`);
  const picked = page.locator(visible(`shipping-address-${third}`));
  await picked.waitFor();
  await picked.click();
  await submit(page);
  // The address is read only after the app has moved on to its checkout page. `pathname` leaves
  // out any query string, so the pattern can end at "/checkout".
  await page.waitForFunction(() => /\/checkout$/.test(location.pathname), null);
  // The picked address has no first name, province or postal code, so those leave no gaps: the
  // name line is just "Lee" and the city line just "Herat", the edited value.
  assert.equal(await shipTo(), 'Lee|5 Stephen Avenue|Herat|Afghanistan');
  assert.deepEqual(errors, []);
});

check("a guest's new address goes onto the cart and reaches the demo checkout", async (ctx) => {
  const { page, errors } = await ctx.newPage();
  // The app has to start once before `cartWithLine`, which waits for the cart that the app saves
  // in this page's storage.
  await page.goto(ctx.appUrl);
  const shipTo = await cartWithLine(ctx, page);
  await page.goto(`${ctx.appUrl}/checkout-shipping-addresses`);
  await page.locator(visible('shipping-address-new')).waitFor();
  // A guest has no saved addresses, so only the entry for a new one is offered. Waiting for that
  // entry first keeps this zero from being read off a page not yet drawn.
  assert.equal(await page.locator('[data-testid^="address-card-"]').count(), 0);
  await page.click(visible('shipping-address-new'));
  // Country comes before province, because the province field depends on it and is absent for some
  // countries.
  await choose(page, 'country', 'Canada');
  await choose(page, 'province', 'Manitoba');
  await type(page, 'firstName', 'Alex');
  await type(page, 'lastName', 'Guest');
  await type(page, 'address1', '1 Portage Avenue');
  await type(page, 'city', 'Winnipeg');
  await type(page, 'zip', 'R3C 4T3');
  await submit(page);
  await page.waitForFunction(() => /\/checkout$/.test(location.pathname), null);
  // With all fields filled, first and last name share a line, as do city, province and postal
  // code.
  assert.equal(await shipTo(), 'Alex Guest|1 Portage Avenue|Winnipeg Manitoba R3C 4T3|Canada');
  assert.deepEqual(errors, []);
});
