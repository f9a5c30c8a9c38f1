/*
 * Holds the review state of the whole app and shares it through one context. The configuration
 * picks at most one service adapter, which is mounted beside the children, reads the active
 * product from the context and writes reviews, ratings and paging flags back. Components below set
 * the active product or ask for a rating, and reach the service's functions through `apiRef`. With
 * reviews turned off the context is still provided, but no adapter fills it.
 */
import { Suspense, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { lazyRetrying } from '@quibra/native-components';

import { defineComponent, useConfig } from '@quibra/commons';

import {
  ProductReviewsContext,
  type RatingEntry,
  type ReviewConfiguration,
} from '../catalogue/ratings';
import {
  DEFAULT_REVIEW_CONFIGURATION,
  type ProductReview,
  type ReviewContextValue,
  type ReviewServiceApi,
} from './types';

export interface AdapterProps {
  apiRef: ReviewContextValue['apiRef'];
}

// Each service's adapter is a chunk of its own, fetched only when the configuration names it.
const JudgemeReviewsAdapter = lazyRetrying(() => import('./JudgemeReviewsAdapter'));
const AliReviewsAdapter = lazyRetrying(() => import('./AliReviewsAdapter'));

/** The service names that mount an adapter. */
export const REVIEW_SERVICES = ['judgeme', 'ali-reviews'];

/**
 * The names must stay in step with `REVIEW_SERVICES`: one listed there but not handled here would
 * mount nothing.
 */
function ReviewAdapter({ provider, apiRef }: AdapterProps & { provider: string }) {
  if (provider === 'judgeme') return <JudgemeReviewsAdapter apiRef={apiRef} />;
  if (provider === 'ali-reviews') return <AliReviewsAdapter apiRef={apiRef} />;
  return null;
}

/** Holds the app's review state and mounts the configured service's adapter inside it. */
export function ProductReviewProvider({ children }: { children?: ReactNode }) {
  const isEnabled = Boolean(useConfig('features.reviews'));
  const provider = useConfig<unknown>('reviews.provider');
  const [activeProductId, setActive] = useState<string | null>(null);
  const [reviews, setReviews] = useState<Record<string, ProductReview[]>>({});
  const [ratings, setRatings] = useState<Record<string, RatingEntry>>({});
  const [isReviewLoading, setIsReviewLoading] = useState(true);
  const [hasMoreReviews, setHasMoreReviews] = useState(false);
  const [configuration, setConfigurationState] = useState<ReviewConfiguration>(
    DEFAULT_REVIEW_CONFIGURATION,
  );
  const [activeProductIdsForRating, setActiveProductIdsForRating] = useState<string[]>([]);
  // A ref, so filling it in causes no render; whoever uses it must allow for null while no adapter
  // is ready.
  const apiRef = useRef<ReviewServiceApi | null>(null);

  const setActiveProductId = useCallback(
    (id: string | null | undefined | ((current: string | null) => string | null)) => {
      // Ids become strings because adapters compare them with `===` and use them as keys. Only
      // undefined, null and '' mean no product; the number 0 becomes '0'.
      const normal = (value: unknown) =>
        value === undefined || value === null || value === '' ? null : String(value);
      setActive((current) => normal(typeof id === 'function' ? id(current) : id));
    },
    [],
  );
  // The fields given lie over the defaults, never over what an earlier adapter set.
  const setConfiguration = useCallback((fields: ReviewConfiguration) => {
    // Starting from the defaults each time means that a metadata path set by one service does not
    // remain after a switch to another.
    setConfigurationState({ ...DEFAULT_REVIEW_CONFIGURATION, ...fields });
  }, []);
  const loadProductRating = useCallback((productId: string) => {
    if (productId === undefined || productId === null || String(productId) === '') return;
    const id = String(productId);
    // For a known id the same array is returned, so React sees no change and an adapter's effect
    // on this list does not restart. The list only grows: asking for 5, 6 and 5 again leaves ['5',
    // '6'].
    setActiveProductIdsForRating((ids) => (ids.includes(id) ? ids : [...ids, id]));
  }, []);

  // Memoised so that consumers render again only when one of the listed values changes, not on
  // every render of the provider.
  const value = useMemo<ReviewContextValue>(
    () => ({
      isEnabled,
      activeProductId,
      setActiveProductId,
      reviews,
      setReviews,
      ratings,
      setRatings,
      loadProductRating,
      activeProductIdsForRating,
      isReviewLoading,
      setIsReviewLoading,
      hasMoreReviews,
      setHasMoreReviews,
      configuration,
      setConfiguration,
      apiRef,
    }),
    [
      isEnabled,
      activeProductId,
      setActiveProductId,
      reviews,
      ratings,
      loadProductRating,
      activeProductIdsForRating,
      isReviewLoading,
      hasMoreReviews,
      configuration,
      setConfiguration,
    ],
  );

  // A disabled feature or a provider that is not a string becomes '', which is not a listed
  // service. The children stay outside the Suspense boundary, so they are drawn while the
  // adapter's chunk loads.
  const service = isEnabled && typeof provider === 'string' ? provider : '';
  return (
    <ProductReviewsContext.Provider value={value}>
      {REVIEW_SERVICES.includes(service) ? (
        <Suspense fallback={null}>
          <ReviewAdapter key={service} provider={service} apiRef={apiRef} />
        </Suspense>
      ) : null}
      {children}
    </ProductReviewsContext.Provider>
  );
}

export const ProductReviewProviderComponent = defineComponent(ProductReviewProvider, {
  displayName: 'Product review provider',
  uuid: 'ba9d7dbb-abaa-4aa5-a4c0-a12ce050638b',
  type: 'provider',
  priority: 4,
  configurationOptions: [],
  defaultValues: {},
});
