import { type RefObject, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { Collection } from '../runtime/Collection';
import { TRUST_APP, TRUST_OUTSIDE, type ActionTrust } from '../runtime/remoteAction';
import { useTemplate } from '../runtime/useTemplate';
import { getPath } from '../scopes/getPath';
import { useScope } from '../scopes/useScope';
import { holdingFirstContent, isFirstContentDrawn } from '../runtime/firstContent';
import { ownEntry } from '../runtime/ownEntry';
import { isDataSourceErrorState } from './dataSourceMiddleware';
import { isRestoredSlot } from './restoredSlots';
import {
  releaseDataSourceSlot,
  retainDataSourceSlot,
  loadDataSource,
  loadMoreDataSource,
  loadNextPageDataSource,
  loadPreviousPageDataSource,
} from './slice';
import type {
  DataSourceDefinition,
  DataSourceOptions,
  DataSourceSliceState,
  DataSourceDescriptor,
  ScopeRecord,
} from './types';

/** Identifiers answered by the accessor itself, without a load. */
const UNLOADED = new Set(['scope', 'static']);

type Fill = (template: any) => any;
type RootState = { dataSource?: DataSourceSliceState };

export function resolveDataSourceDescriptor(
  descriptor: DataSourceDescriptor,
  extraOptions?: DataSourceOptions,
): { identifier?: string; options: DataSourceOptions } {
  let identifier: string | undefined;
  let options: DataSourceOptions;
  if (descriptor && typeof descriptor === 'object') {
    const { type, ...rest } = descriptor;
    identifier = type;
    options = rest;
  } else {
    identifier = descriptor === null || descriptor === undefined ? undefined : String(descriptor);
    options = { ...extraOptions };
  }
  if (options.memoize === undefined) options.memoize = true;
  return { identifier, options };
}

/**
 * How far the records of a source are trusted to carry actions: the `static` source's records are
 * the block's own settings; every other source answers with data from elsewhere (a REST address,
 * the shop, collections that shoppers may write to).
 */
export function dataSourceTrust(descriptor: DataSourceDescriptor): ActionTrust {
  const identifier =
    descriptor && typeof descriptor === 'object' ? descriptor.type : (descriptor ?? undefined);
  return identifier === 'static' ? TRUST_APP : TRUST_OUTSIDE;
}

/** Only the options the definition names are templates; the rest pass as given. */
export function fillDataSourceOptions(
  definition: DataSourceDefinition | undefined,
  options: DataSourceOptions,
  scope: ScopeRecord,
  fill: Fill,
): DataSourceOptions {
  const names = new Set(
    (definition?.configurationOptions ?? []).map((option) => option?.name).filter(Boolean),
  );
  if (names.size === 0) return options;
  const filled: DataSourceOptions = { ...options };
  for (const name of names) {
    if (!(name in options)) continue;
    const filler = definition?.optionFillers?.[name];
    const value = filler ? filler(options[name], scope) : fill(options[name]);
    if (value !== undefined) filled[name] = value;
  }
  return filled;
}

function orEmpty<T>(value: T | undefined | null, fallback: T): T {
  return value === undefined || value === null ? fallback : value;
}

interface Latest {
  identifier?: string;
  key?: string;
  filledOptions: DataSourceOptions;
  scope: ScopeRecord;
}

type Loaders = ReturnType<typeof createLoaders>;

function createLoaders(latest: RefObject<Latest>, dispatch: (action: any) => any) {
  const send = (make: typeof loadDataSource, extra?: DataSourceOptions) => {
    const { identifier, key, filledOptions, scope } = latest.current;
    return Promise.resolve(
      dispatch(make(identifier as string, key as string, { ...filledOptions, ...extra }, scope)),
    );
  };
  const refresh = (extra?: DataSourceOptions) => send(loadDataSource, extra);
  return {
    refresh,
    search: (condition: unknown, searchQuery: unknown) => refresh({ searchQuery, condition }),
    loadMore: () => send(loadMoreDataSource),
    next: () => send(loadNextPageDataSource),
    previous: () => send(loadPreviousPageDataSource),
  };
}

function toCollection(stored: any, loaders: Loaders) {
  const value = stored && typeof stored === 'object' ? stored : undefined;
  return new Collection(Array.isArray(value?.items) ? value.items : [], {
    page: orEmpty(value?.page, 0),
    pageSize: orEmpty(value?.pageSize, 20),
    isLoading: value ? orEmpty(value.isLoading, false) : true,
    isRefreshing: orEmpty(value?.isRefreshing, false),
    hasMore: orEmpty(value?.hasMore, false),
    queryString: orEmpty(value?.queryString, ''),
    totalPages: orEmpty(value?.totalPages, 0),
    totalRecords: orEmpty(value?.totalRecords, 0),
    meta: orEmpty(value?.meta, {}),
    error: value?.error,
    ...loaders,
  });
}

export function useDataSource(
  descriptor?: DataSourceDescriptor,
  extraOptions?: DataSourceOptions,
): any {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const scope = useScope<ScopeRecord>();
  const fill = useTemplate() as Fill;

  const { identifier, options } = useMemo(
    () => resolveDataSourceDescriptor(descriptor, extraOptions),
    [descriptor, extraOptions],
  );
  const found = useSelector((state: RootState) =>
    identifier === undefined
      ? undefined
      : ownEntry<DataSourceDefinition>(state.dataSource?.dataSources, identifier),
  );
  const definition = typeof found === 'function' ? found : undefined;
  const filledOptions = useMemo(
    () => fillDataSourceOptions(definition, options, scope, fill),
    [definition, options, scope, fill],
  );
  // Options from a page record the key extractor cannot read are this block's failure alone.
  const { key, keyError } = useMemo(() => {
    if (!definition) return { key: undefined, keyError: undefined };
    try {
      const extracted = definition.keyExtractor(filledOptions, { scope, dispatch });
      return { key: extracted === undefined ? undefined : String(extracted), keyError: undefined };
    } catch (error) {
      return { key: undefined, keyError: error as Error };
    }
  }, [definition, filledOptions, scope, dispatch]);
  const stored = useSelector((state: RootState) =>
    key === undefined ? undefined : ownEntry(state.dataSource?.data, key),
  );
  const status = useSelector((state: RootState) =>
    key === undefined ? undefined : ownEntry(state.dataSource?.status, key),
  );
  const memoize = Boolean(filledOptions.memoize);

  // The list functions and the load effect read the newest inputs without being rebuilt for them.
  const latestRef = useRef<Latest>({ identifier, key, filledOptions, scope });
  useLayoutEffect(() => {
    latestRef.current = { identifier, key, filledOptions, scope };
  });
  // The loaders only read the ref when called (after a commit), never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const loaders = useMemo(() => createLoaders(latestRef, dispatch), [dispatch]);

  // While shown, the slot is kept; once no component shows it, it may be evicted.
  useEffect(() => {
    if (key === undefined || !definition || UNLOADED.has(identifier as string)) return undefined;
    dispatch(retainDataSourceSlot(key));
    return () => {
      dispatch(releaseDataSourceSlot(key));
    };
  }, [key, definition, identifier, dispatch]);

  useEffect(() => {
    if (identifier === undefined || UNLOADED.has(identifier)) return;
    if (!definition || key === undefined) return;
    const { filledOptions: current, scope: currentScope } = latestRef.current;
    // Read the store, not the drawn value: a sibling drawn in the same pass may have started this load.
    const slice = store.getState().dataSource;
    const value = ownEntry(slice?.data, key);
    const marker = ownEntry(slice?.status, key);
    if (memoize && value && !isDataSourceErrorState(value) && !isRestoredSlot(store, key)) return;
    if (memoize && (marker?.notFound || marker?.isLoading)) return;
    const load = Promise.resolve(
      dispatch(loadDataSource(identifier, key as string, current, currentScope) as any),
    ).catch(() => undefined);
    // A block with nothing to draw yet holds the first screen's content until its answer; one
    // drawn from an answer in hand (saved from the last visit) does not.
    const drawsNothing = !value || isDataSourceErrorState(value);
    if (drawsNothing && !isFirstContentDrawn()) void holdingFirstContent(load);
  }, [identifier, definition, key, memoize, dispatch, store]);

  const isArray = definition?.type === 'Array';
  // Rebuilt only when the stored value (or the definition behind it) changes.
  const collection = useMemo(
    () => (isArray ? toCollection(stored, loaders) : undefined),
    [isArray, stored, loaders],
  );

  const plain = useMemo(() => {
    if (stored) return stored;
    if (keyError) return { isLoading: false, error: keyError };
    if (status?.notFound) return { isLoading: false, notFound: true };
    if (status?.error) return { isLoading: false, error: status.error };
    return { isLoading: true };
  }, [stored, status, keyError]);

  if (identifier === 'static') return options.data;
  if (identifier === 'scope') return getPath(scope, filledOptions.path as string | undefined);
  if (collection && !keyError) return collection;
  return plain;
}

export default useDataSource;
