import type { ComponentType } from 'react';
import type { Dispatch, Middleware, Reducer } from 'redux';

export type PluginReducer = Reducer & {
  key: string;
  persist?: boolean;
  persistConfig?: Record<string, unknown>;
};

export type RegisteredComponent = (ComponentType<any> | Record<string, any>) & {
  uuid?: string;
  displayName?: string;
  PreviewComponent?: unknown;
  package?: string;
  platform?: string;
  [field: string]: any;
};

export type AppPage = ComponentType<any> & {
  id?: string;
  routeName?: string;
  path?: string;
  screenOptions?: Record<string, unknown>;
  title?: string;
  package?: string;
  platform?: string;
};

export interface StoreLike {
  dispatch: Dispatch<any>;
}

export type InitScript = (dispatch: Dispatch<any>, store: StoreLike) => unknown;

/** What a plug-in hands the app; every field is optional. */
export interface PluginModule {
  name?: string;
  version?: string;
  appComponents?: RegisteredComponent[];
  appPages?: AppPage[];
  dataResolvers?: unknown[];
  models?: any[];
  pageTypes?: any[];
  dataSources?: any[];
  reducers?: (PluginReducer | null | undefined)[];
  reduxMiddlewares?: Middleware[];
  initScripts?: InitScript[];
  initializers?: InitScript[];
  formFields?: (ComponentType<any> & { selector?: string })[];
}
