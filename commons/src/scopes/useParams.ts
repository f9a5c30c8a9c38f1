import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';

const NO_PARAMS: Record<string, any> = Object.freeze({}) as Record<string, any>;

/**
 * The current route's parameters. Reads the route context rather than `useRoute`, which throws
 * outside a navigator (tests, the web host, code drawn above the navigator).
 */
export function useParams<T extends Record<string, any> = Record<string, any>>(): T {
  const route = useContext(NavigationRouteContext);
  const params = route?.params;
  return (params && typeof params === 'object' ? params : NO_PARAMS) as T;
}

export default useParams;
