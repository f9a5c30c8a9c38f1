/*
 * Checks the web drawer through what its owner can see: the ref's two methods, the open and close
 * callbacks, and the props of the drawn panel. `draw` mounts it with spies, a test starts a move
 * inside `act`, and `settle` runs the animation to its end. State set at the start of a move can
 * therefore be told apart from what follows its end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import DrawerLayout, { type WebDrawerLayoutProps } from './drawerLayout.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `props` are spread last, so a test can override any of the defaults.
 */
function draw(props: Partial<WebDrawerLayoutProps> = {}) {
  const ref = createRef<DrawerLayout>();
  const onDrawerOpen = jest.fn();
  const onDrawerClose = jest.fn();
  const view = render(
    <DrawerLayout
      ref={ref}
      drawerWidth={280}
      drawerPosition="left"
      onDrawerOpen={onDrawerOpen}
      onDrawerClose={onDrawerClose}
      renderNavigationView={() => <Text>menu</Text>}
      {...props}
    >
      <Text>screens</Text>
    </DrawerLayout>,
  );
  return { ref, onDrawerOpen, onDrawerClose, view };
}

/**
 * 500 ms is well past the 200 ms a move takes, so its end callback has run.
 */
const settle = () => act(() => jest.advanceTimersByTime(500));

describe('web drawer', () => {
  test('opens and closes through its ref, reporting each once the move ends', () => {
    const { ref, onDrawerOpen, onDrawerClose } = draw();
    act(() => ref.current!.openDrawer());
    expect(onDrawerOpen).not.toHaveBeenCalled();
    settle();
    expect(onDrawerOpen).toHaveBeenCalledTimes(1);
    act(() => ref.current!.closeDrawer());
    settle();
    expect(onDrawerClose).toHaveBeenCalledTimes(1);
  });

  // The overlay refuses to close only under 'locked-open'. Opening through the ref ignores the
  // lock mode, which is why 'locked-closed' also gets as far as one close.
  test.each([
    ['unlocked', 1],
    ['locked-closed', 1],
    ['locked-open', 0],
  ] as const)('%s: pressing the overlay closes it %p times', (drawerLockMode, closes) => {
    const { ref, onDrawerClose } = draw({ drawerLockMode });
    act(() => ref.current!.openDrawer());
    settle();
    fireEvent.press(screen.getByLabelText('Close menu', { includeHiddenElements: true }));
    settle();
    expect(onDrawerClose).toHaveBeenCalledTimes(closes);
  });

  test('the drawer takes pointer events while open and leaves the page once closed', () => {
    const { ref } = draw();
    // Looks the panel up again on each call, since its props change between renders. A closed
    // panel has `aria-modal` false, not undefined, so it is found in both states.
    const drawer = () =>
      screen.UNSAFE_root.findAll((node: any) => node.props['aria-modal'] !== undefined)[0];
    const display = () => StyleSheet.flatten(drawer().props.style).display;
    expect(drawer().props.pointerEvents).toBe('none');
    expect(display()).toBe('none');
    act(() => ref.current!.openDrawer());
    // No time has passed yet: pointer events and display switch when the move starts, not when it
    // ends.
    expect(drawer().props.pointerEvents).toBe('auto');
    expect(display()).toBe('flex');
    act(() => ref.current!.closeDrawer());
    expect(display()).toBe('flex'); // while it slides out
    settle();
    expect(display()).toBe('none');
    expect(screen.queryByText('menu', { includeHiddenElements: true })).toBeNull();
  });
});
