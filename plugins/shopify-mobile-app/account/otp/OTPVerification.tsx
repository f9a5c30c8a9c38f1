/*
 * Takes the one-time code, checks it with the service and sends the shopper one of two ways. For
 * someone new, registration replaces this screen and receives the request id and the code; an
 * existing customer is signed in with the e-mail and password from the answer. Wrong codes are
 * counted per request in the shared gate. Once the limit is reached, the form stops asking the
 * service and tells the shopper to request a new code.
 */
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { logFailure, useAppDispatch, useConfig } from '@quibra/commons';

import { InputText } from '../../forms/InputText';
import { customerLogin, trackEvent } from '../data';
import { CustomButton } from '../../widgets/CustomButton';
import { KeyboardAvoidingViewWithScrollView } from '../../widgets/KeyboardAvoidingViewWithScrollView';
import { LogoBand } from '../auth/LogoBand';
import { useFormLibraries } from '../form/librariesContext';
import { FormErrorBox } from '../form/UserInfoForm';
import { codeGate } from './codeGate';
import { PasswordlessError, verifyOtp } from './passwordlessClient';

export const INVALID_OTP = 'Invalid OTP';
export const NEW_CODE_NEEDED = 'Too many wrong codes. Please request a new OTP.';

export interface VerificationParams {
  OTPRequestId: string;
  email?: string;
  /**
   * Used here for the tracking event; the check itself needs just the request id and the code.
   */
  identity: string;
  identityType: 'phone' | 'email';
}

/** The code check; an existing customer signs in, a new one goes on to register. */
export function OTPVerification({
  navigation,
  route,
}: {
  navigation: StackNavigationProp<any>;
  route: RouteProp<{ OTPVerification: VerificationParams }, 'OTPVerification'>;
}) {
  const libraries = useFormLibraries();
  const dispatch = useAppDispatch() as (action: unknown) => any;
  const shop = String(useConfig('shopify.domain') ?? '');
  const { OTPRequestId, email, identity, identityType } = route.params;
  const validationSchema = useMemo(
    () => libraries.yup.object({ otp: libraries.yup.string().required('Required') }),
    [libraries],
  );
  const form = libraries.formik.useFormik({
    initialValues: { otp: '' },
    validateOnChange: true,
    validateOnBlur: false,
    validationSchema,
    onSubmit: async (values, helpers) => {
      // Checked before the call, so after five wrong codes the sixth submit sends nothing. The
      // count belongs to the request id, so a newly requested code with its own id starts from
      // zero.
      if (!codeGate.mayVerify(OTPRequestId)) {
        helpers.setErrors({ _error: NEW_CODE_NEEDED } as never);
        return;
      }
      let answer: Record<string, unknown>;
      try {
        answer = await verifyOtp(OTPRequestId, values.otp, shop);
      } catch (error) {
        // A PasswordlessError uses up one attempt and shows its own text, or INVALID_OTP when it
        // has none. Any other failure is logged and costs no attempt.
        if (error instanceof PasswordlessError) {
          codeGate.wrongCode(OTPRequestId);
          helpers.setErrors({ _error: error.error ?? INVALID_OTP } as never);
        } else logFailure('One-time code check failed', error);
        return;
      }
      if (!answer) return;
      // Sent before the two paths split, so new and existing customers are both tracked, but only
      // after the code was accepted.
      trackEvent({ eventName: 'VerifyLoginOTP', params: { identity, identityType } });
      if (answer.isNewUser) {
        // Using replace takes this screen off the stack, so going back from registration does not
        // return to a code that was already accepted.
        navigation.replace('OTPRegister', { requestId: OTPRequestId, code: values.otp, email });
        return;
      }
      // The service's sign-in input serves this one sign-in and is not kept.
      await dispatch(
        customerLogin({
          email: String(answer.email ?? ''),
          password: String(answer.password ?? ''),
        }),
      );
    },
  });
  return (
    <KeyboardAvoidingViewWithScrollView header={<LogoBand />}>
      <View testID="sign-in-otp-verification" style={styles.body}>
        <FormErrorBox form={form} />
        <InputText
          field={{ name: 'otp', value: form.values.otp }}
          form={form}
          keyboardType="number-pad"
          onSubmitEditing
        />
        <CustomButton
          testID="otp-verify"
          title="{{t 'LOGIN_VERIFY_OTP_BUTTON_LABEL'}}"
          onPress={() => void form.submitForm()}
          isDirty={form.dirty}
          isSubmitting={form.isSubmitting}
        />
      </View>
    </KeyboardAvoidingViewWithScrollView>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, padding: 20, gap: 14 } });

export default OTPVerification;
