/*
 * Checks how the form's fields, submit button and bottom sheet look and behave once rendered under
 * the app's theme. A test renders a component with renderKit, reads the flattened style or the
 * text back from the screen, fires presses or text changes, and looks at what reached the mocks.
 * Expected colours and sizes mostly come from the same theme object that the components receive.
 * The stub form state records calls without changing its values, so a field keeps the value it was
 * given; one test uses a real Formik form to follow a value from typing through validation to
 * submission.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Formik, Field } from 'formik';
import type React from 'react';
import {
  ActivityIndicator,
  Dimensions,
  StyleSheet,
  TextInput,
  Text as NativeText,
} from 'react-native';

import { buildAppTheme } from '@quibra/native-components';
import { KitWrapper, renderKit } from '@quibra/native-components/testing';

import { BottomSheet } from './BottomSheet';
import { FieldLabel } from './FieldLabel';
import { FormSubmitButton } from './FormSubmitButton';
import {
  FORM_FIELD_SELECTORS,
  fieldComponentFor,
  fieldRows,
  formFieldComponents,
} from './formFieldComponents';
import { InputText } from './InputText';
import { SingleCheckbox } from './SingleCheckbox';
import { StaticHtmlContent } from './StaticHtmlContent';
import type { FieldFormState, FormFieldComponent } from './types';

// The sheet's motion runs on the JS driver here; the test renderer has no native one.
jest.mock('@quibra/native-components/src/swiper/nativeDriver', () => ({ NATIVE_DRIVER: false }));

const theme = buildAppTheme();
const colors = theme.colors!;
/**
 * A style prop may be a nested array in which later entries win; flattening gives the one object
 * that takes effect, so tests can compare plain keys.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, any>;

/**
 * Makes new mocks on each call, so call counts don't leak from one test to another. Keys in `over`
 * replace the defaults whole: passing `errors` drops the empty object rather than merging with it.
 */
function formState(over: Partial<FieldFormState> = {}): FieldFormState {
  return { values: {}, errors: {}, setFieldValue: jest.fn(), submitForm: jest.fn(), ...over };
}

describe('field registry', () => {
  it('lists its components in the fixed selector order', () => {
    // Turns each component into its position in the selector list. A selector that is not listed
    // becomes -1, which the next check refuses; without it, a leading -1 would still count as
    // sorted.
    const order = formFieldComponents.map((c) => FORM_FIELD_SELECTORS.indexOf(c.selector as never));
    expect(order.every((at) => at >= 0)).toBe(true);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // The numeric comparison matters with eleven selectors: the default text order puts 10 before
    // 2.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(fieldComponentFor('text')).toBe(InputText);
    expect(fieldComponentFor('static-html-content')).toBe(StaticHtmlContent);
  });

  it('skips unknown types and keeps the order of the definitions; the first match wins', () => {
    const First = Object.assign(() => null, { selector: 'text' }) as FormFieldComponent;
    const Second = Object.assign(() => null, { selector: 'text' }) as FormFieldComponent;
    const definitions = [
      { name: 'a', type: 'text' },
      { name: 'b', type: 'no-such-field' },
      { name: 'c' },
      { name: 'd', type: 'single-checkbox' },
    ];
    // "b" has a type that no component claims and "c" has no type, so both drop out without
    // leaving a gap, and "a" still comes before "d".
    expect(fieldRows(definitions).map((row) => [row.definition.name, row.Component])).toEqual([
      ['a', InputText],
      ['d', SingleCheckbox],
    ]);
    // Both stand-alone components claim "text", so the result depends purely on their order in the
    // list passed as the second argument.
    expect(fieldComponentFor('text', [First, Second])).toBe(First);
    expect(fieldRows(null)).toEqual([]);
  });
});

