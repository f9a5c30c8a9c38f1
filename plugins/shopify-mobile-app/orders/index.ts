export { OrderDetailsComponent, OrderListItemComponent, OrderListItemSkeleton } from './components';
export {
  discountRows,
  findDiscountCode,
  getDiscountType,
  getItemPriceAfterDiscount,
  hasDiscountAllocationInItem,
  lineValues,
  linesSubtotal,
  totalQuantity,
  trackingAddress,
  type DiscountRow,
  type DiscountType,
} from './discounts';
export * from './data';
