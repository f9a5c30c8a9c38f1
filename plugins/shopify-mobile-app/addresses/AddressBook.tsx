/*
 * Draws the customer's saved addresses as cards with edit, remove and set-as-default buttons, and
 * opens one sheet for adding an address and another for editing one. Local state holds only an
 * open flag and a few address ids; the addresses themselves are read from the store on each
 * render, so a dispatched account action shows up once the stored record changes. The answer to an
 * add or an edit goes back into the open form as field messages, and the sheet closes only when
 * the answer carries the success type. Removal passes through a confirmation alert first.
 */
import { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { showAlert, useAppDispatch, useTranslation, recordText } from '@quibra/commons';
import { Actionable, Icon, Text, View, useTheme } from '@quibra/native-components';

import { useShopifyUser } from '../chrome/useShopifyUser';
import {
  CREATE_CUSTOMER_ADDRESS_SUCCESS,
  UPDATE_CUSTOMER_ADDRESS_SUCCESS,
  customerAddressCreate,
  customerAddressDelete,
  customerAddressUpdate,
  customerDefaultAddressUpdate,
} from '../account/data/actions';
import type { MailingAddress } from '../account/data/types';
import { AbsoulteActivityIndicator } from '../widgets/AbsoulteActivityIndicator';
import { AddressCardFrame } from './AddressCard';
import type { AddressFormActions } from './AddressInputForm';
import { AddressInputFormModal } from './AddressInputFormModal';
import {
  addressFormErrors,
  addressInput,
  valuesOfAddress,
  type AddressValues,
} from './addressValues';

/** An outlined button as wide as its label; busy covers the label with a spinner. */
function CardButton({
  testID,
  title,
  model,
  busy = false,
  onPress,
}: {
  testID: string;
  title: string;
  model: string;
  busy?: boolean;
  onPress: () => void;
}) {
  const colors = useTheme().colors ?? {};
  // While busy the label stays laid out at opacity 0, so the button keeps its width and the row
  // does not shift when the spinner covers it.
  return (
    <Actionable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ busy }}
      onPress={onPress}
      style={[styles.button, { borderColor: colors['gray-300'] }]}
    >
      <Text model={model} content={recordText(title)} opacity={busy ? 0 : 1} />
      {busy ? <AbsoulteActivityIndicator color="gray" /> : null}
    </Actionable>
  );
}

