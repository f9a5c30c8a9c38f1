import type http from 'node:http';

import { badRequest, isPlainObject, methodNotAllowed, notFound, sendJson } from './http';

/** Where the demo web build sends Mixpanel's batches, and the project token of the demo shop. */
export const MIXPANEL_PATH = '/mixpanel';
export const DEMO_MIXPANEL_TOKEN = 'demo-mixpanel-token';

export interface MixpanelState {
  events: Record<string, unknown>[];
  profileUpdates: Record<string, unknown>[];
}

export function createMixpanelState(): MixpanelState {
  return { events: [], profileUpdates: [] };
}

/** A batch as Mixpanel's ingestion takes it: a form body whose `data` is the JSON list of records. */
export function decodeMixpanelBody(body: Buffer): Record<string, unknown>[] {
  const data = new URLSearchParams(body.toString('utf8')).get('data');
  if (data === null) throw badRequest('data is required');
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    throw badRequest('data must be JSON');
  }
  const records = Array.isArray(parsed) ? parsed : [parsed];
  if (!records.every(isPlainObject)) throw badRequest('data must hold records');
  return records;
}

const tokenOf = (endpoint: string, record: Record<string, unknown>) =>
  endpoint === 'track'
    ? isPlainObject(record.properties)
      ? record.properties.token
      : undefined
    : record.$token;

/**
 * "/track/" and "/engage/": answers 1 when every record carries the project token and is stored,
 * 0 (nothing stored) otherwise, as the ingestion API does without `verbose`.
 */
export function handleMixpanel(
  state: MixpanelState,
  method: string,
  endpoint: string | undefined,
  body: Buffer,
  res: http.ServerResponse,
): void {
  if (endpoint !== 'track' && endpoint !== 'engage') throw notFound();
  if (method !== 'POST') throw methodNotAllowed(['POST']);
  const records = decodeMixpanelBody(body);
  const valid = records.every(
    (record) =>
      tokenOf(endpoint, record) === DEMO_MIXPANEL_TOKEN &&
      (endpoint === 'engage' || typeof record.event === 'string'),
  );
  if (valid) (endpoint === 'track' ? state.events : state.profileUpdates).push(...records);
  sendJson(res, 200, valid ? 1 : 0);
}
