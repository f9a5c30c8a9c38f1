// The summary is small and drawn by the product page; the sheet and the form load when opened.
export { Reviews } from './Reviews';
export { Rating } from './Rating';
export {
  oneDecimal,
  useProductReview,
  useProductReviews,
  type ProductReviewSummary,
} from './useProductReview';
