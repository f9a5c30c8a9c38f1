import type { CartAttributeChanges } from '../data/actions';
import type { Attribute } from '../data/mapCart';
import type { FormFieldDefinition } from '../../forms/types';

export const VALUE_PREFIX = 'cart-custom-field-';
const SLOT_PICKER = 'date-time-slot-picker';

export type CartOptionField = FormFieldDefinition & {
  id?: string | number;
  zipcodeLabel?: string;
  dateLabel?: string;
  timeLabel?: string;
};

/** Value name to attribute key: the label, or a slot picker's three labels (where configured). */
export function labelTable(
  schema: readonly CartOptionField[] | null | undefined,
): Map<string, string> {
  const table = new Map<string, string>();
  for (const field of schema ?? []) {
    if (!field || field.id === undefined || field.id === null) continue;
    const name = `${VALUE_PREFIX}${field.id}`;
    if (field.type === SLOT_PICKER) {
      for (const [suffix, label] of [
        ['-zipcode', field.zipcodeLabel],
        ['-date', field.dateLabel],
        ['-time', field.timeLabel],
      ] as const)
        if (label) table.set(`${name}${suffix}`, label);
    } else if (field.label) {
      table.set(name, String(field.label));
    }
  }
  return table;
}

/** The stored answers as form values: each attribute under the first value name of its label. */
export function readBack(
  attributes: readonly Attribute[] | null | undefined,
  schema: readonly CartOptionField[] | null | undefined,
  table: Map<string, string> = labelTable(schema),
): Record<string, unknown> {
  const byKey = new Map<string, string>();
  for (const attribute of attributes ?? []) {
    if (attribute?.key) byKey.set(attribute.key, attribute.value ?? '');
  }
  const multiple = new Set(
    (schema ?? [])
      .filter((field) => field?.type === 'checkbox-select')
      .map((field) => `${VALUE_PREFIX}${field.id}`),
  );
  const values: Record<string, unknown> = {};
  const taken = new Set<string>();
  for (const [name, label] of table) {
    if (taken.has(label) || !byKey.has(label)) continue;
    taken.add(label);
    const text = byKey.get(label)!;
    values[name] = multiple.has(name) ? text.split(',').filter(Boolean) : text;
  }
  return values;
}

/** An answer as an attribute value: a list joined by "," (no blank), a switch as true/false. */
export function valueText(value: unknown): string {
  if (Array.isArray(value)) return value.map((item) => String(item)).join(',');
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value === undefined || value === null) return '';
  return String(value);
}

/**
 * The attribute changes of a save: every answer given is set under its label (the first of two
 * values of one label); an answer emptied in the form drops its label's attribute, so a
 * withdrawn answer never reaches the order. Attributes no field owns are left alone.
 */
export function saveChanges(
  values: Record<string, unknown>,
  table: Map<string, string>,
): CartAttributeChanges {
  const set: Attribute[] = [];
  const drop: string[] = [];
  const seen = new Set<string>();
  for (const [name, key] of table) {
    if (seen.has(key)) continue;
    seen.add(key);
    const text = valueText(values[name]);
    if (text) set.push({ key, value: text });
    else drop.push(key);
  }
  return { set, drop };
}

/**
 * The form's answers as a whole attribute list, in the fields' order: one attribute per value
 * the form holds whose name has a label (the first of two values of one label), an emptied
 * answer with an empty value. A field the shopper never filled gives none.
 */
export function formAttributes(
  values: Record<string, unknown>,
  table: Map<string, string>,
): Attribute[] {
  const list: Attribute[] = [];
  const seen = new Set<string>();
  for (const [name, key] of table) {
    // A deselected choice holds undefined: it was answered, so it is sent empty.
    if (seen.has(key) || !Object.prototype.hasOwnProperty.call(values, name)) continue;
    seen.add(key);
    list.push({ key, value: valueText(values[name]) });
  }
  return list;
}
