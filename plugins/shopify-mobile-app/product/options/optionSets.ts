// Option sets: the shop's "quibra-optionSets" records and the configured sets, normalised into
// fields of the form-field kit, with the add-on each answer brings. Pure, so tables test it.
import get from 'lodash/get';

import {
  checkCondition,
  displayConditionHolds,
  type Condition,
  type DisplayCondition,
} from '../../catalogue/conditions';
import type { FieldOption, FormFieldDefinition } from '../../forms/types';

export interface AddonReference {
  productId?: string | number;
  variantId?: string | number;
}

export interface OptionFieldOption extends FieldOption {
  id?: string | number;
  addon?: AddonReference;
  color?: string;
}

export interface OptionField extends FormFieldDefinition {
  defaultValue?: unknown;
  conditionalField?: boolean;
  displayCondition?: DisplayCondition;
  addon?: AddonReference;
  options?: OptionFieldOption[];
}

export interface OptionSet {
  name?: string;
  fields?: OptionField[];
  displayCondition?: DisplayCondition;
}

export interface ProductAddonRule {
  id: string;
  productId?: string | number;
  variantId: string | number;
  condition: Condition;
}

export const OPTION_SETS_METAOBJECT_TYPE = 'quibra-optionSets';
export const OPTION_SETS_PARAMS = JSON.stringify({ type: OPTION_SETS_METAOBJECT_TYPE });
export const productVariantGidPrefix = 'gid://shopify/ProductVariant/';

/** Where a condition of the integration looks on the product record. */
export const CONDITION_FIELDS: Readonly<Record<string, string>> = {
  product: 'id',
  productTag: 'tags',
  productType: 'productType',
  productVendor: 'vendor',
  collection: 'collectionIds',
};

export const CONDITION_PREDICATES: Readonly<Record<string, string>> = {
  isOneOf: 'isIn',
  isNotOneOf: 'isNotIn',
};

/** The integration's field types as field selectors, with what each adds to the field. */
export const FIELD_TYPES: Readonly<
  Record<string, { selector: string; extra?: (field: OptionField) => Partial<OptionField> }>
> = {
  text: { selector: 'text' },
  number: { selector: 'text', extra: () => ({ keyboardType: 'numeric' }) },
  textarea: { selector: 'text', extra: () => ({ multiline: true }) },
  checkbox: { selector: 'single-checkbox' },
  select: { selector: 'drop-down-select' },
  checkboxes: { selector: 'checkbox-select' },
  'radio-buttons': { selector: 'radio-select' },
  'button-swatch': { selector: 'button-select' },
  'color-swatch': {
    selector: 'color-select',
    extra: (field) => ({
      options: Array.isArray(field.options)
        ? field.options.map((option) => ({ ...option, colors: [option?.color as string] }))
        : field.options,
    }),
  },
  file: { selector: 'file' },
};

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);
const isRecord = (value: unknown): value is Record<string, any> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

// A field name becomes a form key and a cart attribute key: these would reach a prototype.
const UNSAFE_NAME_SEGMENTS = new Set(['__proto__', 'constructor', 'prototype']);

/** A field whose name (or a dot segment of it) would reach an object's prototype is left out. */
export function isSafeOptionField(field: unknown): field is OptionField {
  if (!isRecord(field)) return false;
  if (field.name === undefined || field.name === null) return true;
  return !String(field.name)
    .split('.')
    .some((segment) => UNSAFE_NAME_SEGMENTS.has(segment));
}

function normaliseCondition(entry: unknown): Condition {
  const { field, predicate, value } = isRecord(entry) ? entry : ({} as Record<string, unknown>);
  const path = typeof field === 'string' && hasOwn(CONDITION_FIELDS, field) ? field : undefined;
  const operator =
    typeof predicate === 'string' && hasOwn(CONDITION_PREDICATES, predicate)
      ? CONDITION_PREDICATES[predicate]
      : '';
  // An unknown predicate gives an operator outside the language, which never holds.
  return [path ? CONDITION_FIELDS[path] : '', operator, value];
}

function normaliseField(field: OptionField): OptionField {
  const type = typeof field.type === 'string' && hasOwn(FIELD_TYPES, field.type) ? field.type : '';
  const entry = type ? FIELD_TYPES[type] : undefined;
  return { ...field, type: entry?.selector ?? '', ...entry?.extra?.(field) };
}

/**
 * One metaobject record as an option set; nothing for a record without the integration's shape
 * (a title, and `conditions` and `fields` as parsed lists when present).
 */
export function normaliseOptionSetRecord(record: unknown): OptionSet | undefined {
  if (!isRecord(record)) return undefined;
  const { title, conditions = [], fields = [] } = record;
  if (!Array.isArray(conditions) || !Array.isArray(fields)) return undefined;
  return {
    name: typeof title === 'string' ? title : undefined,
    displayCondition: {
      matchType: 'any',
      onMatch: 'show',
      conditions: conditions.map(normaliseCondition),
    },
    fields: fields.filter(isRecord).map((field) => normaliseField(field as OptionField)),
  };
}

