/*
 * Asks for a phone number or an e-mail address, requests a one-time code for it and moves on to
 * the verification screen with the request's id. The shop's options decide the mode and channel
 * the form starts in and which switches are offered; the mode then selects the field, the
 * validation schema and the request body. Submits pass through the shared code gate, which can
 * refuse them before anything is sent. The same gate feeds the countdown that holds the button
 * back.
 */
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logFailure, useConfig, useDataSource, useTranslation } from '@quibra/commons';

import { trackEvent } from '../data';
import { CustomButton } from '../../widgets/CustomButton';
import { KeyboardAvoidingViewWithScrollView } from '../../widgets/KeyboardAvoidingViewWithScrollView';
import { LogoBand } from '../auth/LogoBand';
import { CustomInput } from '../form/CustomInput';
import { useFormLibraries } from '../form/librariesContext';
import { emailRule } from '../form/validationSchema';
import { PhoneNumberInput } from '../phone/PhoneNumberInput';
import { isValidInternationalNumber } from '../phone/phoneSync';
import { codeGate, isRefusal } from './codeGate';
import { otpFlags, startingMode, type PasswordlessOptions } from './options';
import { PasswordlessError, requestOtp } from './passwordlessClient';
import { OrDivider, OTPChannelSelector, OutlinedButton } from './OTPWidgets';

export const OPTIONS_SOURCE = {
  type: 'shopify-metaobject',
  params: JSON.stringify({ handle: 'main', type: 'quibra-passwordlessLoginOptions' }),
};

/** Seconds left before the identity may ask again; 0 when it may. */
function useWait(identity: string) {
  // The count itself is not read; raising it forces a render, in which the gate is asked again for
  // the time left.
  const [, tick] = useState(0);
  const refused = identity ? codeGate.refusal(identity) : undefined;
  // A busy refusal has no waitMs and ends with the running request, so it counts as no wait here.
  const waitMs = refused && refused.reason !== 'busy' ? refused.waitMs : 0;
  // Without a dependency list the effect runs after each render and sets one timer for the next
  // tick, so the countdown continues until waitMs is 0. The last tick is shorter: with 400 ms left
  // it fires after 400, not 1000.
  useEffect(() => {
    if (waitMs <= 0) return undefined;
    const timer = setTimeout(() => tick((n) => n + 1), Math.min(waitMs, 1000));
    return () => clearTimeout(timer);
  });
  // Rounded up, so 0 appears only when the wait is over: 19,200 ms shows as 20, and a single
  // millisecond still shows as 1.
  return Math.ceil(waitMs / 1000);
}

