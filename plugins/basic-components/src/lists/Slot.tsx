import { Scope, type ActionTrust } from '@quibra/commons';
import { RenderComponent, type VirtualizedListItem } from '@quibra/native-components';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { isSet, type ListSlots, type RowMemo } from './common';

const asRecord = (value: unknown): Record<string, any> | undefined =>
  value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, any>)
    : undefined;

/** A nested component named by uuid, drawn with the slot's data inside its own error guard. */
export function Slot({ type, data }: { type: string; data?: unknown }) {
  return <RenderComponent componentId={type} data={asRecord(data)} />;
}

/**
 * One entry published as scope `item` around a box holding the chosen list item. `trust` says
 * where the entry came from: an action a row reads from an outside entry runs as outside.
 */
export function ListItemCell({
  entry,
  listItemType,
  listItemData,
  trust,
  style,
}: {
  entry: unknown;
  listItemType?: unknown;
  listItemData?: unknown;
  trust?: ActionTrust;
  style: StyleProp<ViewStyle>;
}) {
  return (
    <Scope name="item" value={entry} trust={trust}>
      <View style={style}>
        {isSet(listItemType) ? <Slot type={listItemType} data={listItemData} /> : null}
      </View>
    </Scope>
  );
}

export const LIST_LOAD_FAILED = 'This list could not be loaded.';

/** What a list shows in place of records when its source failed: not the empty state. */
export function ListLoadError() {
  return (
    <View style={styles.error}>
      <Text role="alert" style={styles.errorText}>
        {LIST_LOAD_FAILED}
      </Text>
    </View>
  );
}

/**
 * Lays a list block's own rows between its header and footer: the header shows when there are rows
 * or an empty state, the empty state when there are none, the footer with rows (or always, when
 * `footerWithoutRows`). A source that failed and gave no rows shows its error in the empty
 * state's place.
 */
export function frameRows(
  body: VirtualizedListItem[],
  slots: ListSlots,
  {
    footerWithoutRows,
    failed = false,
    memo,
  }: { footerWithoutRows: boolean; failed?: boolean; memo?: RowMemo },
): VirtualizedListItem[] {
  const { headerType, footerType, emptyStateType } = slots;
  const row = (key: string, parts: unknown[], make: () => VirtualizedListItem) =>
    memo ? memo.row(key, parts, make) : make();
  const items: VirtualizedListItem[] = [];
  if (isSet(headerType) && (body.length > 0 || isSet(emptyStateType) || failed)) {
    items.push(
      row('header', [headerType, slots.headerData], () => ({
        key: 'header',
        render: () => <Slot type={headerType} data={slots.headerData} />,
      })),
    );
  }
  items.push(...body);
  if (body.length === 0 && failed) {
    items.push(
      row('load-error', [], () => ({ key: 'load-error', render: () => <ListLoadError /> })),
    );
  } else if (body.length === 0 && isSet(emptyStateType)) {
    items.push(
      row('empty-state', [emptyStateType, slots.emptyStateData], () => ({
        key: 'empty-state',
        render: () => <Slot type={emptyStateType} data={slots.emptyStateData} />,
      })),
    );
  }
  if (isSet(footerType) && (body.length > 0 || footerWithoutRows)) {
    items.push(
      row('footer', [footerType, slots.footerData], () => ({
        key: 'footer',
        render: () => <Slot type={footerType} data={slots.footerData} />,
      })),
    );
  }
  memo?.done();
  return items;
}

const styles = StyleSheet.create({
  error: { paddingVertical: 24, paddingHorizontal: 16, alignItems: 'center' },
  errorText: { color: '#6b7280', fontSize: 14, textAlign: 'center' },
});
