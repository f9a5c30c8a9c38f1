import { escapeHtml } from '@quibra/commons';

export type SlideType = 'image' | 'video' | '3d-model';

/** One page of the gallery; `action` is what a tap does (none for the placeholder). */
export interface MediaSlide {
  id: string;
  type: SlideType;
  src: string;
  width: number;
  height: number;
  action?: { viewer: number } | { navigate: [string, Record<string, string>] };
}

export const PLACEHOLDER_SRC = '{{config.app.shopifyCollectionPlaceholder}}';

/** The placeholder picture: the collection one when the shop sets it, else the product one. */
export const placeholderPicture = (app: Record<string, unknown> | undefined) =>
  String(app?.shopifyCollectionPlaceholder || app?.shopifyProductPlaceholder || '');
const YOUTUBE_PARAMS =
  '?playsinline=1&controls=1&modestbranding=1&rel=0&showinfo=0&autoplay=1&enablejsapi=1&disablekb=1';

/** Where the 3D viewer's script comes from, and the hash that file must have. */
export interface ModelViewerSettings {
  scriptUrl: string;
  integrity: string;
}

/**
 * An address inside a double-quoted HTML attribute: nothing in it can end the attribute, and
 * its braces are written as entities, since the web-view page fills "{{…}}" in its document
 * with the app's own values.
 */
export const attributeValue = (value: unknown) =>
  escapeHtml(String(value ?? '')).replace(/[{}]/g, (brace) =>
    brace === '{' ? '&#123;' : '&#125;',
  );

export function videoDocument(sources: { url?: string; mimeType?: string }[], poster?: string) {
  const sourceTags = sources
    .map((s) => `<source src="${attributeValue(s.url)}" type="${attributeValue(s.mimeType)}">`)
    .join('');
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<style>html,body{margin:0;height:100%;background:#000}video{width:100%;height:100%}</style>' +
    `</head><body><video autoplay controls playsinline poster="${attributeValue(poster)}">` +
    `${sourceTags}</video></body></html>`
  );
}

export function modelDocument(url: string | undefined, viewer: ModelViewerSettings) {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<script type="module" src="${attributeValue(viewer.scriptUrl)}" ` +
    `integrity="${attributeValue(viewer.integrity)}" crossorigin="anonymous"></script>` +
    '<style>html,body{margin:0;overflow:hidden;width:100vw;height:100vh}' +
    'model-viewer{width:100vw;height:100vh;--progress-bar-color:transparent}</style></head><body>' +
    `<model-viewer src="${attributeValue(url)}" alt="A 3D model of something" ar ` +
    'ar-modes="webxr scene-viewer quick-look" camera-controls touch-action="pan-y" ' +
    'auto-rotate rotation-per-second="30deg"><div slot="ar-button"></div></model-viewer>' +
    '</body></html>'
  );
}

const size = (value: unknown) => (typeof value === 'number' && value > 0 ? value : 1);

/** The gallery's slides, in media order; one placeholder slide for a product without media. */
export function buildSlides(
  media: readonly Record<string, any>[] | undefined,
  images: readonly { id?: string }[] | undefined,
  viewer: ModelViewerSettings,
): MediaSlide[] {
  if (!Array.isArray(media) || media.length === 0)
    return [{ id: 'placeholder', type: 'image', src: PLACEHOLDER_SRC, width: 400, height: 300 }];
  let pictures = 0;
  return media.map((item) => {
    const preview = item?.previewImage ?? {};
    const slide: MediaSlide = {
      id: String(item?.image?.id ?? item?.id ?? ''),
      type: 'image',
      src: String(preview.url ?? ''),
      width: size(preview.width),
      height: size(preview.height),
    };
    switch (item?.mediaContentType) {
      case 'IMAGE': {
        const n = pictures++;
        slide.id = String(images?.[n]?.id ?? slide.id);
        slide.action = { viewer: n };
        return slide;
      }
      case 'VIDEO':
        return {
          ...slide,
          type: 'video',
          action: {
            navigate: ['WEB_VIEW', { html: videoDocument(item.sources ?? [], preview.url) }],
          },
        };
      case 'EXTERNAL_VIDEO': {
        const url = String(item.embedUrl ?? '');
        return {
          ...slide,
          type: 'video',
          action: {
            navigate: ['WEB_VIEW', { url: item.host === 'YOUTUBE' ? url + YOUTUBE_PARAMS : url }],
          },
        };
      }
      case 'MODEL_3D': {
        const source = (item.sources ?? []).find(
          (s: { format?: string }) => s?.format === 'glb' || s?.format === 'gltf',
        );
        return {
          ...slide,
          type: '3d-model',
          action: { navigate: ['WEB_VIEW', { html: modelDocument(source?.url, viewer) }] },
        };
      }
      default:
        return slide;
    }
  });
}

/** The mean of each slide's width / height, each held to 0.75 .. 4. */
export function galleryAspectRatio(slides: readonly MediaSlide[]): number {
  if (slides.length === 0) return 400 / 300;
  const sum = slides.reduce(
    (total, s) => total + Math.min(4, Math.max(0.75, s.width / s.height)),
    0,
  );
  return sum / slides.length;
}

/** The viewer's pictures: every media item's image address, in media order. */
export const viewerPictures = (media: readonly Record<string, any>[] | undefined) =>
  (media ?? []).filter((item) => item?.image?.url).map((item) => ({ uri: String(item.image.url) }));

/** The slide of the variant's picture, or -1. */
export const slideOfImage = (slides: readonly MediaSlide[], imageId: unknown) =>
  imageId === undefined || imageId === null || imageId === ''
    ? -1
    : slides.findIndex((slide) => slide.id === String(imageId));
