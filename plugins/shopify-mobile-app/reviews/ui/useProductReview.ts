import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import { ProductReviewsContext, useProductRating } from '../../catalogue/ratings';
import type { ProductReview, ReviewContextValue } from '../types';

/** The whole review context. */
export function useProductReviews(): ReviewContextValue {
  return useContext(ProductReviewsContext) as ReviewContextValue;
}

/**
 * One decimal, ties rounded up on the decimal text: 4.25 gives 4.3 and 4.35 gives 4.4 (where the
 * binary value of 4.35 lies just below the tie and `toFixed` gives 4.3).
 */
export function oneDecimal(value: unknown): string {
  const n = Number(value);
  if (!Number.isFinite(n)) return '0.0';
  const tenths = Math.round(Number((n * 10).toPrecision(12)));
  return (tenths / 10).toFixed(1);
}

export interface ProductReviewSummary {
  isEnabled: boolean;
  averageRating: string;
  reviewsCount: number;
  reviews: ProductReview[];
}

type Product = { id?: unknown; metadata?: unknown } | null | undefined;

/** The product's rating and reviews; its product is the active one while its screen is focused. */
export function useProductReview(product: Product): ProductReviewSummary {
  const { isEnabled, reviews, setActiveProductId } = useProductReviews();
  const { averageRating, reviewsCount } = useProductRating(product);
  const id = product?.id === undefined || product?.id === null ? '' : String(product.id);

  useFocusEffect(
    useCallback(() => {
      if (!id) return undefined;
      setActiveProductId(id);
      // Another product page may have taken over already: only this page's product is let go.
      return () => setActiveProductId((current) => (current === id ? null : current));
    }, [id, setActiveProductId]),
  );

  return {
    isEnabled,
    averageRating: oneDecimal(averageRating),
    reviewsCount,
    reviews: (id && reviews?.[id]) || [],
  };
}
