/*
 * Tests the four indicators without a swiper, by drawing each at a fixed animated index and
 * reading the resulting styles. Helpers flatten the style and merge its transform list into one
 * plain object, so a check can name a shift or a scale directly. The shared tables hold every
 * indicator to the same two rules: nothing for fewer than two items, and no new interpolations
 * when the props stay the same.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Animated, I18nManager, StyleSheet } from 'react-native';

import { DashPagination } from './DashPagination';
import { DotPagination } from './DotPagination';
import { LinePagination } from './LinePagination';
import { NumberPagination } from './NumberPagination';
import type { PaginationProps } from './types';

type Drawn = { opacity?: number; transform?: Record<string, number>[] };

/** The animated box around the pressable area with this test id, as currently drawn. */
function boxOf(testID: string): { opacity?: number; [transform: string]: number | undefined } {
  // The test id sits on the pressable area, but the animated style is on the drawn box around it,
  // so this climbs past component instances to the nearest drawn element.
  let box = screen.getByTestId(testID).parent;
  while (box && typeof box.type !== 'string') box = box.parent;
  if (!box) throw new Error(`no box around ${testID}`);
  const style = StyleSheet.flatten(box.props.style) as Drawn;
  // A transform of [{ translateX: -20 }, { scaleX: 0.4 }] becomes one object with both keys. If a
  // list named the same transform twice, the last would win.
  return Object.assign({ opacity: style.opacity }, ...(style.transform ?? []));
}

/**
 * Reads the element's own transforms, for the active dot, which carries its test id itself.
 */
function styleOf(testID: string) {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as Drawn;
  return Object.assign({}, ...(style.transform ?? []));
}

/**
 * Returns the mock so that a test can press something and check which index was asked for.
 */
function draw(Indicator: ComponentType<PaginationProps>, at: number, length = 3) {
  const onChangeIndex = jest.fn();
  render(
    <Indicator
      length={length}
      activeIndex={new Animated.Value(at)}
      onChangeIndex={onChangeIndex}
    />,
  );
  return onChangeIndex;
}

it.each([
  ['DashPagination', DashPagination],
  ['DotPagination', DotPagination],
  ['LinePagination', LinePagination],
  ['NumberPagination', NumberPagination],
])('%s draws nothing for fewer than two items', (_, Indicator) => {
  // Length 0 also runs the hooks placed before the early return, where the dots' interpolation
  // would throw if it were given no points.
  for (const length of [0, 1]) {
    const { toJSON, unmount } = render(
      <Indicator length={length} activeIndex={new Animated.Value(0)} onChangeIndex={jest.fn()} />,
    );
    expect(toJSON()).toBeNull();
    unmount();
  }
});

describe('DashPagination', () => {
  // At index 1 both neighbours are one step away, so they share opacity and scale and differ only
  // in the sign of the shift.
  it('draws the current dash full size and pushes the others away from it', () => {
    draw(DashPagination, 1);
    expect(boxOf('pagination-dash-1')).toMatchObject({ opacity: 1, scaleX: 1, translateX: 0 });
    expect(boxOf('pagination-dash-0')).toMatchObject({
      opacity: 0.5,
      scaleX: 0.4,
      translateX: -20,
    });
    expect(boxOf('pagination-dash-2')).toMatchObject({ opacity: 0.5, scaleX: 0.4, translateX: 20 });
  });

  // Dash 3 is three steps from the current one yet has the same shift as dash 1, which is one step
  // away. Both go to -20, where left to right a dash after the current one goes to 20.
  it('clamps dashes further away and runs the shift the other way right to left', () => {
    const rtl = jest.replaceProperty(I18nManager, 'isRTL', true);
    try {
      draw(DashPagination, 0, 4);
      expect(boxOf('pagination-dash-1')).toMatchObject({ translateX: -20, scaleX: 0.4 });
      expect(boxOf('pagination-dash-3')).toMatchObject({ translateX: -20, opacity: 0.5 });
    } finally {
      rtl.restore();
    }
  });

  it('asks for the pressed dash', () => {
    const onChangeIndex = draw(DashPagination, 0);
    fireEvent.press(screen.getByTestId('pagination-dash-2'));
    expect(onChangeIndex).toHaveBeenCalledWith(2);
  });
});

