/*
 * Puts the form fields, buttons, unit prices, bottom sheet and deferred libraries on one page
 * where their behaviour can be seen and tested. `FormsGallery` waits for the form and validation
 * libraries and hands them down as props, so the sections that build forms never import them. Each
 * section keeps its own state and writes results such as press counts, submitted values or close
 * requests as text under fixed test ids. The sample data lives in constants at module level,
 * shared by all drawings.
 */
import { NavigationContainer } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';

import { Scopes } from '@quibra/commons';
import { BaseButton, BaseText, useTheme } from '@quibra/native-components';

import { CurrencyFormatterProvider } from '../storefront/money';
import { CustomButton } from '../widgets/CustomButton';
import { FooterButton } from '../widgets/FooterButton';
import {
  getDateTimePickerDialog,
  getExamplePhoneNumbers,
  getFormStateLibrary,
  getPhoneNumberLibrary,
  getTimeZoneDateLibrary,
  getValidationLibrary,
  useLoaded,
} from '../widgets/loaders';
import { KeyboardAvoidingViewWithScrollView } from '../widgets/KeyboardAvoidingViewWithScrollView';
import { UnitPrice } from '../widgets/UnitPrice';
import { BottomSheet } from './BottomSheet';
import { FieldsGallery } from './FieldsGallery';
import { fieldRows } from './formFieldComponents';
import { FormSubmitButton } from './FormSubmitButton';
import { InputText } from './InputText';
import type { FormFieldDefinition } from './types';

// Formik comes through its loader: imported here as well, it would become a chunk shared by two
// split imports, which the web build loads with the first screen.
type FormLibrary = Awaited<ReturnType<typeof getFormStateLibrary>>;
/**
 * Derived from the loader's result, like the type above, so naming it here adds no import at run
 * time.
 */
type ValidationLibrary = Awaited<ReturnType<typeof getValidationLibrary>>;

/**
 * Chosen to cover unlike cases rather than to make a sensible form. Entry 2 has a type made up to
 * match no field, and entry 7 has no `name`, for which `ConfiguredFields` falls back to `field-7`.
 * The markup of entry 7 includes a script element to give the sanitising something to remove.
 */
const DEFINITIONS: FormFieldDefinition[] = [
  {
    id: 1,
    name: 'email',
    type: 'text',
    label: 'Email',
    placeholder: 'you@example.com',
    helptext: 'We send the receipt here',
  },
  { id: 2, name: 'mystery', type: 'no-such-field', label: 'Never drawn' },
  { id: 3, name: 'consent', type: 'single-checkbox', label: 'Send me offers' },
  {
    id: 4,
    name: 'note',
    type: 'text',
    label: 'Gift note',
    labelType: 'small',
    multiline: true,
    maxLength: 200,
  },
  { id: 5, name: 'password', type: 'text', label: 'Password', secureTextEntry: true },
  { id: 6, name: 'code', type: 'text', label: 'Discount code', renderErrorAsHTML: true },
  {
    id: 7,
    type: 'static-html-content',
    text: '<p>Returns are <b>free</b> within 30 days. <script>alert(1)</script></p>',
  },
];

/**
 * The keys must match the `name`s in the definitions. `email` is plain text, while `code` holds
 * markup because its definition asks for errors as HTML. Formik replaces the whole set at its
 * first validation, and the schema has a rule for `email` only, so the message for `code` goes
 * away then.
 */
const INITIAL_ERRORS = {
  email: 'Enter a valid email address',
  code: 'Code <b>SAVE10</b> has <i>expired</i>',
};

/**
 * Three kinds of measure; the second also has a reference value other than 1, so the number has to
 * show up in the label. The unit serves as React key and test id, so it must not repeat.
 */
const UNIT_ROWS = [
  { referenceUnit: 'KG', referenceValue: 1 },
  { referenceUnit: 'ML', referenceValue: 100 },
  { referenceUnit: 'M2', referenceValue: 1 },
];

