import { useDataSource } from '@quibra/commons';
import type { VirtualizedListItem } from '@quibra/native-components';
import { useEffect, useMemo } from 'react';

import { type SetListCallback, useLoadMoreOnScroll, useReady } from '../lists/common';
import { defineComponent } from '../types';
import { buildListItems, fillListItems } from './listItems';

export interface ListProps {
  dataSource?: unknown;
  headerType?: string | null;
  footerType?: string | null;
  listItemType?: string;
  emptyStateType?: string | null;
  itemGap?: number;
  loadMoreOnScroll?: boolean;
  initialRenderDelay?: number;
  'header-item'?: Record<string, unknown>;
  'footer-item'?: Record<string, unknown>;
  'list-item'?: Record<string, unknown>;
  'empty-state'?: Record<string, unknown>;
  setVirtualizedListItems?: (items?: VirtualizedListItem[] | null) => void;
  setVirtualizedListCallback?: SetListCallback;
}

/** Feeds the page list one row per record; draws nothing in its own place. */
function List(props: ListProps) {
  const { loadMoreOnScroll, setVirtualizedListItems, setVirtualizedListCallback } = props;
  // Without the page list (a page drawn without its scroll view) there is nowhere to show rows.
  const inList = typeof setVirtualizedListItems === 'function';
  const result = useDataSource(inList ? (props.dataSource as any) : undefined);
  const ready = useReady(props.initialRenderDelay);

  const entries = useMemo(
    () => fillListItems({ result, ready, loadMoreOnScroll }),
    [result, ready, loadMoreOnScroll],
  );

  const { itemGap, listItemType, headerType, footerType, emptyStateType } = props;
  const listItemData = props['list-item'];
  const headerData = props['header-item'];
  const footerData = props['footer-item'];
  const emptyStateData = props['empty-state'];
  const items = useMemo(
    () =>
      buildListItems(entries, {
        itemGap,
        listItemType,
        listItemData,
        headerType,
        headerData,
        footerType,
        footerData,
        emptyStateType,
        emptyStateData,
      }),
    [
      entries,
      itemGap,
      listItemType,
      listItemData,
      headerType,
      headerData,
      footerType,
      footerData,
      emptyStateType,
      emptyStateData,
    ],
  );

  useEffect(() => {
    if (inList) setVirtualizedListItems(items);
  }, [inList, items, setVirtualizedListItems]);

  useLoadMoreOnScroll(setVirtualizedListCallback, loadMoreOnScroll, inList ? result : undefined);
  return null;
}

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
