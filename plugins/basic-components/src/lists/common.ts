import { clampNumber, dataSourceTrust, useDataSource, type ActionTrust } from '@quibra/commons';
import type { VirtualizedListItem } from '@quibra/native-components';
import { useEffect, useMemo, useRef, useState } from 'react';

import type { ListEntry } from '../types';

export const DEFAULT_RENDER_DELAY = 300;
export const END_REACHED = 'onEndReached';

/** What a list block reads of its data-source result: a paged collection or a plain list. */
export interface ListResult {
  isLoading?: boolean;
  hasMore?: boolean;
  loadMore?: unknown;
}

export type SetListCallback = (name?: string | null, fn?: unknown) => void;

export const skeletonItems = (count: number): ListEntry[] =>
  Array.from({ length: Math.max(0, count) }, (_, index) => ({
    id: `skeleton-${index}`,
    isLoading: true,
  }));

export const blankItems = (count: number): ListEntry[] =>
  Array.from({ length: Math.max(0, count) }, (_, index) => ({
    id: `placeholder-${index}`,
    __blank__: true,
  }));

/** Only a list is records; a single record or no value counts as none. */
export function recordsOf(result: unknown): unknown[] {
  return Array.isArray(result) ? result : [];
}

/** A paged result that is still loading, or that has more pages to show on scroll. */
export function isLoadingMode(result: unknown, ready: boolean, loadMoreOnScroll: unknown): boolean {
  const value = (result ?? {}) as ListResult;
  return (
    !ready || Boolean(value.isLoading) || (Boolean(loadMoreOnScroll) && Boolean(value.hasMore))
  );
}

/** A result that holds the failure of its last load (the data-source middleware's error state). */
export function hasFailed(result: unknown): boolean {
  const error = (result as { error?: unknown } | null | undefined)?.error;
  return error instanceof Error;
}

/** A slot names a component only with a non-empty uuid. */
export const isSet = (value: unknown): value is string => typeof value === 'string' && value !== '';

export const MAX_ITEM_GAP = 64;
export const MAX_RENDER_DELAY = 5000;

export const gapOf = (itemGap: unknown): number => clampNumber(itemGap, 0, MAX_ITEM_GAP, 0);

export const keyOf = (entry: unknown): string => String((entry as ListEntry | null)?.id);

/** False until `delay` ms after the block first appeared; a changed delay restarts the wait. */
export function useReady(delay: unknown): boolean {
  // A delay of hours would never show the records.
  const wait =
    typeof delay === 'number' && delay >= 0
      ? clampNumber(delay, 0, MAX_RENDER_DELAY, DEFAULT_RENDER_DELAY)
      : DEFAULT_RENDER_DELAY;
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), wait);
    return () => clearTimeout(timer);
  }, [wait]);
  return ready;
}

/**
 * Registers a load-more handler with the page list while more pages can come on scroll. The list
 * reports its end again while a page is still loading; those calls ask for nothing.
 */
export function useLoadMoreOnScroll(
  setCallback: SetListCallback | undefined,
  loadMoreOnScroll: unknown,
  result: unknown,
): void {
  const value = (result ?? {}) as ListResult;
  const hasMore = Boolean(value.hasMore);
  const loadMore = typeof value.loadMore === 'function' ? value.loadMore : undefined;
  const enabled = Boolean(loadMoreOnScroll);
  const loading = useRef(false);
  useEffect(() => {
    loading.current = Boolean(value.isLoading);
  });
  useEffect(() => {
    if (typeof setCallback !== 'function' || !enabled || !hasMore || !loadMore) return undefined;
    const onEndReached = () => {
      if (loading.current) return;
      loading.current = true;
      (loadMore as () => unknown)();
    };
    setCallback(END_REACHED, onEndReached);
    return () => setCallback(END_REACHED);
  }, [setCallback, enabled, hasMore, loadMore]);
}

/** The fields the Grid and the List share: data source, slots, gap and paging. */
export interface ListBlockProps {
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

/** The nested components a list block draws and their data, as the row builders take them. */
export interface ListSlots {
  itemGap?: unknown;
  listItemType?: unknown;
  listItemData?: unknown;
  headerType?: unknown;
  headerData?: unknown;
  footerType?: unknown;
  footerData?: unknown;
  emptyStateType?: unknown;
  emptyStateData?: unknown;
  /** The source's last load failed (see `hasFailed`). */
  failed?: boolean;
  /** How far actions read from the records are trusted (see `dataSourceTrust`). */
  itemTrust?: ActionTrust;
}

/** The data-source result and the delay flag; nothing loads off the page list, where rows cannot show. */
export function useListBlockSource(props: ListBlockProps) {
  const inList = typeof props.setVirtualizedListItems === 'function';
  const result = useDataSource(inList ? (props.dataSource as any) : undefined);
  const ready = useReady(props.initialRenderDelay);
  return { inList, result, ready };
}

export function useListSlots(props: ListBlockProps): ListSlots {
  const { itemGap, listItemType, headerType, footerType, emptyStateType } = props;
  const listItemData = props['list-item'];
  const headerData = props['header-item'];
  const footerData = props['footer-item'];
  const emptyStateData = props['empty-state'];
  const itemTrust = dataSourceTrust(props.dataSource as never);
  return useMemo(
    () => ({
      itemTrust,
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
      itemTrust,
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
}

/** Hands the block's rows to the page list and registers load-more on scroll. */
export function useFeedPageList(
  props: ListBlockProps,
  source: { inList: boolean; result: unknown },
  items: VirtualizedListItem[],
): void {
  const { setVirtualizedListItems, setVirtualizedListCallback, loadMoreOnScroll } = props;
  const { inList, result } = source;
  useEffect(() => {
    if (inList) setVirtualizedListItems?.(items);
  }, [inList, items, setVirtualizedListItems]);
  useLoadMoreOnScroll(setVirtualizedListCallback, loadMoreOnScroll, inList ? result : undefined);
}

/**
 * The rows a list block handed over last time, by key with what each was drawn from. A row drawn
 * from the same things is handed over again as the same object, so appending a page redraws only
 * the rows that changed (the list keeps a row that is the same object as it is).
 */
export class RowMemo {
  private last = new Map<string, { parts: readonly unknown[]; row: VirtualizedListItem }>();
  private next = new Map<string, { parts: readonly unknown[]; row: VirtualizedListItem }>();

  row(
    key: string,
    parts: readonly unknown[],
    make: () => VirtualizedListItem,
  ): VirtualizedListItem {
    const known = this.last.get(key);
    const same =
      known !== undefined &&
      known.parts.length === parts.length &&
      known.parts.every((part, at) => Object.is(part, parts[at]));
    const row = same ? known.row : make();
    this.next.set(key, { parts, row });
    return row;
  }

  /** Ends one hand-over: rows not asked for this time are forgotten. */
  done(): void {
    this.last = this.next;
    this.next = new Map();
  }
}

/** A memo that lives as long as the list block. */
export function useRowMemo(): RowMemo {
  const [memo] = useState(() => new RowMemo());
  return memo;
}
