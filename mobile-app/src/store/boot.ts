import { dataSources, type StoreLike } from '@quibra/commons';

import { registerDataSourceOnce } from '../plugins/registerModule';

/** Files the data layer's own data sources, after the plug-ins', so a built-in one wins. */
export function boot(store: StoreLike): void {
  for (const definition of dataSources) registerDataSourceOnce(store, definition, 'the data layer');
}
