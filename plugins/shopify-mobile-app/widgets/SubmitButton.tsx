/*
 * Draws a themed button that shows either its title or a spinner, and leaves the decision about
 * when it may be pressed to its caller.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';
import { recordText } from '@quibra/commons';

import { Actionable, Text, useTheme } from '@quibra/native-components';

export interface SubmitButtonProps {
  onPress?: () => void;
  title?: string;
  /**
   * Independent of `busy`, which changes only the content and the accessibility state. A caller
   * that wants no second press while busy must set both, as CustomButton does.
   */
  disabled: boolean;
  /** The platform spinner in place of the title. */
  busy: boolean;
  testID?: string;
}

/** The full-width, round-ended submit button that forms end with: grey and deaf while disabled. */
export function SubmitButton({ onPress, title, disabled, busy, testID }: SubmitButtonProps) {
  const theme = useTheme();
  return (
    <Actionable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy }}
      style={[styles.button, { backgroundColor: theme.colors?.[disabled ? 'gray' : 'primary'] }]}
    >
      {busy ? (
        <ActivityIndicator />
      ) : (
        <Text content={recordText(title)} fontWeight="600" color="white" />
      )}
    </Actionable>
  );
}

/**
 * The radius is more than half the height of 50, so the ends are full half circles.
 */
const styles = StyleSheet.create({
  button: {
    width: '100%',
    height: 50,
    marginTop: 8,
    borderRadius: 51,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
