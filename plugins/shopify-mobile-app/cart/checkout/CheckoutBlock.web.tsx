import { openURL, useAppSelector } from '@quibra/commons';
import { Actionable, Flexbox, Text } from '@quibra/native-components';

import { footerAmount } from './rules';
import { useMoneyText, verbatim } from '../money';
import { useCheckoutSource } from './useCheckoutSource';

/**
 * The browser build's checkout page. A shop's checkout refuses to be framed, so it runs in its
 * own tab (opened by the hand-off); this page lists what is being bought and opens that tab
 * again. When the app's tab shows again the cart provider reloads cart and checkout: a placed
 * order ends the cart there.
 */
export function CheckoutBlock() {
  const source = useCheckoutSource();
  const cart = useAppSelector((state) => state.shopifyCart);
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
