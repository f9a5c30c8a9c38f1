import type { Dispatch } from 'redux';

import type { ConfigurationOption } from '../plugins/configurationOptions';
import type { AppDispatch, AppGetState } from '../state/types';

export type DataSourceType = 'Array' | 'Object' | string;

/** One option a data source offers the builder; every `name` is filled from the scope before use. */
export type DataSourceConfigurationOption = ConfigurationOption;

/** A block's descriptor fields as a data source receives them; each source narrows its own. */
export type DataSourceOptions = Record<string, unknown>;
export type ScopeRecord = Record<string, unknown>;

/** What a definition gets beside its options: the asking scope and the store's services. */
export interface DataSourceContext {
  scope: ScopeRecord;
  dispatch: AppDispatch;
  /** The store's current state, read when needed (a load may outlive several changes). */
  getState: AppGetState;
  /** Calls `listener` after every dispatch until the returned function is called. */
  subscribe: (listener: () => void) => () => void;
  /** The value stored under the key when this load began; absent on a first load. */
  state?: DataSourceState;
}

export interface KeyExtractorContext {
  scope: ScopeRecord;
  dispatch: AppDispatch | Dispatch;
}

/** Fills one option from the scope where the generic text filler would be unsafe (URLs, JSON). */
export type OptionFiller = (value: unknown, scope: ScopeRecord) => unknown;

/** The fields a data source carries into the registry. */
export interface DataSourceStatics<O extends DataSourceOptions = DataSourceOptions> {
  /** The `type` by which a block's data-source descriptor names it. */
  identifier: string;
  displayName?: string;
  /** "Array": the result is one page of a list; anything else is stored unchanged. */
  type?: DataSourceType;
  configurationOptions?: DataSourceConfigurationOption[];
  /** What the builder puts into a new descriptor (a record, or its JSON text); not read at run time. */
  defaultValues?: Record<string, unknown> | string;
  /** The cache key: equal keys share one stored result. */
  keyExtractor: (options: O, context: KeyExtractorContext) => string;
  optionFillers?: Record<string, OptionFiller>;
}

/** A data source: an asynchronous function of (options, context) carrying its registry fields. */
export type DataSourceDefinition<O extends DataSourceOptions = DataSourceOptions, R = unknown> = ((
  options: O,
  context: DataSourceContext,
) => Promise<R> | R) &
  DataSourceStatics<O>;

/** One page of a list source, as a definition of type "Array" yields it; every field may be absent. */
export interface ArrayDataSourceResult<T = unknown> {
  items?: T[];
  page?: number;
  pageSize?: number;
  totalRecords?: number;
  totalPages?: number;
  meta?: Record<string, unknown>;
}

export interface ArrayDataSourceState<T = unknown> {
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

/**
 * What the slice stores under a key: an "Array" source's page state, or an "Object" source's
 * result as it gave it (its status stands beside it).
 */
export type DataSourceState = ArrayDataSourceState | unknown;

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
