import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';

import { HTTP_REQUEST_SUCCESS, request, type RestRequestAction } from '../rest/request';
import { useTemplate, type TemplateFiller } from '../runtime/useTemplate';

export type UrlStatus = 'ok' | 'error' | null;

/** Fetches a (template) address through the REST layer: [answer, status], first [null, null]. */
type UrlOptions = Partial<RestRequestAction> & Record<string, unknown>;

function optionsKey(options: UrlOptions | undefined): string {
  try {
    return JSON.stringify(options ?? {});
  } catch {
    return String(Math.random());
  }
}

export function useUrl(url: string, options?: UrlOptions) {
  const dispatch = useDispatch() as (action: any) => any;
  const fill = useTemplate() as TemplateFiller;
  // Filled as an address: a scope value (route params come from deep links) cannot add path
  // segments or query keys to a request that carries the bearer token.
  const filled = useMemo(() => (url ? String(fill.url(url)) : url), [url, fill]);
  const [answer, setAnswer] = useState<[unknown, UrlStatus]>([null, null]);
  // Options written inline by the caller are new records at every drawing; compare their content.
  const key = optionsKey(options);
  const latestOptions = useRef(options);
  useLayoutEffect(() => {
    latestOptions.current = options;
  });

  useEffect(() => {
    if (!url) return;
    let active = true;
    const { data, ...rest } = latestOptions.current ?? {};
    Promise.resolve(dispatch(request(filled, data ?? {}, rest)))
      .then((result: any) => {
        if (active)
          setAnswer([result?.response, result?.type === HTTP_REQUEST_SUCCESS ? 'ok' : 'error']);
      })
      .catch(() => {
        if (active) setAnswer([undefined, 'error']);
      });
    return () => {
      // Only the latest request decides: an older answer arriving later would show stale data.
      active = false;
    };
  }, [url, filled, key, dispatch]);

  return answer;
}

export default useUrl;
