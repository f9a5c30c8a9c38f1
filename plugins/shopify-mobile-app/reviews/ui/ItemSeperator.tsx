/*
 * Draws a divider as a coloured View inside an outer View, so paddingX shortens the line from the
 * sides and marginBottom adds space below it.
 */
import { View } from '@quibra/native-components';

export interface ItemSeperatorProps {
  borderColor?: string;
  paddingX?: number | string;
  marginBottom?: number | string;
}

/** A full-width line, 1 high, between two rows. */
export function ItemSeperator({
  borderColor = 'gray-shade-200',
  paddingX,
  marginBottom,
}: ItemSeperatorProps) {
  return (
    <View paddingX={paddingX} marginBottom={marginBottom} testID="item-seperator">
      <View width="100%" height={1} backgroundColor={borderColor} />
    </View>
  );
}

export default ItemSeperator;
