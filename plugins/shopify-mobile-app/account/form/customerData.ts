import { useCallback, useMemo } from 'react';

import { useConfig } from '@quibra/commons';

import type { FormFieldDefinition } from '../../forms/types';
import type { CustomerMetafield } from '../data';

/** A custom registration field: a form-field definition naming its customer metafield. */
export type CustomOptionDefinition = FormFieldDefinition & { namespace: string; key: string };

/** A metafield record for the builder's endpoint: new ones carry their identity, known ones their id. */
export type CustomerMetafieldInput =
  | { key: string; value: string; namespace: string; type: string }
  | { id: string; value: string | undefined };

export type MetafieldsNamespaceKeyMap = Record<string, Record<string, CustomerMetafield>>;

const CHECKBOX_SELECT = 'checkbox-select';

export function getMetafieldType(fieldType: string | undefined): string {
  return fieldType === CHECKBOX_SELECT ? 'json' : 'single_line_text_field';
}

/** The metafield text of a value: JSON for a choice list (nothing when unset), else plain text. */
export function getMetafieldValue(
  fieldType: string | undefined,
  value: unknown,
): string | undefined {
  if (fieldType === CHECKBOX_SELECT)
    return value === undefined || value === null ? undefined : JSON.stringify(value);
  if (value === undefined || value === null) return '';
  return Array.isArray(value) ? value.join(',') : String(value);
}

/** A copy of the form values with the e-mail trimmed. */
export function prepareCustomerData<V extends Record<string, unknown>>(values: V): V {
  return typeof values?.email === 'string' ? { ...values, email: values.email.trim() } : values;
}

export function usePrepareCustomerData() {
  return { prepareCustomerData: useCallback((values: any) => prepareCustomerData(values), []) };
}

/** The custom fields of the registration form; none while the feature is off. */
export function useCustomOptionDefinitions(): CustomOptionDefinition[] {
  const enabled = useConfig<boolean>('features.userRegisterCustomOptions');
  const schema = useConfig<unknown>('userRegisterCustomOptions.formSchema');
  return useMemo(() => (enabled ? customOptionList(schema) : []), [enabled, schema]);
}

/** The well-formed entries of a configured form schema. */
export function customOptionList(schema: unknown): CustomOptionDefinition[] {
  return (Array.isArray(schema) ? schema : []).filter(
    (entry): entry is CustomOptionDefinition =>
      !!entry &&
      typeof entry === 'object' &&
      typeof entry.namespace === 'string' &&
      typeof entry.key === 'string',
  );
}

export function metafieldsNamespaceKeyMap(
  metafields: readonly CustomerMetafield[] | null | undefined,
): MetafieldsNamespaceKeyMap {
  const map: MetafieldsNamespaceKeyMap = {};
  for (const metafield of metafields ?? []) {
    if (!metafield) continue;
    (map[metafield.namespace] ??= {})[metafield.key] = metafield;
  }
  return map;
}

/** The customer's metafields by namespace and key; empty while custom fields are switched off. */
export function useMetafieldsNamespaceKeyMap(
  metafields: readonly CustomerMetafield[] | null | undefined,
) {
  const enabled = useConfig<boolean>('features.userRegisterCustomOptions');
  const metafieldsNamespaceKeyMapValue = useMemo(
    () => (enabled ? metafieldsNamespaceKeyMap(metafields) : {}),
    [enabled, metafields],
  );
  return { metafieldsNamespaceKeyMap: metafieldsNamespaceKeyMapValue };
}

/**
 * The profile's metafield records: one per custom field with a value, {id, value} for a
 * metafield the customer has, the full record for a new one. An emptied field sends nothing, so
 * its metafield keeps its old value.
 */
export function profileMetafieldRecords(
  options: readonly CustomOptionDefinition[],
  values: Record<string, unknown>,
  map: MetafieldsNamespaceKeyMap,
): CustomerMetafieldInput[] {
  const records: CustomerMetafieldInput[] = [];
  for (const option of options) {
    const group = values?.[option.namespace] as Record<string, unknown> | undefined;
    const value = getMetafieldValue(option.type, group?.[option.key]);
    if (value === undefined || value === '') continue;
    const existing = map[option.namespace]?.[option.key];
    records.push(
      existing
        ? { id: existing.id, value }
        : {
            key: option.key,
            value,
            namespace: option.namespace,
            type: getMetafieldType(option.type),
          },
    );
  }
  return records;
}
