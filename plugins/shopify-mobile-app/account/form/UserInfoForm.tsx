/*
 * Draws the customer fields over a single form state that the caller owns, with the form type
 * deciding which sections appear. Each input gets a name and value bound from the form values, and
 * writes back through the same form object. A general error sits on top, the fixed fields follow,
 * and the configured custom fields come last. Texts are given as translation templates, which the
 * input components receive unresolved.
 */
import get from 'lodash/get';
import { StyleSheet, View } from 'react-native';

import { useConfig } from '@quibra/commons';
import { Text, useTheme } from '@quibra/native-components';

import { fieldRows } from '../../forms/formFieldComponents';
import { formError, type FieldFormState } from '../../forms/types';
import { PhoneNumberInput } from '../phone/PhoneNumberInput';
import { CustomInput, type CustomInputProps } from './CustomInput';
import { useCustomOptionDefinitions } from './customerData';
import type { UserInfoFormType } from './validationSchema';

/**
 * Adds the full values and errors records to what a single input needs, because this form reads
 * values by path for its fields.
 */
export type CustomerFormState = CustomInputProps['form'] & {
  values: Record<string, unknown>;
  errors: Record<string, unknown>;
};

export interface UserInfoFormProps {
  form: CustomerFormState;
  formType?: UserInfoFormType;
}

/** The error that names no field, in a box above the fields. */
export function FormErrorBox({ form }: { form: FieldFormState }) {
  const colors = useTheme().colors ?? {};
  // The key "_error" is where formErrorsFromUserErrors puts the first message that names no field,
  // so both sides must use the same key.
  const message = formError(form, '_error');
  // Anything but a non-empty string draws no box, so an absent error leaves no empty frame above
  // the fields.
  if (typeof message !== 'string' || message === '') return null;
  return (
    <View
      testID="form-error"
      style={[
        styles.errorBox,
        { backgroundColor: colors['danger-shade-50'], borderColor: colors.danger },
      ]}
    >
      <Text color="danger" content={message} />
    </View>
  );
}

/** The customer form of registration, the profile sheet and the one-time-code registration. */
export function UserInfoForm({ form, formType = 'register' }: UserInfoFormProps) {
  const isPhoneRequired = Boolean(useConfig('customerAccount.isPhoneRequired'));
  const customOptions = useCustomOptionDefinitions();
  // The name may be a path: "custom.nickname" reads values.custom.nickname, and a missing
  // namespace gives undefined instead of throwing.
  const bind = (name: string) => ({ name, value: get(form.values, name) });
  const withPhone = formType !== 'OTPRegister';
  // Matches the schema, which adds its password rule for the register type alone; showing the
  // field elsewhere would leave it unchecked.
  const withPassword = formType === 'register';
  // The one-time-code form gets no custom rows, just as the schema skips their rules for that
  // type.
  const rows = formType === 'OTPRegister' ? [] : fieldRows(customOptions);
  return (
    <View testID={`user-info-form-${formType}`} style={styles.form}>
      <FormErrorBox form={form} />
      <CustomInput
        field={bind('email')}
        form={form}
        label="{{t 'EMAIL_LABEL'}}"
        keyboardType="email-address"
        autoComplete="email"
      />
      <View style={styles.names}>
        <View style={styles.half}>
          <CustomInput
            field={bind('firstName')}
            form={form}
            label="{{t 'FIRST_NAME_LABEL'}}"
            autoComplete="given-name"
          />
        </View>
        <View style={styles.half}>
          <CustomInput
            field={bind('lastName')}
            form={form}
            label="{{t 'LAST_NAME_LABEL'}}"
            autoComplete="family-name"
          />
        </View>
      </View>
      {withPhone ? (
        <PhoneNumberInput
          field={bind('phone')}
          form={form}
          label={
            isPhoneRequired
              ? "{{t 'USER_REGISTER_REQUIRED_PHONE_LABEL'}}"
              : "{{t 'USER_REGISTER_PHONE_LABEL'}}"
          }
        />
      ) : null}
      {withPassword ? (
        <CustomInput
          field={bind('password')}
          form={form}
          label="{{t 'PASSWORD_LABEL'}}"
          secureTextEntry
          autoComplete="new-password"
        />
      ) : null}
      {rows.map(({ definition, Component }) => {
        // This dotted name must stay in step with the schema, which nests the rules by namespace
        // and then key. An option with namespace "custom" and key "nickname" therefore has its
        // value, its error and its input under "custom.nickname".
        const name = `${definition.namespace}.${definition.key}`;
        // The metafield's `key` is no prop: spread, React would take it as the element's key.
        const { key: _metafieldKey, ...props } = definition;
        // The definition's id identifies the row, with the dotted name standing in when there is
        // none.
        return (
          <View key={String(definition.id ?? name)} style={styles.custom}>
            <Component {...props} labelType="small" field={bind(name)} form={form} />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 12, width: '100%' },
  names: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  custom: { paddingHorizontal: 10, paddingTop: 16 },
  errorBox: { padding: 12, borderRadius: 5, borderWidth: 1 },
});

export default UserInfoForm;
