import { getStateFromPath } from '@react-navigation/native';

import { AppConstants, parseColor, type PageRecord } from '@quibra/commons';

export const LANDING_PAGE = 'LANDING_PAGE';
export const INTERNAL_LINK_PREFIX = 'quibra-internal-link:';
export const REMOTE_ACTION_PREFIX = 'remote-action://';

export interface ScreenEntry {
  key: string;
  routeName: string;
  path: string;
  /** The page record behind the screen, or nothing for a plug-in's app page. */
  page?: PageRecord;
  component?: unknown;
  options: Record<string, unknown>;
}

/** The host's link schemes, a blank-separated text read once. */
export function parseDeeplinkSchemes(
  read: () => string = () => AppConstants.getDeeplinkSchemes(),
): string[] {
  try {
    return String(read() ?? '')
      .split(/\s+/)
      .map((part) => part.trim())
      .filter(Boolean);
  } catch {
    return [];
  }
}

const firstFilled = (...values: unknown[]) =>
  values.find((v) => typeof v === 'string' && v !== '') as string | undefined;

// Page records are edited by hand: a route name or title of another kind must not take the
// navigator down with it.
const isRouteName = (value: unknown): value is string => typeof value === 'string' && value !== '';
const textOf = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : value;

/** Page records (platform "APP") first, then app pages; of entries sharing a route name the first wins. */
export function buildScreenEntries(
  pages: readonly PageRecord[],
  appPages: readonly any[],
): ScreenEntry[] {
  const entries: ScreenEntry[] = [];
  const seen = new Set<string>();
  const add = (entry: ScreenEntry) => {
    if (!entry.routeName || seen.has(entry.routeName)) return;
    seen.add(entry.routeName);
    entries.push(entry);
  };
  for (const page of pages ?? []) {
    if (page?.platform !== 'APP' || !isRouteName(page.routeName)) continue;
    add({
      key: String(page.id),
      routeName: page.routeName,
      path: firstFilled(page.deeplink, page.slug, String(page.id ?? '')) ?? '',
      page,
      options: {
        title: firstFilled(textOf(page.title), textOf(page.name)) ?? '',
        animationTypeForReplace: page.routeName === LANDING_PAGE ? 'pop' : 'push',
      },
    });
  }
  for (const appPage of appPages ?? []) {
    add({
      key: String(appPage.id ?? appPage.routeName),
      routeName: isRouteName(appPage.routeName) ? appPage.routeName : '',
      path: typeof appPage.path === 'string' ? appPage.path : '',
      component: appPage,
      options: { ...(appPage.screenOptions ?? {}) },
    });
  }
  return entries;
}

export function hasLandingPage(entries: readonly ScreenEntry[]): boolean {
  return entries.some((entry) => entry.routeName === LANDING_PAGE);
}

/** Whether the navigation library can read a path pattern ("sale(50%)" or "a?b" it cannot). */
function isReadablePattern(path: string): boolean {
  try {
    getStateFromPath('/', { screens: { probe: path } });
    return true;
  } catch {
    return false;
  }
}

/**
 * Screen paths for the linking configuration: one leading "/" removed. The navigation library
 * throws on every link once one path cannot be read or two screens share a path pattern, so such
 * a screen gets no link (a shared path stays with its first screen); it can still be navigated to.
 */
export function linkingScreens(entries: readonly ScreenEntry[]): Record<string, string> {
  const screens: Record<string, string> = {};
  const taken = new Set<string>();
  for (const entry of entries) {
    const path = entry.path.replace(/^\//, '');
    const pattern = path.split('/').filter(Boolean).join('/');
    if (taken.has(pattern) || !isReadablePattern(path)) continue;
    taken.add(pattern);
    screens[entry.routeName] = path;
  }
  return screens;
}

type LinkState = ReturnType<typeof getStateFromPath>;

/**
 * A route's parameters without names that plain objects inherit ("toString", "constructor",
 * "__proto__" ...): a link is outside input, and such a key shadows the object's own methods
 * for every reader of the parameters (the navigation library's equality check calls them).
 */
function ownParams(params: unknown): object | undefined {
  if (!params || typeof params !== 'object') return undefined;
  const kept: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(params)) {
    if (name in Object.prototype) continue;
    Object.defineProperty(kept, name, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return kept;
}

function withOwnParams(state: LinkState): LinkState {
  if (!state) return state;
  return {
    ...state,
    routes: state.routes.map((route) => {
      const next = { ...route };
      if ('params' in route) next.params = ownParams(route.params);
      if (route.state) next.state = withOwnParams(route.state as LinkState) as typeof route.state;
      return next;
    }),
  } as LinkState;
}

/** The navigation state of a link address, its parameters cut to names of their own. */
export function stateFromLinkPath(
  path: string,
  options?: Parameters<typeof getStateFromPath>[1],
): LinkState {
  return withOwnParams(getStateFromPath(path, options));
}

export function linkingPrefixes(schemes: readonly string[]): string[] {
  return [...schemes, INTERNAL_LINK_PREFIX];
}

/** Relative luminance (0 black, 1 white) of a colour the theme can parse, or undefined. */
export function relativeLuminance(color: unknown): number | undefined {
  if (typeof color !== 'string') return undefined;
  const rgba = parseColor(color);
  if (!rgba) return undefined;
  const [r, g, b] = rgba.slice(0, 3).map((v) => {
    const c = Math.min(255, Math.max(0, v)) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function statusBarStyle(headerBackground: unknown): 'light-content' | 'dark-content' {
  const luminance = relativeLuminance(headerBackground);
  return luminance !== undefined && luminance < 0.5 ? 'light-content' : 'dark-content';
}
