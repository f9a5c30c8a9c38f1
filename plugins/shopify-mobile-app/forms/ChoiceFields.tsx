/*
 * Draws five kinds of choice field for a form: pills, radio checks, check boxes, colour swatches
 * and pictures. Each calls `useChoice` with its own member name and gets back a test that says
 * which options to draw as chosen and a tap handler that writes through `form`. No selection is
 * kept here: a tap changes the form's value and the next render shows it. `ChoiceFrame` puts
 * caption, error and help text around the options. The static `selector` on each component is the
 * text that field definitions give as `type`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View as NativeView } from 'react-native';

import { Actionable, Image, Text, View, useTheme } from '@quibra/native-components';

import { CheckBox } from './CheckBox';
import { isChosen, valueAfterTap, type ChoiceMember, type ChoiceValue } from './choiceValues';
import { fieldError } from './fieldState';
import { FieldLabel, fieldText } from './FieldLabel';
import type { FieldComponentProps, FieldOption, FormFieldDefinition } from './types';

/**
 * The field's definition and the form library's `field` and `form` in one props object, so a
 * definition can be spread straight onto a component.
 */
export type ChoiceFieldProps = FormFieldDefinition & FieldComponentProps;

/** The member's tap rule applied to the form's value at the field's name. */
export function useChoice(member: ChoiceMember, props: ChoiceFieldProps) {
  const { field, form, options = [], multiple, allowDeselct } = props;
  // Without a field the name is "": the options are still drawn, but `tap` returns before it
  // writes.
  const name = field?.name ?? '';
  const stored = field?.value;
  return {
    name,
    options,
    // Compares with the value stored at this render, the same one the tap rule starts from.
    chosen: (option: FieldOption) => isChosen(name, stored, option),
    // The rule gets the stored value, the tapped one and the full option list, and its result
    // replaces the whole value at `name`. Nothing is merged here, so for a field with several
    // choices the rule has to return the complete new value.
    tap: (tapped: ChoiceValue) => {
      if (!name) return;
      form?.setFieldValue(
        name,
        valueAfterTap(member, { stored, tapped, multiple, options, allowDeselct }),
      );
    },
  };
}

/** Caption, the options, the error at the field's name and the help text. */
function ChoiceFrame({
  props,
  errorColor = 'danger',
  children,
}: {
  props: ChoiceFieldProps;
  /**
   * The radio and picture fields pass "red"; the others keep "danger".
   */
  errorColor?: string;
  children: ReactNode;
}) {
  const { field, form, label, labelType, helptext } = props;
  const name = field?.name ?? '';
  // A falsy result draws no error line at all, so the field grows by a line when an error appears.
  const error = fieldError(field, form);
  return (
    <NativeView testID={`form-field-${name}`}>
      <FieldLabel label={label} labelType={labelType} verbatim={props.verbatim} />
      {children}
      {error ? (
        <Text
          testID={`form-field-${name}-error`}
          fontSize="xs"
          color={errorColor}
          content={error}
        />
      ) : null}
      {helptext ? <Text content={fieldText(helptext, props.verbatim)} /> : null}
    </NativeView>
  );
}

/**
 * Joins field name and option value: field "size" with value "xs" gives
 * `form-field-size-option-xs`. Values must be unique within a field, as they also serve as the
 * React keys.
 */
const optionId = (name: string, option: FieldOption) => `form-field-${name}-option-${option.value}`;

