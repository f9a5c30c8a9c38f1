import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View as NativeView } from 'react-native';

import { useAppSelector, type AppState } from '@quibra/commons';

import { BaseIcon, Text } from '../primitives';
import { NATIVE_DRIVER } from '../swiper/nativeDriver';

export const WISHLIST_ITEMS_COUNT = 'WISHLIST_ITEMS_COUNT';
export const CART_ITEMS_COUNT = 'CART_ITEMS_COUNT';

export interface HeaderBadgeIconProps {
  icon?: string;
  size?: number;
  /** A theme colour name or a colour. */
  color?: string;
  /** "WISHLIST_ITEMS_COUNT", "CART_ITEMS_COUNT", or a value shown unchanged. */
  badge?: unknown;
}

/** The slices the badges count belong to the Shopify plug-in; either may be absent. */
interface BadgeSlices {
  Wishlist?: unknown;
  shopifyCart?: { lineItems?: unknown };
}

function wishlistCount(state: BadgeSlices): number {
  const wishlist = state.Wishlist;
  return Array.isArray(wishlist) ? wishlist.length : 0;
}

// A cart line whose quantity is not a number adds nothing rather than turning the sum into NaN.
function cartCount(state: BadgeSlices): number {
  const lines = state.shopifyCart?.lineItems;
  if (!Array.isArray(lines)) return 0;
  return lines.reduce((total: number, line: { quantity?: unknown } | null) => {
    const quantity = Number(line?.quantity);
    return Number.isFinite(quantity) ? total + quantity : total;
  }, 0);
}

/** The count a badge shows; the two keywords read the wishlist and cart slices, 0 while they are absent. */
export function selectBadgeCount(state: AppState, badge: unknown): unknown {
  const slices: BadgeSlices = state as AppState & BadgeSlices;
  if (badge === WISHLIST_ITEMS_COUNT) return wishlistCount(slices);
  if (badge === CART_ITEMS_COUNT) return cartCount(slices);
  return badge;
}

/** The cart badge's count: the quantities of the cart's lines, 0 without a cart. */
export const selectCartItemsCount = (state: AppState): number =>
  cartCount(state as AppState & BadgeSlices);

/** Whether a count shows: a non-zero number or a non-empty text. */
export const isBadgeShown = (count: unknown) =>
  count !== undefined && count !== null && count !== '' && count !== 0;

/**
 * The badge's pop: scale 0 at first; a shown count runs to 1.5 and back to 1, a hidden one
 * shrinks to 0; the opacity follows the scale. Shared by every animated count badge.
 */
export function useBadgeAnimation(count: unknown) {
  const [scale] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = isBadgeShown(count)
      ? Animated.sequence([
          Animated.timing(scale, {
            toValue: 1.5,
            duration: 250,
            easing: Easing.elastic(4),
            useNativeDriver: NATIVE_DRIVER,
          }),
          Animated.timing(scale, {
            toValue: 1,
            duration: 200,
            easing: Easing.linear,
            useNativeDriver: NATIVE_DRIVER,
          }),
        ])
      : Animated.timing(scale, {
          toValue: 0,
          duration: 200,
          easing: Easing.linear,
          useNativeDriver: NATIVE_DRIVER,
        });
    animation.start();
    return () => animation.stop();
  }, [count, scale]);

  // One node for the badge's life: a new one per drawing would be attached to the driver again.
  const opacity = useMemo(
    () =>
      scale.interpolate({
        inputRange: [0, 1, 2],
        outputRange: [0.5, 1, 0.5],
        extrapolate: 'clamp',
      }),
    [scale],
  );
  return { scale, opacity };
}

/** The count as the badge writes it. */
export const badgeText = (count: unknown) =>
  typeof count === 'number' || typeof count === 'string' ? count : String(count);

/** The popping count over an icon's top-right corner; every animated count badge draws it. */
export function AnimatedCountBadge({ count, testID }: { count: unknown; testID?: string }) {
  const { scale, opacity } = useBadgeAnimation(count);
  return (
    <Animated.View testID={testID} style={[styles.badge, { opacity, transform: [{ scale }] }]}>
      <Text textAlign="center" numberOfLines={1} fontSize="4xs" fontWeight="Medium" color="white">
        {badgeText(count)}
      </Text>
    </Animated.View>
  );
}

/** An icon with a count that pops in when it changes and shrinks away at 0. */
export function HeaderBadgeIcon({ icon, size, color, badge }: HeaderBadgeIconProps) {
  const count = useAppSelector((state) => selectBadgeCount(state, badge));
  return (
    <NativeView style={styles.holder}>
      <BaseIcon size={size} icon={icon} color={color} />
      <AnimatedCountBadge count={count} testID="icon-badge" />
    </NativeView>
  );
}

const styles = StyleSheet.create({
  holder: { position: 'relative' },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 16,
    height: 16,
    borderRadius: 10,
    backgroundColor: '#FF6347',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default HeaderBadgeIcon;
