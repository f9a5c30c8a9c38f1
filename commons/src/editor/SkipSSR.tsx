import type { ReactNode } from 'react';

import { IS_SSR } from '../constants';

/** Draws its children except while drawing on a server. */
export function SkipSSR({ children }: { children?: ReactNode }) {
  return IS_SSR ? null : <>{children}</>;
}

export const NoSSR = SkipSSR;
export default SkipSSR;
