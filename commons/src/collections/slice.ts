/*
 * Builds the REST actions for collections of records and reduces their answers into state. A
 * creator hands request() an endpoint, a triple of action types and usually a key; the reducer
 * picks the entry by action.key and merges the answer into it. An entry holds the visible list in
 * items and a lookup by id, slug and _id in cache, so removing a record has to touch both. Page
 * requests also carry a rising number, which lets the reducer drop a successful answer that a
 * newer one has overtaken. Registered model classes live in the same state, under models.
 */
import { kebabCase } from 'change-case';

import { DELETE, GET, POST, PUT, request } from '../rest/request';
import { Model } from '../runtime/Model';

export const REGISTER_MODEL = 'collection/register_model';
export const UNREGISTER_MODEL = 'collection/unregister_model';
export const COLLECTION_LOAD_PAGE_STARTED = 'COLLECTION_LOAD_PAGE_STARTED';
export const COLLECTION_LOAD_PAGE_SUCCESS = 'COLLECTION_LOAD_PAGE_SUCCESS';
export const COLLECTION_LOAD_PAGE_FAILED = 'COLLECTION_LOAD_PAGE_FAILED';
export const COLLECTION_LOAD_MORE_STARTED = 'COLLECTION_LOAD_MORE_STARTED';
export const COLLECTION_LOAD_MORE_SUCCESS = 'COLLECTION_LOAD_MORE_SUCCESS';
export const COLLECTION_LOAD_MORE_FAILED = 'COLLECTION_LOAD_MORE_FAILED';
export const COLLECTION_GET_RECORD_STARTED = 'COLLECTION_GET_RECORD_STARTED';
export const COLLECTION_GET_RECORD_SUCCESS = 'COLLECTION_GET_RECORD_SUCCESS';
export const COLLECTION_GET_RECORD_FAILED = 'COLLECTION_GET_RECORD_FAILED';
export const COLLECTION_DELETE_RECORD_STARTED = 'COLLECTION_DELETE_RECORD_STARTED';
export const COLLECTION_DELETE_RECORD_SUCCESS = 'COLLECTION_DELETE_RECORD_SUCCESS';
export const COLLECTION_DELETE_RECORD_FAILED = 'COLLECTION_DELETE_RECORD_FAILED';
export const COLLECTION_ADD_RECORD_STARTED = 'COLLECTION_ADD_RECORD_STARTED';
export const COLLECTION_ADD_RECORD_SUCCESS = 'COLLECTION_ADD_RECORD_SUCCESS';
export const COLLECTION_ADD_RECORD_FAILED = 'COLLECTION_ADD_RECORD_FAILED';
export const COLLECTION_UPDATE_RECORD_STARTED = 'COLLECTION_UPDATE_RECORD_STARTED';
export const COLLECTION_UPDATE_RECORD_SUCCESS = 'COLLECTION_UPDATE_RECORD_SUCCESS';
export const COLLECTION_UPDATE_RECORD_FAILED = 'COLLECTION_UPDATE_RECORD_FAILED';

/**
 * Started, success, failed, in that order: all three are plain strings, so only the position tells
 * them apart.
 */
type Types = [string, string, string];
const LOAD_PAGE: Types = [
  COLLECTION_LOAD_PAGE_STARTED,
  COLLECTION_LOAD_PAGE_SUCCESS,
  COLLECTION_LOAD_PAGE_FAILED,
];
const LOAD_MORE: Types = [
  COLLECTION_LOAD_MORE_STARTED,
  COLLECTION_LOAD_MORE_SUCCESS,
  COLLECTION_LOAD_MORE_FAILED,
];
const GET_RECORD: Types = [
  COLLECTION_GET_RECORD_STARTED,
  COLLECTION_GET_RECORD_SUCCESS,
  COLLECTION_GET_RECORD_FAILED,
];
const ADD_RECORD: Types = [
  COLLECTION_ADD_RECORD_STARTED,
  COLLECTION_ADD_RECORD_SUCCESS,
  COLLECTION_ADD_RECORD_FAILED,
];
const UPDATE_RECORD: Types = [
  COLLECTION_UPDATE_RECORD_STARTED,
  COLLECTION_UPDATE_RECORD_SUCCESS,
  COLLECTION_UPDATE_RECORD_FAILED,
];
const DELETE_RECORD: Types = [
  COLLECTION_DELETE_RECORD_STARTED,
  COLLECTION_DELETE_RECORD_SUCCESS,
  COLLECTION_DELETE_RECORD_FAILED,
];