describe('FieldLabel', () => {
  // "fancy" is neither of the two named styles and shows the fallback. Its weight is the number
  // 400 while "small" has the string '400'; the matcher tells them apart, so the types in this
  // table matter. Keys left out of a row, such as the fallback's font size, are not checked.
  it.each([
    [
      'bold',
      {
        fontSize: theme.fontSizes.lg,
        fontWeight: 'bold',
        paddingBottom: theme.space.xxs,
        color: colors['gray-950'],
      },
    ],
    [
      'small',
      {
        fontSize: theme.fontSizes.xxs,
        fontWeight: '400',
        paddingBottom: 5,
        color: colors['gray-500'],
      },
    ],
    ['fancy', { fontWeight: 400, color: colors['gray-900'] }],
  ])('%s', (labelType, style) => {
    renderKit(<FieldLabel label="Name" labelType={labelType} />, { theme });
    expect(flat(screen.getByText('Name'))).toMatchObject({ textAlign: 'left', ...style });
  });

  it('draws nothing without a label', () => {
    renderKit(<FieldLabel label="" />, { theme });
    // A null tree means that not even an empty text or a padded container is left behind to take
    // up space.
    expect(screen.toJSON()).toBeNull();
  });
});

describe('InputText', () => {
  // A function rather than a stored node, so each use looks the input up again after a re-render.
  // The query throws unless exactly one TextInput is on the screen.
  const input = () => screen.UNSAFE_getByType(TextInput);

  // The third row sets both props to show which one wins: with `multiline` the height is 100,
  // although 60 was asked for.
  it.each([
    ['one line', {}, 54],
    ['a given height', { inputHeight: 60 }, 60],
    ['several lines, whatever the height', { multiline: true, inputHeight: 60 }, 100],
  ])('%s', (_, props, height) => {
    renderKit(<InputText field={{ name: 'note' }} form={formState()} {...props} />, { theme });
    expect(flat(input())).toMatchObject({
      height,
      borderWidth: 1,
      borderRadius: 5,
      fontSize: 16,
      fontWeight: '600',
      padding: 10,
      backgroundColor: colors['gray-0'],
      borderColor: colors['gray-300'],
      color: colors['gray-950'],
    });
    // Looks for the key itself, which just the several-lines row has; the other rows expect no
    // vertical alignment to be set.
    expect(flat(input()).textAlignVertical).toBe('multiline' in props ? 'top' : undefined);
  });

  // The error sits nested under address and then city while the field's name is the dotted path,
  // so the lookup has to follow the path. The stub state has no record of touched fields, so the
  // message cannot depend on one.
  it('shows the error at its name untouched, in the danger colours, with caption and help text', () => {
    renderKit(
      <InputText
        field={{ name: 'address.city', value: 'Ghent' }}
        form={formState({ errors: { address: { city: 'City is required' } } })}
        label="City"
        helptext="Where we deliver"
      />,
      { theme },
    );
    expect(flat(input())).toMatchObject({
      borderColor: colors.danger,
      backgroundColor: colors['danger-shade-50'],
    });
    expect(flat(screen.getByText('City is required'))).toMatchObject({
      color: colors.danger,
      fontSize: theme.fontSizes.xs,
    });
    expect(screen.getByText('City')).toBeTruthy();
    expect(screen.getByText('Where we deliver')).toBeTruthy();
    expect(input().props.value).toBe('Ghent');
  });

  // The stub does hold an error under this very name, so a bare lookup would find it. Both the
  // text and the border must ignore it.
  it('shows no error for a field without a name', () => {
    renderKit(<InputText field={{ name: '' }} form={formState({ errors: { '': 'x' } })} />, {
      theme,
    });
    expect(screen.queryByText('x')).toBeNull();
    expect(flat(input()).borderColor).toBe(colors['gray-300']);
  });

  it('draws the error as HTML in the danger colour when asked', async () => {
    // Puts the renderer in Jest's module registry beforehand, so a later import of the same module
    // does not spend the waiting time of findByText on loading it.
    require('@quibra/native-components/src/html/HtmlRenderer');
    renderKit(
      <InputText
        field={{ name: 'code' }}
        form={formState({ errors: { code: 'Code <b>SAVE</b> has expired' } })}
        renderErrorAsHTML
      />,
      { theme },
    );
    // The query matches the full text of an element, so finding "SAVE" alone shows that the bold
    // part became an element of its own, apart from the words around it.
    const bold = await screen.findByText('SAVE');
    expect(flat(bold).fontWeight).toBe('bold');
    expect(screen.queryByText(/<b>/)).toBeNull();
    expect(JSON.stringify(screen.getByTestId('form-field-code-error').props.style)).toContain(
      '"marginTop":5',
    );
    // Searches the whole serialised tree, since the colour may sit on any element of the drawn
    // HTML.
    expect(JSON.stringify(screen.toJSON())).toContain(colors.danger);
  });

  // The first row gives both hints, and the field's own placeholder beats the one in `fieldInfo`;
  // the second shows the fallback.
  it.each([
    ['its own placeholder', { placeholder: 'Mine', fieldInfo: { placeholder: 'Info' } }, 'Mine'],
    ['the field info placeholder', { fieldInfo: { placeholder: 'Info' } }, 'Info'],
  ])('hints with %s in gray-400', (_, props, hint) => {
    renderKit(<InputText field={{ name: 'n' }} form={formState()} {...props} />, { theme });
    expect(input().props.placeholder).toBe(hint);
    expect(input().props.placeholderTextColor).toBe(colors['gray-400']);
  });

  // The same form mock serves both renders. It must have no submit calls after the first one, so
  // the single call counted at the end comes from the render with `onSubmitEditing`.
  it('writes the whole untrimmed text and submits from the keyboard only when asked', () => {
    const form = formState();
    const { rerender } = renderKit(<InputText field={{ name: 'n' }} form={form} />, { theme });
    fireEvent.changeText(input(), ' two words ');
    expect(form.setFieldValue).toHaveBeenCalledWith('n', ' two words ');
    fireEvent(input(), 'submitEditing');
    expect(form.submitForm).not.toHaveBeenCalled();
    rerender(
      <KitWrapper theme={theme}>
        <InputText field={{ name: 'n' }} form={form} onSubmitEditing />
      </KitWrapper>,
    );
    fireEvent(input(), 'submitEditing');
    expect(form.submitForm).toHaveBeenCalledTimes(1);
  });

  it('works as a Formik field: values by path, errors shown before any touch', async () => {
    const submitted = jest.fn();
    renderKit(
      <Formik
        initialValues={{ customer: { name: '' } }}
        validate={(values) =>
          values.customer.name ? {} : { customer: { name: 'Name is required' } }
        }
        onSubmit={submitted}
      >
        <Field name="customer.name" component={InputText} label="Name" onSubmitEditing />
      </Formik>,
      { theme },
    );
    // Formik validates and updates its state asynchronously, so each event runs in an awaited act;
    // otherwise the checks below could run before the error appears or the submit handler is
    // called.
    await act(async () => fireEvent(input(), 'submitEditing'));
    expect(screen.getByText('Name is required')).toBeTruthy();
    expect(submitted).not.toHaveBeenCalled();
    await act(async () => fireEvent.changeText(input(), 'Ada'));
    await act(async () => fireEvent(input(), 'submitEditing'));
    // Formik passes the values as the handler's first argument, followed by its helpers. The
    // dotted name has written into the nested object instead of adding a "customer.name" key.
    expect(submitted.mock.calls[0][0]).toEqual({ customer: { name: 'Ada' } });
    expect(screen.queryByText('Name is required')).toBeNull();
  });
});

