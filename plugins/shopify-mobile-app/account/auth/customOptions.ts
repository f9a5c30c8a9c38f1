import { useCallback, useMemo } from 'react';

import { useConfig } from '@quibra/commons';

import {
  customOptionList,
  getMetafieldType,
  getMetafieldValue,
  type CustomOptionDefinition,
} from '../form/customerData';

export type CustomOptionsNamespaceKeyMap = Record<string, Record<string, CustomOptionDefinition>>;

/** A new metafield as registration sends it. */
export interface NewCustomerMetafieldInput {
  key: string;
  value: string;
  namespace: string;
  type: string;
}

/** The configured options by namespace and key; a later entry of the same pair wins. */
export function customOptionsNamespaceKeyMap(schema: unknown): CustomOptionsNamespaceKeyMap {
  const map: CustomOptionsNamespaceKeyMap = {};
  for (const option of customOptionList(schema))
    (map[option.namespace] ??= {})[option.key] = option;
  return map;
}

export function useCustomOptionsNamespaceKeyMap() {
  const enabled = useConfig<boolean>('features.userRegisterCustomOptions');
  const schema = useConfig<unknown>('userRegisterCustomOptions.formSchema');
  const customOptionsNamespaceKeyMapValue = useMemo(
    () => (enabled ? customOptionsNamespaceKeyMap(schema) : {}),
    [enabled, schema],
  );
  return { customOptionsNamespaceKeyMap: customOptionsNamespaceKeyMapValue };
}

/**
 * The metafields of the custom options among `values` (namespace, then key, then value): one
 * per touched option, in the order of the values; an option the map lacks is sent as text.
 */
export function createMetaFields(
  values: Record<string, unknown>,
  map: CustomOptionsNamespaceKeyMap,
  enabled: boolean,
): NewCustomerMetafieldInput[] {
  if (!enabled) return [];
  const list: NewCustomerMetafieldInput[] = [];
  for (const [namespace, keys] of Object.entries(values ?? {})) {
    if (!keys || typeof keys !== 'object' || Array.isArray(keys)) continue;
    for (const [key, value] of Object.entries(keys as Record<string, unknown>)) {
      if (!key) continue;
      const fieldType = map[namespace]?.[key]?.type;
      const type = getMetafieldType(fieldType);
      list.push({ key, namespace, type, value: getMetafieldValue(fieldType, value) ?? '' });
    }
  }
  return list;
}

export function useCreateMetaFields() {
  const enabled = Boolean(useConfig('features.userRegisterCustomOptions'));
  const { customOptionsNamespaceKeyMap: map } = useCustomOptionsNamespaceKeyMap();
  const create = useCallback(
    (values: Record<string, unknown>) => createMetaFields(values, map, enabled),
    [map, enabled],
  );
  return { createMetaFields: create };
}
