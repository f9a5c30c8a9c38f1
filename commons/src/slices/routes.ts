/*
 * Holds the registered page types and the site and admin routes, and answers questions about paths
 * and route names. Registration goes through plain actions and the reducer. The lookups are
 * thunks: dispatching one reads the current state and returns the answer without changing
 * anything. Two of them search the loaded page records, which belong to the pages state, while
 * getPath searches the routes kept here. All template filling is left to generatePath.
 */
import type { AppState, AppThunk } from '../state/types';

import { generatePath } from '../runtime/generatePath';

/**
 * getPath handles PATH, PAGE_VIEWER and SITE_PAGE before it searches by id, so a route registered
 * under the id PATH or PAGE_VIEWER could not be reached through it.
 */
export const ROUTE_TYPE_PATH = 'PATH';
export const SITE_PAGE = 'SITE_PAGE';
export const VIEW_PAGE = 'PAGE_VIEWER';
export const PAGE_EDITOR = 'PAGE_EDITOR';
export const ROUTE_404 = 'ANY_ROUTE';

export const REGISTER_PAGE_TYPE = 'REGISTER_PAGE_TYPE';
export const UNREGISTER_PAGE_TYPE = 'UNREGISTER_PAGE_TYPE';
export const REGISTER_PAGE_ROUTE = 'REGISTER_PAGE_ROUTE';
export const UNREGISTER_PAGE_ROUTE = 'UNREGISTER_PAGE_ROUTE';

/**
 * Serves both as the route name of the initial page type and as the answer when a page lookup
 * finds nothing.
 */
export const LANDING_PAGE = 'LANDING_PAGE';

/** The fields of a page record that routing and drawing use. */
export interface PageRecord {
  id: string;
  name?: string;
  title?: string;
  slug?: string;
  deeplink?: string;
  routeName?: string;
  platform?: string;
  layout?: { type?: string; data?: any };
  blocks?: any[];
  dataSources?: { name: string; dataSource: any }[];
  header?: { type?: string; data?: any };
  footer?: { type?: string; data?: any };
  disableScrollview?: boolean;
  [field: string]: any;
}

/** A page type is a component with static `routeName`, `path` and `pageName`. */
export type PageType = any;

/**
 * The path may hold placeholders such as :id, which getPath fills. Admin entries are stored
 * without the /admin prefix.
 */
export interface RouteEntry {
  id: string;
  exact?: boolean;
  path?: string;
  [field: string]: any;
}

export type RouteListKey = 'site' | 'admin';

export interface RoutesState {
  pageTypes: PageType[];
  site: RouteEntry[];
  admin: RouteEntry[];
}

export const initialRoutesState: RoutesState = {
  // A plain record, not a component: it names the home route but wraps no page.
  pageTypes: [{ routeName: LANDING_PAGE, path: '', pageName: 'Home/Landing Page' }],
  site: [],
  admin: [],
};

export const registerPageType = (pageType: PageType) => ({ type: REGISTER_PAGE_TYPE, pageType });
/**
 * Removal compares by identity, so pass the same reference that was registered; an equal-looking
 * copy removes nothing.
 */
export const unregisterPageType = (pageType: PageType) => ({
  type: UNREGISTER_PAGE_TYPE,
  pageType,
});
/**
 * An id is unique within its list only. The same id may also stand in the admin list, and getPath
 * then prefers the site entry.
 */
export const registerSitePage = (id: string, data?: Record<string, any>) => ({
  type: REGISTER_PAGE_ROUTE,
  id,
  key: 'site' as const,
  data,
});
export const registerAdminPage = (id: string, data?: Record<string, any>) => ({
  type: REGISTER_PAGE_ROUTE,
  id,
  key: 'admin' as const,
  data,
});
export const unregisterSitePage = (id: string) => ({
  type: UNREGISTER_PAGE_ROUTE,
  id,
  key: 'site' as const,
});
export const unregisterAdminPage = (id: string) => ({
  type: UNREGISTER_PAGE_ROUTE,
  id,
  key: 'admin' as const,
});

/**
 * Guards the computed state[key] access in the reducer: without it a key such as "pageTypes" would
 * get route entries mixed into the page types.
 */
const isListKey = (key: unknown): key is RouteListKey => key === 'site' || key === 'admin';

