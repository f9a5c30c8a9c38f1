/*
 * Turns the raw records of two review services into one ProductReview shape. Text of the wrong
 * type becomes an empty string and an unusable rating becomes 0, while the id passes through
 * unchecked. Images whose address is not http or https are dropped.
 */
import type { ProductReview, ReviewImage } from './types';

type Raw = Record<string, any>;

const asRating = (value: unknown): number => {
  // Null and undefined count as 0, '4.5' becomes 4.5, and 'abc' gives NaN, which the next step
  // turns into 0.
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

// Only a reviewer's name is kept: the context is shared by every screen, and other shoppers'
// e-mail addresses have no business there.
const reviewerOf = (name: unknown) => ({ name: text(name) });

// Photo addresses come from outside: only web addresses are drawn.
const WEB = /^https?:\/\//i;
const hasUrl = (image: ReviewImage) => typeof image.url === 'string' && WEB.test(image.url);

export function mapJudgemeReview(review: Raw): ProductReview {
  const pictures: Raw[] = Array.isArray(review?.pictures) ? review.pictures : [];
  return {
    id: review?.id,
    title: typeof review?.title === 'string' ? review.title : undefined,
    body: text(review?.body),
    images: pictures
      .map((picture) => {
        const thumbnail = picture?.urls?.compact;
        return {
          url: picture?.urls?.huge,
          ...(typeof thumbnail === 'string' && WEB.test(thumbnail)
            ? { thumbnailUrl: thumbnail }
            : {}),
        };
      })
      .filter(hasUrl),
    rating: asRating(review?.rating),
    createdAt: text(review?.created_at),
    reviewer: reviewerOf(review?.reviewer?.name),
  };
}

export function mapAliReview(review: Raw): ProductReview {
  // Kept photos are the service's own objects, so extra fields such as type travel along with url.
  const media: Raw[] = Array.isArray(review?.media) ? review.media : [];
  return {
    id: review?.id,
    title: undefined,
    body: text(review?.content),
    images: media.filter((item) => item?.type === 'photo').filter(hasUrl as never) as ReviewImage[],
    rating: asRating(review?.star),
    createdAt: text(review?.created_at),
    reviewer: reviewerOf(review?.author),
  };
}
