/*
 * Draws a small pill with the current item number and the total, where the current number is one
 * line of a taller, clipped column.
 */
import React, { useMemo } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import type { PaginationProps } from './types';

/**
 * Shared by the window, the text lines and the roll distance; if they differ, the column stops
 * between two numbers.
 */
const LINE = 18;

/**
 * "2 / 5". The first number is a column of all the numbers moved by the active index behind a
 * one-line window, so it rolls with the finger on the animation driver instead of re-rendering.
 */
export function NumberPagination({ length, activeIndex }: PaginationProps) {
  // Five items map 0 to 4 onto 0 to -72, so index 1.5 gives -27, half-way between "2" and "3". The
  // lower bound of 1 keeps the two input points apart for zero or one item. Clamping stops the
  // column from rolling past its first or last number.
  const roll = useMemo(
    () =>
      activeIndex.interpolate({
        inputRange: [0, Math.max(length - 1, 1)],
        outputRange: [0, -Math.max(length - 1, 1) * LINE],
        extrapolate: 'clamp',
      }),
    [activeIndex, length],
  );
  if (length < 2) return null;
  return (
    <View style={styles.row}>
      <View testID="pagination-number" style={styles.pill}>
        <View style={styles.window}>
          <Animated.View
            testID="pagination-number-roll"
            style={{ transform: [{ translateY: roll }] }}
          >
            {Array.from({ length }, (_, k) => (
              <Text key={k} style={styles.text}>
                {k + 1}
              </Text>
            ))}
          </Animated.View>
        </View>
        <Text style={styles.text}>{` / ${length}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 10 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  window: { height: LINE, overflow: 'hidden' },
  text: {
    color: '#fff',
    fontSize: 13,
    lineHeight: LINE,
    height: LINE,
    fontWeight: '600',
    textAlign: 'center',
  },
});

export default NumberPagination;