/**
 * The upper-case codes go to the `shopify` scope and the lower-case one to the `i18n` scope.
 * `language` is also the React key, so each language may appear once.
 */
const LOCALES = [
  { language: 'EN', country: 'US', i18n: 'en' },
  { language: 'DE', country: 'DE', i18n: 'de' },
];

/**
 * The `id` ends up in the test id, `buttons` giving `forms-section-buttons`, so it must be unique
 * on the page.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <View testID={`forms-section-${id}`} style={styles.section}>
      <BaseText fontSize="lg" fontWeight="Semibold">
        {title}
      </BaseText>
      {children}
    </View>
  );
}

/**
 * Runs the definitions through `fieldRows` and gives Formik's `Field` whatever component comes
 * back for each. The whole definition is spread first and `name` set after it, so the fallback
 * name wins over an absent one.
 */
function ConfiguredFields({
  forms: { Field, Formik },
  rules,
}: {
  forms: FormLibrary;
  rules: ValidationLibrary;
}) {
  // Built by the state initialiser, so one schema serves every drawing instead of a new one each
  // time.
  const [schema] = useState(() =>
    rules.object({
      email: rules.string().required('Email is required').email('Enter a valid email address'),
    }),
  );
  // The submitted values as JSON; the empty text hides the line. Formik calls `onSubmit` only when
  // validation passes, so an empty email leaves this unchanged. `consent` has no initial value and
  // is therefore missing from the JSON until its box is pressed.
  const [submitted, setSubmitted] = useState<string>('');
  return (
    <Formik
      initialValues={{ email: '', note: '', password: '', code: '' }}
      initialErrors={INITIAL_ERRORS}
      validationSchema={schema}
      onSubmit={(values) => setSubmitted(JSON.stringify(values))}
    >
      {({ submitForm, isSubmitting }) => (
        <View testID="forms-fields" style={styles.fields}>
          {fieldRows(DEFINITIONS).map(({ definition, Component }) => (
            <Field
              key={definition.id}
              {...definition}
              name={definition.name ?? `field-${definition.id}`}
              component={Component}
            />
          ))}
          <FormSubmitButton
            testID="forms-submit"
            title="Save"
            disabled={isSubmitting}
            onPress={submitForm}
          />
          {submitted ? <BaseText testID="forms-submitted">{submitted}</BaseText> : null}
        </View>
      )}
    </Formik>
  );
}

/**
 * All the buttons feed one counter, the busy ones included, so a press that got through a busy
 * button would show in the number.
 */
function Buttons() {
  const [presses, setPresses] = useState(0);
  // Adds to the latest count rather than the drawn one, so two presses before a redraw count as
  // two.
  const count = () => setPresses((n) => n + 1);
  return (
    <View style={styles.fields}>
      <BaseText testID="forms-presses">Presses: {presses}</BaseText>
      <FooterButton testID="forms-footer-button" title="Add to cart" action={count} />
      <FooterButton
        testID="forms-footer-button-busy"
        title="Add to cart"
        action={count}
        isSubmitting
      />
      <CustomButton testID="forms-custom-clean" title="Save (no changes)" onPress={count} />
      <CustomButton testID="forms-custom-dirty" title="Save changes" onPress={count} isDirty />
      <CustomButton
        testID="forms-custom-busy"
        title="Saving"
        onPress={count}
        isDirty
        isSubmitting
      />
    </View>
  );
}

/**
 * Draws the same price of 2.5 EUR for each pair of locale and measure, 2 x 3 = 6 lines, so
 * differences come only from those two. The formatter provider sits inside the scopes, one per
 * locale, so that each works under its own language. A test id reads, for instance,
 * `forms-unit-price-de-ML`.
 */
