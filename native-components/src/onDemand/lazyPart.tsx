import { Suspense, type ComponentProps, type ComponentType, type ReactNode } from 'react';

import { ErrorBoundry } from '../renderer/ErrorBoundry';
import { lazyRetrying } from './onDemand';

/**
 * A page or block whose code is fetched when it is first drawn, with its own guard: offline it
 * says plainly that it could not be loaded (never the loader's raw message) and draws itself
 * once the network is back, wherever it sits in the tree. `fallback` shows while the code comes.
 */
export function lazyPart<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
  fallback: ReactNode = null,
): (props: ComponentProps<T>) => ReactNode {
  const Body = lazyRetrying(load);
  return function LazyPart(props: ComponentProps<T>) {
    return (
      <ErrorBoundry>
        <Suspense fallback={fallback}>
          <Body {...props} />
        </Suspense>
      </ErrorBoundry>
    );
  };
}
