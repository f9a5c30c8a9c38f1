/*
 * Drives the bottom sheet through opening, closing, close requests and dragging under fake timers,
 * and reads the result from the styles it draws. The backdrop's opacity shows the animation's
 * progress and the sheet's translateY shows its position. The test renderer does no layout, so the
 * sheet's height comes from a layout event fired by hand, which must precede any drag. Drags are
 * hand-made responder events from which PanResponder works out distance and speed. The last cases
 * cover the drag area, the height limit and the colour arithmetic.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { buildAppTheme, KitThemeProvider } from '@quibra/commons';
import { BottomSheet, fadeColor, type BottomSheetProps } from './BottomSheet';

// The test renderer has no native animation module; the JS driver runs the same animations.
jest.mock('../swiper/nativeDriver', () => ({ NATIVE_DRIVER: false }));

/**
 * Half of this, 200 points, is the distance a drag must exceed to ask for closing, unless it is
 * fast enough.
 */
const SHEET_HEIGHT = 400;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in act because the end of a closing animation sets state, which must be drawn before the
 * next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Progress as drawn: the backdrop's opacity. */
function progress(): number {
  // The test id sits on the pressable, while the opacity belongs to the animated view around it.
  // The walk skips component instances, whose type is not a string, and stops at the nearest host
  // element above.
  let node = screen.getByTestId('bottom-sheet-backdrop').parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return StyleSheet.flatten(node!.props.style).opacity as number;
}

function sheetShift(): number {
  const { transform } = StyleSheet.flatten(screen.getByTestId('bottom-sheet').props.style);
  return (transform as { translateY: number }[])[0].translateY;
}

function Sheet(props: BottomSheetProps) {
  return (
    <BottomSheet {...props}>
      <Text>content</Text>
    </BottomSheet>
  );
}

function drawOpen(props: BottomSheetProps = {}) {
  const onRequestClose = jest.fn();
  const onCloseAnimationComplete = jest.fn();
  const all = { visible: true, onRequestClose, onCloseAnimationComplete, ...props };
  const view = render(<Sheet {...all} />);
  // Without this event the sheet height stays 0, and drag moves are then ignored.
  fireEvent(screen.getByTestId('bottom-sheet'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 320, height: SHEET_HEIGHT } },
  });
  advance(300);
  // Merges over the first props, so the same mocks stay attached and go on counting across
  // redraws.
  const rerender = (next: BottomSheetProps) => view.rerender(<Sheet {...all} {...next} />);
  return { onRequestClose, onCloseAnimationComplete, rerender, unmount: view.unmount };
}

/** The responder event of one finger at height `y`, last moved at time `t` (ms) from `prevY`. */
function touch(y: number, t: number, prevY = 0) {
  // PanResponder adds currentPageY - previousPageY to the distance so far and divides that change
  // by the time since the last move it counted. A second move must therefore pass the first one's
  // height as prevY, or the distance is counted twice.
  return {
    nativeEvent: { touches: [{}], changedTouches: [{}] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: 0,
          startTimeStamp: 0,
          currentPageX: 0,
          currentPageY: y,
          currentTimeStamp: t,
          previousPageX: 0,
          previousPageY: prevY,
          previousTimeStamp: 0,
        },
      ],
    },
  };
}

/** One straight drag of `dy` points that takes `ms` milliseconds, then the finger lifts. */
function drag(dy: number, ms: number, { release = true } = {}) {
  const area = screen.getByTestId('bottom-sheet-drag-area');
  fireEvent(area, 'responderGrant', touch(0, 0));
  fireEvent(area, 'responderMove', touch(dy, ms));
  // The release repeats the last position and time; the sheet judges it by the distance and speed
  // left from the move.
  if (release) fireEvent(area, 'responderRelease', touch(dy, ms));
}

