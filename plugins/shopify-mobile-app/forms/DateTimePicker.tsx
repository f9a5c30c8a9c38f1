/*
 * Lets the user set a form field's date and time through dialogs, while the form holds a single
 * text. The date library and the dialog are loaded at run time, and an empty view stands in until
 * the library is there. The stored text is read into a date, a dialog's answer is applied to that
 * date, and the result is formatted back into the form. An effect fills an empty field with the
 * start date, so a reset field gets a value again.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, Text, useTheme } from '@quibra/native-components';

import { getDateTimePickerDialog, getTimeZoneDateLibrary, useLoaded } from '../widgets/loaders';
import { applyAnswer, dateDialogBounds, joinFormats, readDate, startDate } from './dateTimeValue';
import { fieldError } from './fieldState';
import { FieldLabel, fieldText } from './FieldLabel';
import type { FieldComponentProps, FormFieldDefinition } from './types';

export type DateTimePickerProps = FormFieldDefinition &
  FieldComponentProps & {
    /**
     * Chooses which of the two buttons are drawn; "datetime" draws both.
     */
    mode?: 'date' | 'time' | 'datetime';
    dateFormat?: string;
    timeFormat?: string;
    is24Hour?: boolean;
    minimumDate?: string;
    maximumDate?: string;
    disablePastDates?: boolean;
    enableAfterDays?: number | string;
  };

/**
 * Only these three count as empty and get replaced by the start date; 0 or false would not.
 */
const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** Date and time buttons (selector "date-time-picker") storing one text in the field's format. */
export function DateTimePicker({
  field,
  form,
  label,
  labelType,
  helptext,
  verbatim,
  mode = 'datetime',
  dateFormat = 'YYYY-MM-DD',
  timeFormat = 'HH:mm',
  is24Hour,
  minimumDate,
  maximumDate,
  disablePastDates = false,
  enableAfterDays,
}: DateTimePickerProps) {
  const theme = useTheme();
  const colors = theme.colors ?? {};
  const dayjs = useLoaded(getTimeZoneDateLibrary);
  // Loaded apart from the date library: a press before it arrives only records which part was
  // asked for, and the dialog appears once it is there.
  const Dialog = useLoaded(getDateTimePickerDialog);
  // The part being edited, or null when no dialog is open. The buttons set it with `open ??
  // 'date'` and `open ?? 'time'`, so a press while one dialog is open cannot swap it for the
  // other.
  const [dialog, setDialog] = useState<'date' | 'time' | null>(null);
  const name = field?.name ?? '';
  const value = field?.value;
  const empty = isEmpty(value);
  // Joined from both formats whatever `mode` is, so reading and writing always use the same
  // format.
  const format = joinFormats(dateFormat, timeFormat);
  const settings = { format, minimumDate, maximumDate, disablePastDates, enableAfterDays };

  // Never left empty: drawn, or emptied by a reset, it takes the start date at once.
  useEffect(() => {
    // The write below makes `empty` false, so the run that follows stops here instead of writing
    // again.
    if (!dayjs || !empty || !name) return;
    form?.setFieldValue(name, startDate(dayjs, { format, minimumDate }).format(format));
  }, [dayjs, empty, name, form, format, minimumDate]);

  // Has to stay below the hooks, which React needs to run in the same order on every render,
  // loaded or not.
  if (!dayjs) return <View testID={`form-field-${name}`} />;
  // While the value is empty the dialog would open at the start date, although the buttons still
  // say "Select date" and "Select time".
  const shown = empty ? startDate(dayjs, settings) : readDate(dayjs, value, format);
  const showDate = mode === 'date' || mode === 'datetime';
  const showTime = mode === 'time' || mode === 'datetime';
  // The error line is drawn even without an error, so it needs a text in both cases.
  const error = fieldError(field, form) ?? '';
  const answer = (answered: Date | undefined) => {
    const opened = dialog;
    // Closed before the answer is checked, so a dialog dismissed without a date also goes away and
    // leaves the value as it was.
    setDialog(null);
    if (!opened || !answered || !name) return;
    // `opened` tells whether the date or the time was answered, and `shown` is the date the answer
    // is applied to.
    form?.setFieldValue(name, applyAnswer(shown, opened, answered).format(format));
  };

  return (
    <View testID={`form-field-${name}`}>
      <FieldLabel label={label} labelType={labelType} verbatim={verbatim} />
      <View style={styles.row}>
        {showDate ? (
          <View
            style={[
              styles.share,
              showTime ? { paddingRight: Number(theme.space?.sm) || undefined } : null,
            ]}
          >
            <Pressable
              testID={`form-field-${name}-date`}
              accessibilityRole="button"
              onPress={() => setDialog((open) => open ?? 'date')}
              style={[styles.button, { borderColor: colors['gray-950'] }]}
            >
              <Icon icon="antdesign:calendar" size={16} color="gray-950" />
              <Text
                pl={5}
                content={empty ? 'Select date' : shown.format(dateFormat)}
                testID={`form-field-${name}-date-text`}
              />
            </Pressable>
          </View>
        ) : null}
        {showTime ? (
          <View style={styles.share}>
            <Pressable
              testID={`form-field-${name}-time`}
              accessibilityRole="button"
              onPress={() => setDialog((open) => open ?? 'time')}
              style={[styles.button, styles.centred, { borderColor: colors['gray-1100'] }]}
            >
              <Icon icon="material-community-icons:calendar-alert" size={16} color="gray-950" />
              <Text
                pl={5}
                content={empty ? 'Select time' : shown.format(timeFormat)}
                testID={`form-field-${name}-time-text`}
              />
            </Pressable>
          </View>
        ) : null}
      </View>
      <Text testID={`form-field-${name}-error`} fontSize="xs" color="red" content={error} />
      {helptext ? <Text content={fieldText(helptext, verbatim)} /> : null}
      {dialog && Dialog ? (
        // The loader hands out one and the same component on every drawing.
        // eslint-disable-next-line react-hooks/static-components
        <Dialog
          value={shown.toDate()}
          mode={dialog}
          is24Hour={is24Hour}
          {...(dialog === 'date' ? dateDialogBounds(dayjs, settings) : null)}
          onChange={(_event, date) => answer(date)}
        />
      ) : null}
    </View>
  );
}
DateTimePicker.selector = 'date-time-picker';

/**
 * `share` splits the row evenly between two buttons; a single one takes the full width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  share: { flex: 1 },
  button: {
    padding: 10,
    borderRadius: 5,
    borderWidth: 1,
    borderStyle: 'solid',
    flexDirection: 'row',
  },
  centred: { alignItems: 'center' },
});

export default DateTimePicker;
