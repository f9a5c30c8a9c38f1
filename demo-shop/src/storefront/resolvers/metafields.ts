/*
 * Supplies the `metafield` and `metafields` resolvers that node builders spread into their
 * objects. Both search the owner's list and build a node on a hit; the parent is handed over as a
 * function, so it need not exist yet.
 */
import { gid, type Args, type StorefrontContext } from '../context';
import { referenceNode } from './references';
import type { MetafieldData } from '../fixtures/catalogue';

const EPOCH = '2024-01-01T09:00:00Z';

function metafieldNode(
  owner: { type: string; n: number },
  m: MetafieldData,
  index: number,
  parent: () => unknown,
) {
  return {
    __typename: 'Metafield',
    id: gid('Metafield', owner.n * 100 + index),
    namespace: m.namespace,
    key: m.key,
    type: m.type,
    value: m.value,
    description: null,
    createdAt: EPOCH,
    updatedAt: EPOCH,
    reference: (_a: Args, ctx: StorefrontContext) => referenceNode(ctx, m.reference),
    references: null,
    parentResource: parent,
  };
}

/** `metafield` and `metafields` fields for anything that has metafields. */
export function metafieldFields(
  owner: { type: string; n: number },
  list: MetafieldData[],
  parent: () => unknown,
) {
  const find = (namespace: string | null | undefined, key: string) => {
    // A null or missing namespace matches any namespace, and the first entry in list order wins.
    const index = list.findIndex(
      (m) => m.key === key && (namespace == null || m.namespace === namespace),
    );
    // The list position becomes part of the id: owner 12 with a match at index 3 gives 12 * 100 +
    // 3 = 1203.
    return index < 0 ? null : metafieldNode(owner, list[index], index, parent);
  };
  return {
    metafield: (args: Args) => find(args.namespace, args.key),
    metafields: (args: Args) =>
      (args.identifiers as { namespace?: string; key: string }[]).map((i) =>
        find(i.namespace, i.key),
      ),
  };
}
