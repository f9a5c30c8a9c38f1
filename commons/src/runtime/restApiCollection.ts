/*
 * Turns a resource name into a small REST client: an endpoint, three action types, a reducer and a
 * call that builds the GET request action. The action carries the same three types the reducer
 * listens for, so a dispatched load moves the state from loading to loaded or failed. Request
 * headers come from one module-wide config shared by every collection.
 */
import { kebabCase } from 'change-case';
import type { Reducer } from 'redux';

import { GET, POST, PUT, request, type RestRequestAction } from '../rest/request';

export { GET, POST, PUT };

export interface RestApiConfig {
  options: { headers: Record<string, string> };
}

/** Headers that the factory's own requests carry. */
export const restApiConfig: RestApiConfig = { options: { headers: {} } };

export function configRestApi(config: Partial<RestApiConfig>): void {
  // The given headers replace the former set as a whole, with no merging. An empty object
  // therefore clears them, while a config without headers changes nothing.
  if (config.options?.headers) restApiConfig.options.headers = { ...config.options.headers };
}

export interface RestCollectionState<T = Record<string, any>> {
  isLoading: boolean;
  error: unknown;
  records: {
    data: T[];
    page?: number;
    pageSize?: number;
    totalPages?: number;
    totalRecords?: number;
  };
  collection: Record<string, T>;
}

export interface RestCollectionTypes {
  ALL_REQUEST: string;
  ALL_SUCCESS: string;
  ALL_FAILURE: string;
}

export interface RestApiCollection {
  name: string;
  endpoint: string;
  types: RestCollectionTypes;
  reducer: Reducer<RestCollectionState>;
  all(options?: Record<string, unknown>): RestRequestAction;
}

export const initialRestCollectionState: RestCollectionState = {
  isLoading: false,
  error: null,
  records: { data: [] },
  collection: {},
};

/**
 * Only null or undefined falls through to `_id`, so an id of 0 is kept and becomes "0".
 */
function recordId(record: Record<string, any>): string | undefined {
  const id = record?.id ?? record?._id;
  return id == null ? undefined : String(id);
}

/** A reducer that keeps the last loaded page in `records` and every record by id in `collection`. */
export function createRestCollectionReducer(
  types: RestCollectionTypes,
): Reducer<RestCollectionState> {
  return (state = initialRestCollectionState, action: any) => {
    switch (action?.type) {
      case types.ALL_REQUEST:
        return { ...state, isLoading: true, error: null };
      case types.ALL_SUCCESS: {
        const response =
          action.response && typeof action.response === 'object' ? action.response : {};
        // An answer that is no list of records (a text, a record) holds no records.
        const listed = Array.isArray(response) ? response : response.data;
        const data: Record<string, any>[] = Array.isArray(listed) ? listed : [];
        // Copying keeps the previous state untouched and carries over records of earlier pages; a
        // record with a known id replaces the older one.
        const collection = { ...state.collection };
        for (const record of data) {
          const id = recordId(record);
          // An id "__proto__" would replace the map's prototype instead of adding an entry.
          if (id !== undefined && id !== '__proto__') collection[id] = record;
        }
        // Paging fields are taken from this answer alone: after a bare array, the page numbers of
        // an earlier load are gone.
        const { data: _ignored, ...paging } = Array.isArray(response) ? { data: null } : response;
        return { isLoading: false, error: null, records: { ...paging, data }, collection };
      }
      case types.ALL_FAILURE:
        // Records already loaded stay available after a failure. Without a response the error
        // becomes true, so it is never null here.
        return { ...state, isLoading: false, error: action.response ?? true };
      default:
        return state;
    }
  };
}

/** One instance per builder resource; the endpoint is the resource name in param case. */
export function restApiCollection(name: string): RestApiCollection {
  const endpoint = kebabCase(name);
  const prefix = `rest-collection/${name}`;
  const types: RestCollectionTypes = {
    ALL_REQUEST: `${prefix}/ALL_REQUEST`,
    ALL_SUCCESS: `${prefix}/ALL_SUCCESS`,
    ALL_FAILURE: `${prefix}/ALL_FAILURE`,
  };
  return {
    name,
    endpoint,
    types,
    reducer: createRestCollectionReducer(types),
    // Headers are read and copied at call time, so a later configRestApi also reaches collections
    // created before it, but not actions already built.
    all: (options = {}) =>
      request(endpoint, options, {
        method: GET,
        types: [types.ALL_REQUEST, types.ALL_SUCCESS, types.ALL_FAILURE],
        headers: { ...restApiConfig.options.headers },
        collectionName: name,
      }),
  };
}

export default restApiCollection;
