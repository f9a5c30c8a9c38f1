/*
 * Holds the Redux side of the data sources: the registry of definitions, the results stored by key
 * and the status markers beside them. Components dispatch load, retain and release actions, which
 * the reducer passes by unchanged because they are meant for the middleware. Outcomes come back as
 * data or status writes under the same key, and eviction removes both together. The state is never
 * mutated, so selectors can compare by reference.
 */
import type {
  DataSourceStatus,
  DataSourceDefinition,
  DataSourceOptions,
  DataSourceSliceState,
  ScopeRecord,
} from './types';

export const REGISTER_DATA_SOURCE = 'data-source/register';
export const DATA_SOURCE_UPDATE_DATA = 'data-source/update-data';
export const DATA_SOURCE_LOAD_DATA = 'data-source/load-data';
export const DATA_SOURCE_LOAD_MORE_DATA = 'data-source/load-more-data';
export const DATA_SOURCE_LOAD_NEXT_PAGE_DATA = 'data-source/load-next-page-data';
export const DATA_SOURCE_LOAD_PREVIOUS_PAGE_DATA = 'data-source/load-previous-page-data';
export const DATA_SOURCE_UPDATE_STATUS = 'data-source/update-status';
export const DATA_SOURCE_EVICT = 'data-source/evict';
/** A component shows the slot; the middleware takes these two and never evicts a shown slot. */
export const DATA_SOURCE_RETAIN = 'data-source/retain';
export const DATA_SOURCE_RELEASE = 'data-source/release';

export const DATA_SOURCE_LOAD_TYPES = [
  DATA_SOURCE_LOAD_DATA,
  DATA_SOURCE_LOAD_MORE_DATA,
  DATA_SOURCE_LOAD_NEXT_PAGE_DATA,
  DATA_SOURCE_LOAD_PREVIOUS_PAGE_DATA,
] as const;

export type DataSourceLoadType = (typeof DATA_SOURCE_LOAD_TYPES)[number];

export interface DataSourceLoadAction {
  type: DataSourceLoadType;
  datasourceName: string;
  key: string;
  options: DataSourceOptions;
  scope: ScopeRecord;
}

export interface RegisterDataSourceAction {
  type: typeof REGISTER_DATA_SOURCE;
  dataSource: DataSourceDefinition;
}

export interface UpdateDataAction {
  type: typeof DATA_SOURCE_UPDATE_DATA;
  key: string;
  data: unknown;
}

export function registerDataSource(dataSource: DataSourceDefinition): RegisterDataSourceAction {
  return { type: REGISTER_DATA_SOURCE, dataSource };
}

export function updateData(key: string, data: unknown): UpdateDataAction {
  return { type: DATA_SOURCE_UPDATE_DATA, key, data };
}

/** The loading, error or not-found marker of an "Object" slot, kept beside its result. */
export function updateStatus(key: string, status: DataSourceStatus, clearData = false) {
  return { type: DATA_SOURCE_UPDATE_STATUS, key, status, clearData };
}

export const evictDataSourceSlots = (keys: string[]) => ({ type: DATA_SOURCE_EVICT, keys });
export const retainDataSourceSlot = (key: string) => ({ type: DATA_SOURCE_RETAIN, key });
export const releaseDataSourceSlot = (key: string) => ({ type: DATA_SOURCE_RELEASE, key });

/**
 * Binds only the action type, so the four creators below share one signature and a caller such as
 * `createLoaders` can take any of them as a parameter.
 */
function loadAction(type: DataSourceLoadType) {
  return (
    datasourceName: string,
    key: string,
    options: DataSourceOptions = {},
    scope: ScopeRecord = {},
  ) => ({ type, datasourceName, key, options, scope }) as DataSourceLoadAction;
}

export const loadDataSource = loadAction(DATA_SOURCE_LOAD_DATA);
export const loadMoreDataSource = loadAction(DATA_SOURCE_LOAD_MORE_DATA);
export const loadNextPageDataSource = loadAction(DATA_SOURCE_LOAD_NEXT_PAGE_DATA);
export const loadPreviousPageDataSource = loadAction(DATA_SOURCE_LOAD_PREVIOUS_PAGE_DATA);

/**
 * Typed as a set of plain strings so that an arbitrary action type can be looked up, not just the
 * load types.
 */
const LOAD_TYPE_SET = new Set<string>(DATA_SOURCE_LOAD_TYPES);

/**
 * Takes any dispatched value: null, a thunk or an object without a `type` gives false.
 */
export function isDataSourceLoadAction(action: unknown): action is DataSourceLoadAction {
  return Boolean(
    action &&
    typeof action === 'object' &&
    LOAD_TYPE_SET.has((action as { type?: string }).type as string),
  );
}

export const initialDataSourceState: DataSourceSliceState = {
  dataSources: {},
  data: {},
  status: {},
};

/**
 * Copies before deleting, so the old state stays intact. A missing record yields an empty object,
 * and a key that is absent is simply skipped.
 */
function without<T>(record: Record<string, T> | undefined, keys: readonly string[]) {
  const next = { ...record };
  for (const key of keys) delete next[key];
  return next;
}

export function dataSource(
  state: DataSourceSliceState = initialDataSourceState,
  action: any,
): DataSourceSliceState {
  switch (action?.type) {
    case REGISTER_DATA_SOURCE: {
      const definition = action.dataSource as DataSourceDefinition | undefined;
      // A definition without an identifier has no place in the registry and leaves the state as it
      // was. Registering an identifier again replaces the earlier definition.
      if (!definition?.identifier) return state;
      return {
        ...state,
        dataSources: { ...state.dataSources, [definition.identifier]: definition },
      };
    }
    case DATA_SOURCE_UPDATE_DATA: {
      // The status record is optional in the state type. It is copied only when it holds this key
      // itself, so an ordinary data write keeps its reference and a key like "constructor" does
      // not match an inherited member.
      const status = state.status ?? {};
      // A written result ends the marker beside it.
      return {
        ...state,
        data: { ...state.data, [action.key]: action.data },
        status: Object.prototype.hasOwnProperty.call(status, action.key)
          ? without(status, [action.key])
          : status,
      };
    }
    // Unless `clearData` is set, the old result stays beside the new marker, so a reload can go on
    // showing it.
    case DATA_SOURCE_UPDATE_STATUS:
      return {
        ...state,
        data: action.clearData ? without(state.data, [action.key]) : state.data,
        status: { ...state.status, [action.key]: action.status },
      };
    case DATA_SOURCE_EVICT: {
      const keys: string[] = Array.isArray(action.keys) ? action.keys : [];
      // Returning the same object keeps an empty eviction from waking subscribers.
      if (keys.length === 0) return state;
      // The marker must go with the data: a leftover `notFound` would make a memoizing
      // `useDataSource` skip the load for a slot that is now empty.
      return { ...state, data: without(state.data, keys), status: without(state.status, keys) };
    }
    default:
      return state;
  }
}

export const dataSourceReducer = dataSource;

export default dataSource;

declare module '../state/types' {
  interface AppState {
    dataSource: DataSourceSliceState;
  }
}
