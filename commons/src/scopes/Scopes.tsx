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
  const body = <DataProvider value={scope}>{children}</DataProvider>;
  // As in `Scope`: a provider only where a mark is lifted.
  if (outsideNames === parentOutside) return body;
  return <OutsideScopesContext.Provider value={outsideNames}>{body}</OutsideScopesContext.Provider>;
}

export const ScopesProvider = Scopes;
export default Scopes;
