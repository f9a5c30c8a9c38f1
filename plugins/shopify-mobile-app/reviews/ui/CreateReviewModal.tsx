/*
 * Shows a sheet with the fields that the active review service asks for and posts the filled form
 * through the mounted adapter. The adapter sets the field list in the provider's configuration and
 * is reached through apiRef at the moment of submitting or uploading. A post ends in one of three
 * ways: an error notice with the form left open, an alert with the service's own message, or a
 * closed sheet with a general success notice.
 */
import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showAlert, showNotification, useAppDispatch, useTranslation } from '@quibra/commons';
import { Flexbox, Text, View, useTheme } from '@quibra/native-components';

import { useShopifyUser } from '../../chrome/useShopifyUser';
import { FileUploader } from '../../forms/FileUploader';
import { InputText } from '../../forms/InputText';
import { getFormStateLibrary, useLoaded } from '../../widgets/loaders';
import { useProductReviews } from './useProductReview';
import { RatingInput } from './RatingInput';
import { SheetHeader } from './SheetHeader';
import { initialReviewValues, reviewFieldsFor, serviceMessage, validateReview } from './reviewForm';

/**
 * Used when the service's answer brings no message of its own; the failure text below likewise
 * stands in when the error carries none.
 */
export const REVIEW_SENT_MESSAGE = 'Thank you! Your review was sent.';
export const REVIEW_FAILED_MESSAGE = 'Your review could not be sent. Please try again.';

export interface CreateReviewModalProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  productId: string;
}

/** The review form sheet: the service's fields, validated on submit, posted to the service. */
export function CreateReviewModal({ open, setOpen, productId }: CreateReviewModalProps) {
  // The sheet is unmounted when closed, not just hidden, so its values and its form state go with
  // it.
  if (!open) return null;
  return <ReviewFormSheet close={() => setOpen(false)} productId={productId} />;
}

/**
 * Kept apart from the modal so that its hooks run only while the sheet is open and its state
 * begins anew with each opening.
 */
function ReviewFormSheet({ close, productId }: { close: () => void; productId: string }) {
  const t = useTranslation();
  const theme = useTheme();
  const dispatch = useAppDispatch();
  // Empty until the form library has loaded; until then the sheet shows a spinner in place of the
  // form.
  const forms = useLoaded(getFormStateLibrary);
  const user = useShopifyUser();
  const { apiRef, configuration } = useProductReviews();
  const fields = reviewFieldsFor(configuration?.postReviewFields);
  // Made when the form opens; it goes with the sheet, so a reopened form starts afresh.
  const [initialValues] = useState(() => initialReviewValues(fields, user));

  // Formik waits for the returned promise and keeps isSubmitting true until it settles, which
  // holds the submit button disabled for the whole post. Errors of the post are caught inside, so
  // the promise resolves after a failure too and the button becomes usable again.
  const submit = async (values: Record<string, unknown>) => {
    const api = apiRef?.current;
    if (!api) return;
    let answer: unknown;
    try {
      answer = await api.postReview(productId, values);
    } catch (error) {
      // The form and its values stay, so the shopper can try again.
      dispatch(
        showNotification({
          id: 'review-post-failed',
          type: 'error',
          message: serviceMessage(error) ?? REVIEW_FAILED_MESSAGE,
        }),
      );
      // Leaves before any closing step, so the typed values are still there.
      return;
    }
    // The answer's type is unknown and it may be null, so both parts are checked before use. An
    // answer of { message: 'Thanks' } gives an alert with an empty title; an answer without a
    // message falls through to the general notice.
    const { title, message } = (answer ?? {}) as { title?: unknown; message?: unknown };
    if (typeof message === 'string' && message !== '') {
      // The sheet stays open behind the alert and closes on its button. Not being cancelable, the
      // alert cannot be dismissed on Android by a tap outside, which would leave the sent form
      // open.
      showAlert(
        typeof title === 'string' ? title : '',
        message,
        [{ text: t('ALERT_CONFORMATION_BUTTON_TITLE'), onPress: close }],
        { cancelable: false },
      );
      return;
    }
    close();
    dispatch(
      showNotification({ id: 'review-post-sent', type: 'success', message: REVIEW_SENT_MESSAGE }),
    );
  };

  // Both come from the same loaded library, so they turn up together.
  const Formik = forms?.Formik;
  const Field = forms?.Field;
  return (
    <Modal
      visible
      animationType="slide"
      presentationStyle="formSheet"
      onRequestClose={close}
      testID="review-form"
    >
      <SafeAreaView style={styles.fill}>
        <ScrollView style={{ backgroundColor: theme.colors?.['gray-0'] }}>
          <SheetHeader
            onClose={close}
            closeTestID="review-form-close"
            padding={18}
            paddingBottom={15}
          >
            <Text fontScale={1.2} fontWeight="Medium" content={t('ADD_REVIEW_FORM_TITLE')} />
          </SheetHeader>
          {Formik && Field ? (
            <Formik
              initialValues={initialValues}
              validateOnChange={false}
              validateOnBlur={false}
              validate={(values: Record<string, unknown>) => validateReview(values, fields)}
              onSubmit={submit}
            >
              {({
                isSubmitting,
                submitForm,
              }: {
                isSubmitting: boolean;
                submitForm: () => void;
              }) => (
                <View paddingX={18} backgroundColor="gray-0">
                  {fields.map((name) => (
                    <ReviewField key={name} name={name} Field={Field} />
                  ))}
                  <Flexbox flexDirection="row" marginTop={15} width="100%">
                    <Pressable
                      onPress={isSubmitting ? undefined : submitForm}
                      disabled={isSubmitting}
                      accessibilityRole="button"
                      accessibilityState={{ busy: isSubmitting }}
                      testID="review-form-submit"
                      style={[
                        styles.submit,
                        { backgroundColor: theme.colors?.primary },
                        isSubmitting ? styles.busy : null,
                      ]}
                    >
                      {isSubmitting ? (
                        <ActivityIndicator color="#fff" testID="review-form-submitting" />
                      ) : (
                        <Text
                          fontSize="md"
                          fontWeight="Bold"
                          color="white"
                          content={t('ADD_REVIEW_FORM_SUBMIT_BUTTON_LABEL')}
                        />
                      )}
                    </Pressable>
                  </Flexbox>
                </View>
              )}
            </Formik>
          ) : (
            <ActivityIndicator testID="review-form-loading" />
          )}
        </ScrollView>
      </SafeAreaView>
    </Modal>
  );
}

