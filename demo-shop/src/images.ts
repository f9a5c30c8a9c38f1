import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

/** Picture sizes by the first folder of the image path; the default is a square. */
const SIZES: Record<string, [number, number]> = {
  banners: [1200, 600],
  posts: [800, 400],
  files: [800, 600],
  stock: [800, 600],
  logo: [256, 256],
  scenes: [900, 600],
};

/** Folders of pictures that carry no words of their own (tiles write their caption over them). */
const WORDLESS = new Set(['scenes']);

const SAFE_PATH = /^[a-z0-9][a-z0-9_-]*(\/[a-z0-9][a-z0-9_-]*)*\.svg$/;

export function isImagePath(path: string): boolean {
  return SAFE_PATH.test(path);
}

function titleOf(path: string): string {
  const last =
    path
      .replace(/\.svg$/, '')
      .split('/')
      .pop() ?? '';
  return last
    .split(/[-_]+/)
    .filter(Boolean)
    .map((word) => word[0].toUpperCase() + word.slice(1))
    .join(' ');
}

/**
 * Draws a placeholder picture for an image path such as "posts/summer-hike.svg": a two-tone
 * gradient whose hue follows the path, with the path's last name written across it.
 * The path is checked by `isImagePath`, so it carries no markup.
 * `displayWidth` (a width hint) sets the drawn size, keeping the proportions.
 */
export function renderImage(path: string, displayWidth?: number): string {
  const [width, height] = SIZES[path.split('/')[0]] ?? [800, 800];
  // A width hint (the stock-photo service's "w") scales the picture; the drawing stays the same.
  const shownWidth = displayWidth && displayWidth > 0 ? Math.round(displayWidth) : width;
  const shownHeight = Math.round((shownWidth * height) / width);
  const digest = createHash('sha1').update(path).digest();
  const hue = (digest[0] * 360) / 256;
  const hue2 = (hue + 40 + (digest[1] % 80)) % 360;
  const title = WORDLESS.has(path.split('/')[0]) ? '' : titleOf(path);
  const fontSize = Math.round(Math.min(width / Math.max(title.length, 8), height / 4) * 1.4);
  const circles = [2, 4, 6]
    .map((i) => {
      const cx = Math.round((digest[i] / 255) * width);
      const cy = Math.round((digest[i + 1] / 255) * height);
      const r = Math.round(((digest[i + 2] % 64) / 64) * (height / 2) + height / 8);
      return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" fill-opacity="0.12"/>`;
    })
    .join('');
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${shownWidth}" height="${shownHeight}" viewBox="0 0 ${width} ${height}">`,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">',
    `<stop offset="0" stop-color="hsl(${hue.toFixed(0)},62%,58%)"/>`,
    `<stop offset="1" stop-color="hsl(${hue2.toFixed(0)},58%,38%)"/>`,
    '</linearGradient></defs>',
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    circles,
    title
      ? `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="${fontSize}" font-weight="600" fill="#fff">${title}</text>`
      : '',
    '</svg>',
  ].join('');
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A true-colour PNG whose pixels `colour` gives (red, green, blue and, when given, alpha). */
export function renderPng(
  width: number,
  height: number,
  colour: (x: number, y: number) => [number, number, number] | [number, number, number, number],
): Buffer {
  const channels = colour(0, 0).length;
  const rows = Buffer.alloc(height * (1 + width * channels));
  for (let y = 0; y < height; y++) {
    const at = y * (1 + width * channels);
    for (let x = 0; x < width; x++) rows.set(colour(x, y), at + 1 + x * channels);
  }
  return encodePng(width, height, channels === 4, rows);
}

/** A PNG of filtered rows (a 0 filter byte, then the pixels of each row). */
function encodePng(width: number, height: number, alpha: boolean, rows: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, alpha ? 6 : 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    // Flat colours pack well at the fastest level; a list asks for these by the thousand.
    pngChunk('IDAT', deflateSync(rows, { level: 1 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

export interface Disc {
  cx: number;
  cy: number;
  r: number;
  colour: [number, number, number];
}

/**
 * A PNG of one colour with discs laid over it, painted a row span at a time (a picture a product
 * list asks for by the thousand must not cost a callback per pixel).
 */
export function paintPng(
  width: number,
  height: number,
  background: [number, number, number],
  discs: readonly Disc[] = [],
): Buffer {
  const stride = 1 + width * 3;
  const rows = Buffer.alloc(height * stride);
  const ground = Buffer.from(background);
  for (let y = 0; y < height; y++) {
    const at = y * stride;
    rows.fill(ground, at + 1, at + stride);
    for (const { cx, cy, r, colour } of discs) {
      const dy = y + 0.5 - cy;
      if (Math.abs(dy) >= r) continue;
      const half = Math.sqrt(r * r - dy * dy);
      const from = Math.max(0, Math.round(cx - half));
      const to = Math.min(width, Math.round(cx + half));
      if (to > from) rows.fill(Buffer.from(colour), at + 1 + from * 3, at + 1 + to * 3);
    }
  }
  return encodePng(width, height, false, rows);
}

/** The pictures the file field's preview shows for a file that is not a picture, by path. */
export const FILE_PREVIEW_PICTURES: Readonly<Record<string, () => Buffer>> = {
  // A page with three lines of text on a pale ground.
  'shopify-dummy-images/file-uploaded.jpg': () =>
    renderPng(200, 200, (x, y) => {
      const page = x >= 60 && x < 140 && y >= 40 && y < 160;
      const line =
        x >= 75 && (y % 20) - 10 >= 0 && (y % 20) - 10 < 6 && y >= 70 && y < 120 && x < 125;
      return page && !line ? [91, 107, 127] : [232, 236, 241];
    }),
  // Clear at the top to near-black at the bottom: laid over a picture, white captions read on it.
  'background-images/black_and_white_gradient_background.png': () =>
    renderPng(64, 64, (_x, y) => [0, 0, 0, Math.round((y / 63) * 220)]),
};
