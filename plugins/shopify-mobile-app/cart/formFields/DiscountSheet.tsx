/*
 * Draws the sheet where a shopper enters a discount code and removes codes already on the cart.
 * The modal mounts the form only while open; `useSheetForm` holds the text, validates it and calls
 * `submit`, which dispatches the code and hands back the shop's errors. An empty list closes the
 * sheet, messages appear under the input, and no answer leaves it open. The chips work apart from
 * the form: they are drawn from the store's cart and each dispatches its own removal.
 */
import { useAppDispatch, useAppSelector } from '@quibra/commons';
import { BaseIcon, Flexbox, Text } from '@quibra/native-components';
import { useCallback, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { BottomSheet } from '../../forms/BottomSheet';
import { InputText } from '../../forms/InputText';
import { applyDiscountCode, removeDiscountCode } from '../data/actions';
import type { StorefrontUserError } from '../../storefront/operations';
import { verbatim } from '../money';
import { SheetSubmitButton } from './SheetSubmitButton';
import { useSheetForm } from './useSheetForm';

export const CODE_REQUIRED = 'Please enter a cupon code';
/**
 * Undefined means valid. Blanks alone count as empty, so '   ' is refused just like ''.
 */
const required = (value: string) => (value.trim() ? undefined : CODE_REQUIRED);

/** One code of the cart: struck through when the shop does not apply it; its close removes it. */
export function AppliedDiscount({
  discountCode,
}: {
  discountCode: { code: string; applicable: boolean };
}) {
  const dispatch = useAppDispatch();
  const [removing, setRemoving] = useState(false);
  // While the removal runs, a spinner stands in for the close button, so a second press cannot
  // send it twice. `finally` brings the button back after a failure too, and the shopper can try
  // again.
  const remove = async () => {
    setRemoving(true);
    try {
      await dispatch(removeDiscountCode(discountCode.code));
    } catch {
      // The chip stays; nothing is told.
    } finally {
      setRemoving(false);
    }
  };
  return (
    <Flexbox
      flexDirection="row"
      alignItems="center"
      bg="gray-100"
      borderRadius={12}
      px="xxs"
      py="xxxs"
      mr="xxs"
      mb="xxs"
      testID="discount-chip"
    >
      <BaseIcon icon="font-awesome-5:solid:tags" size={12} color="gray-shade-500" />
      <Text
        content={verbatim(` ${discountCode.code.toUpperCase()} `)}
        color="gray-shade-500"
        style={discountCode.applicable ? undefined : styles.struck}
        testID={discountCode.applicable ? 'discount-chip-code' : 'discount-chip-code-inapplicable'}
      />
      {removing ? (
        <ActivityIndicator size={12} />
      ) : (
        <Pressable onPress={remove} accessibilityRole="button" testID="discount-chip-remove">
          <BaseIcon icon="fontisto:close-a" size={12} color="gray-shade-500" />
        </Pressable>
      )}
    </Flexbox>
  );
}

export function ApplyCuponCodeComponent({
  setModalVisible,
  inputRef,
}: {
  setModalVisible: (visible: boolean) => void;
  inputRef: RefObject<TextInput | null>;
}) {
  const dispatch = useAppDispatch();
  // Includes codes the shop does not apply, so they can be removed here. The fallback sits outside
  // the selector, which therefore returns the stored value rather than a new array on each run.
  const codes = useAppSelector((state) => state.shopifyCart?.discountCodes) ?? [];
  const submit = useCallback(
    async (value: string) => {
      // Validation looks at the trimmed text but passes on the raw value, so the blanks are cut
      // here: '  welcome10 ' is sent as 'welcome10'.
      const answer = (await dispatch(applyDiscountCode(value.trim()))) as
        { errors: StorefrontUserError[] } | undefined;
      return answer?.errors;
    },
    [dispatch],
  );
  const close = useCallback(() => setModalVisible(false), [setModalVisible]);
  // `errorsAsHtml` and the input's `renderErrorAsHTML` belong together: the first escapes the
  // shop's messages and joins them with a line break tag, the second draws the result as HTML.
  // Dropping only the first would put unescaped messages into that HTML.
  const { field, form, onBlur, isSubmitting } = useSheetForm('discountCode', '', submit, close, {
    validate: required,
    errorsAsHtml: true,
  });
  return (
    <View style={styles.form}>
      <InputText
        field={field}
        form={form}
        name="discountCode"
        label="{{t 'APPLY_DISCOUNT_CODE'}}"
        placeholder="Enter discount code"
        renderErrorAsHTML
        onSubmitEditing
        onBlur={onBlur}
        inputRef={inputRef}
      />
      {codes.length > 0 ? (
        <Flexbox flexDirection="row" flexWrap="wrap" mt="xs">
          {codes.map((code) => (
            <AppliedDiscount key={code.code} discountCode={code} />
          ))}
        </Flexbox>
      ) : null}
      <SheetSubmitButton
        variant="discount"
        onPress={() => void form.submitForm()}
        disabled={isSubmitting}
        testID="discount-submit"
      />
    </View>
  );
}

export function ApplyCuponCodeModal({
  modalVisible,
  setModalVisible,
}: {
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
}) {
  // Held by the modal because the focus call comes from the sheet's `onShow`, while the input
  // itself lives in the form below.
  const inputRef = useRef<TextInput | null>(null);
  return (
    <BottomSheet
      isVisible={modalVisible}
      onRequestClose={() => setModalVisible(false)}
      onShow={() => inputRef.current?.focus()}
    >
      {/* Built afresh each time the sheet opens: the code starts empty. */}
      {modalVisible ? (
        <ApplyCuponCodeComponent setModalVisible={setModalVisible} inputRef={inputRef} />
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16 },
  struck: { textDecorationLine: 'line-through' },
});
