import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { logger } from '@quibra/commons';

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
  const preload = () =>
    (loading ??= load().then(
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
