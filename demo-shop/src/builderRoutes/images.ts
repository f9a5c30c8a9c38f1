// Pictures: placeholder drawings for every image path the fixtures name.
import { notFound, sendBytes } from '../http';
import { isImagePath, renderImage } from '../images';
import { expectMethod, type Context } from './context';

export function handleImages(ctx: Context, rest: string[]): void {
  const { method, res } = ctx;
  expectMethod(method, ['GET', 'HEAD']);
  const imagePath = rest.join('/');
  if (!isImagePath(imagePath)) throw notFound('No such image');
  sendBytes(
    res,
    200,
    'image/svg+xml',
    renderImage(imagePath),
    {
      'Cache-Control': 'public, max-age=3600',
    },
    method === 'HEAD',
  );
}
