/*
 * Draws one labelled text field whose value and errors live in the form state passed in as a prop,
 * so the component keeps no state of its own. Typing writes to the form by field name, leaving the
 * field marks it touched, and the value and error for the next render are read back from that same
 * form. Colours come from the theme and switch to the danger shades while an error is present.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { Text, useTheme } from '@quibra/native-components';

import { FieldLabel } from '../../forms/FieldLabel';
import { fieldError } from '../../forms/fieldState';
import type { FieldComponentProps, FieldFormState } from '../../forms/types';

export type CustomInputProps = FieldComponentProps & {
  /**
   * The touched setter is optional: with a form state that lacks it, leaving the field simply
   * records nothing.
   */
  form: FieldFormState & { setFieldTouched?: (name: string, touched?: boolean) => unknown };
  /** A text template. */
  label?: string;
  placeholder?: string;
  fieldInfo?: { placeholder?: string } | null;
  /** Replace the value by its trimmed text when editing ends. */
  trim?: boolean;
  secureTextEntry?: boolean;
  keyboardType?: 'default' | 'email-address';
  autoComplete?: 'email' | 'password' | 'new-password' | 'given-name' | 'family-name' | 'off';
};

/** The labelled text input of the customer and sign-in forms. */
export function CustomInput({
  field,
  form,
  label,
  placeholder,
  fieldInfo,
  trim = false,
  secureTextEntry = false,
  keyboardType,
  autoComplete,
}: CustomInputProps) {
  const theme = useTheme();
  // Without theme colours each lookup gives undefined and the style entry has no effect, so the
  // field still renders.
  const colors = theme.colors ?? {};
  const name = field?.name ?? '';
  const error = fieldError(field, form);
  const value = field?.value;
  // Null and undefined become an empty string so the input stays controlled; other values are
  // converted, so the number 7 shows as "7".
  const text = value === undefined || value === null ? '' : String(value);
  return (
    <View testID={`form-field-${name}`} style={styles.column}>
      <FieldLabel label={label} labelType="small" />
      <TextInput
        testID={`form-field-${name}-input`}
        value={text}
        onChangeText={(next) => form?.setFieldValue(name, next)}
        onBlur={() => form?.setFieldTouched?.(name, true)}
        onEndEditing={() => {
          // Trimming waits until editing ends, since doing it on each keystroke would remove a
          // blank typed between two words. " Rob " is written back as "Rob", while text without
          // outer blanks causes no second write.
          if (trim && text.trim() !== text) form?.setFieldValue(name, text.trim());
        }}
        placeholder={placeholder ?? fieldInfo?.placeholder}
        placeholderTextColor={colors['gray-400']}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        autoComplete={autoComplete}
        autoCapitalize={keyboardType === 'email-address' || secureTextEntry ? 'none' : undefined}
        style={[
          styles.input,
          {
            color: colors['gray-950'],
            backgroundColor: error ? colors['danger-shade-50'] : colors['gray-0'],
            borderColor: error ? colors.danger : colors['gray-300'],
          },
        ]}
      />
      {error ? (
        <Text testID={`form-field-${name}-error`} fontSize="xs" color="danger" content={error} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // As tall as its label, input and error: a form on a whole screen keeps its rows together.
  column: { alignSelf: 'stretch' },
  input: {
    width: '100%',
    height: 54,
    borderWidth: 1,
    borderRadius: 5,
    paddingHorizontal: 10,
    fontSize: 16,
    fontWeight: '600',
  },
});

export default CustomInput;