test('StaticHtmlContent draws sanitised markup 40 narrower than the window, with no caption', async () => {
  require('@quibra/native-components/src/html/HtmlRenderer');
  renderKit(<StaticHtmlContent text={'<p>Free <i>returns</i></p><script>boom()</script>'} />, {
    theme,
  });
  expect(await screen.findByText('returns')).toBeTruthy();
  // Searching the serialised tree covers the script's text wherever it might have ended up, not
  // just in visible text elements.
  expect(JSON.stringify(screen.toJSON())).not.toContain('boom');
  expect(
    screen.UNSAFE_getByProps({ contentWidth: Dimensions.get('window').width - 40 }),
  ).toBeTruthy();
});

test('SingleCheckbox draws the value, stores its opposite on a press; its error sits beside it', () => {
  const form = formState({ errors: { consent: 'Please agree' } });
  renderKit(
    <SingleCheckbox field={{ name: 'consent', value: true }} form={form} label="I agree" />,
    {
      theme,
    },
  );
  // The mock never feeds a new value back, so the box stays ticked after the press. What the test
  // can see is the value asked for: true becomes false.
  const box = screen.getByRole('checkbox');
  expect(box.props.accessibilityState.checked).toBe(true);
  fireEvent.press(box);
  expect(form.setFieldValue).toHaveBeenCalledWith('consent', false);
  expect(screen.getByTestId('form-field-consent')).toContainElement(
    screen.getByText('Please agree'),
  );
  expect(flat(screen.getByText('Please agree')).color).toBe(colors.danger);
});

