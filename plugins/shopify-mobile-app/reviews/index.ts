// The review provider stays small: each service's adapter is fetched when configured.
export {
  ProductReviewProvider,
  ProductReviewProviderComponent,
  REVIEW_SERVICES,
} from './ProductReviewProviderComponent';
export {
  DEFAULT_REVIEW_CONFIGURATION,
  DEFAULT_REVIEW_FIELDS,
  type ProductReview,
  type ReviewContextValue,
  type ReviewImage,
  type ReviewServiceApi,
} from './types';
export {
  Rating,
  Reviews,
  oneDecimal,
  useProductReview,
  useProductReviews,
  type ProductReviewSummary,
} from './ui';
