import { definePageType } from '@quibra/commons';
import { lazy, Suspense, type ReactNode } from 'react';

const OrderDetailsPage = lazy(() => import('./OrderDetailsPage'));

function OrderDetailsType({ children }: { children?: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <OrderDetailsPage>{children}</OrderDetailsPage>
    </Suspense>
  );
}

const OrdersType = ({ children }: { children?: ReactNode }) => children;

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
