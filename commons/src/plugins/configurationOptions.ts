/** Fields every option shares; `name` is a dot path into the block data. */
interface OptionBase {
  name: string;
  label?: string;
  placeholder?: string;
  key?: string;
}

/**
 * Options without fields of their own differ only in the `type` literal, so code must test `type`
 * to tell them apart; the remaining fields cannot.
 */
export interface TextOption extends OptionBase {
  type: 'text';
}
export interface TextareaOption extends OptionBase {
  type: 'textarea';
}
export interface RichTextOption extends OptionBase {
  type: 'rich-text';
}
export interface CodeOption extends OptionBase {
  type: 'code';
  minHeight?: number;
}
export interface ImageOption extends OptionBase {
  type: 'image';
}
export interface IconOption extends OptionBase {
  type: 'icon';
}
export interface ColorOption extends OptionBase {
  type: 'color';
}
export interface FontOption extends OptionBase {
  type: 'font';
}
export interface AppActionOption extends OptionBase {
  type: 'app-action';
}

/** The nested component types a slot offers, with the data key its component reads. */
export type ComponentSlot =
  | { componentType: 'list/item'; componentModel: 'list-item' }
  | { componentType: 'header/item'; componentModel: 'header-item' }
  | { componentType: 'footer/item'; componentModel: 'footer-item' }
  | { componentType: 'empty/state'; componentModel: 'empty-state' }
  | { componentType: 'drawer-navigation/content'; componentModel: 'drawer-content' };

/**
 * A type alias because an interface cannot extend a union. The intersection keeps each slot's pair
 * together: 'list/item' with 'list-item' fits, 'list/item' with 'header-item' is a type error.
 */
export type ComponentOption = OptionBase &
  ComponentSlot & {
    type: 'component';
    platform: 'APP';
    isClearable?: boolean;
  };

export interface DataSourceOption extends OptionBase {
  type: 'data-source';
}
export interface SliderOption extends OptionBase {
  type: 'slider';
  /**
   * Both bounds are required, but the type does not relate them: nothing here enforces that `min`
   * is below `max` or that `step` divides the range.
   */
  min: number;
  max: number;
  step?: number;
}
export interface SelectOption extends OptionBase {
  type: 'select';
  /**
   * A choice may be null, false, 0 or an empty text, so a truthiness test cannot tell a chosen
   * value from a missing one.
   */
  options: { label: string; value: string | number | boolean | null }[];
}
export interface CheckboxOption extends OptionBase {
  type: 'checkbox';
}
export interface ArrayOption extends OptionBase {
  type: 'array';
  /**
   * Nested options may be arrays themselves, to any depth. Both lists are optional, so code
   * walking them must cope with either one being absent.
   */
  schema?: ConfigurationOption[];
  children?: ConfigurationOption[];
}
export interface HiddenOption extends OptionBase {
  type: 'hidden';
}
export interface JsonOption extends OptionBase {
  type: 'json';
}

/** One editable value of a component's or data source's block data, as the builder offers it. */
export type ConfigurationOption =
  | TextOption
  | TextareaOption
  | RichTextOption
  | CodeOption
  | ImageOption
  | IconOption
  | ColorOption
  | FontOption
  | AppActionOption
  | ComponentOption
  | DataSourceOption
  | SliderOption
  | SelectOption
  | CheckboxOption
  | ArrayOption
  | HiddenOption
  | JsonOption;

/**
 * Derived from the union, so a member added there extends this type too.
 */
export type ConfigurationOptionType = ConfigurationOption['type'];
