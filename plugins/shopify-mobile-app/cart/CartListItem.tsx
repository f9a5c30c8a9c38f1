import { useScope } from '@quibra/commons';

import { CartItem } from './CartItem';
import type { GroupedCartLine } from './groupCartLines';

/** The list row of one cart line, read from scope `item`. */
export function CartListItem() {
  const item = useScope<GroupedCartLine | undefined>('item');
  return <CartItem item={item} />;
}

export default CartListItem;
