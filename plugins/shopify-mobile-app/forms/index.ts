export { BottomSheet } from './BottomSheet';
export type { BottomSheetProps } from './BottomSheet';
export { CheckBox } from './CheckBox';
export { Buttons, CheckboxSelect, ColorSelect, ImageSelect, RadioSelect } from './ChoiceFields';
export type { ChoiceFieldProps } from './ChoiceFields';
export { CustomSelect } from './CustomSelect';
export type { CustomSelectProps } from './CustomSelect';
export { DateTimePicker } from './DateTimePicker';
export type { DateTimePickerProps } from './DateTimePicker';
export {
  FilePreview,
  FileUploader,
  UPLOAD_FAILED_MESSAGE,
  filePreviewPictures,
} from './FileUploader';
export type { FilePreviewProps, FileUploaderProps } from './FileUploader';
export { uploadToTemporaryService, fileUploadSettings } from './fileUpload';
export type { FileUploaderFn, PickedFile } from './fileUpload';
export { getValidationRules } from './rulesLoader';
export type { CheckBoxProps } from './CheckBox';
export { FieldLabel } from './FieldLabel';
export type { FieldLabelProps } from './FieldLabel';
export { fieldError } from './fieldState';
export { FormSubmitButton } from './FormSubmitButton';
export type { FormSubmitButtonProps } from './FormSubmitButton';
export {
  FORM_FIELD_SELECTORS,
  fieldComponentFor,
  fieldRows,
  formFieldComponents,
} from './formFieldComponents';
export { InputText } from './InputText';
export type { InputTextProps } from './InputText';
export { SingleCheckbox } from './SingleCheckbox';
export type { SingleCheckboxProps } from './SingleCheckbox';
export { StaticHtmlContent } from './StaticHtmlContent';
export type { StaticHtmlContentProps } from './StaticHtmlContent';
export type {
  FieldBinding,
  FieldComponentProps,
  FieldFormState,
  FieldOption,
  FormFieldComponent,
  FormFieldDefinition,
} from './types';
