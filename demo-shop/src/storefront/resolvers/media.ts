/*
 * Turns fixture records for images, videos and 3D models into GraphQL nodes. URLs of stored files
 * are functions instead of strings, because making them absolute needs the request context, which
 * the builders are not given. The image node is the shared part: media images, videos and product
 * media embed it as their picture or preview.
 */
import { absoluteUrl, gid, type Args, type StorefrontContext } from '../context';
import type { ImageData, MediaFileData, ProductMediaData } from '../fixtures/catalogue';

interface Transform {
  maxWidth?: number | null;
  maxHeight?: number | null;
}

/** Image URLs carry the requested bounds as query parameters, as the CDN does. */
function sizedUrl(
  ctx: StorefrontContext,
  image: ImageData,
  t: Transform | null | undefined,
): string {
  const base = absoluteUrl(ctx, image.path);
  const params = new URLSearchParams();
  // A bound of 0, null or undefined is left out. With `maxWidth` 200 and no `maxHeight` the URL
  // ends in `?width=200`.
  if (t?.maxWidth) params.set('width', String(t.maxWidth));
  if (t?.maxHeight) params.set('height', String(t.maxHeight));
  const query = params.toString();
  return query ? `${base}?${query}` : base;
}

export function imageNode(image: ImageData) {
  return {
    __typename: 'Image',
    id: gid('ProductImage', image.n),
    altText: image.alt,
    width: image.width,
    height: image.height,
    // Here the bounds sit in a nested `transform` argument. `transformedSrc` receives them as
    // direct arguments, so it passes its whole args object as the transform.
    url: (args: Args, ctx: StorefrontContext) => sizedUrl(ctx, image, args.transform),
    src: (_a: Args, ctx: StorefrontContext) => sizedUrl(ctx, image, null),
    originalSrc: (_a: Args, ctx: StorefrontContext) => sizedUrl(ctx, image, null),
    transformedSrc: (args: Args, ctx: StorefrontContext) => sizedUrl(ctx, image, args),
  };
}

export function mediaImageNode(image: ImageData) {
  // Both image fields share this node. The bounds arrive with each call, so the two can still be
  // asked for different sizes.
  const node = imageNode(image);
  return {
    __typename: 'MediaImage',
    id: gid('MediaImage', image.n),
    alt: image.alt,
    mediaContentType: 'IMAGE',
    image: node,
    previewImage: node,
    presentation: null,
  };
}

export function videoNode(file: MediaFileData) {
  return {
    __typename: 'Video',
    id: gid('Video', file.n),
    alt: file.image.alt,
    mediaContentType: 'VIDEO',
    presentation: null,
    previewImage: imageNode(file.image),
    sources: (_a: Args, ctx: StorefrontContext) =>
      file.sources.map((source) => ({
        url: absoluteUrl(ctx, source.path),
        mimeType: source.mimeType,
        format: source.format,
        width: source.width,
        height: source.height,
      })),
  };
}

/**
 * Binds the sources and returns a resolver, which the video and 3D model cases share.
 */
const sourcesOf = (sources: ProductMediaData['sources']) => (_a: Args, ctx: StorefrontContext) =>
  sources.map((source) => ({
    url: absoluteUrl(ctx, source.path),
    mimeType: source.mimeType,
    format: source.format,
    width: source.width,
    height: source.height,
    filesize: 0,
  }));

/** A product's video, external video or 3D model. */
export function productMediaNode(media: ProductMediaData) {
  const common = {
    alt: media.preview.alt,
    presentation: null,
    previewImage: imageNode(media.preview),
  };
  // Each case spreads the shared fields and adds its own type name, id type and content type.
  // External videos have no `sources`, just their stored URLs. A kind without a case would fall
  // out of the switch and yield undefined.
  switch (media.kind) {
    case 'video':
      return {
        ...common,
        __typename: 'Video',
        id: gid('Video', media.n),
        mediaContentType: 'VIDEO',
        sources: sourcesOf(media.sources),
      };
    case 'external-video':
      return {
        ...common,
        __typename: 'ExternalVideo',
        id: gid('ExternalVideo', media.n),
        mediaContentType: 'EXTERNAL_VIDEO',
        host: media.host,
        embedUrl: media.embedUrl,
        embeddedUrl: media.embedUrl,
        originUrl: media.originUrl,
      };
    case 'model3d':
      return {
        ...common,
        __typename: 'Model3d',
        id: gid('Model3d', media.n),
        mediaContentType: 'MODEL_3D',
        sources: sourcesOf(media.sources),
      };
  }
}
