import {
  createContext,
  type RefObject,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
} from 'react';

type Offsets = Readonly<Record<string, number>>;

/** What a page offers its blocks: the page list's reference and the room kept above and below it. */
export interface PageContainerValue {
  /** Receives the page's block list, so other parts of the page can scroll it. */
  listRef: RefObject<any>;
  /** Sum of the named top offsets, in points. */
  offsetTop: number;
  /** Sum of the named bottom offsets, in points. */
  offsetBottom: number;
  offsetsTop: Offsets;
  offsetsBottom: Offsets;
  /** Sets one named offset; 0 (or no number) withdraws it. */
  setOffsetTop: (name: string, points?: number | null) => void;
  setOffsetBottom: (name: string, points?: number | null) => void;
}

const NO_OFFSETS: Offsets = Object.freeze({});

const sum = (offsets: Offsets) =>
  Object.values(offsets).reduce((total, points) => total + points, 0);

// Bars report their height on every layout pass: an unchanged value must not redraw the page.
function withOffset(offsets: Offsets, name: string, points?: number | null): Offsets {
  const value = typeof points === 'number' && Number.isFinite(points) && points > 0 ? points : 0;
  if ((offsets[name] ?? 0) === value) return offsets;
  const next: Record<string, number> = { ...offsets };
  if (value === 0) delete next[name];
  else next[name] = value;
  return next;
}

/** Outside every page: no offsets, setters that do nothing, a slot nobody reads. */
const DEFAULT_VALUE: PageContainerValue = Object.freeze({
  listRef: { current: null },
  offsetTop: 0,
  offsetBottom: 0,
  offsetsTop: NO_OFFSETS,
  offsetsBottom: NO_OFFSETS,
  setOffsetTop: () => undefined,
  setOffsetBottom: () => undefined,
});

export const PageContainerContext = createContext<PageContainerValue>(DEFAULT_VALUE);
PageContainerContext.displayName = 'PageContainerContext';

/** Makes one page's container value; setters keep their identity for the page's life. */
export function useCreatePageContainerContext(): PageContainerValue {
  const listRef = useRef<any>(null);
  const [offsetsTop, setOffsetsTop] = useState<Offsets>(NO_OFFSETS);
  const [offsetsBottom, setOffsetsBottom] = useState<Offsets>(NO_OFFSETS);
  const setOffsetTop = useCallback(
    (name: string, points?: number | null) =>
      setOffsetsTop((current) => withOffset(current, name, points)),
    [],
  );
  const setOffsetBottom = useCallback(
    (name: string, points?: number | null) =>
      setOffsetsBottom((current) => withOffset(current, name, points)),
    [],
  );
  return useMemo(
    () => ({
      listRef,
      offsetTop: sum(offsetsTop),
      offsetBottom: sum(offsetsBottom),
      offsetsTop,
      offsetsBottom,
      setOffsetTop,
      setOffsetBottom,
    }),
    [offsetsTop, offsetsBottom, setOffsetTop, setOffsetBottom],
  );
}

export function usePageContainer(): PageContainerValue {
  return useContext(PageContainerContext);
}
