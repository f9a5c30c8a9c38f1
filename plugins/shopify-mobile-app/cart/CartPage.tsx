import { Scope, useAppDispatch, useAppSelector, useParams } from '@quibra/commons';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { applyDiscountCode, getCart } from './data/actions';
import { CartAction } from './CartAction';
import { groupCart, type GroupedCart } from './groupCartLines';
import { selectCart, selectCartGid } from './data/slice';
import { selectStorefrontClient } from '../storefront/context';

/** The stored cart with its lines grouped for display; recomputed with every stored cart. */
export function useCart(): GroupedCart {
  const stored = useAppSelector(selectCart);
  return useMemo(() => groupCart(stored), [stored]);
}

interface FocusNavigation {
  isFocused?: () => boolean;
  addListener?: (event: 'focus' | 'blur', listener: () => void) => () => void;
}

/** Reloads the cart each time its screen gains focus, the first time included. */
export function CartRefresher({ children }: { children?: ReactNode }) {
  const dispatch = useAppDispatch();
  const navigation = useContext(NavigationContext) as FocusNavigation | undefined;
  useEffect(() => {
    // The first focus may be told before or after this subscription: one reload per focus.
    let focused = false;
    const onFocus = () => {
      if (focused) return;
      focused = true;
      void dispatch(getCart());
    };
    const offFocus = navigation?.addListener?.('focus', onFocus);
    const offBlur = navigation?.addListener?.('blur', () => {
      focused = false;
    });
    if (typeof navigation?.isFocused !== 'function' || navigation.isFocused()) onFocus();
    return () => {
      offFocus?.();
      offBlur?.();
    };
  }, [navigation, dispatch]);
  return <>{children}</>;
}

/**
 * Applies the route's `discount_code` once per value for this page: trimmed, and only once the
 * cart and the Storefront client exist, so a link that opens the app at start loses no code.
 */
function useRouteDiscountCode() {
  const dispatch = useAppDispatch();
  const { discount_code: code } = useParams<{ discount_code?: unknown }>();
  const client = useAppSelector(selectStorefrontClient);
  const cartGid = useAppSelector(selectCartGid);
  const ready = Boolean(client && cartGid);
  const applied = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (typeof code !== 'string' || !ready || applied.current === code) return;
    const trimmed = code.trim();
    if (!trimmed) return;
    applied.current = code;
    void dispatch(applyDiscountCode(trimmed));
  }, [code, ready, dispatch]);
}

/** The CART page: its checkout protocol, the grouped cart and a fresh cart on every visit. */
export function CartPage({ children }: { children?: ReactNode }) {
  const [cartAction] = useState(() => new CartAction());
  const cart = useCart();
  useRouteDiscountCode();
  return (
    <Scope name="cartAction" value={cartAction}>
      <Scope name="cart" value={cart}>
        <CartRefresher>{children}</CartRefresher>
      </Scope>
    </Scope>
  );
}

export default CartPage;