describe('opening and closing', () => {
  it('slides up in 300 ms with an elastic overshoot while the backdrop fades in', () => {
    render(<Sheet visible />);
    // Not yet measured: it waits a window-height below rather than standing at rest.
    expect(sheetShift()).toBe(1334);
    fireEvent(screen.getByTestId('bottom-sheet'), 'layout', {
      nativeEvent: { layout: { height: SHEET_HEIGHT } },
    });
    expect(progress()).toBe(0);
    expect(sheetShift()).toBe(SHEET_HEIGHT);
    const seen: number[] = [];
    // Samples every 10 ms, because the overshoot shows only on the way: elastic easing passes 1
    // and settles back. With extended interpolation a progress of 1.05 would put the sheet at 400
    // * (1 - 1.05) = -20, above its resting place.
    for (let t = 0; t < 300; t += 10) {
      advance(10);
      seen.push(progress());
    }
    expect(Math.max(...seen)).toBeGreaterThan(1);
    expect(seen.at(-1)).toBe(1);
    expect(sheetShift()).toBe(0);
  });

  it('is not on screen while closed from the start', () => {
    const onCloseAnimationComplete = jest.fn();
    render(<Sheet visible={false} onCloseAnimationComplete={onCloseAnimationComplete} />);
    advance(1000);
    expect(screen.queryByText('content')).toBeNull();
    // The closing animation runs only for a sheet that was visible before, so a first drawing with
    // visible false has nothing to report.
    expect(onCloseAnimationComplete).not.toHaveBeenCalled();
  });

  it('slides down in 300 ms when the owner closes it, then leaves and reports once', () => {
    const { rerender, onCloseAnimationComplete } = drawOpen();
    rerender({ visible: false });
    advance(150);
    expect(progress()).toBeGreaterThan(0);
    expect(progress()).toBeLessThan(1);
    // 150 + 140 = 290 ms, just short of the 300 ms slide; the next 20 ms take it past the end.
    advance(140);
    expect(screen.getByText('content')).toBeTruthy();
    expect(onCloseAnimationComplete).not.toHaveBeenCalled();
    advance(20);
    expect(screen.queryByText('content')).toBeNull();
    advance(1000);
    expect(onCloseAnimationComplete).toHaveBeenCalledTimes(1);
  });

  it('stays open when opened again while closing', () => {
    const { rerender, onCloseAnimationComplete } = drawOpen();
    rerender({ visible: false });
    advance(100);
    // The opening animation stops the closing one on the same value, whose callback then gets
    // finished false and neither hides the sheet nor reports.
    rerender({ visible: true });
    advance(1000);
    expect(screen.getByText('content')).toBeTruthy();
    expect(progress()).toBe(1);
    expect(onCloseAnimationComplete).not.toHaveBeenCalled();
  });

  it('reports no close when taken away while closing', () => {
    const { rerender, unmount, onCloseAnimationComplete } = drawOpen();
    rerender({ visible: false });
    advance(100);
    unmount();
    advance(1000);
    expect(onCloseAnimationComplete).not.toHaveBeenCalled();
  });
});

