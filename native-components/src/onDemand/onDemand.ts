import {
  createElement,
  lazy,
  useEffect,
  useState,
  type ComponentProps,
  type ComponentType,
  type ReactNode,
} from 'react';

import { holdingFirstContent, logger } from '@quibra/commons';

/**
 * A component whose code is fetched the first time one is drawn; it draws nothing until then.
 * Unlike `React.lazy` under `Suspense`, the loaded component shows on the next render: React
 * holds a revealed Suspense boundary back for up to 300 ms, and pages with a few lazy parts
 * nested in each other would pay that once per level. Once loaded, it draws at once everywhere.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name = 'component',
): ((props: P) => ReactNode) & { preload: () => Promise<ComponentType<P> | undefined> } {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P> | undefined> | undefined;
  // The code of a part the first screen draws holds its content until it has come.
  const preload = () =>
    (loading ??= holdingFirstContent(load()).then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch (offline) is tried again at the next drawing.
        loading = undefined;
        logger.warn(`The ${name} could not be loaded`, error);
        return undefined;
      },
    ));
  function OnDemand(props: P) {
    const [component, setComponent] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (component) return;
      let live = true;
      void preload().then((next) => {
        if (live && next) setComponent(() => next);
      });
      return () => {
        live = false;
      };
    }, [component]);
    return component ? createElement(component, props) : null;
  }
  return Object.assign(OnDemand, { preload });
}

// Raised by the error guards when they try a failed part again (the network is back).
let retryRound = 0;

/** Lets the code of every `lazyRetrying` part that failed be fetched again at its next drawing. */
export function retryFailedCode(): void {
  retryRound += 1;
}

/**
 * `React.lazy` whose failed fetch is tried again once an error guard asks for it: React keeps a
 * failed lazy component failed for good, so a page opened offline would stay broken once back
 * online. Until the guard asks, the failure stands (no fetch loop while offline). Draw it under
 * `Suspense` as any lazy component.
 */
export function lazyRetrying<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): (props: ComponentProps<T>) => ReactNode {
  let failedIn: number | undefined;
  const fresh = () =>
    lazy(() =>
      holdingFirstContent(load()).catch((error: unknown) => {
        failedIn = retryRound;
        throw error;
      }),
    );
  let current = fresh();
  return function LazyRetrying(props: ComponentProps<T>) {
    if (failedIn !== undefined && failedIn !== retryRound) {
      failedIn = undefined;
      current = fresh();
    }
    return createElement(current as ComponentType<ComponentProps<T>>, props);
  };
}