// The form's text fields: label and placeholder keys, and how each differs.
const TEXT_FIELDS: Record<string, { label: string; placeholder: string; extra?: object }> = {
  title: {
    label: 'ADD_REVIEW_FORM_REVIEW_TITLE_INPUT_LABEL',
    placeholder: 'ADD_REVIEW_FORM_REVIEW_TITLE_INPUT_PLACEHOLDER',
  },
  body: {
    label: 'ADD_REVIEW_FORM_REVIEW_INPUT_LABEL',
    placeholder: 'ADD_REVIEW_FORM_REVIEW_INPUT_PLACEHOLDER',
    extra: { multiline: true, inputHeight: 100 },
  },
  name: {
    label: 'ADD_REVIEW_FORM_REVIEW_NAME_INPUT_LABEL',
    placeholder: 'ADD_REVIEW_FORM_REVIEW_NAME_INPUT_PLACEHOLDER',
  },
  email: {
    label: 'ADD_REVIEW_FORM_REVIEW_EMAIL_INPUT_LABEL',
    placeholder: 'ADD_REVIEW_FORM_REVIEW_EMAIL_INPUT_PLACEHOLDER',
    extra: { keyboardType: 'email-address' },
  },
};

/**
 * Picks the input by field name: rating and images have components of their own, the other names
 * go through TEXT_FIELDS. Field is passed in because the form library is loaded at run time and
 * cannot be imported here.
 */
function ReviewField({ name, Field }: { name: string; Field: any }) {
  const t = useTranslation();
  const { apiRef } = useProductReviews();
  if (name === 'rating') return <Field name="rating" component={RatingInput} />;
  if (name === 'images') {
    return (
      <Field
        name="images"
        component={FileUploader}
        label={t('ADD_REVIEW_FORM_REVIEW_IMAGES_INPUT_LABEL')}
        multiple
        uploader={(file: never) => {
          // Read when a photo is picked, not when the field is drawn, so the adapter mounted at
          // that moment is used. A service without uploads gives a rejected promise, which the
          // uploader component receives like any failed upload.
          const upload = apiRef?.current?.fileUploader;
          return upload ? upload(file) : Promise.reject(new Error('No photo uploads'));
        }}
      />
    );
  }
  // A configured name without an entry draws no input, so an unfamiliar field does not break the
  // form.
  const text = TEXT_FIELDS[name];
  if (!text) return null;
  // The label is handed over as a template that contains the translation key, while the
  // placeholder is translated here. The extras come last, so an entry could also override the
  // shared props.
  return (
    <Field
      name={name}
      component={InputText}
      label={`{{t '${text.label}'}}`}
      placeholder={t(text.placeholder)}
      marginBottom={10}
      {...text.extra}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  submit: { flex: 1, padding: 10, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  busy: { opacity: 0.5 },
});

export default CreateReviewModal;
