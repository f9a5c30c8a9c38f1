import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** The laid-out width of a view, 0 until the first layout. */
export function useMeasuredWidth(): [number, (event: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event?.nativeEvent?.layout?.width;
    if (typeof measured === 'number' && Number.isFinite(measured)) setWidth(measured);
  }, []);
  return [width, onLayout];
}

/** The first ratio that is set and not 0, else 1. */
export function firstRatio(...ratios: unknown[]): number {
  for (const ratio of ratios) {
    const value = Number(ratio);
    if (ratio !== undefined && ratio !== null && Number.isFinite(value) && value > 0) return value;
  }
  return 1;
}
