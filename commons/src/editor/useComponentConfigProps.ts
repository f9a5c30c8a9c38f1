import { useMemo } from 'react';

import { getPath } from '../scopes/getPath';
import { useComponentData } from '../scopes/useComponentData';

const EMPTY = {};

/** The settings at `path` in the component data over the defaults; null values do not count. */
export function useComponentConfigProps(path: string, defaults?: Record<string, unknown>) {
  const { data } = useComponentData();
  const stored = getPath(data, path) ?? EMPTY;
  return useMemo(() => {
    const out: Record<string, unknown> = { ...(defaults ?? {}) };
    if (stored && typeof stored === 'object') {
      for (const [key, value] of Object.entries(stored)) if (value !== null) out[key] = value;
    }
    return out;
  }, [stored, defaults]);
}

export default useComponentConfigProps;
