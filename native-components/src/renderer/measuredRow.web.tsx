import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

export interface MeasuredRowProps {
  rowKey: string;
  onLength: (key: string, length: number) => void;
  children: ReactNode;
}

type Report = (length: number) => void;

const reports = new WeakMap<Element, Report>();
let observer: ResizeObserver | null = null;

/**
 * One observer for every row. Its entries carry the border-box size the browser has just laid
 * out, so reading it forces no layout (react-native-web's onLayout measures each node again).
 */
function rowObserver(): ResizeObserver | null {
  if (observer || typeof ResizeObserver === 'undefined') return observer;
  observer = new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize?.[0];
      const length = box ? box.blockSize : entry.contentRect.height;
      reports.get(entry.target)?.(length);
    }
  });
  return observer;
}

/** A page-list row that reports its drawn height. */
export function MeasuredRow({ rowKey, onLength, children }: MeasuredRowProps) {
  const ref = useRef<unknown>(null);
  const latest = useRef({ rowKey, onLength });
  useLayoutEffect(() => {
    latest.current = { rowKey, onLength };
  });
  useLayoutEffect(() => {
    const node = ref.current;
    const watcher = rowObserver();
    if (!watcher || typeof Element === 'undefined' || !(node instanceof Element)) return undefined;
    reports.set(node, (length) => latest.current.onLength(latest.current.rowKey, length));
    watcher.observe(node);
    return () => {
      watcher.unobserve(node);
      reports.delete(node);
    };
  }, []);
  return <View ref={ref as never}>{children}</View>;
}
