import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

import { holdingFirstContent } from '@quibra/commons';

type PageProps = { children?: ReactNode };

/**
 * A page type's body loaded when its page is first drawn, not with the app's first screen;
 * nothing is drawn until it has arrived.
 */
export function lazyPage(load: () => Promise<{ default: ComponentType<PageProps> }>) {
  // A first screen drawn by this page type holds its content until the body has come.
  const Body = lazy(() => holdingFirstContent(load()));
  return function LazyPage({ children }: PageProps) {
    return (
      <Suspense fallback={null}>
        <Body>{children}</Body>
      </Suspense>
    );
  };
}
