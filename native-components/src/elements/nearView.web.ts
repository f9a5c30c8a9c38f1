import { useEffect, useState, type RefObject } from 'react';

// How far beyond the window an element counts as near: its glyphs are there by the time it shows.
const MARGIN = '300px';

/**
 * True once the element has come near the browser's window, so what lies far down a long page
 * (and its glyph chunk) loads only when the shopper scrolls towards it.
 */
export function useNearView(ref: RefObject<unknown>): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (near) return undefined;
    const node = ref.current;
    if (typeof Element === 'undefined' || !(node instanceof Element)) {
      // Nothing to watch (not a DOM node): behave as the phones do.
      setNear(true);
      return undefined;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          observer.disconnect();
          setNear(true);
        }
      },
      { rootMargin: MARGIN },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [near, ref]);
  return near;
}
