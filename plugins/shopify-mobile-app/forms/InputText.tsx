/*
 * Draws a text input bound to one form value, with its caption, error and help text. The form is
 * the only store: each change goes to `setFieldValue`, and the text shown comes back through
 * `field.value`. The error found by `fieldError` sets both the colours of the input and the
 * message under it, which is drawn as plain text or as HTML.
 */
import type { Ref } from 'react';
import { TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { HtmlContent, Text, useTheme } from '@quibra/native-components';

import { fieldError } from './fieldState';
import { FieldLabel, fieldText } from './FieldLabel';
import type { FieldComponentProps, FormFieldDefinition } from './types';

export type InputTextProps = FormFieldDefinition &
  FieldComponentProps & {
    /** Draw the error as HTML (messages with markup). */
    renderErrorAsHTML?: boolean;
    /** Submit the form from the keyboard's submit key. */
    onSubmitEditing?: boolean;
    /**
     * Reaches the native input itself, so a parent can focus it, for example.
     */
    inputRef?: Ref<TextInput>;
    /** Called when the input loses the focus (forms that validate on leaving a field). */
    onBlur?: () => void;
    /**
     * Applies to single-line inputs only, 54 when not given; a multiline one takes
     * `MULTILINE_HEIGHT` whatever is passed here.
     */
    inputHeight?: number;
    marginBottom?: number;
    /** Its `placeholder` serves when the field has none. */
    fieldInfo?: { placeholder?: string } | null;
  };

const MULTILINE_HEIGHT = 100;

/** The text field (selector "text"): caption, input, error and help text. */
export function InputText({
  field,
  form,
  label,
  labelType,
  helptext,
  verbatim,
  placeholder,
  fieldInfo,
  maxLength,
  multiline = false,
  keyboardType,
  secureTextEntry = false,
  renderErrorAsHTML = false,
  onSubmitEditing = false,
  inputRef,
  onBlur,
  inputHeight = 54,
  marginBottom = 0,
}: InputTextProps) {
  const theme = useTheme();
  const colors = theme.colors ?? {};
  const name = field?.name ?? '';
  // An empty result means no error: the normal colours stay and neither form of the message is
  // drawn.
  const error = fieldError(field, form);
  // May be of any type. Absent and null values are shown as empty text, which keeps the input
  // controlled, while 0 still shows as "0" because the test is not for falsiness.
  const value = field?.value;
  return (
    <View testID={`form-field-${name}`} style={{ marginBottom }}>
      <FieldLabel label={label} labelType={labelType} verbatim={verbatim} />
      <TextInput
        testID={`form-field-${name}-input`}
        ref={inputRef}
        value={value === undefined || value === null ? '' : String(value)}
        onChangeText={(text) => {
          // Stores the text as typed, so a value that began as the number 5 becomes a string after
          // the first edit.
          if (name) form?.setFieldValue(name, text);
        }}
        onSubmitEditing={onSubmitEditing ? () => form?.submitForm?.() : undefined}
        onBlur={onBlur}
        placeholder={placeholder ?? fieldInfo?.placeholder}
        placeholderTextColor={colors['gray-400']}
        maxLength={maxLength}
        multiline={multiline}
        keyboardType={keyboardType as KeyboardTypeOptions | undefined}
        secureTextEntry={secureTextEntry}
        style={{
          borderWidth: 1,
          borderStyle: 'solid',
          borderRadius: 5,
          width: '100%',
          fontSize: 16,
          fontWeight: '600',
          padding: 10,
          color: colors['gray-950'],
          backgroundColor: error ? colors['danger-shade-50'] : colors['gray-0'],
          borderColor: error ? colors.danger : colors['gray-300'],
          height: multiline ? MULTILINE_HEIGHT : inputHeight,
          textAlignVertical: multiline ? 'top' : undefined,
        }}
      />
      {error && renderErrorAsHTML ? (
        <HtmlContent
          testID={`form-field-${name}-error`}
          html={error}
          color="danger"
          style={{ marginTop: 5 }}
        />
      ) : null}
      {error && !renderErrorAsHTML ? (
        <Text testID={`form-field-${name}-error`} fontSize="xs" color="danger" content={error} />
      ) : null}
      {helptext ? <Text content={fieldText(helptext, verbatim)} /> : null}
    </View>
  );
}

InputText.selector = 'text';

export default InputText;
