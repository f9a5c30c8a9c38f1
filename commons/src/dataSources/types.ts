import type { Dispatch } from 'redux';

export type DataSourceType = 'Array' | 'Object' | string;

export interface DataSourceConfigurationOption {
  type: string;
  key?: string;
  label?: string;
  name: string;
  placeholder?: string;
  minHeight?: number;
  [field: string]: unknown;
}

export type DataSourceOptions = Record<string, any>;
export type ScopeRecord = Record<string, any>;

export interface DataSourceContext {
  scope: ScopeRecord;
  dispatch: Dispatch<any> | ((action: any) => any);
  /** The value stored under the key when this load began; absent on a first load. */
  state?: any;
}

export interface KeyExtractorContext {
  scope: ScopeRecord;
  dispatch: Dispatch<any> | ((action: any) => any);
}

/** Fills one option from the scope where the generic text filler would be unsafe (URLs, JSON). */
export type OptionFiller = (value: unknown, scope: ScopeRecord) => unknown;

export interface DataSourceDefinition {
  (options: DataSourceOptions, context: DataSourceContext): Promise<any> | any;
  identifier: string;
  displayName?: string;
  type?: DataSourceType;
  configurationOptions?: DataSourceConfigurationOption[];
  defaultValues?: Record<string, unknown>;
  keyExtractor: (options: DataSourceOptions, context: KeyExtractorContext) => string;
  optionFillers?: Record<string, OptionFiller>;
}

/** One page of a list source, as a definition of type "Array" yields it; every field may be absent. */
export interface ArrayDataSourceResult<T = any> {
  items?: T[];
  page?: number;
  pageSize?: number;
  totalRecords?: number;
  totalPages?: number;
  meta?: Record<string, unknown>;
}

export interface ArrayDataSourceState<T = any> {
  items?: T[];
  options: DataSourceOptions;
  page?: number;
  pageSize?: number;
  totalRecords?: number;
  totalPages?: number;
  hasMore: boolean;
  hasPrevious: boolean;
  meta: Record<string, unknown>;
  isLoading?: boolean;
  isRefreshing?: boolean;
  error?: Error;
}

export type DataSourceState = any;

export type DataSourceDescriptor =
  string | ({ type?: string } & DataSourceOptions) | null | undefined;

/** Beside an "Object" result: whether it loads, failed or found nothing. */
export interface DataSourceStatus {
  isLoading: boolean;
  isRefreshing?: boolean;
  error?: Error;
  notFound?: boolean;
}

export interface DataSourceSliceState {
  dataSources: Record<string, DataSourceDefinition>;
  data: Record<string, DataSourceState>;
  status?: Record<string, DataSourceStatus>;
}
