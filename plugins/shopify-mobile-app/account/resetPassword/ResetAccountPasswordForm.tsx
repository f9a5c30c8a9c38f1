/*
 * Lets a customer choose a new password with the reset link found in the route's parameters. The
 * form and rule libraries are loaded first, and the inner form is drawn once both are there. A
 * submit passes the rules, then dispatches the password with the link, and the type of the outcome
 * decides what follows: failures are split between the fields and a list above the button, success
 * opens an alert that leads back. Without a usable link the form still shows, with a notice, but
 * sends nothing.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { i18nInstance, showAlert, useAppDispatch, useParams, recordText } from '@quibra/commons';
import { Text } from '@quibra/native-components';

import { InputText } from '../../forms/InputText';
import { RESET_CUSTOMER_FAILED, RESET_CUSTOMER_SUCCESS, customerResetByUrl } from '../data/actions';
import { CustomButton } from '../../widgets/CustomButton';
import { KeyboardAvoidingViewWithScrollView } from '../../widgets/KeyboardAvoidingViewWithScrollView';
import { getFormStateLibrary, getValidationLibrary, useLoaded } from '../../widgets/loaders';

/**
 * Taken from the loaders' return types, so the libraries are typed here without importing them in
 * this module.
 */
type FormLibrary = Awaited<ReturnType<typeof getFormStateLibrary>>;
type RuleLibrary = Awaited<ReturnType<typeof getValidationLibrary>>;

export interface ResetValues {
  password: string;
  confirmPassword: string;
}

const INITIAL: ResetValues = { password: '', confirmPassword: '' };
/**
 * The fields that can show an error of their own; the names must match the keys of `ResetValues`
 * and the inputs below.
 */
const FORM_FIELDS = ['password', 'confirmPassword'];

/**
 * The library comes in as an argument because it is loaded at run time. `12345` has five
 * characters and fails the minimum, `123456` passes. Formik hands empty strings to the schema as
 * undefined, so an empty confirmation is reported as required and not as a mismatch.
 */
export function resetPasswordRules(yup: RuleLibrary) {
  return yup.object({
    password: yup
      .string()
      .min(6, 'Password must be at least 6 characters')
      .required('Password is required'),
    confirmPassword: yup
      .string()
      .oneOf([yup.ref('password')], 'Passwords must match')
      .required('Confirm Password is required'),
  });
}

/** The reset address the mail's link carries: only an absolute http(s) address is usable. */
export function usableResetUrl(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    const url = new URL(value);
    // The parsed protocol is compared, not the text's beginning, and the address is returned in
    // the URL parser's normalized spelling.
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.toString() : undefined;
  } catch {
    // A text that cannot be parsed counts as no link. This runs while the form is drawn, so an
    // error thrown on would take the page down.
    return undefined;
  }
}

const t = (key: string) => i18nInstance.t(key);

/**
 * Kept apart from the loading component because `useFormik` is a hook of a library that must
 * already be there at the first draw.
 */
