import { useMemo } from 'react';

import {
  hasFailed,
  type ListBlockProps,
  useFeedPageList,
  useListBlockSource,
  useListSlots,
  useRowMemo,
} from '../lists/common';
import { defineComponent } from '../types';
import { buildGridItems, fillGridItems } from './gridItems';

export interface GridProps extends ListBlockProps {
  itemsPerRow?: number;
}

/** Feeds the page list rows of equal cells; draws nothing in its own place. */
function Grid(props: GridProps) {
  const { itemsPerRow, loadMoreOnScroll } = props;
  const source = useListBlockSource(props);
  const { result, ready } = source;
  // Depends on the individual fields and not on `props`, whose identity may change on a render
  // that leaves these values alone.
  const entries = useMemo(
    () => fillGridItems({ result, ready, itemsPerRow, loadMoreOnScroll }),
    [result, ready, itemsPerRow, loadMoreOnScroll],
  );
  const slots = useListSlots(props);
  const memo = useRowMemo();
  // Reduced to a value outside the memo, so the rows depend on the outcome and not on the result
  // object.
  const failed = hasFailed(result);
  // `itemsPerRow` must be the same here as in the fill step, since the blanks were counted for
  // that width. With 7 records and 3 per row, 2 blanks make 9 cells and so 3 full rows; grouping
  // them by another width would misplace the blanks.
  const items = useMemo(
    () => buildGridItems(entries, { ...slots, itemsPerRow, failed }, memo),
    [entries, slots, itemsPerRow, failed, memo],
  );
  useFeedPageList(props, source, items);
  return null;
}

/**
 * The slider's range of 2 to 6 governs input in the builder, not data already stored, so the row
 * functions still have to cope with other values. The default `emptyStateType` is the uuid of the
 * Empty state component.
 */
export const GridComponent = defineComponent(Grid, {
  displayName: 'Grid',
  uuid: '8b7125c8-25d8-4b86-9da4-41d64e6ff635',
  type: 'block',
  virtualizedListExtention: true,
  configurationOptions: [
    { name: 'dataSource', type: 'data-source', label: 'Data Source' },
    {
      name: 'headerType',
      type: 'component',
      label: 'Header type',
      componentType: 'header/item',
      componentModel: 'header-item',
      platform: 'APP',
      isClearable: true,
    },
    {
      name: 'footerType',
      type: 'component',
      label: 'Footer type',
      componentType: 'footer/item',
      componentModel: 'footer-item',
      platform: 'APP',
      isClearable: true,
    },
    { name: 'itemsPerRow', type: 'slider', label: 'Items per row', min: 2, max: 6, step: 1 },
    { name: 'itemGap', type: 'slider', label: 'Gap between items', min: 0, max: 40, step: 1 },
    {
      name: 'listItemType',
      type: 'component',
      label: 'List Item Type',
      componentType: 'list/item',
      componentModel: 'list-item',
      platform: 'APP',
    },
    { name: 'loadMoreOnScroll', type: 'checkbox', label: 'Load more on scroll' },
    {
      name: 'emptyStateType',
      type: 'component',
      label: 'Empty state type',
      componentType: 'empty/state',
      componentModel: 'empty-state',
      platform: 'APP',
    },
  ],
  defaultValues: {
    dataSource: { type: 'collection', sourceId: 'posts' },
    itemsPerRow: 2,
    itemGap: 20,
    listItemType: 'cf1164f0-0e80-4616-ac5d-34a094b8af2b',
    emptyStateType: 'c45f55b9-82f5-47e7-855d-776f24023e7b',
    loadMoreOnScroll: false,
  },
});
