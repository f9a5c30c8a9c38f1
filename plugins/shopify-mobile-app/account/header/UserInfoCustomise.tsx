/*
 * Shows the customer's profile in a bottom sheet and saves the edits. The outer component waits
 * for the form libraries and puts them in a context, so the inner sheet can call the form hook
 * unconditionally. The store's customer record becomes the starting values, the form edits them,
 * and a submit writes the custom metafields first and the customer's own fields second. Opening
 * the sheet requests the record anew, and a changed record starts the form over. Closing drops
 * unsaved edits, and a successful update hides the sheet.
 */
import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector, useConfig } from '@quibra/commons';

import { BottomSheet } from '../../forms/BottomSheet';
import {
  SHOPIFY_CUSTOMER_UPDATE_FAILED,
  SHOPIFY_CUSTOMER_UPDATE_SUCCESS,
  UNKNOWN_ERROR,
  customerUpdate,
  getShopifyUser,
  type ShopifyUserRecord,
  selectShopifyUser,
  selectCustomerAccessToken,
} from '../data';
import { CustomButton } from '../../widgets/CustomButton';
import {
  customOptionList,
  prepareCustomerData,
  profileMetafieldRecords,
  useMetafieldsNamespaceKeyMap,
} from '../form/customerData';
import { useAccountFormLibraries, type AccountFormLibraries } from '../form/libraries';
import { AccountFormLibrariesContext } from '../form/librariesContext';
import { UserInfoForm } from '../form/UserInfoForm';
import { formErrorsFromUserErrors } from '../form/userErrors';
import { useUserInfoFormValidationSchema } from '../form/validationSchema';
import { addCustomerMetafields } from '../form/metafieldRequest';

export const SAVE_UNKNOWN_ERROR = 'Cannot save account at the moment. Please try again later.';
/**
 * Only these names are copied from the form into the customer update; custom values travel
 * separately as metafields. The record does not seed password, so it normally goes out only when
 * something was typed.
 */
const PROFILE_FIELDS = ['firstName', 'lastName', 'email', 'phone', 'password'] as const;

export interface UserInfoCustomiseProps {
  isVisible: boolean;
  /**
   * Called with false after a successful save; dismissing the sheet goes through onRequestClose
   * instead.
   */
  setIsVisible: (visible: boolean) => void;
  onRequestClose: () => void;
}

/** The form's starting values: the record's own fields that are set, its custom values over them. */
export function profileInitialValues(user: ShopifyUserRecord | null): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const name of ['firstName', 'lastName', 'email', 'phone'] as const) {
    const value = user?.[name];
    // Null and empty fields leave no key at all, so a lastName of '' gives an object without
    // lastName.
    if (typeof value === 'string' && value !== '') values[name] = value;
  }
  // The spread is shallow: a metadata key replaces a value of the same name whole. A null user
  // yields {}.
  return { ...values, ...(user?.metadata ?? {}) };
}

function ProfileSheet({
  libraries,
  isVisible,
  setIsVisible,
  onRequestClose,
}: UserInfoCustomiseProps & { libraries: AccountFormLibraries }) {
  const dispatch = useAppDispatch() as (action: unknown) => any;
  const user = useAppSelector(selectShopifyUser);
  const token = useAppSelector(selectCustomerAccessToken);
  const customOptionsOn = Boolean(useConfig('features.userRegisterCustomOptions'));
  const formSchema = useConfig<unknown>('userRegisterCustomOptions.formSchema');
  const options = useMemo(() => customOptionList(formSchema), [formSchema]);
  const identifiers = useMemo(
    () => options.map(({ namespace, key }) => ({ namespace, key })),
    [options],
  );
  const { metafieldsNamespaceKeyMap } = useMetafieldsNamespaceKeyMap(user?.metafields);
  const { validationSchema } = useUserInfoFormValidationSchema({ formType: 'customise' });
  // With enableReinitialize below, a changed record resets the form to these values, which is how
  // the data loaded on opening reaches the fields.
  const initialValues = useMemo(() => profileInitialValues(user), [user]);

  const form = libraries.formik.useFormik<Record<string, any>>({
    initialValues,
    enableReinitialize: true,
    validateOnChange: false,
    validateOnBlur: false,
    validationSchema,
    onSubmit: async (values, helpers) => {
      const prepared = prepareCustomerData(values);
      if (customOptionsOn) {
        const metafields = profileMetafieldRecords(options, prepared, metafieldsNamespaceKeyMap);
        // An empty list or a missing token skips just the metafield request; the customer update
        // below still runs.
        if (metafields.length > 0 && token)
          await dispatch(addCustomerMetafields(token, metafields));
      }
      const input: Record<string, string> = {};
      for (const name of PROFILE_FIELDS) {
        const value = prepared[name];
        if (typeof value === 'string' && value !== '') input[name] = value;
      }
      const result = await dispatch(
        customerUpdate(input as never, customOptionsOn ? identifiers : undefined),
      );
      if (result?.type === SHOPIFY_CUSTOMER_UPDATE_FAILED)
        helpers.setErrors(formErrorsFromUserErrors(result.errors));
      else if (result?.type === UNKNOWN_ERROR) helpers.setErrors({ _error: SAVE_UNKNOWN_ERROR });
      else if (result?.type === SHOPIFY_CUSTOMER_UPDATE_SUCCESS) setIsVisible(false);
    },
  });

  // Each opening reloads the customer with the custom fields' metafields.
  useEffect(() => {
    // The effect follows isVisible alone, so a new identifiers list does not fetch again while the
    // sheet is open.
    if (isVisible) void dispatch(getShopifyUser({ metaFieldIdentifiers: identifiers }));
  }, [isVisible]); // eslint-disable-line react-hooks/exhaustive-deps

  const close = () => {
    // The reset comes before the parent's callback, so the next opening does not start with
    // abandoned edits.
    form.resetForm();
    onRequestClose();
  };
  return (
    <BottomSheet
      isVisible={isVisible}
      onRequestClose={close}
      footer={
        <View style={styles.footer}>
          <CustomButton
            testID="profile-save"
            title="Save"
            onPress={() => void form.submitForm()}
            isDirty={form.dirty}
            isSubmitting={form.isSubmitting || !validationSchema}
          />
        </View>
      }
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <UserInfoForm form={form} formType="customise" />
      </ScrollView>
    </BottomSheet>
  );
}

/** The profile sheet of the account header. */
export function UserInfoCustomise(props: UserInfoCustomiseProps) {
  const libraries = useAccountFormLibraries();
  // ProfileSheet calls a hook taken from the libraries, so it may mount only once they are there.
  // Calling that hook conditionally in one component would break React's order of hooks.
  if (!libraries) return null;
  return (
    <AccountFormLibrariesContext.Provider value={libraries}>
      <ProfileSheet {...props} libraries={libraries} />
    </AccountFormLibrariesContext.Provider>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  footer: { paddingHorizontal: 20, paddingBottom: 20 },
});

export default UserInfoCustomise;
