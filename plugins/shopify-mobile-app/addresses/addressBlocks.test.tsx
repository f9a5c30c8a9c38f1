/*
 * Runs both address screens against a demo shop started for the suite, with a real store and HTTP
 * requests rather than mocked answers. Each test builds its own store through shopStore, draws a
 * screen, works the form through small helpers and then checks the drawn screen, the stored
 * customer record or the checkout page the shop serves. The shop process is shared by the tests,
 * so changes made to its customer outlast a single test.
 */
import http from 'node:http';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DefaultTheme, ThemeProvider } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { Alert } from 'react-native';

import { httpClientSettings } from '@quibra/commons';

import {
  DEMO_CUSTOMER,
  DEMO_STOREFRONT_TOKEN,
  startDemoShop,
  type DemoShop,
} from '@quibra/demo-shop/testing';
import { createStorefrontClient } from '../storefront/client';
import { SET_SHOP, setShopifyClient } from '../storefront/context';
import { addLineItem, createCart } from '../cart/data/actions';
import { customerLogin } from '../account/data/actions';
import { makeShopStore, renderInShop as renderBare } from '../testing/renderInShop';
import { AddressBook } from './AddressBook';
import { ShippingAddresses } from './ShippingAddresses';

// The sheets' headers take the navigator's theme, as inside the app's navigation container.
const renderInShop = (ui: ReactElement, options: Parameters<typeof renderBare>[1]) =>
  renderBare(<ThemeProvider value={DefaultTheme}>{ui}</ThemeProvider>, options);

let shop: DemoShop;
beforeAll(async () => {
  shop = await startDemoShop();
  // With no retries a failed request surfaces at once instead of using up the waiting time.
  httpClientSettings.retries = 0;
});
afterAll(() => shop.close());
// Takes the spies on the alert and on the shop's customers off again, so call counts do not leak
// into the next test.
afterEach(() => jest.restoreAllMocks());

// Each step waits for the shop and the customer record's reload.
// Waits for the demo shop's answers, as long as the global time-out allows.
const SLOW = {};
/**
 * The product variant that goes into a cart, so that there is something to check out.
 */
const CAP = 'gid://shopify/ProductVariant/100501';

/** A store on the demo shop that ships to Canada, Afghanistan and the US; signed in when asked. */
async function shopStore({ signedIn = false, cart = false } = {}) {
  const store = makeShopStore({ 'features.customerAccount': true });
  // Loosened because the tests dispatch async actions, whose answers the plain dispatch type does
  // not describe.
  const dispatch = store.dispatch as (action: unknown) => any;
  // The client has to be in the store first: the sign-in and the cart calls below talk to the shop
  // through it.
  dispatch(
    setShopifyClient(
      createStorefrontClient({
        domain: shop.storefrontUrl,
        storefrontAccessToken: DEMO_STOREFRONT_TOKEN,
      }),
    ),
  );
  // Written straight into the store, so the country choices are known to the tests without loading
  // the shop's data.
  dispatch({ type: SET_SHOP, data: { shop: { shipsToCountries: ['CA', 'AF', 'US'] } } });
  // Awaited, so that callers can read the customer and the addresses from the store as soon as
  // shopStore returns.
  if (signedIn)
    await dispatch(customerLogin({ email: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password }));
  // The line is added only after the cart has been created, since it needs a cart to go into.
  if (cart) {
    await dispatch(createCart());
    await dispatch(addLineItem(CAP, 1));
  }
  return store;
}

/**
 * What the demo checkout of the store's cart shows under "Ship to", line by line. Read inside
 * act: the drawn lists' batched updates (a timer of their own) may land while it is on its way.
 */
async function shipTo(store: { getState: () => any }) {
  let html = '';
  await act(async () => {
    html = await new Promise<string>((resolve, reject) =>
      http
        .get(store.getState().shopifyCart.checkoutUrl, (res) => {
          // The page may arrive in several chunks; they are put together and handed over at the
          // end of the response.
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (chunk) => (body += chunk));
          res.on('end', () => resolve(body));
        })
        .on('error', reject),
    );
  });
  // Turns the line breaks into bars, so an address reads as one string such as Guest|3 Garden
  // Road|Kabul|Afghanistan. Null means the page shows no such paragraph.
  const found = /<p data-ship-to><strong>Ship to<\/strong><br>(.*?)<\/p>/.exec(html);
  return found ? found[1].split('<br>').join('|') : null;
}

