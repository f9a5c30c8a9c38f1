import { isValidPhoneNumber, parsePhoneNumberWithError } from 'libphonenumber-js/max';
import * as yup from 'yup';

export interface SignUpValues {
  name: string;
  emailOrPhone: string;
  acceptsMarketing?: boolean;
}

const emailRule = yup.string().email();

/** Only numbers in international form count: there is no default country to read others by. */
export const isPhoneNumber = (entry: string) => {
  try {
    return isValidPhoneNumber(entry);
  } catch {
    return false;
  }
};

export const isEmail = (entry: string) => entry !== '' && emailRule.isValidSync(entry);

export const signUpSchema = yup.object({
  name: yup.string().required('Name is required'),
  emailOrPhone: yup
    .string()
    .required('Email or phone number is required')
    .test(
      'email_or_phone',
      'Must be a valid email or phone number',
      (entry) => typeof entry === 'string' && (isEmail(entry) || isPhoneNumber(entry)),
    ),
});

/**
 * What the sign-up posts: the name, the consent only once the box was tapped, and either the
 * phone in E.164 or the e-mail address as typed.
 */
export function signUpBody(values: SignUpValues, consentTouched: boolean) {
  const body: Record<string, unknown> = { name: values.name };
  if (consentTouched) body.acceptsMarketing = values.acceptsMarketing === true;
  if (isPhoneNumber(values.emailOrPhone))
    body.phone = parsePhoneNumberWithError(values.emailOrPhone).format('E.164');
  else body.email = values.emailOrPhone;
  return body;
}

/** The sign-up form's own fields; server errors for other fields are shown above its button. */
export const SIGN_UP_FIELDS = ['name', 'emailOrPhone', 'phone', 'email'];
