/*
 * Checks the customer session at two levels: the reducer alone, then a whole store booted against
 * the mocked secure and plain storages. The reducer tests feed it actions and compare states,
 * including the cases where it must return the same object. The storage tests boot a store, wait
 * for `bootstrapped`, dispatch, flush the persistor and then look at what each storage holds. Both
 * storages outlive a boot, so a second boot acts as an app restart, and they are emptied before
 * each storage test.
 */
import { waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ExpoSecureStore from 'expo-secure-store';

import { ROOT_PERSIST_KEY, slicePersistKey } from '../../../../mobile-app/testing';
import {
  SHOPIFY_CUTOMER_LOGIN_SUCCESS,
  SHOPIFY_USER_LOGOUT_SUCCESS,
  initialShopifyAuthState,
  removeCustomerAccessToken,
  renewCustomerAccessToken,
  secureKeyOf,
  setShopifyUser,
  shopifyAuthReducer,
} from './slice';
import { bootAppStore } from '../../testing/appStore';
import type { ShopifyAuthState, ShopifyUserRecord } from './types';

/**
 * The Map behind the mocked expo-secure-store, which lets tests read and seed entries without
 * going through the app's own storage code.
 */
const secure = (ExpoSecureStore as unknown as { __items: Map<string, string> }).__items;

const user = {
  id: '7',
  gid: 'gid://shopify/Customer/7',
  email: 'ada@example.com',
} as ShopifyUserRecord;
/**
 * Carries a password on purpose, so the tests can prove that it reaches neither the state nor a
 * storage.
 */
const loginAction = (token = 'tok-1') => ({
  type: SHOPIFY_CUTOMER_LOGIN_SUCCESS,
  credentials: { email: 'ada@example.com', password: 'hunter22' },
  user: {
    data: {
      customerAccessTokenCreate: {
        customerAccessToken: { accessToken: token, expiresAt: '2030-01-01T00:00:00Z' },
      },
    },
  },
});
const signedIn: ShopifyAuthState = {
  customerAccessToken: { accessToken: 'tok-1', expiresAt: '2030-01-01T00:00:00Z' },
  credentials: { email: 'ada@example.com' },
  shopifyUser: user,
};

describe('shopifyAuth reducer', () => {
  test('sign-in keeps the token and the e-mail, never the password', () => {
    const state = shopifyAuthReducer(undefined, loginAction());
    // Sign-in fills only the token and e-mail; the record stays null until setShopifyUser delivers
    // it.
    expect(state).toEqual({ ...signedIn, shopifyUser: null });
    expect(JSON.stringify(state)).not.toContain('hunter22');
  });

  test.each([
    ['sign-out', { type: SHOPIFY_USER_LOGOUT_SUCCESS }],
    ['a token the shop no longer accepts', removeCustomerAccessToken()],
  ])('%s empties token, credentials and record', (_name, action) => {
    // The token is an empty object here, not the initial pair of nulls, and toEqual tells the two
    // apart.
    expect(shopifyAuthReducer(signedIn, action)).toEqual({
      customerAccessToken: {},
      credentials: null,
      shopifyUser: null,
    });
  });

  test('the record is replaced; a renewed token replaces the old one only while signed in', () => {
    const other = { ...user, firstName: 'Ada' };
    expect(shopifyAuthReducer(signedIn, setShopifyUser(other)).shopifyUser).toBe(other);
    const renewed = renewCustomerAccessToken({ accessToken: 'tok-2', expiresAt: null });
    expect(shopifyAuthReducer(signedIn, renewed).customerAccessToken.accessToken).toBe('tok-2');
    // The undefined state starts with a null token, so the renewal is ignored; otherwise a late
    // answer could sign a customer back in after sign-out.
    expect(shopifyAuthReducer(undefined, renewed)).toEqual(initialShopifyAuthState);
  });

  test('a sign-in answer without a token and other actions leave the slice alone', () => {
    // toBe demands the same object, so an ignored action causes no new state and no needless
    // update in subscribers.
    expect(shopifyAuthReducer(signedIn, { ...loginAction(), user: { data: {} } })).toBe(signedIn);
    expect(shopifyAuthReducer(signedIn, { type: 'other' })).toBe(signedIn);
    expect(shopifyAuthReducer(undefined, { type: 'other' })).toEqual(initialShopifyAuthState);
  });
});

describe('the secure session', () => {
  const ownKey = secureKeyOf(slicePersistKey('shopifyAuth'));

  const boot = async () => bootAppStore();

  async function everythingInPlainStorage() {
    return JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
  }

  beforeEach(async () => {
    secure.clear();
    await AsyncStorage.clear();
  });

  test('keys the phones accept', () => {
    expect(ownKey).toMatch(/^[A-Za-z0-9._-]+$/);
    // The underscore is itself escaped, which keeps different keys apart: ':' becomes _003a and
    // '/' becomes _002f, while a literal '_' becomes _005f.
    expect(secureKeyOf('http://a.test/api:shopifyAuth')).not.toBe(
      secureKeyOf('http_a.test_api_shopifyAuth'),
    );
  });

  test('a session lives in the secure store only and is back before the gate opens', async () => {
    const first = await boot();
    await first.bootstrapped;
    first.store.dispatch(loginAction('tok-secret'));
    first.store.dispatch(setShopifyUser(user));
    // Writes are queued, so the storages can be compared only after the flush.
    await first.persistor.flush();
    expect(await everythingInPlainStorage()).not.toMatch(/tok-secret|ada@example.com|hunter22/);
    expect(secure.get(ownKey)).toContain('tok-secret');
    expect(secure.get(ownKey)).not.toContain('hunter22');

    const second = await boot();
    // Nothing may see the signed-out start: the restore counts as not done until the session is read.
    expect(second.persistor.getState().bootstrapped).toBe(false);
    await second.bootstrapped;
    expect((second.store.getState() as any).shopifyAuth).toMatchObject({
      customerAccessToken: { accessToken: 'tok-secret', expiresAt: '2030-01-01T00:00:00Z' },
      credentials: { email: 'ada@example.com' },
      shopifyUser: user,
    });

    second.store.dispatch({ type: SHOPIFY_USER_LOGOUT_SUCCESS });
    await second.persistor.flush();
    // The entry must still exist, because toContain fails on undefined even when negated: sign-out
    // overwrites the session with the empty state.
    expect(secure.get(ownKey)).not.toContain('tok-secret');
  });

  test('an older plain save: the token moves into the secure session, the password is erased', async () => {
    // The saved record is encoded twice: each slice is a JSON string inside the outer JSON object.
    const older = {
      shopifyAuth: JSON.stringify({
        customerAccessToken: { accessToken: 'tok-old', expiresAt: '2030-01-01T00:00:00Z' },
        credentials: { email: 'ada@example.com', password: 'hunter22' },
        shopifyUser: user,
      }),
      productsHandle: JSON.stringify(['a']),
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    };
    await AsyncStorage.setItem(ROOT_PERSIST_KEY, JSON.stringify(older));
    const { store, persistor, bootstrapped } = await boot();
    await bootstrapped;
    // The secure store was emptied beforehand, so this token can only have come from the plain
    // record, through the reducer's REHYDRATE case.
    expect((store.getState() as any).shopifyAuth).toMatchObject({
      customerAccessToken: { accessToken: 'tok-old', expiresAt: '2030-01-01T00:00:00Z' },
      credentials: { email: 'ada@example.com' },
      shopifyUser: user,
    });
    expect(JSON.stringify(store.getState())).not.toContain('hunter22');
    expect((store.getState() as any).productsHandle).toEqual(['a']);
    store.dispatch({ type: 'any' });
    await persistor.flush();
    // The older plain record is rewritten without the slice: waited for, not paused for.
    await waitFor(async () =>
      expect(await everythingInPlainStorage()).not.toMatch(/tok-old|hunter22|shopifyAuth/),
    );
    expect(secure.get(ownKey)).toContain('tok-old');
    // Searches every secure entry, not just the slice's own key.
    expect(JSON.stringify([...secure.values()])).not.toContain('hunter22');
  });

  test('an older plain save does not replace a session the secure store holds', async () => {
    // Here each field of the slice is its own JSON string, so 'null' is read back as a null
    // record.
    secure.set(
      ownKey,
      JSON.stringify({
        customerAccessToken: JSON.stringify({ accessToken: 'tok-new', expiresAt: null }),
        credentials: JSON.stringify({ email: 'new@example.com' }),
        shopifyUser: 'null',
      }),
    );
    await AsyncStorage.setItem(
      ROOT_PERSIST_KEY,
      JSON.stringify({
        shopifyAuth: JSON.stringify({
          customerAccessToken: { accessToken: 'tok-old' },
          credentials: null,
        }),
      }),
    );
    const { store, bootstrapped } = await boot();
    await bootstrapped;
    // The order of the two restores does not matter: the secure one replaces whatever is there,
    // and the plain one leaves an existing token alone.
    expect((store.getState() as any).shopifyAuth.customerAccessToken.accessToken).toBe('tok-new');
  });
});
