// Pictures: placeholder drawings for every image path the fixtures name; the stand-in of the
// builder's stock-picture host, so it takes the width hint "w".
import { badRequest, notFound, sendBytes } from '../http';
import { FILE_PREVIEW_PICTURES, isImagePath, renderImage } from '../images';
import { expectMethod, type Context } from './context';

export function handleImages(ctx: Context, rest: string[]): void {
  const { method, res } = ctx;
  expectMethod(method, ['GET', 'HEAD']);
  const imagePath = rest.join('/');
  const fixed = Object.prototype.hasOwnProperty.call(FILE_PREVIEW_PICTURES, imagePath)
    ? FILE_PREVIEW_PICTURES[imagePath]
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