export function routes(state: RoutesState = initialRoutesState, action: any): RoutesState {
  switch (action?.type) {
    case REGISTER_PAGE_TYPE:
      return { ...state, pageTypes: [...state.pageTypes, action.pageType] };
    case UNREGISTER_PAGE_TYPE:
      // Drops every entry that is this same reference, so one removal undoes repeated
      // registrations.
      return { ...state, pageTypes: state.pageTypes.filter((entry) => entry !== action.pageType) };
    case REGISTER_PAGE_ROUTE: {
      const key: unknown = action.key;
      if (!isListKey(key)) return state;
      // exact comes before the spread, so it is true unless data says otherwise.
      const entry: RouteEntry = { id: action.id, exact: true, ...action.data };
      const list = [...state[key]];
      const at = list.findIndex((route) => route.id === action.id);
      // A repeated id replaces the entry at its index and merges nothing: /a followed by /a2
      // leaves one entry with /a2.
      if (at >= 0) list[at] = entry;
      else list.push(entry);
      return { ...state, [key]: list };
    }
    case UNREGISTER_PAGE_ROUTE: {
      const key: unknown = action.key;
      if (!isListKey(key)) return state;
      return { ...state, [key]: state[key].filter((route) => route.id !== action.id) };
    }
    default:
      return state;
  }
}

export default routes;

type Lookup<R> = AppThunk<R>;

function pageRecords(state: AppState): PageRecord[] {
  // The page records may not be loaded yet; an empty list lets the lookups reach their fallback
  // values.
  const data = state.pages?.records?.data;
  return Array.isArray(data) ? data : [];
}

// Without this, a missing argument would match the first record that lacks the field.
const isBlank = (value: unknown) => value === undefined || value === null || value === '';

/**
 * An empty or null platform accepts every page. With a platform given, a record that has none does
 * not match.
 */
const platformMatches = (page: PageRecord, platform: string | null | undefined) =>
  !platform || page?.platform === platform;

/** Route name of the page with this slug or id; "LANDING_PAGE" when no page of the platform has it. */
export const getPageRouteName =
  (slugOrId: string, platform: string | null = 'APP'): Lookup<string> =>
  (_dispatch, getState) => {
    if (isBlank(slugOrId)) return LANDING_PAGE;
    // The first matching record in list order wins, whether it matched by slug or by id.
    const page = pageRecords(getState()).find(
      (record) =>
        platformMatches(record, platform) && (record?.slug === slugOrId || record?.id === slugOrId),
    );
    // A page that was found but has no routeName also gives the landing page.
    return page?.routeName ?? LANDING_PAGE;
  };

/** The slug of the page with this route name or id, filled with `params`; "/" when none has it. */
export const getPagePath =
  (
    routeNameOrId: string,
    params: Record<string, unknown> = {},
    platform?: string | null,
  ): Lookup<string> =>
  (_dispatch, getState) => {
    if (isBlank(routeNameOrId)) return '/';
    // No platform is assumed here, so when two platforms share a route name the earlier record is
    // taken unless the caller names one.
    const page = pageRecords(getState()).find(
      (record) =>
        platformMatches(record, platform) &&
        (record?.routeName === routeNameOrId || record?.id === routeNameOrId),
    );
    return page ? generatePath(page.slug ?? '', params) : '/';
  };

/** Path of a route type or route id; false when no site or admin route has that id. */
export const getPath =
  (routeTypeOrId: string, params: Record<string, any> = {}): Lookup<string | false> =>
  (_dispatch, getState) => {
    // The default parameter covers undefined only; a null argument still gets here and would break
    // the reads below.
    const values = params ?? {};
    // Returned as given: placeholders in it are not filled.
    if (routeTypeOrId === ROUTE_TYPE_PATH) return values.path;
    // With || an empty slug falls through to the id.
    if (routeTypeOrId === VIEW_PAGE) return values.slug || values.id;
    const routeId = routeTypeOrId === SITE_PAGE ? values.pageType : routeTypeOrId;
    const state: RoutesState | undefined = getState().routes;
    // Site entries come first, so find prefers them. Admin entries are copied with the prefix,
    // which leaves the state untouched: /settings/:tab becomes /admin/settings/:tab, and an entry
    // without a path becomes /admin.
    const candidates = [
      ...(state?.site ?? []),
      ...(state?.admin ?? []).map((route) => ({ ...route, path: `/admin${route.path ?? ''}` })),
    ];
    const route = candidates.find((entry) => entry.id === routeId);
    return route ? generatePath(route.path ?? '', values) : false;
  };

declare module '../state/types' {
  interface AppState {
    routes: RoutesState;
  }
}
