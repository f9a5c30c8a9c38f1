import { type ReactNode, useContext, useMemo } from 'react';

import { DataContext, DataProvider, OutsideScopesContext } from './contexts';
import { publishTrust } from './Scope';

export interface ScopesProps {
  values?: Record<string, unknown> | null;
  children?: ReactNode;
}

/** Publishes every field of `values` over the enclosing scope, as the app's own values. */
export function Scopes({ values, children }: ScopesProps) {
  const parent = useContext(DataContext);
  const parentOutside = useContext(OutsideScopesContext);
  const scope = useMemo(() => Object.assign({}, parent, values ?? undefined), [parent, values]);
  const outsideNames = useMemo(
    () => publishTrust(parentOutside, Object.keys(values ?? {}), false),
    [parentOutside, values],
  );
  return (
    <OutsideScopesContext.Provider value={outsideNames}>
      <DataProvider value={scope}>{children}</DataProvider>
    </OutsideScopesContext.Provider>
  );
}

export const ScopesProvider = Scopes;
export default Scopes;
