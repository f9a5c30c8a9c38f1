export { restApiMiddleware } from './rest/restApiMiddleware';
export { socketMiddleware, createSocketMiddleware } from './rest/socketMiddleware';
export { platformEventsMiddleware } from './rest/platformEventsMiddleware';
export {
  dataSourceMiddleware,
  createDataSourceMiddleware,
} from './dataSources/dataSourceMiddleware';
export type { DataSourceMiddlewareOptions } from './dataSources/dataSourceMiddleware';
