/*
 * Draws a row of slanted dashes, one per item, whose opacity, width and sideways shift follow the
 * animated page position. Pressing a dash reports its index through onChangeIndex.
 */
import React, { memo, useMemo } from 'react';
import { Animated, I18nManager, Platform, Pressable, StyleSheet, View } from 'react-native';

import type { PaginationProps } from './types';

function DashPaginationView({ length, activeIndex, onChangeIndex }: PaginationProps) {
  const isRTL = I18nManager.isRTL;
  // Built again only with the number of items or the animated value, not at every page change.
  const dashes = useMemo(() => {
    // The shift is mirrored for right-to-left layouts. Left to right, a dash after the active one
    // moves 20 to the right and a dash before it 20 to the left.
    const shift = isRTL ? [-20, 0, 20] : [20, 0, -20];
    return Array.from({ length: Math.max(length, 0) }, (_, k) => {
      // Dash 1 uses the range 0, 1, 2: at position 1.5 its opacity is 0.75 and its scale 0.7.
      // Clamping holds dashes further away at the end values.
      const inputRange = [k - 1, k, k + 1];
      const follow = (outputRange: number[]) =>
        activeIndex.interpolate({ inputRange, outputRange, extrapolate: 'clamp' });
      return {
        opacity: follow([0.5, 1, 0.5]),
        transform: [{ translateX: follow(shift) }, { scaleX: follow([0.4, 1, 0.4]) }],
      };
    });
  }, [length, activeIndex, isRTL]);

  // This return must stay below useMemo, since hooks have to run in the same order when the length
  // changes.
  if (length < 2) return null;
  return (
    <View style={styles.row}>
      {dashes.map((motion, k) => (
        <Animated.View key={k} style={[styles.dash, motion]}>
          <Pressable
            testID={`pagination-dash-${k}`}
            style={styles.press}
            onPress={() => onChangeIndex(k)}
          />
        </Animated.View>
      ))}
    </View>
  );
}

export const DashPagination = memo(DashPaginationView);

/**
 * The negative side margins make the dashes overlap: 14 wide less 3.5 on both sides puts their
 * centres 7 apart before any shift.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dash: { width: 14, height: 5, marginHorizontal: -3.5, marginVertical: 5 },
  press: {
    flex: 1,
    backgroundColor: '#fff',
    borderRadius: Platform.OS === 'android' ? 2 : 1,
    borderWidth: 0.4,
    borderColor: '#aaa',
    transform: [{ skewX: '-30deg' }],
  },
});

export default DashPagination;