function UnitPrices() {
  return (
    <View style={styles.fields}>
      {LOCALES.map(({ language, country, i18n }) => (
        <Scopes
          key={language}
          values={{
            shopify: { activeLanguage: language, activeCountry: country },
            i18n: { language: i18n },
          }}
        >
          <CurrencyFormatterProvider>
            {UNIT_ROWS.map((measurement) => (
              <UnitPrice
                key={measurement.referenceUnit}
                testID={`forms-unit-price-${i18n}-${measurement.referenceUnit}`}
                price={{ amount: '2.5', currencyCode: 'EUR' }}
                measurement={measurement}
              />
            ))}
          </CurrencyFormatterProvider>
        </Scopes>
      ))}
    </View>
  );
}

/**
 * Forty rows to give the sheet a long scrolling body, from `Option 1` for index 0 to `Option 40`
 * for index 39. The texts double as React keys.
 */
const TALL_ROWS = Array.from({ length: 40 }, (_, i) => `Option ${i + 1}`);

/**
 * Shows that the sheet's visibility belongs to its parent: the sheet merely asks to be closed, and
 * this component decides. The footer's own button hides it directly and adds nothing to the
 * request count.
 */
function SheetDemo() {
  const [isVisible, setVisible] = useState(false);
  const [requests, setRequests] = useState(0);
  // Off at first, so a close request is counted but the sheet stays open until the footer button
  // is used.
  const [hideOnRequest, setHideOnRequest] = useState(false);
  // Counts the sheet's `onShow` calls, apart from `isVisible`, which only says what was asked for.
  const [shown, setShown] = useState(0);
  // The count goes up whether or not the sheet then hides. With the switch off, one request gives
  // a count of 1 and an open sheet; with it on, a count of 1 and a hidden one.
  const requestClose = () => {
    setRequests((n) => n + 1);
    if (hideOnRequest) setVisible(false);
  };
  return (
    <View style={styles.fields}>
      <View style={styles.row}>
        <Switch
          testID="forms-sheet-hide-on-request"
          value={hideOnRequest}
          onValueChange={setHideOnRequest}
        />
        <BaseText>Hide when asked</BaseText>
      </View>
      <BaseText testID="forms-sheet-requests">Close requests: {requests}</BaseText>
      <BaseText testID="forms-sheet-shown">Shown: {shown}</BaseText>
      <BaseButton
        type="outline"
        testID="forms-open-sheet"
        title="Open sheet"
        onPress={() => setVisible(true)}
      />
      <BottomSheet
        isVisible={isVisible}
        onRequestClose={requestClose}
        onShow={() => setShown((n) => n + 1)}
        header={
          <View style={styles.sheetHeader}>
            <BaseText fontSize="lg" fontWeight="Semibold">
              Choose an option
            </BaseText>
          </View>
        }
        footer={
          <View style={styles.sheetFooter}>
            <BaseButton
              type="outline"
              testID="forms-hide-sheet"
              title="Hide"
              onPress={() => setVisible(false)}
            />
          </View>
        }
      >
        <ScrollView testID="forms-sheet-body">
          {TALL_ROWS.map((row) => (
            <BaseText key={row} style={styles.sheetRow}>
              {row}
            </BaseText>
          ))}
        </ScrollView>
      </BottomSheet>
    </View>
  );
}

/** The date, picker and phone facilities, each fetched when this part is first drawn. */
function DeferredLibraries() {
  // All four loads are asked for before the early return below, since hooks must run in the same
  // order on each drawing.
  const dayjs = useLoaded(getTimeZoneDateLibrary);
  const Picker = useLoaded(getDateTimePickerDialog);
  const phone = useLoaded(getPhoneNumberLibrary);
  const examples = useLoaded(getExamplePhoneNumbers);
  // Months count from zero, so 4 is May: 1 May 2024, 9:30 local time. The picker's earliest date,
  // with month 0, is 1 January.
  const [date, setDate] = useState(() => new Date(2024, 4, 1, 9, 30));
  const [picking, setPicking] = useState(false);
  // The section appears as a whole once the last of the four has arrived.
  if (!dayjs || !Picker || !phone || !examples) return null;
  // May come back empty when the region has no example, in which case the line below stays blank.
  const example = phone.getExampleNumber('GB', examples);
  return (
    <View style={styles.fields}>
      <BaseText testID="forms-date">
        {dayjs(date).format('LL')} ({dayjs(date).format('Y - M - D')})
      </BaseText>
      <BaseButton
        type="outline"
        testID="forms-pick-date"
        title="Pick a date"
        onPress={() => setPicking(true)}
      />
      {picking ? (
        // The loader hands out one and the same component on every drawing.
        // eslint-disable-next-line react-hooks/static-components
        <Picker
          value={date}
          mode="date"
          minimumDate={new Date(2024, 0, 1)}
          onChange={(event, chosen) => {
            // The picker goes away on any event, a dismissal too; only a `set` event that carries
            // a date replaces the stored one.
            setPicking(false);
            if (event.type === 'set' && chosen) setDate(chosen);
          }}
        />
      ) : null}
      <BaseText testID="forms-phone-example">
        {example ? `${example.formatInternational()} (${example.getType() ?? 'unknown'})` : ''}
      </BaseText>
    </View>
  );
}

