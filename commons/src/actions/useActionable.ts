import { useLayoutEffect, useMemo, useState } from 'react';
import { useStore } from 'react-redux';

import { TRUST_APP, type ActionTrust } from '../runtime/remoteAction';
import { useTemplate } from '../runtime/useTemplate';
import { useScope } from '../scopes/useScope';
import { useNavigator } from './navigator';
import { createActionRunner, type ActionContext, type ActionFill } from './runAction';
import type { ActionRunner, ExtendedNavigator } from './types';

type StoreLike = { dispatch: (action: any) => any; getState: () => any };

function collectRouteNames(state: any, names: Set<string>, depth = 0): void {
  if (!state || typeof state !== 'object' || depth > 8) return;
  for (const name of Array.isArray(state.routeNames) ? state.routeNames : []) {
    if (typeof name === 'string') names.add(name);
  }
  for (const route of Array.isArray(state.routes) ? state.routes : [])
    collectRouteNames(route?.state, names, depth + 1);
}

/** Route names of the mounted navigators plus the route names of the app's page records. */
export function knownRouteNames(navigator: ExtendedNavigator, storeState: any): Set<string> {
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
  const store = useStore() as unknown as StoreLike;
  const scope = useScope();
  const fill = useTemplate() as ActionFill;
  // A box that outlives drawings: actions read the scope and fill function of the latest one.
  const [latest] = useState(() => new LatestBox(scope, fill));
  useLayoutEffect(() => {
    latest.set(scope, fill);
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
  ) {}

  set(scope: Record<string, any>, fill: ActionFill) {
    this.scope = scope;
    this.fill = fill;
  }
}

function makeRunner(
  latest: LatestBox,
  navigator: ExtendedNavigator,
  dispatch: (action: any) => any,
  store: StoreLike,
  trust: ActionTrust,
): ActionRunner {
  // Read when an action runs, so it sees the scope and fill function of the latest drawing.
  const getContext = (): ActionContext => ({
    navigator,
    dispatch,
    scope: latest.scope,
    fill: latest.fill,
    trust,
    knownRoutes: () => knownRouteNames(navigator, store.getState()),
  });
  return createActionRunner(getContext);
}

export function useActionable(trust: ActionTrust = TRUST_APP): ActionRunner {
  return useActionableWithNavigator(useNavigator(), trust);
}

export default useActionable;
