/*
 * Draws a modal dialog around a browser date or time input and reports the choice through
 * `onChange`. The typed text is the only state; on each draw it is laid over `value` to get the
 * chosen date, which then decides whether OK can be pressed. The dialog doesn't close itself, so
 * the caller has to stop drawing it after a report.
 */
import { useState, type CSSProperties } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { BaseText, useTheme } from '@quibra/native-components';

import type { DateTimePickerDialogProps } from './dateTimePickerTypes';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar fields, because an ISO string is in UTC and could name the day before or
 * after.
 */
const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const timeText = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** The typed text laid over `base`: the day for "date", the hour and minute for "time". */
export function applyInput(base: Date, mode: 'date' | 'time', text: string): Date | undefined {
  // Works on a copy, so the caller's date is never changed.
  const next = new Date(base.getTime());
  if (mode === 'date') {
    const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
    if (!m) return undefined;
    // Year, month and day are set in one call: from 31 January, setting the month to February
    // alone would roll over into March. The time of day stays, so "2024-03-05" over 31 January
    // 10:30 gives 5 March 10:30.
    next.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  } else {
    // The pattern has no end anchor, so "14:30:15" is accepted too; its seconds are dropped and
    // set to zero.
    const m = /^(\d{2}):(\d{2})/.exec(text);
    if (!m) return undefined;
    next.setHours(Number(m[1]), Number(m[2]), 0, 0);
  }
  return Number.isNaN(next.getTime()) ? undefined : next;
}

/**
 * The browser has no platform picker dialog, so this is one on the browser's own date and time
 * inputs. Like the Android dialog it is open while drawn and reports once: "set" with the date,
 * or "dismissed". The browser lays out the time in its own locale, whatever `is24Hour` says.
 */
export function DateTimePickerDialog({
  value,
  mode = 'date',
  minimumDate,
  maximumDate,
  onChange,
  testID = 'date-time-picker-dialog',
}: DateTimePickerDialogProps) {
  const theme = useTheme();
  const format = mode === 'date' ? dateText : timeText;
  // `value` fills the text on the first draw only; a later `value` changes the base date but not
  // what has been typed.
  const [text, setText] = useState(() => format(value));
  const chosen = applyInput(value, mode, text);
  // Limits apply to dates only and compare whole days as year-first text, so a minimum of today
  // 15:00 still allows today at 09:00. Cleared input gives no date and is out of range.
  const inRange =
    chosen !== undefined &&
    (mode !== 'date' ||
      ((!minimumDate || dateText(chosen) >= dateText(minimumDate)) &&
        (!maximumDate || dateText(chosen) <= dateText(maximumDate))));
  const dismiss = () => onChange?.({ type: 'dismissed', nativeEvent: {} });
  const confirm = () => {
    if (!chosen || !inRange) return;
    onChange?.({ type: 'set', nativeEvent: { timestamp: chosen.getTime() } }, chosen);
  };
  const primary = theme.colors?.primary ?? theme.primaryColor;
  const inputStyle: CSSProperties = {
    fontSize: 18,
    padding: 10,
    borderRadius: 5,
    border: `1px solid ${theme.colors?.['gray-300'] ?? '#ccc'}`,
    color: theme.colors?.['gray-950'],
    background: theme.colors?.['gray-0'],
  };
  // The backdrop lies under the centring view, which takes no touches itself, so a tap beside the
  // dialog reaches the backdrop and dismisses.
  return (
    <Modal transparent animationType="none" visible onRequestClose={dismiss}>
      <Pressable testID={`${testID}-backdrop`} style={styles.backdrop} onPress={dismiss} />
      <View pointerEvents="box-none" style={styles.centre}>
        <View
          testID={testID}
          style={[styles.dialog, { backgroundColor: theme.colors?.['gray-0'] }]}
          accessibilityRole="none"
        >
          <input
            data-testid={`${testID}-input`}
            aria-label={mode === 'date' ? 'Date' : 'Time'}
            type={mode}
            value={text}
            min={mode === 'date' && minimumDate ? dateText(minimumDate) : undefined}
            max={mode === 'date' && maximumDate ? dateText(maximumDate) : undefined}
            onChange={(event) => setText(event.currentTarget.value)}
            style={inputStyle}
          />
          <View style={styles.buttons}>
            <Pressable testID={`${testID}-cancel`} accessibilityRole="button" onPress={dismiss}>
              <BaseText color={primary} fontWeight="Semibold">
                Cancel
              </BaseText>
            </Pressable>
            <Pressable
              testID={`${testID}-ok`}
              accessibilityRole="button"
              disabled={!inRange}
              onPress={confirm}
              style={{ opacity: inRange ? 1 : 0.4 }}
            >
              <BaseText color={primary} fontWeight="Semibold">
                OK
              </BaseText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialog: { padding: 20, borderRadius: 10, gap: 16, minWidth: 260 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24 },
});

export default DateTimePickerDialog;
