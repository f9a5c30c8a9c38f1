/*
 * Renders a pressable title with a text that opens and closes below it, as a block whose starting
 * state can be configured. One `collapsed` flag drives both the chevron's turn here and
 * `Collapsible`, which animates the height and mounts the text. A press flips the flag, and a
 * change in the computed starting state overwrites it.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, I18nManager, Pressable, StyleSheet } from 'react-native';

import { defineComponent, useComponentData } from '@quibra/commons';
import { BaseIcon, Flexbox, NATIVE_DRIVER, Text, View } from '@quibra/native-components';

import { Collapsible } from './Collapsible';

const FALLBACK_TEXT = 'This is CollapsibleText.';

/**
 * Only an object with a truthy `content` counts. A bare string or an empty content leads to the
 * fallback text.
 */
const hasContent = (slot: unknown) =>
  Boolean(slot && typeof slot === 'object' && (slot as { content?: unknown }).content);

/** A title that folds its text in and out. */
export const CollapsibleTextComponent = defineComponent(
  function CollapsibleText({
    initialState,
    disableCollapsable = false,
  }: {
    /**
     * Any value other than "collapsed", including none, starts expanded.
     */
    initialState?: string;
    disableCollapsable?: boolean;
  }) {
    const { data } = useComponentData();
    // When folding is disabled the text starts open, the title ignores presses and no chevron is
    // drawn.
    const allowed = disableCollapsable !== true;
    const startsCollapsed = allowed && initialState === 'collapsed';
    const [collapsed, setCollapsed] = useState(startsCollapsed);
    // Runs from 0 for closed to 1 for open. It is created once and begins at 0, so a title that
    // starts open turns its chevron after mounting.
    const [turn] = useState(() => new Animated.Value(0));
    // A new `initialState` or `disableCollapsable` sets the state again.
    const [start, setStart] = useState(startsCollapsed);
    // Setting state during render makes React render again before showing anything. `setStart`
    // must be part of it, or the condition would stay true and loop.
    if (start !== startsCollapsed) {
      setStart(startsCollapsed);
      setCollapsed(startsCollapsed);
    }

    useEffect(() => {
      // Takes 250 ms, the same as the height animation in `Collapsible`. The cleanup stops a turn
      // still under way when the flag flips again.
      const animation = Animated.timing(turn, {
        toValue: collapsed ? 0 : 1,
        duration: 250,
        useNativeDriver: NATIVE_DRIVER,
      });
      animation.start();
      return () => animation.stop();
    }, [collapsed, turn]);

    // Halfway, at 0.5, the chevron stands at 45 degrees, or at -45 in right-to-left layouts.
    const rotate = useMemo(
      () =>
        turn.interpolate({
          inputRange: [0, 1],
          outputRange: ['0deg', I18nManager.isRTL ? '-90deg' : '90deg'],
        }),
      [turn],
    );

    return (
      <View model="container">
        <Pressable
          onPress={allowed ? () => setCollapsed((value) => !value) : undefined}
          accessibilityRole="button"
          aria-expanded={!collapsed}
          testID="collapsible-title"
        >
          <Flexbox model="titleWrapper" flexDirection="row" alignItems="center">
            <Text model="title" fontSize={17} fontWeight="Bold" />
            {allowed ? (
              <Animated.View
                testID="collapsible-chevron"
                style={[styles.chevron, { transform: [{ rotate }] }]}
              >
                <BaseIcon icon="entypo:chevron-right" size={16} />
              </Animated.View>
            ) : null}
          </Flexbox>
        </Pressable>
        <Collapsible collapsed={collapsed}>
          {hasContent((data as Record<string, unknown> | undefined)?.text) ? (
            <Text model="text" />
          ) : (
            <Text content={FALLBACK_TEXT} />
          )}
        </Collapsible>
      </View>
    );
  },
  {
    displayName: 'Collapsible text',
    uuid: '9e4b0fc0-92d8-40fe-b626-aa9b6121befd',
    type: 'block',
    configurationOptions: [
      {
        type: 'select',
        name: 'initialState',
        label: 'Initial State',
        options: [
          { label: 'Expanded', value: 'expanded' },
          { label: 'Collapsed', value: 'collapsed' },
        ],
      },
    ],
    defaultValues: {},
  },
);

const styles = StyleSheet.create({ chevron: { marginLeft: 8 } });
