import DateTimePicker from '@react-native-community/datetimepicker';
import type { ComponentType } from 'react';

import type { DateTimePickerDialogProps } from './dateTimePickerTypes';

/** The platform's own date and time picker: a dialog on Android, the inline picker on iOS. */
export const DateTimePickerDialog =
  DateTimePicker as unknown as ComponentType<DateTimePickerDialogProps>;
