import { type ReactNode, useContext, useMemo } from 'react';

import { TRUST_OUTSIDE, type ActionTrust } from '../runtime/remoteAction';
import { DataContext, DataProvider, OutsideScopesContext } from './contexts';

export interface ScopeProps {
  name: string;
  value?: unknown;
  /** Where the value came from: "outside" for a data-source answer; the default is the app's own. */
  trust?: ActionTrust;
  children?: ReactNode;
}

/** The outside names after publishing `names`: each is outside only when `outside` says so. */
export function publishTrust(
  parent: ReadonlySet<string>,
  names: readonly string[],
  outside: boolean,
): ReadonlySet<string> {
  const changes = names.some((name) => parent.has(name) !== outside);
  if (!changes) return parent;
  const next = new Set(parent);
  for (const name of names) {
    if (outside) next.add(name);
    else next.delete(name);
  }
  return next;
}

/** Publishes one name for the subtree; the innermost publication of a name wins. */
export function Scope({ name, value, trust, children }: ScopeProps) {
  const parent = useContext(DataContext);
  const parentOutside = useContext(OutsideScopesContext);
  const outside = trust === TRUST_OUTSIDE;
  const scope = useMemo(() => ({ ...parent, [name]: value }), [parent, name, value]);
  const outsideNames = useMemo(
    () => publishTrust(parentOutside, [name], outside),
    [parentOutside, name, outside],
  );
  const body = <DataProvider value={scope}>{children}</DataProvider>;
  // Most publications change no mark and need no provider of their own. Whether one is needed
  // follows the block's data source, which a record does not change while it is shown.
  if (outsideNames === parentOutside) return body;
  return <OutsideScopesContext.Provider value={outsideNames}>{body}</OutsideScopesContext.Provider>;
}

export const ScopeProvider = Scope;
export default Scope;
