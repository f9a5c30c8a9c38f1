export * from './slice';
export * from './accessors';
export * from './pageTypes';
export { collectionDataSource, collectionRecordDataSource, collectionNameOf } from './dataSources';
