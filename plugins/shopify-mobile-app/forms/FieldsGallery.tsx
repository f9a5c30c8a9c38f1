/*
 * Shows a form drawn entirely from a list of field definitions, and a second small form with one
 * check box and a reset. The same list goes to `fieldRows`, which pairs each definition with its
 * component, and to the rule generator, so a change to a definition reaches both the field and its
 * validation. The form library arrives as a prop, while the rules are loaded here and nothing is
 * drawn before they are ready. Values, errors and the last accepted submit are printed as JSON so
 * that the effect of each tap can be read.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { serviceAddress } from '@quibra/commons';
import { BaseButton, BaseText } from '@quibra/native-components';

import { countries } from '../storefront/provider/countries';
import type { getFormStateLibrary } from '../widgets/loaders';
import { useLoaded } from '../widgets/loaders';
import { fieldRows } from './formFieldComponents';
import { FormSubmitButton } from './FormSubmitButton';
import { getValidationRules } from './rulesLoader';
import { SingleCheckbox } from './SingleCheckbox';
import type { FormFieldDefinition } from './types';

/**
 * The type of what the loader resolves to; the library itself is handed in through the `forms`
 * prop.
 */
type FormLibrary = Awaited<ReturnType<typeof getFormStateLibrary>>;

/**
 * Gives `{ label: 'A', value: 'a' }` and so on. Three fields share this one array, so it must not
 * be changed in place.
 */
const LETTERS = ['A', 'B', 'C'].map((label) => ({ label, value: label.toLowerCase() }));
/**
 * The name is joined on without a separator, so the service address has to end with its own.
 */
const stock = (name: string) => `${serviceAddress('pictureHost')}${name}.svg`;

/** Every choice, date and file field, validated on submit by the rules built from the same list. */
export const FIELD_DEFINITIONS: FormFieldDefinition[] = [
  { name: 'extras', type: 'button-select', label: 'Extras', multiple: [1, 2], options: LETTERS },
  {
    name: 'size',
    type: 'button-select',
    label: 'Size',
    required: true,
    helptext: 'S is sold out; M comes later',
    options: [
      { label: 'XS', value: 'xs' },
      { label: 'S', value: 's', disabled: true },
      { label: 'M', value: 'm', unavailable: true },
      { label: 'L', value: 'l' },
    ],
  },
  { name: 'toppings', type: 'checkbox-select', label: 'Toppings', multiple: 2, options: LETTERS },
  { name: 'crust', type: 'radio-select', label: 'Crust', required: true, options: LETTERS },
  {
    name: 'colour',
    type: 'color-select',
    label: 'Colour',
    options: [
      { value: 'navy', colors: ['#1f3a5f'] },
      { value: 'red-white', colors: ['#c0392b', '#ffffff'] },
      { value: 'green-gold', colors: ['#2e7d32', '#f9a825', '#000000'] },
    ],
  },
  {
    name: 'pictures',
    type: 'image-select',
    label: 'Pictures',
    multiple: true,
    options: ['mountain-lake', 'forest-trail', 'city-street'].map((value) => ({
      value,
      imageUrl: stock(value),
    })),
  },
  {
    name: 'country',
    type: 'drop-down-select',
    label: 'Country',
    required: true,
    searchableItems: true,
    options: Object.entries(countries).map(([value, { name }]) => ({ label: name, value })),
  },
  {
    name: 'bands',
    type: 'drop-down-select',
    label: 'Bands',
    multiple: true,
    searchableItems: true,
    options: ['Abba', 'Bob', 'Cabin'].map((label) => ({ label, value: label.toLowerCase() })),
  },
  {
    name: 'delivery',
    type: 'date-time-picker',
    label: 'Delivery day',
    mode: 'date',
    minimumDate: '2030-05-01 09:00',
    maximumDate: '2030-05-31 18:00',
    disableDaysOfWeek: ['Sunday'],
    helptext: 'Any day in May 2030 but Sundays',
  },
  {
    name: 'pickup',
    type: 'date-time-picker',
    label: 'Pick-up',
    disablePastDates: true,
    enableAfterDays: 2,
  },
  { name: 'doc', type: 'file', label: 'Document' },
];

/**
 * A form of its own, so its reset leaves the main form's fields alone. The reset passes an empty
 * object as the new values instead of going back to `newsletter: true`.
 * `JSON.stringify(undefined)` gives no text, hence the `?? null`, which prints a missing value as
 * `null`.
 */
function ConsentForm({ forms: { Field, Formik } }: { forms: FormLibrary }) {
  // Nothing in this form submits it; the empty handler is there because Formik requires one.
  return (
    <Formik initialValues={{ newsletter: true }} onSubmit={() => undefined}>
      {({ resetForm, values }) => (
        <View style={styles.row}>
          <Field name="newsletter" label="Send me the newsletter" component={SingleCheckbox} />
          <BaseButton
            type="outline"
            testID="fields-reset"
            title="Reset"
            onPress={() => resetForm({ values: {} as typeof values })}
          />
          <BaseText testID="fields-newsletter">
            {JSON.stringify(values.newsletter ?? null)}
          </BaseText>
        </View>
      )}
    </Formik>
  );
}

/** The configured choice, date and file fields of one form, and its submit. */
export function FieldsGallery({ forms }: { forms: FormLibrary }) {
  // `Field` hands props it does not know on to `component`, beside `field` and `form`. Spreading a
  // definition onto it is therefore enough to configure the field's component.
  const { Field, Formik } = forms;
  // Undefined until the rules are loaded, which leaves `schema` undefined as well.
  const rules = useLoaded(getValidationRules);
  // Built again only when `rules` changes. The definitions are a constant of this module and need
  // no place among the dependencies, but a list passed in as a prop would.
  const schema = useMemo(() => rules?.generateValidationRuleForFields(FIELD_DEFINITIONS), [rules]);
  // Formik calls `onSubmit` only when validation passes, so this stays "" until then. A later
  // submit that fails leaves the last accepted values on show.
  const [submitted, setSubmitted] = useState('');
  // Comes after all hooks, as an earlier return would change their number between renders. Waiting
  // here also means the form is never mounted without its schema, so no submit can skip the rules.
  if (!schema) return null;
  // With validation on change and on blur switched off, the schema is checked at submit. A
  // corrected field therefore keeps its old error until the next submit.
  return (
    <View style={styles.fields}>
      <Formik
        initialValues={{}}
        validationSchema={schema}
        validateOnChange={false}
        validateOnBlur={false}
        onSubmit={(values) => setSubmitted(JSON.stringify(values))}
      >
        {({ submitForm, isSubmitting, values, errors }) => (
          <View testID="fields-form" style={styles.fields}>
            {fieldRows(FIELD_DEFINITIONS).map(({ definition, Component }) => (
              <Field key={definition.name} {...definition} component={Component} />
            ))}
            <BaseText testID="fields-values">{JSON.stringify(values)}</BaseText>
            <FormSubmitButton
              testID="fields-submit"
              title="Check"
              disabled={isSubmitting}
              onPress={submitForm}
            />
            <BaseText testID="fields-errors">{JSON.stringify(errors)}</BaseText>
            {submitted ? <BaseText testID="fields-submitted">{submitted}</BaseText> : null}
          </View>
        )}
      </Formik>
      <ConsentForm forms={forms} />
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});

export default FieldsGallery;
