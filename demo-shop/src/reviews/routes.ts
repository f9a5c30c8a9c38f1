// The review services' stand-ins: the builder's relays under its API, and each service's public
// endpoints under "/review-services/<service>" (their hosts in the demo build).
import { randomBytes } from 'node:crypto';

import { HttpError, badRequest, isPlainObject, notFound, sendBytes, sendJson } from '../http';
import { expectMethod, type Context } from '../builderRoutes/context';
import {
  JUDGEME_ID_OFFSET,
  type ReviewServices,
  type ServiceName,
  type StoredReview,
} from './store';

/**
 * Written without slashes because it is compared with the first path segment; PHOTO_PATH_PREFIX
 * adds them.
 */
export const REVIEW_SERVICES_PATH = 'review-services';
export const JUDGEME_PAGE_SIZE = 10;
export const ALI_PAGE_SIZE = 5;
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
/** Where the Ali photos are PUT and then served. */
export const PHOTO_PATH_PREFIX = `/${REVIEW_SERVICES_PATH}/ali-reviews/photos/`;

/**
 * The whole Content-Type is looked up in lower case, so a type with parameters after it is
 * refused.
 */
const PHOTO_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);
/**
 * A lower-case version 4 UUID with an optional extension. No slash can get in, so the name stays
 * one path segment, as the photo route requires.
 */
const UPLOAD_NAME =
  /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}(\.[A-Za-z0-9]{1,16})?$/;

/**
 * Takes a number or its digits, so 1001 and "1001" are the same product. Signs, fractions, empty
 * text and more than 12 digits give undefined, which callers treat as no product.
 */
const productNumber = (value: unknown): number | undefined => {
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && /^\d{1,12}$/.test(text) ? Number(text) : undefined;
};

/**
 * "5" becomes 5; anything else, such as "4.5", is returned unchanged for validate() to judge.
 */
const wholeRating = (value: unknown): unknown =>
  typeof value === 'string' && /^\d$/.test(value.trim()) ? Number(value) : value;

/**
 * The fallback covers a missing parameter alone: an empty one turns into 0 and is refused.
 */
function pageNumber(value: string | null, fallback?: number): number {
  if (value === null && fallback !== undefined) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1) throw badRequest('page must be a whole number from 1');
  return n;
}

// ---- Builder relays -------------------------------------------------------------------------

function judgemeView(review: StoredReview) {
  return {
    id: review.id,
    title: review.title,
    body: review.body,
    rating: review.rating,
    created_at: review.createdAt,
    reviewer: { name: review.name, email: review.email },
    pictures: review.photos.map((photo) => ({
      urls: { original: photo.url, huge: photo.url, compact: photo.thumbnailUrl },
    })),
  };
}

/**
 * Ali reviews have no title here, and media carry the full picture without its thumbnail.
 */
function aliView(review: StoredReview) {
  return {
    id: review.id,
    product_id: review.productN,
    star: review.rating,
    content: review.body,
    author: review.name,
    email: review.email,
    created_at: review.createdAt,
    media: review.photos.map((photo) => ({ type: 'photo', url: photo.url })),
  };
}

/**
 * The cursor wraps the offset of the next review. base64url keeps it free of characters that would
 * need escaping in a query.
 */
const cursorOf = (offset: number) => Buffer.from(`offset:${offset}`).toString('base64url');

function offsetOf(cursor: string | null): number {
  if (cursor === null || cursor === '') return 0;
  // Decoding does not throw on malformed text, so this pattern is the actual check. Its nine
  // digits keep the offset a small, exact number.
  const match = /^offset:(\d{1,9})$/.exec(Buffer.from(cursor, 'base64url').toString('utf8'));
  if (!match) throw badRequest('Unknown cursor');
  return Number(match[1]);
}

