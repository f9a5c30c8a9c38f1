export { AbsoulteActivityIndicator } from './AbsoulteActivityIndicator';
export type { AbsoulteActivityIndicatorProps } from './AbsoulteActivityIndicator';
export { CustomButton } from './CustomButton';
export type { CustomButtonProps } from './CustomButton';
export { FooterButton } from './FooterButton';
export type { FooterButtonProps } from './FooterButton';
export { KeyboardAvoidingViewWithScrollView } from './KeyboardAvoidingViewWithScrollView';
export type { KeyboardAvoidingViewWithScrollViewProps } from './KeyboardAvoidingViewWithScrollView';
export { SubmitButton } from './SubmitButton';
export { REFERENCE_UNITS, UnitPrice, unitPriceUnitText } from './UnitPrice';
export type { UnitPriceMeasurement, UnitPriceProps } from './UnitPrice';
export {
  getDateTimePickerDialog,
  getExamplePhoneNumbers,
  getFormStateLibrary,
  getPhoneNumberLibrary,
  getTimeZoneDateLibrary,
  getValidationLibrary,
  memoiseLoader,
  useLoaded,
} from './loaders';
export type { DateLibrary, DateTimePickerChange, DateTimePickerDialogProps } from './loaders';
