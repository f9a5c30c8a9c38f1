import type { VirtualizedListItem } from '@quibra/native-components';

import { gapOf, isLoadingMode, isSet, keyOf, recordsOf, skeletonItems } from '../lists/common';
import { ListItemCell, Slot } from '../lists/Slot';

export const LIST_SKELETONS = 2;

export interface ListFillInput {
  result: unknown;
  ready: boolean;
  loadMoreOnScroll?: unknown;
}

/** The list's entries: its records, followed by two skeletons while loading; before the delay only those two. */
export function fillListItems({ result, ready, loadMoreOnScroll }: ListFillInput): unknown[] {
  const records = recordsOf(result);
  if (isLoadingMode(result, ready, loadMoreOnScroll)) {
    const skeletons = skeletonItems(LIST_SKELETONS);
    return ready ? [...records, ...skeletons] : skeletons;
  }
  return [...records];
}

export interface ListDrawing {
  itemGap?: unknown;
  listItemType?: unknown;
  listItemData?: unknown;
  headerType?: unknown;
  headerData?: unknown;
  footerType?: unknown;
  footerData?: unknown;
  emptyStateType?: unknown;
  emptyStateData?: unknown;
}

/** The page-list items of a list: header, one item per entry or the empty state, footer. */
export function buildListItems(
  entries: readonly unknown[],
  drawing: ListDrawing,
): VirtualizedListItem[] {
  const gap = gapOf(drawing.itemGap);
  const half = gap / 2;
  const { headerType, footerType, emptyStateType } = drawing;
  const items: VirtualizedListItem[] = [];
  if (isSet(headerType) && (entries.length > 0 || isSet(emptyStateType))) {
    items.push({
      key: 'header',
      render: () => <Slot type={headerType} data={drawing.headerData} />,
    });
  }
  entries.forEach((entry, index) => {
    const style = {
      paddingHorizontal: gap,
      paddingVertical: half,
      marginTop: index === 0 ? half : 0,
      marginBottom: index === entries.length - 1 ? half : 0,
    };
    items.push({
      key: keyOf(entry),
      render: () => (
        <ListItemCell
          entry={entry}
          listItemType={drawing.listItemType}
          listItemData={drawing.listItemData}
          style={style}
        />
      ),
    });
  });
  if (entries.length === 0 && isSet(emptyStateType)) {
    items.push({
      key: 'empty-state',
      render: () => <Slot type={emptyStateType} data={drawing.emptyStateData} />,
    });
  }
  if (isSet(footerType)) {
    items.push({
      key: 'footer',
      render: () => <Slot type={footerType} data={drawing.footerData} />,
    });
  }
  return items;
}