function ResetForm({ forms, rules }: { forms: FormLibrary; rules: RuleLibrary }) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const params = useParams<{ resetUrl?: unknown }>();
  const resetUrl = usableResetUrl(params.resetUrl);
  const schema = useMemo(() => resetPasswordRules(rules), [rules]);
  const [formErrors, setFormErrors] = useState<string[]>([]);
  // With both checks off, the rules run on submit only; a shown error therefore stays while the
  // customer types, until the next submit.
  const form = forms.useFormik<ResetValues>({
    initialValues: INITIAL,
    validationSchema: schema,
    validateOnChange: false,
    validateOnBlur: false,
    // Formik calls this only when the rules pass, and keeps `isSubmitting` true until the returned
    // promise settles.
    onSubmit: async (values, helpers) => {
      // Messages of the previous attempt go first, so they do not stand beside the result of this
      // one.
      setFormErrors([]);
      // Without a usable link nothing is sent: the page already says the link is not valid.
      if (!resetUrl) return;
      const outcome: any = await dispatch(
        customerResetByUrl({ password: values.password, resetUrl }) as never,
      );
      if (outcome?.type === RESET_CUSTOMER_FAILED) {
        const errors: Record<string, string> = {};
        const elsewhere: string[] = [];
        // Only the first part of an error's path is compared: `['password']` lands under the
        // password input, while `['resetUrl']` or an error without a path goes to the list.
        // Entries without a text message are skipped.
        for (const error of Array.isArray(outcome.errors) ? outcome.errors : []) {
          const field = Array.isArray(error?.field) ? String(error.field[0] ?? '') : '';
          if (typeof error?.message !== 'string') continue;
          // A used or expired link names "resetUrl", which no field shows: said above the button.
          if (FORM_FIELDS.includes(field)) errors[field] = error.message;
          else elsewhere.push(error.message);
        }
        helpers.setErrors(errors);
        setFormErrors(elsewhere);
        return;
      }
      if (outcome?.type !== RESET_CUSTOMER_SUCCESS) return;
      showAlert(
        t('REST_PASSWORD_ALERT_TITLE'),
        t('REST_PASSWORD_ALERT_BODY'),
        [{ text: t('ALERT_CONFORMATION_BUTTON_TITLE'), onPress: () => navigation.goBack() }],
        { cancelable: false },
      );
    },
  });
  // Gives the inputs the few form members they are handed here as plain records, so they need not
  // know the type of this form's values.
  const fieldForm = {
    values: form.values as unknown as Record<string, unknown>,
    errors: form.errors as Record<string, unknown>,
    setFieldValue: (name: string, value: unknown) => form.setFieldValue(name, value),
    submitForm: form.submitForm,
  };
  return (
    <KeyboardAvoidingViewWithScrollView>
      <View style={styles.column} testID="reset-password-form">
        <Text
          content={recordText("{{t 'RESET_PASSWORD_FORM_TITLE'}}")}
          fontScale={1.3}
          fontWeight="600"
        />
        <Text content={recordText("{{t 'RESET_PASSWORD_FORM_MESSAGE'}}")} fontWeight="400" />
        {resetUrl ? null : (
          <Text
            testID="reset-password-invalid-link"
            color="danger"
            content={i18nInstance.t('RESET_PASSWORD_INVALID_LINK_MESSAGE', {
              defaultValue:
                'This password reset link is not valid. Please ask for a new one from the sign-in screen.',
            })}
          />
        )}
        <View style={styles.field}>
          <InputText
            field={{ name: 'password', value: form.values.password }}
            form={fieldForm}
            label={t('PASSWORD_LABEL')}
            labelType="small"
            secureTextEntry
          />
        </View>
        <View style={styles.field}>
          <InputText
            field={{ name: 'confirmPassword', value: form.values.confirmPassword }}
            form={fieldForm}
            label={t('RESET_PASSWORD_CONFORMATION_PASSWORD_LABEL')}
            labelType="small"
            secureTextEntry
          />
        </View>
        {formErrors.map((text) => (
          <Text key={text} testID="reset-password-form-error" color="danger" content={text} />
        ))}
        <CustomButton
          testID="reset-password-submit"
          title={i18nInstance.t('RESET_PASSWORD_SUBMIT_BUTTON_TITLE')}
          isSubmitting={form.isSubmitting}
          isDirty={form.dirty}
          onPress={() => void form.submitForm()}
        />
      </View>
    </KeyboardAvoidingViewWithScrollView>
  );
}

/** Sets the new password of a customer who followed the reset link of the shop's mail. */
export function ResetAccountPasswordForm() {
  const forms = useLoaded(getFormStateLibrary);
  const rules = useLoaded(getValidationLibrary);
  // Nothing is drawn until both libraries are in, whichever of them arrives first.
  return forms && rules ? <ResetForm forms={forms} rules={rules} /> : null;
}

const styles = StyleSheet.create({
  column: { flex: 1, padding: 20, gap: 8 },
  field: { marginTop: 16 },
});

/**
 * The page's lazy import resolves to the default export; the tests use the named one.
 */
export default ResetAccountPasswordForm;