/**
 * Places the keyboard-safe layout in a box of fixed height, so header, fields and footer have to
 * share little room. The submitted values go nowhere, as only the layout matters here.
 */
function KeyboardForm({ forms: { Field, Formik } }: { forms: FormLibrary }) {
  return (
    <Formik initialValues={{ city: '', zip: '' }} onSubmit={() => undefined}>
      {({ submitForm, isSubmitting }) => (
        <View style={styles.keyboardBox}>
          <KeyboardAvoidingViewWithScrollView
            backgroundColor="gray-50"
            header={
              <BaseText testID="forms-keyboard-header" style={styles.pad}>
                Shipping address
              </BaseText>
            }
            footer={
              <View style={styles.pad}>
                <FormSubmitButton title="Continue" disabled={isSubmitting} onPress={submitForm} />
              </View>
            }
          >
            <View style={styles.half}>
              <Field name="city" component={InputText} label="City" labelType="small" />
            </View>
            <View style={styles.half}>
              <Field name="zip" component={InputText} label="Postcode" labelType="small" />
            </View>
          </KeyboardAvoidingViewWithScrollView>
        </View>
      )}
    </Formik>
  );
}

/** The plug-in's form pieces and shared widgets on one web page, for a look and the browser checks. */
export function FormsGallery() {
  const theme = useTheme();
  const forms = useLoaded(getFormStateLibrary);
  const rules = useLoaded(getValidationLibrary);
  // Both libraries are needed by the sections below, which take them as ready props. The return
  // stands after the hooks, which have to run on every drawing.
  if (!forms || !rules) return null;
  // The drop-down's sheet header is the navigation header, as on the app's own pages.
  return (
    <NavigationContainer>
      <ScrollView
        testID="forms-gallery"
        style={{ backgroundColor: theme.colors?.['gray-0'] }}
        contentContainerStyle={styles.page}
      >
        <Section id="fields" title="Configured fields">
          <ConfiguredFields forms={forms} rules={rules} />
        </Section>
        <Section id="buttons" title="Buttons">
          <Buttons />
        </Section>
        <Section id="unit-prices" title="Unit prices">
          <UnitPrices />
        </Section>
        <Section id="sheet" title="Bottom sheet">
          <SheetDemo />
        </Section>
        <Section id="libraries" title="Dates and phone numbers">
          <DeferredLibraries />
        </Section>
        <Section id="keyboard" title="Keyboard-safe form">
          <KeyboardForm forms={forms} />
        </Section>
        <Section id="choices" title="Choice, date and file fields">
          <FieldsGallery forms={forms} />
        </Section>
      </ScrollView>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 16 },
  section: { gap: 12 },
  fields: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sheetHeader: { paddingHorizontal: 20, paddingBottom: 10 },
  sheetFooter: { padding: 20 },
  sheetRow: { paddingHorizontal: 20, paddingVertical: 12 },
  keyboardBox: { height: 260, borderRadius: 8, overflow: 'hidden' },
  pad: { padding: 12 },
  half: { flex: 1, padding: 6 },
});

export default FormsGallery;
