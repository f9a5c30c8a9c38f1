import type { PhoneLibrary, RuleLibrary } from './libraries';

export interface SignUpValues {
  name: string;
  emailOrPhone: string;
  acceptsMarketing?: boolean;
}

/** Only numbers in international form count: there is no default country to read others by. */
export const isPhoneNumber = (phone: PhoneLibrary, entry: string) => {
  try {
    return phone.isValidPhoneNumber(entry);
  } catch {
    return false;
  }
};

export function signUpSchema(yup: RuleLibrary, phone: PhoneLibrary) {
  const emailRule = yup.string().email();
  const isEmail = (entry: string) => entry !== '' && emailRule.isValidSync(entry);
  return yup.object({
    name: yup.string().required('Name is required'),
    emailOrPhone: yup
      .string()
      .required('Email or phone number is required')
      .test(
        'email_or_phone',
        'Must be a valid email or phone number',
        (entry) => typeof entry === 'string' && (isEmail(entry) || isPhoneNumber(phone, entry)),
      ),
  });
}

/**
 * What the sign-up posts: the name, the consent only once the box was tapped, and either the
 * phone in E.164 or the e-mail address as typed.
 */
export function signUpBody(phone: PhoneLibrary, values: SignUpValues, consentTouched: boolean) {
  const body: Record<string, unknown> = { name: values.name };
  if (consentTouched) body.acceptsMarketing = values.acceptsMarketing === true;
  if (isPhoneNumber(phone, values.emailOrPhone))
    body.phone = phone.parsePhoneNumberWithError(values.emailOrPhone).format('E.164');
  else body.email = values.emailOrPhone;
  return body;
}

/** The sign-up form's own fields; server errors for other fields are shown above its button. */
export const SIGN_UP_FIELDS = ['name', 'emailOrPhone', 'phone', 'email'];