export type CollectionRecord = Record<string, any>;
export type ModelClass = typeof Model;

export interface CollectionState {
  /** The request whose answer the entry shows: an older answer that comes later is dropped. */
  requestId?: number;
  isLoading: boolean;
  page: number;
  pageSize: number;
  totalPages: number;
  totalRecords: number;
  items: CollectionRecord[];
  cache: Record<string, CollectionRecord>;
}

/**
 * The index signature has to cover models too, hence the union; entryOf tells an entry from the
 * model list.
 */
export interface CollectionSliceState {
  models: ModelClass[];
  [key: string]: CollectionState | ModelClass[];
}

/**
 * Stands in for a key that has no entry yet, so a list reads as loading before its first request.
 * The freeze is shallow, and entries spread from it share its items and cache: replace those,
 * never change them in place.
 */
export const DEFAULT_COLLECTION_STATE: CollectionState = Object.freeze({
  isLoading: true,
  page: 0,
  pageSize: 20,
  totalPages: 0,
  totalRecords: 0,
  items: [],
  cache: {},
}) as CollectionState;

export const initialCollectionState: CollectionSliceState = { models: [] };

/**
 * The underscore keeps a collection that is itself called "models" ("_models") off the models
 * field of the state.
 */
export const collectionKey = (collectionName: string) => `_${collectionName}`;
/**
 * Only the URL is kebab-cased: "BlogPosts" is fetched from "blog-posts" but stored under
 * "_BlogPosts".
 */
export const collectionEndpoint = (collectionName: string) => kebabCase(collectionName ?? '');

export const registerModel = (model: ModelClass) => ({ type: REGISTER_MODEL, model });
export const unregisterModel = (model: ModelClass) => ({ type: UNREGISTER_MODEL, model });

export function findModelForCollection(
  models: readonly ModelClass[] | undefined,
  collectionName: string,
): ModelClass | undefined {
  // The first registered class wins when two share a name, and the match is exact, including case.
  return (models ?? []).find((model) => (model?.collectionName ?? '') === collectionName);
}

/** Answered at once, so the dispatch returns the class (or nothing). */
export const getModelForCollection =
  (collectionName: string) =>
  (_dispatch: unknown, getState: () => { collection?: CollectionSliceState }) =>
    findModelForCollection(getState()?.collection?.models, collectionName);

/** The registered class for a name, else a generic one; no name means "no-operations". */
export function resolveModelClass(
  models: readonly ModelClass[] | undefined,
  collectionName?: string | null,
) {
  if (!collectionName) return Model.forCollection('no-operations');
  return findModelForCollection(models, collectionName) ?? Model.forCollection(collectionName);
}

/**
 * One counter for the whole module, so numbers rise across collections and stores; they are
 * compared only within one entry.
 */
let requests = 0;
/** Orders page requests, so the slice can tell an older answer from a newer one. */
const nextRequestId = () => (requests += 1);

/** The most record texts an entry's cache keeps; the oldest go first. */
export const COLLECTION_CACHE_LIMIT = 1500;

interface ListOptions {
  page?: number;
  pageSize?: number;
  search?: string;
  sort?: unknown;
  key?: string;
}

/**
 * The request number is taken when the action is built, not when it is dispatched, so build it
 * right before dispatching. A custom key lets two lists of one collection keep separate entries.
 */
export function getCollection(
  collectionName: string,
  options: ListOptions = {},
  filter: unknown = {},
) {
  const { page, pageSize, search, sort, key } = options;
  return request(
    collectionEndpoint(collectionName),
    { page: page === undefined ? 1 : page, pageSize, search, sort, filter },
    {
      method: GET,
      types: LOAD_PAGE,
      key: key ?? collectionKey(collectionName),
      requestId: nextRequestId(),
    },
  );
}

/**
 * Reads the same endpoint as getCollection; the LOAD_MORE types are what make the reducer append.
 * The page isn't worked out from the stored entry: the caller passes the next one, or page 1 is
 * asked for.
 */
