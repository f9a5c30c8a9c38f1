/*
 * Shows the address fields, checks them on submission and hands the values to the caller's
 * onSubmit along with the means to set messages under the fields. The outer component waits for
 * the form library and shows a spinner meanwhile; the inner one then holds the form state. The
 * chosen country decides the province list, and thereby whether a province field is drawn. Saving
 * and closing are left to the caller.
 */
import { useMemo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { useAppSelector, useTranslation } from '@quibra/commons';

import { CustomSelect } from '../forms/CustomSelect';
import { InputText } from '../forms/InputText';
import type { FieldFormState } from '../forms/types';
import { FooterButton } from '../widgets/FooterButton';
import { getFormStateLibrary, useLoaded } from '../widgets/loaders';
import {
  countryOptions,
  emptyAddressValues,
  validateAddress,
  type AddressValues,
} from './addressValues';
import { provincesOf } from './countries';

export interface AddressFormActions {
  /** Messages by value name, shown under the fields. */
  setErrors: (errors: Record<string, string>) => void;
  setSubmitting: (submitting: boolean) => void;
}

/**
 * The result is ignored, but a returned promise is awaited, so it should settle only when the work
 * is done.
 */
export type AddressSubmit = (
  values: AddressValues,
  actions: AddressFormActions,
) => unknown | Promise<unknown>;

export interface AddressInputFormProps {
  onSubmit: AddressSubmit;
  /** The starting values; absent or false: an empty new address. */
  initialValues?: AddressValues | false | null;
  footerButtonTitle?: string;
  footerButtonModel?: string;
  /**
   * Adds the email field and is passed to both the empty values and the validation, so the three
   * stay in step.
   */
  requiresEmail?: boolean;
}

/**
 * Taken from the loader's own result, so the type follows the library without a separate import of
 * it.
 */
type FormikLibrary = Awaited<ReturnType<typeof getFormStateLibrary>>;

/** The one address form; its state library loads on demand. */
export function AddressInputForm(props: AddressInputFormProps) {
  const formik = useLoaded(getFormStateLibrary);
  if (!formik) return <ActivityIndicator testID="address-form-loading" style={styles.loading} />;
  // A component of its own because useFormik is a hook that exists only after loading: calling it
  // below the early return would change the number of hooks between renders, which React does not
  // allow.
  return <LoadedAddressForm {...props} formik={formik} />;
}

function LoadedAddressForm({
  formik,
  onSubmit,
  initialValues,
  footerButtonTitle,
  footerButtonModel,
  requiresEmail = false,
}: AddressInputFormProps & { formik: FormikLibrary }) {
  const t = useTranslation();
  const shop = useAppSelector((state) => state.shopify?.shop);
  // Checking on change and on blur is off, so no message appears before the first submission.
  // Null, false and undefined starting values all fall through to the empty address.
  const form = formik.useFormik<AddressValues>({
    initialValues: initialValues || emptyAddressValues(requiresEmail),
    validateOnChange: false,
    validateOnBlur: false,
    validate: (values) => validateAddress(values, { requiresEmail, t }),
    // An awaited submit ends the submitting state by itself, whatever it gave.
    onSubmit: async (values, helpers) => {
      // Without this await the submitting state would end before the shop has answered, and the
      // button would look ready too early.
      await onSubmit(values, {
        setErrors: (errors) => helpers.setErrors(errors),
        setSubmitting: helpers.setSubmitting,
      });
    },
  });
  const country = form.values.country;
  // Recomputed only when the shop or the chosen country changes, not on each typed letter.
  const countries = useMemo(() => countryOptions(shop, country), [shop, country]);
  const provinces = provincesOf(country);
  const state = form as unknown as FieldFormState;
  // A value missing from the record becomes an empty string, so the fields are never handed
  // undefined.
  const bind = (name: string) => ({ name, value: form.values[name] ?? '' });
  const text = (name: string, labelKey: string) => (
    <InputText field={bind(name)} form={state} label={`{{t '${labelKey}'}}`} labelType="small" />
  );
  // A new country blanks the province, since the old one belongs to another list: Manitoba would
  // otherwise stay in the values after a switch to Afghanistan, where no province field is drawn
  // to correct it. The false argument skips validation for that change. The submit button sits
  // outside the scroll view, so it stays in sight while the fields scroll.
  return (
    <View testID="address-form" style={styles.form}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.fields}
        style={styles.scroll}
      >
        {requiresEmail ? text('email', 'ADDRESS_INPUT_FORM_EMAIL_LABEL') : null}
        <CustomSelect
          field={bind('country')}
          form={state}
          label={t('ADDRESS_INPUT_FORM_COUNTRY_LABEL')}
          labelType="small"
          options={countries as never}
          searchableItems
          onChange={() => void form.setFieldValue('province', '', false)}
        />
        <View style={styles.names}>
          <View style={styles.half}>
            {text('firstName', 'ADDRESS_INPUT_FORM_FIRST_NAME_LABEL')}
          </View>
          <View style={styles.half}>{text('lastName', 'ADDRESS_INPUT_FORM_LAST_NAME_LABEL')}</View>
        </View>
        {text('address1', 'ADDRESS_INPUT_FORM_ADDRESS_LABEL')}
        {text('city', 'ADDRESS_INPUT_FORM_CITY_LABEL')}
        {text('zip', 'ADDRESS_INPUT_FORM_POSTAL_CODE_LABEL')}
        {provinces.length > 0 ? (
          <CustomSelect
            field={bind('province')}
            form={state}
            label={t('ADDRESS_INPUT_FORM_PROVINCES_LABEL')}
            labelType="small"
            options={provinces as never}
            searchableItems
          />
        ) : null}
      </ScrollView>
      <View style={styles.footer}>
        <FooterButton
          testID="address-form-submit"
          title={footerButtonTitle}
          model={footerButtonModel}
          isSubmitting={form.isSubmitting}
          action={() => void form.submitForm()}
        />
      </View>
    </View>
  );
}

/**
 * Both the form and its scroll area may shrink, so in a low sheet the fields give way and the
 * footer keeps its height.
 */
const styles = StyleSheet.create({
  loading: { padding: 40 },
  form: { flexShrink: 1 },
  scroll: { flexShrink: 1 },
  fields: { gap: 12, padding: 20 },
  names: { flexDirection: 'row', gap: 20 },
  half: { flex: 1 },
  footer: { paddingHorizontal: 20, paddingBottom: 20 },
});

export default AddressInputForm;
