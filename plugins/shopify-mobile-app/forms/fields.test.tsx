/*
 * Runs the form field components inside live Formik forms and checks both the stored values and
 * what is drawn. Most tests hand definitions to `drawForm`, which turns them into Formik fields
 * and leaves the latest form state in the shared `form` variable; `press` then taps by test id and
 * the test reads `form.values`. The date dialog is replaced by a stub that records its props in
 * `mockDialogs`, so a test answers a dialog by calling the newest recorded `onChange`. The
 * document picker is a mock whose answer is set before each upload test. Tests of one component
 * alone pass it a hand-made `field` and `form` instead.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Field, Formik, type FormikProps } from 'formik';
import { ImageBackground, Linking, StyleSheet } from 'react-native';

import { buildAppTheme } from '@quibra/native-components';
import { KitWrapper, renderKit } from '@quibra/native-components/testing';

import '../storefront/provider';
import { Buttons, CheckboxSelect, ColorSelect, RadioSelect } from './ChoiceFields';
import { FilePreview, UPLOAD_FAILED_MESSAGE } from './FileUploader';
import { fileUploadSettings } from './fileUpload';
import { fieldRows, formFieldComponents, FORM_FIELD_SELECTORS } from './formFieldComponents';
import { SingleCheckbox } from './SingleCheckbox';
import type { FormFieldDefinition } from './types';

// Jest lifts `jest.mock` calls above the imports, so the components imported above already receive
// these replacements.
jest.mock('@quibra/native-components/src/swiper/nativeDriver', () => ({ NATIVE_DRIVER: false }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
/**
 * The name must begin with `mock`, or Jest refuses to let the lifted factory below refer to it.
 * The stub reads it only when it renders, by which time the array exists.
 */
const mockDialogs: Record<string, any>[] = [];
// The stub draws nothing and adds its props on every render, so the last entry holds the current
// ones and earlier entries may hold outdated callbacks.
jest.mock('../widgets/loaders/DateTimePickerDialog', () => ({
  DateTimePickerDialog: (props: Record<string, unknown>) => {
    mockDialogs.push(props);
    return null;
  },
}));

/**
 * This is the same mock function the uploader calls, so an answer set here decides what the next
 * pick returns.
 */
const picker = jest.requireMock('expo-document-picker') as { getDocumentAsync: jest.Mock };
const theme = buildAppTheme();
const colors = theme.colors!;
/**
 * Merges nested style arrays into one plain object, later entries winning, so a test can compare
 * the effective style.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, any>;

/**
 * Replaced on each render of the form. Read `form.values` afresh after every step; a copy taken
 * earlier keeps the old values.
 */
