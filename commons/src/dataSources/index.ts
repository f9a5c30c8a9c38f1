export * from './slice';
export * from './types';
// dataSourceMiddleware reaches the package index through the middleware index.
export { arrayDataToState, isDataSourceErrorState } from './dataSourceMiddleware';
export { markRestoredSlots } from './restoredSlots';
export {
  useDataSource,
  resolveDataSourceDescriptor,
  fillDataSourceOptions,
  dataSourceTrust,
} from './useDataSource';
export { DataSource } from './DataSource';
export type { DataSourceProps } from './DataSource';
export {
  urlDataSource,
  arrayUrlDataSource,
  restKeyExtractor,
  DataSourceRequestError,
  REST_REQUEST_OPTIONS_DEFAULT,
} from './restDataSources';
export { scopeDataSource } from './scopeDataSource';
export { dataSources } from './builtIns';
