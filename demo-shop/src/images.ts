import { createHash } from 'node:crypto';

/** Picture sizes by the first folder of the image path; the default is a square. */
const SIZES: Record<string, [number, number]> = {
  banners: [1200, 600],
  posts: [800, 400],
  files: [800, 600],
  stock: [800, 600],
  logo: [256, 256],
};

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
  const title = titleOf(path);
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
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="${fontSize}" font-weight="600" fill="#fff">${title}</text>`,
    '</svg>',
  ].join('');
}
