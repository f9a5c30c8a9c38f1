import { type ReactNode, useContext, useMemo } from 'react';

import { DataContext, DataProvider } from './contexts';

export interface ScopeProps {
  name: string;
  value?: unknown;
  children?: ReactNode;
}

/** Publishes one name for the subtree; the innermost publication of a name wins. */
export function Scope({ name, value, children }: ScopeProps) {
  const parent = useContext(DataContext);
  const scope = useMemo(() => ({ ...parent, [name]: value }), [parent, name, value]);
  return <DataProvider value={scope}>{children}</DataProvider>;
}

export const ScopeProvider = Scope;
export default Scope;
