import { v5 as uuidv5 } from 'uuid';

import { DATA_SOURCE_KEY_NAMESPACE } from '../constants';
import { MAX_PAGE_SIZE, clampNumber } from '../runtime/clampNumber';
import { fillJsonTemplate } from '../runtime/useTemplate';
import type { DataSourceContext, DataSourceOptions } from '../dataSources/types';
import { DataSourceRequestError } from '../dataSources/restDataSources';
import { defineDataSource } from '../plugins/declarations';
import type { AppGetState } from '../state/types';
import { getRecordOnce, isMissingRecord } from './recordRequests';
import { collectionKey, getCollection, resolveModelClass } from './slice';

/** An empty name (the builder's default) counts as absent, so `sourceId` decides. */
export function collectionNameOf(options: DataSourceOptions): string {
  const name = options.collectionName;
  if (typeof name === 'string' && name !== '') return name;
  const fallback = options.sourceId ?? name ?? '';
  return typeof fallback === 'string' ? fallback : String(fallback);
}

function parseParams(params: unknown, acceptRecord: boolean): Record<string, any> {
  if (typeof params === 'string' && params !== '') {
    try {
      const value = JSON.parse(params);
      return value && typeof value === 'object' && !Array.isArray(value) ? value : {};
    } catch {
      return {};
    }
  }
  if (acceptRecord && params && typeof params === 'object' && !Array.isArray(params)) {
    return { ...(params as Record<string, any>) };
  }
  return {};
}

function listQuery(options: DataSourceOptions, query: Record<string, any>) {
  const pick = (name: string) => (name in query ? query[name] : options[name]);
  return {
    pageSize: pick('pageSize') ? clampNumber(pick('pageSize'), 1, MAX_PAGE_SIZE, 20) : 20,
    page: pick('page') || 1,
    filter: pick('filter') || {},
    search: pick('search') || '',
    sort: pick('sort') || {},
  };
}

/** The store's current models: read at every load, so classes registered after start are used. */
function modelFor(getState: AppGetState, name: string) {
  const models = getState().collection?.models;
  return resolveModelClass(models, name);
}

/**
 * The collection-slice entry a block's list loads into: not the "_" + name entry of
 * `useCollection`, whose unfiltered list a filtered block would otherwise replace.
 */
export const sourceCollectionKey = (name: string) => `${collectionKey(name)}:source`;

async function loadCollection(
  options: DataSourceOptions,
  { dispatch, getState }: Pick<DataSourceContext, 'dispatch' | 'getState'>,
) {
  const name = collectionNameOf(options);
  const query = listQuery(options, parseParams(options.params, true));
  const outcome = await dispatch(
    getCollection(
      name,
      {
        page: query.page,
        key: options.key != null ? String(options.key) : sourceCollectionKey(name),
        pageSize: query.pageSize,
        sort: query.sort,
        search: query.search,
      },
      query.filter,
    ),
  );
  // A failed request is the list's error, never an empty list that would be kept as the answer.
  if (!outcome?.success) throw new DataSourceRequestError(outcome?.response);
  const response = outcome.response;
  const ModelClass = modelFor(getState, name);
  const data: any[] = Array.isArray(response?.data) ? response.data : [];
  return {
    items: data.map((record) => new ModelClass(record)),
    page: response?.page,
    pageSize: response?.pageSize,
    totalRecords: response?.totalRecords,
    totalPages: response?.totalPages,
  };
}

function collectionKeyExtractor(options: DataSourceOptions): string {
  // A record keys as its JSON text would; the documented keys of texts stay as they are.
  const parsed = parseParams(
    options.params && typeof options.params === 'object'
      ? JSON.stringify(options.params)
      : options.params,
    false,
  );
  const query = listQuery(options, parsed);
  // `sourceId` stands in the key only where it decides which collection loads.
  const name = options.collectionName ? options.collectionName : (options.sourceId ?? '');
  const parts = [
    parsed.key ?? '',
    name ?? '',
    query.search,
    query.page,
    query.pageSize,
    JSON.stringify(query.sort),
  ];
  const filter = query.filter && typeof query.filter === 'object' ? query.filter : {};
  for (const [field, value] of Object.entries(filter))
    parts.push(`${field}=${JSON.stringify(value)}`);
  return uuidv5(parts.join(':'), DATA_SOURCE_KEY_NAMESPACE);
}

export const collectionDataSource = defineDataSource(
  (options: DataSourceOptions, context: DataSourceContext) => loadCollection(options, context),
  {
    identifier: 'collection',
    displayName: 'Collection',
    type: 'Array',
    configurationOptions: [
      { type: 'text', key: 'collection-name', label: 'Collection Name', name: 'collectionName' },
      { type: 'code', key: 'collection-params', label: 'Params', name: 'params', minHeight: 100 },
    ],
    defaultValues: {
      collectionName: '',
      params: JSON.stringify({ sort: { createdAt: -1 }, search: '', filter: {} }, null, 2),
    },
    keyExtractor: collectionKeyExtractor,
    // `params` is a JSON text: scope values go in value by value, so a quote in one cannot
    // add filter, sort or paging keys.
    optionFillers: {
      params: (value: unknown, scope: Record<string, any>) =>
        typeof value === 'string' ? fillJsonTemplate(value, scope) : value,
    },
  },
);

export const collectionRecordDataSource = defineDataSource(
  async (options: DataSourceOptions, { dispatch, getState }: DataSourceContext) => {
    const name = String(options.collectionName ?? '');
    const outcome = await dispatch(getRecordOnce(name, options.id as string | number));
    // Not found is an answer (null); any other failure is the load's error.
    if (isMissingRecord(outcome)) return null;
    if (!outcome?.success) throw new DataSourceRequestError(outcome?.response);
    const ModelClass = modelFor(getState, name);
    return new ModelClass(outcome.response);
  },
  {
    identifier: 'collectionRecord',
    displayName: 'Collection Record',
    type: 'Object',
    configurationOptions: [
      { type: 'text', key: 'collection-name', label: 'Collection Name', name: 'collectionName' },
      { type: 'text', key: 'collection-record-id', label: 'Record ID/Handle', name: 'id' },
    ],
    defaultValues: { collectionName: '' },
    keyExtractor: (options: DataSourceOptions) =>
      uuidv5(`${options.collectionName ?? ''}:${options.id ?? ''}`, DATA_SOURCE_KEY_NAMESPACE),
  },
);
