import type { RefObject } from 'react';

/** Phones draw what they lay out: an icon there loads its glyphs at once. */
export function useNearView(_ref: RefObject<unknown>): boolean {
  return true;
}
