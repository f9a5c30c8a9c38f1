import { useLayoutEffect, useMemo, useState } from 'react';

import { TRUST_APP, type ActionTrust } from '../runtime/remoteAction';
import { useTemplate } from '../runtime/useTemplate';
import { useOutsideScopes, useScope } from '../scopes/useScope';
import { useAppStore } from '../state/hooks';
import type { AppState, AppStore } from '../state/types';
import { useNavigator } from './navigator';
import { createActionRunner, type ActionContext, type ActionFill } from './runAction';
import type { ActionRunner, ExtendedNavigator } from './types';

/** The parts of a navigator's state that name routes. */
interface NavigatorState {
  routeNames?: unknown;
  routes?: unknown;
}

function collectRouteNames(state: unknown, names: Set<string>, depth = 0): void {
  if (!state || typeof state !== 'object' || depth > 8) return;
  const { routeNames, routes } = state as NavigatorState;
  for (const name of Array.isArray(routeNames) ? routeNames : []) {
    if (typeof name === 'string') names.add(name);
  }
  for (const route of Array.isArray(routes) ? routes : [])
    collectRouteNames(route?.state, names, depth + 1);
}

/** Route names of the mounted navigators plus the route names of the app's page records. */
export function knownRouteNames(
  navigator: ExtendedNavigator,
  storeState: Partial<AppState> | undefined,
): Set<string> {
  const names = new Set<string>();
  let top: any = navigator;
  for (let i = 0; i < 8 && typeof top?.getParent === 'function' && top.getParent(); i += 1)
    top = top.getParent();
  try {
    collectRouteNames(
      typeof top?.getRootState === 'function' ? top.getRootState() : top?.getState?.(),
      names,
    );
  } catch {
    // A container that is not ready yet knows no routes.
  }
  const records = storeState?.pages?.records?.data;
  for (const record of Array.isArray(records) ? records : []) {
    if (record?.platform === 'APP' && typeof record.routeName === 'string')
      names.add(record.routeName);
  }
  return names;
}

/**
 * The action runner for a navigator. `trust` "app" runs actions as written; "outside" (links,
 * push data) allows only navigation to known routes and pages, http(s) links, and no scope.
 */
export function useActionableWithNavigator(
  navigator: ExtendedNavigator,
  trust: ActionTrust = TRUST_APP,
): ActionRunner {
  const store = useAppStore();
  const scope = useScope();
  const outsideScopes = useOutsideScopes();
  const fill = useTemplate() as ActionFill;
  // A box that outlives drawings: actions read the scope and fill function of the latest one.
  const [latest] = useState(() => new LatestBox(scope, fill, outsideScopes));
  useLayoutEffect(() => {
    latest.set(scope, fill, outsideScopes);
  });
  const { dispatch } = store;
  return useMemo(
    () => makeRunner(latest, navigator, dispatch, store, trust),
    [latest, navigator, dispatch, trust, store],
  );
}

class LatestBox {
  constructor(
    public scope: Record<string, any>,
    public fill: ActionFill,
    public outsideScopes: ReadonlySet<string>,
  ) {}

  set(scope: Record<string, any>, fill: ActionFill, outsideScopes: ReadonlySet<string>) {
    this.scope = scope;
    this.fill = fill;
    this.outsideScopes = outsideScopes;
  }
}

function makeRunner(
  latest: LatestBox,
  navigator: ExtendedNavigator,
  dispatch: (action: any) => any,
  store: AppStore,
  trust: ActionTrust,
): ActionRunner {
  // Read when an action runs, so it sees the scope and fill function of the latest drawing.
  const getContext = (): ActionContext => ({
    navigator,
    dispatch,
    scope: latest.scope,
    fill: latest.fill,
    trust,
    outsideScopes: latest.outsideScopes,
    knownRoutes: () => knownRouteNames(navigator, store.getState()),
  });
  return createActionRunner(getContext);
}

export function useActionable(trust: ActionTrust = TRUST_APP): ActionRunner {
  return useActionableWithNavigator(useNavigator(), trust);
}

export default useActionable;
