import { Scope } from '@quibra/commons';
import { RenderComponent } from '@quibra/native-components';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { isSet } from './common';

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