export function standardizeOptionSets(records: unknown): OptionSet[] {
  if (!Array.isArray(records)) return [];
  return records.map(normaliseOptionSetRecord).filter((set): set is OptionSet => set !== undefined);
}

/**
 * The fields of the sets that apply to the product, set by set; fields whose names are unsafe
 * are left out. A set with no conditions applies to every product.
 */
export function productOptionFields(sets: readonly OptionSet[], product: unknown): OptionField[] {
  const fields: OptionField[] = [];
  for (const set of sets) {
    if (!isRecord(set)) continue;
    const condition = set.displayCondition ?? { conditions: [] };
    if (!displayConditionHolds(product, condition)) continue;
    if (Array.isArray(set.fields)) fields.push(...set.fields.filter(isSafeOptionField));
  }
  return fields;
}

export function isFieldVisible(field: OptionField, values: unknown): boolean {
  if (field.conditionalField !== true) return true;
  return displayConditionHolds(values, field.displayCondition ?? { conditions: [] });
}

/** Positions of the visible fields, as one text: it changes only when visibility does. */
export function visibleFieldKey(fields: readonly OptionField[], values: unknown): string {
  const shown: number[] = [];
  fields.forEach((field, index) => {
    if (isFieldVisible(field, values)) shown.push(index);
  });
  return shown.join(',');
}

export function fieldsOfKey(fields: readonly OptionField[], key: string): OptionField[] {
  if (key === '') return [];
  return key.split(',').map((index) => fields[Number(index)]);
}

/** A variant id in the numeric form under which prices are kept; "" for none. */
export function numericVariantId(id: unknown): string {
  if (id === undefined || id === null) return '';
  const text = String(id);
  return text.startsWith(productVariantGidPrefix)
    ? text.slice(productVariantGidPrefix.length)
    : text;
}

const hasAddon = (addon: unknown): addon is AddonReference =>
  isRecord(addon) &&
  addon.variantId !== undefined &&
  addon.variantId !== null &&
  addon.variantId !== '';

export function generateAddonRulesForField(field: OptionField): ProductAddonRule[] {
  const rules: ProductAddonRule[] = [];
  const name = field?.name ?? '';
  if (hasAddon(field?.addon)) {
    rules.push({
      id: String(field.id),
      productId: field.addon.productId,
      variantId: field.addon.variantId as string | number,
      condition: [name, 'isTruthy', undefined],
    });
  }
  for (const option of Array.isArray(field?.options) ? field.options : []) {
    if (!hasAddon(option?.addon)) continue;
    rules.push({
      id: `${field.id}-${option.id}`,
      productId: option.addon.productId,
      variantId: option.addon.variantId as string | number,
      condition: [name, '=', option.value],
    });
  }
  return rules;
}

export function generateAddonRulesForFields(fields: readonly OptionField[]): ProductAddonRule[] {
  return fields.flatMap(generateAddonRulesForField);
}

export function holdingAddonRules(
  rules: readonly ProductAddonRule[],
  values: unknown,
): ProductAddonRule[] {
  return rules.filter((rule) => checkCondition(values, rule.condition));
}

/** Whether an answer goes into the cart line: truthy, and not an empty list. */
export function isFilledAnswer(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  return Boolean(value);
}

/**
 * A field with an add-on (or options with one) labelled with the add-on's price, as `priceText`
 * gives it for a variant id; a field without add-ons, or without a price, stays as it was.
 */
export function labelFieldWithAddonPrices(
  field: OptionField,
  priceText: (variantId: unknown) => string | undefined,
): OptionField {
  const options = Array.isArray(field.options) ? field.options : [];
  if (!hasAddon(field.addon) && !options.some((option) => hasAddon(option?.addon))) return field;
  const withPrice = (label: unknown, addon: unknown) => {
    const price = hasAddon(addon) ? priceText(addon.variantId) : undefined;
    return price === undefined ? label : `${label ?? ''} (+${price})`;
  };
  return {
    ...field,
    label: withPrice(field.label, field.addon) as string | undefined,
    options: Array.isArray(field.options)
      ? field.options.map((option) =>
          hasAddon(option?.addon)
            ? {
                ...option,
                label: withPrice(option.label ?? String(option.value), option.addon) as string,
              }
            : option,
        )
      : field.options,
  };
}

/** What the options write into the page's add-to-cart event. */
export interface OptionAnswersEvent {
  customAttributes?: Record<string, unknown>;
  addonVariants?: (string | number)[];
}

/** Fills the add-to-cart event from the answers: attributes by field name, add-on variants. */
export function applyOptionAnswers(
  event: OptionAnswersEvent,
  fields: readonly OptionField[],
  rules: readonly ProductAddonRule[],
  values: Record<string, unknown>,
) {
  for (const field of fields) {
    if (!field.name) continue;
    const value = get(values, field.name);
    if (!isFilledAnswer(value)) continue;
    event.customAttributes = { ...event.customAttributes, [field.name]: value };
  }
  const holding = holdingAddonRules(rules, values);
  if (holding.length === 0) return;
  const all = [...(event.addonVariants ?? []), ...holding.map((rule) => rule.variantId)];
  const seen = new Set<string>();
  event.addonVariants = all.filter((id) => {
    const key = numericVariantId(id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
