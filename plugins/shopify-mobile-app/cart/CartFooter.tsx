import {
  type AppState,
  TRUST_APP,
  remoteAction,
  showNotification,
  useAppDispatch,
  useAppSelector,
  useAppStore,
  useScope,
} from '@quibra/commons';
import { Flexbox, Text } from '@quibra/native-components';
import { useEffect, useMemo, useState } from 'react';

import { checkoutWebUrl } from './checkout/data/handOff';
import { trackEvent } from '../account/data';
import { selectCheckoutRequiresLogin } from '../account/data/checkoutSignIn';
import { FooterButton } from '../widgets/FooterButton';
import type { CartAction } from './CartAction';
import { footerAmount } from './checkout/rules';
import { setHandOffAddress } from './checkout/handOffAddress';
import { openCheckoutBeside } from './checkout/openCheckout';
import { WarmCheckout } from './checkout/WarmCheckout';
import { useMoneyText } from './money';
import { selectCart } from './data/slice';

export const NO_CHECKOUT_ADDRESS = 'No checkout address';

/** True while the shop wants a signed-in customer at checkout and the guard would ask for one. */
function waitsForSignIn(state: AppState): boolean {
  return selectCheckoutRequiresLogin(state) && !state.shopifyAuth?.shopifyUser;
}

/**
 * The hand-off: the legacy checkout brought in line when the cart allows it, else the cart's own
 * address; with no address at all it throws, so the run ends failed and nothing is opened.
 */
export function useCheckoutHandOff(
  setBusy: (busy: boolean) => void,
  { trackBeginCheckout = true }: { trackBeginCheckout?: boolean } = {},
) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  return useMemo(
    () => async () => {
      const cart = store.getState().shopifyCart ?? {};
      if (cart.useCheckoutApi) setBusy(true);
      let url: string | undefined;
      try {
        url = await (dispatch(checkoutWebUrl()) as Promise<string | undefined>);
      } finally {
        if (cart.useCheckoutApi) setBusy(false);
      }
      if (!url) {
        dispatch(
          showNotification({
            position: 'top',
            type: 'error',
            timeout: 2500,
            title: 'Checkout unavailable',
            message: 'The checkout could not be opened. Please try again later.',
          }),
        );
        throw new Error(NO_CHECKOUT_ADDRESS);
      }
      // A checkout that wants a signed-in customer opens once the CHECKOUT page's guard let one in.
      const opened = waitsForSignIn(store.getState()) ? false : openCheckoutBeside(url);
      setHandOffAddress(url, cart.gid, opened);
      if (trackBeginCheckout)
        trackEvent({ eventName: 'BeginCheckout', params: { cartId: cart.id ?? '' } });
      remoteAction.do({ navigate: ['CHECKOUT'] }, TRUST_APP);
    },
    [dispatch, store, setBusy, trackBeginCheckout],
  );
}

/** The amount to pay and the proceed button; its listener hands the cart to the checkout. */
export function CartFooter({ trackBeginCheckout = true }: { trackBeginCheckout?: boolean }) {
  const cartAction = useScope<CartAction | undefined>('cartAction');
  const cart = useAppSelector(selectCart);
  const money = useMoneyText();
  const [busy, setBusy] = useState(false);
  const handOff = useCheckoutHandOff(setBusy, { trackBeginCheckout });
  useEffect(() => {
    if (!cartAction) return undefined;
    const started = () => setBusy(true);
    const finished = () => setBusy(false);
    cartAction.on('proceedToCheckoutStarted', started);
    cartAction.on('proceedToCheckoutFinished', finished);
    cartAction.on('proceedToCheckout', handOff);
    return () => {
      cartAction.off('proceedToCheckoutStarted', started);
      cartAction.off('proceedToCheckoutFinished', finished);
      cartAction.off('proceedToCheckout', handOff);
    };
  }, [cartAction, handOff]);
  const amount = money(footerAmount(cart));
  if ((cart?.lineItems?.length ?? 0) === 0) return null;
  return (
    <Flexbox model="total_amount_wrapper" testID="cart-footer">
      <Text model="total_amount" content="Total Amount" />
      <Text model="total_amount_value" content={amount} testID="cart-footer-amount" />
      <FooterButton
        model="proceed_to_checkout"
        action={cartAction?.proceedToCheckout}
        isSubmitting={busy}
        testID="cart-footer-proceed"
      />
      <WarmCheckout url={cart?.checkoutUrl} />
    </Flexbox>
  );
}

// The registered block: its data's keys are slots and texts, never these switches.
export default function CartFooterBlock() {
  return <CartFooter />;
}
