import {
  Scope,
  defineComponent,
  useAfterFirstContent,
  useAppDispatch,
  useAppSelector,
  useAppStore,
  useConfig,
  useScope,
} from '@quibra/commons';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState, Platform } from 'react-native';

import {
  createCart,
  getCart,
  getCheckout,
  mergeCartAttributes,
  updateBuyerIdentity,
} from '../data/thunks';
import type { CartRecord } from '../data/mapCart';
import { updateCart, type ShopifyCartState, selectCart } from '../data/slice';
import { selectCustomerAccessToken, selectShopifyUser } from '../../account/data/slice';
import { openCartChannel, type CartChannel } from './cartChannel';
import { ReminderScheduler, type AbandonedCartNotification } from './reminders';
import { selectStorefrontClient } from '../../storefront/context';
import { selectCheckoutId } from '../checkout/data/slice';

export const PLATFORM_ATTRIBUTE = 'mobile-app-platform';

/** What decides a buyer-identity update; equal keys never send twice in a row. */
export interface BuyerIdentityInputs {
  cartGid?: string;
  customerGid?: string | null;
  cartCustomerId?: string | null;
  cartCountry?: string | null;
  activeCountry?: string | null;
  accessToken?: string | null;
}

/** The update to send, or nothing when the cart already has this buyer and country. */
export function buyerIdentityUpdate(inputs: BuyerIdentityInputs) {
  if (!inputs.cartGid) return undefined;
  // The token is what carries the customer: a sign-in stores the customer a moment before its
  // token, and an update in between would send the cart to nobody before sending it to them.
  if (inputs.customerGid && !inputs.accessToken) return undefined;
  const sameCustomer = (inputs.customerGid || null) === (inputs.cartCustomerId || null);
  const sameCountry = (inputs.cartCountry || null) === (inputs.activeCountry || null);
  if (sameCustomer && sameCountry) return undefined;
  return { customerAccessToken: inputs.accessToken || null, countryCode: inputs.activeCountry };
}

/** Whether a cart another copy of the app stored is no older than this copy's one. */
export function isNoOlder(other: ShopifyCartState, own: ShopifyCartState | undefined): boolean {
  if (!other.gid || other.gid !== own?.gid) return false;
  return !(Date.parse(String(other.updatedAt)) < Date.parse(String(own.updatedAt)));
}

const linesSignature = (lines: readonly { id: string; quantity: number }[] | undefined) =>
  (lines ?? []).map((line) => `${line.id}:${line.quantity}`).join(',');

