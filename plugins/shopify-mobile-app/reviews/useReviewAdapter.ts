import { useContext, useEffect, useRef } from 'react';

import { useAppDispatch } from '@quibra/commons';

import { ProductReviewsContext } from '../catalogue/ratings';
import type { ReviewContextValue, ReviewServiceApi } from './types';

/** What both adapters share: the context, the latest of it in a ref, and a page-load counter. */
export function useReviewAdapter(apiRef: ReviewContextValue['apiRef'], api: ReviewServiceApi) {
  const context = useContext(ProductReviewsContext) as ReviewContextValue;
  const dispatch = useAppDispatch();
  const latest = useRef(context);
  const inFlight = useRef(0);
  // Declared before the adapter's own effects, so they see this render's context.
  useEffect(() => {
    latest.current = context;
  });

  // The handle stays one object; its operations read the latest state through refs.
  useEffect(() => {
    apiRef.current = api;
    return () => {
      if (apiRef.current === api) apiRef.current = null;
    };
  }, [apiRef, api]);

  /** Runs one page load, with the loading flag up while any load runs. */
  async function counted<T>(load: () => Promise<T>): Promise<T> {
    inFlight.current += 1;
    latest.current.setIsReviewLoading(true);
    try {
      return await load();
    } finally {
      inFlight.current -= 1;
      if (inFlight.current === 0) latest.current.setIsReviewLoading(false);
    }
  }

  return { context, latest, dispatch, inFlight, counted };
}
