import { i18nInstance } from '@quibra/commons';

/** The form's fields, always in this order; a service names the ones it takes. */
export const REVIEW_FIELD_ORDER = ['rating', 'title', 'body', 'images', 'name', 'email'];

export function reviewFieldsFor(allowed: unknown): string[] {
  const list = Array.isArray(allowed) ? allowed : [];
  return REVIEW_FIELD_ORDER.filter((field) => list.includes(field));
}

export interface ReviewFormUser {
  displayName?: string | null;
  email?: string | null;
}

export function initialReviewValues(fields: string[], user: ReviewFormUser | null | undefined) {
  const values: Record<string, unknown> = {
    rating: 5,
    title: '',
    body: '',
    name: user?.displayName ?? '',
    email: user?.email ?? '',
  };
  if (fields.includes('images')) values.images = '';
  return values;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const t = (key: string, values?: Record<string, unknown>) =>
  String(i18nInstance.t(key, values as never));
const required = (labelKey: string) =>
  t('FORM_VALIDATION_REQUIRED_FIELD_ERROR_MESSAGE', { field_name: t(labelKey) });

const blank = (value: unknown) => typeof value !== 'string' || value.trim() === '';

/** The first failing message of each shown field, in the language current at the moment. */
export function validateReview(
  values: Record<string, unknown>,
  fields: string[],
): Record<string, string> {
  const errors: Record<string, string> = {};
  if (fields.includes('name') && blank(values.name)) {
    errors.name = required('ADD_REVIEW_FORM_REVIEW_NAME_INPUT_LABEL');
  }
  if (fields.includes('email')) {
    if (blank(values.email)) errors.email = required('ADD_REVIEW_FORM_REVIEW_EMAIL_INPUT_LABEL');
    else if (!EMAIL.test(String(values.email).trim())) {
      errors.email = t('FORM_VALIDATION_VALID_ERROR_MESSAGE', { field_name: t('EMAIL_LABEL') });
    }
  }
  if (fields.includes('body') && blank(values.body)) {
    errors.body = required('ADD_REVIEW_FORM_REVIEW_INPUT_LABEL');
  }
  return errors;
}

/** The service's own words for a refused post, when it gave any. */
export function serviceMessage(error: unknown): string | undefined {
  // A rejected call carries the answer; a service's error body may also come on its own.
  const response = (error as { response?: { data?: unknown } } | null)?.response;
  const body = response ? response.data : error instanceof Error ? undefined : error;
  const message = (body as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}
