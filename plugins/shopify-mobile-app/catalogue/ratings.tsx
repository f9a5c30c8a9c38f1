/*
 * Works out a product's average rating and review count, and draws them as five stars with a short
 * text. useProductRating reads the review context and takes the numbers either from the product's
 * metadata or from the shared ratings record, asking the provider to load a missing entry when the
 * source is "api". ProductRating turns that result into icons through starIcons and into text
 * through ratingText. Both clamp the average to 0..5, so stars and text agree.
 */
import { Flexbox, Icon, Text } from '@quibra/native-components';
import { createContext, useContext, useEffect, type Context } from 'react';

import { valueAtPath } from './conditions';

export interface ReviewConfiguration {
  /**
   * "metadata" reads the product itself and "api" requests missing entries. Any other value still
   * reads the ratings record but sends no request.
   */
  ratingsSource?: 'api' | 'metadata' | string;
  averageRatingMetadataPath?: string;
  reviewsCountMetadataPath?: string;
  postReviewFields?: string[];
}

export interface RatingEntry {
  /**
   * Numeric strings such as '4.5' are accepted, because asNumber converts the field when the hook
   * reads it.
   */
  averageRating?: number | string | null;
  reviewsCount?: number | string | null;
}

/** What blocks read of the review provider; the provider fills the rest of its value. */
export interface ProductReviewsContextValue {
  isEnabled: boolean;
  reviews: Record<string, unknown[]>;
  ratings: Record<string, RatingEntry>;
  configuration: ReviewConfiguration;
  loadProductRating: (productId: string) => void;
  [field: string]: unknown;
}

const nothing = () => undefined;

/** In force where no review provider is mounted: reviews off, and every operation does nothing. */
export const defaultProductReviewsContext: ProductReviewsContextValue = {
  isEnabled: false,
  activeProductId: null,
  setActiveProductId: nothing,
  reviews: {},
  setReviews: nothing,
  ratings: {},
  setRatings: nothing,
  configuration: {},
  setConfiguration: nothing,
  loadProductRating: nothing,
  activeProductIdsForRating: [],
  setActiveProductIdsForRating: nothing,
  isReviewLoading: false,
  setIsReviewLoading: nothing,
  hasMoreReviews: false,
  setHasMoreReviews: nothing,
  apiRef: { current: null },
  getApi: () => null,
};

export const ProductReviewsContext: Context<ProductReviewsContextValue> = createContext(
  defaultProductReviewsContext,
);

export interface ProductRatingValue {
  averageRating: number;
  reviewsCount: number;
  isLoading: boolean;
  isEnabled: boolean;
}

type RatedRow = { id?: unknown; metadata?: unknown; isLoadMoreButton?: unknown } | null | undefined;

/**
 * Gives a finite number for any plain value: '4.5' becomes 4.5, while 'n/a' becomes NaN and then
 * 0. Infinity also ends as 0.
 */
const asNumber = (value: unknown): number => {
  if (value === undefined || value === null || value === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

// Placeholder and load-more rows carry no product: nobody knows a rating for them.
const isRateable = (row: RatedRow, id: string | undefined): id is string =>
  Boolean(id) && !String(id).includes('skeleton') && !row?.isLoadMoreButton;

export function useProductRating(product: RatedRow): ProductRatingValue {
  const { isEnabled, ratings, loadProductRating, configuration } =
    useContext(ProductReviewsContext);
  // Just null and undefined count as no id. A numeric 0 becomes '0', which is truthy and can be
  // looked up like other ids.
  const id = product?.id === undefined || product?.id === null ? undefined : String(product.id);
  const source = configuration?.ratingsSource;
  // An entry counts as known even if its fields are null, so a product without a rating is not
  // requested again.
  const known = Boolean(id && ratings?.[id]);

  // The loader should keep its identity between renders: each new function runs this effect again,
  // and repeats the request as long as no entry is there.
  useEffect(() => {
    if (isEnabled && source === 'api' && !known && isRateable(product, id)) loadProductRating(id);
    // The entry arriving must not ask again; only a new product, source or loader does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id, source, loadProductRating]);

  // The product is already at hand, so this branch never reports loading; a missing path simply
  // gives 0.
  if (source === 'metadata') {
    return {
      averageRating: asNumber(
        valueAtPath(product?.metadata, configuration.averageRatingMetadataPath),
      ),
      reviewsCount: asNumber(
        valueAtPath(product?.metadata, configuration.reviewsCountMetadataPath),
      ),
      isLoading: false,
      isEnabled,
    };
  }
  // Without an entry both numbers are 0 and isLoading stays true. That includes rows without an
  // id, which therefore keep the gray stars.
  const entry = id ? ratings?.[id] : undefined;
  return {
    averageRating: asNumber(entry?.averageRating),
    reviewsCount: asNumber(entry?.reviewsCount),
    isLoading: !entry,
    isEnabled,
  };
}

const STAR_COLOUR = '#FF9529';

/** Full, half and empty stars for an average; out-of-range and unreadable values stay in 0..5. */
export function starIcons(average: unknown): string[] {
  const n = Number(average);
  const r = Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0;
  // The three counts add up to five. For 3.25 they are 3 full, 1 half and floor(1.75) = 1 empty;
  // for 5 they are 5, 0 and 0. Any fraction draws a half star, so 4.1 and 4.9 look alike.
  const full = Math.floor(r);
  const half = r % 1 !== 0 ? 1 : 0;
  return [
    ...Array<string>(full).fill('font-awesome:star'),
    ...Array<string>(half).fill('font-awesome:star-half-o'),
    ...Array<string>(Math.floor(5 - r)).fill('font-awesome:star-o'),
  ];
}

/**
 * Zero, negative and unreadable averages give an empty string, which makes ProductRating leave out
 * the text element. The average is clamped but not rounded: 7 with 12 reviews gives '5 (12)', and
 * 3.25 stays 3.25.
 */
export function ratingText(average: unknown, count: unknown): string {
  const n = Number(average);
  const r = Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0;
  return r > 0 ? `${r} (${asNumber(count)})` : '';
}

export function ProductRating({
  product,
  align,
  iconSize = 18,
}: {
  product: RatedRow;
  align?: string;
  /**
   * Also sets the row height and scales the text: at 18 the font size is 13.5 and the gap before
   * the text 5.4.
   */
  iconSize?: number;
}) {
  // The hook runs before the early return below, since React needs the same hooks in the same
  // order on every render.
  const { averageRating, reviewsCount, isLoading, isEnabled } = useProductRating(product);
  if (!isEnabled) return null;
  const icons = isLoading ? Array<string>(5).fill('octicon:star-fill') : starIcons(averageRating);
  const text = isLoading ? '' : ratingText(averageRating, reviewsCount);
  return (
    <Flexbox
      flexDirection="row"
      alignItems="center"
      justifyContent={align as never}
      height={iconSize}
      overflow="hidden"
      testID="product-rating"
    >
      {icons.map((icon, index) => (
        <Icon
          key={index}
          icon={icon}
          size={iconSize}
          color={isLoading ? 'gray-50' : STAR_COLOUR}
          style={{ marginRight: 3 }}
          testID={`star-${icon}`}
        />
      ))}
      {text ? (
        <Text
          marginLeft={0.3 * iconSize}
          fontSize={0.75 * iconSize}
          lineHeight={iconSize}
          fontWeight="Bold"
          color="gray-600"
        >
          {text}
        </Text>
      ) : null}
    </Flexbox>
  );
}
