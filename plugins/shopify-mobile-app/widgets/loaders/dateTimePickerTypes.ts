/** What the picker reports: "set" with the chosen date, or "dismissed" without one. */
export interface DateTimePickerChange {
  type: 'set' | 'dismissed';
  nativeEvent: { timestamp?: number };
}

export interface DateTimePickerDialogProps {
  value: Date;
  mode?: 'date' | 'time';
  is24Hour?: boolean;
  minimumDate?: Date;
  maximumDate?: Date;
  onChange?: (event: DateTimePickerChange, date?: Date) => void;
  testID?: string;
}