export function collectionLoadMore(
  collectionName: string,
  options: ListOptions = {},
  filter: unknown = {},
) {
  const { page, search, sort, key } = options;
  return request(
    collectionEndpoint(collectionName),
    { page: page === undefined ? 1 : page, sort, search, filter },
    {
      method: GET,
      types: LOAD_MORE,
      key: key ?? collectionKey(collectionName),
      requestId: nextRequestId(),
    },
  );
}

/**
 * Carries no requestId, so its answer is never judged stale, and it fills the cache without
 * touching the list.
 */
export function collectionGetRecord(collectionName: string, id: string | number) {
  return request(
    `${collectionEndpoint(collectionName)}/:id`,
    {},
    { method: GET, types: GET_RECORD, pathParams: { id }, key: collectionKey(collectionName) },
  );
}

/**
 * The reducer below has no case for this answer: the entry's items and cache stay as they were
 * until something loads them again.
 */
export function collectionAddRecord(collectionName: string, data: CollectionRecord) {
  return request(collectionEndpoint(collectionName), data, {
    method: POST,
    types: ADD_RECORD,
    key: collectionKey(collectionName),
  });
}

export function collectionUpdateRecord(
  collectionName: string,
  id: string | number,
  data: CollectionRecord,
) {
  return request(`${collectionEndpoint(collectionName)}/:id`, data, {
    method: PUT,
    types: UPDATE_RECORD,
    pathParams: { id },
  });
}

/**
 * The reducer reads the id back from pathParams on the success action, so it has to travel there
 * and not only in the URL.
 */
export function collectionDeleteRecord(collectionName: string, id: string | number) {
  return request(
    `${collectionEndpoint(collectionName)}/:id`,
    {},
    {
      method: DELETE,
      types: DELETE_RECORD,
      pathParams: { id },
      key: collectionKey(collectionName),
    },
  );
}

export const getCollectionRecord = collectionGetRecord;
export const addCollectionRecord = collectionAddRecord;
export const updateCollectionRecord = collectionUpdateRecord;
export const deleteCollectionRecord = collectionDeleteRecord;

/**
 * A record is cached under each of these it has: { id: 7, slug: 'red' } is found under both "7"
 * and "red". Deleting walks the same list.
 */
const RECORD_KEYS = ['id', 'slug', '_id'] as const;

function cacheRecords(
  cache: Record<string, CollectionRecord>,
  records: readonly CollectionRecord[],
) {
  // The old cache belongs to the previous state, so the changes go into a copy.
  const next = { ...cache };
  for (const record of records) {
    if (!record || typeof record !== 'object') continue;
    for (const field of RECORD_KEYS) {
      const text =
        record[field] === undefined || record[field] === null ? undefined : String(record[field]);
      // A key "__proto__" would replace the cache object's prototype instead of adding an entry.
      if (text === undefined || text === '__proto__') continue;
      // Written anew at the end, so the entries' order is the order they were last seen.
      delete next[text];
      next[text] = record;
    }
  }
  const texts = Object.keys(next);
  // With 1503 texts the first 3 are dropped; below the limit the bound is negative and nothing is.
  // Texts are counted, not records, so a record with an id and a slug uses two places.
  for (let at = 0; at < texts.length - COLLECTION_CACHE_LIMIT; at += 1) delete next[texts[at]];
  return next;
}

/** An answer to a request older than the one the entry shows. */
function isStale(state: CollectionSliceState, action: any): boolean {
  // Equal numbers are not stale, and neither is an answer or an entry without a number. With 5
  // shown, an answer numbered 4 is dropped and 6 is taken.
  const shown = entryOf(state, action?.key).requestId;
  return typeof action?.requestId === 'number' && typeof shown === 'number'
    ? action.requestId < shown
    : false;
}

/**
 * Gives the defaults for an unknown key and for the key "models", whose value is an array, so
 * callers can read items and cache without checks.
 */
function entryOf(state: CollectionSliceState, key: string): CollectionState {
  const entry = state[key];
  return entry && !Array.isArray(entry) ? (entry as CollectionState) : DEFAULT_COLLECTION_STATE;
}

/**
 * Creates the entry on first use. Fields not named in changes keep their value, which is how a
 * reload leaves the old items in place.
 */
function withEntry(state: CollectionSliceState, key: string, changes: Partial<CollectionState>) {
  return { ...state, [key]: { ...entryOf(state, key), ...changes } };
}

/**
 * Number() turns a page sent as the text "2" into 2, so it can be counted with.
 */
