/*
 * Resolves global ids by sending each one to the lookup function registered for the type named in
 * it.
 */
import { parseGid, userError, type StorefrontContext } from '../context';
import type { ResolverModule } from './types';

/** `node` / `nodes` over the global-id types every other module registers. */
export function nodeModule(modules: ResolverModule[]): ResolverModule {
  // When two modules register the same type, the later one wins, as a Map keeps the last entry for
  // a key.
  const byType = new Map(modules.flatMap((m) => Object.entries(m.nodes ?? {})));
  const resolve = (id: unknown, ctx: StorefrontContext) => {
    const parsed = parseGid(id);
    if (!parsed)
      throw userError(`Invalid global id '${String(id)}'`, 'argumentLiteralsIncompatible');
    // An unregistered type gives null, as does a lookup without a result.
    return byType.get(parsed.type)?.(parsed.n, ctx, id as string) ?? null;
  };
  return {
    query: {
      node: (args, ctx) => resolve(args.id, ctx),
      nodes: (args, ctx) => {
        if (args.ids.length > 250) throw userError('nodes accepts at most 250 ids');
        // The order of the ids is kept, with null for misses, but one unparsable id throws and
        // fails the entire list.
        return (args.ids as unknown[]).map((id) => resolve(id, ctx));
      },
    },
  };
}
