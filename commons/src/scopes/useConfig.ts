import { useSelector } from 'react-redux';

import { getPath } from './getPath';

/** Configuration data, or the value at `path` inside it; redraws only when that value changes. */
export function useConfig<T = any>(path?: string | null): T {
  return useSelector((state: any) => {
    const data = state?.config?.data;
    return (path ? getPath(data, path) : data) as T;
  });
}

export default useConfig;