const user = (store: { getState: () => any }) => store.getState().shopifyAuth.shopifyUser;
const type = (name: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`form-field-${name}-input`), text);
/**
 * Opens the select and presses the option, whose id ends in the name as shown, for example Canada
 * and not CA.
 */
const choose = (name: string, value: string) => {
  fireEvent.press(screen.getByTestId(`form-field-${name}-button`));
  fireEvent.press(screen.getByTestId(`form-field-${name}-option-${value}`));
};
/**
 * The async act lets the form's validation, which runs in promises, finish before the next check.
 * Answers from the shop may come later, so tests wait for those separately.
 */
const submit = async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId('address-form-submit'));
  });
};
/**
 * Uses the query form, which gives null for a missing message instead of throwing, so absence can
 * be checked as well.
 */
const errorOf = (name: string) => screen.queryByTestId(`form-field-${name}-error`);

describe('the address form', () => {
  it('asks Canada for province and postal code, Afghanistan for neither; a new country empties the province', async () => {
    const store = await shopStore();
    await renderInShop(<ShippingAddresses />, { store });
    fireEvent.press(screen.getByTestId('shipping-address-new'));
    await screen.findByTestId('address-form');
    // Nothing is checked before the first submission.
    choose('country', 'Canada');
    expect(errorOf('zip')).toBeNull();
    // Submitting the almost empty form brings out the messages; the first name gets none because
    // it is optional.
    await submit();
    expect(errorOf('zip')).toHaveTextContent('Postal Code is required');
    expect(errorOf('province')).toHaveTextContent('Provinces is required');
    expect(errorOf('lastName')).toHaveTextContent('Last name is required');
    expect(errorOf('firstName')).toBeNull();
    choose('province', 'Manitoba');
    expect(screen.getByTestId('form-field-province-button')).toHaveTextContent(/Manitoba/);
    choose('country', 'Afghanistan');
    // The province field goes away with the switch, and after the return to Canada below it must
    // come back without Manitoba.
    expect(screen.queryByTestId('form-field-province')).toBeNull();
    choose('country', 'Canada');
    expect(screen.getByTestId('form-field-province-button')).not.toHaveTextContent(/Manitoba/);
    choose('country', 'Afghanistan');
    type('lastName', 'Baker');
    type('address1', '1 Main Street');
    type('city', 'Kabul');
    // With last name, street and city filled in, Afghanistan passes without postal code or
    // province. This store has no cart, so only the field messages are checked.
    await submit();
    expect(errorOf('zip')).toBeNull();
    expect(errorOf('lastName')).toBeNull();
  });
});

describe('shipping addresses before checkout', () => {
  it('an unchanged saved address goes onto the cart only, then checkout opens', async () => {
    const store = await shopStore({ signedIn: true, cart: true });
    const before = user(store);
    const { navigation } = await renderInShop(<ShippingAddresses />, { store });
    expect(screen.getAllByTestId('default-address-sticker')).toHaveLength(1);
    const home = before.defaultAddress.id;
    expect(within(screen.getByTestId(`address-card-${home}`)).getByText('default')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`shipping-address-${home}`));
    await screen.findByTestId('address-form');
    // Set after the sign-in, so that only what the submission causes is counted.
    const touched = jest.spyOn(shop.customers, 'touch');
    await submit();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('CHECKOUT'), SLOW);
    // No customer change on the shop's side shows that the account update was skipped for the
    // unchanged address.
    expect(touched).not.toHaveBeenCalled();
    // Unit 12 has no field in the form, yet it arrives: the second address line travels along in
    // the starting values.
    expect(await shipTo(store)).toBe(
      'Robin Baker|200 Queen Street West|Unit 12|Toronto Ontario M5H 2N2|Canada',
    );
  });

  it("a postal code the shop refuses shows under it and the sheet stays; a guest's new address reaches the cart", async () => {
    const signedIn = await shopStore({ signedIn: true, cart: true });
    const view = await renderInShop(<ShippingAddresses />, { store: signedIn });
    const home = user(signedIn).defaultAddress.id;
    fireEvent.press(screen.getByTestId(`shipping-address-${home}`));
    await screen.findByTestId('address-form');
    // The form itself accepts 12345 because the field is filled; it is the shop that refuses it
    // for Canada. The account step then fails, so neither the cart step nor the navigation
    // follows.
    type('zip', '12345');
    await submit();
    await waitFor(() =>
      expect(errorOf('zip')).toHaveTextContent('Enter a valid postal code for Canada'),
    );
    expect(view.navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('address-form')).toBeTruthy();
    // Removed before the guest's screen is drawn, so the queries below cannot find elements of the
    // first one.
    view.unmount();

    const guest = await shopStore({ cart: true });
    const { navigation } = await renderInShop(<ShippingAddresses />, { store: guest });
    // A guest has no saved addresses, and so no cards to press.
    expect(screen.queryAllByTestId(/^address-card-/)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('shipping-address-new'));
    await screen.findByTestId('address-form');
    choose('country', 'Afghanistan');
    type('lastName', 'Guest');
    type('address1', '3 Garden Road');
    type('city', 'Kabul');
    await submit();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('CHECKOUT'), SLOW);
    // Without a first name, postal code or province the address shrinks to these four lines, with
    // no gaps left for the missing parts.
    expect(await shipTo(guest)).toBe('Guest|3 Garden Road|Kabul|Afghanistan');
  });
});

