import type { VirtualizedListItem } from '@quibra/native-components';

import {
  gapOf,
  isLoadingMode,
  keyOf,
  recordsOf,
  type RowMemo,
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
  memo?: RowMemo,
): VirtualizedListItem[] {
  const gap = gapOf(drawing.itemGap);
  const half = gap / 2;
  const { listItemType, listItemData, itemTrust } = drawing;
  const body = entries.map((entry, index) => {
    const first = index === 0;
    const last = index === entries.length - 1;
    const key = keyOf(entry);
    const make = () => {
      const style = {
        paddingHorizontal: gap,
        paddingVertical: half,
        marginTop: first ? half : 0,
        marginBottom: last ? half : 0,
      };
      return {
        key,
        render: () => (
          <ListItemCell
            entry={entry}
            listItemType={listItemType}
            listItemData={listItemData}
            trust={itemTrust}
            style={style}
          />
        ),
      };
    };
    // Keyed by position too: two entries may share a key.
    return memo
      ? memo.row(
          `${index}:${key}`,
          [entry, gap, first, last, listItemType, listItemData, itemTrust],
          make,
        )
      : make();
  });
  return frameRows(body, drawing, { footerWithoutRows: true, failed: drawing.failed, memo });
}
