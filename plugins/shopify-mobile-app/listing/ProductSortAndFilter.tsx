/*
 * Draws the bar that holds the sort and filter controls, provided the config switches it on, and
 * reserves room for it at the bottom of the page. The room is kept under a single offset key: an
 * effect first writes an assumed height, the layout event replaces it with the measured one, and
 * the effect's cleanup sets it to 0.
 */
import { useConfig, usePageContainer } from '@quibra/commons';
import { useEffect } from 'react';
import { StyleSheet, View as NativeView, type LayoutChangeEvent } from 'react-native';

import { useTheme } from '@quibra/native-components';

import type { SortOptionType } from './filterParams';
import { ProductFilter } from './ProductFilter';
import { ProductSort } from './ProductSort';

export const SORT_AND_FILTER_OFFSET = 'sort-and-filter';
/**
 * Used until the first layout event: the offset starts at 50 and becomes, say, 64 once the bar is
 * measured.
 */
const FIRST_HEIGHT = 50;

export interface ProductSortAndFilterProps {
  sort?: boolean;
  filter?: boolean;
  sortOptionType?: SortOptionType;
}

/** The floating Sort/Filter pill over the bottom of a listing page. */
export function ProductSortAndFilter({ sort, filter, sortOptionType }: ProductSortAndFilterProps) {
  const enabled = Boolean(useConfig('features.sortingAndFiltering'));
  const { setOffsetBottom } = usePageContainer();
  const theme = useTheme();

  // The page keeps its last rows clear of the bar, and gives the room back when the bar goes.
  useEffect(() => {
    // No cleanup is needed here. When the switch goes from on to off, the cleanup of the previous
    // run has already written 0.
    if (!enabled) return undefined;
    setOffsetBottom(SORT_AND_FILTER_OFFSET, FIRST_HEIGHT);
    return () => setOffsetBottom(SORT_AND_FILTER_OFFSET, 0);
  }, [enabled, setOffsetBottom]);

  // This return has to stay below the hooks, because React needs them to run in the same order on
  // every render.
  if (!enabled) return null;
  // The outer view is measured, so its vertical padding counts: a pill 48 high gives an offset of
  // 64.
  const onLayout = (event: LayoutChangeEvent) =>
    setOffsetBottom(SORT_AND_FILTER_OFFSET, event.nativeEvent.layout.height);

  // The bar spans the full width, and `box-none` lets touches beside the pill reach the page under
  // it. The divider depends on the two props alone, not on whether `ProductFilter` draws a button.
  return (
    <NativeView
      testID="product-sort-and-filter"
      style={styles.bar}
      onLayout={onLayout}
      pointerEvents="box-none"
    >
      <NativeView style={[styles.pill, { backgroundColor: theme.colors?.primary }]}>
        {sort ? <ProductSort sortOptionType={sortOptionType} /> : null}
        {sort && filter ? (
          <NativeView testID="product-sort-and-filter-divider" style={styles.divider} />
        ) : null}
        {filter ? <ProductFilter /> : null}
      </NativeView>
    </NativeView>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    paddingVertical: 8,
  },
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: 50, overflow: 'hidden' },
  divider: { width: 1, alignSelf: 'stretch', marginVertical: 8, backgroundColor: 'white' },
});
