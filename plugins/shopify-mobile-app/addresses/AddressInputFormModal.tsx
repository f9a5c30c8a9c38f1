/*
 * Puts the address form into a bottom sheet under a header with a title and a back button. The
 * owner holds the visibility: the back button and the sheet's own close request both only call
 * onRequestClose. Submitting goes straight through to the owner's onSubmit, which decides whether
 * to close.
 */
import { Header, HeaderBackButton, SafeAreaProviderCompat } from '@react-navigation/elements';
import { Platform } from 'react-native';

import { useTranslation } from '@quibra/commons';
import { useTheme } from '@quibra/native-components';

import { BottomSheet } from '../forms/BottomSheet';
import { AddressInputForm, type AddressSubmit } from './AddressInputForm';
import type { AddressValues } from './addressValues';

export interface AddressInputFormModalProps {
  modalVisible: boolean;
  onSubmit: AddressSubmit;
  /** The shopper closes the sheet; the owner then hides it. */
  onRequestClose: () => void;
  /**
   * Read when the form mounts, so a change while the sheet is open does not overwrite what was
   * typed.
   */
  initialValues?: AddressValues | false | null;
  requiresEmail?: boolean;
  footerButtonTitle?: string;
  /**
   * Used as the prefix of the back button's id, as in address-sheet-back.
   */
  testID?: string;
}

const SIDE_PADDING = Platform.OS === 'ios' ? 10 : 0;

/** The address form in the plug-in's sheet; a fresh form each time the sheet opens. */
export function AddressInputFormModal({
  modalVisible,
  onSubmit,
  onRequestClose,
  initialValues,
  requiresEmail = false,
  footerButtonTitle,
  testID = 'address-sheet',
}: AddressInputFormModalProps) {
  const colors = useTheme().colors ?? {};
  const t = useTranslation();
  // The form is mounted only while visible, so closing throws away typed values and messages. The
  // header takes no status bar height because it sits inside a sheet, not at the top of the
  // screen. The back button spreads the header's props first, so that its own onPress wins over
  // theirs.
  return (
    <BottomSheet
      isVisible={modalVisible}
      onRequestClose={onRequestClose}
      showDragHandle={false}
      header={
        <SafeAreaProviderCompat>
          <Header
            title={t('SHOPIFY_USER_SHIPPING_ADDRESS_FORM_MODAL_TITLE')}
            headerTitleAlign="center"
            headerStatusBarHeight={0}
            headerStyle={{ backgroundColor: colors['gray-0'] }}
            headerLeftContainerStyle={{ paddingHorizontal: SIDE_PADDING }}
            headerRightContainerStyle={{ paddingHorizontal: SIDE_PADDING }}
            headerLeft={(back) => (
              <HeaderBackButton
                {...back}
                testID={`${testID}-back`}
                tintColor={colors['gray-950']}
                onPress={onRequestClose}
              />
            )}
          />
        </SafeAreaProviderCompat>
      }
    >
      {modalVisible ? (
        <AddressInputForm
          onSubmit={onSubmit}
          initialValues={initialValues}
          requiresEmail={requiresEmail}
          footerButtonTitle={footerButtonTitle}
        />
      ) : null}
    </BottomSheet>
  );
}

export default AddressInputFormModal;
