import { useEffect, useMemo, useRef } from 'react';

import { useConfig } from '@quibra/commons';

import type { RatingEntry } from '../catalogue/ratings';
import { mapAliReview } from './mapping';
import type { AdapterProps } from './ProductReviewProviderComponent';
import { postToService, relay, reviewServiceHosts, uploadReviewPhoto } from './serviceCalls';
import type { ReviewServiceApi } from './types';
import { useReviewAdapter } from './useReviewAdapter';

export const RATING_BATCH_DELAY_MS = 500;

/** Product ids whose ratings were asked in this run of the app, whichever adapter asked. */
export const askedRatingIds = new Set<string>();

interface Paging {
  productId: string | null;
  cursor?: string;
}

/** Ratings in batches, reviews paged by cursor, posts and photo uploads straight to the service. */
export function AliReviewsAdapter({ apiRef }: AdapterProps) {
  const shopDomain = useConfig<string | undefined>('shopify.domain');
  const domainRef = useRef(shopDomain);
  const paging = useRef<Paging>({ productId: null });
  const loadMoreRef = useRef<() => Promise<void>>(async () => undefined);
  const refreshRef = useRef<(productId: string) => void>(() => undefined);
  const api = useMemo<ReviewServiceApi>(
    () => ({
      postReview: async (productId, values) => {
        const answer = await postAliReview(productId, values, domainRef.current);
        refreshRef.current(productId);
        return answer;
      },
      loadMore: () => void loadMoreRef.current(),
      fileUploader: (file) => uploadReviewPhoto(file, domainRef.current),
    }),
    [],
  );
  const { context, latest, dispatch, inFlight, counted } = useReviewAdapter(apiRef, api);
  const { activeProductId, activeProductIdsForRating } = context;

  const loadPage = (productId: string, cursor?: string) =>
    counted(async () => {
      const { answered, body } = await relay(dispatch, '/alireviews/reviews', {
        productId,
        cursor,
      });
      // No answer at all changes nothing; an error answer reads as a page holding nothing.
      if (!answered || paging.current.productId !== productId) return;
      const next = body?.data?.cursor;
      paging.current = {
        productId,
        cursor: typeof next === 'string' && next !== '' ? next : undefined,
      };
      latest.current.setHasMoreReviews(paging.current.cursor !== undefined);
      const raw: unknown[] = Array.isArray(body?.data?.reviews) ? body.data.reviews : [];
      const page = raw.map((r) => mapAliReview(r as never));
      latest.current.setReviews((all) => ({
        ...all,
        [productId]: cursor === undefined ? page : [...(all[productId] ?? []), ...page],
      }));
    });

  const loadRatings = async (ids: string[], withDetails = false) => {
    const unasked = ids.filter((id) => !askedRatingIds.has(id));
    if (unasked.length === 0) return;
    const { ok, body } = await relay(dispatch, '/alireviews/products/rating', {
      productIds: unasked.join(','),
      withDetails,
    });
    // A failed call, error answers included, leaves its ids to the next batch.
    if (!ok) return;
    for (const id of ids) askedRatingIds.add(id);
    const answer = body?.data;
    if (!answer || typeof answer !== 'object') return;
    const found: Record<string, RatingEntry> = {};
    for (const [id, entry] of Object.entries(answer as Record<string, any>)) {
      if (!entry || typeof entry !== 'object') continue;
      found[id] = { averageRating: entry.average_rating, reviewsCount: entry.total };
    }
    if (Object.keys(found).length) latest.current.setRatings((all) => ({ ...all, ...found }));
  };

  const loadMore = async () => {
    const { productId, cursor } = paging.current;
    if (inFlight.current > 0 || !productId || cursor === undefined) return;
    await loadPage(productId, cursor);
  };

  useEffect(() => {
    domainRef.current = shopDomain;
    loadMoreRef.current = loadMore;
    // A posted review is listed at once: the shown product's first page is loaded again.
    refreshRef.current = (productId) => {
      if (paging.current.productId !== productId) return;
      paging.current = { productId };
      void loadPage(productId);
    };
  });

  useEffect(() => {
    latest.current.setConfiguration({
      postReviewFields: ['rating', 'body', 'images', 'name', 'email'],
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    paging.current = { productId: activeProductId };
    if (!activeProductId) return;
    latest.current.setHasMoreReviews(false);
    void loadPage(activeProductId);
    void loadRatings([activeProductId], true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [activeProductId]);

  // Cards ask one by one; the service is asked once for all asked within 500 ms of each other.
  useEffect(() => {
    if (activeProductIdsForRating.length === 0) return undefined;
    const ids = activeProductIdsForRating;
    const timer = setTimeout(() => void loadRatings(ids), RATING_BATCH_DELAY_MS);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [activeProductIdsForRating]);

  return null;
}

/** The submission as the service takes it: one product, its photos as media. */
export function aliReviewBody(
  productId: string,
  values: Record<string, unknown>,
  shopDomain: string | undefined,
): Record<string, unknown> {
  const images = Array.isArray(values?.images) ? values.images : [values?.images];
  const media = images
    .filter((url): url is string => typeof url === 'string' && url.trim() !== '')
    .map((url) => ({ type: 'photo', url }));
  return {
    reviews: {
      [productId]: {
        product_id: productId,
        star: values?.rating,
        content: values?.body,
        media,
      },
    },
    author: values?.name,
    email: values?.email,
    product_ids: [productId],
    ...(shopDomain ? { shopify_domain: shopDomain } : {}),
    locale: 'en',
  };
}

/** Resolves with the service's answer; an error answer rejects with that answer's body. */
export async function postAliReview(
  productId: string,
  values: Record<string, unknown>,
  shopDomain: string | undefined,
): Promise<unknown> {
  try {
    return await postToService(
      reviewServiceHosts.aliReviews,
      'Ali Reviews',
      '/api/v7/storefront/reviews/submit',
      aliReviewBody(productId, values, shopDomain),
    );
  } catch (error) {
    const answer = (error as { response?: { data?: unknown } })?.response;
    if (answer && answer.data !== undefined && answer.data !== null && answer.data !== '') {
      throw answer.data;
    }
    throw error;
  }
}

export default AliReviewsAdapter;
