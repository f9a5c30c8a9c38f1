/*
 * Shows the e-mail and password sign-in screen and turns the outcome of the login action into form
 * errors. Formik checks the values against a yup schema on submit, the submit handler dispatches
 * `customerLogin`, and the errors that come back are gathered into one map that the error box and
 * the inputs read through `form`. The handler does not navigate on success. The two links lead to
 * the recovery and registration routes, so the surrounding stack must know those route names.
 */
import type { StackNavigationProp } from '@react-navigation/stack';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useTranslation, recordText } from '@quibra/commons';
import { Actionable, Text } from '@quibra/native-components';

import { SHOPIFY_CUSTOMER_LOGIN_FAILED, UNKNOWN_ERROR, customerLogin } from '../data';
import { CustomButton } from '../../widgets/CustomButton';
import { KeyboardAvoidingViewWithScrollView } from '../../widgets/KeyboardAvoidingViewWithScrollView';
import { CustomInput } from '../form/CustomInput';
import { FormErrorBox } from '../form/UserInfoForm';
import { useFormLibraries } from '../form/librariesContext';
import { formErrorsFromUserErrors } from '../form/userErrors';
import { emailRule, requiredRule } from '../form/validationSchema';
import { LogoBand } from './LogoBand';

export const LOGIN_UNKNOWN_ERROR = 'Cannot login at the moment. Please try again later.';
export const LOGIN_THROTTLED_TEXT =
  'Too many sign-in attempts. Please wait a few minutes and try again.';

interface LoginValues {
  email: string;
  password: string;
}

/**
 * Both keys start as strings, and Formik derives `dirty` by comparing the current values with this
 * object: typing one letter makes the form dirty, deleting it makes it clean again.
 */
const INITIAL: LoginValues = { email: '', password: '' };

/** The shop's own words for too many attempts, when it gave them as a user error. */
const throttledMessage = (errors: { code?: string | null; message?: string }[] | undefined) =>
  (errors ?? []).find((error) => error.code === 'THROTTLED')?.message;

/** Sign-in with e-mail and password; a signed-in customer closes the modal by itself. */
export function Login({ navigation }: { navigation: StackNavigationProp<any> }) {
  // Formik and yup come from context rather than imports, so this screen has to render under the
  // provider that `SignInModal` mounts once the libraries are there.
  const libraries = useFormLibraries();
  const { useFormik } = libraries.formik;
  const dispatch = useAppDispatch() as (action: unknown) => any;
  const t = useTranslation();
  const validationSchema = useMemo(
    () =>
      libraries.yup.object({
        email: emailRule(libraries, t),
        password: requiredRule(libraries, t, 'PASSWORD_LABEL'),
      }),
    [libraries, t],
  );
  // With both automatic checks off, Formik runs the schema on submit. A check on each change would
  // replace the whole error map and wipe the shop's answer as soon as the customer typed.
  const form = useFormik<LoginValues>({
    initialValues: INITIAL,
    validateOnChange: false,
    validateOnBlur: false,
    validationSchema,
    onSubmit: async (values, helpers) => {
      // The password goes into the one Storefront call and nowhere else.
      const result = await dispatch(
        customerLogin({ email: values.email.trim(), password: values.password }),
      );
      if (!result) return;
      const errors: Record<string, string> = formErrorsFromUserErrors(result.errors, {
        unnamed: null,
      });
      // Runs after the field mapping, so this text replaces any `_error` found there. A throttled
      // sign-in prefers the shop's message, such as "Login attempt limit exceeded."; a bare 429
      // carries no such user error and falls through `||` to the translated text, as an empty
      // message would.
      if (result.type === SHOPIFY_CUSTOMER_LOGIN_FAILED)
        errors._error = result.throttled
          ? throttledMessage(result.errors) ||
            t('LOGIN_THROTTLED_ERROR_MESSAGE', { defaultValue: LOGIN_THROTTLED_TEXT })
          : t('LOGIN_FAILED_ERROR_MESSAGE');
      if (result.type === UNKNOWN_ERROR) errors._error = LOGIN_UNKNOWN_ERROR;
      // Replaces the map instead of merging into it, so errors of an earlier attempt do not
      // linger.
      helpers.setErrors(errors);
    },
  });
  return (
    <KeyboardAvoidingViewWithScrollView header={<LogoBand />}>
      <View testID="sign-in-login" style={styles.body}>
        <FormErrorBox form={form} />
        <CustomInput
          field={{ name: 'email', value: form.values.email }}
          form={form}
          label="{{t 'EMAIL_LABEL'}}"
          keyboardType="email-address"
          autoComplete="email"
        />
        <CustomInput
          field={{ name: 'password', value: form.values.password }}
          form={form}
          label="{{t 'PASSWORD_LABEL'}}"
          secureTextEntry
          autoComplete="password"
        />
        <CustomButton
          testID="sign-in-submit"
          title="{{t 'LOGIN_BUTTON_LABEL'}}"
          onPress={() => void form.submitForm()}
          isDirty={form.dirty}
          isSubmitting={form.isSubmitting}
        />
        <Actionable
          testID="sign-in-forgot-password"
          accessibilityRole="link"
          onPress={() => navigation.navigate('RecoverPassword')}
        >
          <Text
            textAlign="center"
            color="primary"
            content={recordText("{{t 'LOGIN_PAGE_FORGOT_YOUR_PASSWORD_BUTTON_TITLE'}}")}
          />
        </Actionable>
        <View style={styles.line}>
          <Text content={recordText("{{t 'NOT_A_MEMBER'}}")} />
          <Actionable
            testID="sign-in-create-account"
            accessibilityRole="link"
            onPress={() => navigation.navigate('Register')}
          >
            <Text
              color="primary"
              fontWeight="600"
              content={recordText(" {{t 'CREATE_NEW_ACCOUNT'}}")}
            />
          </Actionable>
        </View>
      </View>
    </KeyboardAvoidingViewWithScrollView>
  );
}

export const signInStyles = StyleSheet.create({
  body: { flex: 1, padding: 20, gap: 14 },
  line: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
const styles = signInStyles;

export default Login;
