import { memoiseLoader } from './memoise';

// Each facility sits in a chunk of its own, fetched on the first call: the first screen carries none.

/** dayjs with UTC, time zones, custom parse formats, localised formats, "Y" and named weekdays. */
export const getTimeZoneDateLibrary = memoiseLoader(() =>
  import('./dateLibrary').then((m) => m.dayjs),
);

/** The date and time picker dialog component (the browser's inputs on the web). */
export const getDateTimePickerDialog = memoiseLoader(() =>
  import('./DateTimePickerDialog').then((m) => m.DateTimePickerDialog),
);

/** libphonenumber-js with its full metadata, where validity matters. */
export const getPhoneNumberLibrary = memoiseLoader(() => import('libphonenumber-js/max'));

/** Example mobile numbers by country, for the library's `getExampleNumber`. */
export const getExamplePhoneNumbers = memoiseLoader(() =>
  import('libphonenumber-js/mobile/examples').then((m) => m.default),
);

/** Formik: values and errors by path, set value, submit, validation on demand. */
export const getFormStateLibrary = memoiseLoader(() => import('formik'));

/** Yup, for the rules built from field definitions. */
export const getValidationLibrary = memoiseLoader(() => import('yup'));

/** The system document picker (the browser's file input on the web). */
export const getDocumentPicker = memoiseLoader(() => import('expo-document-picker'));

export { memoiseLoader };
export { useLoaded } from './useLoaded';
export type { DateLibrary } from './dateLibrary';
export type { DateTimePickerChange, DateTimePickerDialogProps } from './dateTimePickerTypes';