/** "judgeme/..." and "alireviews/..." of the builder's API; false for other paths. */
export function handleReviewRelays(
  services: ReviewServices,
  ctx: Context,
  segments: string[],
): boolean {
  const [head, name, extra] = segments;
  if (head !== 'judgeme' && head !== 'alireviews') return false;
  // This path has three segments, so it must be taken out before the next line turns such paths
  // away. aliRatings checks the method itself.
  if (segments.join('/') === 'alireviews/products/rating') return aliRatings(services, ctx);
  if (extra !== undefined) throw notFound();
  expectMethod(ctx.method, ['GET']);
  const query = ctx.url.searchParams;
  const { res } = ctx;
  const path = `${head}/${name ?? ''}`;
  // The key check is exempt because its own case below gives the answer; Ali paths do not depend
  // on this key.
  if (
    path !== 'judgeme/authenticate-api-key' &&
    head === 'judgeme' &&
    !services.switches.judgemeKeyValid
  ) {
    throw new HttpError(401, 'The judgeme API key is not valid');
  }
  switch (path) {
    case 'judgeme/authenticate-api-key':
      if (!services.switches.judgemeKeyValid)
        throw new HttpError(401, 'The judgeme API key is not valid');
      sendJson(res, 200, { data: { valid: true } });
      return true;
    case 'judgeme/products': {
      const n = productNumber(query.get('shopifyProductId'));
      if (n === undefined || !services.isKnownProduct(n)) throw notFound('No such product');
      // The assertion relies on isKnownProduct accepting only numbers that the catalogue holds.
      const product = services.catalogue.productByN.get(n)!;
      sendJson(res, 200, {
        data: { product: { id: JUDGEME_ID_OFFSET + n, handle: product.handle, external_id: n } },
      });
      return true;
    }
    case 'judgeme/reviews': {
      const id = productNumber(query.get('judgemeProductId'));
      // Undoes the offset that the products relay added. An id below the offset turns negative and
      // ends as an unknown product.
      const n = id === undefined ? undefined : id - JUDGEME_ID_OFFSET;
      if (n === undefined || !services.isKnownProduct(n)) throw notFound('No such product');
      const page = pageNumber(query.get('page'), 1);
      // Page 2 starts at 10, so of 14 reviews it shows the last four. A page past the end is an
      // empty list.
      const start = (page - 1) * JUDGEME_PAGE_SIZE;
      const reviews = services.list('judgeme', n).slice(start, start + JUDGEME_PAGE_SIZE);
      sendJson(res, 200, {
        data: {
          current_page: page,
          per_page: JUDGEME_PAGE_SIZE,
          reviews: reviews.map(judgemeView),
        },
      });
      return true;
    }
    case 'alireviews/reviews': {
      const n = productNumber(query.get('productId'));
      if (n === undefined || !services.isKnownProduct(n)) throw notFound('No such product');
      const all = services.list('ali', n);
      const start = offsetOf(query.get('cursor'));
      // With 14 reviews the ends are 5, 10 and 15, and the last gives a null cursor. A list of
      // exactly 10 stops after its second page, without an empty third one.
      const end = start + ALI_PAGE_SIZE;
      sendJson(res, 200, {
        data: {
          reviews: all.slice(start, end).map(aliView),
          cursor: end < all.length ? cursorOf(end) : null,
        },
      });
      return true;
    }
    default:
      throw notFound();
  }
}

/** "alireviews/products/rating": average and total per known product of the list. */
function aliRatings(services: ReviewServices, ctx: Context): boolean {
  expectMethod(ctx.method, ['GET']);
  // Holds the HTTP status to fail with. Unlike failNextPost it is not cleared here, so ratings
  // keep failing until it is reset.
  const fault = services.switches.failRatings;
  if (fault) throw new HttpError(fault, 'Ratings are not available');
  // Empty entries are dropped, so "1002,,1003," names two products and "," names none, which is a
  // bad request.
  const ids = (ctx.url.searchParams.get('productIds') ?? '').split(',').filter(Boolean);
  if (ids.length === 0) throw badRequest('productIds must name at least one product');
  const withDetails = ctx.url.searchParams.get('withDetails') === 'true';
  const data: Record<string, unknown> = {};
  for (const id of ids) {
    const n = productNumber(id);
    // Unknown products are skipped so that one stale id does not cost the caller the other
    // ratings.
    if (n === undefined || !services.isKnownProduct(n)) continue;
    const { average, total } = services.summary('ali', n);
    const entry: Record<string, unknown> = { average_rating: average, total };
    if (withDetails) {
      // Starting from zeros lists stars nobody gave as 0. The count relies on stored ratings being
      // whole numbers from 1 to 5, since another key would add to undefined.
      const stars: Record<string, number> = { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 };
      for (const review of services.list('ali', n)) stars[review.rating] += 1;
      entry.details = stars;
    }
    data[id] = entry;
  }
  sendJson(ctx.res, 200, { data });
  return true;
}

// ---- The services' own hosts ----------------------------------------------------------------

function refuse(ctx: Context, errors: Record<string, string>): void {
  // The joined message is for display, while `errors` lets a form mark the fields.
  const message = Object.values(errors).join('. ');
  sendJson(ctx.res, 422, { error: 'Validation failed', message, errors });
}

