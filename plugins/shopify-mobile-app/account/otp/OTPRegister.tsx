/*
 * Collects the names and e-mail of someone whose one-time code was accepted but who has no account
 * yet. The request id and code from the verification screen are sent again together with the
 * form's values. The answer supplies an e-mail and a password, which go straight into the normal
 * customer login.
 */
import type { RouteProp } from '@react-navigation/native';
import { useMemo } from 'react';

import { useAppDispatch, useConfig, useTranslation } from '@quibra/commons';

import { customerLogin } from '../data';
import { useFormLibraries } from '../form/librariesContext';
import { emailRule, requiredRule } from '../form/validationSchema';
import { RegistrationFrame } from '../auth/RegistrationFrame';
import { PasswordlessError, registerOtp } from './passwordlessClient';

export interface OTPRegisterParams {
  requestId: string;
  /**
   * The code as typed on the verification screen, submitted a second time with the registration.
   */
  code: string;
  email?: string;
}

/** Registration after a verified code for someone without an account. */
export function OTPRegister({
  route,
}: {
  route: RouteProp<{ OTPRegister: OTPRegisterParams }, 'OTPRegister'>;
}) {
  const libraries = useFormLibraries();
  const dispatch = useAppDispatch() as (action: unknown) => any;
  const t = useTranslation();
  const shop = String(useConfig('shopify.domain') ?? '');
  // A missing e-mail becomes '', so the field starts as a string.
  const { requestId, code, email = '' } = route.params;
  const validationSchema = useMemo(
    () =>
      libraries.yup.object({
        firstName: requiredRule(libraries, t, 'FIRST_NAME_LABEL'),
        lastName: requiredRule(libraries, t, 'LAST_NAME_LABEL'),
        email: emailRule(libraries, t),
      }),
    [libraries, t],
  );
  const form = libraries.formik.useFormik<Record<string, any>>({
    initialValues: { email },
    validateOnChange: false,
    validateOnBlur: false,
    validationSchema,
    onSubmit: async (values, helpers) => {
      let answer: Record<string, unknown>;
      try {
        answer = await registerOtp(
          {
            requestId,
            code,
            firstName: values.firstName,
            lastName: values.lastName,
            email: values.email,
          },
          shop,
        );
      } catch (error) {
        // The service's message is preferred, then its shorter error text, and the result is shown
        // as the form-wide _error and not under one field.
        if (error instanceof PasswordlessError)
          helpers.setErrors({ _error: error.serviceMessage ?? error.error ?? '' });
        return;
      }
      if (!answer) return;
      // The login is started but not awaited, so the form's submit can end while the login is
      // still running.
      void dispatch(
        customerLogin({
          email: String(answer.email ?? ''),
          password: String(answer.password ?? ''),
        }),
      );
    },
  });
  return (
    <RegistrationFrame
      testID="sign-in-otp-register"
      submitTestID="otp-register-submit"
      title="{{t 'REGISTER_OTP_BUTTON_LABEL'}}"
      formType="OTPRegister"
      form={form}
    />
  );
}

export default OTPRegister;
