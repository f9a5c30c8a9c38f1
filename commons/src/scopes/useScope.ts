import { useContext } from 'react';

import { DataContext } from './contexts';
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

export const useData = useScope;
export default useScope;
