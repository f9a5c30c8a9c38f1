/*
 * Defines the routes of three checkout pages as wrappers around their children. The first two put
 * a sign-in guard around the content when the store says checkout requires login; the third draws
 * its children as they are.
 */
import type { ReactNode } from 'react';

import { definePageType, useAppSelector } from '@quibra/commons';

import { selectCheckoutRequiresLogin } from '../../account/data/checkoutSignIn';
import { AuthGaurd } from '../../account/auth/AuthGaurd';

/**
 * The requirement is read from the store, so it can change while the page is shown. React then
 * mounts the children afresh, because the element around them changes type.
 */
function GuardedWhenRequired({ children }: { children?: ReactNode }) {
  const required = useAppSelector(selectCheckoutRequiresLogin);
  return required ? <AuthGaurd>{children}</AuthGaurd> : <>{children}</>;
}

export const Checkout = definePageType(GuardedWhenRequired, {
  routeName: 'CHECKOUT',
  path: 'checkout',
  pageName: 'Checkout',
  displayName: 'Checkout',
});

// A second function of its own: a page type's statics are set on the function itself.
export const CheckoutInformation = definePageType(
  (props: { children?: ReactNode }) => <GuardedWhenRequired {...props} />,
  {
    routeName: 'CHECKOUT_INFORMATION',
    path: 'checkout-information',
    pageName: 'Checkout Information',
    displayName: 'CheckoutInformation',
  },
);

export const CheckoutShippingAddresses = definePageType(
  ({ children }: { children?: ReactNode }) => <>{children}</>,
  {
    routeName: 'CHECKOUT_SHIPPING_ADDRESSES',
    path: 'checkout-shipping-addresses',
    pageName: 'Checkout Shipping Addresses',
    displayName: 'CheckoutShippingAddresses',
  },
);
