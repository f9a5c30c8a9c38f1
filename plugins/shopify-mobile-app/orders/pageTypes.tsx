/*
 * Declares the orders page and the order details page with the route names and paths used to reach
 * them. The details body is loaded lazily, while the orders page only puts its children behind the
 * sign-in guard.
 */
import { definePageType } from '@quibra/commons';
import type { ReactNode } from 'react';

import { AuthGaurd } from '../account/auth/AuthGaurd';
import { lazyPart } from '@quibra/native-components';

const OrderDetailsType = lazyPart(() => import('./OrderDetailsPage'));

// A guest's orders page shows the sign-in modal; closing it leaves the page.
const OrdersType = ({ children }: { children?: ReactNode }) => (
  <AuthGaurd canClose>{children}</AuthGaurd>
);

export const OrderDetails = definePageType(OrderDetailsType, {
  routeName: 'ORDER_DETAILS',
  path: 'order-details',
  pageName: 'Order Details',
});

export const Orders = definePageType(OrdersType, {
  routeName: 'ORDERS',
  path: 'orders',
  pageName: 'Orders',
});
