/*
 * Connects the shared review state to the judgeme service and draws nothing itself. A key check
 * comes first; once it succeeds, the active product's id is exchanged for the service's own id,
 * and review pages are asked for with that one. Loaded reviews go into the context under the
 * shop's product id, while refs hold the paging position, the known service ids and the newest
 * callbacks. Posting does not wait for the key check, but the reload after it does.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import { afterFirstContent, useConfig } from '@quibra/commons';

import { mapJudgemeReview } from './mapping';
import type { AdapterProps } from './ProductReviewProviderComponent';
import { useReviewAdapter } from './useReviewAdapter';
import { postToService, relay, reviewServiceHosts } from './serviceCalls';
import type { ProductReview, ReviewServiceApi } from './types';

/**
 * The page request does not send this number. It must equal the page size the relay answers with,
 * or `full` is wrong and paging stops early.
 */
export const JUDGEME_PAGE_SIZE = 10;

/**
 * Describes the last first page loaded and how far it was continued. Page 0 means that none has
 * arrived yet.
 */
interface Paging {
  productId: string | null;
  serviceId: string | null;
  page: number;
  hasMore?: boolean;
}

/** Ratings from the product metafields; reviews paged by number through the builder's relays. */
export function JudgemeReviewsAdapter({ apiRef }: AdapterProps) {
  const shopDomain = useConfig<string | undefined>('shopify.domain');
  const [keyChecked, setKeyChecked] = useState(false);
  // The same result as `keyChecked`, for callbacks that read it outside a render; the state is
  // what makes the loading effect run again.
  const keyRef = useRef(false);
  // Shop product id to service id, kept while the adapter is mounted, so a product shown again
  // needs no second lookup.
  const serviceIds = useRef(new Map<string, string>());
  const paging = useRef<Paging>({ productId: null, serviceId: null, page: 0 });
  const domainRef = useRef(shopDomain);

  const loadMoreRef = useRef<() => Promise<void>>(async () => undefined);
  const refreshRef = useRef<(productId: string) => void>(() => undefined);
  // Built once, so its functions would keep the first render's values. They go through refs to
  // reach the current domain and loaders.
  const api = useMemo<ReviewServiceApi>(
    () => ({
      postReview: async (productId, values) => {
        const answer = await postJudgemeReview(productId, values, domainRef.current);
        // Reached only when the post succeeded; a rejection goes to the caller and reloads
        // nothing.
        refreshRef.current(productId);
        return answer;
      },
      loadMore: () => void loadMoreRef.current(),
    }),
    [],
  );
  const { context, latest, dispatch, inFlight, counted } = useReviewAdapter(apiRef, api);
  const { activeProductId } = context;

  const loadPage = (serviceId: string, page: number) =>
    counted(async () => {
      const { body } = await relay(dispatch, '/api/judgeme/reviews', {
        judgemeProductId: serviceId,
        page,
      });
      // An answer without a review list counts as an empty page, which also ends the paging.
      const raw: unknown[] = Array.isArray(body?.data?.reviews) ? body.data.reviews : [];
      // Counted on the raw list: 10 reviews mean there may be more, 7 mean the end. With exactly
      // 20 reviews page 2 is still full, and the empty page 3 ends it.
      return {
        reviews: raw.map((r) => mapJudgemeReview(r as never)),
        full: raw.length === JUDGEME_PAGE_SIZE,
      };
    });

  const loadFirst = async (productId: string, serviceId: string) => {
    const { reviews, full } = await loadPage(serviceId, 1);
    // Replaces the product's list, so pages loaded earlier are gone and paging restarts at 1. The
    // list is stored under its own product id, so a late answer cannot land in another product's
    // reviews.
    latest.current.setReviews((all) => ({ ...all, [productId]: reviews }));
    paging.current = { productId, serviceId, page: 1, hasMore: full };
    if (latest.current.activeProductId === productId) latest.current.setHasMoreReviews(full);
  };

  const loadMore = async () => {
    const productId = latest.current.activeProductId;
    const serviceId = productId ? serviceIds.current.get(productId) : undefined;
    const state = paging.current;
    // A load in progress turns the call away, so repeated calls do not ask for the same page
    // twice.
    if (!productId || !serviceId || !keyRef.current || inFlight.current > 0) return;
    // After a change of product, `paging` still describes the earlier one until the new first page
    // is in.
    if (!state.hasMore || state.page < 1 || state.productId !== productId) return;
    const next = state.page + 1;
    const { reviews, full } = await loadPage(serviceId, next);
    latest.current.setReviews((all) => ({
      ...all,
      [productId]: appendNew(all[productId], reviews),
    }));
    // The shopper may have moved on while the page loaded: that product's paging starts anew.
    if (paging.current !== state) return;
    // `loadFirst` puts a new object in `paging`, also when a posted review reloads the same
    // product, so the page number advances only if no such reload came in between.
    paging.current = { ...state, page: next, hasMore: full };
    if (latest.current.activeProductId === productId) latest.current.setHasMoreReviews(full);
  };

  // Without a dependency list this runs after every render, which keeps the refs on the newest
  // closures.
  useEffect(() => {
    domainRef.current = shopDomain;
    loadMoreRef.current = loadMore;
    // A posted review is listed at once: the shown product's first page is loaded again.
    refreshRef.current = (productId) => {
      const serviceId = serviceIds.current.get(productId);
      if (keyRef.current && serviceId && latest.current.activeProductId === productId) {
        void loadFirst(productId, serviceId);
      }
    };
  });

  useEffect(() => {
    latest.current.setConfiguration({
      ratingsSource: 'metadata',
      averageRatingMetadataPath: 'reviews.rating.value',
      reviewsCountMetadataPath: 'reviews.rating_count',
      postReviewFields: ['rating', 'title', 'body', 'name', 'email'],
    });
    let live = true;
    // The key check is not drawn: it waits for the first products.
    const cancel = afterFirstContent(() => {
      void relay(dispatch, '/api/judgeme/authenticate-api-key').then(({ ok }) => {
        keyRef.current = ok;
        if (live) setKeyChecked(ok);
      });
    });
    // Cancels a check still waiting for its turn; `live` covers one already sent, whose answer
    // must no longer set state.
    return () => {
      live = false;
      cancel();
    };
    // Once, when the adapter is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Needs both the key and a product, whichever comes last. If the key check fails, no reviews are
  // loaded.
  useEffect(() => {
    if (!keyChecked || !activeProductId) return;
    const productId = activeProductId;
    const known = serviceIds.current.get(productId);
    if (known) {
      void loadFirst(productId, known);
      return;
    }
    void relay(dispatch, '/api/judgeme/products', { shopifyProductId: productId }).then(
      ({ body }) => {
        const id = body?.data?.product?.id;
        if (id === undefined || id === null || id === '') return;
        // Kept even if the shopper has left the product, so coming back goes straight to
        // `loadFirst`.
        serviceIds.current.set(productId, String(id));
        if (latest.current.activeProductId === productId) void loadFirst(productId, String(id));
      },
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [activeProductId, keyChecked]);

  return null;
}

/** A later page joins the list without the reviews that are there already. */
export function appendNew(
  list: ProductReview[] | undefined,
  page: ProductReview[],
): ProductReview[] {
  // Ids are compared as strings, so 7 and '7' are one review. Adding each accepted id also drops
  // repeats within the page itself.
  const have = new Set((list ?? []).map((review) => String(review.id)));
  const fresh = page.filter((review) => {
    const id = String(review.id);
    if (have.has(id)) return false;
    have.add(id);
    return true;
  });
  return [...(list ?? []), ...fresh];
}

/**
 * The form's values go with the product, the platform and the shop laid over them, so a form can
 * never send a review to another product or shop; only `picture_urls` may come from the form.
 */
export function judgemeReviewBody(
  productId: string,
  values: Record<string, unknown>,
  shopDomain: string | undefined,
): Record<string, unknown> {
  // `id` and `platform` would be overwritten below anyway, but `shop_domain` is only set when the
  // shop's domain is known; without this a form's own value would go through.
  const { id: _id, platform: _platform, shop_domain: _shop, ...fields } = values ?? {};
  return {
    picture_urls: '',
    ...fields,
    id: productId,
    platform: 'shopify',
    ...(shopDomain ? { shop_domain: shopDomain } : {}),
  };
}

export function postJudgemeReview(
  productId: string,
  values: Record<string, unknown>,
  shopDomain: string | undefined,
): Promise<unknown> {
  return postToService(
    reviewServiceHosts.judgeme,
    'judgeme',
    '/api/v1/reviews',
    judgemeReviewBody(productId, values, shopDomain),
  );
}

export default JudgemeReviewsAdapter;