describe('the address book', () => {
  it('adds, edits, sets the default and removes after the confirmation', async () => {
    const store = await shopStore({ signedIn: true });
    await renderInShop(<AddressBook />, { store });
    // The customer starts with two addresses, the first of them the default, which is why only the
    // second offers the set-as-default button.
    const [home, second] = user(store).addresses.map((a: { id: string }) => a.id);
    expect(screen.queryByTestId(`address-default-${home}`)).toBeNull();
    expect(screen.getByTestId(`address-default-${second}`)).toBeTruthy();

    fireEvent.press(screen.getByTestId('address-book-add'));
    await screen.findByTestId('address-form');
    choose('country', 'Canada');
    choose('province', 'Alberta');
    type('lastName', 'Baker');
    type('address1', '5 Stephen Avenue');
    type('city', 'Calgary');
    type('zip', 'nope');
    await submit();
    // The shop's message under the field, the sheet still open with the values.
    await waitFor(() =>
      expect(errorOf('zip')).toHaveTextContent('Enter a valid postal code for Canada'),
    );
    // Only the postal code is typed again; the other values have survived the refused attempt, and
    // the second submission succeeds with them.
    type('zip', 'T2P 1J9');
    await submit();
    // Two addresses plus the new one; the refused first attempt has added nothing.
    await waitFor(() => expect(user(store).addresses).toHaveLength(3), SLOW);
    expect(screen.queryByTestId('address-form')).toBeNull();
    const added = user(store).addresses[2].id;
    // City and country share one line on the card, so Alberta does not appear between them.
    expect(screen.getByTestId(`address-card-${added}`)).toHaveTextContent(/Calgary Canada/);

    // Saving unchanged still sends the update.
    const touched = jest.spyOn(shop.customers, 'touch');
    fireEvent.press(screen.getByTestId(`address-edit-${added}`));
    await screen.findByTestId('address-form');
    await submit();
    await waitFor(() => expect(touched).toHaveBeenCalled(), SLOW);
    await waitFor(() => expect(screen.queryByTestId('address-form')).toBeNull(), SLOW);
    // Checked after the sheet has closed, so a second update sent by the same submission would be
    // counted too.
    expect(touched).toHaveBeenCalledTimes(1);

    await act(async () => {
      fireEvent.press(screen.getByTestId(`address-default-${added}`));
    });
    await waitFor(() => expect(user(store).defaultAddress.id).toBe(added), SLOW);
    // The new default loses its button and gains the sticker, both following from the reloaded
    // record.
    expect(screen.queryByTestId(`address-default-${added}`)).toBeNull();
    expect(within(screen.getByTestId(`address-card-${added}`)).getByText('default')).toBeTruthy();

    // Replaces the native dialog, so that the test can read its texts and press its buttons
    // itself.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId(`address-remove-${second}`));
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, options]).toEqual([
      'Delete Address',
      'Are you sure you want to delete this address?',
      { cancelable: false },
    ]);
    expect(buttons!.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Yes', undefined],
    ]);
    // Cancel sends nothing.
    buttons![0].onPress?.();
    // The Cancel button has no handler, hence the optional call above, and the record still holds
    // all three addresses.
    expect(user(store).addresses).toHaveLength(3);
    // Awaiting the Yes handler covers the delete request and the clearing of the busy mark, so
    // both state changes land inside act.
    await act(async () => {
      await buttons![1].onPress?.();
    });
    // Three less the removed one: the address added earlier and the original default remain.
    await waitFor(() => expect(user(store).addresses).toHaveLength(2), SLOW);
    expect(screen.queryByTestId(`address-card-${second}`)).toBeNull();
  });
});
