import { escapeHtml } from '@quibra/commons';
import { useCallback, useMemo, useRef, useState } from 'react';

import type { StorefrontUserError } from '../../storefront/operations';

type Validate = (value: string) => string | undefined;

export interface SheetForm {
  field: { name: string; value: string };
  form: {
    values: Record<string, string>;
    errors: Record<string, string>;
    setFieldValue: (name: string, value: unknown) => void;
    submitForm: () => Promise<void>;
  };
  onBlur: () => void;
  isSubmitting: boolean;
}

/**
 * The shop's user errors on this one-field form: each message on the field its path's first
 * element names; one naming no field of the form is shown under the input too, never dropped.
 */
export function formErrorsOf(
  name: string,
  errors: readonly StorefrontUserError[],
  asHtml = false,
): Record<string, string> {
  // Escaped for the rich-text error line: a message that echoes the typed code shows it as text.
  const messages = errors.map((error) => (asHtml ? escapeHtml(error.message) : error.message));
  return messages.length > 0 ? { [name]: messages.join(asHtml ? '<br/>' : '\n') } : {};
}

/**
 * A one-field form of a cart sheet: validated on change, on leaving the field and on submit
 * (when `validate` is given); `submit` answers the shop's user errors, or nothing for no answer.
 */
export function useSheetForm(
  name: string,
  initial: string,
  submit: (value: string) => Promise<readonly StorefrontUserError[] | undefined>,
  onDone: () => void,
  options: { validate?: Validate; errorsAsHtml?: boolean } = {},
): SheetForm {
  const [value, setValue] = useState(initial);
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [isSubmitting, setSubmitting] = useState(false);
  const submitting = useRef(false);
  const { validate, errorsAsHtml } = options;
  const check = useCallback(
    (next: string) => {
      const message = validate?.(next);
      setErrors(message ? { [name]: message } : {});
      return !message;
    },
    [validate, name],
  );
  const setFieldValue = useCallback(
    (_field: string, next: unknown) => {
      const text = typeof next === 'string' ? next : String(next ?? '');
      setValue(text);
      if (validate) check(text);
    },
    [check, validate],
  );
  const submitForm = useCallback(async () => {
    if (submitting.current || !check(value)) return;
    submitting.current = true;
    setSubmitting(true);
    try {
      const answer = await submit(value);
      if (!answer) return;
      const found = formErrorsOf(name, answer, errorsAsHtml);
      setErrors(found);
      if (Object.keys(found).length === 0) onDone();
    } finally {
      submitting.current = false;
      setSubmitting(false);
    }
  }, [check, value, submit, name, errorsAsHtml, onDone]);
  const onBlur = useCallback(() => {
    if (validate) check(value);
  }, [validate, check, value]);
  return useMemo(
    () => ({
      field: { name, value },
      form: { values: { [name]: value }, errors, setFieldValue, submitForm },
      onBlur,
      isSubmitting,
    }),
    [name, value, errors, setFieldValue, submitForm, onBlur, isSubmitting],
  );
}