/** The signed-in customer's address book; it always draws the stored customer record. */
export function AddressBook() {
  const user = useShopifyUser();
  const dispatch = useAppDispatch();
  const t = useTranslation();
  const [addOpen, setAddOpen] = useState(false);
  const [editedId, setEditedId] = useState<string | null>(null);
  const [removingId, setRemovingId] = useState<string | null>(null);
  const [defaultingId, setDefaultingId] = useState<string | null>(null);
  const addresses = user?.addresses ?? [];
  // Null stands for both nobody signed in and no default address; renderCard tests for it before
  // it compares ids.
  const defaultId = user?.defaultAddress?.id ?? null;
  // Looked up again on each render instead of being stored. With a null id, or once the address
  // has left the record, this is undefined, and that alone hides the edit sheet.
  const edited = addresses.find((a) => a.id === editedId);

  // One id per kind: a later start takes the mark; an end clears only its own.
  const clearIf = (set: typeof setRemovingId, id: string) =>
    set((current) => (current === id ? null : current));

  // Only asks the question. The delete is dispatched from the Yes button's handler, so cancelling
  // changes neither the marks nor the record.
  const remove = (id: string) =>
    showAlert(
      t('SHOPIFY_USER_SHIPPING_ADDRESS_DELETE_CONFORMATION_TITLE'),
      t('SHOPIFY_USER_SHIPPING_ADDRESS_DELETE_CONFORMATION_MESSAGE'),
      [
        {
          text: t('SHOPIFY_USER_SHIPPING_ADDRESS_DELETE_CONFORMATION_CANCEL_BUTTON_TITLE'),
          style: 'cancel',
        },
        {
          text: t('SHOPIFY_USER_SHIPPING_ADDRESS_DELETE_CONFORMATION_YES_BUTTON_TITLE'),
          onPress: async () => {
            // Marks the card before the request starts. If A is being removed and B is then
            // confirmed, the mark moves to B; when A finishes, clearIf finds B there and leaves
            // it, so B's spinner lasts until B's own request ends.
            setRemovingId(id);
            try {
              await dispatch(customerAddressDelete(id));
            } finally {
              // In finally, so the spinner goes away when the dispatch throws as well as when it
              // succeeds.
              clearIf(setRemovingId, id);
            }
          },
        },
      ],
      { cancelable: false },
    );

  // Same mark-and-clear pattern as remove, without a confirmation. The button itself disappears
  // once the stored record names this id as the default.
  const makeDefault = async (id: string) => {
    setDefaultingId(id);
    try {
      await dispatch(customerDefaultAddressUpdate(id));
    } finally {
      clearIf(setDefaultingId, id);
    }
  };

  // The form awaits this function, so its submit button stays in the submitting state until the
  // answer is in.
  const submitAdd = async (values: AddressValues, { setErrors }: AddressFormActions) => {
    const answer = await dispatch(customerAddressCreate(addressInput(values)));
    // A falsy answer leaves the messages as they were. An answer without an errors key still goes
    // through addressFormErrors, so the result replaces whatever an earlier attempt left under the
    // fields.
    if (answer) setErrors(addressFormErrors('errors' in answer ? answer.errors : undefined));
    if (answer?.type === CREATE_CUSTOMER_ADDRESS_SUCCESS) setAddOpen(false);
  };

  // Sent even when nothing changed: saving is what the customer asked for.
  const submitEdit = async (values: AddressValues, { setErrors }: AddressFormActions) => {
    // Without a matching address there is no id to send the update to.
    if (!edited) return;
    const answer = await dispatch(customerAddressUpdate(edited.id, addressInput(values)));
    if (answer) setErrors(addressFormErrors('errors' in answer ? answer.errors : undefined));
    // Clearing the id makes edited undefined on the next render, which closes the sheet; any other
    // answer keeps it open with the typed values.
    if (answer?.type === UPDATE_CUSTOMER_ADDRESS_SUCCESS) setEditedId(null);
  };

  const renderCard = ({ item }: { item: MailingAddress }) => {
    // With default a1, card a1 gets the sticker and loses its set-as-default button, while a2
    // keeps the button and has no sticker. With no default at all, every card offers the button.
    const isDefault = defaultId !== null && item.id === defaultId;
    return (
      <AddressCardFrame address={item} isDefault={isDefault}>
        <View style={styles.buttons}>
          <CardButton
            testID={`address-edit-${item.id}`}
            title="{{t 'SHOPIFY_USER_SHIPPING_ADDRESSES_EDIT_BUTTON_TITLE'}}"
            model="shopify_user_shipping_addresses_edit_button_title"
            onPress={() => setEditedId(item.id)}
          />
          <CardButton
            testID={`address-remove-${item.id}`}
            title="{{t 'SHOPIFY_USER_SHIPPING_ADDRESSES_REMOVE_BUTTON_TITLE'}}"
            model="shopify_user_shipping_addresses_remove_button_title"
            busy={removingId === item.id}
            onPress={() => remove(item.id)}
          />
          {isDefault ? null : (
            <CardButton
              testID={`address-default-${item.id}`}
              title="{{t 'SHOPIFY_USER_SHIPPING_ADDRESSES_SET_AS_DEFAULT_BUTTON_TITLE'}}"
              model="shopify_user_shipping_addresses_set_as_default_button_title"
              busy={defaultingId === item.id}
              onPress={() => void makeDefault(item.id)}
            />
          )}
        </View>
      </AddressCardFrame>
    );
  };

  // The rows depend on three ids besides their own item, so extraData joins them: a1|null|null
  // becomes a1|a2|null while a2 is being removed. The list does not scroll by itself and leaves
  // that to whatever surrounds it. Both sheets stay beside the list and are shown by their flags.
  return (
    <View testID="address-book">
      <FlatList
        data={addresses}
        keyExtractor={(address) => address.id}
        extraData={`${defaultId}|${removingId}|${defaultingId}`}
        scrollEnabled={false}
        renderItem={renderCard}
        ListFooterComponent={
          <Actionable
            testID="address-book-add"
            accessibilityRole="button"
            onPress={() => setAddOpen(true)}
            style={styles.addRow}
          >
            <Icon icon="entypo:plus" size={16} color="primary" />
            <Text
              color="primary"
              model="shopify_user_shipping_address_add_new_address_button_text"
              content={recordText(
                "{{t 'SHOPIFY_USER_SHIPPING_ADDRESS_ADD_NEW_ADDRESS_BUTTON_TEXT'}}",
              )}
            />
          </Actionable>
        }
      />
      <AddressInputFormModal
        testID="address-book-add-sheet"
        modalVisible={addOpen}
        onRequestClose={() => setAddOpen(false)}
        onSubmit={submitAdd}
        footerButtonTitle="{{t 'SHOPIFY_USER_SHIPPING_ADDRESS_FORM_SUBMIT_BUTTON_TEXT'}}"
      />
      <AddressInputFormModal
        testID="address-book-edit-sheet"
        modalVisible={Boolean(edited)}
        initialValues={edited ? valuesOfAddress(edited) : null}
        onRequestClose={() => setEditedId(null)}
        onSubmit={submitEdit}
        footerButtonTitle="{{t 'SHOPIFY_USER_SHIPPING_ADDRESS_EDIT_FORM_MODAL_SUBMIT_BUTTON_TEXT'}}"
      />
    </View>
  );
}

/**
 * The flex-start alignment is what keeps a button at the width of its label instead of stretching.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  button: {
    borderWidth: 1,
    borderRadius: 5,
    paddingHorizontal: 12,
    paddingVertical: 6,
    alignSelf: 'flex-start',
  },
  addRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 18,
  },
});

export default AddressBook;
