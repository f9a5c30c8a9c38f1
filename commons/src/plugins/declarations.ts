import type { ReactNode } from 'react';
import type { Action, Dispatch, Middleware, UnknownAction } from 'redux';
import type { Storage as PersistStorage } from 'redux-persist';

import type { ModelClass } from '../collections/slice';
import type {
  DataSourceContext,
  DataSourceDefinition,
  DataSourceOptions,
  DataSourceStatics,
} from '../dataSources/types';
import type { AppState } from '../state/types';
import type { ConfigurationOption } from './configurationOptions';

// Declaration helpers give plain values their types; none of them copies, wraps or registers.

/** Any function component, whatever its props: what a registry holds. */
export type AnyComponent = (props: never) => ReactNode;

/** The static fields a registered component carries into the registry and the builder's palette. */
export interface ComponentStatics<Kind extends string = string> {
  displayName: string;
  /** Its identity in page data, lower case with hyphens. */
  uuid: string;
  type: Kind;
  configurationOptions: ConfigurationOption[];
  /** Laid under a block's stored data, key by key at the top level. */
  defaultValues: Record<string, unknown>;
  virtualizedListExtention?: boolean;
  /** Providers only: the order in which the app provider nests them. */
  priority?: number;
  /** Drawn in place of the component itself where one is set. */
  PreviewComponent?: AnyComponent;
  /** Set by registration on the registered view of the component, never on the declaration. */
  readonly package?: string;
  readonly platform?: string;
}

export type RegisteredComponent<P = never, Kind extends string = string> = ((
  props: P,
) => ReactNode) &
  ComponentStatics<Kind>;

/**
 * What a manifest may list as a component: a declared component, or a palette-only record (no
 * function, no `PreviewComponent`) that the builder lists and nothing draws.
 */
export type PluginComponent = (AnyComponent | object) & Partial<ComponentStatics>;

/** Gives a component function its registry fields; the function itself is what gets registered. */
export function defineComponent<P, Kind extends string = string>(
  component: (props: P) => ReactNode,
  statics: ComponentStatics<Kind>,
): RegisteredComponent<P, Kind> {
  return Object.assign(component, statics);
}

/** The static fields of a page type: it wraps every page whose route name is `routeName`. */
export interface PageTypeStatics {
  routeName: string;
  /** Its path template (placeholders are a colon and a name). */
  path: string;
  pageName: string;
  displayName?: string;
}

export type PageTypeDefinition = ((props: { children?: ReactNode }) => ReactNode) & PageTypeStatics;

export function definePageType(
  component: (props: { children?: ReactNode }) => ReactNode,
  statics: PageTypeStatics,
): PageTypeDefinition {
  return Object.assign(component, statics);
}

/** A screen a plug-in adds to the navigator beside the screens built from page records. */
export interface AppPageStatics {
  /** The screen's key. */
  id: string;
  routeName: string;
  /** Its link path; every app page has one. */
  path: string;
  screenOptions?: Record<string, unknown>;
  displayName?: string;
  title?: string;
  /** Set by registration on the registered view, as for components. */
  readonly package?: string;
  readonly platform?: string;
}

export type AppPageDefinition = AnyComponent & AppPageStatics;

export function defineAppPage<P>(
  component: (props: P) => ReactNode,
  statics: AppPageStatics,
): ((props: P) => ReactNode) & AppPageStatics {
  return Object.assign(component, statics);
}

/** A form field of the app's form-field registry, found by its `selector`. */
export type FormFieldDefinition = AnyComponent & { selector: string };

/** Options of a slice's own saved record (a slice saved with the root record has none). */
export interface SlicePersistConfig {
  /** Fields of the slice that are never saved. */
  blacklist?: string[];
  whitelist?: string[];
  throttle?: number;
  /** Where its own record is kept (default: the app's storage); a slice of secrets names the secure store. */
  storage?: PersistStorage;
  /** false: the restored record is taken as saved, not merged into the initial slice. */
  stateReconciler?: false;
}

/** How a slice is mounted and saved; `key` is its field in `AppState`. */
export interface SliceDeclaration<S> {
  key: string;
  /** Saved: with the root record, or in its own record when `persistConfig` is set too. */
  persist?: boolean;
  /** Without `persist` the slice is not saved at all. */
  persistConfig?: SlicePersistConfig;
  /**
   * The version of the saved layout. A saved value of another version goes through `migrate`
   * before it is restored; a slice without `migrate` then starts from its initial state.
   */
  version?: number;
  /**
   * Turns a value saved under `savedVersion` (-1: saved before the slice had a version) into the
   * current layout; undefined drops it.
   */
  migrate?: (saved: unknown, savedVersion: number) => S | undefined;
}

export type SliceReducer<S> = ((state: S | undefined, action: UnknownAction) => S) &
  SliceDeclaration<S>;

/**
 * A slice reducer of any state, as the store collects them. Its state parameter is compared both
 * ways (method syntax), so a reducer of one slice's state fits a list of reducers of many.
 */
export type PluginReducer = {
  reduce(state: unknown, action: UnknownAction): unknown;
}['reduce'] &
  SliceDeclaration<unknown>;

type SliceKey = keyof AppState & string;

/**
 * Declares the reducer of the slice `key`. The key must be a field of `AppState` (declare it
 * first) and the reducer must keep that field's type.
 */
export function defineReducer<K extends SliceKey>(
  key: K,
  reducer: (state: AppState[K] | undefined, action: UnknownAction) => AppState[K],
  options: Omit<SliceDeclaration<AppState[K]>, 'key'> = {},
): SliceReducer<AppState[K]> {
  return Object.assign(reducer, options, { key });
}

/**
 * Gives a data source's load function its registry fields, with its options and result typed; the
 * fields keep their own types (a text `defaultValues` stays a text).
 */
export function defineDataSource<
  O extends DataSourceOptions,
  R,
  S extends DataSourceStatics<O> = DataSourceStatics<O>,
>(
  load: (options: O, context: DataSourceContext) => R | Promise<R>,
  statics: S,
): DataSourceDefinition<O, R> & S {
  return Object.assign(load, statics);
}

/** The store-like value registration and init scripts get; only `dispatch` is sure to be there. */
export interface StoreLike {
  dispatch: Dispatch<Action>;
  /** Absent where the caller hands over nothing but `dispatch` (the start-up loader). */
  getState?: () => Partial<AppState>;
}

export type InitScript = (dispatch: StoreLike['dispatch'], store: StoreLike) => unknown;

/** What a plug-in hands the app; every field is optional. */
export interface PluginModule {
  /** The `package` of everything it registers; "unknown" when absent. */
  name?: string;
  version?: string;
  appComponents?: readonly PluginComponent[];
  appPages?: readonly AppPageDefinition[];
  /** Carried and read by nobody in the app. */
  dataResolvers?: readonly unknown[];
  models?: readonly ModelClass[];
  pageTypes?: readonly PageTypeDefinition[];
  dataSources?: readonly DataSourceDefinition[];
  /** Mounted under their `key` when the store is created; empty entries are skipped. */
  reducers?: readonly (PluginReducer | null | undefined)[];
  reduxMiddlewares?: readonly Middleware[];
  initScripts?: readonly InitScript[];
  /** Used only when `initScripts` is absent. */
  initializers?: readonly InitScript[];
  formFields?: readonly FormFieldDefinition[];
}

/** Checks a manifest against `PluginModule` and keeps its own, narrower type. */
export function definePlugin<const M extends PluginModule>(module: M): M {
  return module;
}
