import { definePageType } from '@quibra/commons';
import { lazy, Suspense, type ReactNode } from 'react';

import { AuthGaurd } from '../account/auth/AuthGaurd';

const OrderDetailsPage = lazy(() => import('./OrderDetailsPage'));

function OrderDetailsType({ children }: { children?: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <OrderDetailsPage>{children}</OrderDetailsPage>
    </Suspense>
  );
}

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