/** Pill buttons (selector "button-select"); the family's pattern. */
export function Buttons(props: ChoiceFieldProps) {
  const theme = useTheme();
  // The empty fallback lets the colour lookups below give undefined instead of throwing when the
  // theme has no colours.
  const colors = theme.colors ?? {};
  const { name, options, chosen, tap } = useChoice('buttons', props);
  return (
    <ChoiceFrame props={props}>
      <View model="buttons_options_wrapper">
        <View model="buttons_options" style={styles.wrapRow}>
          {options.map((option) => {
            const isOn = chosen(option);
            // `unavailable` changes only the look: dashed, fainter and struck through, but it
            // still takes taps. `disabled` also blocks the tap, except on an option already
            // chosen, which keeps its normal look and can be tapped. In the gallery's size field,
            // S (disabled) is dashed and does nothing, while M (unavailable) is struck through and
            // can be picked.
            const dimmed = option.unavailable === true || (option.disabled === true && !isOn);
            return (
              <View key={String(option.value)} model="variant" mr="xxs" mb="xxs">
                <Actionable
                  testID={optionId(name, option)}
                  accessibilityRole="button"
                  accessibilityState={{ selected: isOn, disabled: option.disabled && !isOn }}
                  onPress={option.disabled && !isOn ? () => undefined : () => tap(option.value)}
                  style={{
                    paddingHorizontal: 15,
                    paddingVertical: 6,
                    borderRadius: 40,
                    borderWidth: 1,
                    borderStyle: dimmed ? 'dashed' : 'solid',
                    backgroundColor: isOn ? colors['gray-1100'] : colors['gray-0'],
                    borderColor: isOn ? colors['gray-1100'] : colors['gray-200'],
                  }}
                >
                  <Text
                    model="variant_button_title"
                    fontSize="md"
                    fontWeight="bold"
                    color={isOn ? 'gray-0' : 'gray-1100'}
                    content={fieldText(option.label, props.verbatim)}
                    style={{
                      opacity: dimmed ? 0.7 : 1,
                      ...(option.unavailable
                        ? { textDecorationLine: 'line-through', textDecorationStyle: 'solid' }
                        : null),
                    }}
                  />
                </Actionable>
              </View>
            );
          })}
        </View>
      </View>
    </ChoiceFrame>
  );
}
Buttons.selector = 'button-select';

function CheckRows({
  member,
  round,
  props,
}: {
  /**
   * Chooses the tap rule, while `round` chooses only the shape; callers have to set the two to
   * match.
   */
  member: 'radio' | 'checkbox';
  round: boolean;
  props: ChoiceFieldProps;
}) {
  // The box is given `checked`, so it shows the form's value and not a state of its own. The new
  // state it reports is ignored, because the tap rule works out the result from the option's
  // value.
  const { name, options, chosen, tap } = useChoice(member, props);
  return (
    <NativeView style={styles.column}>
      {options.map((option) => (
        <NativeView key={String(option.value)} style={styles.checkRow}>
          <CheckBox
            testID={optionId(name, option)}
            label={fieldText(option.label, props.verbatim)}
            round={round}
            checked={chosen(option)}
            onPress={() => tap(option.value)}
          />
        </NativeView>
      ))}
    </NativeView>
  );
}

/** Round radio checks (selector "radio-select"): a tap on the chosen one keeps it. */
export function RadioSelect(props: ChoiceFieldProps) {
  return (
    <ChoiceFrame props={props} errorColor="red">
      <CheckRows member="radio" round props={props} />
    </ChoiceFrame>
  );
}
RadioSelect.selector = 'radio-select';

/** Square check boxes (selector "checkbox-select"); a list stays in option order. */
export function CheckboxSelect(props: ChoiceFieldProps) {
  return (
    <ChoiceFrame props={props}>
      <CheckRows member="checkbox" round={false} props={props} />
    </ChoiceFrame>
  );
}
CheckboxSelect.selector = 'checkbox-select';

/** A swatch or picture: bordered darker while chosen; tiles wrap onto further lines. */
function OptionTile({
  id,
  chosen,
  onPress,
  padding,
  children,
}: {
  id: string;
  chosen: boolean;
  onPress: () => void;
  /**
   * The pictures pass 5; the swatches leave it out, since their frame already draws a border 3
   * wide around the colour.
   */
  padding?: number;
  children: ReactNode;
}) {
  const colors = useTheme().colors ?? {};
  return (
    <View mr="xxs" mb="xxs">
      <Actionable
        testID={id}
        accessibilityRole="button"
        accessibilityState={{ selected: chosen }}
        onPress={onPress}
        style={{
          padding,
          borderWidth: 1,
          borderStyle: 'solid',
          borderColor: chosen ? colors['gray-1100'] : colors['gray-200'],
        }}
      >
        {children}
      </Actionable>
    </View>
  );
}

