import { clampNumber, type ActionTrust } from '@quibra/commons';
import type { VirtualizedListItem } from '@quibra/native-components';
import { View } from 'react-native';

import {
  blankItems,
  gapOf,
  isLoadingMode,
  keyOf,
  type ListSlots,
  recordsOf,
  type RowMemo,
  skeletonItems,
} from '../lists/common';
import { frameRows, ListItemCell } from '../lists/Slot';
import type { ListEntry } from '../types';

export const MIN_ITEMS_PER_ROW = 2;
/** More cells than this per row cannot be told apart on a phone (a million would freeze the page). */
export const MAX_ITEMS_PER_ROW = 12;

export function cellsPerRow(itemsPerRow: unknown): number {
  return Math.floor(
    clampNumber(itemsPerRow, MIN_ITEMS_PER_ROW, MAX_ITEMS_PER_ROW, MIN_ITEMS_PER_ROW),
  );
}

export interface GridFillInput {
  result: unknown;
  ready: boolean;
  itemsPerRow?: unknown;
  loadMoreOnScroll?: unknown;
}

/**
 * The grid's entries: records, then skeletons while loading (or before the first delay, when they
 * stand alone), else blanks that fill the last row so every cell keeps the same width.
 */
export function fillGridItems({
  result,
  ready,
  itemsPerRow,
  loadMoreOnScroll,
}: GridFillInput): unknown[] {
  const n = cellsPerRow(itemsPerRow);
  const records = recordsOf(result);
  // Records already in hand (saved from an earlier run) are drawn at once: the delay only
  // keeps the skeletons of a grid that has nothing yet from flashing by.
  ready = ready || records.length > 0;
  const rest = records.length % n;
  const pad = rest === 0 ? 0 : n - rest;
  const count = records.length === 0 || !ready ? 2 * (n + pad) : n + pad;
  if (isLoadingMode(result, ready, loadMoreOnScroll)) {
    const skeletons = skeletonItems(count);
    return ready ? [...records, ...skeletons] : skeletons;
  }
  return [...records, ...blankItems(pad)];
}

export function cutRows<T>(entries: readonly T[], n: number): T[][] {
  const rows: T[][] = [];
  for (let at = 0; at < entries.length; at += n) rows.push(entries.slice(at, at + n));
  return rows;
}

export interface GridDrawing extends ListSlots {
  itemsPerRow?: unknown;
}

export interface GridRowProps {
  entries: unknown[];
  gap: number;
  firstRow: boolean;
  lastRow: boolean;
  listItemType?: unknown;
  listItemData?: unknown;
  itemTrust?: ActionTrust;
}

/** Cells share the row equally; half a gap around each cell and the row makes a full gap everywhere. */
export function GridRow({
  entries,
  gap,
  firstRow,
  lastRow,
  listItemType,
  listItemData,
  itemTrust,
}: GridRowProps) {
  const half = gap / 2;
  return (
    <View
      style={{
        flexDirection: 'row',
        marginHorizontal: half,
        marginTop: firstRow ? half : 0,
        marginBottom: lastRow ? half : 0,
      }}
    >
      {entries.map((entry, index) =>
        (entry as ListEntry | null)?.__blank__ ? (
          <View key={`${keyOf(entry)}#${index}`} style={{ flex: 1, padding: half }} />
        ) : (
          <ListItemCell
            key={`${keyOf(entry)}#${index}`}
            entry={entry}
            listItemType={listItemType}
            listItemData={listItemData}
            trust={itemTrust}
            style={{ flex: 1, padding: half }}
          />
        ),
      )}
    </View>
  );
}

/** The page-list items of a grid: header, one item per row or the empty state, footer. */
export function buildGridItems(
  entries: readonly unknown[],
  drawing: GridDrawing,
  memo?: RowMemo,
): VirtualizedListItem[] {
  const n = cellsPerRow(drawing.itemsPerRow);
  const gap = gapOf(drawing.itemGap);
  const rows = cutRows(entries, n);
  const body = rows.map((row, index) => {
    const key = row.map(keyOf).join(':');
    const firstRow = index === 0;
    const lastRow = index === rows.length - 1;
    const { listItemType, listItemData, itemTrust } = drawing;
    const make = () => ({
      key,
      render: () => (
        <GridRow
          entries={row}
          gap={gap}
          firstRow={firstRow}
          lastRow={lastRow}
          listItemType={listItemType}
          listItemData={listItemData}
          itemTrust={itemTrust}
        />
      ),
    });
    return memo
      ? memo.row(key, [...row, gap, firstRow, lastRow, listItemType, listItemData, itemTrust], make)
      : make();
  });
  return frameRows(body, drawing, { footerWithoutRows: false, failed: drawing.failed, memo });
}
