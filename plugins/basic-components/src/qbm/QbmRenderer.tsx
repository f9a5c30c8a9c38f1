import { useActionable, useDataSource, useScope, createBlocksRenderer } from '@quibra/commons';
import _ from 'lodash';
import { Fragment, useCallback, useEffect, useMemo, useState } from 'react';

import { useScreenFocus } from '../drawer/useScreenFocus';
import { parseQBM, type QBMEntry } from './parseQBM';
import { qbmHttpClient, qbmStorage } from './services';
import { qbmTagMap } from './tagMap';
import { rn } from './toolkit';

/** The names QBM code reaches beside the base ones, in the order the parser is given them. */
export const QBM_EXTRA_NAMES = [
  'httpClient',
  'localStorage',
  '_',
  'rn',
  'dispatchAction',
  'createAction',
  'isFocused',
] as const;

type ParseResult = { root: QBMEntry[] } | { error: unknown };

// One parse per distinct text for the life of the app; a text that fails fails the same way again.
const parseCache = new Map<string, ParseResult>();

/** The parse of a text, shared by every QBM block that shows it. */
export function parseCachedQBM(text: string | undefined): QBMEntry[] {
  if (text === undefined || text === '') return [];
  let result = parseCache.get(text);
  if (!result) {
    try {
      result = { root: parseQBM(text, QBM_EXTRA_NAMES) };
    } catch (error) {
      result = { error };
    }
    parseCache.set(text, result);
  }
  if ('error' in result) throw result.error;
  return result.root;
}

const renderer = createBlocksRenderer(qbmTagMap, {});

type Report = Record<string, unknown>;

export interface DataSourceLoaderProps {
  dataSource: unknown;
  name: string;
  setDatasourceData: (report: Report) => void;
}

/** Loads one data source and reports each result under its name; draws nothing. */
export function DataSourceLoader({ dataSource, name, setDatasourceData }: DataSourceLoaderProps) {
  const result = useDataSource(dataSource as never);
  useEffect(() => {
    setDatasourceData({ [name]: result });
  }, [result, name, setDatasourceData]);
  return null;
}

const isRecord = (value: unknown): value is Record<string, any> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export interface QbmRendererProps {
  qbm?: unknown;
  /** The text of blocks stored before `qbm` existed. */
  markup?: unknown;
  data?: unknown;
  dataSources?: unknown;
  [prop: string]: unknown;
}

function textOf({ qbm, markup }: QbmRendererProps): string | undefined {
  const text = qbm ?? markup;
  return typeof text === 'string' ? text : undefined;
}

/** A part of a page drawn from the shop owner's QBM text, with a state of its own. */
export function QbmRenderer(props: QbmRendererProps) {
  const { data, dataSources } = props;
  const root = parseCachedQBM(textOf(props));
  const scope = useScope<Record<string, any>>();
  const run = useActionable();
  const isFocused = useScreenFocus();
  const [loaded, setLoaded] = useState<Report>({});
  const [state, setStateRecord] = useState<Record<string, any>>({});
  const [runtimeData, setRuntimeRecord] = useState<Record<string, any>>({});

  const setState = useCallback((key: string, value: unknown) => {
    setStateRecord((current) => ({
      ...current,
      [key]: typeof value === 'function' ? value(current[key]) : value,
    }));
  }, []);
  const setRuntimeData = useCallback((entries: unknown) => {
    if (isRecord(entries)) setRuntimeRecord((current) => ({ ...current, ...entries }));
  }, []);
  const setDatasourceData = useCallback((report: Report) => {
    setLoaded((current) => ({ ...current, ...report }));
  }, []);
  const dispatchAction = useCallback((action: unknown) => run(action)(), [run]);
  const createAction = useCallback((action: unknown) => run(action), [run]);

  const loaders = useMemo(
    () =>
      Object.entries(isRecord(dataSources) || Array.isArray(dataSources) ? dataSources : {}).map(
        ([name, dataSource]) => (
          <DataSourceLoader
            key={name}
            name={name}
            dataSource={dataSource}
            setDatasourceData={setDatasourceData}
          />
        ),
      ),
    [dataSources, setDatasourceData],
  );

  const blockData = useMemo(() => ({ ...(isRecord(data) ? data : {}), ...loaded }), [data, loaded]);

  const context = useMemo(
    () => ({
      ...scope,
      setState,
      state,
      data: blockData,
      dispatchAction,
      createAction,
      context: scope,
      httpClient: qbmHttpClient,
      _,
      localStorage: qbmStorage,
      rn,
      isFocused,
      setRuntimeData,
      ...runtimeData,
    }),
    [
      scope,
      setState,
      state,
      blockData,
      dispatchAction,
      createAction,
      isFocused,
      setRuntimeData,
      runtimeData,
    ],
  );

  const elements = useMemo(() => renderer(root, context), [root, context]);

  return (
    <Fragment>
      {loaders}
      {elements}
    </Fragment>
  );
}

export default QbmRenderer;
