/*
 * Tests the swiper through what it asks of its list and what its indicator shows. Scroll events
 * are sent by hand and time is moved with fake timers, so a test controls both inputs of autoplay:
 * the current item and the clock. Calls to the list are read from a spy on the list's prototype.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { FlatList, I18nManager, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Swiper, type SwiperHandle, type SwiperProps } from './Swiper';

// The test renderer has no native animation module; the JS driver runs the same animations.
jest.mock('./nativeDriver', () => ({ NATIVE_DRIVER: false }));

const WIDTH = 300;

let scrollToIndex: jest.SpyInstance;
// Fake timers must be in place before a test draws, since autoplay starts its interval on mount.
// The prototype spy sees the calls whichever list instance the swiper holds.
beforeEach(() => {
  jest.useFakeTimers();
  scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex');
});
afterEach(() => {
  scrollToIndex.mockRestore();
  jest.useRealTimers();
});

/**
 * The caller's props are spread last, so a test can replace the width or the item drawing.
 */
function draw<T>(props: Partial<SwiperProps<T>> & { data: T[] }) {
  return render(
    <Swiper
      testID="list"
      itemWidth={WIDTH}
      renderItem={({ item }) => <Text>{String(item)}</Text>}
      {...props}
    />,
  );
}

/** A scroll event as the list reports it when its content offset is `x`. */
function scrollTo(x: number, count = 3) {
  // The offset alone decides the current item in the swiper; the sizes complete the event for the
  // list's own handler.
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: WIDTH * count, height: 200 },
      layoutMeasurement: { width: WIDTH, height: 200 },
    },
  });
}

/** The item the number indicator shows, read from how far its column of numbers is rolled. */
function rolledTo() {
  // Each number is 18 high, so a shift of -27 reads as 1.5.
  const { transform } = StyleSheet.flatten(
    screen.getByTestId('pagination-number-roll').props.style,
  );
  // "0 -" rather than a minus sign, so the first item reads 0 and not -0.
  return 0 - (transform as { translateY: number }[])[0].translateY / 18;
}

/** The nearest drawn element holding `element`. */
function hostParent(element: ReactTestInstance): ReactTestInstance {
  // Component instances have a function or object as type; only drawn elements have a string such
  // as "View".
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return node!;
}

/**
 * Timer callbacks can set state, so they run inside act to have the effects flushed before the
 * next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Gives undefined when the list has not been called yet.
 */
const lastScroll = () => scrollToIndex.mock.calls.at(-1)?.[0];

describe('autoplay', () => {
  // The scroll event between the two ticks is what makes item 1 current; without it the second
  // tick would ask for item 1 again.
  it('steps forward with animation and jumps back from the last item without', () => {
    draw({ data: ['a', 'b'], autoplay: true });
    advance(4999);
    expect(scrollToIndex).not.toHaveBeenCalled();
    advance(1);
    expect(lastScroll()).toEqual({ index: 1, animated: true });
    scrollTo(WIDTH, 2);
    advance(5000);
    expect(lastScroll()).toEqual({ index: 0, animated: false });
  });

  // The only item is also the last, so each tick takes the jump back to 0. Ten seconds hold two
  // default intervals.
  it('with one item scrolls to it without animation on every tick', () => {
    draw({ data: ['only'], autoplay: true });
    advance(10000);
    expect(scrollToIndex.mock.calls.map(([arg]) => arg)).toEqual([
      { index: 0, animated: false },
      { index: 0, animated: false },
    ]);
  });

  it.each([
    ['no items', { data: [], autoplay: true }],
    ['autoplay off', { data: ['a', 'b'] }],
  ])('does nothing with %s', (_, props) => {
    draw(props as { data: string[] });
    advance(20000);
    expect(scrollToIndex).not.toHaveBeenCalled();
  });

  // An offset of 180 in a width of 300 is 0.6, which rounds to item 1 and restarts the timer. The
  // old timer would have fired 1000 ms after the swipe; the new one fires after 3000.
  it('waits a full interval after a manual swipe changes the item', () => {
    draw({ data: ['a', 'b', 'c'], autoplay: true, autoplayInterval: 3000 });
    advance(2000);
    scrollTo(WIDTH * 0.6); // past half-way: item 1 at once
    advance(2999);
    expect(scrollToIndex).not.toHaveBeenCalled();
    advance(1);
    expect(lastScroll()).toEqual({ index: 2, animated: true });
  });

  it('falls back to the default interval for a non-positive one', () => {
    draw({ data: ['a', 'b'], autoplay: true, autoplayInterval: 0 });
    advance(4999);
    expect(scrollToIndex).not.toHaveBeenCalled();
    advance(1);
    expect(scrollToIndex).toHaveBeenCalledTimes(1);
  });
});

