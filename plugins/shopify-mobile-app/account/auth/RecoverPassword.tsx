/*
 * Asks for an e-mail address and has the shop send a recovery message to it. The flow is
 * validation on submit, then `customerRecover`, then one of two endings: a failure becomes an
 * error under the e-mail input, a success becomes an alert whose button goes back to the previous
 * screen. Formik and yup come from the form libraries context, so the provider must be mounted
 * above.
 */
import type { StackNavigationProp } from '@react-navigation/stack';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { showAlert, useAppDispatch, useTranslation, recordText } from '@quibra/commons';
import { Text } from '@quibra/native-components';

import { InputText } from '../../forms/InputText';
import { RECOVER_CUSTOMER_FAILED, RECOVER_CUSTOMER_SUCCESS, customerRecover } from '../data';
import { CustomButton } from '../../widgets/CustomButton';
import { KeyboardAvoidingViewWithScrollView } from '../../widgets/KeyboardAvoidingViewWithScrollView';
import { useFormLibraries } from '../form/librariesContext';
import { formErrorsFromUserErrors } from '../form/userErrors';
import { emailRule } from '../form/validationSchema';

/**
 * Kept outside the component so that each render hands Formik the same object as its starting
 * point.
 */
const INITIAL = { email: '' };

/** Password recovery: the shop mails a reset link to the e-mail. */
export function RecoverPassword({ navigation }: { navigation: StackNavigationProp<any> }) {
  const libraries = useFormLibraries();
  const { useFormik } = libraries.formik;
  const dispatch = useAppDispatch() as (action: unknown) => any;
  const t = useTranslation();
  // Built again only when the libraries or the translator change, as the e-mail rule depends on
  // both.
  const validationSchema = useMemo(
    () => libraries.yup.object({ email: emailRule(libraries, t) }),
    [libraries, t],
  );
  const form = useFormik({
    initialValues: INITIAL,
    validateOnChange: false,
    validateOnBlur: false,
    validationSchema,
    onSubmit: async (values, helpers) => {
      // The address the rules accepted: trimmed.
      const result = await dispatch(customerRecover(values.email.trim()));
      if (result?.type === RECOVER_CUSTOMER_FAILED) {
        // The screen has no box for general errors: one that names no field shows under the e-mail.
        helpers.setErrors(
          formErrorsFromUserErrors(result.errors, { fieldIndex: 0, unnamed: 'email' }),
        );
      } else if (result?.type === RECOVER_CUSTOMER_SUCCESS) {
        // Going back hangs on the button, not on the end of the request, so the customer sees the
        // confirmation before the screen goes. `cancelable: false` keeps a tap outside from
        // closing the alert without that step.
        showAlert(
          t('RECOVER_PASSWORD_ALERT_TITLE'),
          t('RECOVER_PASSWORD_ALERT_BODY'),
          [{ text: t('ALERT_CONFORMATION_BUTTON_TITLE'), onPress: () => navigation.goBack() }],
          { cancelable: false },
        );
      }
    },
  });
  return (
    <KeyboardAvoidingViewWithScrollView>
      <View testID="sign-in-recover" style={styles.body}>
        <Text
          fontScale={1.3}
          fontWeight="600"
          content={recordText("{{t 'RECOVER_PASSWORD_FORM_TITLE'}}")}
        />
        <Text content={recordText("{{t 'RECOVER_PASSWORD_FORM_MESSAGE'}}")} />
        <InputText
          field={{ name: 'email', value: form.values.email }}
          form={form}
          label="{{t 'EMAIL_LABEL'}}"
          labelType="small"
          keyboardType="email-address"
        />
        <CustomButton
          testID="recover-submit"
          title="{{t 'RESET_PASSWORD_SUBMIT_BUTTON_TITLE'}}"
          onPress={() => void form.submitForm()}
          isDirty={form.dirty}
          isSubmitting={form.isSubmitting}
        />
      </View>
    </KeyboardAvoidingViewWithScrollView>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, padding: 20, gap: 14 } });

export default RecoverPassword;
