import { type ReactNode, useContext, useMemo } from 'react';

import { DataContext, DataProvider } from './contexts';

export interface ScopesProps {
  values?: Record<string, unknown> | null;
  children?: ReactNode;
}

/** Publishes every field of `values` over the enclosing scope. */
export function Scopes({ values, children }: ScopesProps) {
  const parent = useContext(DataContext);
  const scope = useMemo(() => Object.assign({}, parent, values ?? undefined), [parent, values]);
  return <DataProvider value={scope}>{children}</DataProvider>;
}

export const ScopesProvider = Scopes;
export default Scopes;
