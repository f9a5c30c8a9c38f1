/*
 * Lays out a registration screen without owning any form state: the caller passes the form in,
 * `UserInfoForm` edits it, and the footer button submits it. Logo band and footer go in as
 * separate slots of the scroll view, around the body with the fields.
 */
import { StyleSheet, View } from 'react-native';

import { CustomButton } from '../../widgets/CustomButton';
import { KeyboardAvoidingViewWithScrollView } from '../../widgets/KeyboardAvoidingViewWithScrollView';
import { UserInfoForm, type CustomerFormState } from '../form/UserInfoForm';
import type { UserInfoFormType } from '../form/validationSchema';
import { LogoBand } from './LogoBand';
import { TermsAndConditionButton } from './TermsAndConditionButton';

export interface RegistrationFrameProps {
  testID: string;
  submitTestID: string;
  title: string;
  formType: UserInfoFormType;
  /**
   * Names just the parts the frame uses beyond the fields' own state, so a Formik form fits
   * without a dependency on Formik here.
   */
  form: CustomerFormState & { submitForm: () => unknown; dirty: boolean; isSubmitting: boolean };
  /** The submit waits for more than the form (its rules still loading). */
  waiting?: boolean;
}

/** The registration screens' frame: logo band, the customer form, terms and the submit button. */
export function RegistrationFrame({
  testID,
  submitTestID,
  title,
  formType,
  form,
  waiting = false,
}: RegistrationFrameProps) {
  // While `waiting` is true the button gets the same state as during a submission.
  return (
    <KeyboardAvoidingViewWithScrollView
      header={<LogoBand />}
      footer={
        <View style={styles.footer}>
          <TermsAndConditionButton />
          <CustomButton
            testID={submitTestID}
            title={title}
            onPress={() => void form.submitForm()}
            isDirty={form.dirty}
            isSubmitting={form.isSubmitting || waiting}
          />
        </View>
      }
    >
      <View testID={testID} style={styles.body}>
        <UserInfoForm form={form} formType={formType} />
      </View>
    </KeyboardAvoidingViewWithScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 20 },
  footer: { paddingHorizontal: 20, paddingBottom: 20 },
});
