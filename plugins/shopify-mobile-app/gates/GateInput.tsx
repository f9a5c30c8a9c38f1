/*
 * Draws one outlined text input with its messages below it. The caller's input props are spread
 * first and the fixed settings after them, so capitalisation and autocorrection stay off and the
 * theme's colours apply. The text is not held here: the caller owns the value and gets each change
 * and blur back.
 */
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Text, useTheme } from '@quibra/native-components';

export interface GateInputProps extends Pick<
  TextInputProps,
  'value' | 'placeholder' | 'secureTextEntry' | 'keyboardType' | 'autoComplete' | 'onSubmitEditing'
> {
  onChangeText: (text: string) => void;
  onBlur: () => void;
  /** Shown under the input; the caller decides when (once touched). */
  errors?: (string | undefined)[];
  testID: string;
}

/** The gates' outlined text input with its messages underneath. */
export function GateInput({ errors = [], testID, ...input }: GateInputProps) {
  const theme = useTheme();
  // Callers pass undefined for a field not yet touched, so gaps and empty strings are dropped:
  // [undefined, 'Name is required'] draws one message.
  const shown = errors.filter((message): message is string => Boolean(message));
  return (
    <View style={styles.box}>
      <TextInput
        {...input}
        testID={testID}
        autoCapitalize="none"
        autoCorrect={false}
        placeholderTextColor={theme.colors?.['gray-400']}
        style={[styles.input, { borderColor: theme.colors?.['gray-300'] }]}
      />
      {shown.map((message) => (
        <Text
          key={message}
          testID={`${testID}-error`}
          fontSize="xs"
          color="danger"
          content={message}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 4 },
  input: { height: 50, borderWidth: 1, borderRadius: 6, paddingHorizontal: 12, fontSize: 16 },
});
