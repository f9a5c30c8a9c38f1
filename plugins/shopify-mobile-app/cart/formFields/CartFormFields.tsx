import { useAppSelector, useConfig } from '@quibra/commons';
import { Flexbox } from '@quibra/native-components';
import { useState } from 'react';

import { CustomFields } from '../customFields/CustomFields';
import { ApplyCuponCodeModal } from './DiscountSheet';
import { NoteModal } from './NoteSheet';
import { AddDiscount, AddFromWishlist, AddNote, DiscountAdded } from './rows';

/** The wishlist link, the note and the discount code rows of the cart page, with their sheets. */
export function CartFormFields() {
  const cart = useAppSelector((state) => state.shopifyCart);
  const wishlistCount = useAppSelector((state) =>
    Array.isArray(state.Wishlist) ? state.Wishlist.length : 0,
  );
  const customOptions = Boolean(useConfig('features.cartCustomOptions'));
  const [modalVisible, setModalVisible] = useState(false);
  const [noteModalVisible, setNoteModalVisible] = useState(false);
  const applicable = (cart?.discountCodes ?? []).filter((entry) => entry?.applicable);
  if ((cart?.lineItems?.length ?? 0) === 0) return null;
  return (
    <Flexbox testID="cart-form-fields">
      {wishlistCount > 0 ? <AddFromWishlist /> : null}
      {customOptions ? <CustomFields /> : null}
      <AddNote setNoteModalVisible={setNoteModalVisible} note={cart?.note} />
      {applicable.length > 0 ? (
        <DiscountAdded setModalVisible={setModalVisible} discountCodes={applicable} />
      ) : (
        <AddDiscount setModalVisible={setModalVisible} />
      )}
      <ApplyCuponCodeModal modalVisible={modalVisible} setModalVisible={setModalVisible} />
      <NoteModal noteModalVisible={noteModalVisible} setNoteModalVisible={setNoteModalVisible} />
    </Flexbox>
  );
}

export default CartFormFields;
