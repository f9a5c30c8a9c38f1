import React from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import type { PaginationProps } from './types';

export function LinePagination({ length, activeIndex, onChangeIndex }: PaginationProps) {
  if (length < 2) return null;
  return (
    <View style={styles.row}>
      {Array.from({ length }, (_, k) => {
        const inputRange = [k - 1, k, k + 1];
        const follow = (outputRange: number[]) =>
          activeIndex.interpolate({ inputRange, outputRange, extrapolate: 'clamp' });
        return (
          <Animated.View
            key={k}
            style={[
              styles.bar,
              { opacity: follow([0.5, 1, 0.5]), transform: [{ scaleY: follow([0.75, 1, 0.75]) }] },
            ]}
          >
            <Pressable
              testID={`pagination-line-${k}`}
              style={styles.press}
              onPress={() => onChangeIndex(k)}
            />
          </Animated.View>
        );
      })}
    </View>
  );
}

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
