import { definePageType } from '@quibra/commons';
import { lazyRetrying } from '@quibra/native-components';
import { Suspense, type ReactNode } from 'react';

// The cart page loads when it is first drawn; opened offline, it comes once the network is back.
const LazyCartPage = lazyRetrying<{ children?: ReactNode }>(() =>
  import('./cartScreen').then((screen) => ({ default: screen.CartPage })),
);

function CartPageType(props: { children?: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <LazyCartPage {...props} />
    </Suspense>
  );
}

export const Cart = definePageType(CartPageType, {
  routeName: 'CART',
  path: 'cart',
  pageName: 'Cart',
});
