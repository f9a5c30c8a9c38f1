import { StyleSheet, View as NativeView } from 'react-native';

import { useAppSelector } from '@quibra/commons';
import { AnimatedCountBadge, BaseIcon, selectBadgeCount } from '@quibra/native-components';

export interface MenuBadgeIconProps {
  icon?: string;
  size?: number;
  /** A theme colour name or a colour. */
  color?: string;
  /** "WISHLIST_ITEMS_COUNT", "CART_ITEMS_COUNT", or a value shown unchanged. */
  badge?: unknown;
}

/** The plug-in's icon with a popping count; it counts like the kit's header badge. */
export function MenuBadgeIcon({ icon, size, color, badge }: MenuBadgeIconProps) {
  const count = useAppSelector((state) => selectBadgeCount(state, badge));
  return (
    <NativeView style={styles.holder}>
      <BaseIcon size={size} icon={icon} color={color} />
      <AnimatedCountBadge count={count} testID="count-badge" />
    </NativeView>
  );
}

const styles = StyleSheet.create({ holder: { position: 'relative' } });

/** The entry's icon: with its badge when it has one, else plain. */
export function EntryIcon({ icon, size, color, badge }: MenuBadgeIconProps & { icon: string }) {
  return badge ? (
    <MenuBadgeIcon icon={icon} size={size} color={color} badge={badge} />
  ) : (
    <BaseIcon icon={icon} size={size} color={color} />
  );
}
