/*
 * Gives components the lists and single records of named collections, wrapped in model classes,
 * and can publish them for others. Requests go out through the store, and the results are read
 * back from the `collection` slice by key, so components using the same key share one entry. The
 * list side keeps its search text and filter locally, debounced, and sends them with its next
 * load. The provider hooks wrap the plain ones and mirror the result into the `context` slice
 * until the component unmounts.
 */
import { constantCase } from 'change-case';
import pluralize from 'pluralize';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { createCollection } from '../runtime/Collection';
import { useParams } from '../scopes/useParams';
import { resetContext, updateContext } from '../slices/context';
import { getRecordOnce, isMissingRecord } from './recordRequests';
import {
  collectionKey,
  collectionLoadMore,
  getCollection,
  resolveModelClass,
  type CollectionSliceState,
  type CollectionState,
  type ModelClass,
} from './slice';

export const SEARCH_DEBOUNCE_MS = 150;

type RootState = { collection?: CollectionSliceState };

/**
 * One shared array, because a fresh `[]` from the selector would differ on every call, causing
 * needless redraws and model lookups.
 */
const NO_MODELS: ModelClass[] = [];
const selectModels = (state: RootState) => state.collection?.models ?? NO_MODELS;

function useModelClass(collectionName?: string | null): ModelClass {
  const models = useSelector(selectModels);
  return useMemo(() => resolveModelClass(models, collectionName), [models, collectionName]);
}

/** Keeps the latest value and stores it once no call came for `delay` ms. */
function useDebouncedState<T>(initial: T, delay: number): [T, (value: T) => void] {
  const [value, setValue] = useState(initial);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Unmounting drops a value still waiting, so no state is set afterwards.
  useEffect(() => () => clearTimeout(timer.current), []);
  const set = useCallback(
    (next: T) => {
      // Each call restarts the wait: three keystrokes 50 ms apart with a delay of 150 give one
      // change, 150 ms after the last.
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setValue(next), delay);
    },
    [delay],
  );
  return [value, set];
}

/**
 * Keyed by the dispatch function, which stands for its store, so two stores never share a request.
 * The weak key lets a discarded store's entries go with it.
 */
const inFlight = new WeakMap<object, Map<string, Promise<unknown>>>();

/**
 * Sends a collection request unless the same one for the same store is still on its way: two page
 * types of one collection on a page (a plug-in's model and the server's) would load it twice.
 */
function dispatchOnce(dispatch: (action: any) => any, action: any): Promise<unknown> {
  let pending = inFlight.get(dispatch);
  if (!pending) inFlight.set(dispatch, (pending = new Map()));
  // Two requests count as the same only if all four parts serialize alike; another page or filter
  // that changes one of them is sent separately.
  const id = JSON.stringify([action.types?.[0], action.endpoint, action.key, action.data]);
  const running = pending.get(id);
  if (running) return running;
  // A rejected request resolves to undefined, so callers may ignore the promise. The id is removed
  // once the request settles, which lets the same load be sent again later as a refresh.
  const request = Promise.resolve(dispatch(action))
    .catch(() => undefined)
    .finally(() => pending.delete(id));
  pending.set(id, request);
  return request;
}

export interface UseCollectionOptions {
  ready?: boolean;
  key?: string;
  sort?: unknown;
}

export function useCollection(collectionName: string, options: UseCollectionOptions = {}) {
  const dispatch = useDispatch<any>();
  const ready = options.ready ?? Boolean(collectionName);
  const key = options.key ?? collectionKey(collectionName);
  const { sort } = options;
  const entry = useSelector((state: RootState) => state.collection?.[key]) as
    CollectionState | undefined;
  const ModelClass = useModelClass(collectionName);
  const [searchQuery, setSearch] = useDebouncedState('', SEARCH_DEBOUNCE_MS);
  const [filter, setFilter] = useDebouncedState<Record<string, unknown>>({}, SEARCH_DEBOUNCE_MS);

  // Before the slice has an entry the numbers are 0, so `hasMore`, `hasNext` and `hasPrevious` all
  // start false.
  const page = entry?.page ?? 0;
  const pageSize = entry?.pageSize ?? 0;
  const totalPages = entry?.totalPages ?? 0;
  const totalRecords = entry?.totalRecords ?? 0;
  const isLoading = entry?.isLoading ?? false;
  const canLoad = Boolean(collectionName) && ready;

  // Without a page it asks for page 1. A new search or filter gives this function a new identity
  // but sends nothing by itself.
  const load = useCallback(
    ({ page: wanted }: { page?: number } = {}) => {
      if (!canLoad) return;
      dispatchOnce(
        dispatch,
        getCollection(
          collectionName,
          { key, page: wanted ?? 1, sort, search: searchQuery },
          filter,
        ),
      );
    },
    [canLoad, dispatch, collectionName, key, sort, searchQuery, filter],
  );
  const loadMore = useCallback(() => {
    if (!canLoad) return;
    dispatchOnce(
      dispatch,
      collectionLoadMore(
        collectionName,
        { key, page: page + 1, sort, search: searchQuery },
        filter,
      ),
    );
  }, [canLoad, dispatch, collectionName, key, page, sort, searchQuery, filter]);
  const next = useCallback(() => load({ page: page + 1 }), [load, page]);
  const previous = useCallback(() => load({ page: page - 1 }), [load, page]);
  // Takes either the text itself or a change event. Empty text is accepted and clears the search;
  // other input is ignored.
  const search = useCallback(
    (input: unknown) => {
      const text =
        typeof input === 'string'
          ? input
          : (input as { target?: { value?: unknown } })?.target?.value;
      if (typeof text === 'string') setSearch(text);
    },
    [setSearch],
  );
  // The record replaces the whole earlier filter rather than merging, so an empty record clears
  // it.
  const setFilterRecord = useCallback(
    (record: unknown) => {
      if (record && typeof record === 'object') setFilter(record as Record<string, unknown>);
    },
    [setFilter],
  );

  // Loads when first drawn and when `ready` or the name changes; search and filter wait for a load call.
  const loadRef = useRef(load);
  // Must stay above the loading effect: effects run in order, so after a name change the ref
  // already holds the new collection's `load`.
  useEffect(() => {
    loadRef.current = load;
  });
  useEffect(() => {
    if (ready) loadRef.current();
  }, [ready, collectionName]);

  const items = entry?.items;
  const instances = useMemo(
    () => (items ?? []).map((record) => new ModelClass(record)),
    [items, ModelClass],
  );

  // The result keeps its identity until one of its parts changes. The provider relies on this,
  // since its publishing effect dispatches on every new value. With page 2 of 3, `hasNext` and
  // `hasPrevious` are true; on page 3 `hasNext` turns false.
  return useMemo(
    () =>
      createCollection(instances, {
        page,
        pageSize,
        totalPages,
        totalRecords,
        isLoading,
        hasMore: page < totalPages,
        hasNext: page < totalPages,
        hasPrevious: page > 1,
        load,
        loadMore,
        next,
        previous,
        search,
        searchQuery,
        filter: setFilterRecord,
      }),
    [
      instances,
      page,
      pageSize,
      totalPages,
      totalRecords,
      isLoading,
      load,
      loadMore,
      next,
      previous,
      search,
      searchQuery,
      setFilterRecord,
    ],
  );
}