describe('indicator', () => {
  // An explicit undefined still takes the default type, while an unknown name falls through to
  // dots.
  it.each([
    ['dash', 'pagination-dash-0'],
    [undefined, 'pagination-dash-0'],
    ['line', 'pagination-line-0'],
    ['number', 'pagination-number'],
    ['dots', 'pagination-dot-0'],
    ['anything', 'pagination-dot-0'],
  ])('paginationType %s draws %s', (paginationType, testID) => {
    draw({ data: ['a', 'b', 'c'], paginationType });
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('draws nothing for a single item', () => {
    draw({ data: ['a'], paginationType: 'dash' });
    expect(screen.queryByTestId('pagination-dash-0')).toBeNull();
  });

  it('scrolls with animation to the pressed dash', () => {
    draw({ data: ['a', 'b', 'c'] });
    fireEvent.press(screen.getByTestId('pagination-dash-2'));
    expect(lastScroll()).toEqual({ index: 2, animated: true });
  });

  // Offset 450 is one and a half pages, which shows that the roll is continuous and not rounded to
  // an item.
  it('follows the scroll position', () => {
    draw({ data: ['a', 'b', 'c'], paginationType: 'number' });
    expect(rolledTo()).toBe(0);
    scrollTo(WIDTH * 1.5);
    expect(rolledTo()).toBe(1.5);
    scrollTo(WIDTH * 2);
    expect(rolledTo()).toBe(2);
  });

  // With three items, offset 0 stands for index 2 and offset 600 for index 0.
  it('counts from the far end in a right-to-left layout', () => {
    const rtl = jest.replaceProperty(I18nManager, 'isRTL', true);
    try {
      draw({ data: ['a', 'b', 'c'], paginationType: 'number' });
      expect(rolledTo()).toBe(2);
      scrollTo(WIDTH * 2);
      expect(rolledTo()).toBe(0);
    } finally {
      // Restored even when a check fails, or the later tests would run right to left.
      rtl.restore();
    }
  });
});

describe('handle and layout', () => {
  // Index 9 of five items ends at 4, the last one.
  it('scrollTo and scrollToIndex reach the list, with the index kept inside the items', () => {
    const ref = createRef<SwiperHandle>();
    render(<Swiper ref={ref} data={[0, 1, 2, 3, 4]} itemWidth={WIDTH} />);
    act(() => ref.current!.scrollTo({ index: 3, animated: false }));
    expect(lastScroll()).toEqual({ index: 3, animated: false });
    act(() => ref.current!.scrollToIndex(1));
    expect(lastScroll()).toEqual({ index: 1, animated: true });
    act(() => ref.current!.scrollToIndex(9));
    expect(lastScroll()).toEqual({ index: 4, animated: true });
  });

  // The view around the item's text must have the page's width, since the fixed layout computes
  // offsets from it.
  it('pages by itemWidth with a fixed layout and passes other props to the list', () => {
    const keyExtractor = jest.fn((item: string) => `key-${item}`);
    draw({ data: ['a', 'b'], itemWidth: 320, keyExtractor });
    const list = screen.getByTestId('list');
    expect(list.props.pagingEnabled).toBe(true);
    expect(list.props.horizontal).toBe(true);
    expect(keyExtractor).toHaveBeenCalled();
    const box = hostParent(screen.getByText('b'));
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 320 });
  });

  it('without renderItem shows each item as JSON in a red box 200 high', () => {
    render(<Swiper data={[{ id: 1 }]} itemWidth={WIDTH} />);
    const text = screen.getByText('{"id":1}');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: '#000', fontSize: 26 });
    expect(StyleSheet.flatten(hostParent(text).props.style)).toMatchObject({
      width: WIDTH,
      height: 200,
      backgroundColor: 'red',
    });
  });
});