describe('close requests', () => {
  it('asks to close on a backdrop press and on the back request, and stays open', () => {
    const { onRequestClose } = drawOpen();
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    // The modal carries no test id, so it is found by the animationType the sheet sets on it.
    fireEvent(screen.UNSAFE_getByProps({ animationType: 'none' }), 'requestClose');
    expect(onRequestClose).toHaveBeenCalledTimes(2);
    advance(1000);
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('does not ask when something inside the sheet is pressed', () => {
    const onRequestClose = jest.fn();
    render(
      <BottomSheet visible onRequestClose={onRequestClose}>
        <Pressable testID="inside" onPress={() => undefined} />
      </BottomSheet>,
    );
    fireEvent.press(screen.getByTestId('inside'));
    expect(onRequestClose).not.toHaveBeenCalled();
  });

  // With a 400-point sheet the rows are 160 points at 0.16 points/ms, 240 at 0.24 and 40 at 1.
  // Only the second passes the 200-point limit and only the third the speed limit of 0.5, so each
  // limit is tested alone.
  it.each([
    ['a slow drag down by 40 %', 0.4 * SHEET_HEIGHT, 1000, false],
    ['a drag down by 60 %', 0.6 * SHEET_HEIGHT, 1000, true],
    ['a short fast fling down', 0.1 * SHEET_HEIGHT, 40, true],
  ])('%s: close requested %s, then the sheet springs back in 300 ms', (_, dy, ms, asks) => {
    const { onRequestClose } = drawOpen();
    drag(dy, ms, { release: false });
    // For the 160-point row: progress 1 - 160 / 400 = 0.6, and a shift of 400 * (1 - 0.6) = 160,
    // so the sheet follows the finger exactly.
    expect(progress()).toBeCloseTo(1 - dy / SHEET_HEIGHT);
    expect(sheetShift()).toBeCloseTo(dy);
    fireEvent(screen.getByTestId('bottom-sheet-drag-area'), 'responderRelease', touch(dy, ms));
    expect(onRequestClose).toHaveBeenCalledTimes(asks ? 1 : 0);
    // The mock leaves visible true, so the spring back runs its full 300 ms even after a close
    // request.
    advance(290);
    expect(progress()).toBeLessThan(1);
    advance(20);
    expect(progress()).toBe(1);
  });

  it('moves nothing and asks nothing on a drag upwards', () => {
    const { onRequestClose } = drawOpen();
    drag(-120, 50);
    expect(progress()).toBe(1);
    expect(onRequestClose).not.toHaveBeenCalled();
  });

  it('returns to open after a drag down that ends above its start', () => {
    const { onRequestClose } = drawOpen();
    const area = screen.getByTestId('bottom-sheet-drag-area');
    fireEvent(area, 'responderGrant', touch(0, 0));
    fireEvent(area, 'responderMove', touch(0.4 * SHEET_HEIGHT, 500));
    // The distance becomes 160 + (-30 - 160) = -30. Negative distances move nothing, so progress
    // keeps the 0.6 of the earlier move until the release springs it back.
    fireEvent(area, 'responderMove', touch(-30, 1000, 0.4 * SHEET_HEIGHT));
    expect(progress()).toBeCloseTo(0.6);
    fireEvent(area, 'responderRelease', touch(-30, 1000, -30));
    advance(310);
    expect(progress()).toBe(1);
    expect(onRequestClose).not.toHaveBeenCalled();
  });

  it('closes from where the drag left it when the owner answers the request', () => {
    const { rerender, onRequestClose, onCloseAnimationComplete } = drawOpen();
    // Closing from inside the request puts the slide down in competition with the spring back that
    // the release starts. The slide must win, or the sheet would stay on screen; it begins at 1 -
    // 240 / 400 = 0.4.
    onRequestClose.mockImplementation(() => rerender({ visible: false }));
    drag(0.6 * SHEET_HEIGHT, 1000);
    advance(310);
    expect(screen.queryByText('content')).toBeNull();
    expect(onCloseAnimationComplete).toHaveBeenCalledTimes(1);
  });
  it('still closes, and reports once, when dragged while it slides down', () => {
    const { rerender, onRequestClose, onCloseAnimationComplete } = drawOpen();
    rerender({ visible: false });
    advance(100);
    // This drag would ask for closing on an open sheet; once visible is false, both its move and
    // its release are ignored.
    drag(0.6 * SHEET_HEIGHT, 1000);
    advance(1000);
    expect(onRequestClose).not.toHaveBeenCalled();
    expect(screen.queryByText('content')).toBeNull();
    expect(onCloseAnimationComplete).toHaveBeenCalledTimes(1);
  });
});

describe('structure', () => {
  it('draws the handle by default, and lets only the header be dragged without it', () => {
    const { rerender } = drawOpen({ header: <Text>title</Text>, footer: <Text>foot</Text> });
    expect(screen.getByTestId('bottom-sheet-drag-area')).toContainElement(
      screen.getByText('title'),
    );
    expect(screen.getByTestId('bottom-sheet-drag-area')).not.toContainElement(
      screen.getByText('foot'),
    );
    // The explicit undefined overrides the header from the first drawing. The area exists while
    // there is a handle or a header, so both have to go.
    rerender({ showDragHandle: false, header: undefined });
    expect(screen.queryByTestId('bottom-sheet-drag-area')).toBeNull();
  });

  it('cuts tall content to 90 % of the window and dims with the theme black at 60 %', () => {
    const theme = buildAppTheme({ theme: { blackColor: '#000000' } });
    render(
      <KitThemeProvider theme={theme}>
        <Sheet visible />
      </KitThemeProvider>,
    );
    const sheet = screen.getByTestId('bottom-sheet');
    let box = sheet.parent;
    // Containers on the way may set maxHeight as the text '100%'; only the numeric limit is
    // wanted, here 1334 * 0.9 = 1200.6.
    while (box && typeof StyleSheet.flatten(box.props.style)?.maxHeight !== 'number')
      box = box.parent;
    expect(StyleSheet.flatten(box!.props.style).maxHeight).toBe(1334 * 0.9);
    let backdrop = screen.getByTestId('bottom-sheet-backdrop').parent;
    while (backdrop && typeof backdrop.type !== 'string') backdrop = backdrop.parent;
    expect(StyleSheet.flatten(backdrop!.props.style).backgroundColor).toBe('rgba(0, 0, 0, 0.6)');
  });
});

// The fade multiplies the colour's own opacity: 1 * 0.6 = 0.6 and 0.5 * 0.6 = 0.3. A colour that
// cannot be parsed comes back unchanged.
it.each([
  ['#000000', 'rgba(0, 0, 0, 0.6)'],
  ['rgba(10, 20, 30, 0.5)', 'rgba(10, 20, 30, 0.3)'],
  ['black', 'black'],
])('fadeColor(%s, 0.4) is %s', (color, faded) => {
  expect(fadeColor(color, 0.4)).toBe(faded);
});
