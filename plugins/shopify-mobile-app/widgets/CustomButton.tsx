import { ActivityIndicator, StyleSheet } from 'react-native';

import { Actionable, Text } from '@quibra/native-components';

export interface CustomButtonProps {
  onPress?: () => void;
  title?: string;
  isSubmitting?: boolean;
  isDirty?: boolean;
  testID?: string;
}

/**
 * The full-width submit button of the account and review forms.
 *
 * It has no `disabled` prop: it is enabled only while `isDirty` is true and `isSubmitting` is
 * false, so pass the form's dirty and submitting flags. Without `isDirty` it never takes a press.
 */
export function CustomButton({
  onPress,
  title,
  isSubmitting = false,
  isDirty = false,
  testID,
}: CustomButtonProps) {
  const disabled = isSubmitting || !isDirty;
  return (
    <Actionable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy: isSubmitting }}
      backgroundColor={disabled ? 'gray' : 'primary'}
      style={styles.button}
    >
      {isSubmitting ? (
        <ActivityIndicator />
      ) : (
        <Text content={title} fontWeight="600" color="white" />
      )}
    </Actionable>
  );
}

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

export default CustomButton;