/**
 * Side of the square swatch and also both border widths of the triangle laid over it. They have to
 * stay equal, or the slanted edge no longer runs from corner to corner.
 */
const SWATCH = 32;

/** Colour swatches (selector "color-select"): the first colour, the second over the lower-right half. */
export function ColorSelect(props: ChoiceFieldProps) {
  const theme = useTheme();
  const colors = theme.colors ?? {};
  // A name found among the theme's colours gives the theme's value; other text, such as "#1f3a5f",
  // is used as it stands. Anything that is not text gives undefined, so no colour is set.
  const colour = (value: unknown) =>
    typeof value === 'string' ? (colors[value] ?? value) : undefined;
  const { name, options, chosen, tap } = useChoice('color', props);
  return (
    <ChoiceFrame props={props}>
      <NativeView style={styles.wrapRow}>
        {options.map((option) => {
          // Only the first two colours count: `['#2e7d32', '#f9a825', '#000000']` draws the first
          // two and drops the third. With a single colour `second` is undefined and the triangle
          // is left out.
          const [first, second] = option.colors ?? [];
          return (
            <OptionTile
              key={String(option.value)}
              id={optionId(name, option)}
              chosen={chosen(option)}
              onPress={() => tap(option.value)}
            >
              <View model="color" style={[styles.swatchFrame, { borderColor: colors['gray-0'] }]}>
                <View
                  model="primaryColor"
                  style={[styles.swatch, { backgroundColor: colour(first) }]}
                />
                {second !== undefined ? (
                  <View
                    model="secondaryColor"
                    testID={`${optionId(name, option)}-second`}
                    style={[styles.triangle, { borderBottomColor: colour(second) }]}
                  />
                ) : null}
              </View>
            </OptionTile>
          );
        })}
      </NativeView>
    </ChoiceFrame>
  );
}
ColorSelect.selector = 'color-select';

/** Pictures (selector "image-select"), 50 wide; a second tap on the chosen one stores "". */
export function ImageSelect(props: ChoiceFieldProps) {
  const { name, options, chosen, tap } = useChoice('image', props);
  return (
    <ChoiceFrame props={props} errorColor="red">
      <NativeView style={styles.wrapRow}>
        {options.map((option) => (
          <OptionTile
            key={String(option.value)}
            id={optionId(name, option)}
            chosen={chosen(option)}
            onPress={() => tap(option.value)}
            padding={5}
          >
            <Image src={option.imageUrl} size="xs" aspectRatio={1} />
          </OptionTile>
        ))}
      </NativeView>
    </ChoiceFrame>
  );
}
ImageSelect.selector = 'image-select';

/**
 * The triangle has no size of its own and consists of borders: a transparent left one and a
 * coloured bottom one, both 32 wide, meet along the diagonal, so colour shows only in the
 * lower-right half. It is positioned absolutely so that it lies over the first colour instead of
 * beside it.
 */
const styles = StyleSheet.create({
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap' },
  column: { flexDirection: 'column' },
  checkRow: { paddingBottom: 10 },
  swatchFrame: { overflow: 'hidden', borderWidth: 3, borderStyle: 'solid' },
  swatch: { width: SWATCH, height: SWATCH },
  // A right triangle with its corners at bottom left, bottom right and top right.
  triangle: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 0,
    height: 0,
    borderStyle: 'solid',
    borderLeftWidth: SWATCH,
    borderBottomWidth: SWATCH,
    borderLeftColor: 'transparent',
  },
});
