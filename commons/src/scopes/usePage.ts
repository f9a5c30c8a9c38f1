/*
 * Returns the innermost provided page value, or an empty record outside one.
 */
import { useContext } from 'react';

import { PageContext, type PageContextValue } from './contexts';

export function usePage(): PageContextValue {
  return useContext(PageContext);
}

export default usePage;