let form: FormikProps<Record<string, unknown>>;
/** Draws the definitions as Formik fields, as consumers do; `form` is the live form state. */
function drawForm(definitions: FormFieldDefinition[], initialValues: Record<string, unknown> = {}) {
  return renderKit(
    <Formik initialValues={initialValues} onSubmit={() => undefined}>
      {(state) => {
        form = state;
        return (
          <>
            {fieldRows(definitions).map(({ definition, Component }) => (
              <Field key={definition.name} {...definition} component={Component} />
            ))}
          </>
        );
      }}
    </Formik>,
    { theme },
  );
}
/**
 * The async `act` lets promises and state updates started by the tap settle, so it must be awaited
 * before `form` is read.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const letters = [
  { label: 'A', value: 'a' },
  { label: 'B', value: 'b' },
  { label: 'C', value: 'c' },
];

// The comparison is by position too: a component that is registered but out of order fails, as
// does a missing one.
test('the registry lists all eleven field components in the selector order', () => {
  expect(formFieldComponents.map((c) => c.selector)).toEqual([...FORM_FIELD_SELECTORS]);
});

describe('choice fields in a form', () => {
  it('Buttons with a list keep the order of tapping; a disabled option ignores taps until chosen', async () => {
    drawForm([
      { name: 'extras', type: 'button-select', multiple: true, options: letters },
      {
        name: 'size',
        type: 'button-select',
        options: [
          { label: 'S', value: 's', disabled: true },
          { label: 'M', value: 'm', unavailable: true },
        ],
      },
    ]);
    // Each tap waits for the previous one to be stored, so the list grows as [c], [c, a], [c, a,
    // b]. Option order would have given a, b, c.
    for (const id of ['c', 'a', 'b']) await press(`form-field-extras-option-${id}`);
    expect(form.values.extras).toEqual(['c', 'a', 'b']);
    await press('form-field-size-option-s');
    expect(form.values.size).toBeUndefined();
    // An unavailable option only looks different; unlike the disabled one before it, it can still
    // be chosen.
    await press('form-field-size-option-m');
    expect(form.values.size).toBe('m');
    // Stores the disabled option from outside, since no tap can choose it. The tap that follows
    // shows that a chosen option can be cleared even when disabled.
    await act(async () => form.setFieldValue('size', 's'));
    await press('form-field-size-option-s');
    // Clearing stores `undefined`, and Formik then removes the key itself. Checking the key is
    // stricter than checking for an undefined value.
    expect('size' in form.values).toBe(false);
  });

  it('draws the Buttons looks: chosen dark, unavailable struck through and dashed, disabled dashed', () => {
    drawForm(
      [
        {
          name: 'size',
          type: 'button-select',
          options: [
            { label: 'S', value: 's', disabled: true },
            { label: 'M', value: 'm', unavailable: true },
            { label: 'L', value: 5 },
          ],
        },
      ],
      { size: '5' },
    );
    const label = (text: string) => flat(screen.getByText(text));
    const button = (id: string) => flat(screen.getByTestId(`form-field-size-option-${id}`));
    expect(label('S')).toMatchObject({ opacity: 0.7 });
    // The strike-through belongs to unavailable options; a disabled one is only faded and dashed.
    expect(label('S').textDecorationLine).toBeUndefined();
    expect(button('s')).toMatchObject({ borderStyle: 'dashed', borderColor: colors['gray-200'] });
    expect(label('M')).toMatchObject({ opacity: 0.7, textDecorationLine: 'line-through' });
    expect(button('m').borderStyle).toBe('dashed');
    // "5" stored, 5 offered: chosen after conversion.
    expect(button('5')).toMatchObject({
      backgroundColor: colors['gray-1100'],
      borderColor: colors['gray-1100'],
      borderStyle: 'solid',
    });
    // The chosen label turns light to stay readable on the dark fill, and is not faded.
    expect(label('L')).toMatchObject({ color: colors['gray-0'], opacity: 1 });
  });

  it('check boxes show the value: CheckboxSelect in option order, a chosen RadioSelect stays', async () => {
    drawForm([
      { name: 'toppings', type: 'checkbox-select', multiple: true, options: letters },
      { name: 'crust', type: 'radio-select', options: letters },
    ]);
    // Tapping c and then a first gives [c, a]; their positions in the options are 2 and 0, so the
    // sort stores [a, c].
    await press('form-field-toppings-option-c');
    await press('form-field-toppings-option-a');
    expect(form.values.toppings).toEqual(['a', 'c']);
    const box = (id: string) => screen.getByTestId(id).props.accessibilityState.checked;
    expect([box('form-field-toppings-option-a'), box('form-field-toppings-option-b')]).toEqual([
      true,
      false,
    ]);
    // The second tap is the point: a radio choice returns the tapped value whatever is stored,
    // where a single-value check box would clear it.
    await press('form-field-crust-option-b');
    await press('form-field-crust-option-b');
    expect(form.values.crust).toBe('b');
    expect(box('form-field-crust-option-b')).toBe(true);
  });

  // The second column is a theme colour name or a plain colour word, because the radio field does
  // not use the same error colour as the other two.
  it.each([
    [RadioSelect, 'red'],
    [CheckboxSelect, 'danger'],
    [Buttons, 'danger'],
  ])('%p shows its error in %s, with caption and help text', (Component, colour) => {
    // The hand-made form has no `touched` entry, so this also holds the rule that a message shows
    // before the field was touched.
    renderKit(
      <Component
        field={{ name: 'pick' }}
        form={{ errors: { pick: 'Pick one' }, setFieldValue: jest.fn() }}
        label="Pick"
        helptext="Any will do"
        options={letters}
      />,
      { theme },
    );
    // Looks the name up in the theme first and falls back to the word itself when the theme has no
    // such colour.
    expect(flat(screen.getByText('Pick one')).color).toBe(colors[colour] ?? colour);
    expect(screen.getByText('Pick')).toBeTruthy();
    expect(screen.getByText('Any will do')).toBeTruthy();
  });

  it('colour swatches: one colour is a plain square, a second fills the lower-right half, a third is not drawn', () => {
    renderKit(
      <ColorSelect
        field={{ name: 'colour', value: 'navy' }}
        form={{ setFieldValue: jest.fn() }}
        options={[
          { value: 'navy', colors: ['#001f3f'] },
          { value: 'flag', colors: ['#ff0000', '#ffffff', '#00ff00'] },
        ]}
      />,
      { theme },
    );
    expect(screen.queryByTestId('form-field-colour-option-navy-second')).toBeNull();
    // The half is a triangle made of borders: a coloured bottom border meets a transparent left
    // one, and the box is pinned to the lower-right corner.
    expect(flat(screen.getByTestId('form-field-colour-option-flag-second'))).toMatchObject({
      borderBottomColor: '#ffffff',
      borderLeftColor: 'transparent',
      right: 0,
      bottom: 0,
    });
    // Searching the whole rendered tree as text catches the third colour in any style or prop, not
    // just in the swatch.
    expect(JSON.stringify(screen.toJSON())).not.toContain('#00ff00');
    expect(flat(screen.getByTestId('form-field-colour-option-navy')).borderColor).toBe(
      colors['gray-1100'],
    );
  });
});

describe('CustomSelect', () => {
  // The sheet slides in and out: its animation runs on a clock of the test's own, to its end
  // inside act, so no frame of it lands after the test has looked.
  beforeEach(() => jest.useFakeTimers());
  // The remaining frames must run before the real clock returns, because they are queued on the
  // fake one.
  afterEach(() => {
    act(() => jest.runAllTimers());
    jest.useRealTimers();
  });
  const names = [
    { label: 'Abba', value: 1 },
    { label: 'Bob', value: 2 },
    { label: 'Cabin', value: 3 },
  ];

  it('names the choice in option order, searches, and closes after a single choice', async () => {
    const onChange = jest.fn();
    drawForm([
      {
        name: 'band',
        type: 'drop-down-select',
        label: 'Band',
        options: names,
        searchableItems: true,
        onChange,
      },
    ]);
    expect(screen.getByText('Select an option')).toBeTruthy();
    await press('form-field-band-button');
    expect(screen.getByTestId('form-field-band-search').props.placeholder).toBe('Search');
    // Both sides are lower-cased, so "aB" searches for "ab": Abba and Cabin match, Bob does not.
    await act(async () => fireEvent.changeText(screen.getByTestId('form-field-band-search'), 'aB'));
    expect(screen.queryByTestId('form-field-band-option-2')).toBeNull();
    expect(screen.getByTestId('form-field-band-option-1')).toBeTruthy();
    await act(async () => fireEvent.changeText(screen.getByTestId('form-field-band-search'), 'zz'));
    expect(screen.getByText('No items to display')).toBeTruthy();
    // Only Cabin contains "cab", so option 3 is chosen from a filtered list, and its own value
    // must be stored rather than its position in that list.
    await act(async () =>
      fireEvent.changeText(screen.getByTestId('form-field-band-search'), 'cab'),
    );
    await press('form-field-band-option-3');
    expect(form.values.band).toBe(3);
    expect(onChange).toHaveBeenCalledTimes(1);
    // The pattern is tied to the start only, which leaves room for other text in the button after
    // the label.
    expect(screen.getByTestId('form-field-band-button')).toHaveTextContent(/^Cabin/);
  });

  it('with a list the sheet stays open and each tap toggles, in option order', async () => {
    drawForm(
      [{ name: 'bands', type: 'drop-down-select', label: 'Bands', options: names, multiple: true }],
      { bands: [2] },
    );
    await press('form-field-bands-button');
    await press('form-field-bands-option-1');
    await press('form-field-bands-option-3');
    // Starting from [2], tapping 1 gives [2, 1], sorted to [1, 2]; tapping 3 gives [1, 2, 3];
    // tapping 2 again removes it and leaves [1, 3].
    await press('form-field-bands-option-2');
    expect(form.values.bands).toEqual([1, 3]);
    // Finding the option without pressing the button again shows that the sheet stayed open
    // through three taps.
    expect(screen.getByTestId('form-field-bands-option-1').props.accessibilityState.selected).toBe(
      true,
    );
    expect(screen.getByTestId('form-field-bands-button')).toHaveTextContent(/^Abba, Cabin/);
  });
});

describe('SingleCheckbox', () => {
  it('draws the form value, stores the opposite on a press, and a reset unticks it', async () => {
    drawForm([{ name: 'consent', type: 'single-checkbox', label: 'I agree' }]);
    const box = () => screen.getByTestId('form-field-consent-box');
    expect(box().props.accessibilityState.checked).toBe(false);
    // Drawing the box stores nothing: a missing value reads as unticked, and the key appears only
    // after a press.
    expect('consent' in form.values).toBe(false);
    await press('form-field-consent-box');
    expect(form.values.consent).toBe(true);
    expect(box().props.accessibilityState.checked).toBe(true);
    // The reset goes back to the empty initial values. The box must follow the form here, as a
    // tick kept in its own state would survive.
    await act(async () => form.resetForm());
    expect(box().props.accessibilityState.checked).toBe(false);
    await act(async () => form.setFieldValue('consent', true));
    expect(box().props.accessibilityState.checked).toBe(true);
    await press('form-field-consent-box');
    // Unticking stores `false` and keeps the key, unlike the choice fields, which clear theirs.
    expect(form.values.consent).toBe(false);
  });

  it('starts ticked from a true value', () => {
    renderKit(
      <SingleCheckbox field={{ name: 'news', value: true }} form={{ setFieldValue: jest.fn() }} />,
      { theme },
    );
    expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(true);
  });
});

describe('DateTimePicker', () => {
  beforeEach(() => {
    // Emptied in place because the stub keeps adding to this same array; entries left by an
    // earlier test would otherwise count as dialogs of this one.
    mockDialogs.length = 0;
    // Month numbers start at 0, so this is 31 January 2024, 10:30:15 local time. The clock is set
    // before anything is drawn because a new field reads it at once.
    jest.useFakeTimers({ now: new Date(2024, 0, 31, 10, 30, 15) });
  });
  afterEach(() => jest.useRealTimers());
  const lastDialog = () => mockDialogs[mockDialogs.length - 1];
  // Answers through the newest props, as older recorded callbacks may still work from an earlier
  // value.
  const answer = (date: Date) =>
    act(async () => lastDialog().onChange({ type: 'set', nativeEvent: {} }, date));

  it('a new field takes now at once; a date pick keeps the time, a time pick keeps the date', async () => {
    drawForm([{ name: 'when', type: 'date-time-picker', label: 'When' }]);
    // An empty `act` lets the field store its starting value before the form is read.
    await act(async () => undefined);
    expect(form.values.when).toBe('2024-01-31 10:30');
    expect(screen.getByTestId('form-field-when-date-text')).toHaveTextContent('2024-01-31');
    expect(screen.getByTestId('form-field-when-time-text')).toHaveTextContent('10:30');
    await press('form-field-when-date');
    expect(lastDialog()).toMatchObject({ mode: 'date', minimumDate: undefined });
    // The 23:59 must be ignored. From 31 January the month step gives 29 February, the last day of
    // that month, and the day step then gives the 15th, with 10:30 kept.
    await answer(new Date(2024, 1, 15, 23, 59));
    expect(form.values.when).toBe('2024-02-15 10:30');
    await press('form-field-when-time');
    // The time dialog gets no bounds at all; they apply to the date dialog only.
    expect([lastDialog().mode, lastDialog().minimumDate, lastDialog().maximumDate]).toEqual([
      'time',
      undefined,
      undefined,
    ]);
    // Only the hour, minute and second of the answer count, so its date in 2030 leaves 15 February
    // 2024 in place.
    await answer(new Date(2030, 5, 1, 8, 0));
    expect(form.values.when).toBe('2024-02-15 08:00');
    // Emptied (a reset to nothing): set again at once.
    await act(async () => form.setFieldValue('when', ''));
    expect(form.values.when).toBe('2024-01-31 10:30');
  });

  it('a date field of its own format stores the date, a blank and the time', async () => {
    drawForm([{ name: 'day', type: 'date-time-picker', mode: 'date', dateFormat: 'DD/MM/YYYY' }]);
    await act(async () => undefined);
    // Date mode hides the time button but the stored text still carries the time, so whoever reads
    // the value must expect both parts.
    expect(form.values.day).toBe('31/01/2024 10:30');
    expect(screen.queryByTestId('form-field-day-time')).toBeNull();
  });

  // The rows follow the order of precedence: a given minimum wins over `disablePastDates`; two
  // days added to 31 January give 2 February at the same time of day; and `enableAfterDays` does
  // nothing unless past dates are off.
  it.each<[string, Partial<FormFieldDefinition>, Date | undefined]>([
    [
      'a minimum date',
      { minimumDate: '2024-03-01 09:00', disablePastDates: true },
      new Date(2024, 2, 1, 9, 0),
    ],
    [
      'past dates off, two days on',
      { disablePastDates: true, enableAfterDays: 2 },
      new Date(2024, 1, 2, 10, 30, 15),
    ],
    ['past dates off', { disablePastDates: true }, new Date(2024, 0, 31, 10, 30, 15)],
    ['no bound', { enableAfterDays: 2 }, undefined],
  ])('the date dialog with %s', async (_, settings, minimum) => {
    // The row's settings are spread last, over a maximum that all rows share.
    drawForm([
      { name: 'day', type: 'date-time-picker', maximumDate: '2024-12-31 00:00', ...settings },
    ]);
    await act(async () => undefined);
    await press('form-field-day-date');
    // Dates are compared to the millisecond, which works because the fake clock does not move by
    // itself.
    expect(lastDialog().minimumDate).toEqual(minimum);
    expect(lastDialog().maximumDate).toEqual(new Date(2024, 11, 31));
  });

  it('picking the 31st from a 30-day month gives the 31st', async () => {
    drawForm([{ name: 'day', type: 'date-time-picker' }], { day: '2024-04-30 12:00' });
    await act(async () => undefined);
    await press('form-field-day-date');
    // The steps run year, month, day: 30 April 2024, 30 April 2025, 30 January 2025, 31 January
    // 2025. Setting the day first would turn 31 April into 1 May and end on the wrong day.
    await answer(new Date(2025, 0, 31));
    expect(form.values.day).toBe('2025-01-31 12:00');
  });
});

describe('FileUploader', () => {
  const earlier = 'https://files.example/earlier.pdf';
  beforeEach(() => {
    // The reset also clears the call counts, which the tests below compare with exact numbers.
    picker.getDocumentAsync.mockReset();
    picker.getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/photo.png', name: 'photo.png', mimeType: 'image/png' }],
    });
  });

  // Each row gives a function, so its uploader is built inside its own test. The last row returns
  // `undefined`, which leaves the field to its default service.
  it.each([
    ['an uploader that fails', () => jest.fn().mockRejectedValue(new Error('refused'))],
    ['an uploader that gives nothing', () => jest.fn().mockResolvedValue(undefined)],
    ['the default service without its address', () => undefined],
  ])('%s keeps the earlier file and says so', async (_, makeUploader) => {
    // The settings object is shared by the whole module, so the address is put back in `finally`,
    // even when an expectation fails.
    const saved = fileUploadSettings.baseUrl;
    fileUploadSettings.baseUrl = '';
    try {
      drawForm([{ name: 'doc', type: 'file', label: 'Document', uploader: makeUploader() }], {
        doc: earlier,
      });
      await press('form-field-doc-upload');
      // A failed upload must not touch the stored value: the earlier address stays, and its
      // preview is still drawn next to the message.
      expect(form.values.doc).toBe(earlier);
      expect(screen.getByTestId('form-field-doc-error')).toHaveTextContent(UPLOAD_FAILED_MESSAGE);
      expect(screen.getByTestId('form-field-doc-preview')).toBeTruthy();
    } finally {
      fileUploadSettings.baseUrl = saved;
    }
  });

  it('stores the uploaded address, refuses a second pick while busy, and a cancel changes nothing', async () => {
    let finish: (address: string) => void = () => undefined;
    // The promise stays open until the test calls `finish`, which holds the field in its busy
    // state for as long as the checks need.
    const uploader = jest.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    drawForm([{ name: 'doc', type: 'file', uploader }]);
    await press('form-field-doc-upload');
    // The picker's `mimeType` reaches the uploader as `type`, and `file` is undefined because the
    // picked asset carries none.
    expect(uploader).toHaveBeenCalledWith({
      uri: 'file:///cache/photo.png',
      name: 'photo.png',
      type: 'image/png',
      file: undefined,
    });
    expect(screen.getByTestId('form-field-doc-busy')).toBeTruthy();
    await press('form-field-doc-upload');
    // Still one call: the second press is stopped before the picker opens, not merely before the
    // upload.
    expect(picker.getDocumentAsync).toHaveBeenCalledTimes(1);
    await act(async () => finish('https://files.example/photo.png'));
    expect(form.values.doc).toBe('https://files.example/photo.png');
    expect(screen.queryByTestId('form-field-doc-error')).toBeNull();
    // From here the picker reports a cancel, so the uploader's count stays at one and the stored
    // address is unchanged.
    picker.getDocumentAsync.mockResolvedValue({ canceled: true, assets: null });
    await press('form-field-doc-upload');
    expect(uploader).toHaveBeenCalledTimes(1);
    expect(form.values.doc).toBe('https://files.example/photo.png');
  });
});

describe('FilePreview', () => {
  it.each([
    ['https://files.example/terms.pdf', true],
    ['javascript:alert(document.cookie)', false],
    ['file:///data/secret.db', false],
  ])('the external-link button opens %s: %s', async (address, opened) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The platform claims it can open everything, so a refusal can only come from the component's
    // own check of the address.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    renderKit(<FilePreview value={address} previewImage={address} />, { theme });
    await press('file-preview-open');
    // Compares the complete list of calls, so an accepted address must be opened exactly once and
    // unchanged, and a refused one not at all.
    expect(open.mock.calls).toEqual(opened ? [[address]] : []);
    open.mockRestore();
  });

  it("an uploaded file's name and picture holding placeholders are drawn and requested as written", async () => {
    const name = '{{config.token}} {{customer.email}}.pdf';
    // The scope holds a value for both placeholders, so if the name were treated as a template the
    // drawn text would differ from it.
    renderKit(<FilePreview value="https://f.example/x.pdf" previewImage="" fileName={name} />, {
      theme,
      scope: { config: { token: 'app-secret' }, customer: { email: 'a@b.c' } },
    });
    expect(screen.getByTestId('file-preview-name')).toHaveTextContent(name);
  });

  it('a document shows the placeholder, the gradient and its name; a picture itself alone', () => {
    const { rerender } = renderKit(
      <FilePreview
        value="https://f.example/terms.pdf"
        previewImage="https://p.example/placeholder.jpg"
        fileName="terms.pdf"
      />,
      { theme },
    );
    expect(screen.getByText('terms.pdf')).toBeTruthy();
    expect(screen.UNSAFE_getByType(ImageBackground).props.source).toEqual(
      expect.objectContaining({
        uri: expect.stringMatching(/black_and_white_gradient_background\.png$/),
      }),
    );
    // The new tree replaces the old one completely, so the wrapper and its theme are given again.
    rerender(
      <KitWrapper theme={theme}>
        <FilePreview
          value="https://f.example/a.png"
          previewImage="https://f.example/a.png"
          fileName="a.png"
          isImage
        />
      </KitWrapper>,
    );
    expect(screen.queryByText('a.png')).toBeNull();
    // The background component is still there, since the lookup would throw otherwise; a picture
    // just gets no gradient as its source.
    expect(screen.UNSAFE_getByType(ImageBackground).props.source).toBeUndefined();
  });
});
