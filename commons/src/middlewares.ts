export { restApiMiddleware } from './rest/restApiMiddleware';
export { socketMiddleware, createSocketMiddleware } from './rest/socketMiddleware';
export { platformEventsMiddleware } from './rest/platformEventsMiddleware';
export { dataSourceMiddleware } from './dataSources/dataSourceMiddleware';
