import { useAppSelector } from '../state/hooks';
import { getPath } from './getPath';

/** Configuration data, or the value at `path` inside it; redraws only when that value changes. */
export function useConfig<T = any>(path?: string | null): T {
  return useAppSelector((state) => {
    const data = state.config?.data;
    return (path ? getPath(data, path) : data) as T;
  });
}

export default useConfig;
