/*
 * Runs notifications from the store to the screen and back: a case dispatches a record, then
 * checks where and in which shades it is drawn, or what removes it, be it the timer, a fling, a
 * button or other code. Records are shown through one helper that flushes effects, so a removal
 * timer is already running when it returns. Most expected times come from one sum, the record's
 * timeout less the 300 ms of the exit animation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Directions } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { removeNotification, showNotification, type NotificationInput } from '@quibra/commons';
import { defaultAppTheme } from '@quibra/native-components';

import { loadNotificationLayer } from './InAppNotifications';
import { getNotificationConfigurationByType } from './notificationStyle';
import { INSETS, makeStore, renderNotifications, type TestStore } from './testStore';

let store: TestStore;
// The animated layer is a chunk of its own; these tests start with it loaded.
beforeAll(() => loadNotificationLayer());
// The fake clock goes in before the render, so the timers that notifications start are under the
// control of advance.
beforeEach(() => {
  jest.useFakeTimers();
  store = makeStore();
  renderNotifications(store);
});
afterEach(() => jest.useRealTimers());

const show = (record: NotificationInput) =>
  act(() => void store.dispatch(showNotification(record)));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const ids = () => store.getState().notifications.map((n: { id: string }) => n.id);
/**
 * Styles may be nested arrays, so they are flattened into one object before single values are
 * compared.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const colors = defaultAppTheme.colors!;

describe('placement and colours', () => {
  it('draws a title-only notification in gray at the bottom, above the inset', () => {
    // With neither type nor position given, the record falls back to the gray shades and the
    // bottom edge.
    show({ id: 'n', title: 'Hello' });
    expect(styleOf('notification-container-n')).toMatchObject({
      position: 'absolute',
      bottom: INSETS.bottom,
      left: 0,
      right: 0,
      zIndex: 100,
    });
    expect(styleOf('notification-n')).toMatchObject({
      borderColor: colors['gray-shade-200'],
      backgroundColor: colors['gray-shade-50'],
      borderRadius: 8,
      borderWidth: 2,
    });
    expect(StyleSheet.flatten(screen.getByText('Hello').props.style).color).toBe(
      colors['gray-shade-700'],
    );
  });

  it('draws an error at the top-left in the danger shades, below the top inset', () => {
    // Only the edge is taken from "top-left", and the type "error" maps to the family named
    // "danger", so no shade is called "error".
    show({ id: 'e', type: 'error', position: 'top-left', title: 'Failed', message: 'Try again' });
    expect(styleOf('notification-container-e')).toMatchObject({ top: INSETS.top });
    expect(styleOf('notification-e')).toMatchObject({
      borderColor: colors['danger-shade-200'],
      backgroundColor: colors['danger-shade-50'],
    });
    expect(StyleSheet.flatten(screen.getByText('Try again').props.style).color).toBe(
      colors['danger-shade-700'],
    );
  });

  // "toString" is there because a bare lookup in a plain object would find the inherited method;
  // an unknown type has to end at gray.
  it.each([
    ['success', 'success'],
    ['warning', 'warning'],
    ['error', 'danger'],
    ['primary', 'primary'],
    ['secondary', 'secondary'],
    ['info', 'gray'],
    ['toString', 'gray'],
    [undefined, 'gray'],
  ])('type %s takes the %s shades', (type, family) => {
    expect(getNotificationConfigurationByType(type)).toEqual({
      borderColor: `${family}-shade-200`,
      textColor: `${family}-shade-700`,
      backgroundColor: `${family}-shade-50`,
    });
  });

  // Left and right make no difference to the edge, and an unknown position such as "middle" goes
  // to the bottom.
  it.each([
    ['top', 'top'],
    ['top-right', 'top'],
    ['bottom-left', 'bottom'],
    ['middle', 'bottom'],
  ])('position %s pins to the %s edge', (position, edge) => {
    show({ id: 'p', position });
    expect(styleOf('notification-container-p')).toHaveProperty(
      edge,
      edge === 'top' ? INSETS.top : INSETS.bottom,
    );
  });
});

describe('removal', () => {
  it('removes the record 300 ms before its timeout', () => {
    show({ id: 'n', title: 'Hello' });
    // Without a timeout the record gets 5000 ms, less 300 for the exit: it is still there at 4699
    // ms and gone at 4700.
    advance(4699);
    expect(ids()).toEqual(['n']);
    advance(1);
    expect(ids()).toEqual([]);
    expect(screen.queryByTestId('notification-n')).toBeNull();
  });

  it('restarts the timer with the new timeout when the same id is shown again', () => {
    show({ id: 'same', title: 'First' });
    advance(3000);
    // The new delay is 2500 - 300 = 2200 ms. The first timer would have fired at 4700 ms, only
    // 1700 ms from here, so lasting another 2199 ms proves that it was cancelled.
    show({ id: 'same', title: 'Second', timeout: 2500 });
    // Showing an id again replaces its record and does not add a second one.
    expect(screen.getAllByTestId(/^notification-container-/)).toHaveLength(1);
    expect(screen.getByText('Second')).toBeTruthy();
    advance(2199);
    expect(ids()).toEqual(['same']);
    advance(1);
    expect(ids()).toEqual([]);
  });

  // 300 - 300 is 0 and 120 - 300 is clamped to 0, so both go at once. A timeout that is not a
  // number counts as 5000 and gives 4700.
  it.each([
    ['300', 300, 0],
    ['below 300', 120, 0],
    ['missing (not a number)', 'soon', 4700],
  ])('a timeout of %s removes it after %s ms', (_, timeout, after) => {
    show({ id: 't', timeout: timeout as number });
    // With a delay of 0 the record is removed in the effect that show has already flushed, so no
    // time needs to pass.
    if (after > 0) {
      advance(after - 1);
      expect(ids()).toEqual(['t']);
      advance(1);
    }
    expect(ids()).toEqual([]);
  });

  it('keeps a notification whose timeout is beyond what a timer can hold', () => {
    // Infinity less 300 is still above the longest delay a timer can hold, so no timer is started
    // at all.
    show({ id: 'sticky', timeout: Infinity });
    advance(60_000);
    expect(ids()).toEqual(['sticky']);
  });

  it('stops the timer of a record that other code removed', () => {
    show({ id: 'a', title: 'A' });
    act(() => void store.dispatch(removeNotification('a')));
    // The 5000 ms that follow run past the 4700 ms at which "a" was due, while "b" is not due
    // until 59,700 ms.
    show({ id: 'b', title: 'B', timeout: 60_000 });
    advance(5000);
    expect(ids()).toEqual(['b']);
  });

  it.each([
    ['top', Directions.UP],
    ['bottom', Directions.DOWN],
  ])('is flung away towards its edge (%s)', (position, direction) => {
    // The long timeout keeps the timer out of the case, so only the fling can remove the record.
    show({ id: 'f', position, timeout: 60_000 });
    const fling = getByGestureTestId('notification-fling-f');
    // The cast is needed because the declared type of the gesture found by test id does not offer
    // its config.
    expect((fling as unknown as { config: { direction: number } }).config.direction).toBe(
      direction,
    );
    // With no event list given, the helper plays a complete successful gesture, which reaches the
    // onEnd callback.
    act(() => fireGestureHandler(fling));
    expect(ids()).toEqual([]);
  });
});

describe('stacking', () => {
  // Order in the tree decides what lies on top. "second" follows "first" in the top group, and
  // "low" comes last because the bottom group was opened after it.
  it('lays a later notification of the same edge over an earlier one', () => {
    show({ id: 'first', position: 'top', title: 'First' });
    show({ id: 'second', position: 'top', title: 'Second' });
    show({ id: 'low', position: 'bottom', title: 'Low' });
    const order = () =>
      screen.getAllByTestId(/^notification-container-/).map((el) => el.props.testID);
    // Drawn later lies above.
    expect(order()).toEqual([
      'notification-container-first',
      'notification-container-second',
      'notification-container-low',
    ]);
    // Taking one record out of a group must leave the others drawn and in their order.
    act(() => void store.dispatch(removeNotification('second')));
    expect(order()).toEqual(['notification-container-first', 'notification-container-low']);
    expect(screen.getByText('First')).toBeTruthy();
  });

  it('keeps the groups in the order of their first record', () => {
    show({ id: 'b1', position: 'bottom' });
    show({ id: 't1', position: 'top' });
    // "b2" joins the bottom group that "b1" opened, so it is drawn before "t1" although it was
    // shown later.
    show({ id: 'b2', position: 'bottom-left' });
    expect(screen.getAllByTestId(/^notification-container-/).map((el) => el.props.testID)).toEqual([
      'notification-container-b1',
      'notification-container-b2',
      'notification-container-t1',
    ]);
  });
});

describe('action buttons', () => {
  it('runs the pressed action through the remote-action handler', () => {
    show({
      id: 'cart',
      title: 'Added',
      timeout: 60_000,
      actions: [
        { label: 'Later', action: null },
        {
          label: 'Close',
          icon: 'feather:x',
          color: 'primary',
          action: { reduxAction: removeNotification('cart') },
        },
      ],
    });
    // A button whose action is null can be pressed without effect, and pressing a button does not
    // by itself dismiss the notification.
    fireEvent.press(screen.getByText('Later'));
    expect(ids()).toEqual(['cart']);
    // The button's own colour replaces the notification's text shade and is looked up by name in
    // the theme.
    expect(StyleSheet.flatten(screen.getByText('Close').props.style).color).toBe(colors.primary);
    // The record goes away only because this action carries removeNotification, which the handler
    // dispatches to the store.
    fireEvent.press(screen.getByText('Close'));
    expect(ids()).toEqual([]);
  });
});
