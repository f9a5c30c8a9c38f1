/**
 * Route parameters that a screen takes only from the app's own code. A screen registers how its
 * parameters are cut down when they come from outside (links, push data): the outside runner
 * applies it before it navigates, and the screen applies the same to a route opened by a path.
 */

export type OutsideParamsFilter = (params: Record<string, unknown>) => Record<string, unknown>;

const filters = new Map<string, OutsideParamsFilter>();

/** Registers the filter of a route name; the returned function removes it again. */
export function restrictOutsideParams(routeName: string, filter: OutsideParamsFilter): () => void {
  filters.set(routeName, filter);
  return () => {
    if (filters.get(routeName) === filter) filters.delete(routeName);
  };
}

/** The parameters an outside navigation to `routeName` may carry. */
export function outsideParamsFor(routeName: unknown, params: unknown): unknown {
  const filter = typeof routeName === 'string' ? filters.get(routeName) : undefined;
  if (!filter || !params || typeof params !== 'object' || Array.isArray(params)) return params;
  return filter(params as Record<string, unknown>);
}
