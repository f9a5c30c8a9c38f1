/*
 * Shows a bottom sheet that checks a zip code against the configured delivery area. The inner
 * component, mounted once the form library is loaded, moves between three views: the input, the
 * acceptance and the refusal. A valid submit picks one of the last two, and trying again returns
 * to the input. Only the continue button of the acceptance view writes the code to the session;
 * closing the sheet in any other way stores nothing.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  getZipcodeArea,
  setSessionValue,
  useAppDispatch,
  useConfig,
  useTranslation,
  recordText,
} from '@quibra/commons';
import { Actionable, Text } from '@quibra/native-components';

import { BottomSheet } from '../forms/BottomSheet';
import { SubmitButton } from '../widgets/SubmitButton';
import { GateInput } from './GateInput';
import { getFormStateLibrary, type FormLibrary } from './libraries';
import { useLoaded } from '../widgets/loaders/useLoaded';
import { verbatim } from '../widgets/verbatim';

/**
 * The session key under which the accepted code is kept; reader and writer have to use the same
 * one.
 */
export const ACTIVE_ZIP_CODE_SESSION_KEY = 'activeZipCode';

type Answer = 'input' | 'accepted' | 'refused';

/** The zip-code sheet: asks for a code, tells whether the shop delivers there, keeps an accepted one. */
export function ZipCodeCheckerForm() {
  const forms = useLoaded(getFormStateLibrary);
  return forms ? <ZipCodeSheet forms={forms} /> : null;
}

function ZipCodeSheet({ forms }: { forms: FormLibrary }) {
  const t = useTranslation();
  const dispatch = useAppDispatch();
  const list = useConfig<unknown>('zipCodeChecker.availableZipCodes');
  // A missing setting turns into false, so the sheet can be left without an accepted code only
  // where the configuration says so.
  const skippable = Boolean(useConfig('zipCodeChecker.zipCodeCheckerSkipable'));
  const title = useConfig<string | undefined>('zipCodeChecker.zipCodePageTitle');
  const message = useConfig<string | undefined>('zipCodeChecker.zipCodePageMessage');
  const success = useConfig<string | undefined>('zipCodeChecker.zipCodePageSuccessMessage');
  const refusal = useConfig<string | undefined>('zipCodeChecker.zipCodePageErrorMessage');
  // Parsed again only when the configured list changes. With '75001, 75002, 10001-10099', the code
  // 10050 is valid as part of the range and 99999 is not.
  const area = useMemo(() => getZipcodeArea(list), [list]);
  const [closed, setClosed] = useState(false);
  const [answer, setAnswer] = useState<Answer>('input');
  const form = forms.useFormik({
    initialValues: { zipCode: '' },
    // Trimmed as in the check below, so an entry of blanks alone counts as empty and never reaches
    // the area.
    validate: (values) =>
      values.zipCode.trim()
        ? {}
        : {
            zipCode: t('FORM_VALIDATION_REQUIRED_FIELD_ERROR_MESSAGE', {
              field_name: t('ZIP_CODE_CHECKER_INPUT_LABEL'),
            }),
          },
    // This handler returns no promise, and Formik ends the submitting state by itself only after
    // one. The buttons of this sheet therefore do not depend on isSubmitting.
    onSubmit: (values) => {
      setAnswer(area.isZipcodeValid(values.zipCode.trim()) ? 'accepted' : 'refused');
    },
  });
  // The same trimmed form that was checked is shown and stored. It is displayed through verbatim,
  // so that braces typed by the shopper are not filled in as placeholders.
  const code = form.values.zipCode.trim();
  // Shared by both answer views. Only the view changes: the form keeps its value, so the refused
  // code is still in the input to be corrected.
  const tryAgain = (
    <Actionable
      testID="zip-code-try-different"
      accessibilityRole="button"
      onPress={() => setAnswer('input')}
    >
      <Text
        content={t('ZIP_CODE_CHECKER_TRY_DIFFERENT_ZIP_CODE_BUTTON_TITLE')}
        textAlign="center"
        color="primary"
        fontWeight="600"
      />
    </Actionable>
  );
  return (
    <BottomSheet
      isVisible={!closed}
      showDragHandle
      // Whether the shopper may leave without a served code is read at the time of the request.
      onRequestClose={() => {
        if (skippable) setClosed(true);
      }}
    >
      <View style={styles.body} testID="zip-code-sheet">
        {title ? <Text content={recordText(title)} fontSize="lg" fontWeight="bold" /> : null}
        {answer === 'input' ? (
          <>
            {message ? <Text content={recordText(message)} /> : null}
            <GateInput
              testID="zip-code-input"
              value={form.values.zipCode}
              placeholder={t('ZIP_CODE_CHECKER_INPUT_PLACEHOLDER')}
              onChangeText={(text) => void form.setFieldValue('zipCode', text)}
              onBlur={() => void form.setFieldTouched('zipCode', true)}
              onSubmitEditing={() => void form.submitForm()}
              errors={[form.touched.zipCode ? form.errors.zipCode : undefined]}
            />
            <SubmitButton
              testID="zip-code-submit"
              title={t('ZIP_CODE_CHECKER_INPUT_SUBMIT_BUTTON_TITLE')}
              disabled={false}
              busy={false}
              onPress={() => void form.submitForm()}
            />
          </>
        ) : answer === 'accepted' ? (
          <>
            {success ? <Text content={recordText(success)} color="success" /> : null}
            <Text content={verbatim(code)} fontWeight="bold" testID="zip-code-entered" />
            <SubmitButton
              testID="zip-code-continue"
              title={t('ZIP_CODE_CHECKER_SUCCESS_MESSAGE_CONTINUE_BUTTON_TITLE')}
              disabled={false}
              busy={false}
              onPress={() => {
                // The sheet is closed before the code is stored, because a served code in the
                // session can make the provider unmount this whole gate.
                setClosed(true);
                dispatch(setSessionValue(ACTIVE_ZIP_CODE_SESSION_KEY, code));
              }}
            />
            {tryAgain}
          </>
        ) : (
          <>
            {refusal ? <Text content={recordText(refusal)} color="danger" /> : null}
            <Text
              content={verbatim(code)}
              fontWeight="bold"
              color="danger"
              testID="zip-code-entered"
            />
            {tryAgain}
          </>
        )}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 24, gap: 12 },
});

export default ZipCodeCheckerForm;
