// Catalogue images drawn on request, so the demo needs no image files. Product pictures are PNG,
// as a shop's product media are raster pictures: the browser keeps a document of its own for
// every SVG picture it has drawn, which a long product list would pile up by the thousand.
import { paintPng } from '../images';
import type { Catalogue, ImageData } from './fixtures/catalogue';

const PALETTE = [
  '#1f3a5f',
  '#7a3e48',
  '#3c6e47',
  '#8a6d3b',
  '#4b4e6d',
  '#2d6a6a',
  '#9b5d2e',
  '#5c3d7a',
];

export const escapeXml = (s: string) =>
  s
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

function findImage(catalogue: Catalogue, name: string): { image: ImageData; label: string } | null {
  let match = /^product-(\d+)-(\d+)$/.exec(name);
  if (match) {
    const product = catalogue.productByN.get(Number(match[1]));
    const image = product?.images[Number(match[2]) - 1];
    return product && image ? { image, label: product.title.EN } : null;
  }
  match = /^collection-(\d+)$/.exec(name);
  if (match) {
    const c = catalogue.collectionByN.get(Number(match[1]));
    return c?.image ? { image: c.image, label: c.title.EN } : null;
  }
  match = /^article-(\d+)$/.exec(name);
  if (match) {
    const a = catalogue.articles.find((x) => x.n === Number(match![1]));
    return a?.image ? { image: a.image, label: a.title.EN } : null;
  }
  // The preview pictures of a product's video, external video and 3D model.
  match = /^media-(\d+)-(video|external-video|model)$/.exec(name);
  if (match) {
    const product = catalogue.productByN.get(Number(match[1]));
    const medium = product?.extraMedia?.find((m) => m.preview.path === `/images/${name}.svg`);
    return medium ? { image: medium.preview, label: medium.preview.alt } : null;
  }
  match = /^media-(\d+)$/.exec(name);
  if (match) {
    const file = catalogue.media.find((m) => m.n === Number(match![1]));
    return file ? { image: file.image, label: file.image.alt } : null;
  }
  return null;
}

const bound = (value: string | null, fallback: number) => {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 && n <= 4096 ? n : fallback;
};

const rgb = (hex: string): [number, number, number] => [
  parseInt(hex.slice(1, 3), 16),
  parseInt(hex.slice(3, 5), 16),
  parseInt(hex.slice(5, 7), 16),
];

/** `over` laid on `under` at this opacity. */
const blend = (over: string, under: string, opacity: number): [number, number, number] => {
  const [a, b] = [rgb(over), rgb(under)];
  return [0, 1, 2].map((i) => Math.round(a[i] * opacity + b[i] * (1 - opacity))) as [
    number,
    number,
    number,
  ];
};

export interface RenderedImage {
  contentType: 'image/svg+xml' | 'image/png';
  body: string | Buffer;
}

/**
 * The picture for an image path such as "/images/product-1001-1.png" (product pictures) or
 * "/images/collection-3.svg" (the rest); null when there is no such image.
 */
export function renderImage(
  catalogue: Catalogue,
  pathname: string,
  search: URLSearchParams,
): RenderedImage | null {
  const match = /^\/images\/([a-z]+-\d+(?:-\d+|-[a-z]+(?:-[a-z]+)?)?)\.(svg|png)$/.exec(pathname);
  // Each picture under its own ending only.
  const png = match !== null && /^product-\d+-\d+$/.test(match[1]);
  const found = match && match[2] === (png ? 'png' : 'svg') && findImage(catalogue, match[1]);
  if (!found) return null;
  const { image, label } = found;
  // Keep the aspect ratio inside the requested bounds, as the image CDN does.
  const scale = Math.min(
    bound(search.get('width'), image.width) / image.width,
    bound(search.get('height'), image.height) / image.height,
    1,
  );
  const width = Math.round(image.width * scale);
  const height = Math.round(image.height * scale);
  const color = PALETTE[image.n % PALETTE.length];
  const accent = PALETTE[(image.n + 3) % PALETTE.length];
  if (png) {
    const disc = {
      cx: width * 0.72,
      cy: height * 0.3,
      r: Math.min(width, height) * 0.22,
      colour: blend(accent, color, 0.8),
    };
    return { contentType: 'image/png', body: paintPng(width, height, rgb(color), [disc]) };
  }
  const svg = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${image.width} ${image.height}">`,
    `<rect width="100%" height="100%" fill="${color}"/>`,
    `<circle cx="${image.width * 0.72}" cy="${image.height * 0.3}" r="${Math.min(image.width, image.height) * 0.22}" fill="${accent}" opacity="0.8"/>`,
    `<text x="50%" y="82%" text-anchor="middle" font-family="sans-serif" font-size="${Math.round(image.width / 16)}" fill="#ffffff">${escapeXml(label)}</text>`,
    '</svg>',
  ].join('');
  return { contentType: 'image/svg+xml', body: svg };
}
