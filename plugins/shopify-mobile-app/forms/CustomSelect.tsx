/*
 * Shows the chosen labels on a button that opens a sheet with the options as a list, with a search
 * box if the field asks for one. The selection lives in the form and is read and written through
 * `useChoice`; only the open state and the search text are kept here. A tap on a row writes the
 * value, then calls `onChange`, then closes the sheet unless the field allows several choices.
 */
import { Header, HeaderBackButton, SafeAreaProviderCompat } from '@react-navigation/elements';
import { useState } from 'react';
import { FlatList, Platform, StyleSheet, TextInput, View as NativeView } from 'react-native';

import { useTemplate, recordText } from '@quibra/commons';
import { Actionable, Icon, Text, View, useTheme } from '@quibra/native-components';

import { BottomSheet } from './BottomSheet';
import { type ChoiceFieldProps, useChoice } from './ChoiceFields';
import { allowsMany, chosenLabels, matchingOptions } from './choiceValues';
import { fieldError, OUTLINED_BUTTON } from './fieldState';
import { FieldLabel, fieldText } from './FieldLabel';

export type CustomSelectProps = ChoiceFieldProps & {
  /** Called after every tap on a row (the address form empties the province). */
  onChange?: () => void;
};

/**
 * Added on both sides of the sheet's header on iOS; other platforms get no extra room.
 */
const SIDE_PADDING = Platform.OS === 'ios' ? 10 : 0;

/** A drop-down (selector "drop-down-select"): a button that opens the options in a sheet. */
export function CustomSelect(props: CustomSelectProps) {
  // `props` is also kept whole, because `useChoice` reads the options and the tap settings from
  // it.
  const { field, form, label, labelType, multiple, searchableItems = false, onChange } = props;
  const theme = useTheme();
  const colors = theme.colors ?? {};
  // The search box's placeholder must be a plain string, so its template is filled in here; `Text`
  // takes the marked template from `recordText` directly.
  const fill = useTemplate();
  const { name, options, chosen, tap } = useChoice('drop-down', props);
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // Used twice: it turns the button's border to the danger colour and is written out below the
  // button.
  const error = fieldError(field, form);
  // Without a field name nothing counts as chosen, and the button falls back to its title text.
  const shown = chosenLabels(options, name ? field?.value : undefined);
  // The search narrows only the rows. `shown`, `chosen` and `tap` work on the full `options`, so a
  // chosen option that the search hides stays chosen and keeps its label on the button.
  const rows = matchingOptions(options, search);
  // Only hides the sheet; the search text belongs to this component and stays as typed.
  const close = () => setOpen(false);
  // Decides whether a tap closes the sheet: a single choice is done after one tap, while several
  // can be made in a row until the user closes the sheet.
  const many = allowsMany(multiple);
  return (
    <NativeView testID={`form-field-${name}`}>
      <FieldLabel label={label} labelType={labelType} verbatim={props.verbatim} />
      <Actionable
        testID={`form-field-${name}-button`}
        accessibilityRole="button"
        onPress={() => setOpen(true)}
        style={[
          styles.button,
          {
            borderColor: error ? colors.danger : colors['gray-300'],
            backgroundColor: colors['gray-0'],
          },
        ]}
      >
        <Text
          numberOfLines={1}
          fontWeight="600"
          content={
            shown
              ? fieldText(shown, props.verbatim)
              : recordText("{{t 'CUSTOM_SELECT_BUTTON_TITLE'}}")
          }
        />
        <Icon icon="font-awesome-5:solid:chevron-right" size={12} color="gray-950" />
      </Actionable>
      {error ? (
        <Text testID={`form-field-${name}-error`} fontSize="xs" color="danger" content={error} />
      ) : null}
      <BottomSheet
        isVisible={open}
        onRequestClose={close}
        showDragHandle={false}
        header={
          <SafeAreaProviderCompat>
            <Header
              title={label ?? ''}
              headerTitleAlign="center"
              headerStatusBarHeight={0}
              headerStyle={{ backgroundColor: colors['gray-0'] }}
              headerLeftContainerStyle={{ paddingHorizontal: SIDE_PADDING }}
              headerRightContainerStyle={{ paddingHorizontal: SIDE_PADDING }}
              headerLeft={(back) => (
                <HeaderBackButton
                  {...back}
                  testID={`form-field-${name}-back`}
                  tintColor={colors['gray-950']}
                  onPress={close}
                />
              )}
            />
          </SafeAreaProviderCompat>
        }
      >
        <FlatList
          testID={`form-field-${name}-list`}
          data={rows}
          keyExtractor={(option) => String(option.value)}
          keyboardShouldPersistTaps="handled"
          bounces={false}
          ListEmptyComponent={
            <Text
              p={20}
              textAlign="center"
              color="gray"
              content={recordText("{{t 'CUSTOM_INPUT_EMPTY_STATE_MESSAGE'}}")}
            />
          }
          renderItem={({ item: option }) => {
            // `renderItem` is a new function on every render, which makes the list redraw its rows
            // when only the form's value has changed. With a stable function and unchanged `data`
            // the check marks could lag behind, unless the value were passed as `extraData`.
            const isOn = chosen(option);
            return (
              <Actionable
                testID={`form-field-${name}-option-${option.value}`}
                accessibilityRole="button"
                accessibilityState={{ selected: isOn }}
                onPress={() => {
                  // The order matters: the form gets this value before `onChange` runs, so an
                  // owner that empties a dependent field there does so after this write.
                  tap(option.value);
                  onChange?.();
                  if (!many) close();
                }}
                style={{ backgroundColor: isOn ? colors['success-shade-50'] : colors['gray-0'] }}
              >
                <View pr="lg" pt="md" pb="xs" style={styles.row}>
                  <Text
                    ml="md"
                    color={isOn ? 'success-shade-600' : 'gray-950'}
                    content={fieldText(option.label, props.verbatim)}
                  />
                  {isOn ? <Icon icon="feather:check" size={20} color="success-shade-600" /> : null}
                </View>
              </Actionable>
            );
          }}
        />
        {searchableItems ? (
          <TextInput
            testID={`form-field-${name}-search`}
            value={search}
            onChangeText={setSearch}
            placeholder={fill.text("{{t 'SEARCH'}}") as string}
            placeholderTextColor={colors.gray ?? 'gray'}
            style={[styles.search, { borderColor: colors['gray-300'], color: colors['gray-950'] }]}
          />
        ) : null}
      </BottomSheet>
    </NativeView>
  );
}
CustomSelect.selector = 'drop-down-select';

/**
 * Colours that depend on the theme, the error or the selection are added in the render, later in
 * the style arrays, so they win over what is set here.
 */
const styles = StyleSheet.create({
  button: { ...OUTLINED_BUTTON, width: '100%' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  search: {
    padding: 10,
    borderWidth: 1,
    borderRadius: 5,
    marginHorizontal: 20,
    marginBottom: 25,
  },
});

export default CustomSelect;