/**
 * True means the answer has been sent and the caller must stop. Callers ask after validation, so
 * an invalid post does not use up the planned refusal.
 */
function failedOnce(services: ReviewServices, ctx: Context): boolean {
  const fault = services.switches.failNextPost;
  if (!fault) return false;
  services.switches.failNextPost = undefined;
  sendJson(ctx.res, fault.status, { error: 'Review not saved', message: fault.message });
  return true;
}

const THANKS = {
  title: 'Thank you!',
  message: 'Your review has been submitted and is now listed.',
};

/**
 * A shop that is not given counts as a match, which suits the Ali endpoints; judgemePost compares
 * strictly and so requires one.
 */
function shopMatches(given: unknown, shopDomain: string): boolean {
  return given === undefined || given === shopDomain;
}

function judgemePost(services: ReviewServices, ctx: Context, shopDomain: string): void {
  expectMethod(ctx.method, ['POST']);
  const body = ctx.json();
  if (!isPlainObject(body)) throw badRequest('The body must be a JSON object');
  // A wrong platform or shop is answered alone, before the fields are validated together.
  if (body.platform !== 'shopify') return refuse(ctx, { platform: 'Platform must be shopify' });
  if (body.shop_domain !== shopDomain) return refuse(ctx, { shop_domain: 'Unknown shop' });
  const productN = productNumber(body.id);
  const rating = wholeRating(body.rating);
  const errors = services.validate({
    productN,
    rating,
    body: body.body,
    name: body.name,
    email: body.email,
  });
  if (Object.keys(errors).length) return refuse(ctx, errors);
  if (failedOnce(services, ctx)) return;
  // The addresses arrive as one comma-separated text. Parts that are not web addresses, including
  // the single empty part of an empty text, are dropped without an error.
  const pictures = typeof body.picture_urls === 'string' ? body.picture_urls.split(',') : [];
  const photos = pictures
    .map((url) => url.trim())
    .filter((url) => /^https?:\/\//.test(url))
    .map((url) => ({ url, thumbnailUrl: url }));
  // The assertion and the cast rely on validate() having reported a missing product or an unusable
  // rating, which returns above.
  services.add('judgeme', productN!, {
    rating: rating as number,
    title: typeof body.title === 'string' ? body.title : '',
    body: String(body.body),
    name: String(body.name).trim(),
    email: String(body.email).trim(),
    createdAt: new Date().toISOString(),
    photos,
  });
  sendJson(ctx.res, 200, THANKS);
}

function presign(services: ReviewServices, ctx: Context, shopDomain: string): void {
  expectMethod(ctx.method, ['GET']);
  const fileName = ctx.url.searchParams.get('file_name') ?? '';
  if (!UPLOAD_NAME.test(fileName))
    return refuse(ctx, { file_name: 'file_name must be a new identifier' });
  // get() answers null for a missing parameter, which shopMatches would take for a wrong shop;
  // undefined means not given.
  const domain = ctx.url.searchParams.get('shopify_domain') ?? undefined;
  if (!shopMatches(domain, shopDomain)) return refuse(ctx, { shopify_domain: 'Unknown shop' });
  // A name counts as taken from the moment it is signed, even if nothing is uploaded to it.
  if (services.photos.has(fileName)) return refuse(ctx, { file_name: 'file_name is taken' });
  const signature = randomBytes(16).toString('hex');
  // The entry without content marks an open upload. photo() compares the signature and later fills
  // in the content and type.
  services.photos.set(fileName, { signature });
  sendJson(ctx.res, 200, {
    presigned_url: `${services.origin}${PHOTO_PATH_PREFIX}${fileName}?X-Amz-Expires=600&X-Amz-Signature=${signature}`,
  });
}

function photo(services: ReviewServices, ctx: Context, name: string): void {
  const pending = services.photos.get(name);
  if (ctx.method === 'PUT') {
    // Stored content closes the address, so a picture cannot be replaced once it is served.
    if (!pending || pending.content) throw notFound('Unknown or used upload address');
    if (ctx.url.searchParams.get('X-Amz-Signature') !== pending.signature) {
      throw new HttpError(403, 'The signature does not match');
    }
    // Node gives header names in lower case, whatever the client sent.
    if (String(ctx.req.headers['x-amz-acl'] ?? '') !== 'public-read') {
      throw new HttpError(403, 'X-Amz-Acl must be public-read');
    }
    const type = String(ctx.req.headers['content-type'] ?? '').toLowerCase();
    if (!PHOTO_TYPES.has(type)) throw new HttpError(415, 'Only pictures are taken');
    if (ctx.body.length === 0) throw badRequest('The file is empty');
    if (ctx.body.length > MAX_PHOTO_BYTES) throw new HttpError(413, 'At most 5 MB');
    // Stored after the last check, so a refused upload leaves the address open for another try.
    pending.content = ctx.body;
    pending.type = type;
    sendBytes(ctx.res, 200, 'text/plain', '');
    return;
  }
  // PUT has already returned above; it is listed because this address accepts it too.
  expectMethod(ctx.method, ['GET', 'HEAD', 'PUT']);
  // A name that is signed but not yet uploaded is answered like an unknown one.
  if (!pending?.content || !pending.type) throw notFound('No such photo');
  // "nosniff" makes browsers keep to the stored type instead of guessing one from the uploaded
  // bytes.
  sendBytes(
    ctx.res,
    200,
    pending.type,
    pending.content,
    { 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'public, max-age=3600' },
    ctx.method === 'HEAD',
  );
}

function aliSubmit(services: ReviewServices, ctx: Context, shopDomain: string): void {
  expectMethod(ctx.method, ['POST']);
  const body = ctx.json();
  if (!isPlainObject(body)) throw badRequest('The body must be a JSON object');
  if (!shopMatches(body.shopify_domain, shopDomain))
    return refuse(ctx, { shopify_domain: 'Unknown shop' });
  // A list of the wrong type counts as empty, so the length check below answers it with a field
  // error.
  const ids = Array.isArray(body.product_ids) ? body.product_ids : [];
  const reviews = isPlainObject(body.reviews) ? body.reviews : {};
  if (ids.length !== 1) return refuse(ctx, { product_ids: 'Name exactly one product' });
  // Reviews are keyed by product id as text, so product_ids may hold 1005 or "1005".
  const entry = reviews[String(ids[0])];
  if (!isPlainObject(entry)) return refuse(ctx, { reviews: 'No review for the product' });
  const productN = productNumber(ids[0]);
  const rating = wholeRating(entry.star);
  const errors = services.validate({
    productN,
    rating,
    body: entry.content,
    name: body.author,
    email: body.email,
  });
  const media = Array.isArray(entry.media) ? entry.media : [];
  // Media of another type or without a text address are ignored, whereas a photo with an address
  // that is not http or https is an error below.
  const photos = media.filter(
    (item): item is { type: string; url: string } =>
      isPlainObject(item) && item.type === 'photo' && typeof item.url === 'string',
  );
  // Added to the errors of validate(), so one answer names the bad photos along with the other
  // fields.
  if (photos.some((item) => !/^https?:\/\//.test(item.url)))
    errors.media = 'Photos need web addresses';
  if (Object.keys(errors).length) return refuse(ctx, errors);
  if (failedOnce(services, ctx)) return;
  services.add('ali', productN!, {
    rating: rating as number,
    title: '',
    body: String(entry.content),
    name: String(body.author).trim(),
    email: String(body.email).trim(),
    createdAt: new Date().toISOString(),
    photos: photos.map((item) => ({ url: item.url, thumbnailUrl: item.url })),
  });
  sendJson(ctx.res, 200, THANKS);
}

/** Routes under "/review-services"; false for any other path. */
export function handleReviewServices(
  services: ReviewServices,
  ctx: Context,
  shopDomain: string,
): boolean {
  const [head, service, ...rest] = ctx.segments;
  // False leaves the path to the caller. Once the prefix matches, the request belongs here, and an
  // unknown path ends in the notFound below.
  if (head !== REVIEW_SERVICES_PATH) return false;
  const path = rest.join('/');
  if (service === 'judgeme' && path === 'api/v1/reviews') {
    judgemePost(services, ctx, shopDomain);
    return true;
  }
  if (service === 'ali-reviews') {
    if (path === 'api/v7/storefront/photo/upload/presigned-url') {
      presign(services, ctx, shopDomain);
      return true;
    }
    if (path === 'api/v7/storefront/reviews/submit') {
      aliSubmit(services, ctx, shopDomain);
      return true;
    }
    // Exactly one segment may follow "photos", and it is the key of the stored photo.
    if (rest.length === 2 && rest[0] === 'photos') {
      photo(services, ctx, rest[1]);
      return true;
    }
  }
  throw notFound();
}

export type { ServiceName };
