import { Scope } from '@quibra/commons';
import { RenderComponent, type VirtualizedListItem } from '@quibra/native-components';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { isSet, type ListSlots } from './common';

const asRecord = (value: unknown): Record<string, any> | undefined =>
  value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, any>)
    : undefined;

/** A nested component named by uuid, drawn with the slot's data inside its own error guard. */
export function Slot({ type, data }: { type: string; data?: unknown }) {
  return <RenderComponent componentId={type} data={asRecord(data)} />;
}

/** One entry published as scope `item` around a box holding the chosen list item. */
export function ListItemCell({
  entry,
  listItemType,
  listItemData,
  style,
}: {
  entry: unknown;
  listItemType?: unknown;
  listItemData?: unknown;
  style: StyleProp<ViewStyle>;
}) {
  return (
    <Scope name="item" value={entry}>
      <View style={style}>
        {isSet(listItemType) ? <Slot type={listItemType} data={listItemData} /> : null}
      </View>
    </Scope>
  );
}

/**
 * Lays a list block's own rows between its header and footer: the header shows when there are rows
 * or an empty state, the empty state when there are none, the footer with rows (or always, when
 * `footerWithoutRows`).
 */
export function frameRows(
  body: VirtualizedListItem[],
  slots: ListSlots,
  { footerWithoutRows }: { footerWithoutRows: boolean },
): VirtualizedListItem[] {
  const { headerType, footerType, emptyStateType } = slots;
  const items: VirtualizedListItem[] = [];
  if (isSet(headerType) && (body.length > 0 || isSet(emptyStateType))) {
    items.push({ key: 'header', render: () => <Slot type={headerType} data={slots.headerData} /> });
  }
  items.push(...body);
  if (body.length === 0 && isSet(emptyStateType)) {
    items.push({
      key: 'empty-state',
      render: () => <Slot type={emptyStateType} data={slots.emptyStateData} />,
    });
  }
  if (isSet(footerType) && (body.length > 0 || footerWithoutRows)) {
    items.push({ key: 'footer', render: () => <Slot type={footerType} data={slots.footerData} /> });
  }
  return items;
}
