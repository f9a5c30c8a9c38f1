import { createContext, useContext } from 'react';

import type { AccountFormLibraries } from './libraries';

/** The loaded form libraries, handed down by the screen that waited for them. */
export const AccountFormLibrariesContext = createContext<AccountFormLibraries | null>(null);

export function useFormLibraries(): AccountFormLibraries {
  const libraries = useContext(AccountFormLibrariesContext);
  if (!libraries) throw new Error('The account form libraries are not loaded here');
  return libraries;
}
