import { openURL, useAppSelector } from '@quibra/commons';
import { Actionable, Flexbox, Text } from '@quibra/native-components';
import { useEffect } from 'react';

import { takeUnopenedHandOff } from './handOffAddress';
import { openCheckoutBeside } from './openCheckout';
import { footerAmount } from './rules';
import { useMoneyText, verbatim } from '../money';
import { useCheckoutSource } from './useCheckoutSource';
import { selectCart } from '../data/slice';
import { selectShopifyUser } from '../../account/data';

/**
 * The browser build's checkout page. A shop's checkout refuses to be framed, so it runs in its
 * own tab (opened by the hand-off); this page lists what is being bought and opens that tab
 * again. When the app's tab shows again the cart provider reloads cart and checkout: a placed
 * order ends the cart there. A hand-off that waited for sign-in opens its tab here (this page is
 * drawn only once the guard let a customer in) as soon as the cart carries that customer, since a
 * tab, unlike a phone's web view, cannot be handed the customer's token.
 */
export function CheckoutBlock() {
  const source = useCheckoutSource();
  const buyer = useAppSelector((state) => state.shopifyCart?.buyerIdentity?.customer?.id);
  const customer = useAppSelector(selectShopifyUser)?.gid;
  // The cart must carry this customer, not one signed in before on this device.
  const carriesCustomer = Boolean(buyer) && (!customer || buyer === customer);
  useEffect(() => {
    if (!carriesCustomer) return;
    const url = takeUnopenedHandOff();
    if (url) openCheckoutBeside(url);
  }, [carriesCustomer]);
  const cart = useAppSelector(selectCart);
  const money = useMoneyText();
  const lines = cart?.lineItems ?? [];
  if (!source) return null;
  return (
    <Flexbox p="md" testID="checkout-summary">
      {lines.map((line) => (
        <Flexbox key={line.id} flexDirection="row" justifyContent="space-between" py="xxxs">
          <Text content={verbatim(`${line.title} × ${line.quantity}`)} textAlign="left" />
          <Text content={money(line.totalPrice)} />
        </Flexbox>
      ))}
      {lines.length > 0 ? (
        <Flexbox flexDirection="row" justifyContent="space-between" py="xs">
          <Text content="Total" fontWeight="bold" />
          <Text content={money(footerAmount(cart))} fontWeight="bold" testID="checkout-total" />
        </Flexbox>
      ) : null}
      <Actionable
        onPress={() => void openURL(source.uri)}
        testID="checkout-open-tab"
        accessibilityRole="link"
      >
        <Text content="Open the checkout" color="primary" fontWeight="bold" />
      </Actionable>
    </Flexbox>
  );
}

export default CheckoutBlock;