/** Publishes a value in the `context` slice while the component is on screen. */
function usePublishedContext(name: string, value: unknown) {
  const dispatch = useDispatch();
  const published = useRef<string | undefined>(undefined);
  useEffect(() => {
    // The previously published name is cleared first, so a renamed collection leaves no stale
    // entry behind.
    if (published.current) dispatch(resetContext(published.current));
    dispatch(updateContext(name, value));
    published.current = name;
  }, [dispatch, name, value]);
  // Kept apart from the publishing effect so this cleanup does not run on each value change; the
  // ref tells it which name is current.
  useEffect(
    () => () => {
      if (published.current) dispatch(resetContext(published.current));
    },
    [dispatch],
  );
}

export function useCollectionProvider(collectionName: string, options: UseCollectionOptions = {}) {
  const answer = useCollection(collectionName, options);
  usePublishedContext(constantCase(collectionName ?? ''), answer);
  return answer;
}

const LOADING_RECORD = Object.freeze({ isLoading: true });
const MISSING_RECORD = Object.freeze({ isLoading: false, notFound: true });

export function useCollectionRecord(collectionName: string, idOrSlug?: string | number | null) {
  const dispatch = useDispatch<any>();
  // The outcome of the last fetch that found nothing or failed, for the name and id it asked.
  const [failed, setFailed] = useState<{ asked: string; record: object } | null>(null);
  const ModelClass = useModelClass(collectionName);
  const key = collectionKey(collectionName ?? '');
  // An id of 0 becomes "0" and is fetched, while null, undefined and empty text send no request
  // and leave the loading record showing.
  const id = idOrSlug === undefined || idOrSlug === null ? '' : String(idOrSlug);
  const stored = useSelector((state: RootState) => {
    const cache = id ? (state.collection?.[key] as CollectionState | undefined)?.cache : undefined;
    // Own entries only: a route parameter such as "constructor" is not a cached record.
    return cache && Object.prototype.hasOwnProperty.call(cache, id) ? cache[id] : undefined;
  });
  // Ties a failure to the name and id it was asked for, so after a switch the old failure is
  // ignored from the first drawing.
  const asked = JSON.stringify([collectionName, id]);
  useEffect(() => {
    if (!id) return undefined;
    // Turned off by the cleanup, so a late answer for an earlier id cannot overwrite the outcome
    // of the current one.
    let current = true;
    // Asked again even when cached: the cached copy shows at once and the answer replaces it.
    // Two page types of one collection share one request.
    void Promise.resolve(dispatch(getRecordOnce(collectionName, id))).then((outcome: any) => {
      if (!current) return;
      if (isMissingRecord(outcome)) setFailed({ asked, record: MISSING_RECORD });
      else if (!outcome?.success)
        setFailed({ asked, record: { isLoading: false, error: outcome?.response ?? true } });
      else setFailed(null);
    });
    return () => {
      current = false;
    };
  }, [dispatch, collectionName, id, asked]);
  const failure = failed?.asked === asked ? failed.record : undefined;
  // A stored record wins over a failure, so a failed refresh keeps showing the cached copy. The
  // spread hands the model its own object instead of the shared frozen ones.
  return useMemo(
    () => new ModelClass({ ...(stored ?? failure ?? LOADING_RECORD) }),
    [ModelClass, stored, failure],
  );
}

export function useCollectionRecordProvider(collectionName: string, paramName = 'slug') {
  const params = useParams();
  const record = useCollectionRecord(collectionName, params?.[paramName]);
  // Published under the singular name: "products" becomes `PRODUCT`, whereas the list provider
  // uses `PRODUCTS`, so both can be on screen together.
  usePublishedContext(constantCase(pluralize.singular(collectionName ?? '')), record);
  return record;
}

export const useRecordFromCollection = useCollectionRecordProvider;
