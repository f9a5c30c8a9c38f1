import { Actionable, Text, useTheme } from '@quibra/native-components';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

export interface SheetSubmitButtonProps {
  onPress: () => void;
  disabled: boolean;
  /** "discount": the platform's pressable, default spinner; "note": the kit's, white spinner. */
  variant: 'discount' | 'note';
  testID?: string;
}

/**
 * The submit button of the cart's sheets: a full-width pill, grey with a spinner and deaf while
 * disabled. Unlike the kit's `CustomButton` it takes `disabled` directly (no dirty flag).
 */
export function SheetSubmitButton({ onPress, disabled, variant, testID }: SheetSubmitButtonProps) {
  const theme = useTheme();
  const colors = theme.colors as Record<string, string>;
  const style = [styles.pill, { backgroundColor: colors[disabled ? 'gray' : 'primary'] }];
  const label =
    variant === 'discount' ? (
      <Text model="apply_code" content="Apply code" fontWeight="600" color="white" />
    ) : (
      <Text model="save" content="Save" fontWeight="600" color="white" />
    );
  const content = disabled ? (
    <ActivityIndicator color={variant === 'note' ? 'white' : undefined} />
  ) : (
    label
  );
  // Each variant keeps its own pressable: the platform's for the code, the kit's for the note.
  const Press = (variant === 'discount' ? Pressable : Actionable) as typeof Pressable;
  return (
    <Press
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      style={style}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy: disabled }}
      testID={testID}
    >
      {content}
    </Press>
  );
}

const styles = StyleSheet.create({
  pill: {
    width: '100%',
    height: 50,
    marginTop: 12,
    borderRadius: 51,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
