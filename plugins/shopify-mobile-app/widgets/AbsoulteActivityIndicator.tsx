import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '@quibra/native-components';

export interface AbsoulteActivityIndicatorProps {
  /** A theme colour name or a plain colour. */
  color?: string;
}

/** The platform spinner centred over the whole area of its parent. */
export function AbsoulteActivityIndicator({ color = 'gray' }: AbsoulteActivityIndicatorProps) {
  const theme = useTheme();
  return (
    <View testID="absolute-activity-indicator" style={styles.cover}>
      <ActivityIndicator color={theme.colors?.[color] ?? color} />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default AbsoulteActivityIndicator;
