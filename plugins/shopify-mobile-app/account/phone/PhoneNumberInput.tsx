/*
 * Draws a phone field that holds two forms of one number: the shown text and flag in local state,
 * and the E.164 value in the form. A changed form value is turned into text and flag while
 * drawing, through fieldFromValue; a changed text or flag is turned back into a form value in an
 * effect, through valueFromField. Typing and picking a country touch only the local state, so the
 * form learns of both through that one effect. Until the phone library has loaded, neither
 * direction runs and typed text is kept as it is.
 */
import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, TextInput, View as NativeView } from 'react-native';

import { useScope, useTemplate, recordText } from '@quibra/commons';
import { Actionable, Icon, Text, View, useTheme } from '@quibra/native-components';

import { BottomSheet } from '../../forms/BottomSheet';
import { FieldLabel } from '../../forms/FieldLabel';
import { fieldError } from '../../forms/fieldState';
import type { FieldComponentProps } from '../../forms/types';
import { getExamplePhoneNumbers, getPhoneNumberLibrary, useLoaded } from '../../widgets/loaders';
import { countryByCode, offeredCountries, searchCountries, type CountryEntry } from './countries';
import {
  examplePlaceholder,
  fieldFromValue,
  pickCountry,
  typeText,
  valueFromField,
  type PhoneFieldState,
} from './phoneSync';

export type PhoneNumberInputProps = FieldComponentProps & {
  label?: string;
  labelType?: string;
  /** Alpha-2 codes offered, in this order; unset or empty offers every country. */
  allowedCountries?: string[] | null;
};

/**
 * Shown while no country is chosen, or when the chosen code has no entry in the country table.
 */
const WHITE_FLAG = '\u{1F3F3}\u{FE0F}';
/**
 * Shared by the flag button's width and the input's left padding (64 + 10 = 74), so the text
 * starts clear of the button that lies over the input.
 */
const FLAG_WIDTH = 64;

