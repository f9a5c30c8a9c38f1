/*
 * Shows items as full-width pages of a horizontal list, with an indicator laid over its bottom
 * edge. The list's scroll offset is the single source of position: it drives one animated value,
 * from which come both the fractional index for the indicator and the rounded index held in state
 * for autoplay. Presses, autoplay ticks and the caller's handle all move the list through one
 * clamping function, and the resulting scroll events then update the position.
 */
import React, {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type Ref,
} from 'react';
import {
  Animated,
  I18nManager,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type FlatList,
  type FlatListProps,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { DashPagination } from './DashPagination';
import { DotPagination } from './DotPagination';
import { LinePagination } from './LinePagination';
import { NATIVE_DRIVER } from './nativeDriver';
import { NumberPagination } from './NumberPagination';
import type { PaginationProps } from './types';

export const DEFAULT_AUTOPLAY_INTERVAL = 5000;

export interface SwiperHandle {
  /** Scrolls to the item with animation. */
  scrollToIndex: (index: number) => void;
  scrollTo: (target: { index: number; animated?: boolean }) => void;
}

export type SwiperProps<T> = Omit<Partial<FlatListProps<T>>, 'data' | 'renderItem'> & {
  data: readonly T[];
  renderItem?: (info: { item: T; index: number }) => ReactElement | null;
  /** Width of one item and of one page; the window's width when not given. */
  itemWidth?: number;
  autoplay?: boolean;
  /**
   * Milliseconds between steps; zero, a negative number or NaN gives the default.
   */
  autoplayInterval?: number;
  /** "dash", "number" or "line"; anything else gives dots. */
  paginationType?: string;
  paginationStyle?: StyleProp<ViewStyle>;
  ref?: Ref<SwiperHandle>;
};

function Indicator({ type, ...props }: PaginationProps & { type: string }) {
  switch (type) {
    case 'dash':
      return <DashPagination {...props} />;
    case 'number':
      return <NumberPagination {...props} />;
    case 'line':
      return <LinePagination {...props} />;
    default:
      return <DotPagination {...props} />;
  }
}

/**
 * JSON.stringify returns undefined for an undefined item or a function, so String makes that a
 * visible text.
 */
function JsonItem({ item, width }: { item: unknown; width: number }) {
  return (
    <View style={[styles.jsonItem, { width }]}>
      <Text style={styles.jsonText}>{String(JSON.stringify(item))}</Text>
    </View>
  );
}

export function Swiper<T>({
  data,
  renderItem,
  itemWidth,
  autoplay = false,
  autoplayInterval = DEFAULT_AUTOPLAY_INTERVAL,
  paginationType = 'dash',
  paginationStyle,
  ref,
  ...listProps
}: SwiperProps<T>) {
  const { width: windowWidth } = useWindowDimensions();
  // A zero or missing width would make every page index a division by zero.
  const width = itemWidth && itemWidth > 0 ? itemWidth : windowWidth;
  // Anything but an array counts as no items, so the code below can rely on a length.
  const items = useMemo<readonly T[]>(() => (Array.isArray(data) ? data : []), [data]);
  const count = items.length;

  const listRef = useRef<FlatList<T>>(null);
  // The handle keeps one identity; it reads the item count of the latest drawing.
  const countRef = useRef(count);
  // Written in a layout effect, so the count is current before the passive effects of the same
  // drawing run.
  useLayoutEffect(() => {
    countRef.current = count;
  }, [count]);

  // The initializer runs once, so the list event and the indicator share one value for the
  // swiper's whole life.
  const [scrollX] = useState(() => new Animated.Value(0));
  const [currentIndex, setCurrentIndex] = useState(0);

  // Fires on every scroll event, but the state changes only when the rounded page does: at width
  // 300, offset 149 gives 0 and 150 gives 1. The listener is replaced when the width changes, as
  // it divides by it.
  useEffect(() => {
    const id = scrollX.addListener(({ value }) => setCurrentIndex(Math.round(value / width)));
    return () => scrollX.removeListener(id);
  }, [scrollX, width]);

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: NATIVE_DRIVER,
      }),
    [scrollX],
  );

  const isRTL = I18nManager.isRTL;
  // Two points and open-ended extrapolation cover all pages: at width 300, offset 450 gives 1.5.
  // Right to left the count is mirrored, so with three items offset 0 gives 2 and offset 600 gives
  // 0.
  const activeIndex = useMemo(
    () =>
      scrollX.interpolate({
        inputRange: [0, width],
        outputRange: isRTL ? [count - 1, count - 2] : [0, 1],
        extrapolate: 'extend',
      }),
    [scrollX, width, count, isRTL],
  );

  // Reads only refs and so keeps one identity; the memoized indicators and the handle depend on
  // that to avoid being rebuilt.
  const scrollTo = useCallback(
    ({ index, animated = true }: { index: number; animated?: boolean }) => {
      const n = countRef.current;
      // The list throws on an index outside its items; a caller's slip must not crash the screen.
      if (n < 1 || !Number.isFinite(index)) return;
      // With five items, 9 becomes 4, -3 becomes 0 and 1.7 becomes 1.
      const target = Math.min(Math.max(Math.trunc(index), 0), n - 1);
      listRef.current?.scrollToIndex({ index: target, animated });
    },
    [],
  );

  const scrollToIndex = useCallback(
    (index: number) => scrollTo({ index, animated: true }),
    [scrollTo],
  );

  useImperativeHandle(ref, () => ({ scrollTo, scrollToIndex }), [scrollTo, scrollToIndex]);

  const interval =
    typeof autoplayInterval === 'number' && autoplayInterval > 0
      ? autoplayInterval
      : DEFAULT_AUTOPLAY_INTERVAL;

  // Depending on the current index restarts the timer at each page change, so an item reached by a
  // swipe also stays for a full interval. Three items run 0, 1, 2, then back to 0.
  useEffect(() => {
    if (!autoplay || count < 1) return;
    const timer = setInterval(() => {
      const fromLast = currentIndex >= count - 1;
      // Going round from the last item is a jump: animating it would sweep back over every item.
      scrollTo({ index: fromLast ? 0 : currentIndex + 1, animated: !fromLast });
    }, interval);
    return () => clearInterval(timer);
  }, [autoplay, interval, count, windowWidth, currentIndex, scrollTo]);

  // Lets the list scroll straight to items it has not drawn or measured yet. It holds only while
  // each item is exactly one page wide; item 2 at width 300 starts at 600.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: width, offset: width * index, index }),
    [width],
  );

  // The wrapper forces the page width on whatever the caller draws, which the fixed layout needs.
  const drawItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) =>
      renderItem ? (
        <View style={{ width }}>{renderItem({ item, index })}</View>
      ) : (
        <JsonItem item={item} width={width} />
      ),
    [renderItem, width],
  );

  // The cast only restores the item type. The component behind it is the same at each drawing, so
  // the list is not mounted anew.
  const AnimatedList = Animated.FlatList as unknown as ComponentType<
    FlatListProps<T> & { ref: Ref<FlatList<T>> }
  >;

  // The caller's props come first, so those written after them win and paging cannot be switched
  // off. With box-none the overlay itself takes no touches, while the indicator inside it still
  // can.
  return (
    <View>
      <AnimatedList
        {...(listProps as object)}
        ref={listRef}
        data={items as T[]}
        renderItem={drawItem}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        bounces={false}
        getItemLayout={getItemLayout}
        onScroll={onScroll}
        scrollEventThrottle={16}
      />
      <View pointerEvents="box-none" style={[styles.pagination, paginationStyle]}>
        <Indicator
          type={paginationType}
          length={count}
          activeIndex={activeIndex}
          onChangeIndex={scrollToIndex}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pagination: { position: 'absolute', bottom: 3, left: 0, right: 0, zIndex: 5 },
  jsonItem: {
    height: 200,
    backgroundColor: 'red',
    alignItems: 'center',
    justifyContent: 'center',
  },
  jsonText: { color: '#000', fontSize: 26, textAlign: 'center' },
});

export default Swiper;
