import { v5 as uuidv5 } from 'uuid';

import { DATA_SOURCE_KEY_NAMESPACE } from '../constants';
import { request, type RestErrorResponse, type RestOutcome } from '../rest/request';
import { MAX_PAGE_SIZE, clampNumber } from '../runtime/clampNumber';
import { fillJsonTemplate, fillUrlTemplate } from '../runtime/useTemplate';
import { defineDataSource } from '../plugins/declarations';
import type {
  ArrayDataSourceResult,
  DataSourceConfigurationOption,
  DataSourceContext,
  DataSourceOptions,
  ScopeRecord,
} from './types';

type RequestOptions = {
  method?: string;
  params?: Record<string, unknown>;
  headers?: Record<string, string>;
  data?: unknown;
  pageSize?: number;
  paramsMap?: { page?: string; pageSize?: string };
  key?: unknown;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return Boolean(value) && typeof value === 'object' && !Array.isArray(value);
}

function parseJsonRecord(text: string): RequestOptions | undefined {
  try {
    const parsed = JSON.parse(text);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** For the request: a JSON text or a record; anything else counts as none. */
export function readRequestOptions(value: unknown): RequestOptions | undefined {
  if (typeof value === 'string') return parseJsonRecord(value);
  return isRecord(value) ? value : undefined;
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** An error answer (or no answer) of a REST source: it is stored as the load's error, not as data. */
export class DataSourceRequestError extends Error {
  status?: number;
  response?: RestErrorResponse;

  constructor(response?: RestErrorResponse) {
    super(
      response
        ? `Request failed with status ${response.status}`
        : 'Request failed without an answer',
    );
    this.name = 'DataSourceRequestError';
    this.status = response?.status;
    this.response = response;
  }
}

export function restRequest(options: DataSourceOptions) {
  const requestOptions = readRequestOptions(options.requestOptions) ?? {};
  const address = isSet(options.url) ? options.url : options.sourceId;
  const asked = isSet(requestOptions.pageSize) ? requestOptions.pageSize : options.pageSize;
  const pageSize = isSet(asked) ? clampNumber(asked, 1, MAX_PAGE_SIZE, 20) : asked;
  const pageName = requestOptions.paramsMap?.page || 'page';
  const pageSizeName = requestOptions.paramsMap?.pageSize || 'pageSize';
  const ownParams = isRecord(requestOptions.params) ? requestOptions.params : {};

  const params: Record<string, unknown> = {
    [pageName]: isSet(options.page) ? options.page : ownParams[pageName],
    [pageSizeName]: isSet(pageSize) ? pageSize : ownParams[pageSizeName],
  };
  for (const [name, value] of Object.entries(ownParams)) {
    if (!(name in params)) params[name] = value;
  }

  const data = requestOptions.data ?? options.data ?? {};
  const extra: Record<string, unknown> = { params };
  if (isSet(requestOptions.method)) extra.method = requestOptions.method;
  if (isSet(requestOptions.headers)) extra.headers = requestOptions.headers;
  return {
    action: request(isSet(address) ? String(address) : '', data, extra),
    page: params[pageName],
    pageSize: params[pageSizeName],
  };
}

async function send(options: DataSourceOptions, dispatch: (action: unknown) => unknown) {
  const built = restRequest(options);
  const outcome = (await dispatch(built.action)) as RestOutcome | undefined;
  if (!outcome || !(outcome as { success?: boolean }).success) {
    throw new DataSourceRequestError(
      (outcome as { response?: RestErrorResponse } | undefined)?.response,
    );
  }
  return {
    answer: (outcome as { response: unknown }).response,
    page: built.page,
    pageSize: built.pageSize,
  };
}

/**
 * The cache key: a version-5 UUID of "key:url:method:data:params", with ":headers" added when
 * headers are sent. `data` is the body the request sends (the request options' own, else the
 * descriptor's). Request options given as a record key like their JSON text. Without a `url` the
 * `sourceId` decides what is loaded, so it takes the address's place; keys of descriptors that set
 * `url` are unaffected.
 */
export function restKeyExtractor(options: DataSourceOptions): string {
  // A record keys as its JSON text would, since the request honours both alike.
  const requestOptions =
    typeof options.requestOptions === 'string'
      ? parseJsonRecord(options.requestOptions)
      : isRecord(options.requestOptions)
        ? parseJsonRecord(JSON.stringify(options.requestOptions))
        : undefined;
  const address = isSet(options.url) ? options.url : options.sourceId;
  // What `restRequest` sends: two blocks that send different bodies or headers never share a slot.
  const data = requestOptions?.data ?? options.data;
  const parts = [
    isSet(requestOptions?.key) ? String(requestOptions?.key) : '',
    isSet(address) ? String(address) : '',
    isSet(requestOptions?.method) ? String(requestOptions?.method) : '',
    isSet(data) ? JSON.stringify(data) : '{}',
    requestOptions?.params === undefined ? '' : JSON.stringify(requestOptions.params),
  ];
  if (isSet(requestOptions?.headers)) parts.push(JSON.stringify(requestOptions?.headers));
  return uuidv5(parts.join(':'), DATA_SOURCE_KEY_NAMESPACE);
}

export const REST_REQUEST_OPTIONS_DEFAULT = JSON.stringify(
  { params: {}, data: {}, method: 'get' },
  null,
  2,
);

const restConfigurationOptions: DataSourceConfigurationOption[] = [
  {
    type: 'text',
    key: 'url-source',
    label: 'API URL',
    name: 'url',
    placeholder: 'https://api.example.com/v1/posts',
  },
  {
    type: 'code',
    key: 'url-params',
    label: 'Request Options',
    name: 'requestOptions',
    minHeight: 100,
  },
];

// Scope values go into an address or a JSON text encoded, so they cannot change its path, query or shape.
const restOptionFillers = {
  url: (value: unknown, scope: ScopeRecord) =>
    typeof value === 'string' ? fillUrlTemplate(value, scope) : value,
  requestOptions: (value: unknown, scope: ScopeRecord) =>
    typeof value === 'string' ? fillJsonTemplate(value, scope) : value,
};

export const urlDataSource = defineDataSource(
  async (options: DataSourceOptions, { dispatch }: DataSourceContext) =>
    (await send(options, dispatch)).answer,
  {
    identifier: 'url',
    displayName: 'Rest API',
    type: 'Object',
    configurationOptions: restConfigurationOptions,
    defaultValues: { url: '', requestOptions: REST_REQUEST_OPTIONS_DEFAULT },
    keyExtractor: restKeyExtractor,
    optionFillers: restOptionFillers,
  },
);

export function answerToPage(
  answer: unknown,
  page: unknown,
  pageSize: unknown,
): ArrayDataSourceResult {
  if (Array.isArray(answer)) {
    return {
      items: answer,
      page: page as number,
      pageSize: pageSize as number,
      totalRecords: (Number(page) + 1) * Number(pageSize),
    };
  }
  const body = isRecord(answer) ? answer : {};
  const items = [body.data, body.items, body.content].find(isSet);
  // The server's paging fields as it gave them: the slice reads them defensively.
  return {
    items: items as unknown[] | undefined,
    page: body.page as number | undefined,
    pageSize: body.pageSize as number | undefined,
    totalRecords: body.totalRecords as number | undefined,
    totalPages: body.totalPages as number | undefined,
  };
}

export const arrayUrlDataSource = defineDataSource(
  async (options: DataSourceOptions, { dispatch }: DataSourceContext) => {
    const { answer, page, pageSize } = await send(options, dispatch);
    return answerToPage(answer, page, pageSize);
  },
  {
    identifier: 'array-url',
    displayName: 'Rest API (Array)',
    type: 'Array',
    configurationOptions: restConfigurationOptions,
    defaultValues: { url: '', requestOptions: REST_REQUEST_OPTIONS_DEFAULT },
    keyExtractor: restKeyExtractor,
    optionFillers: restOptionFillers,
  },
);