function pageFields(response: any) {
  return {
    page: Number(response?.page),
    pageSize: response?.pageSize,
    totalPages: response?.totalPages,
    totalRecords: response?.totalRecords,
  };
}

export function collection(
  state: CollectionSliceState = initialCollectionState,
  action: any,
): CollectionSliceState {
  const key: string = action?.key;
  switch (action?.type) {
    case REGISTER_MODEL:
      // Appended without a check for duplicates; filter(Boolean) drops an empty model, so the list
      // holds classes only.
      return { ...state, models: [...(state.models ?? []), action.model].filter(Boolean) };
    case UNREGISTER_MODEL: {
      // Removes by collection name, not by identity: each class registered for that name goes, not
      // just the one passed in.
      const name = action.model?.collectionName ?? '';
      return {
        ...state,
        models: (state.models ?? []).filter((m) => (m?.collectionName ?? '') !== name),
      };
    }
    case COLLECTION_LOAD_PAGE_STARTED:
    case COLLECTION_LOAD_MORE_STARTED:
      // The items stay while loading, so a list can keep showing them.
      return withEntry(state, key, { isLoading: true });
    case COLLECTION_LOAD_PAGE_FAILED:
    case COLLECTION_LOAD_MORE_FAILED:
      return withEntry(state, key, { isLoading: false });
    case COLLECTION_LOAD_PAGE_SUCCESS: {
      // Tested before anything is written: a late answer must change neither the items nor the
      // cache.
      if (isStale(state, action)) return state;
      const data: CollectionRecord[] = Array.isArray(action.response?.data)
        ? action.response.data
        : [];
      return withEntry(state, key, {
        isLoading: false,
        requestId: action.requestId,
        items: data,
        cache: cacheRecords(entryOf(state, key).cache, data),
        ...pageFields(action.response),
      });
    }
    case COLLECTION_LOAD_MORE_SUCCESS: {
      if (isStale(state, action)) return state;
      const entry = entryOf(state, key);
      const data: CollectionRecord[] = Array.isArray(action.response?.data)
        ? action.response.data
        : [];
      // Pages can overlap when records shift on the server. With ids 1 and 2 stored and 2, 3, 3
      // arriving, only one 3 is added. Records without an id all count as the same one, so the
      // first of them is kept.
      const seen = new Set(entry.items.map((item) => item?.id));
      const added: CollectionRecord[] = [];
      for (const record of data) {
        if (seen.has(record?.id)) continue;
        seen.add(record?.id);
        added.push(record);
      }
      // The cache takes all of data, not just added: a record already in the list gets its newer
      // copy in the cache, while items keep the earlier one.
      return withEntry(state, key, {
        isLoading: false,
        requestId: action.requestId,
        items: [...entry.items, ...added],
        cache: cacheRecords(entry.cache, data),
        ...pageFields(action.response),
      });
    }
    case COLLECTION_GET_RECORD_SUCCESS: {
      const entry = entryOf(state, key);
      const record = action.response;
      // An empty or non-object answer returns the same state object, so subscribers see no change.
      if (!record || typeof record !== 'object') return state;
      return withEntry(state, key, { cache: cacheRecords(entry.cache, [record]) });
    }
    case COLLECTION_DELETE_RECORD_SUCCESS: {
      const entry = entryOf(state, key);
      const id = action.pathParams?.id ?? null;
      // Ids are compared as text, because a route gives "7" where the record holds 7.
      const text = String(id);
      // The record is findable under its id, slug and _id: forget all three.
      const removed = entry.cache[text] ?? entry.items.find((item) => String(item?.id) === text);
      const cache = { ...entry.cache };
      delete cache[text];
      if (removed) {
        for (const field of RECORD_KEYS) {
          // The identity test protects another record that has since taken over the same text,
          // such as a reused slug.
          const value = removed[field];
          if (value !== undefined && value !== null && cache[String(value)] === removed)
            delete cache[String(value)];
        }
      }
      // Both lookups must forget the record; left in either, it would still be found after the
      // delete.
      return withEntry(state, key, {
        items: entry.items.filter((item) => item?.id !== id && String(item?.id) !== text),
        cache,
      });
    }
    default:
      return state;
  }
}

export default collection;

/**
 * Adds the collection field to the shared AppState type, so the state types need not import this
 * slice.
 */
declare module '../state/types' {
  interface AppState {
    collection: CollectionSliceState;
  }
}
