import type {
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

const LOAD_TYPE_SET = new Set<string>(DATA_SOURCE_LOAD_TYPES);

export function isDataSourceLoadAction(action: unknown): action is DataSourceLoadAction {
  return Boolean(
    action &&
    typeof action === 'object' &&
    LOAD_TYPE_SET.has((action as { type?: string }).type as string),
  );
}

export const initialDataSourceState: DataSourceSliceState = { dataSources: {}, data: {} };

export function dataSource(
  state: DataSourceSliceState = initialDataSourceState,
  action: any,
): DataSourceSliceState {
  switch (action?.type) {
    case REGISTER_DATA_SOURCE: {
      const definition = action.dataSource as DataSourceDefinition | undefined;
      if (!definition?.identifier) return state;
      return {
        ...state,
        dataSources: { ...state.dataSources, [definition.identifier]: definition },
      };
    }
    case DATA_SOURCE_UPDATE_DATA:
      return { ...state, data: { ...state.data, [action.key]: action.data } };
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
