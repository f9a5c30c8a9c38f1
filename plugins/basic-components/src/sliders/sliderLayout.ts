import type { ViewStyle } from 'react-native';

import { isLoadingMode, recordsOf, skeletonItems } from '../lists/common';
import type { ListEntry } from '../types';

export const MIN_WINDOW_WIDTH = 320;
export const DEFAULT_ITEMS_PER_WIDTH = 1.25;
// The builder offers up to 5; more would only make slivers and a skeleton per item.
export const MAX_ITEMS_PER_WIDTH = 20;
const EDGE = 10;

export const LOAD_MORE_RECORD: ListEntry = { id: 'load-more-button', isLoadMoreButton: true };

/**
 * Items per screen width from page data: anything but a positive finite number (text, 0, a
 * negative, NaN) takes the fallback instead of giving NaN or infinite widths.
 */
export function itemsPerWidth(value: unknown, fallback: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return fallback;
  return Math.min(Math.max(value, 1), MAX_ITEMS_PER_WIDTH);
}

export interface SliderSizes {
  /** The window's width, at least 320. */
  W: number;
  /** Items per width, at least 1. */
  n: number;
  /** One item's width. */
  w: number;
}

export function sliderSizes(windowWidth: number, noItems: unknown): SliderSizes {
  const W = Math.max(Number.isFinite(windowWidth) ? windowWidth : 0, MIN_WINDOW_WIDTH);
  const n = itemsPerWidth(noItems, DEFAULT_ITEMS_PER_WIDTH);
  return { W, n, w: (W - 2 * EDGE) / n };
}

/** Output values at the item before, at and after position i; scroll offsets between are interpolated. */
export type Triple = [number, number, number];

export interface LayoutRecord {
  snapToInterval?: number;
  contentContainerStyle: ViewStyle;
  itemStyle: ViewStyle;
  scale?: Triple;
  opacity?: Triple;
}

export type SliderLayout = 'default' | 'focused-left' | 'snappy' | 'focused-center';

/** Layouts without a record of their own ("stack", "tinder", anything else) draw as "default". */
export function layoutOf(layout: unknown): SliderLayout {
  return layout === 'focused-left' || layout === 'snappy' || layout === 'focused-center'
    ? layout
    : 'default';
}

const unit = (value: unknown, fallback = 1): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.min(Math.max(value, 0), 1) : fallback;

export function layoutRecord(
  layout: unknown,
  { W, w }: SliderSizes,
  inactiveSlideScale?: unknown,
  inactiveSlideOpacity?: unknown,
): LayoutRecord {
  const item: ViewStyle = { width: w, paddingHorizontal: EDGE };
  const scale = unit(inactiveSlideScale);
  const opacity = unit(inactiveSlideOpacity);
  switch (layoutOf(layout)) {
    case 'focused-left':
      return {
        snapToInterval: w,
        contentContainerStyle: { paddingLeft: EDGE, paddingRight: W - w - EDGE },
        itemStyle: { ...item, transformOrigin: 'top center' },
        scale: [scale, 1, scale],
        opacity: [opacity, 1, opacity],
      };
    case 'snappy':
    case 'focused-center': {
      const inset = (W - w + 2 * EDGE) / 2;
      return {
        snapToInterval: w,
        contentContainerStyle: { paddingLeft: inset, paddingRight: inset },
        itemStyle: item,
        scale: [scale, 1, scale],
      };
    }
    default:
      return { contentContainerStyle: { paddingLeft: EDGE, paddingRight: EDGE }, itemStyle: item };
  }
}

/** The scroll offsets at which the item at `index` is the one before, the current and the one after. */
export const offsetsAround = (index: number, w: number): Triple => [
  (index - 1) * w,
  index * w,
  (index + 1) * w,
];

export type EndReachedMode = 'loadMoreItems' | 'loadMoreButton';

export interface SliderEntriesInput {
  result: unknown;
  ready: boolean;
  n: number;
  onEndReached?: unknown;
}

/** The row's entries: records, skeletons while loading or waiting, or the load-more record. */
export function sliderEntries({ result, ready, n, onEndReached }: SliderEntriesInput): unknown[] {
  const records = recordsOf(result);
  const itemsMode = onEndReached !== 'loadMoreButton';
  const hasMore = Boolean((result as { hasMore?: unknown } | null | undefined)?.hasMore);
  if (!isLoadingMode(result, ready, itemsMode)) {
    return !itemsMode && hasMore ? [...records, LOAD_MORE_RECORD] : [...records];
  }
  const skeletons = skeletonItems(records.length === 0 || !ready ? Math.ceil(n) : 1);
  return ready ? [...records, ...skeletons] : skeletons;
}

/** An entry's key: its `id`, else its position. */
export function entryKey(entry: unknown, index: number): string {
  const id = (entry as ListEntry | null | undefined)?.id;
  return id === undefined || id === null || id === '' ? `index_${index}` : String(id);
}
