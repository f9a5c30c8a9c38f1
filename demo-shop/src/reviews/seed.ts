// The demo shop's seeded reviews, by catalogue index: the first product has two pages of them,
// one with five photos; a few others have some.

export interface SeedReview {
  /**
   * Keep this a whole number from 1 to 5: ReviewServices stores the seeds through add, which does
   * not run validate.
   */
  rating: number;
  title: string;
  body: string;
  name: string;
  email: string;
  /** Days before the shop started. */
  daysAgo: number;
  /** Photo names under "/images/reviews/". */
  photos?: string[];
}

/**
 * One name for each entry of FIRST_PRODUCT_RATINGS, 14 for 14, read by position without wrapping.
 * A rating added without a name would make NAMES[i].toLowerCase() throw while this module loads.
 */
const NAMES = [
  'Ada',
  'Ben',
  'Chloé',
  'Dev',
  'Eli',
  'Fatima',
  'Gus',
  'Hana',
  'Ivo',
  'June',
  'Kofi',
  'Lena',
  'Milo',
  'Nia',
];
const BODIES = [
  'Fits as expected and the fabric feels sturdy.',
  'Good value for the price, would buy again.',
  'The colour is a little darker than in the pictures.',
  'Arrived quickly and well packed.',
  'Comfortable from the first day.',
];

/**
 * Newest first, since daysAgo is i * 3 + 1: the first is 1 day old, the last 40. They add up to
 * 58, so the average 58 / 14 = 4.142… reads "4.1" in seededRatingSummary and 4.14 in
 * ReviewServices.summary.
 */
const FIRST_PRODUCT_RATINGS = [5, 4, 5, 3, 4, 5, 5, 4, 2, 5, 4, 5, 3, 4];

/**
 * The keys are positions in catalogue.products, not product numbers. Keep each list newest first,
 * because the store reverses it before adding.
 */
export const SEED_REVIEWS: Record<number, SeedReview[]> = {
  0: FIRST_PRODUCT_RATINGS.map((rating, i) => ({
    rating,
    title: `Review ${i + 1}`,
    body: BODIES[i % BODIES.length],
    name: NAMES[i],
    email: `${NAMES[i].toLowerCase().replace('é', 'e')}@reviewers.demo-shop.test`,
    daysAgo: i * 3 + 1,
    photos: i === 1 ? ['first', 'second', 'third', 'fourth', 'fifth'] : undefined,
  })),
  1: [
    {
      rating: 5,
      title: 'Love it',
      body: 'Exactly what I wanted.',
      name: 'Omar',
      email: 'omar@reviewers.demo-shop.test',
      daysAgo: 2,
    },
    {
      rating: 4,
      title: 'Nice',
      body: 'Runs a little small.',
      name: 'Pia',
      email: 'pia@reviewers.demo-shop.test',
      daysAgo: 9,
    },
    {
      rating: 4,
      title: '',
      body: 'Solid everyday piece.',
      name: 'Quinn',
      email: 'quinn@reviewers.demo-shop.test',
      daysAgo: 20,
    },
  ],
  2: [
    {
      rating: 5,
      title: 'Great',
      body: 'Warm and soft.',
      name: 'Rosa',
      email: 'rosa@reviewers.demo-shop.test',
      daysAgo: 4,
    },
    {
      rating: 4,
      title: 'Good',
      body: 'Pockets are deep enough.',
      name: 'Sami',
      email: 'sami@reviewers.demo-shop.test',
      daysAgo: 12,
    },
  ],
  3: [
    {
      rating: 3,
      title: 'Okay',
      body: 'Does the job.',
      name: 'Tess',
      email: 'tess@reviewers.demo-shop.test',
      daysAgo: 6,
    },
  ],
};

/** The rating metafields' values of a seeded product (average to one decimal, count). */
export function seededRatingSummary(index: number): { average: string; count: number } | undefined {
  // Despite the Record type, a product without seeds gives undefined here, hence the optional
  // chaining below.
  const reviews = SEED_REVIEWS[index];
  if (!reviews?.length) return undefined;
  // Index 1 gives (5 + 4 + 4) / 3 = 4.33…, so "4.3"; toFixed also keeps the zero of a whole
  // average, as in "3.0" for index 3.
  const average = reviews.reduce((sum, review) => sum + review.rating, 0) / reviews.length;
  return { average: average.toFixed(1), count: reviews.length };
}
