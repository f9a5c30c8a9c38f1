import {
  defineDataSource,
  type ArrayDataSourceResult,
  type DataSourceContext,
  type DataSourceOptions,
} from '@quibra/commons';

import { digitIds, marketOf } from '../../catalogue/data';
import {
  customerAccessToken,
  customerKeyPart,
  sourceStatics,
  startLoad,
} from '../../storefront/sources/sourceRule';
import { customerOrdersOperation } from './operations';
import type { OrderRecord } from './orders';

/** The signed-in customer's orders, newest first, or one order by its number. */
export const shopifyCustomerOrders = defineDataSource(
  async (
    options: DataSourceOptions,
    context: DataSourceContext,
  ): Promise<ArrayDataSourceResult<OrderRecord>> => {
    const { services, params, paging } = await startLoad(options, context);
    const none: ArrayDataSourceResult<OrderRecord> = {
      items: [],
      page: paging.page,
      pageSize: paging.pageSize,
      totalRecords: 0,
      totalPages: 1,
    };
    const token = customerAccessToken(context);
    // Signed out: nothing to ask the shop for.
    if (!services || !token) return none;
    let query: string | undefined;
    if (params.orderId !== undefined && params.orderId !== null && params.orderId !== '') {
      // The id goes into the search syntax: plain digits only, anything else finds nothing.
      const [orderId] = digitIds([params.orderId]);
      if (!orderId) return none;
      query = `id:${orderId}`;
    }
    const { record: items } = await services.run(customerOrdersOperation, {
      args: { customerAccessToken: token, first: paging.pageSize, after: paging.after, query },
      context: { shopify: marketOf(context.scope) },
    });
    // One page is all this list offers.
    return {
      items,
      page: paging.page,
      pageSize: paging.pageSize,
      totalRecords: items.length,
      totalPages: 1,
    };
  },
  sourceStatics(
    'shopify-customer-orders',
    'Shopify customer orders',
    'Array',
    (params, market, { scope, dispatch }) => [
      'shopifyCustomerOrders',
      params.key,
      params.orderId,
      market.activeLanguage,
      market.activeCountry,
      customerKeyPart(scope, dispatch),
    ],
  ),
);
