import type { AnalyticsProperties, AnalyticsSink } from '@quibra/commons';

/** Fields that name or reach a person; no analytics service may receive them. */
const PERSONAL_FIELDS = new Set([
  'email',
  'phone',
  'phoneNumber',
  'firstName',
  'lastName',
  'identity',
  'address',
  'addresses',
  'address1',
  'address2',
  'street',
  'city',
  'zip',
  'postalCode',
  'province',
]);

// Loose on purpose: a false alarm only drops one property.
const EMAIL_ADDRESS = /[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:"]+/;

function isPersonalValue(value: unknown): boolean {
  return typeof value === 'string' && EMAIL_ADDRESS.test(value);
}

function withoutPersonal(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (PERSONAL_FIELDS.has(key) || isPersonalValue(value)) continue;
    out[key] = value;
  }
  return out;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The properties an analytics service may receive: personal fields and any text holding an
 * e-mail address are left out, at the top level and in route parameters.
 */
export function withoutPersonalData(
  properties: AnalyticsProperties | null | undefined,
): AnalyticsProperties {
  if (!isRecord(properties)) return {};
  const top = withoutPersonal(properties);
  if (isRecord(top.params)) top.params = withoutPersonal(top.params);
  return top;
}

/** A bus handler that hands the sink only what `withoutPersonalData` lets through. */
export function filtered(sink: AnalyticsSink): AnalyticsSink {
  return (event, properties) => sink(event, withoutPersonalData(properties));
}

/** The user id of an event: `userId`, else `customerId`, else `id`. */
export function eventUserId(properties: AnalyticsProperties): string | undefined {
  for (const key of ['userId', 'customerId', 'id']) {
    const value = properties[key];
    if (value !== undefined && value !== null && value !== '') return String(value);
  }
  return undefined;
}