/** The phone field: a country picker and a formatted input that gives the form E.164 text. */
export function PhoneNumberInput({
  field,
  form,
  label,
  labelType = 'small',
  allowedCountries,
}: PhoneNumberInputProps) {
  const theme = useTheme();
  const colors = theme.colors ?? {};
  const fill = useTemplate();
  const lib = useLoaded(getPhoneNumberLibrary);
  // Needed for the placeholder alone: typing, picking and the sync with the form work without it.
  const examples = useLoaded(getExamplePhoneNumbers);
  const activeCountry = useScope<string | undefined>('shopifyContext.activeCountry');
  const name = field?.name ?? '';
  const value = field?.value;
  const error = fieldError(field, form);

  // The active country is read once, when the field is first drawn.
  const [state, setState] = useState<PhoneFieldState>(() => ({
    text: '',
    country: activeCountry || undefined,
  }));
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const setFieldValue = form?.setFieldValue;

  const offered = useMemo(() => offeredCountries(allowedCountries), [allowedCountries]);
  // Compared by content, so a parent passing a new array with the same codes on each draw does not
  // set off the flag check below again.
  const allowedKey = (allowedCountries ?? []).join(',');
  // Adjusted while drawing (not in an effect), so no frame shows the stale flag or text.
  const [seenAllowed, setSeenAllowed] = useState<string | undefined>(undefined);
  // Carries a flag changed just below into the value sync of the same pass. The state variable
  // still holds the old country there, and a later setState built from it would undo the new flag.
  let current = state;
  if (seenAllowed !== allowedKey) {
    setSeenAllowed(allowedKey);
    // A flag that is still offered stays; otherwise the first offered country takes over. With
    // "IN" and "AE" allowed and "US" active, the flag becomes IN. An unset list, or one with only
    // unknown codes, leaves the flag alone.
    if (allowedKey && offered.length > 0 && !offered.some((e) => e.value === current.country)) {
      current = { ...current, country: offered[0].value };
      setState(current);
    }
  }
  // Form value to field: the echo of the field's own value changes nothing.
  const [seenValue, setSeenValue] = useState<{ value: unknown; lib: unknown }>();
  // The library is part of the check, so a value that was there before the library loaded is shown
  // once it arrives. Recording the pair first is what ends the redraw: the next pass finds both
  // unchanged and skips the block.
  if (lib && (seenValue?.value !== value || seenValue?.lib !== lib)) {
    setSeenValue({ value, lib });
    const next = fieldFromValue(lib, value, current);
    // Compared field by field because fieldFromValue can return a new object with the same
    // content, as it does for an empty value over an empty text. Storing that would redraw and run
    // the effect below for nothing.
    if (next.text !== current.text || next.country !== current.country) setState(next);
  }

  // Field to form value: only a text that parses moves the value.
  useEffect(() => {
    if (!lib || !name) return;
    const number = valueFromField(lib, state);
    // For "201 555-0123" under US the number is "+12015550123". A number the form already holds is
    // not written again, so a value that has just come from the form does not go back to it as a
    // change.
    if (number !== undefined && number !== value) setFieldValue?.(name, number);
  }, [lib, state]); // eslint-disable-line react-hooks/exhaustive-deps

  const placeholder = useMemo(
    () => (lib ? examplePlaceholder(lib, examples, state.country) : undefined),
    [lib, examples, state.country, value], // eslint-disable-line react-hooks/exhaustive-deps
  );

  // The updater form reads the latest country, which typing itself may change: "+44 20 7946 0958"
  // entered under US turns the flag to GB.
  const onChangeText = (text: string) =>
    setState((current) => (lib ? typeText(lib, text, current.country) : { ...current, text }));

  // Can change the form value even when the shown text stays the same: "030 123456" moved from DE
  // to AT is read anew by the effect and goes from "+4930123456" to "+4330123456".
  const pick = (entry: CountryEntry) => {
    setState((current) =>
      lib ? pickCountry(lib, current.text, entry.value) : { ...current, country: entry.value },
    );
    setOpen(false);
  };

  // Searches within the offered countries only, so a country outside the allowed list cannot be
  // found here.
  const rows = searchCountries(offered, search);
  const chosen = countryByCode(state.country);
  return (
    <NativeView testID={`form-field-${name}`} style={styles.column}>
      <FieldLabel label={label} labelType={labelType} />
      <NativeView style={styles.row}>
        <TextInput
          testID={`form-field-${name}-input`}
          value={state.text}
          onChangeText={onChangeText}
          keyboardType="phone-pad"
          placeholder={placeholder}
          placeholderTextColor={colors['gray-400']}
          style={[
            styles.input,
            {
              color: colors['gray-950'],
              backgroundColor: error ? colors['danger-shade-50'] : colors['gray-0'],
              borderColor: error ? colors.danger : colors['gray-300'],
            },
          ]}
        />
        <Actionable
          testID={`form-field-${name}-country`}
          accessibilityRole="button"
          accessibilityLabel={chosen?.label}
          onPress={() => setOpen(true)}
          style={[styles.flagButton, { backgroundColor: colors['gray-100'] }]}
        >
          <Text testID={`form-field-${name}-flag`} content={chosen?.flag ?? WHITE_FLAG} />
          <Icon icon="antdesign:caret-down" size={10} color="gray-700" />
        </Actionable>
      </NativeView>
      {error ? (
        <Text testID={`form-field-${name}-error`} fontSize="xs" color="danger" content={error} />
      ) : null}
      <BottomSheet isVisible={open} onRequestClose={() => setOpen(false)}>
        <FlatList
          testID={`form-field-${name}-countries`}
          data={rows}
          keyExtractor={(entry) => entry.value}
          keyboardShouldPersistTaps="handled"
          bounces={false}
          initialNumToRender={20}
          ListEmptyComponent={
            <Text
              p={20}
              textAlign="center"
              color="gray"
              content={recordText("{{t 'CUSTOM_INPUT_EMPTY_STATE_MESSAGE'}}")}
            />
          }
          renderItem={({ item: entry }) => {
            const isOn = entry.value === state.country;
            return (
              <Actionable
                testID={`form-field-${name}-country-${entry.value}`}
                accessibilityRole="button"
                accessibilityState={{ selected: isOn }}
                onPress={() => pick(entry)}
                style={{ backgroundColor: isOn ? colors['success-shade-50'] : colors['gray-0'] }}
              >
                <View px="md" py="sm" style={styles.countryRow}>
                  <Text
                    color={isOn ? 'success-shade-600' : 'gray-950'}
                    content={`${entry.flag} ${entry.label}`}
                  />
                  {isOn ? <Icon icon="feather:check" size={20} color="success-shade-600" /> : null}
                </View>
              </Actionable>
            );
          }}
        />
        <TextInput
          testID={`form-field-${name}-search`}
          value={search}
          onChangeText={setSearch}
          placeholder={fill.text("{{t 'SEARCH'}}") as string}
          placeholderTextColor={colors.gray ?? 'gray'}
          style={[styles.search, { borderColor: colors['gray-300'], color: colors.gray }]}
        />
      </BottomSheet>
    </NativeView>
  );
}

/**
 * The flag button is positioned over the left end of the input, inset by 1 on three sides so that
 * the input's border of the same width stays visible around it. Change the border width and the
 * insets together.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    height: 54,
    borderWidth: 1,
    borderRadius: 5,
    fontSize: 16,
    fontWeight: '600',
    paddingRight: 10,
    paddingLeft: FLAG_WIDTH + 10,
  },
  flagButton: {
    position: 'absolute',
    left: 1,
    top: 1,
    bottom: 1,
    width: FLAG_WIDTH,
    borderTopLeftRadius: 5,
    borderBottomLeftRadius: 5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  countryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  search: { padding: 10, borderWidth: 1, borderRadius: 5, marginHorizontal: 20, marginBottom: 25 },
});

export default PhoneNumberInput;
