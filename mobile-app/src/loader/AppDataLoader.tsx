import { useEffect, useRef } from 'react';
import { useDispatch } from 'react-redux';

import {
  AppConstants,
  Model,
  collectionsCollection,
  getAllConfig,
  logger,
  pagesCollection,
  showAlert,
  showNotification,
  useAppStore,
} from '@quibra/commons';

import { registerModule } from '../plugins/registerModule';
import { isDrawnFromSnapshot, outOfDateNotice, snapshotRestored } from './startSnapshot';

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
 * How long the first screen may wait for the page list before the shopper is told the app could
 * not start (the client's own wait and retries are far longer).
 */
export const startUpTiming = { budgetMs: 6000 };

export const LANDING_PAGE = 'LANDING_PAGE';

/** What keeps the page list from drawing a first screen, or nothing when it can. */
export function pageListProblem(outcome: any, appPages: unknown): string | undefined {
  if (!outcome?.success) {
    const status = outcome?.response?.status;
    return status
      ? `The page list could not be loaded (HTTP ${status})`
      : 'The app server could not be reached';
  }
  const response = outcome.response;
  const records = Array.isArray(response) ? response : response?.data;
  if (!Array.isArray(records)) return 'The page list could not be read';
  const isLanding = (entry: any) =>
    entry?.routeName === LANDING_PAGE && (entry.platform === undefined || entry.platform === 'APP');
  if (!records.some(isLanding) && !(Array.isArray(appPages) && appPages.some(isLanding)))
    return 'The page list has no landing page';
  return undefined;
}

export interface StartLoads {
  pages: Promise<any>;
  collections: Promise<any>;
  config: Promise<any>;
}

// The start-up loads of each store, asked once: the provider nest is rebuilt (and the loader
// drawn afresh) when the server's configuration names other providers, which must not ask again.
const loadsOf = new WeakMap<object, StartLoads>();

/**
 * Asks for the page list, the collection definitions and the configuration. The entry module
 * calls this before the tree is drawn, so that they leave first thing (on the web, the page's
 * start script has asked them already and the REST layer takes those answers).
 */
export function startLoads(store: { dispatch: (action: any) => any }): StartLoads {
  let loads = loadsOf.get(store);
  if (!loads) {
    const { dispatch } = store;
    loads = {
      pages: Promise.resolve(dispatch(pagesCollection.all({ pageSize: ALL_RECORDS }))),
      collections: Promise.resolve(dispatch(collectionsCollection.all({ pageSize: ALL_RECORDS }))),
      config: loadServerConfigOnce(dispatch),
    };
    loadsOf.set(store, loads);
  }
  return loads;
}

/** The collection definitions of a collections answer (none when it failed or holds none). */
export function definitionsOf(outcome: any): CollectionDefinition[] {
  const definitions = outcome?.success ? outcome.response?.data : undefined;
  return Array.isArray(definitions) ? definitions : [];
}

const registeredOf = new WeakMap<object, string>();

/** Registers one model per collection definition; the same definitions again change nothing. */
export function registerCollections(
  definitions: CollectionDefinition[],
  dispatch: (action: any) => any,
): void {
  if (definitions.length === 0) return;
  const signature = JSON.stringify(definitions);
  if (registeredOf.get(dispatch) === signature) return;
  registeredOf.set(dispatch, signature);
  registerModule({ models: definitions.map(createCollectionModel) }, { dispatch });
}

const startedFor = new WeakSet<object>();

/**
 * Waits for the start-up loads, then registers the collections' models. A failed start is told
 * once: with the saved shop on screen as a notice that it may be out of date, else as the alert.
 */
export function AppDataLoader() {
  const dispatch = useDispatch<any>();
  const store = useAppStore();
  const started = useRef(false);
  useEffect(() => {
    if (started.current || startedFor.has(store)) return;
    started.current = true;
    startedFor.add(store);
    const loads = startLoads(store);
    let told = false;
    // One alert per start, whichever failure comes first; the splash goes so it can be read.
    const fail = async (error: unknown) => {
      if (told) return;
      told = true;
      await snapshotRestored(store);
      if (isDrawnFromSnapshot(store)) {
        logger.warn('App start failed; the saved shop is shown', error);
        dispatch(showNotification(outOfDateNotice()));
        return;
      }
      logger.error('App start failed', error);
      try {
        AppConstants.hideSplashScreen();
      } catch {
        // the alert still shows
      }
      showAlert(
        START_ERROR_TITLE,
        `${START_ERROR_TEXT}${(error as Error)?.message ?? String(error)}`,
      );
    };
    const budget = setTimeout(
      () => void fail(new Error('The app server did not answer in time')),
      startUpTiming.budgetMs,
    );
    const pages = loads.pages.then((outcome) => {
      clearTimeout(budget);
      const appPages = store.getState().components?.pageComponents;
      const problem = pageListProblem(outcome, appPages);
      if (problem) void fail(new Error(problem));
      return outcome;
    });
    (async () => {
      const [, collections] = await Promise.all([pages, loads.collections, loads.config]);
      registerCollections(definitionsOf(collections), dispatch);
    })().catch((error) => void fail(error));
    // The budget is the start's, not this component's: a rebuilt provider nest draws this loader
    // afresh without starting again, so the timer outlives it and ends with the page list's answer.
  }, [dispatch, store]);
  return null;
}

export default AppDataLoader;
