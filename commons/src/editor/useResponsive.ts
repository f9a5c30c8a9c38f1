import { useEffect, useMemo, useState } from 'react';
import { Dimensions } from 'react-native';

import { browserWindow } from './web';

export type Breakpoint = 'xs' | 'sm' | 'md' | 'lg';

const ORDER: Breakpoint[] = ['xs', 'sm', 'md', 'lg'];

export function breakpointForWidth(width: number): Breakpoint {
  if (width >= 1024) return 'lg';
  if (width >= 768) return 'md';
  if (width >= 425) return 'sm';
  return 'xs';
}

/** The browser window's inner width; on a phone the window size the platform reports. */
function windowWidth(): number {
  const win = browserWindow();
  return win ? win.innerWidth : Dimensions.get('window').width;
}

function useBreakpoint(): Breakpoint {
  const [breakpoint, setBreakpoint] = useState<Breakpoint>('xs');
  useEffect(() => {
    const measure = () => setBreakpoint(breakpointForWidth(windowWidth()));
    measure();
    const win = browserWindow();
    if (win) {
      win.addEventListener('resize', measure);
      return () => win.removeEventListener('resize', measure);
    }
    const subscription = Dimensions.addEventListener('change', measure);
    return () => subscription?.remove();
  }, []);
  return breakpoint;
}

/** Lays the records of the breakpoints up to the current one over each other, smallest first. */
export function useResponsive<T extends Record<string, unknown>>(
  values: Partial<Record<Breakpoint, T>> | null | undefined,
  dependencies: unknown[] = [],
): T {
  const breakpoint = useBreakpoint();
  return useMemo(() => {
    const merged: Record<string, unknown> = {};
    for (const name of ORDER) {
      const record = values?.[name];
      if (record) Object.assign(merged, record);
      if (name === breakpoint) break;
    }
    return merged as T;
    // A change of the values alone does not rebuild the answer; the caller lists what should.
    // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo
  }, [breakpoint, ...dependencies]);
}

export default useResponsive;
