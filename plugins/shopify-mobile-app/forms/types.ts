import type { ComponentType } from 'react';

/** One choice of a choice field. */
export interface FieldOption {
  label?: string;
  /** Stored when chosen; also the choice's identity. */
  value: string | number;
  disabled?: boolean;
  unavailable?: boolean;
  colors?: string[];
  imageUrl?: string;
  [key: string]: unknown;
}

/** One configured form field; the whole record is handed to its component as props. */
export interface FormFieldDefinition {
  id?: string | number;
  /** Path of the value in the form's values; dots reach into nested values. */
  name?: string;
  /** A field selector, such as "text". */
  type?: string;
  label?: string;
  labelType?: 'bold' | 'small' | string;
  required?: boolean;
  multiple?: boolean | number | [number, number];
  options?: FieldOption[];
  helptext?: string;
  placeholder?: string;
  text?: string;
  maxLength?: number;
  multiline?: boolean;
  keyboardType?: string;
  secureTextEntry?: boolean;
  allowDeselct?: boolean;
  searchableItems?: boolean;
  /** The label and options are outside texts (a product's options): drawn as written. */
  verbatim?: boolean;
  [key: string]: unknown;
}

/** The form-state facility's binding of one field; its change and blur handlers go unused. */
export interface FieldBinding {
  name: string;
  value?: unknown;
}

/**
 * What fields use of the form state: a Formik object of any values type qualifies. Values and
 * errors are read by field name (`formValue`, `formError`), since a screen's own values type
 * names its fields.
 */
export interface FieldFormState<Values extends object = object> {
  values?: Values;
  errors?: object;
  setFieldValue: (name: string, value: unknown) => unknown;
  submitForm?: () => unknown;
}

/** The value the form holds under a field's name. */
export const formValue = (form: FieldFormState, name: string): unknown =>
  form.values ? (form.values as Record<string, unknown>)[name] : undefined;

/** The error the form holds under a field's name. */
export const formError = (form: FieldFormState, name: string): unknown =>
  form.errors ? (form.errors as Record<string, unknown>)[name] : undefined;

export interface FieldComponentProps {
  field: FieldBinding;
  form: FieldFormState;
}

/** A field component and the selector it draws. */
export type FormFieldComponent<P = any> = ComponentType<P & FieldComponentProps> & {
  selector: string;
};
