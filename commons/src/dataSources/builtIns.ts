import { collectionDataSource, collectionRecordDataSource } from '../collections/dataSources';
import { arrayUrlDataSource, urlDataSource } from './restDataSources';
import { scopeDataSource } from './scopeDataSource';
import type { DataSourceDefinition } from './types';

/** The data layer's own data sources, registered at boot in this order. */
export const dataSources: DataSourceDefinition[] = [
  collectionDataSource,
  collectionRecordDataSource,
  urlDataSource,
  arrayUrlDataSource,
  scopeDataSource,
];
