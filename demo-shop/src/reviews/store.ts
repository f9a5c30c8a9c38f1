// The review services' data: each service keeps its own reviews per product, in memory, seeded.
import type { Catalogue } from '../storefront/fixtures/catalogue';
import { SEED_REVIEWS } from './seed';

export interface StoredReview {
  id: number;
  productN: number;
  rating: number;
  title: string;
  body: string;
  name: string;
  email: string;
  createdAt: string;
  /** Full-size photo addresses with their thumbnails. */
  photos: { url: string; thumbnailUrl: string }[];
}

export interface PendingPhoto {
  signature: string;
  content?: Buffer;
  type?: string;
}

export type ServiceName = 'judgeme' | 'ali';

/** Switches that tests and checks flip to see how the app copes. */
export interface ReviewSwitches {
  /** False: the judgeme key check fails, as with a revoked key. */
  judgemeKeyValid: boolean;
  /** The rating relay answers every call with this status (an error answer). */
  failRatings?: number;
  /** The next review post, to either service, answers this error once. */
  failNextPost?: { status: number; message: string };
}

/** judgeme's own product ids: a number of its own for every shop product. */
export const JUDGEME_ID_OFFSET = 700000;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export class ReviewServices {
  private readonly reviews: Record<ServiceName, Map<number, StoredReview[]>> = {
    judgeme: new Map(),
    ali: new Map(),
  };
  private nextId = 1;
  readonly photos = new Map<string, PendingPhoto>();
  readonly switches: ReviewSwitches = { judgemeKeyValid: true };

  constructor(
    readonly catalogue: Catalogue,
    readonly origin: string,
    readonly now: number = Date.now(),
  ) {
    for (const service of ['judgeme', 'ali'] as const) {
      for (const [index, seeds] of Object.entries(SEED_REVIEWS)) {
        const product = catalogue.products[Number(index)];
        if (!product) continue;
        // Oldest first, so the newest review gets the highest id.
        for (const seed of [...seeds].reverse()) {
          this.add(service, product.n, {
            rating: seed.rating,
            title: seed.title,
            body: seed.body,
            name: seed.name,
            email: seed.email,
            createdAt: new Date(now - seed.daysAgo * 86400000).toISOString(),
            photos: (seed.photos ?? []).map((name) => ({
              url: `${origin}/images/reviews/${name}.svg`,
              thumbnailUrl: `${origin}/images/reviews/${name}-thumbnail.svg`,
            })),
          });
        }
      }
    }
  }

  isKnownProduct(n: unknown): n is number {
    return typeof n === 'number' && this.catalogue.productByN.has(n);
  }

  /** Newest first. */
  list(service: ServiceName, productN: number): StoredReview[] {
    return this.reviews[service].get(productN) ?? [];
  }

  add(service: ServiceName, productN: number, review: Omit<StoredReview, 'id' | 'productN'>) {
    const stored: StoredReview = { id: this.nextId++, productN, ...review };
    this.reviews[service].set(productN, [stored, ...this.list(service, productN)]);
    return stored;
  }

  /** Average and count from the stored reviews. */
  summary(service: ServiceName, productN: number): { average: number; total: number } {
    const list = this.list(service, productN);
    const sum = list.reduce((all, review) => all + review.rating, 0);
    return {
      average: list.length ? Math.round((sum / list.length) * 100) / 100 : 0,
      total: list.length,
    };
  }

  /** The field errors of a post, by field; none when it may be stored. */
  validate(fields: {
    productN: unknown;
    rating: unknown;
    body: unknown;
    name: unknown;
    email: unknown;
  }): Record<string, string> {
    const errors: Record<string, string> = {};
    if (!this.isKnownProduct(fields.productN)) errors.product = 'Unknown product';
    const { rating } = fields;
    if (!(typeof rating === 'number' && Number.isInteger(rating) && rating >= 1 && rating <= 5)) {
      errors.rating = 'Rating must be a whole number from 1 to 5';
    }
    if (typeof fields.body !== 'string' || fields.body.trim() === '') {
      errors.body = 'Review must not be empty';
    }
    if (typeof fields.name !== 'string' || fields.name.trim() === '') {
      errors.name = 'Name must not be empty';
    }
    if (typeof fields.email !== 'string' || !EMAIL.test(fields.email.trim())) {
      errors.email = 'Email is invalid';
    }
    return errors;
  }
}
