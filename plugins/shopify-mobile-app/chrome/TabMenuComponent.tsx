/*
 * Draws a row of menu tabs and, in global mode, serves as the app's main navigation: a home tab
 * comes first and a highlight slides behind the active tab. Presses in global mode go through
 * `pressTab` when the entry has a navigation target, and otherwise to the general action runner.
 * The highlight follows the navigator's state events rather than the presses, so it also moves
 * when the route changes by other means.
 */
import { StackActions } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { defineComponent, useActionable, useNavigation, recordText } from '@quibra/commons';
import { Flexbox, NATIVE_DRIVER, Text, View } from '@quibra/native-components';

import { EntryIcon } from './MenuBadgeIcon';
import {
  createActiveIndexLookup,
  highlightSlide,
  isTargetRoute,
  menuEntriesOf,
  navigationTarget,
  type MenuEntry,
} from './rules';

/**
 * Placed first in global mode, so it has index 0, which is also where the highlight starts.
 */
export const HOME_ENTRY: MenuEntry = {
  id: 'home',
  icon: 'antdesign:home',
  label: "{{t 'HOME'}}",
  action: { navigate: ['LANDING_PAGE'] },
};

/**
 * Each method is optional, so callers test for it or use optional calls, and a navigator lacking
 * one simply skips that step.
 */
interface NavigatorLike {
  getState?: () => { index?: number; routes?: { name: string; params?: unknown }[] } | undefined;
  dispatch?: (action: unknown) => void;
  navigate?: (name: string, params?: unknown) => void;
  addListener?: (event: 'state', listener: (event: { data?: { state?: any } }) => void) => unknown;
  isReady?: () => boolean;
}

/**
 * A state without an index is read as being on its first route. Missing routes or an index past
 * the end give undefined.
 */
function routeAtIndex(state: ReturnType<NonNullable<NavigatorLike['getState']>>) {
  const routes = state?.routes;
  return Array.isArray(routes) ? routes[state?.index ?? 0] : undefined;
}

/**
 * The global tab press: nothing when the tab's target is the current route, else back to the
 * stack's first screen and on to the target (a `push` target is navigated to as well).
 */
export function pressTab(navigation: NavigatorLike, entry: MenuEntry) {
  const target = navigationTarget(entry.action);
  if (!target) return;
  // A navigator without `isReady` counts as ready.
  if (navigation.isReady && !navigation.isReady()) return;
  const state = navigation.getState?.();
  // The current route is compared before anything is popped, so pressing the active tab leaves its
  // stack alone.
  if (isTargetRoute(target, routeAtIndex(state))) return;
  // Only a stack deeper than its first screen is popped: from index 2 it returns to 0 and then
  // navigates, while at index 0 there is nothing to pop.
  if ((state?.index ?? 0) > 0) navigation.dispatch?.(StackActions.popToTop());
  if (target.params === undefined) navigation.navigate?.(target.name);
  else navigation.navigate?.(target.name, target.params);
}

function Tab({
  entry,
  hideLabel,
  onPress,
}: {
  entry: MenuEntry;
  /**
   * Without a label the icon gets vertical padding instead.
   */
  hideLabel: boolean;
  onPress?: () => void;
}) {
  return (
    <Pressable
      style={styles.tab}
      onPress={onPress}
      accessibilityRole="button"
      testID={`tab-${entry.id ?? ''}`}
    >
      <Flexbox alignItems="center" py={hideLabel ? '4xs' : undefined}>
        {entry.icon ? (
          <EntryIcon icon={entry.icon} size={24} color="gray-800" badge={entry.badge} />
        ) : null}
        {hideLabel ? null : (
          <Text
            numberOfLines={1}
            fontSize="xxxxs"
            color="gray-800"
            content={recordText(entry.label)}
          />
        )}
      </Flexbox>
    </Pressable>
  );
}

function TabMenu({
  menuItems,
  isGlobal = false,
  hideLabel = false,
}: {
  menuItems?: unknown;
  isGlobal?: boolean;
  hideLabel?: boolean;
}) {
  const navigation = useNavigation() as unknown as NavigatorLike;
  const run = useActionable();
  const { width } = useWindowDimensions();
  // The memo keeps the array's identity, since a new array makes the effect below subscribe again.
  const items = useMemo(
    () => (isGlobal ? [HOME_ENTRY, ...menuEntriesOf(menuItems)] : menuEntriesOf(menuItems)),
    [isGlobal, menuItems],
  );
  // Measured in tab indexes, not pixels. The interpolation further down turns it into a distance.
  const [position] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!isGlobal || typeof navigation.addListener !== 'function') return undefined;
    // The lookup is built once per item list and reused for each state event.
    const activeIndex = createActiveIndexLookup(items);
    const unsubscribe = navigation.addListener('state', (event) => {
      const route = routeAtIndex(event?.data?.state);
      if (!route) return;
      const index = activeIndex(route.name, route.params);
      // A route that belongs to no tab leaves the highlight where it was.
      if (index < 0) return;
      Animated.timing(position, {
        toValue: index,
        duration: 250,
        easing: Easing.elastic(1),
        useNativeDriver: NATIVE_DRIVER,
      }).start();
    });
    // The return value of `addListener` is typed as unknown, so it becomes the cleanup only if it
    // really is a function.
    return typeof unsubscribe === 'function' ? (unsubscribe as () => void) : undefined;
  }, [isGlobal, items, navigation, position]);

  const slide = highlightSlide(items.length, width);
  // The dependencies are end values of the two ranges, so a new `slide` object with equal numbers
  // does not rebuild the interpolation. Clamping keeps the elastic overshoot from carrying the
  // highlight beyond the first or last tab.
  const translateX = useMemo(
    () => (slide ? position.interpolate({ ...slide, extrapolate: 'clamp' }) : 0),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [position, slide?.outputRange[1], slide?.inputRange[1]],
  );

  // The highlight takes an equal share of the row, 25% with four tabs, and the length check avoids
  // dividing by zero. It is rendered before the tabs, so they are drawn over it. An entry without
  // an action gets no press handler.
  return (
    <View
      backgroundColor="gray-0"
      borderTopWidth={1}
      borderColor="gray-200"
      style={styles.bar}
      testID="tab-bar"
    >
      <View style={styles.row}>
        {isGlobal && items.length > 0 ? (
          <Animated.View
            testID="tab-highlight"
            style={[
              styles.highlight,
              { width: `${100 / items.length}%`, transform: [{ translateX }] },
            ]}
          >
            <View
              flex={1}
              backgroundColor="primary-100"
              borderColor="primary-200"
              style={styles.highlightFill}
            />
          </Animated.View>
        ) : null}
        {items.map((entry, index) => (
          <Tab
            key={entry.id ?? index}
            entry={entry}
            hideLabel={hideLabel}
            onPress={
              isGlobal && navigationTarget(entry.action)
                ? () => pressTab(navigation, entry)
                : entry.action
                  ? (run(entry.action) as () => void)
                  : undefined
            }
          />
        ))}
      </View>
    </View>
  );
}

export const TabMenuComponent = defineComponent(TabMenu, {
  displayName: 'Tab menu',
  uuid: '43ffe42b-04aa-4d2f-a8f9-194ed0c9bb96',
  type: 'block',
  configurationOptions: [],
  defaultValues: {},
});

/**
 * The tabs share the row equally through `flex: 1`, which the highlight's percentage width relies
 * on.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: 5 },
  row: { flexDirection: 'row', position: 'relative' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  highlight: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  highlightFill: { borderRadius: 10, borderWidth: 1 },
});
