/*
 * Defines the List block, which turns a data source into items for the surrounding page list
 * instead of rendering rows itself. The source's result becomes entries, the entries and the
 * header, footer and empty-state slots become items, and those go to the page list. Both steps are
 * memoized, so a render with unchanged inputs hands over the same array.
 */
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
import { buildListItems, fillListItems } from './listItems';

export type ListProps = ListBlockProps;

/** Feeds the page list one row per record; draws nothing in its own place. */
function List(props: ListProps) {
  const { loadMoreOnScroll } = props;
  const source = useListBlockSource(props);
  const { result, ready } = source;
  // Depends on the fields used rather than on `source`, so a new wrapper object around the same
  // result does not rebuild the entries.
  const entries = useMemo(
    () => fillListItems({ result, ready, loadMoreOnScroll }),
    [result, ready, loadMoreOnScroll],
  );
  const slots = useListSlots(props);
  // Passed on so that a row whose key and inputs are unchanged can be reused when the items are
  // rebuilt.
  const memo = useRowMemo();
  const failed = hasFailed(result);
  const items = useMemo(
    () => buildListItems(entries, { ...slots, failed }, memo),
    [entries, slots, failed, memo],
  );
  // This hook is the block's only output, so it must run on every render, ahead of the null
  // return.
  useFeedPageList(props, source, items);
  return null;
}

/**
 * No header or footer is set by default, so neither appears until one is chosen.
 */
export const ListComponent = defineComponent(List, {
  displayName: 'List',
  uuid: '26f799fe-0e51-4f90-942d-088e893ea2a1',
  type: 'block',
  virtualizedListExtention: true,
  configurationOptions: [
    { name: 'dataSource', type: 'data-source', label: 'Data Source' },
    {
      name: 'headerType',
      type: 'component',
      label: 'List Header Type',
      componentType: 'header/item',
      componentModel: 'header-item',
      platform: 'APP',
    },
    {
      name: 'footerType',
      type: 'component',
      label: 'List Footer Type',
      componentType: 'footer/item',
      componentModel: 'footer-item',
      platform: 'APP',
    },
    {
      name: 'listItemType',
      type: 'component',
      label: 'List Item Type',
      componentType: 'list/item',
      componentModel: 'list-item',
      platform: 'APP',
    },
    {
      name: 'emptyStateType',
      type: 'component',
      label: 'Empty state type',
      componentType: 'empty/state',
      componentModel: 'empty-state',
      platform: 'APP',
    },
    { name: 'itemGap', type: 'slider', label: 'Gap between items', min: 0, max: 40, step: 1 },
  ],
  defaultValues: {
    dataSource: { type: 'collection', sourceId: 'posts' },
    listItemType: '6c250c0f-7fe3-450c-9ec3-08f45a0c733e',
    emptyStateType: 'c45f55b9-82f5-47e7-855d-776f24023e7b',
    itemGap: 0,
  },
});
