/*
 * Returns the nearest component context value, or the empty default without a provider.
 */
import { useContext } from 'react';

import { ComponentContext, type ComponentContextValue } from './contexts';

export function useComponentData(): ComponentContextValue {
  return useContext(ComponentContext);
}

export default useComponentData;
