import type { Resolver, StorefrontContext } from '../context';

/**
 * One area of the Storefront API: its root query and mutation fields, and the global-id types it
 * can answer for `node` / `nodes`. Adding an area is adding one module to the list in ./index.ts.
 */
export interface ResolverModule {
  query?: Record<string, Resolver>;
  mutation?: Record<string, Resolver>;
  nodes?: Record<string, (n: number, ctx: StorefrontContext, id: string) => unknown>;
}

/** An object the executor reads fields from; function fields get (args, context, info). */
export type NodeView = Record<string, unknown>;
