import { useEffect, useState } from 'react';

import { logger } from '@quibra/commons';

/** The facility of a deferred loader once it is in; nothing until then (or when it failed). */
export function useLoaded<T>(loader: () => Promise<T>): T | undefined {
  const [loaded, setLoaded] = useState<{ loader: () => Promise<T>; value: T }>();
  useEffect(() => {
    let live = true;
    loader().then(
      (value) => {
        if (live) setLoaded({ loader, value });
      },
      (error: unknown) => logger.warn('A deferred library did not load', error),
    );
    return () => {
      live = false;
    };
  }, [loader]);
  return loaded?.loader === loader ? loaded.value : undefined;
}
