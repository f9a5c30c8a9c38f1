import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/** What a tap runs: a function, a scope path, a bound scope value, a list, or a record of one kind. */
export type AppAction =
  ((event?: unknown) => unknown) | string | AppActionRecord | AppAction[] | null | undefined;

export interface AppActionRecord {
  bindKey?: string;
  params?: unknown;
  link?: string;
  navigate?: unknown;
  replace?: unknown;
  push?: unknown;
  navigationAction?: unknown;
  page?: string | number;
  route?: string;
  reduxAction?: unknown;
  dispatch?: unknown;
  callback?: (context: ActionCallbackContext) => unknown;
  [field: string]: unknown;
}

export interface ActionCallbackContext {
  event: unknown;
  navigator: ExtendedNavigator;
  dispatch: (action: any) => any;
  scope: Record<string, any>;
}

export interface NavigatorOperations {
  /** Navigates to the route of the "APP" page whose slug or id is given, else "LANDING_PAGE". */
  openPage(slugOrId: unknown, params?: object): void;
  /** The same as `openPage`. */
  openRoute(slugOrId: unknown, params?: object): void;
  /** Opens the address only when the system says it can; every failure is swallowed. */
  openURL(url: string): Promise<void>;
}

/** A navigation-library navigator (of a screen, or the container's) plus the three operations. */
export type ExtendedNavigator = NavigationProp<ParamListBase> &
  NavigatorOperations & {
    push?: (...args: any[]) => void;
    replace?: (...args: any[]) => void;
  } & Record<string, any>;

export type ActionHandler = (event?: unknown) => void;
export type ActionRunner = (action: AppAction | unknown) => ActionHandler;
