export { shopifyCustomerOrders } from './customerOrdersSource';
export { customerOrdersOperation } from './operations';
export { orderIdOf, sanitizeOrder, type OrderRecord } from './orders';
