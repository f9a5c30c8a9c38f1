/*
 * Collects a name and one contact, posts them as a new subscriber and reports the result. Three
 * libraries are awaited before the inner form mounts, since its schema and request body depend on
 * them. After a submit, a failed request leaves a general message, errors sent back by the server
 * are sorted onto the inputs or into the general list, and a success clears the form and shows an
 * alert that leads back to the password screen.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { StackActions, useNavigation } from '@react-navigation/native';

import {
  HTTP_REQUEST_SUCCESS,
  i18nInstance,
  showAlert,
  useAppDispatch,
  useConfig,
  useTranslation,
  recordText,
} from '@quibra/commons';
import { Text } from '@quibra/native-components';

import { createSubscriberCustomerAccount } from '../account/data/actions';
import { SingleCheckbox } from '../forms/SingleCheckbox';
import { KeyboardAvoidingViewWithScrollView } from '../widgets/KeyboardAvoidingViewWithScrollView';
import { SubmitButton } from '../widgets/SubmitButton';
import { GateInput } from './GateInput';
import {
  getFormStateLibrary,
  getPhoneNumberLibrary,
  getValidationLibrary,
  type FormLibrary,
  type PhoneLibrary,
  type RuleLibrary,
} from './libraries';
import { SIGN_UP_FIELDS, signUpBody, signUpSchema, type SignUpValues } from './signUp';
import { useLoaded } from '../widgets/loaders/useLoaded';

/**
 * The consent is left out on purpose of the flow below: acceptsMarketing stays undefined until the
 * checkbox is first tapped.
 */
const INITIAL: SignUpValues = { name: '', emailOrPhone: '' };

/** The sign-up for news of the store's opening; signing up never opens the gate. */
export function MaintenanceModeSignUp() {
  const forms = useLoaded(getFormStateLibrary);
  const rules = useLoaded(getValidationLibrary);
  const phone = useLoaded(getPhoneNumberLibrary);
  return forms && rules && phone ? <SignUpForm forms={forms} rules={rules} phone={phone} /> : null;
}

