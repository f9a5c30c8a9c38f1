/*
 * Draws a two-thumb slider for one price filter value, with its lowest, current and highest prices
 * above the track. It keeps no range of its own: the thumbs are placed from the caller's
 * selection, and each move goes back there through `setSelection`. Only the measured track width
 * is local state.
 */
import MultiSlider from '@ptomasroos/react-native-multi-slider';
import { useState } from 'react';
import { StyleSheet, View as NativeView, type LayoutChangeEvent } from 'react-native';

import { Text, View, useTheme } from '@quibra/native-components';

import {
  priceRangeText,
  readPriceRange,
  type FilterSelection,
  type ProductFilterValue,
} from './filterParams';
import { PlainText } from './SheetParts';
import { usePriceText } from './usePriceText';

export interface PriceRangeSliderProps {
  value: ProductFilterValue;
  selection: FilterSelection;
  setSelection: (update: (selection: FilterSelection) => FilterSelection) => void;
}

/**
 * Both the thumbs' size and the amount taken off the track's width, so the two change together.
 */
const THUMB = 24;

/** Two thumbs between the value's bounds; every move writes the chosen range into the selection. */
export function PriceRangeSlider({ value, selection, setSelection }: PriceRangeSliderProps) {
  const theme = useTheme();
  const price = usePriceText();
  // A value whose input holds no readable range gets 0 to 0 as its bounds.
  const bounds = readPriceRange(value.input) ?? { min: 0, max: 0 };
  // Until a thumb moves the selection may have no entry for this value, and the thumbs then stand
  // at the bounds.
  const range = readPriceRange(selection[value.id]) ?? bounds;
  const [width, setWidth] = useState(0);
  // Half a thumb stays free at each end of the centred slider: a 348 wide track gives 324, while
  // one of 20 is held at 0 and draws no slider.
  const onLayout = (event: LayoutChangeEvent) =>
    setWidth(Math.max(0, Math.round(event.nativeEvent.layout.width) - THUMB));

  return (
    <View px="md" py="sm" testID={`price-range-${value.id}`}>
      <NativeView style={styles.top}>
        <NativeView>
          <Text content="Min" fontSize="xs" color="gray-500" />
          <PlainText text={price(bounds.min)} />
        </NativeView>
        <PlainText
          testID="price-range-current"
          fontWeight="bold"
          text={`${price(range.min)} - ${price(range.max)}`}
        />
        <NativeView style={styles.end}>
          <Text content="Max" fontSize="xs" color="gray-500" />
          <PlainText text={price(bounds.max)} />
        </NativeView>
      </NativeView>
      <NativeView style={styles.track} onLayout={onLayout} testID="price-range-track">
        {width > 0 ? (
          <MultiSlider
            values={[range.min, range.max]}
            min={bounds.min}
            max={bounds.max}
            sliderLength={width}
            selectedStyle={{ backgroundColor: theme.colors?.primary }}
            markerStyle={{ backgroundColor: theme.colors?.primary, height: THUMB, width: THUMB }}
            onValuesChange={(values: number[]) => {
              const [low, high] = values;
              // The updater spreads the latest selection, so the entries of other filter values
              // survive the move.
              setSelection((current) => ({ ...current, [value.id]: priceRangeText(low, high) }));
            }}
          />
        ) : null}
      </NativeView>
    </View>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  end: { alignItems: 'flex-end' },
  track: { marginTop: 12, alignItems: 'center', minHeight: 40, justifyContent: 'center' },
});
