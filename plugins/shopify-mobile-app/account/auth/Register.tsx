/*
 * Runs registration as a chain of requests: create the customer, sign in with the same
 * credentials, send the custom options as metafields, then confirm with an alert. The order
 * matters, because the metafield request needs the access token that only the sign-in returns. A
 * failed creation ends the chain with form errors, while a missing token merely skips the
 * metafields. `RegistrationFrame` draws the screen around the form.
 */
import { showAlert, useAppDispatch, useConfig, useTranslation } from '@quibra/commons';

import {
  SHOPIFY_CUSTOMER_CREATE_FAILED,
  SHOPIFY_CUSTOMER_CREATE_SUCCESS,
  UNKNOWN_ERROR,
  customerCreate,
  customerLogin,
} from '../data';
import { prepareCustomerData } from '../form/customerData';
import { addCustomerMetafields } from '../form/metafieldRequest';
import { formErrorsFromUserErrors } from '../form/userErrors';
import { useUserInfoFormValidationSchema } from '../form/validationSchema';
import { useFormLibraries } from '../form/librariesContext';
import { useCreateMetaFields } from './customOptions';
import { RegistrationFrame } from './RegistrationFrame';

export const REGISTER_UNKNOWN_ERROR =
  'Cannot create account at the moment. Please try again later.';

/**
 * This list decides both what goes into the create call and what is removed from the custom
 * options, so a name added here changes sides in both places.
 */
const CUSTOMER_FIELDS = ['firstName', 'lastName', 'email', 'phone', 'password'] as const;
const INITIAL = { phone: '' };

/** The fields of the prepared values that `customerCreate` takes, the empty ones left out. */
export function customerCreateInput(values: Record<string, unknown>) {
  // For example, `{ firstName: 'Robin', phone: '' }` gives `{ firstName: 'Robin' }`; values that
  // are not strings are dropped too.
  const input: Record<string, string> = {};
  for (const name of CUSTOMER_FIELDS) {
    const value = values[name];
    if (typeof value === 'string' && value !== '') input[name] = value;
  }
  return input;
}

/** Everything but the customer's own fields: the custom options, by namespace and key. */
function customOptionValues(values: Record<string, unknown>) {
  // The deletes work on a shallow copy, so the caller's prepared values keep their e-mail and
  // password.
  const rest: Record<string, unknown> = { ...values };
  for (const name of CUSTOMER_FIELDS) delete rest[name];
  return rest;
}

/** Registration: creates the account, signs in, saves the custom options, then says so. */
export function Register() {
  const libraries = useFormLibraries();
  const { useFormik } = libraries.formik;
  const dispatch = useAppDispatch() as (action: unknown) => any;
  const t = useTranslation();
  const customOptionsOn = Boolean(useConfig('features.userRegisterCustomOptions'));
  const { createMetaFields } = useCreateMetaFields();
  const { validationSchema } = useUserInfoFormValidationSchema({ formType: 'register' });
  const form = useFormik<Record<string, any>>({
    initialValues: INITIAL,
    validateOnChange: false,
    validateOnBlur: false,
    validationSchema,
    onSubmit: async (values, helpers) => {
      // Creation and sign-in both read this one prepared object, so the credentials match.
      const prepared = prepareCustomerData(values);
      const result = await dispatch(customerCreate(customerCreateInput(prepared) as never));
      if (!result) return;
      if (result.type === SHOPIFY_CUSTOMER_CREATE_FAILED) {
        helpers.setErrors(formErrorsFromUserErrors(result.errors));
        return;
      }
      if (result.type === UNKNOWN_ERROR) {
        helpers.setErrors({ _error: REGISTER_UNKNOWN_ERROR });
        return;
      }
      // Signing in makes sense only for an account the shop has confirmed.
      if (result.type !== SHOPIFY_CUSTOMER_CREATE_SUCCESS) return;
      const login = await dispatch(
        customerLogin({ email: prepared.email, password: prepared.password }),
      );
      const accessToken: unknown =
        login?.user?.data?.customerAccessTokenCreate?.customerAccessToken?.accessToken;
      // With `{ custom: { nickname: 'Rob' } }` left over, this yields one metafield with namespace
      // `custom` and key `nickname`.
      const metafields = customOptionsOn ? createMetaFields(customOptionValues(prepared)) : [];
      // Without a token the builder can only refuse the request, so it is not sent.
      if (metafields.length > 0 && typeof accessToken === 'string' && accessToken) {
        await dispatch(addCustomerMetafields(accessToken, metafields));
      }
      showAlert(
        t('ACCOUNT_CREATED_ALERT_TITLE'),
        t('ACCOUNT_CREATED_ALERT_MESSAGE'),
        [{ text: t('ALERT_CONFORMATION_BUTTON_TITLE') }],
        { cancelable: false },
      );
    },
  });
  return (
    <RegistrationFrame
      testID="sign-in-register"
      submitTestID="register-submit"
      title="{{t 'REGISTER_TITLE'}}"
      formType="register"
      form={form}
      waiting={!validationSchema}
    />
  );
}

export default Register;
