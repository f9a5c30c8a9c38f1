/*
 * Draws a pressable check box that works in two ways: the owner passes `checked`, or the box keeps
 * its own state. A press takes the opposite of the state drawn, stores it only in the second case,
 * restarts the spring and reports the new state through `onPress`.
 */
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import type { RecordText, VerbatimText } from '@quibra/commons';
import { Icon, NATIVE_DRIVER, Text, useTheme } from '@quibra/native-components';

export interface CheckBoxProps {
  label?: string | VerbatimText | RecordText;
  /** The state shown; fields always give it. Without it the box keeps its own, starting unchecked. */
  checked?: boolean;
  /**
   * Receives the state after the press, not the one drawn before it.
   */
  onPress?: (checked: boolean) => void;
  /** Round for radio checks; square otherwise. */
  round?: boolean;
  testID?: string;
}

/** A box with its text beside it, filled in "gray-1100" when checked, with a short spring on press. */
export function CheckBox({ label, checked, onPress, round = false, testID }: CheckBoxProps) {
  const theme = useTheme();
  const colors = theme.colors ?? {};
  const [own, setOwn] = useState(false);
  // The lazy initialiser keeps one animated value for the life of the box.
  const [scale] = useState(() => new Animated.Value(1));
  const isChecked = checked ?? own;
  const press = () => {
    const next = !isChecked;
    // With `checked` given the box only reports: from `true` it sends `false`, and the tick stays
    // until the owner passes `false` back.
    if (checked === undefined) setOwn(next);
    // Jumping to 0.8 gives the spring a distance to cover; from 1 to 1 nothing would move.
    scale.setValue(0.8);
    Animated.spring(scale, { toValue: 1, friction: 10, useNativeDriver: NATIVE_DRIVER }).start();
    onPress?.(next);
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: isChecked }}
      aria-checked={isChecked}
      onPress={press}
      style={styles.row}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <View
          style={[
            styles.box,
            {
              borderRadius: round ? 10 : 0,
              borderColor: colors['gray-1100'],
              backgroundColor: isChecked ? colors['gray-1100'] : 'transparent',
            },
          ]}
        >
          {isChecked ? <Icon icon="font-awesome-5:solid:check" size={10} color="gray-0" /> : null}
        </View>
      </Animated.View>
      {label ? <Text content={label} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  box: { width: 20, height: 20, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});

export default CheckBox;
