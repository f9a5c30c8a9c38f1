/*
 * Holds the app configuration: it starts from what the native host embeds and is then changed by
 * server answers and local actions. The request creators share one set of action types for reading
 * and one for saving, and an optional `configName` on the action tells the reducer where the
 * answer belongs. Each change builds new state, since the previous one may still be in use.
 */
import cloneDeep from 'lodash/cloneDeep';
import set from 'lodash/set';

import { AppConstants } from '../host/AppConstants';
import { GET, PUT, request } from '../rest/request';
import { decodeBase64 } from '../runtime/decodeBase64';

export const GET_CONFIG_REQUEST = 'GET_CONFIG_REQUEST';
export const GET_CONFIG_SUCCESS = 'GET_CONFIG_SUCCESS';
export const GET_CONFIG_FAILURE = 'GET_CONFIG_FAILURE';
export const SAVE_CONFIG_REQUEST = 'SAVE_CONFIG_REQUEST';
export const SAVE_CONFIG_SUCCESS = 'SAVE_CONFIG_SUCCESS';
export const SAVE_CONFIG_FAILURE = 'SAVE_CONFIG_FAILURE';
export const SET_CONFIG = 'SET_CONFIG';
export const ADD_SETTINGS_FIELD = 'ADD_SETTINGS_FIELD';
export const ADD_SITE_PAGE = 'ADD_SITE_PAGE';
export const UPDATE_THEME = 'UPDATE_SITE_THEME';

export interface ConfigState {
  data: Record<string, any>;
  fields: Record<string, unknown[]>;
}

const GET_TYPES: [string, string, string] = [
  GET_CONFIG_REQUEST,
  GET_CONFIG_SUCCESS,
  GET_CONFIG_FAILURE,
];
const SAVE_TYPES: [string, string, string] = [
  SAVE_CONFIG_REQUEST,
  SAVE_CONFIG_SUCCESS,
  SAVE_CONFIG_FAILURE,
];

export const getAllConfig = () => request('config', {}, { method: GET, types: GET_TYPES });

/**
 * The name goes in twice: `pathParams` fills the address, while the plain `configName` stays on
 * the action for `takeAnswer` to read.
 */
export const getConfig = (configName = 'web') =>
  request(
    'config/:configName',
    {},
    { method: GET, types: GET_TYPES, pathParams: { configName }, configName },
  );

export const saveConfig = (data: unknown, configName = 'web') =>
  request('config/:configName', data, {
    method: PUT,
    types: SAVE_TYPES,
    pathParams: { configName },
    configName,
  });

export const addSettingsField = (field: unknown, configName = 'web') => ({
  type: ADD_SETTINGS_FIELD,
  configName,
  field,
});

/** The configuration the native host embeds; anything unreadable gives an empty object. */
export function readEmbeddedConfig(): Record<string, any> {
  // The host call, the decoding and the parsing all sit inside the `try`, because this runs during
  // import and a throw would stop the module from loading.
  try {
    const parsed = JSON.parse(decodeBase64(AppConstants.getConfigDataJSONBase64()));
    // Valid JSON can still be null, a number or an array; these give an empty object too, so
    // `data` can be treated as a record.
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

export const initialConfigState: ConfigState = { data: readEmbeddedConfig(), fields: {} };

/** Sets a dot path, copying each object on the way so the previous state stays as it was. */
function setCopied(data: Record<string, any>, path: string, value: unknown): Record<string, any> {
  // For "app.sub" and 5, the head is "app" and the rest is "sub": the call below returns a copy of
  // `app` with `sub: 5`, and objects off the path keep their references.
  const [head, ...rest] = String(path).split('.');
  if (rest.length === 0) return { ...data, [head]: value };
  // Only own properties count, so a name such as "constructor" does not pick up an inherited
  // value.
  const inner = Object.prototype.hasOwnProperty.call(data, head) ? data[head] : undefined;
  // Anything on the way that is not a plain record, such as a string or an array, is replaced by a
  // new object.
  const base = inner && typeof inner === 'object' && !Array.isArray(inner) ? inner : {};
  return { ...data, [head]: setCopied(base, rest.join('.'), value) };
}

function takeAnswer(state: ConfigState, action: any): ConfigState {
  const response = action.response;
  // A named answer is stored whole at its path; an unnamed one is merged key by key, replacing
  // nested objects rather than combining them.
  if (action.configName) {
    return { ...state, data: setCopied(state.data, action.configName, response) };
  }
  const data = { ...state.data };
  if (response && typeof response === 'object') {
    Object.assign(data, response);
  }
  return { ...state, data };
}

export function config(state: ConfigState = initialConfigState, action: any): ConfigState {
  switch (action?.type) {
    case GET_CONFIG_SUCCESS:
    case SAVE_CONFIG_SUCCESS:
      return takeAnswer(state, action);
    case SET_CONFIG: {
      // Lodash `set` writes into the object it is given, so it needs a deep copy; as a result
      // nested objects get new references even where no value changed.
      const data = cloneDeep(state.data);
      for (const [path, value] of Object.entries(action.values ?? {})) set(data, path, value);
      return { ...state, data };
    }
    case ADD_SETTINGS_FIELD: {
      const list = state.fields[action.configName] ?? [];
      return {
        ...state,
        fields: { ...state.fields, [action.configName]: [...list, action.field] },
      };
    }
    default:
      return state;
  }
}
config.persist = true;

export default config;

declare module '../state/types' {
  interface AppState {
    config: ConfigState;
  }
}
