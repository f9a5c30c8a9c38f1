import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showAlert, showNotification, useAppDispatch, useTranslation } from '@quibra/commons';
import { Flexbox, Icon, Text, View, useTheme } from '@quibra/native-components';

import { useShopifyUser } from '../../chrome/useShopifyUser';
import { FileUploader } from '../../forms/FileUploader';
import { InputText } from '../../forms/InputText';
import { getFormStateLibrary, useLoaded } from '../../widgets/loaders';
import { useProductReviews } from './useProductReview';
import { RatingInput } from './RatingInput';
import { initialReviewValues, reviewFieldsFor, serviceMessage, validateReview } from './reviewForm';

export const REVIEW_SENT_MESSAGE = 'Thank you! Your review was sent.';
export const REVIEW_FAILED_MESSAGE = 'Your review could not be sent. Please try again.';

export interface CreateReviewModalProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  productId: string;
}

/** The review form sheet: the service's fields, validated on submit, posted to the service. */
export function CreateReviewModal({ open, setOpen, productId }: CreateReviewModalProps) {
  if (!open) return null;
  return <ReviewFormSheet close={() => setOpen(false)} productId={productId} />;
}

function ReviewFormSheet({ close, productId }: { close: () => void; productId: string }) {
  const t = useTranslation();
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const forms = useLoaded(getFormStateLibrary);
  const user = useShopifyUser();
  const { apiRef, configuration } = useProductReviews();
  const fields = reviewFieldsFor(configuration?.postReviewFields);
  // Made when the form opens; it goes with the sheet, so a reopened form starts afresh.
  const [initialValues] = useState(() => initialReviewValues(fields, user));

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
      return;
    }
    const { title, message } = (answer ?? {}) as { title?: unknown; message?: unknown };
    if (typeof message === 'string' && message !== '') {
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
          <Flexbox
            flexDirection="row"
            alignItems="center"
            justifyContent="space-between"
            padding={18}
            paddingBottom={15}
            backgroundColor="gray-0"
          >
            <Pressable onPress={close} accessibilityRole="button" testID="review-form-close">
              <Icon icon="ionicons:arrow-back" size={25} color="gray-950" />
            </Pressable>
            <Text fontScale={1.2} fontWeight="Medium" content={t('ADD_REVIEW_FORM_TITLE')} />
            <View />
          </Flexbox>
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

function ReviewField({ name, Field }: { name: string; Field: any }) {
  const t = useTranslation();
  const { apiRef } = useProductReviews();
  switch (name) {
    case 'rating':
      return <Field name="rating" component={RatingInput} />;
    case 'title':
      return (
        <Field
          name="title"
          component={InputText}
          label="{{t 'ADD_REVIEW_FORM_REVIEW_TITLE_INPUT_LABEL'}}"
          placeholder={t('ADD_REVIEW_FORM_REVIEW_TITLE_INPUT_PLACEHOLDER')}
          marginBottom={10}
        />
      );
    case 'body':
      return (
        <Field
          name="body"
          component={InputText}
          label="{{t 'ADD_REVIEW_FORM_REVIEW_INPUT_LABEL'}}"
          placeholder={t('ADD_REVIEW_FORM_REVIEW_INPUT_PLACEHOLDER')}
          multiline
          inputHeight={100}
          marginBottom={10}
        />
      );
    case 'images':
      return (
        <Field
          name="images"
          component={FileUploader}
          label={t('ADD_REVIEW_FORM_REVIEW_IMAGES_INPUT_LABEL')}
          multiple
          uploader={(file: never) => {
            const upload = apiRef?.current?.fileUploader;
            return upload ? upload(file) : Promise.reject(new Error('No photo uploads'));
          }}
        />
      );
    case 'name':
      return (
        <Field
          name="name"
          component={InputText}
          label="{{t 'ADD_REVIEW_FORM_REVIEW_NAME_INPUT_LABEL'}}"
          placeholder={t('ADD_REVIEW_FORM_REVIEW_NAME_INPUT_PLACEHOLDER')}
          marginBottom={10}
        />
      );
    case 'email':
      return (
        <Field
          name="email"
          component={InputText}
          label="{{t 'ADD_REVIEW_FORM_REVIEW_EMAIL_INPUT_LABEL'}}"
          placeholder={t('ADD_REVIEW_FORM_REVIEW_EMAIL_INPUT_PLACEHOLDER')}
          keyboardType="email-address"
          marginBottom={10}
        />
      );
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  submit: { flex: 1, padding: 10, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  busy: { opacity: 0.5 },
});

export default CreateReviewModal;
