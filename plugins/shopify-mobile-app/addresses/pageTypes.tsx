import { definePageType } from '@quibra/commons';
import type { ReactNode } from 'react';

/** The address book's page; its blocks do the work. */
export const ShopifyUserShippingAddresses = definePageType(
  ({ children }: { children?: ReactNode }) => <>{children}</>,
  {
    routeName: 'SHOPIFY_USER_SHIPPING_ADDRESSES',
    path: 'shopify-user-shipping-addresses',
    pageName: 'Shopify User Shipping Addresses',
  },
);
