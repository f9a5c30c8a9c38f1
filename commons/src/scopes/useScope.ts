import { useContext } from 'react';

import { TRUST_APP, TRUST_OUTSIDE, type ActionTrust } from '../runtime/remoteAction';
import { DataContext, OutsideScopesContext } from './contexts';
import { getPath, splitPath } from './getPath';

/**
 * The scope record, or the value at `path` inside it; `fallback` stands in for an absent
 * (undefined) value, while a stored null is returned as null.
 */
export function useScope<T = any>(path?: string | null, fallback?: T): T {
  const scope = useContext(DataContext);
  if (splitPath(path).length === 0) return scope as T;
  const value = getPath(scope, path);
  return (value === undefined ? fallback : value) as T;
}

/** How far an action read from the scope value `name` is trusted: "outside" for a data-source answer. */
export function useScopeTrust(name: string): ActionTrust {
  return useContext(OutsideScopesContext).has(name) ? TRUST_OUTSIDE : TRUST_APP;
}

/** The names of the enclosing scope whose values came from outside. */
export function useOutsideScopes(): ReadonlySet<string> {
  return useContext(OutsideScopesContext);
}

export const useData = useScope;
export default useScope;
