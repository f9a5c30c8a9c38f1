import React from 'react';
import { Animated, I18nManager, Platform, Pressable, StyleSheet, View } from 'react-native';

import type { PaginationProps } from './types';

export function DashPagination({ length, activeIndex, onChangeIndex }: PaginationProps) {
  if (length < 2) return null;
  const shift = I18nManager.isRTL ? [-20, 0, 20] : [20, 0, -20];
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
              styles.dash,
              {
                opacity: follow([0.5, 1, 0.5]),
                transform: [{ translateX: follow(shift) }, { scaleX: follow([0.4, 1, 0.4]) }],
              },
            ]}
          >
            <Pressable
              testID={`pagination-dash-${k}`}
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
