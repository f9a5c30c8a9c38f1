import { useAppSelector } from '@quibra/commons';
import { useState } from 'react';

import { selectCustomerAccessToken } from '../../account/data';
import { useHandOffAddress } from './handOffAddress';
import { checkoutAddress } from './rules';
import { selectCart } from '../data/slice';

export interface CheckoutSource {
  uri: string;
  headers: Record<string, string>;
}

/** The checkout page's source; it changes only to a non-empty address (or a new token). */
export function useCheckoutSource(): CheckoutSource | undefined {
  const cart = useAppSelector(selectCart);
  const webUrl = useAppSelector((state) => state.shopifyCheckout?.webUrl);
  const token = useAppSelector(selectCustomerAccessToken);
  const handedOff = useHandOffAddress(cart?.gid);
  const address = checkoutAddress({
    handedOff,
    useCheckoutApi: cart?.useCheckoutApi,
    checkoutUrl: cart?.checkoutUrl,
    webUrl,
  });
  const [kept, setKept] = useState<
    { address: string; token: string | null | undefined; source: CheckoutSource } | undefined
  >(undefined);
  // Rebuilt while drawing, and only for a non-empty address: an emptied cart keeps the page.
  if (address && (kept?.address !== address || kept.token !== token)) {
    // The customer's token goes to the checkout's own address only.
    const headers: Record<string, string> = token
      ? { 'X-Shopify-Customer-Access-Token': token }
      : {};
    setKept({ address, token, source: { uri: address, headers } });
  }
  return kept?.source;
}
