/*
 * Reads the product from the surrounding scope, asks useProductReview for its rating figures and
 * draws them as a row that can be tapped. The tap sets local state, which mounts the lazily loaded
 * sheet; the sheet gets the setter back to close itself. Nothing is drawn while the sheet's code
 * loads, so the summary stays as it is.
 */
import { Suspense, useState } from 'react';

import { useScope } from '@quibra/commons';
import { Actionable, lazyRetrying, Text } from '@quibra/native-components';

import { Rating } from './Rating';
import { useProductReview } from './useProductReview';

// The sheet, the form and their libraries load when the shopper first opens the reviews.
const ReviewModal = lazyRetrying(() => import('./ReviewModal'));

/**
 * The id is of unknown type, so it is turned into text for the sheet: 42 becomes '42', and null or
 * undefined becomes ''.
 */
type ScopedProduct = { id?: unknown; title?: string; metadata?: unknown } | null | undefined;

/** The product's rating summary under its price; a tap opens its reviews. */
export function Reviews() {
  const product = useScope<ScopedProduct>('product');
  const [openReviewsModal, setOpenReviewsModal] = useState(false);
  // The same result feeds the summary and the sheet, so reviews that arrive later reach an open
  // sheet through this render.
  const { isEnabled, averageRating, reviewsCount, reviews } = useProductReview(product);
  // Placed after the hooks so that their order holds when reviews are switched on or off.
  if (!isEnabled) return null;
  return (
    <>
      <Actionable
        action={() => setOpenReviewsModal(true)}
        flexDirection="row"
        alignItems="center"
        justifyContent="flex-start"
        paddingY="xxxxs"
        testID="reviews-summary"
      >
        <Rating rating={averageRating} />
        {reviewsCount > 0 ? (
          <Text
            marginRight={5}
            fontSize="md"
            color="gray-600"
            content={` ${averageRating} (${reviewsCount})`}
            testID="reviews-summary-text"
          />
        ) : null}
      </Actionable>
      {openReviewsModal ? (
        <Suspense fallback={null}>
          <ReviewModal
            openReviewsModal={openReviewsModal}
            setOpenReviewsModal={setOpenReviewsModal}
            reviews={reviews}
            productId={product?.id === undefined || product?.id === null ? '' : String(product.id)}
            productTitle={product?.title}
          />
        </Suspense>
      ) : null}
    </>
  );
}

export default Reviews;
