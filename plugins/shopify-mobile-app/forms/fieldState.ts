import get from 'lodash/get';

import type { FieldBinding, FieldFormState } from './types';

/** The message held for the field, whether or not it was touched; none for a field without a name. */
export function fieldError(field: FieldBinding | undefined, form: FieldFormState | undefined) {
  const name = field?.name;
  if (!name) return undefined;
  const message = get(form?.errors, name);
  return typeof message === 'string' && message !== '' ? message : undefined;
}
