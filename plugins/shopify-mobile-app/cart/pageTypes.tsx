import { definePageType } from '@quibra/commons';
import { lazyPart } from '@quibra/native-components';

import { passingPageType } from '../widgets/passingPageType';

// The cart page loads when it is first drawn; opened offline, it comes once the network is back.
const LazyCartPage = lazyPart(() =>
  import('./cartScreen').then((screen) => ({ default: screen.CartPage })),
);

export const Cart = definePageType(LazyCartPage, {
  routeName: 'CART',
  path: 'cart',
  pageName: 'Cart',
});

export const ApplyCuponCode = passingPageType(
  'ApplyCuponCode',
  'APPLY_CUPON_CODE',
  'apply-cupon-code',
  'Apply Cupon Code',
);
