/*
 * Collects the resolver modules in one list and merges their query and mutation fields into two
 * flat root objects. The node module is built from that same list, so it is added during the merge
 * and is not an entry of the list.
 */
import { blogsModule } from './blogs';
import { cartModule } from './cart';
import { collectionsModule } from './collections';
import { customersModule } from './customers';
import { localizationModule } from './localization';
import { metaobjectsModule } from './metaobjects';
import { nodeModule } from './node';
import { pagesModule } from './pages';
import { productsModule } from './products';
import { searchModule } from './search';
import { shopModule } from './shop';
import type { ResolverModule } from './types';

export type { ResolverModule } from './types';

/** Every area the server answers; cart and customer modules join this list. */
export const resolverModules: ResolverModule[] = [
  shopModule,
  localizationModule,
  productsModule,
  collectionsModule,
  searchModule,
  blogsModule,
  pagesModule,
  metaobjectsModule,
  cartModule,
  customersModule,
];

/**
 * A module without a query or mutation map adds nothing. On a shared field name the later module
 * wins, and the node module comes last.
 */
export function buildRoots(modules: ResolverModule[] = resolverModules) {
  const all = [...modules, nodeModule(modules)];
  return {
    query: Object.assign({}, ...all.map((m) => m.query ?? {})),
    mutation: Object.assign({}, ...all.map((m) => m.mutation ?? {})),
  };
}
