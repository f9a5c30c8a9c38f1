import { useEffect, useRef } from 'react';
import { Alert } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { Model, collectionsCollection, getAllConfig, pagesCollection } from '@quibra/commons';

import { registerModule } from '../plugins/registerModule';

/** One request brings every record. */
export const ALL_RECORDS = Number.MAX_SAFE_INTEGER;

export interface CollectionDefinition {
  name: string;
  formFields?: { name: string; [field: string]: unknown }[];
  options?: Record<string, unknown>;
}

/** The model class of one collection defined in the builder's editor. */
export function createCollectionModel(definition: CollectionDefinition): typeof Model {
  const formFields = definition.formFields ?? [];
  const fields = Object.fromEntries(formFields.map((field) => [field.name, field])) as never;
  const CollectionModel = class extends Model {};
  Object.defineProperty(CollectionModel, 'name', { value: 'CollectionModel' });
  CollectionModel.config(fields, {
    modelName: definition.name,
    form: formFields,
    ...(definition.options ?? {}),
  } as never);
  return CollectionModel;
}

export const START_ERROR_TITLE = 'Error';
export const START_ERROR_TEXT = 'Sorry we encountered an error starting app \n';

let configRequest: Promise<any> | undefined;

/**
 * GET "config" once per run. It also starts outside the provider nest, so that a configured
 * provider that waits for the server's configuration (the shop domain and token) still gets it.
 */
export function loadServerConfigOnce(dispatch: (action: any) => any): Promise<any> {
  configRequest ??= Promise.resolve(dispatch(getAllConfig()));
  return configRequest;
}

/** Forgets the request of this run (tests start several runs in one process). */
export function resetServerConfigRequest(): void {
  configRequest = undefined;
}

/** Starts the configuration request before any provider can hold the app back. */
export function ConfigBootstrap() {
  const dispatch = useDispatch<any>();
  useEffect(() => {
    void loadServerConfigOnce(dispatch);
  }, [dispatch]);
  return null;
}

/**
 * The start-up loads of each store, run once: the provider nest is rebuilt (and this component
 * drawn afresh) when the server's configuration names other providers, which must not ask again.
 */
const startedFor = new WeakSet<object>();

/** Loads pages, collection definitions and configuration once, then registers the collections' models. */
export function AppDataLoader() {
  const dispatch = useDispatch<any>();
  const store = useStore();
  const started = useRef(false);
  useEffect(() => {
    if (started.current || startedFor.has(store)) return;
    started.current = true;
    startedFor.add(store);
    (async () => {
      const [, collections] = await Promise.all([
        dispatch(pagesCollection.all({ pageSize: ALL_RECORDS })),
        dispatch(collectionsCollection.all({ pageSize: ALL_RECORDS })),
        loadServerConfigOnce(dispatch),
      ]);
      const definitions: CollectionDefinition[] | undefined = collections?.success
        ? collections.response?.data
        : undefined;
      if (!Array.isArray(definitions) || definitions.length === 0) return;
      registerModule({ models: definitions.map(createCollectionModel) }, { dispatch });
    })().catch((error: unknown) => {
      Alert.alert(
        START_ERROR_TITLE,
        `${START_ERROR_TEXT}${(error as Error)?.message ?? String(error)}`,
      );
    });
  }, [dispatch, store]);
  return null;
}

export default AppDataLoader;
