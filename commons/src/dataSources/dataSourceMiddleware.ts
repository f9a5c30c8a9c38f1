import type { Middleware, MiddlewareAPI } from 'redux';

import type { AppDispatch } from '../state/types';

import { clearRestoredSlot, isRestoredSlot } from './restoredSlots';
import { MAX_PAGE_SIZE, clampNumber } from '../runtime/clampNumber';
import { ownEntry } from '../runtime/ownEntry';
import {
  DATA_SOURCE_LOAD_DATA,
  DATA_SOURCE_LOAD_MORE_DATA,
  DATA_SOURCE_LOAD_PREVIOUS_PAGE_DATA,
  DATA_SOURCE_RELEASE,
  DATA_SOURCE_RETAIN,
  evictDataSourceSlots,
  isDataSourceLoadAction,
  updateData,
  updateStatus,
  type DataSourceLoadAction,
} from './slice';
import type {
  ArrayDataSourceResult,
  ArrayDataSourceState,
  DataSourceContext,
  DataSourceDefinition,
  DataSourceOptions,
  DataSourceSliceState,
} from './types';

const DEFAULT_PAGE_SIZE = 20;

/** Slots no component shows any more, kept for a quick way back; older ones are dropped. */
export const UNSHOWN_SLOT_LIMIT = 50;

function isRecord(value: unknown): value is Record<string, any> {
  return Boolean(value) && typeof value === 'object' && !Array.isArray(value);
}

/** Merges sources left to right; a later source never overwrites a field an earlier one set. */
function firstSet(...sources: (Record<string, any> | undefined | null)[]): DataSourceOptions {
  const out: DataSourceOptions = {};
  for (const source of sources) {
    if (!isRecord(source)) continue;
    for (const [name, value] of Object.entries(source)) {
      if (out[name] === undefined && value !== undefined) out[name] = value;
    }
  }
  return out;
}

export function arrayDataToState(
  options: DataSourceOptions,
  result: ArrayDataSourceResult | null | undefined,
): ArrayDataSourceState {
  const { items, page, pageSize, totalRecords, totalPages, meta } = isRecord(result)
    ? result
    : ({} as ArrayDataSourceResult);
  const hasMore = totalPages
    ? (page as number) < totalPages
    : Array.isArray(items) && items.length > 0;
  return {
    items,
    options,
    page,
    pageSize,
    totalRecords,
    totalPages,
    hasMore,
    hasPrevious: (page as number) > 1,
    meta: meta ?? {},
  };
}

/** Each value once, at its first place; a Set keeps appending a page linear in the list's length. */
function appendOnce<T>(stored: unknown, added: unknown): T[] {
  const seen = new Set<unknown>();
  const out: T[] = [];
  for (const list of [stored, added]) {
    if (!Array.isArray(list)) continue;
    for (const value of list) {
      if (seen.has(value)) continue;
      seen.add(value);
      out.push(value);
    }
  }
  return out;
}

/**
 * A result can never hold an Error instance (JSON cannot make one), so an `error` that is one
 * marks the state written for a failed load.
 */
export function isDataSourceErrorState(value: unknown): boolean {
  return isRecord(value) && value.error instanceof Error;
}

/** The slot's fields without a previous failure, so a retry does not show the old error. */
function previousFields(slot: unknown): Record<string, any> {
  if (!slot || typeof slot !== 'object') return {};
  const fields: Record<string, any> = { ...(slot as Record<string, any>) };
  if (fields.error instanceof Error) delete fields.error;
  return fields;
}

function toError(reason: unknown): Error {
  if (reason instanceof Error) return reason;
  const error = new Error(typeof reason === 'string' ? reason : 'The data source failed to load');
  (error as Error & { cause?: unknown }).cause = reason;
  return error;
}

function storedPage(slot: any): number {
  const page = Number(slot?.page);
  return Number.isFinite(page) ? page : 0;
}

