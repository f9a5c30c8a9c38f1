/*
 * Draws the sheet for writing the cart's note. Opening it mounts a form filled with the stored
 * note; submitting dispatches the text through `useSheetForm`, which closes the sheet on an empty
 * error list and otherwise keeps it open with the text in place.
 */
import { i18nInstance, useAppDispatch, useAppSelector } from '@quibra/commons';
import { useCallback, useRef, type RefObject } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { BottomSheet } from '../../forms/BottomSheet';
import { InputText } from '../../forms/InputText';
import { addNote } from '../data/actions';
import type { StorefrontUserError } from '../../storefront/operations';
import { SheetSubmitButton } from './SheetSubmitButton';
import { useSheetForm } from './useSheetForm';

export function ApplyNoteComponent({
  setNoteModalVisible,
  inputRef,
}: {
  setNoteModalVisible: (visible: boolean) => void;
  inputRef: RefObject<TextInput | null>;
}) {
  const dispatch = useAppDispatch();
  // Only the value at mount fills the form, so a cart update while the sheet is open does not
  // overwrite what is being typed. Reopening mounts the form again and picks up the current note.
  const stored = useAppSelector((state) => state.shopifyCart?.note) ?? '';
  // Sent as typed: blanks are the shopper's, and an empty note clears the cart's.
  const submit = useCallback(
    async (value: string) => {
      const answer = (await dispatch(addNote(value))) as
        { errors: StorefrontUserError[] } | undefined;
      // Undefined when no answer came, which keeps the sheet open without a message.
      return answer?.errors;
    },
    [dispatch],
  );
  const close = useCallback(() => setNoteModalVisible(false), [setNoteModalVisible]);
  // No validation is passed, since an empty note is allowed. Error messages stay plain text,
  // joined by newlines, to suit an input that is not told to render HTML.
  const { field, form, isSubmitting } = useSheetForm('note', stored, submit, close);
  return (
    <View style={styles.form}>
      <InputText
        field={field}
        form={form}
        name="note"
        multiline
        label="{{t 'ADD_NOTE'}}"
        placeholder={i18nInstance.t('NOTE_PLACEHOLDER')}
        inputHeight={35}
        inputRef={inputRef}
      />
      <SheetSubmitButton
        variant="note"
        onPress={() => void form.submitForm()}
        disabled={isSubmitting}
        testID="note-submit"
      />
    </View>
  );
}

export function NoteModal({
  noteModalVisible,
  setNoteModalVisible,
}: {
  noteModalVisible: boolean;
  setNoteModalVisible: (visible: boolean) => void;
}) {
  const inputRef = useRef<TextInput | null>(null);
  return (
    <BottomSheet
      isVisible={noteModalVisible}
      onRequestClose={() => setNoteModalVisible(false)}
      onShow={() => inputRef.current?.focus()}
    >
      {noteModalVisible ? (
        <ApplyNoteComponent setNoteModalVisible={setNoteModalVisible} inputRef={inputRef} />
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({ form: { padding: 16 } });