/** Keeps one cart alive for the whole app and offers it as scope `cart`. */
function CartProvider({ children }: { children?: ReactNode }) {
  const dispatch = useAppDispatch();
  const cart = useAppSelector(selectCart);
  // The cart's protocol starts once the first products are drawn: none of it is on that screen.
  const started = useAfterFirstContent();
  const storedClient = useAppSelector(selectStorefrontClient);
  const client = started ? storedClient : undefined;
  const checkoutId = useAppSelector(selectCheckoutId);
  const accessToken = useAppSelector(selectCustomerAccessToken);
  const user = useAppSelector(selectShopifyUser);
  const activeLanguage = useScope<string | undefined>('shopify.activeLanguage');
  const activeCountry = useScope<string | undefined>('shopify.activeCountry');
  const remindersOn = Boolean(useConfig('features.abandonedCartNotification'));
  const configured = useConfig('abandonedCart.allNotifications');
  const reminders = useMemo<AbandonedCartNotification[]>(
    () => (Array.isArray(configured) ? configured : []),
    [configured],
  );
  const gid = started ? cart?.gid : undefined;

  // Creation: whenever a client exists and no cart is stored; one attempt per client and gap.
  const creating = useRef<unknown>(undefined);
  useEffect(() => {
    if (!client || gid) {
      creating.current = undefined;
      return;
    }
    if (creating.current === client) return;
    creating.current = client;
    void (dispatch(createCart()) as Promise<boolean>).then((ok) => {
      if (!ok && creating.current === client) creating.current = undefined;
    });
  }, [client, gid, dispatch]);

  // Refresh now, on these changes and whenever the app comes back (on the web: the tab shows).
  useEffect(() => {
    const refresh = () => {
      if (gid) void dispatch(getCart());
      if (checkoutId) void dispatch(getCheckout());
    };
    refresh();
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') refresh();
    });
    return () => subscription?.remove?.();
  }, [gid, checkoutId, activeLanguage, dispatch]);

  // Other tabs that hold this cart: the newest answer of any of them is the cart every change
  // here starts from (a quantity is sent as a number, so a stale copy would undo theirs).
  const store = useAppStore();
  const channel = useRef<CartChannel | null>(null);
  const heard = useRef<unknown>(undefined);
  useEffect(() => {
    const open = openCartChannel();
    channel.current = open;
    const stop = open.listen((other) => {
      if (!isNoOlder(other, store.getState().shopifyCart)) return;
      dispatch(updateCart(other as CartRecord));
      heard.current = store.getState().shopifyCart;
    });
    return () => {
      stop();
      open.close();
      channel.current = null;
    };
  }, [store, dispatch]);
  useEffect(() => {
    if (cart?.gid && cart !== heard.current) channel.current?.post(cart);
  }, [cart]);

  // Buyer identity in line with the signed-in customer and the chosen country.
  const lastIdentity = useRef<string | undefined>(undefined);
  const identity = buyerIdentityUpdate({
    cartGid: gid,
    customerGid: user?.gid,
    cartCustomerId: cart?.buyerIdentity?.customer?.id,
    cartCountry: cart?.buyerIdentity?.countryCode,
    activeCountry,
    accessToken,
  });
  const identityKey = identity && client ? JSON.stringify([gid, identity]) : undefined;
  useEffect(() => {
    if (!identityKey || !identity || lastIdentity.current === identityKey) return;
    lastIdentity.current = identityKey;
    void dispatch(updateBuyerIdentity(identity as never));
  }, [identityKey, identity, dispatch]);

  // The platform attribute, once per cart and run, as a merge at the cart's turn.
  const [marked] = useState(() => new Set<string>());
  const hasPlatform = (cart?.attributes ?? []).some((a) => a?.key === PLATFORM_ATTRIBUTE);
  useEffect(() => {
    if (!gid || !client || hasPlatform || marked.has(gid)) return;
    marked.add(gid);
    void dispatch(mergeCartAttributes({ set: [{ key: PLATFORM_ATTRIBUTE, value: Platform.OS }] }));
  }, [gid, client, hasPlatform, marked, dispatch]);

  // Reminders for a cart left with items.
  const [scheduler] = useState(() => new ReminderScheduler());
  const lines = cart?.lineItems;
  const signature = linesSignature(lines);
  const hasLines = (lines?.length ?? 0) > 0;
  const updatedAt = cart?.updatedAt;
  const signedOutAt = useRef<string | undefined>(undefined);
  const wasSignedIn = useRef(Boolean(accessToken));
  const switchWasOn = useRef(remindersOn);
  useEffect(() => {
    const signedOut = wasSignedIn.current && !accessToken;
    wasSignedIn.current = Boolean(accessToken);
    const switchedOff = switchWasOn.current && !remindersOn;
    switchWasOn.current = remindersOn;
    if (signedOut) signedOutAt.current = signature;
    else if (signedOutAt.current !== undefined && signedOutAt.current !== signature)
      signedOutAt.current = undefined;
    if (!remindersOn && !switchedOff) return;
    const active = remindersOn && hasLines && !signedOut && signedOutAt.current === undefined;
    void scheduler.apply({ active, updatedAt, reminders });
  }, [remindersOn, hasLines, signature, updatedAt, reminders, accessToken, scheduler]);

  return (
    <Scope name="cart" value={cart}>
      {children}
    </Scope>
  );
}

export const CartProviderComponent = defineComponent(CartProvider, {
  displayName: 'Cart provider',
  uuid: 'fbe3f9db-62c0-45ff-9bee-14e3ac9f227a',
  type: 'provider',
  priority: 3,
  configurationOptions: [],
  defaultValues: {},
});
