import { userError } from './context';

export interface PageArgs {
  first?: number | null;
  last?: number | null;
  after?: string | null;
  before?: string | null;
}

export interface Connection<N> {
  edges: { cursor: string; node: N }[];
  nodes: N[];
  pageInfo: {
    hasNextPage: boolean;
    hasPreviousPage: boolean;
    startCursor: string | null;
    endCursor: string | null;
  };
}

export const MAX_PAGE_SIZE = 250;

export function encodeCursor(key: string): string {
  return Buffer.from(JSON.stringify({ last_id: key }), 'utf8').toString('base64');
}

function decodeCursor(cursor: string): string {
  try {
    const value = JSON.parse(Buffer.from(cursor, 'base64').toString('utf8')) as {
      last_id?: unknown;
    };
    if (typeof value.last_id === 'string') return value.last_id;
  } catch {
    // falls through to the error below
  }
  throw userError(`Invalid cursor: ${JSON.stringify(cursor)}`);
}

/** The Storefront API asks for exactly one page bound, at most 250 items. */
export function checkPageArgs(args: PageArgs): void {
  const { first, last } = args;
  if (first == null && last == null) throw userError('you must provide one of first or last');
  if (first != null && last != null)
    throw userError('providing both first and last is not supported');
  const size = first ?? last!;
  if (size < 0)
    throw userError(`${first != null ? 'first' : 'last'} must be a non-negative number`);
  if (size > MAX_PAGE_SIZE) {
    throw userError(
      `${first != null ? 'first' : 'last'} must be at most ${MAX_PAGE_SIZE}`,
      'MAX_PAGE_SIZE_EXCEEDED',
    );
  }
}

/**
 * Cursor paging over an already ordered list. A cursor names an item by key, so paging keeps its
 * place even when earlier pages were read with a different page size.
 */
export function paginate<T, N>(
  items: readonly T[],
  args: PageArgs,
  keyOf: (item: T) => string,
  nodeOf: (item: T) => N,
): Connection<N> {
  checkPageArgs(args);
  let start = 0;
  let end = items.length;
  const indexOf = (cursor: string) => {
    const key = decodeCursor(cursor);
    const index = items.findIndex((item) => keyOf(item) === key);
    if (index < 0) throw userError(`Invalid cursor: ${JSON.stringify(cursor)}`);
    return index;
  };
  if (args.after) start = indexOf(args.after) + 1;
  if (args.before) end = Math.min(end, indexOf(args.before));
  if (end < start) end = start;
  if (args.first != null) end = Math.min(end, start + args.first);
  else if (args.last != null) start = Math.max(start, end - args.last);
  const slice = items.slice(start, end);
  const edges = slice.map((item) => ({ cursor: encodeCursor(keyOf(item)), node: nodeOf(item) }));
  return {
    edges,
    nodes: edges.map((e) => e.node),
    pageInfo: {
      hasNextPage: end < items.length,
      hasPreviousPage: start > 0,
      startCursor: edges[0]?.cursor ?? null,
      endCursor: edges[edges.length - 1]?.cursor ?? null,
    },
  };
}

/** Sorts by the given keys (ties broken by the next key), optionally reversed; never mutates. */
export function sortBy<T>(
  items: readonly T[],
  compare: (a: T, b: T) => number,
  reverse?: boolean | null,
): T[] {
  const sorted = [...items].sort(compare);
  return reverse ? sorted.reverse() : sorted;
}

type Comparator<T> = (a: T, b: T) => number;

/** Sorts by the order named by `sortKey`, else by catalogue position; optionally reversed. */
export function sortByKey<T extends { n: number }>(
  items: readonly T[],
  sortKey: string | null | undefined,
  reverse: boolean | null | undefined,
  orders: Partial<Record<string, Comparator<T>>>,
): T[] {
  return sortBy(items, (sortKey ? orders[sortKey] : undefined) ?? ((a, b) => a.n - b.n), reverse);
}

/** Oldest change first; records changed together keep their catalogue order. */
export const byUpdatedAt = <T extends { n: number; updatedAt: string }>(a: T, b: T) =>
  a.updatedAt.localeCompare(b.updatedAt) || a.n - b.n;
