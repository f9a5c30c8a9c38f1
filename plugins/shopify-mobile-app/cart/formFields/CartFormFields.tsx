import { useAppSelector, useConfig } from '@quibra/commons';
import { Flexbox } from '@quibra/native-components';
import { useState, type ReactNode } from 'react';

import { CustomFields, type CustomFieldsFlags } from '../customFields/CustomFields';
import { ApplyCuponCodeModal } from './DiscountSheet';
import { NoteModal } from './NoteSheet';
import { AddDiscount, AddFromWishlist, AddNote, DiscountAdded } from './rows';
import { selectCart, selectCartLines } from '../data/slice';

export interface CartExtrasProps {
  /** The rows' chevron icon. */
  chevron?: string;
  /** How the custom-options row and form behave where they are drawn. */
  customFields?: CustomFieldsFlags;
  /** Drawn after the rows, before the sheets (the Cart block's totals). */
  children?: ReactNode;
}

/** The wishlist link, the custom options, the note and the discount code rows, with their sheets. */
export function CartExtras({ chevron, customFields, children }: CartExtrasProps) {
  const cart = useAppSelector(selectCart);
  const wishlistCount = useAppSelector((state) =>
    Array.isArray(state.Wishlist) ? state.Wishlist.length : 0,
  );
  const customOptions = Boolean(useConfig('features.cartCustomOptions'));
  const [modalVisible, setModalVisible] = useState(false);
  const [noteModalVisible, setNoteModalVisible] = useState(false);
  const applicable = (cart?.discountCodes ?? []).filter((entry) => entry?.applicable);
  return (
    <>
      {wishlistCount > 0 ? <AddFromWishlist chevron={chevron} /> : null}
      {customOptions ? <CustomFields chevron={chevron} {...customFields} /> : null}
      <AddNote setNoteModalVisible={setNoteModalVisible} note={cart?.note} chevron={chevron} />
      {applicable.length > 0 ? (
        <DiscountAdded
          setModalVisible={setModalVisible}
          discountCodes={applicable}
          chevron={chevron}
        />
      ) : (
        <AddDiscount setModalVisible={setModalVisible} chevron={chevron} />
      )}
      {children}
      <ApplyCuponCodeModal modalVisible={modalVisible} setModalVisible={setModalVisible} />
      <NoteModal noteModalVisible={noteModalVisible} setNoteModalVisible={setNoteModalVisible} />
    </>
  );
}

/** The "Cart form fields" block: the cart extras while the cart has lines. */
export function CartFormFields() {
  const hasLines = (useAppSelector(selectCartLines)?.length ?? 0) > 0;
  if (!hasLines) return null;
  return (
    <Flexbox testID="cart-form-fields">
      <CartExtras />
    </Flexbox>
  );
}

export default CartFormFields;