function SignUpForm({
  forms,
  rules,
  phone,
}: {
  forms: FormLibrary;
  rules: RuleLibrary;
  phone: PhoneLibrary;
}) {
  const t = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const message = useConfig<string | undefined>('maintenanceMode.storeSignUpMessage');
  // Errors of the server for fields this form does not show, and a request that failed.
  const [formErrors, setFormErrors] = useState<string[]>([]);
  // Tells a consent that was never tapped from one switched on and off again. With the value false
  // and this flag true, the body carries acceptsMarketing: false; without a tap the key is not
  // sent.
  const [consentTouched, setConsentTouched] = useState(false);
  // Built once per pair of loaded libraries, so Formik does not get a new schema on every render.
  const schema = useMemo(() => signUpSchema(rules, phone), [rules, phone]);
  const form = forms.useFormik<SignUpValues>({
    initialValues: INITIAL,
    validationSchema: schema,
    onSubmit: async (values, helpers) => {
      // Messages of the previous attempt go first, so they do not stand beside the result of this
      // one.
      setFormErrors([]);
      const outcome: any = await dispatch(
        createSubscriberCustomerAccount(signUpBody(phone, values, consentTouched)) as never,
      );
      // The dispatch resolves to an action, and anything but the success type counts as a failed
      // request, an undefined result included. The entered values are kept for another try.
      if (outcome?.type !== HTTP_REQUEST_SUCCESS) {
        setFormErrors([
          i18nInstance.t('MAINTENANCE_MODE_SIGN_UP_FAILED_MESSAGE', {
            defaultValue: 'You could not be signed up. Please try again later.',
          }),
        ]);
        return;
      }
      const errors = outcome.response?.errors;
      if (Array.isArray(errors) && errors.length > 0) {
        const elsewhere: string[] = [];
        for (const error of errors) {
          // Only the first element of the field path is read. An error with field ['email'] goes
          // to 'email' if SIGN_UP_FIELDS lists it; one without a field array gets '' and its text
          // joins the general messages.
          const field = Array.isArray(error?.field) ? String(error.field[0] ?? '') : '';
          const text = typeof error?.message === 'string' ? error.message : '';
          if (field && SIGN_UP_FIELDS.includes(field)) helpers.setFieldError(field, text);
          else if (text) elsewhere.push(text);
        }
        setFormErrors(elsewhere);
        return;
      }
      // This clears values, errors and touched marks. The consent flag lives outside Formik and
      // has to be reset separately, or the next sign-up would start as if the box had been tapped.
      helpers.resetForm();
      setConsentTouched(false);
      showAlert(
        t('MAINTANCE_MODE_SIGN_UP_SUCCESS_ALERT_TITLE'),
        t('MAINTANCE_MODE_SIGN_UP_SUCCESS_ALERT_BODY'),
        [
          {
            text: t('ALERT_CONFORMATION_BUTTON_TITLE'),
            // Back to the one password screen, not a second one on top.
            onPress: () => navigation.dispatch(StackActions.popTo('STORE_PASSWORD')),
          },
        ],
        { cancelable: false },
      );
    },
  });
  const touched = form.touched as Record<string, boolean | undefined>;
  const errors = form.errors as Record<string, string | undefined>;
  // One input stands for two posted fields. Its own rule reports under emailOrPhone, while the
  // server names phone or email, so all three are shown here. The touched mark is that of the
  // input, as the other two have none.
  const contactErrors = touched.emailOrPhone
    ? [errors.emailOrPhone, errors.phone, errors.email]
    : [];
  return (
    <KeyboardAvoidingViewWithScrollView backgroundColor="gray-0">
      <View style={styles.body} testID="maintenance-sign-up-screen">
        {message ? <Text content={recordText(message)} textAlign="center" /> : null}
        <GateInput
          testID="maintenance-sign-up-name"
          value={form.values.name}
          placeholder={t('MAINTENANCE_MODE_SIGN_UP_NAME_INPUT_PLACEHOLDER')}
          onChangeText={(text) => void form.setFieldValue('name', text)}
          onBlur={() => void form.setFieldTouched('name', true)}
          errors={[touched.name ? errors.name : undefined]}
        />
        <GateInput
          testID="maintenance-sign-up-contact"
          value={form.values.emailOrPhone}
          keyboardType="email-address"
          placeholder={t('MAINTENANCE_MODE_SIGN_UP_EMAIL_OR_PHONE_INPUT_PLACEHOLDER')}
          onChangeText={(text) => void form.setFieldValue('emailOrPhone', text)}
          onBlur={() => void form.setFieldTouched('emailOrPhone', true)}
          errors={contactErrors}
        />
        <SingleCheckbox
          label={t('MAINTENANCE_MODE_SIGN_UP_UPDATES_CONSENT_MESSAGE')}
          field={{ name: 'acceptsMarketing', value: form.values.acceptsMarketing }}
          form={{
            values: form.values as never,
            // The flag is set on every change, whichever way the box is switched, before the value
            // goes to the form.
            setFieldValue: (name, value) => {
              setConsentTouched(true);
              return form.setFieldValue(name, value);
            },
          }}
        />
        {formErrors.map((text) => (
          <Text key={text} testID="maintenance-sign-up-form-error" color="danger" content={text} />
        ))}
        <SubmitButton
          testID="maintenance-sign-up-submit"
          title={t('MAINTENANCE_MODE_SIGN_UP_BUTTON_TITLE')}
          disabled={form.isSubmitting}
          busy={form.isSubmitting}
          onPress={() => void form.submitForm()}
        />
      </View>
    </KeyboardAvoidingViewWithScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 12 },
});

export default MaintenanceModeSignUp;
