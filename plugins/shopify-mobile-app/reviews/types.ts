/*
 * Declares what the provider, the service adapters and the review blocks share. Adapters write
 * reviews, ratings and loading flags through the context's setters, and blocks reach the mounted
 * adapter through apiRef. Reviews and ratings are keyed by product id.
 */
import type { MutableRefObject } from 'react';

import type {
  ProductReviewsContextValue,
  RatingEntry,
  ReviewConfiguration,
} from '../catalogue/ratings';
import type { PickedFile } from '../forms/fileUpload';

export interface ReviewImage {
  url: string;
  thumbnailUrl?: string;
  /**
   * Lets a service's extra image fields, such as type, stay on the object.
   */
  [field: string]: unknown;
}

/** One review, as both services' adapters give it. */
export interface ProductReview {
  id: string | number;
  title?: string | null;
  body: string;
  images: ReviewImage[];
  rating: number;
  createdAt: string;
  reviewer: { name?: string };
}

/** What the review blocks call on the mounted adapter. */
export interface ReviewServiceApi {
  postReview(productId: string, values: Record<string, unknown>): Promise<unknown>;
  loadMore(): void;
  /**
   * Present only where the service takes photos; the form rejects an upload without it.
   */
  fileUploader?: (file: PickedFile) => Promise<string>;
}

type Setter<T> = (value: T | ((previous: T) => T)) => void;

/** The review provider's whole value. */
export interface ReviewContextValue extends ProductReviewsContextValue {
  activeProductId: string | null;
  /** A product id, none, or a function of the current one. */
  setActiveProductId: (
    id: string | null | undefined | ((current: string | null) => string | null),
  ) => void;
  /**
   * No entry means nothing has been loaded, while an empty list means the product has no reviews.
   */
  reviews: Record<string, ProductReview[]>;
  setReviews: Setter<Record<string, ProductReview[]>>;
  ratings: Record<string, RatingEntry>;
  setRatings: Setter<Record<string, RatingEntry>>;
  activeProductIdsForRating: string[];
  isReviewLoading: boolean;
  setIsReviewLoading: (value: boolean) => void;
  hasMoreReviews: boolean;
  setHasMoreReviews: (value: boolean) => void;
  configuration: ReviewConfiguration;
  /**
   * Fields left out return to their defaults, not to their previous values.
   */
  setConfiguration: (fields: ReviewConfiguration) => void;
  /**
   * Null while no adapter is mounted, so callers check it first.
   */
  apiRef: MutableRefObject<ReviewServiceApi | null>;
}

export const DEFAULT_REVIEW_FIELDS = ['rating', 'title', 'body', 'name', 'email'];

export const DEFAULT_REVIEW_CONFIGURATION: ReviewConfiguration = {
  ratingsSource: 'api',
  postReviewFields: DEFAULT_REVIEW_FIELDS,
};
