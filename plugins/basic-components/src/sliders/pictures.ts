import { clampNumber } from '@quibra/commons';

import { MAX_ITEMS_PER_WIDTH, MIN_WINDOW_WIDTH } from './sliderLayout';

export const DEFAULT_CAROUSEL_ITEMS = 2.5;
export const GRADIENT_PATH = '/images/background-images/black_and_white_gradient_background.png';

export interface PictureEntry {
  image?: unknown;
  action?: unknown;
  title?: unknown;
  description?: unknown;
  ratio?: unknown;
  [field: string]: unknown;
}

/** `images` from page data: only a list counts, and only its records. */
export function picturesOf(images: unknown): PictureEntry[] {
  return Array.isArray(images)
    ? images.filter(
        (entry): entry is PictureEntry =>
          Boolean(entry) && typeof entry === 'object' && !Array.isArray(entry),
      )
    : [];
}

/** The carousel's item width; a count that is no positive finite number takes the default 2.5. */
export function carouselItemWidth(windowWidth: number, noOfItems: unknown): number {
  const W = Math.max(Number.isFinite(windowWidth) ? windowWidth : 0, MIN_WINDOW_WIDTH);
  const n =
    typeof noOfItems === 'number' && Number.isFinite(noOfItems) && noOfItems > 0
      ? Math.min(noOfItems, MAX_ITEMS_PER_WIDTH)
      : DEFAULT_CAROUSEL_ITEMS;
  return (W - 20) / n;
}

/** Each entry drawn with the block's ratio, whatever ratio it carries itself. */
export function carouselEntries(images: unknown, ratio: unknown): PictureEntry[] {
  return picturesOf(images).map((entry) => ({ ...entry, ratio }));
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The caption over a slider picture: its title, else its description; empty means none. */
export function captionOf(entry: PictureEntry): string {
  return text(entry.title) || text(entry.description);
}

/** The gradient behind captions on the builder's CDN (an absolute host); none without a host. */
export function gradientAddress(host: string): string | undefined {
  const base = host.trim().replace(/\/+$/, '');
  return base === '' ? undefined : `${base}${GRADIENT_PATH}`;
}

export const AUTOPLAY_RANGE: [number, number, number] = [1000, 60000, 5000];

/** An interval from page data held to a sane range: a 1 ms autoplay would spin the slider. */
export const autoplayIntervalOf = (value: unknown): number => clampNumber(value, ...AUTOPLAY_RANGE);
