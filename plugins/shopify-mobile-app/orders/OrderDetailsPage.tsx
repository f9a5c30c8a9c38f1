import { Scope, useDataSource, useParams } from '@quibra/commons';
import { useMemo, type ReactNode } from 'react';

/** The route's `order_id` as the customer-orders params: rebuilt only when the id changes. */
export function orderDetailsSource(orderId: unknown) {
  return {
    type: 'shopify-customer-orders',
    params: JSON.stringify({ orderId: orderId ?? null, pageSize: 20 }),
  };
}

/** Offers the customer's order that the route names as scope `order` (nothing while loading). */
export default function OrderDetailsPage({ children }: { children?: ReactNode }) {
  const { order_id: orderId } = useParams();
  const descriptor = useMemo(() => orderDetailsSource(orderId), [orderId]);
  const result = useDataSource(descriptor);
  const order = Array.isArray(result) ? result[0] : result?.items?.[0];
  return (
    <Scope name="order" value={order}>
      {children}
    </Scope>
  );
}