function requestOptions(action: DataSourceLoadAction, slot: any): DataSourceOptions {
  const received = pagedOptions(action, slot);
  // A page size from page data is held to what a server can answer in one page.
  received.pageSize = clampNumber(received.pageSize, 1, MAX_PAGE_SIZE, DEFAULT_PAGE_SIZE);
  return received;
}

function pagedOptions(action: DataSourceLoadAction, slot: any): DataSourceOptions {
  const options = action.options;
  switch (action.type) {
    case DATA_SOURCE_LOAD_DATA:
      return firstSet(options, { page: 1, pageSize: DEFAULT_PAGE_SIZE });
    case DATA_SOURCE_LOAD_PREVIOUS_PAGE_DATA:
      return firstSet({ page: Math.max(1, storedPage(slot) - 1) }, options, slot?.options, {
        pageSize: DEFAULT_PAGE_SIZE,
      });
    default:
      // load-more and next page. Page turns also keep the stored options (a search) the
      // caller does not repeat, or "next" after a search would page through the unsearched list.
      return firstSet({ page: storedPage(slot) + 1 }, options, slot?.options, {
        pageSize: DEFAULT_PAGE_SIZE,
      });
  }
}

function newValue(
  action: DataSourceLoadAction,
  definition: DataSourceDefinition,
  slot: any,
  received: DataSourceOptions,
  result: any,
) {
  if (action.type === DATA_SOURCE_LOAD_MORE_DATA) {
    const page = isRecord(result) ? result : {};
    const state = arrayDataToState(received, {
      ...page,
      items: appendOnce(slot?.items, page.items),
    });
    // Whether more follows is the new page's to say: judged on the joined items, a list without
    // `totalPages` would never end and keep asking for empty pages.
    return { ...state, hasMore: arrayDataToState(received, page).hasMore };
  }
  if (definition.type !== 'Array') return result;
  if (action.type === DATA_SOURCE_LOAD_DATA) return arrayDataToState(action.options, result);
  return arrayDataToState(firstSet(action.options, slot?.options), result);
}

/** Lists and load-more keep their flags in their own state record; plain results stay untouched. */
function keepsMarkersInState(action: DataSourceLoadAction, definition: DataSourceDefinition) {
  return definition.type === 'Array' || action.type === DATA_SOURCE_LOAD_MORE_DATA;
}

type Subscribe = DataSourceContext['subscribe'];

export interface DataSourceMiddlewareOptions {
  /** The store's own `subscribe`; a middleware cannot reach it, so the store's maker hands it in. */
  subscribe?: Subscribe;
}

/**
 * Without the store's own `subscribe`, listeners hear of every action that passes this
 * middleware, and miss those a later middleware hands straight on (REST outcomes).
 */