/** Sign-in by a one-time code: the phone number or e-mail to send it to. */
export function OTPLogin({ navigation }: { navigation: StackNavigationProp<any> }) {
  const libraries = useFormLibraries();
  const t = useTranslation();
  const shop = String(useConfig('shopify.domain') ?? '');
  const options = useDataSource(OPTIONS_SOURCE as never) as PasswordlessOptions | undefined;
  const flags = useMemo(() => otpFlags(options), [options]);
  const [identityType, setIdentityType] = useState<'phone' | 'email'>('phone');
  const [channel, setChannel] = useState<'sms' | 'whatsapp'>('sms');
  // The shop's default method sets the mode whenever the options change.
  const [seenDefault, setSeenDefault] = useState<unknown>(undefined);
  const method = options?.defaultOtpLoginMethod;
  // Setting state during render makes React render again at once with the new mode. seenDefault
  // must change in the same step, or the condition would stay true and loop. As this runs only
  // when the method changes, a mode the shopper picks later survives other renders.
  if (method !== seenDefault) {
    setSeenDefault(method);
    const start = startingMode(method);
    if (start) {
      setIdentityType(start.identityType);
      // The method 'email' brings no channel, so the earlier one is kept for a later switch to
      // phone mode.
      if (start.channel) setChannel(start.channel);
    }
  }
  const phoneMode = identityType === 'phone';
  // The schema covers just the visible field, so text left in the hidden one cannot block the
  // submit.
  const validationSchema = useMemo(() => {
    const { yup, phone } = libraries;
    const label = () => t('OTP_LOGIN_MODE_PHONE_LABEL');
    return phoneMode
      ? yup.object({
          phone: yup
            .string()
            .required(() =>
              t('FORM_VALIDATION_REQUIRED_FIELD_ERROR_MESSAGE', { field_name: label() }),
            )
            .test(
              'validate-phone-number',
              () => t('FORM_VALIDATION_VALID_ERROR_MESSAGE', { field_name: label() }),
              (value) => !!value && isValidInternationalNumber(phone, value),
            ),
        })
      : yup.object({ email: emailRule(libraries, t) });
  }, [libraries, t, phoneMode]);

  const form = libraries.formik.useFormik({
    initialValues: { phone: '', email: '' },
    validateOnChange: false,
    validateOnBlur: false,
    validationSchema,
    onSubmit: async (values) => {
      trackEvent({
        eventName: 'RequestLoginOTP',
        params: { phoneNumber: values.phone, email: values.email },
      });
      // The trimmed value is both the gate's key and the identity sent. The countdown below trims
      // the same way, so it looks up the same entry.
      const identity = (phoneMode ? values.phone : values.email).trim();
      const body = phoneMode ? { identity, identityType, channel } : { identity, identityType };
      // The gate returns a refusal as a value but lets a failure of requestOtp throw. The catch
      // turns that failure into undefined, so the single check afterwards covers both, as well as
      // an answer without a requestId, and the shopper stays on this screen.
      const answer = await codeGate
        .request(identity, () => requestOtp(body, shop))
        .catch((error: unknown) => {
          // The service refusing the identity is the shopper's to mend; anything else is logged
          // (never with the identity).
          if (!(error instanceof PasswordlessError && error.status < 500))
            logFailure('One-time code request failed', error);
          return undefined;
        });
      if (!answer || isRefusal(answer) || !answer.requestId) return;
      navigation.navigate('OTPVerification', {
        OTPRequestId: answer.requestId,
        email: values.email,
        identity,
        identityType,
      });
    },
  });
  // Taken from the live values, so typing another number or address drops the first one's
  // countdown.
  const identity = (phoneMode ? form.values.phone : form.values.email).trim();
  const wait = useWait(identity);
  const filled = identity !== '';
  return (
    <KeyboardAvoidingViewWithScrollView header={<LogoBand />}>
      <View testID="sign-in-otp-login" style={styles.body}>
        {phoneMode ? (
          <PhoneNumberInput
            field={{ name: 'phone', value: form.values.phone }}
            form={form}
            allowedCountries={flags.allowedCountries}
          />
        ) : (
          <CustomInput
            field={{ name: 'email', value: form.values.email }}
            form={form}
            placeholder={t('EMAIL_LABEL')}
            keyboardType="email-address"
            autoComplete="email"
            trim
          />
        )}
        <CustomButton
          testID="otp-request"
          title={
            wait > 0
              ? `${t('LOGIN_REQUEST_OTP_BUTTON_LABEL')} (${wait}s)`
              : "{{t 'LOGIN_REQUEST_OTP_BUTTON_LABEL'}}"
          }
          onPress={() => void form.submitForm()}
          isDirty={filled && wait === 0}
          isSubmitting={form.isSubmitting}
        />
        {phoneMode ? (
          <OTPChannelSelector
            isSmsAvailable={flags.sms}
            isWhatsappAvailable={flags.whatsapp}
            activeChannel={channel}
            setActiveChannel={setChannel}
          />
        ) : null}
        {flags.bothModes ? (
          <>
            <OrDivider />
            <OutlinedButton
              testID="otp-mode-switch"
              title={t(
                phoneMode
                  ? 'OTP_LOGIN_MODE_EMAIL_BUTTON_LABEL'
                  : 'OTP_LOGIN_MODE_PHONE_BUTTON_LABEL',
              )}
              action={() => {
                // Validation runs only on submit, so errors of the field being left would
                // otherwise stay in the form after the switch.
                form.setErrors({});
                setIdentityType(phoneMode ? 'email' : 'phone');
              }}
            />
          </>
        ) : null}
      </View>
    </KeyboardAvoidingViewWithScrollView>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, padding: 20, gap: 14 } });

export default OTPLogin;