describe('DotPagination', () => {
  // The active dot rests on a dot until half-way, vanishes at the jump and grows on the next one.
  it.each([
    [0, 0, 1],
    [0.45, 0, 0.7],
    [0.5, 0, 0],
    [0.55, 16.8, 0.7],
    [1, 16.8, 1],
    [1.2, 16.8, expect.closeTo(1 - (0.3 * 0.2) / 0.45, 5)],
    [2, 33.6, 1],
  ])('at active index %s the active dot is shifted %s and scaled %s', (at, translateX, scale) => {
    // One step is 1.4 * 12 = 16.8. At 1.2 the dot has covered 0.2 of the 0.45 over which it
    // shrinks from 1 to 0.7, so its scale is about 0.87. Shifts are compared loosely because 16.8
    // is a rounded floating-point product.
    draw(DotPagination, at);
    expect(styleOf('pagination-dot-active')).toEqual({
      translateX: expect.closeTo(translateX, 5),
      scale,
    });
  });

  // One step from the first dot is -16.8 here instead of 16.8.
  it('jumps the other way right to left', () => {
    const rtl = jest.replaceProperty(I18nManager, 'isRTL', true);
    try {
      draw(DotPagination, 1);
      expect(styleOf('pagination-dot-active').translateX).toBeCloseTo(-16.8);
    } finally {
      rtl.restore();
    }
  });

  it('asks for the pressed dot', () => {
    const onChangeIndex = draw(DotPagination, 0);
    fireEvent.press(screen.getByTestId('pagination-dot-1'));
    expect(onChangeIndex).toHaveBeenCalledWith(1);
  });
});

describe('LinePagination', () => {
  // Bar 0 is two steps from index 2, outside its own range of -1 to 1, so this also checks that
  // the clamp holds the dimmed values.
  it('draws the current bar full and the others dimmed and shorter', () => {
    const onChangeIndex = draw(LinePagination, 2);
    expect(boxOf('pagination-line-2')).toMatchObject({ opacity: 1, scaleY: 1 });
    expect(boxOf('pagination-line-0')).toMatchObject({ opacity: 0.5, scaleY: 0.75 });
    fireEvent.press(screen.getByTestId('pagination-line-0'));
    expect(onChangeIndex).toHaveBeenCalledWith(0);
  });
});

// The swiper draws again at every page change; its indicator must not rebuild its motion then.
it.each([
  ['DashPagination', DashPagination],
  ['DotPagination', DotPagination],
  ['LinePagination', LinePagination],
  ['NumberPagination', NumberPagination],
])('%s builds its motion once while its props stay the same', (_, Indicator) => {
  // The animated value and the callback are created once and passed to both drawings, since a new
  // identity for either would be a changed prop.
  const activeIndex = new Animated.Value(0);
  const interpolate = jest.spyOn(activeIndex, 'interpolate');
  const onChangeIndex = jest.fn();
  const ui = <Indicator length={5} activeIndex={activeIndex} onChangeIndex={onChangeIndex} />;
  const { rerender } = render(ui);
  const built = interpolate.mock.calls.length;
  // Without this, an indicator that never interpolated would pass with zero equal to zero.
  expect(built).toBeGreaterThan(0);
  // A new element with equal props is needed: React skips an element that is identical to the last
  // one, so passing the first again would prove nothing.
  rerender(<Indicator length={5} activeIndex={activeIndex} onChangeIndex={onChangeIndex} />);
  expect(interpolate).toHaveBeenCalledTimes(built);
});
