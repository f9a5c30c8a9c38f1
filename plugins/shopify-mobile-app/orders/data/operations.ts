/*
 * Defines the one query behind the customer's order list and the single-order lookup, and turns
 * its answer into plain order records.
 */
import { defineStorefrontOperation } from '../../storefront/operations';
import { pageOf, type PageArgs } from '../../storefront/sources/operations';
import { buildOrderQuery, sanitizeOrder, type OrderRecord } from './orders';

export const customerOrdersOperation = defineStorefrontOperation<
  PageArgs & { customerAccessToken: string; query?: string },
  OrderRecord[]
>({
  name: 'customerOrders',
  kind: 'query',
  context: 'localization',
  // `reverse` makes `first` count from the newest order. An undefined `query` leaves the list
  // unfiltered, while `id:5001` narrows it to one order.
  select: (root, { customerAccessToken, first, after, query }) => {
    root.add('customer', { args: { customerAccessToken } }, (customer) =>
      customer.addConnection(
        'orders',
        { args: { first, reverse: true, after, query } },
        buildOrderQuery,
      ),
    );
  },
  // A token the shop no longer knows answers no customer: no orders.
  map: (data) => pageOf(data.customer?.orders, sanitizeOrder).items,
});
