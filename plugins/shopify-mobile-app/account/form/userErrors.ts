/** A Storefront user error (or a GraphQL error, which has no `field`). */
export interface FormUserError {
  message?: string;
  field?: readonly string[] | null;
}

export interface UserErrorMapping {
  /** Which element of `field` names the form field: 1 for input objects, 0 for plain arguments. */
  fieldIndex?: 0 | 1;
  /** Where an error naming no field goes: the form's `_error`, a named field, or nowhere. */
  unnamed?: string | null;
}

/**
 * The form errors of a list of user errors: each message on the field its path names. Of the
 * errors that name no field, the first one lands where `unnamed` says, unless a named error
 * holds that place.
 */
export function formErrorsFromUserErrors(
  errors: readonly FormUserError[] | null | undefined,
  { fieldIndex = 1, unnamed = '_error' }: UserErrorMapping = {},
): Record<string, string> {
  const result: Record<string, string> = {};
  let firstUnnamed: string | undefined;
  for (const error of errors ?? []) {
    const message = typeof error?.message === 'string' ? error.message : '';
    const name = Array.isArray(error?.field) ? error.field[fieldIndex] : undefined;
    if (typeof name === 'string' && name !== '') result[name] = message;
    else if (firstUnnamed === undefined && message) firstUnnamed = message;
  }
  // A message that names its field wins over one that names none.
  if (unnamed && firstUnnamed !== undefined && !(unnamed in result)) result[unnamed] = firstUnnamed;
  return result;
}
