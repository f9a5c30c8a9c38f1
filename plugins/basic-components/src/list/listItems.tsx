import type { VirtualizedListItem } from '@quibra/native-components';

import {
  gapOf,
  isLoadingMode,
  keyOf,
  recordsOf,
  skeletonItems,
  type ListSlots,
} from '../lists/common';
import { frameRows, ListItemCell } from '../lists/Slot';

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

export type ListDrawing = ListSlots;

/** The page-list items of a list: header, one item per entry or the empty state, footer. */
export function buildListItems(
  entries: readonly unknown[],
  drawing: ListDrawing,
): VirtualizedListItem[] {
  const gap = gapOf(drawing.itemGap);
  const half = gap / 2;
  const body = entries.map((entry, index) => {
    const style = {
      paddingHorizontal: gap,
      paddingVertical: half,
      marginTop: index === 0 ? half : 0,
      marginBottom: index === entries.length - 1 ? half : 0,
    };
    return {
      key: keyOf(entry),
      render: () => (
        <ListItemCell
          entry={entry}
          listItemType={drawing.listItemType}
          listItemData={drawing.listItemData}
          style={style}
        />
      ),
    };
  });
  return frameRows(body, drawing, { footerWithoutRows: true, failed: drawing.failed });
}
