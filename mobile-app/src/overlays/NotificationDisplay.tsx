/*
 * Draws one notification box with its icon, title, message and buttons, and takes its record out
 * of the store when its time is up or it is flung towards its edge. Type and position are first
 * turned into colour names and an edge; the edge then sets the fling direction and selects the
 * animation pair exported for the surrounding container. Each way out ends in a dispatch and not
 * in local state, so the box stays until the store drops the record.
 */
import React, { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Directions, Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Keyframe } from 'react-native-reanimated';
import { useDispatch } from 'react-redux';

import {
  TRUST_APP,
  remoteAction,
  removeNotification,
  type NotificationAction,
  type NotificationRecord,
} from '@quibra/commons';
import { BaseIcon, BaseText, useTheme } from '@quibra/native-components';

import {
  edgeOf,
  getNotificationConfigurationByType,
  type NotificationEdge,
} from './notificationStyle';

/** Length of the exit animation; the timer removes the record this much early. */
export const NOTIFICATION_EXIT_MS = 300;
/**
 * Applies when the timeout is missing, NaN or not a number; less the exit time it leaves 4700 ms.
 */
const DEFAULT_TIMEOUT = 5000;
// Timers beyond this fire at once in every JS engine; such a timeout means "stay".
const LONGEST_TIMER = 2 ** 31 - 1;
/**
 * Distance of the slide in layout units. It is fixed, so it does not follow the height of the box.
 */
const TRAVEL = 100;

/**
 * Builds a slide with a fade. "Away" lies beyond the pinned edge, so its offset is negative at the
 * top and positive at the bottom.
 */
const motion = (edge: NotificationEdge, entering: boolean) => {
  const away = { opacity: 0, transform: [{ translateY: edge === 'top' ? -TRAVEL : TRAVEL }] };
  const home = { opacity: 1, transform: [{ translateY: 0 }] };
  // The keys are percentages of the duration: entering runs from away to home, and exiting runs
  // the same two frames in reverse.
  return new Keyframe(entering ? { 0: away, 100: home } : { 0: home, 100: away }).duration(
    NOTIFICATION_EXIT_MS,
  );
};

/** Enter and exit animations per edge, for the pinned container that holds a notification. */
export const notificationAnimations = {
  top: { entering: motion('top', true), exiting: motion('top', false) },
  bottom: { entering: motion('bottom', true), exiting: motion('bottom', false) },
};

/**
 * Milliseconds until the record is removed, or undefined when it should stay. A timeout of 2500
 * gives 2200, one of 120 gives -180 and is raised to 0, and Infinity gives undefined. The limit is
 * tested after the subtraction, so timeouts up to 2147483947 still get a timer.
 */
function removalDelay(timeout: unknown): number | undefined {
  const ms = typeof timeout === 'number' && !Number.isNaN(timeout) ? timeout : DEFAULT_TIMEOUT;
  const delay = ms - NOTIFICATION_EXIT_MS;
  return delay > LONGEST_TIMER ? undefined : Math.max(0, delay);
}

export function NotificationDisplay({ notification }: { notification: NotificationRecord }) {
  const dispatch = useDispatch();
  const theme = useTheme();
  const { id, title, message, icon, actions } = notification;
  const edge = edgeOf(notification.position);
  const colors = getNotificationConfigurationByType(notification.type);
  // A name the theme does not know passes through unchanged, so a literal colour value works here
  // as well.
  const color = (name: string) => theme.colors?.[name] ?? name;

  // Keyed on the record itself: showing the same id again restarts the timer.
  useEffect(() => {
    const delay = removalDelay(notification.timeout);
    if (delay === undefined) return;
    // Nothing is left to wait for, so the record is removed from the effect itself and no timer
    // needs clearing.
    if (delay === 0) {
      dispatch(removeNotification(notification.id));
      return;
    }
    const timer = setTimeout(() => dispatch(removeNotification(notification.id)), delay);
    // Runs when the record is replaced or the box unmounts, so a notification flung away or
    // removed by other code leaves no timer behind.
    return () => clearTimeout(timer);
  }, [notification, dispatch]);

  // Memoised so that a redraw with the same edge and id keeps the same gesture object. runOnJS is
  // needed because the callback dispatches to the store, which lives on the JavaScript thread.
  const fling = useMemo(
    () =>
      Gesture.Fling()
        .direction(edge === 'top' ? Directions.UP : Directions.DOWN)
        .runOnJS(true)
        .onEnd((_event, success) => {
          // onEnd is also called for a gesture that was cancelled or failed; such a fling must
          // leave the record in place.
          if (success) dispatch(removeNotification(id));
        })
        .withTestId(`notification-fling-${id}`),
    [edge, id, dispatch],
  );

  // Actions that are missing or not a list give no buttons, and the row for them is then not
  // drawn.
  const buttons = Array.isArray(actions) ? actions : [];

  return (
    <GestureDetector gesture={fling}>
      <View
        testID={`notification-${id}`}
        style={[
          styles.box,
          {
            borderColor: color(colors.borderColor),
            backgroundColor: color(colors.backgroundColor),
            padding: theme.space?.xs as number | undefined,
          },
        ]}
      >
        {icon || title ? (
          <View style={styles.titleRow}>
            {icon ? (
              <BaseIcon
                icon={icon}
                size={20}
                color={colors.textColor}
                containerStyle={styles.iconGap}
              />
            ) : null}
            {title ? (
              <BaseText fontSize="lg" fontWeight="Bold" color={colors.textColor}>
                {title}
              </BaseText>
            ) : null}
          </View>
        ) : null}
        {message ? (
          <BaseText color={colors.textColor} fontSize="md">
            {message}
          </BaseText>
        ) : null}
        {buttons.length > 0 ? (
          <View style={styles.actions}>
            {buttons.map((button: NotificationAction, index: number) => {
              // The test is for any falsy value, so an empty colour also falls back to the
              // notification's text shade.
              const tint = button.color || colors.textColor;
              // The key joins label and index, so two buttons with the same label still have
              // different keys.
              return (
                <Pressable
                  key={`${button.label}-${index}`}
                  accessibilityRole="button"
                  style={styles.action}
                  // Notification records come from the app's own code, so their actions run as written.
                  onPress={() => remoteAction.do(button.action, TRUST_APP)}
                >
                  {button.icon ? (
                    <BaseIcon
                      icon={button.icon}
                      size={20}
                      color={tint}
                      containerStyle={styles.iconGap}
                    />
                  ) : null}
                  <BaseText fontWeight="Semibold" color={tint}>
                    {button.label}
                  </BaseText>
                </Pressable>
              );
            })}
          </View>
        ) : null}
      </View>
    </GestureDetector>
  );
}

/**
 * Only the fixed part of the look is here; border colour, background and padding depend on the
 * type and theme and are added at render.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 8, borderWidth: 2, borderStyle: 'solid' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  iconGap: { marginRight: 6 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingTop: 4,
    marginLeft: 8,
  },
});

export default NotificationDisplay;
