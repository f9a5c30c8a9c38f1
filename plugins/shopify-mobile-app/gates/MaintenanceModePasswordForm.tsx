/*
 * Asks for the store password and opens the gate when it matches the configured hash. The outer
 * component waits for the form library and then mounts the inner one, which owns the form state. A
 * submit passes validation first, then the asynchronous check, whose result leads to one of three
 * ends: the gate opens, the shopper hears that the check cannot be made, or the entry is called
 * incorrect.
 */
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { i18nInstance, showAlert, useConfig, useTranslation, recordText } from '@quibra/commons';
import { Actionable, Text } from '@quibra/native-components';

import { KeyboardAvoidingViewWithScrollView } from '../widgets/KeyboardAvoidingViewWithScrollView';
import { SubmitButton } from '../widgets/SubmitButton';
import { GateInput } from './GateInput';
import { useSetCanEnter } from './gateContext';
import { checkStorePassword } from './storePassword';
import { getFormStateLibrary, type FormLibrary } from './libraries';
import { useLoaded } from '../widgets/loaders/useLoaded';

/** Tells the shopper the gate cannot be opened at all (no usable hash, or the check failed). */
function tellGateUnusable() {
  // This is a plain function and cannot use the translation hook, so it goes through the shared
  // instance. The default texts apply where a translation for the key is lacking.
  showAlert(
    i18nInstance.t('MAINTENANCE_MODE_UNAVAILABLE_TITLE', {
      defaultValue: 'The store cannot be opened',
    }),
    i18nInstance.t('MAINTENANCE_MODE_UNAVAILABLE_BODY', {
      defaultValue:
        'The store password cannot be checked right now. Please try again later, or sign up to hear when the store opens.',
    }),
  );
}

/** The store-password screen: shop name, message, the masked entry, and the way to the sign-up. */
export function MaintenanceModePasswordForm() {
  // The form hook comes from a library that is loaded on demand. Keeping it in a child component
  // means the hook is called on every render of that child, never conditionally; until the library
  // is there, nothing is drawn.
  const forms = useLoaded(getFormStateLibrary);
  return forms ? <PasswordForm forms={forms} /> : null;
}

function PasswordForm({ forms }: { forms: FormLibrary }) {
  const t = useTranslation();
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  const setCanEnter = useSetCanEnter();
  // Typed as unknown because the configuration may hold anything here. A missing value or a text
  // that is no bcrypt hash is passed on as it is and comes back from the check as 'unusable'.
  const hash = useConfig<unknown>('maintenanceMode.storePassword');
  const message = useConfig<string | undefined>('maintenanceMode.storePasswordMessage');
  const form = forms.useFormik({
    initialValues: { password: '' },
    // An empty object means valid; any key in it keeps onSubmit from running. The entry is not
    // trimmed, so blanks count as part of the password.
    validate: (values) =>
      values.password
        ? {}
        : {
            password: t('FORM_VALIDATION_REQUIRED_FIELD_ERROR_MESSAGE', {
              field_name: t('MAINTENANCE_MODE_PASSWORD_INPUT_LABEL'),
            }),
          },
    // Formik keeps isSubmitting true until the promise of this handler settles, so the button is
    // locked during the check and freed again on each of the returns below.
    onSubmit: async (values) => {
      const result = await checkStorePassword(values.password, hash);
      if (result === 'match') {
        setCanEnter(true);
        return;
      }
      if (result === 'unusable') {
        tellGateUnusable();
        return;
      }
      // What is left is a mismatch. The form is not reset, so the shopper can correct the entry
      // instead of typing it anew.
      showAlert(
        t('MAINTENANCE_MODE_SIGN_UP_ERROR_MESSAGE_TITLE'),
        t('MAINTENANCE_MODE_SIGN_UP_ERROR_MESSAGE_BODY'),
      );
    },
  });
  const submitting = form.isSubmitting;
  return (
    <KeyboardAvoidingViewWithScrollView
      backgroundColor="gray-0"
      footer={
        <View style={styles.footer}>
          <Text content="VIP ACCESS" textAlign="center" color="gray-600" fontSize="xs" />
          <Actionable
            testID="maintenance-sign-up-link"
            accessibilityRole="button"
            onPress={() => navigation.navigate('SIGNUP')}
          >
            <Text
              content={recordText("{{t 'MAINTENANCE_MODE_SIGN_UP_BUTTON_TITLE'}}")}
              textAlign="center"
              color="primary"
              fontWeight="600"
            />
          </Actionable>
        </View>
      }
    >
      <View style={styles.body} testID="maintenance-password-screen">
        <Text
          content={recordText('{{shop.name}}')}
          fontSize="xxl"
          fontWeight="bold"
          textAlign="center"
        />
        {message ? <Text content={recordText(message)} textAlign="center" /> : null}
        <Text
          content={recordText("{{t 'MAINTENANCE_MODE_PASSWORD_INPUT_LABEL'}}")}
          fontWeight="600"
        />
        <GateInput
          testID="maintenance-password-input"
          secureTextEntry
          autoComplete="off"
          value={form.values.password}
          placeholder={t('MAINTENANCE_MODE_PASSWORD_INPUT_PLACHOLDER')}
          onChangeText={(text) => void form.setFieldValue('password', text)}
          onBlur={() => void form.setFieldTouched('password', true)}
          onSubmitEditing={() => void form.submitForm()}
          errors={[form.touched.password ? form.errors.password : undefined]}
        />
        <SubmitButton
          testID="maintenance-password-submit"
          title={t('MAINTENANCE_MODE_PASSWORD_INPUT_SUBMIT_BUTTON_TITLE')}
          disabled={submitting}
          busy={submitting}
          onPress={() => void form.submitForm()}
        />
      </View>
    </KeyboardAvoidingViewWithScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 12 },
  footer: { padding: 20, gap: 6, alignItems: 'center' },
});

export default MaintenanceModePasswordForm;
