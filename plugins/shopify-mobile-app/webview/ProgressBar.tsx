import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useTheme } from '@quibra/native-components';

export interface ProgressBarProps {
  /** The animated load progress, 0 to 1. */
  progress: Animated.Value;
}

/** The web view's thin loading bar: a bar in the theme's primary colour sliding in from the left. */
export function ProgressBar({ progress }: ProgressBarProps) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-width, 0],
    extrapolate: 'clamp',
  });
  return (
    <View style={styles.track} testID="web-view-progress">
      <Animated.View
        style={[
          styles.bar,
          { backgroundColor: theme.colors?.primary, transform: [{ translateX }] },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 7, backgroundColor: '#e0e0e0', overflow: 'hidden' },
  bar: { height: 7, width: '100%', borderTopRightRadius: 10, borderBottomRightRadius: 10 },
});

export default ProgressBar;
