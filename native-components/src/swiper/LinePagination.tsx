/*
 * Draws a row of thin pressable bars, one per item, in which the current bar is opaque and full
 * height and the others are dimmed and shorter. Each bar derives its opacity and height from the
 * shared animated index, so two neighbours cross-fade during a swipe.
 */
import React, { memo, useMemo } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import type { PaginationProps } from './types';

function LinePaginationView({ length, activeIndex, onChangeIndex }: PaginationProps) {
  // Built again only with the number of items or the animated value, not at every page change.
  const bars = useMemo(
    () =>
      Array.from({ length: Math.max(length, 0) }, (_, k) => {
        // Bar k reacts only within one page of itself; clamping holds it at the dimmed values
        // beyond. At index 1.5, bars 1 and 2 both have opacity 0.75.
        const inputRange = [k - 1, k, k + 1];
        const follow = (outputRange: number[]) =>
          activeIndex.interpolate({ inputRange, outputRange, extrapolate: 'clamp' });
        return { opacity: follow([0.5, 1, 0.5]), transform: [{ scaleY: follow([0.75, 1, 0.75]) }] };
      }),
    [length, activeIndex],
  );

  if (length < 2) return null;
  return (
    <View style={styles.row}>
      {bars.map((motion, k) => (
        <Animated.View key={k} style={[styles.bar, motion]}>
          <Pressable
            testID={`pagination-line-${k}`}
            style={styles.press}
            onPress={() => onChangeIndex(k)}
          />
        </Animated.View>
      ))}
    </View>
  );
}

export const LinePagination = memo(LinePaginationView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  bar: { width: 4, height: 15, margin: 3 },
  press: {
    flex: 1,
    backgroundColor: '#fff',
    borderRadius: Platform.OS === 'android' ? 2 : 1,
    borderWidth: 0.4,
    borderColor: '#aaa',
  },
});

export default LinePagination;
