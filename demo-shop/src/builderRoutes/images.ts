// Pictures: placeholder drawings for every image path the fixtures name; the stand-in of the
// builder's stock-picture host, so it takes the width hint "w".
import { badRequest, notFound, sendBytes } from '../http';
import { FILE_PREVIEW_PICTURES, isImagePath, renderImage } from '../images';
import { expectMethod, type Context } from './context';

const STOCK_PHOTO = /^stock\/[a-z0-9][a-z0-9-]*$/;

export function handleImages(ctx: Context, rest: string[]): void {
  const { method, res } = ctx;
  expectMethod(method, ['GET', 'HEAD']);
  const asked = rest.join('/');
  // The stock host's own addresses name a photo with no file ending ("stock/photo-1506..."): the
  // app's sample pictures use them, so a demo build draws them here instead of loading them.
  const imagePath = STOCK_PHOTO.test(asked) ? `${asked}.svg` : asked;
  const fixed = Object.prototype.hasOwnProperty.call(FILE_PREVIEW_PICTURES, asked)
    ? FILE_PREVIEW_PICTURES[asked]
    : undefined;
  if (fixed) {
    // Served as what they are, whatever the name's ending says.
    sendBytes(
      res,
      200,
      'image/png',
      fixed(),
      { 'Cache-Control': 'public, max-age=3600' },
      method === 'HEAD',
    );
    return;
  }
  if (!isImagePath(imagePath)) throw notFound('No such image');
  const hint = ctx.url.searchParams.get('w');
  const width = hint === null ? undefined : Number(hint);
  if (width !== undefined && !(Number.isInteger(width) && width >= 1 && width <= 4096)) {
    throw badRequest('w must be a width from 1 to 4096');
  }
  sendBytes(
    res,
    200,
    'image/svg+xml',
    renderImage(imagePath, width),
    {
      'Cache-Control': 'public, max-age=3600',
    },
    method === 'HEAD',
  );
}
