/*
 * Draws one pressable dot per item and a single filled dot above them that shows the current one.
 * The filled dot's shift and scale are both interpolated from the animated active index, so it
 * follows a swipe without a render. Pressing a dot only reports its number; the filled dot moves
 * once the owner changes the index.
 */
import React, { memo, useMemo } from 'react';
import { Animated, I18nManager, Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '@quibra/commons';
import type { PaginationProps } from './types';

const DOT = 12;
/** Distance between the centres of two neighbouring dots. */
const STEP = 1.4 * DOT;

function DotPaginationView({ length, activeIndex, onChangeIndex }: PaginationProps) {
  const theme = useTheme();
  const primary = theme.colors?.primary ?? theme.primaryColor;

  const dots = useMemo(
    () =>
      Array.from({ length }, (_, k) => (
        <Pressable
          key={k}
          testID={`pagination-dot-${k}`}
          style={[styles.dot, { borderColor: primary }]}
          onPress={() => onChangeIndex(k)}
        />
      )),
    [length, onChangeIndex, primary],
  );

  // The loop runs at least once because these hooks run even for an empty list, and an
  // interpolation needs two or more points.
  const motion = useMemo(() => {
    const direction = I18nManager.isRTL ? -1 : 1;
    const shiftIn: number[] = [];
    const shiftOut: number[] = [];
    const scaleIn: number[] = [];
    const scaleOut: number[] = [];
    for (let k = 0; k < Math.max(length, 1); k++) {
      // Rests on dot k until the index passes k + 0.5, then jumps to the next dot.
      shiftIn.push(k, k + 0.5, k + 0.5);
      // The doubled input k + 0.5 makes the jump: with three items, 0.49 gives 0 and 0.51 gives
      // 16.8.
      shiftOut.push(k * STEP * direction, k * STEP * direction, (k + 1) * STEP * direction);
      // Shrinks to nothing exactly where the shift jumps, which hides it. At 0.2 the scale is 1 -
      // 0.3 * 0.2 / 0.45, about 0.87.
      scaleIn.push(k, k + 0.45, k + 0.5, k + 0.55);
      scaleOut.push(1, 0.7, 0, 0.7);
    }
    return {
      translateX: activeIndex.interpolate({
        inputRange: shiftIn,
        outputRange: shiftOut,
        extrapolate: 'extend',
      }),
      scale: activeIndex.interpolate({
        inputRange: scaleIn,
        outputRange: scaleOut,
        extrapolate: 'clamp',
      }),
    };
  }, [length, activeIndex]);

  // Must stay below the hooks, whose order may not change when the length crosses two.
  if (length < 2) return null;
  return (
    <View style={styles.container}>
      <View style={styles.row}>
        {dots}
        <Animated.View
          testID="pagination-dot-active"
          style={[
            styles.active,
            { backgroundColor: primary },
            { transform: [{ translateX: motion.translateX }, { scale: motion.scale }] },
          ]}
        />
      </View>
    </View>
  );
}

export const DotPagination = memo(DotPaginationView);

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  dot: {
    width: DOT,
    height: DOT,
    marginHorizontal: 0.2 * DOT,
    backgroundColor: '#fff',
    borderRadius: DOT / 2,
    borderWidth: 0.4,
  },
  active: {
    position: 'absolute',
    left: 0,
    width: 0.8 * DOT,
    height: 0.8 * DOT,
    marginHorizontal: 0.3 * DOT,
    borderRadius: DOT / 2,
    borderWidth: 0.4,
    borderColor: '#aaa',
    zIndex: 1,
  },
});

export default DotPagination;
