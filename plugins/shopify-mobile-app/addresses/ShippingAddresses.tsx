/*
 * Lists the saved addresses as pressable cards, with a row for entering a new one, and leads from
 * either to the checkout route. Both ways open the address form in a sheet, and its submission
 * runs in a fixed order: the customer's account where needed, then the cart, then navigation. A
 * step that does not answer with its success type stops the chain and leaves the sheet open with
 * the messages in it. Without a signed-in customer the list is empty and only the new address row
 * remains.
 */
import { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { useAppDispatch, useNavigation, recordText } from '@quibra/commons';
import { Actionable, Icon, Text, View } from '@quibra/native-components';

import { useShopifyUser } from '../chrome/useShopifyUser';
import {
  CHECKOUT_SHIPPING_ADDRESS_SUCCESS,
  cartShippingAddressUpdate,
} from '../cart/checkout/data/steps';
import {
  CREATE_CUSTOMER_ADDRESS_SUCCESS,
  UPDATE_CUSTOMER_ADDRESS_SUCCESS,
  customerAddressCreate,
  customerAddressUpdate,
} from '../account/data/actions';
import { AddressCardFrame } from './AddressCard';
import type { AddressFormActions } from './AddressInputForm';
import { AddressInputFormModal } from './AddressInputFormModal';
import {
  addressFormErrors,
  addressInput,
  sameValues,
  valuesOfAddress,
  type AddressValues,
} from './addressValues';

const CHECKOUT_TITLE = "{{t 'CHECKOUT_FOOTER_ACTION_BUTTON_TITLE'}}";

/**
 * Before checkout: pick a saved address, correct it or enter a new one; it goes to the account
 * (when someone is signed in) and onto the cart, then checkout opens.
 */
export function ShippingAddresses() {
  const user = useShopifyUser();
  const dispatch = useAppDispatch();
  // Narrowed to the one call used here, navigating by route name.
  const navigation = useNavigation() as unknown as { navigate: (route: string) => void };
  const [newOpen, setNewOpen] = useState(false);
  const [editedId, setEditedId] = useState('');
  const addresses = user?.addresses ?? [];
  const defaultId = user?.defaultAddress?.id;
  // Undefined when no card is chosen or the address is no longer in the record; the edit sheet is
  // visible only while this is found.
  const edited = addresses.find((a) => a.id === editedId);

  /** The cart step: true when checkout may open. */
  const toCart = async (values: AddressValues, { setErrors }: AddressFormActions) => {
    // The cart action takes the form values as they are, whereas the account actions get them
    // through addressInput.
    const answer = await dispatch(cartShippingAddressUpdate({ shippingAddress: values }));
    if (answer) setErrors(addressFormErrors('errors' in answer ? answer.errors : undefined));
    // A falsy answer counts as a failure too, so checkout opens only on an explicit success.
    return answer?.type === CHECKOUT_SHIPPING_ADDRESS_SUCCESS;
  };

  const submitEdit = async (values: AddressValues, actions: AddressFormActions) => {
    if (!edited) return;
    // Choosing a saved address without changing it skips the account request and goes directly to
    // the cart; changing just the postal code is enough to send the update first.
    if (!sameValues(values, valuesOfAddress(edited))) {
      const answer = await dispatch(customerAddressUpdate(edited.id, addressInput(values)));
      if (answer)
        actions.setErrors(addressFormErrors('errors' in answer ? answer.errors : undefined));
      // Stops before the cart: an address the account refused must not reach checkout. The
      // messages are already set, and the sheet stays open for a correction.
      if (answer?.type !== UPDATE_CUSTOMER_ADDRESS_SUCCESS) return;
    }
    // Reached with the account up to date. The sheet is closed before navigating, so it does not
    // lie open over this screen when the shopper comes back; if the cart refuses, neither happens.
    if (await toCart(values, actions)) {
      setEditedId('');
      navigation.navigate('CHECKOUT');
    }
  };

  const submitNew = async (values: AddressValues, actions: AddressFormActions) => {
    // A guest has no account to save to: the address goes onto the cart only.
    if (user) {
      const answer = await dispatch(customerAddressCreate(addressInput(values)));
      if (answer)
        actions.setErrors(addressFormErrors('errors' in answer ? answer.errors : undefined));
      // The same gate as in submitEdit: no saved address, no cart step.
      if (answer?.type !== CREATE_CUSTOMER_ADDRESS_SUCCESS) return;
    }
    if (await toCart(values, actions)) {
      setNewOpen(false);
      navigation.navigate('CHECKOUT');
    }
  };

  // Pressing a card does not pick it outright; it opens the form filled with that address, and
  // submitting the form is what confirms it. The Boolean test keeps a missing default id from
  // matching anything, so then no card has the sticker.
  return (
    <View testID="shipping-addresses">
      <FlatList
        data={addresses}
        keyExtractor={(address) => address.id}
        scrollEnabled={false}
        renderItem={({ item }) => (
          <Actionable
            testID={`shipping-address-${item.id}`}
            accessibilityRole="button"
            onPress={() => setEditedId(item.id)}
          >
            <AddressCardFrame
              address={item}
              isDefault={Boolean(defaultId) && item.id === defaultId}
            />
          </Actionable>
        )}
        ListFooterComponent={
          <Actionable
            testID="shipping-address-new"
            accessibilityRole="button"
            onPress={() => setNewOpen(true)}
            style={styles.newRow}
          >
            <Icon icon="fontisto:map-marker-alt" size={16} color="primary" />
            <Text
              color="primary"
              model="checkout_shipping_address_use_new_address_button_text"
              content={recordText("{{t 'CHECKOUT_SHIPPING_ADDRESS_USE_NEW_ADDRESS_BUTTON_TEXT'}}")}
            />
          </Actionable>
        }
      />
      <AddressInputFormModal
        testID="shipping-address-edit-sheet"
        modalVisible={Boolean(edited)}
        initialValues={edited ? valuesOfAddress(edited) : null}
        onRequestClose={() => setEditedId('')}
        onSubmit={submitEdit}
        footerButtonTitle={CHECKOUT_TITLE}
      />
      <AddressInputFormModal
        testID="shipping-address-new-sheet"
        modalVisible={newOpen}
        onRequestClose={() => setNewOpen(false)}
        onSubmit={submitNew}
        footerButtonTitle={CHECKOUT_TITLE}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  newRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 18,
  },
});

export default ShippingAddresses;
