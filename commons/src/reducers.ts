import type { Reducer } from 'redux';

import type { AppState } from './state/types';

import {
  domainCollection,
  layoutsCollection,
  menusCollection,
  pluginsCollection,
} from './slices/collections';
import { collection } from './collections/slice';
import { dataSource } from './dataSources/slice';
import { config } from './slices/config';
import { context } from './slices/context';
import { pages } from './slices/pages';
import { adminMenus } from './slices/adminMenus';
import { components } from './slices/components';
import { icons } from './slices/icons';
import { modals } from './slices/modals';
import { notifications } from './slices/notifications';
import { routes } from './slices/routes';
import { session } from './slices/session';
import { user } from './slices/user';
import { files } from './slices/files';
import { fonts } from './slices/fonts';

/**
 * The data layer's slices by key, in the order the store lays them out; the app shell adds
 * the plug-ins' reducers over this map by their `key`. Each key must be a field of `AppState`
 * whose type the reducer keeps.
 */
export const reducers: Record<string, Reducer & { persist?: boolean; persistConfig?: unknown }> = {
  pages,
  menus: menusCollection.reducer,
  plugins: pluginsCollection.reducer,
  domains: domainCollection.reducer,
  layouts: layoutsCollection.reducer,
  adminMenus,
  user,
  session,
  context,
  components,
  collection,
  dataSource,
  icons,
  fonts,
  config,
  routes,
  modals,
  notifications,
  files,
} satisfies { [K in keyof AppState]?: Reducer<AppState[K]> };

export default reducers;
