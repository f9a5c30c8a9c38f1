import { v5 as uuidv5 } from 'uuid';

import { getRandomValues } from '../host/randomValues';
import { PUT, request } from '../rest/request';

export const SET_SESSION_VALUE = 'session/set-value';
export const SET_SESSION_VALUES = 'session/set-values';
export const RESET_SESSION = 'session/reset';
export const SESSION_UPDATE_REMOTE_STARTED = 'session/update-remote-started';
export const SESSION_UPDATE_REMOTE_SUCCESS = 'session/update-remote-success';
export const SESSION_UPDATE_REMOTE_FAILED = 'session/update-remote-failed';

/** The state container's restore action (redux-persist's REHYDRATE). */
const REHYDRATE = 'persist/REHYDRATE';

export const SESSION_ID_NAMESPACE = 'fa1e65c4-2aad-4ba8-b0e1-3a3955fff466';

export interface SessionState {
  id: string;
  data: Record<string, any>;
  pendingUpdates: string[];
}

/**
 * A whole number from 0 to 2^53 - 1 from the platform's secure random source: the session id is
 * the server record's only key, so it must not be guessable from the clock or a weak generator.
 */
function secureRandomInteger(): number {
  const bytes = getRandomValues(new Uint8Array(7));
  let value = bytes[0] & 0x1f;
  for (let i = 1; i < bytes.length; i += 1) value = value * 256 + bytes[i];
  return value;
}

export function createSessionId(): string {
  return uuidv5(`${secureRandomInteger()}${Date.now()}`, SESSION_ID_NAMESPACE);
}

export function createSession(): SessionState {
  return { id: createSessionId(), data: {}, pendingUpdates: [] };
}

export const initialSessionState: SessionState = createSession();

export const setSessionValue = (key: string, value: unknown) => ({
  type: SET_SESSION_VALUE,
  key,
  value,
});
export const setSessionValues = (values: Record<string, unknown>) => ({
  type: SET_SESSION_VALUES,
  values,
});
export const resetSession = () => ({ type: RESET_SESSION });

export const updateRemoteSessionData = (sessionId: string, values: Record<string, unknown>) =>
  request('/api/sessions/:sessionId', values, {
    method: PUT,
    pathParams: { sessionId },
    types: [
      SESSION_UPDATE_REMOTE_STARTED,
      SESSION_UPDATE_REMOTE_SUCCESS,
      SESSION_UPDATE_REMOTE_FAILED,
    ],
  });

/** The value a key goes out with: JSON has no "absent", so a missing value is sent as null. */
const uploadedForm = (value: unknown) => (value === undefined ? null : value);

/** The upload body: each pending key once, in order of first change. */
export function pendingSessionValues(state: SessionState): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const key of state.pendingUpdates) {
    if (!Object.prototype.hasOwnProperty.call(body, key)) body[key] = uploadedForm(state.data[key]);
  }
  return body;
}

/**
 * A key stands once in `pendingUpdates`, at its first change: the upload sends its current value
 * anyway, and a device that stays offline must not save one more entry per change.
 */
function withChanges(state: SessionState, changes: [string, unknown][]): SessionState {
  if (changes.length === 0) return state;
  const data = { ...state.data };
  const pendingUpdates = [...state.pendingUpdates];
  for (const [key, value] of changes) {
    data[key] = value;
    if (!pendingUpdates.includes(key)) pendingUpdates.push(key);
  }
  return { ...state, data, pendingUpdates };
}

function confirmUpload(state: SessionState, action: any): SessionState {
  // An answer for an earlier session (sent before a reset) confirms nothing in this one.
  if (action.pathParams?.sessionId !== state.id) return state;
  const uploaded: Record<string, unknown> = action.data ?? {};
  const confirmed = new Set(
    Object.keys(uploaded).filter((key) => uploadedForm(state.data[key]) === uploaded[key]),
  );
  if (confirmed.size === 0) return state;
  const pendingUpdates = state.pendingUpdates.filter((key) => !confirmed.has(key));
  if (pendingUpdates.length === state.pendingUpdates.length) return state;
  return { ...state, pendingUpdates };
}

/** Session values the app reads as text; a saved value of another kind is dropped. */
const TEXT_VALUES = new Set([
  'language',
  'fcmToken',
  'colorScheme',
  'activeZipCode',
  'userSelectedShopifyCountry',
  'userSelectedShopifyDisplayCurrency',
  'userSelectedShopifyLanguage',
]);

const isPlainValue = (value: unknown) =>
  value === null || ['string', 'number', 'boolean'].includes(typeof value);

/**
 * A saved session checked field by field: a wrong id starts a new session; values of the wrong
 * kind and pending keys that are not keys are dropped, the rest is kept.
 */
export function restoredSession(saved: unknown, current: SessionState): SessionState {
  if (!saved || typeof saved !== 'object' || Array.isArray(saved)) return current;
  const { id, data, pendingUpdates } = saved as Record<string, unknown>;
  // Another layout altogether: a new session.
  if (typeof id !== 'string' || id === '') return current;
  if (!data || typeof data !== 'object' || Array.isArray(data)) return current;
  if (!Array.isArray(pendingUpdates)) return current;
  const values: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    if (TEXT_VALUES.has(key) ? typeof value === 'string' : isPlainValue(value)) values[key] = value;
  }
  const pending: string[] = [];
  for (const key of pendingUpdates) {
    if (typeof key === 'string' && !pending.includes(key)) pending.push(key);
  }
  return { id, data: values, pendingUpdates: pending };
}

export function session(state: SessionState = initialSessionState, action: any): SessionState {
  switch (action?.type) {
    case REHYDRATE:
      // Answered here, so the store's restore keeps this checked copy, not the saved one.
      return action.payload && typeof action.payload === 'object' && 'session' in action.payload
        ? restoredSession(action.payload.session, state)
        : state;
    case SET_SESSION_VALUE:
      if (state.data[action.key] === action.value) return state;
      return withChanges(state, [[action.key, action.value]]);
    case SET_SESSION_VALUES: {
      const changes = Object.entries((action.values ?? {}) as Record<string, unknown>).filter(
        ([key, value]) => state.data[key] !== value,
      );
      return withChanges(state, changes);
    }
    case RESET_SESSION:
      return createSession();
    case SESSION_UPDATE_REMOTE_SUCCESS:
      return confirmUpload(state, action);
    default:
      return state;
  }
}
session.persist = true;

export default session;

declare module '../state/types' {
  interface AppState {
    session: SessionState;
  }
}
