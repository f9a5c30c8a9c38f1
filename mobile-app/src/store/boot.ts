import type { Store } from 'redux';

import { dataSources, registerDataSource } from '@quibra/commons';

/** Files the data layer's own data sources, after the plug-ins', so a built-in one wins. */
export function boot(store: Pick<Store, 'dispatch'>): void {
  for (const definition of dataSources) store.dispatch(registerDataSource(definition) as never);
}
