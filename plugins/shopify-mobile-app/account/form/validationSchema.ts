/*
 * Builds the yup schema for the customer form from the form type, the phone setting and the
 * configured custom fields. The libraries arrive asynchronously, so the hook yields no schema at
 * first and builds one once they are in. The builder itself is a plain function that takes
 * everything as arguments, which lets it run without React. The e-mail and required rules are
 * separate functions so that other forms can share them.
 */
import { useMemo } from 'react';

import { useConfig, useTranslation, type TranslateFunction } from '@quibra/commons';

import { isValidInternationalNumber } from '../phone/phoneSync';
import { useCustomOptionDefinitions, type CustomOptionDefinition } from './customerData';
import { useAccountFormLibraries, type AccountFormLibraries } from './libraries';

export type UserInfoFormType = 'register' | 'customise' | 'OTPRegister';

export interface UserInfoSchemaSettings {
  formType?: UserInfoFormType;
  t: TranslateFunction;
  isPhoneRequired?: boolean;
  /** The custom fields to check; empty while the feature is off. */
  customOptions?: readonly CustomOptionDefinition[];
}

/** The messages of the e-mail rules, shared by the sign-in, recovery and customer forms. */
export function emailRule({ yup }: Pick<AccountFormLibraries, 'yup'>, t: TranslateFunction) {
  // A function, not a string, so the label is translated when the message is made and not when the
  // schema is built.
  const fieldName = () => t('EMAIL_LABEL');
  return yup
    .string()
    .trim()
    .email(() => t('FORM_VALIDATION_VALID_ERROR_MESSAGE', { field_name: fieldName() }))
    .required(() => t('FORM_VALIDATION_REQUIRED_FIELD_ERROR_MESSAGE', { field_name: fieldName() }));
}

export function requiredRule(
  { yup }: Pick<AccountFormLibraries, 'yup'>,
  t: TranslateFunction,
  labelKey: string,
) {
  return yup
    .string()
    .required(() => t('FORM_VALIDATION_REQUIRED_FIELD_ERROR_MESSAGE', { field_name: t(labelKey) }));
}

/** The customer form's schema; messages are made when shown, so they follow the language. */
export function buildUserInfoSchema(
  libraries: Pick<AccountFormLibraries, 'yup' | 'rules' | 'phone'>,
  { formType = 'register', t, isPhoneRequired = false, customOptions = [] }: UserInfoSchemaSettings,
) {
  const { yup, rules, phone } = libraries;
  const phoneLabel = () => t('USER_REGISTER_REQUIRED_PHONE_LABEL');
  // An empty value passes here so that an optional phone can stay blank; "+1 555" is refused as no
  // valid number.
  let phoneRule = yup.string().test(
    'validate-phone-number',
    () => t('FORM_VALIDATION_VALID_ERROR_MESSAGE', { field_name: phoneLabel() }),
    (value) => !value || isValidInternationalNumber(phone, value),
  );
  // Yup schemas are immutable: required returns a new schema, so the result has to be assigned
  // back.
  if (isPhoneRequired)
    phoneRule = phoneRule.required(() =>
      t('FORM_VALIDATION_REQUIRED_FIELD_ERROR_MESSAGE', { field_name: phoneLabel() }),
    );
  const shape: Record<string, any> = {
    firstName: requiredRule(libraries, t, 'FIRST_NAME_LABEL'),
    lastName: requiredRule(libraries, t, 'LAST_NAME_LABEL'),
    email: emailRule(libraries, t),
    phone: phoneRule,
  };
  // Five characters fail and six pass. Blanks count towards the length, since the password is not
  // trimmed.
  if (formType === 'register')
    shape.password = requiredRule(libraries, t, 'PASSWORD_LABEL').min(6, () =>
      t('FORM_VALIDATION_ERROR_MESSAGE_PASSWORD_MIN_LENGTH'),
    );
  const namespaces: Record<string, Record<string, unknown>> = {};
  // The one-time-code form draws no custom fields, so none of them can hold it up.
  for (const option of formType === 'OTPRegister' ? [] : customOptions) {
    // Rules are grouped by namespace first, so "custom.nickname" and "custom.interests" share one
    // group. A later option with the same namespace and key replaces the earlier rule.
    (namespaces[option.namespace] ??= {})[option.key] = rules.generateValidationRuleForField({
      ...option,
      name: `${option.namespace}.${option.key}`,
    });
  }
  // Each group becomes a nested object schema, which makes yup report a path such as
  // "custom.nickname", the same name the form gives its input.
  for (const [namespace, keys] of Object.entries(namespaces))
    shape[namespace] = yup.object(keys as Record<string, any>);
  return yup.object(shape);
}

/** The schema of the customer form for its type; undefined until the libraries are in. */
export function useUserInfoFormValidationSchema({
  formType = 'register',
}: { formType?: UserInfoFormType } = {}) {
  const libraries = useAccountFormLibraries();
  const t = useTranslation();
  const isPhoneRequired = Boolean(useConfig('customerAccount.isPhoneRequired'));
  const customOptions = useCustomOptionDefinitions();
  // The schema is rebuilt only when one of these inputs changes identity, so ordinary renders
  // reuse the same object.
  const validationSchema = useMemo(
    () =>
      libraries
        ? buildUserInfoSchema(libraries, { formType, t, isPhoneRequired, customOptions })
        : undefined,
    [libraries, formType, t, isPhoneRequired, customOptions],
  );
  return { validationSchema };
}
