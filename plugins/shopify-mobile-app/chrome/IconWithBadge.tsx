import { Animated, StyleSheet, View as NativeView } from 'react-native';

import { useAppSelector } from '@quibra/commons';
import {
  BaseIcon,
  Text,
  badgeText,
  selectBadgeCount,
  useBadgeAnimation,
} from '@quibra/native-components';

export interface IconWithBadgeProps {
  icon?: string;
  size?: number;
  /** A theme colour name or a colour. */
  color?: string;
  /** "WISHLIST_ITEMS_COUNT", "CART_ITEMS_COUNT", or a value shown unchanged. */
  badge?: unknown;
}

/** The plug-in's icon with a popping count; it counts like the kit's header badge. */
export function IconWithBadge({ icon, size, color, badge }: IconWithBadgeProps) {
  const count = useAppSelector((state) => selectBadgeCount(state, badge));
  const { scale, opacity } = useBadgeAnimation(count);
  return (
    <NativeView style={styles.holder}>
      <BaseIcon size={size} icon={icon} color={color} />
      <Animated.View
        testID="count-badge"
        style={[styles.badge, { opacity, transform: [{ scale }] }]}
      >
        <Text textAlign="center" numberOfLines={1} fontSize="4xs" fontWeight="Medium" color="white">
          {badgeText(count)}
        </Text>
      </Animated.View>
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

/** The entry's icon: with its badge when it has one, else plain. */
export function EntryIcon({ icon, size, color, badge }: IconWithBadgeProps & { icon: string }) {
  return badge ? (
    <IconWithBadge icon={icon} size={size} color={color} badge={badge} />
  ) : (
    <BaseIcon icon={icon} size={size} color={color} />
  );
}
