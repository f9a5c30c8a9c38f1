export { BottomSheet } from './BottomSheet';
export type { BottomSheetProps } from './BottomSheet';
export { CheckBox } from './CheckBox';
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
