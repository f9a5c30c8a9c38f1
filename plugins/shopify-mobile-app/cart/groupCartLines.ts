import type { CartLineRecord, CartRecord } from './data/mapCart';
import { GROUP_ID_ATTRIBUTE, PARENT_GROUP_ID_ATTRIBUTE } from './data/lineGroups';

/** A stored cart line as the cart page shows it: with its place in a group of lines. */
export type GroupedCartLine = CartLineRecord & {
  /** 1-based place in the stored line list. */
  originalPosition: number;
  customAttributesMap: Record<string, string>;
  groupId?: string;
  parentGroupId?: string;
  isChildItem: boolean;
  isParentItem: boolean;
  /** Only on a parent with a group id: the ids of its add-on lines, in stored order. */
  childItemIds?: string[];
};

/** The cart page's cart: the stored record with its lines grouped and in display order. */
export type GroupedCart = Partial<Omit<CartRecord, 'lineItems'>> & { lineItems: GroupedCartLine[] };

function attributeMap(line: CartLineRecord): Record<string, string> {
  const map: Record<string, string> = {};
  const list = Array.isArray(line.customAttributes) ? line.customAttributes : [];
  for (const attribute of list) {
    if (attribute && typeof attribute.key === 'string') map[attribute.key] = attribute.value ?? '';
  }
  return map;
}

const own = (map: Record<string, string>, key: string) =>
  Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;

/**
 * Main lines in stored order, each followed by its add-on lines in stored order; add-ons whose
 * main line is gone come last. Children are placed by (parent position, own position), which
 * keeps an add-on stored at position 100 or later under its own main line.
 */
export function groupCartLines(
  lines: readonly CartLineRecord[] | null | undefined,
): GroupedCartLine[] {
  const stored = Array.isArray(lines) ? lines.filter(Boolean) : [];
  const grouped = stored.map((line, index): GroupedCartLine => {
    const customAttributesMap = attributeMap(line);
    const groupId = own(customAttributesMap, GROUP_ID_ATTRIBUTE);
    const parentGroupId = own(customAttributesMap, PARENT_GROUP_ID_ATTRIBUTE);
    const isChildItem = Boolean(parentGroupId);
    return {
      ...line,
      originalPosition: index + 1,
      customAttributesMap,
      groupId,
      parentGroupId,
      isChildItem,
      isParentItem: !isChildItem,
    };
  });
  const positionOfGroup = new Map<string, number>();
  for (const line of grouped) {
    if (line.groupId !== undefined) positionOfGroup.set(line.groupId, line.originalPosition);
  }
  for (const line of grouped) {
    if (line.isParentItem && line.groupId) {
      const groupId = line.groupId;
      line.childItemIds = grouped
        .filter((other) => other.parentGroupId === groupId)
        .map((other) => other.id);
    }
  }
  const keyOf = (line: GroupedCartLine): [number, number] | undefined => {
    if (!line.isChildItem) return [line.originalPosition, 0];
    const parent = positionOfGroup.get(line.parentGroupId as string);
    return parent === undefined ? undefined : [parent, line.originalPosition];
  };
  const keyed = grouped.map((line) => ({ line, key: keyOf(line) }));
  // Array.prototype.sort is stable: equal keys and the orphans keep their stored order.
  keyed.sort((a, b) => {
    if (!a.key || !b.key) return (a.key ? 0 : 1) - (b.key ? 0 : 1);
    return a.key[0] - b.key[0] || a.key[1] - b.key[1];
  });
  return keyed.map(({ line }) => line);
}

/** The stored cart with its `lineItems` grouped; every other field as stored. */
export function groupCart(cart: Partial<CartRecord> | null | undefined): GroupedCart {
  const record = cart && typeof cart === 'object' ? cart : {};
  return { ...record, lineItems: groupCartLines(record.lineItems) };
}