describe('FormSubmitButton', () => {
  // Columns are the disabled flag, the background colour's name, whether a spinner shows, and how
  // many presses reach the handler. The spinner and the title exclude each other: while disabled,
  // the spinner takes the title's place.
  it.each([
    [true, 'gray', true, 0],
    [false, 'primary', false, 1],
  ])('disabled %s: %s, spinner %s, %d presses taken', (disabled, colour, spinner, presses) => {
    const onPress = jest.fn();
    renderKit(
      <FormSubmitButton testID="save" title="Save" disabled={disabled} onPress={onPress} />,
      {
        theme,
      },
    );
    expect(flat(screen.getByTestId('save')).backgroundColor).toBe(colors[colour]);
    expect(screen.UNSAFE_queryByType(ActivityIndicator) !== null).toBe(spinner);
    expect(screen.queryByText('Save') !== null).toBe(!spinner);
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});

describe('BottomSheet', () => {
  // The sheet's motion runs on timers, so a fake clock lets the test step through it exactly. The
  // real clock returns after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows while its owner wishes, asks to close, and reports that it appeared', () => {
    const onRequestClose = jest.fn();
    const onShow = jest.fn();
    // Builds the sheet with the same mocks and content each time, so `isVisible` is the one thing
    // that differs between renders.
    const sheet = (isVisible: boolean) => (
      <BottomSheet
        isVisible={isVisible}
        onRequestClose={onRequestClose}
        onShow={onShow}
        showDragHandle={false}
        header={<NativeText>Choose</NativeText>}
        footer={<NativeText>Done</NativeText>}
      >
        <NativeText>body</NativeText>
      </BottomSheet>
    );
    const view = renderKit(sheet(false), { theme });
    const rerender = (next: React.ReactElement) =>
      view.rerender(<KitWrapper theme={theme}>{next}</KitWrapper>);
    expect(screen.queryByText('body')).toBeNull();
    rerender(sheet(true));
    // Finds the modal by its animation prop and fires its show event by hand, as no native modal
    // is there to send it.
    fireEvent(screen.UNSAFE_getByProps({ animationType: 'none' }), 'show');
    expect(onShow).toHaveBeenCalledTimes(1);
    // Without the handle the header still drags.
    expect(screen.getByTestId('bottom-sheet-drag-area')).toContainElement(
      screen.getByText('Choose'),
    );
    // A press on the backdrop merely asks to close. The owner has not changed `isVisible`, so the
    // body is still there a full second later.
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('body')).toBeTruthy();
    rerender(sheet(false));
    // Once the owner says no, the body must be gone after 310 ms, which leaves the closing motion
    // that long to finish and unmount.
    act(() => jest.advanceTimersByTime(310));
    expect(screen.queryByText('body')).toBeNull();
  });
});
