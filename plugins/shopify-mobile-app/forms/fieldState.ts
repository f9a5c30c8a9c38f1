import get from 'lodash/get';

import type { FieldBinding, FieldFormState } from './types';

/** The message held for the field, whether or not it was touched; none for a field without a name. */
export function fieldError(field: FieldBinding | undefined, form: FieldFormState | undefined) {
  const name = field?.name;
  if (!name) return undefined;
  const message = get(form?.errors, name);
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** The outlined row of the drop-down and upload buttons: 54 high, contents spread apart. */
export const OUTLINED_BUTTON = {
  height: 54,
  borderWidth: 1,
  borderStyle: 'solid',
  borderRadius: 5,
  paddingHorizontal: 10,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
} as const;