function ownSubscribe() {
  const listeners = new Set<() => void>();
  const subscribe: Subscribe = (listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const notifying =
    (next: (action: unknown) => unknown) =>
    (action: unknown): unknown => {
      const result = next(action);
      for (const listener of [...listeners]) listener();
      return result;
    };
  return { subscribe, notifying };
}

function middlewareOf(store: MiddlewareAPI, options: DataSourceMiddlewareOptions) {
  // Per key, the ticket of the newest load: an answer to an older one is dropped.
  const newest = new Map<string, number>();
  let tickets = 0;
  const own = ownSubscribe();
  const subscribe = options.subscribe ?? own.subscribe;
  // Per key, how many components show it; released keys in the order they were let go.
  const shown = new Map<string, number>();
  const unshown = new Set<string>();

  function retain(key: string) {
    shown.set(key, (shown.get(key) ?? 0) + 1);
    unshown.delete(key);
  }

  function release(next: (action: unknown) => unknown, key: string) {
    const count = (shown.get(key) ?? 0) - 1;
    if (count > 0) {
      shown.set(key, count);
      return;
    }
    shown.delete(key);
    unshown.delete(key);
    unshown.add(key);
    if (unshown.size <= UNSHOWN_SLOT_LIMIT) return;
    const evicted: string[] = [];
    for (const old of unshown) {
      if (unshown.size - evicted.length <= UNSHOWN_SLOT_LIMIT) break;
      evicted.push(old);
    }
    for (const old of evicted) {
      unshown.delete(old);
      // A load still on its way for an evicted slot must not write it back.
      newest.delete(old);
    }
    next(evictDataSourceSlots(evicted));
  }

  async function run(action: DataSourceLoadAction, next: (action: unknown) => unknown) {
    const slice = (store.getState() as { dataSource?: DataSourceSliceState }).dataSource;
    const definition = ownEntry<DataSourceDefinition>(slice?.dataSources, action.datasourceName);
    if (typeof definition !== 'function') return null;
    const { key } = action;
    const slot = ownEntry(slice?.data, key);
    const received = requestOptions(action, slot);
    const ticket = ++tickets;
    newest.set(key, ticket);
    const inState = keepsMarkersInState(action, definition);
    const isRefreshing = action.type === DATA_SOURCE_LOAD_DATA;
    const current = () => newest.get(key) === ticket;
    const finish = (written: unknown) => {
      newest.delete(key);
      return next(written);
    };

    next(
      inState
        ? updateData(key, { ...previousFields(slot), isLoading: true, isRefreshing })
        : updateStatus(key, { isLoading: true, isRefreshing }),
    );

    let result: unknown;
    try {
      result = await definition(received, {
        scope: action.scope ?? {},
        // The whole chain: function actions and REST requests are answered as in the app.
        dispatch: store.dispatch as AppDispatch,
        getState: store.getState,
        subscribe,
        state: slot,
      });
    } catch (reason) {
      if (!current()) return null;
      if (isRestoredSlot(store, key)) {
        // The saved answer stays drawn when the live one cannot be had (the shop is unreachable).
        clearRestoredSlot(store, key);
        return finish(
          inState
            ? updateData(key, { ...previousFields(slot), isLoading: false, isRefreshing: false })
            : updateStatus(key, { isLoading: false, isRefreshing: false }),
        );
      }
      // Failure is stored, not thrown: the slot stops loading, and the next load starts over.
      const error = toError(reason);
      return finish(
        inState
          ? updateData(key, {
              ...previousFields(slot),
              isLoading: false,
              isRefreshing: false,
              error,
            })
          : updateStatus(key, { isLoading: false, isRefreshing: false, error }),
      );
    }
    if (!current()) return null;
    clearRestoredSlot(store, key);
    if (!inState && (result === null || result === undefined)) {
      // Nothing there is an answer of its own, not a load that never ends.
      return finish(updateStatus(key, { isLoading: false, notFound: true }, true));
    }
    return finish(updateData(key, newValue(action, definition, slot, received, result)));
  }

  return (chainNext: (action: unknown) => unknown) => {
    const next = options.subscribe ? chainNext : own.notifying(chainNext);
    return (action: unknown) => {
      if (isDataSourceLoadAction(action)) return run(action, next);
      const { type, key } = (action ?? {}) as { type?: string; key?: unknown };
      if (type === DATA_SOURCE_RETAIN && typeof key === 'string') {
        retain(key);
        return Promise.resolve(undefined);
      }
      if (type === DATA_SOURCE_RELEASE && typeof key === 'string') {
        release(next, key);
        return Promise.resolve(undefined);
      }
      return Promise.resolve(next(action));
    };
  };
}

/** The data-source middleware; definitions get the store's services in their context. */
export function createDataSourceMiddleware(options: DataSourceMiddlewareOptions = {}): Middleware {
  return (store) => middlewareOf(store, options);
}

export const dataSourceMiddleware: Middleware = createDataSourceMiddleware();

export default dataSourceMiddleware;
