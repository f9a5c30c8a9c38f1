import { Buttons, CheckboxSelect, ColorSelect, ImageSelect, RadioSelect } from './ChoiceFields';
import { CustomSelect } from './CustomSelect';
import { DateTimePicker } from './DateTimePicker';
import { FileUploader } from './FileUploader';
import { InputText } from './InputText';
import { SingleCheckbox } from './SingleCheckbox';
import { StaticHtmlContent } from './StaticHtmlContent';
import type { FormFieldComponent, FormFieldDefinition } from './types';

/** Every field selector, in the order in which the registry lists its component. */
export const FORM_FIELD_SELECTORS = [
  'button-select',
  'text',
  'drop-down-select',
  'radio-select',
  'checkbox-select',
  'image-select',
  'color-select',
  'static-html-content',
  'date-time-picker',
  'file',
  'single-checkbox',
] as const;

/**
 * The field components, in the order of FORM_FIELD_SELECTORS; the first whose selector equals a
 * definition's type draws it.
 */
export const formFieldComponents: readonly FormFieldComponent[] = [
  Buttons,
  InputText,
  CustomSelect,
  RadioSelect,
  CheckboxSelect,
  ImageSelect,
  ColorSelect,
  StaticHtmlContent,
  DateTimePicker,
  FileUploader,
  SingleCheckbox,
] as FormFieldComponent[];

/** The component that draws `type`: the first match wins; an unknown type has none. */
export function fieldComponentFor(
  type: string | undefined,
  components: readonly FormFieldComponent[] = formFieldComponents,
): FormFieldComponent | undefined {
  return type === undefined ? undefined : components.find((c) => c.selector === type);
}

/** Each definition with the component that draws it; definitions of unknown types get no row. */
export function fieldRows<D extends FormFieldDefinition>(
  definitions: readonly D[] | null | undefined,
  components: readonly FormFieldComponent[] = formFieldComponents,
): { definition: D; Component: FormFieldComponent }[] {
  const rows: { definition: D; Component: FormFieldComponent }[] = [];
  for (const definition of definitions ?? []) {
    const Component = fieldComponentFor(definition?.type, components);
    if (Component) rows.push({ definition, Component });
  }
  return rows;
}
