// Files: the listing, signed upload addresses and the uploads themselves, stored content and stock pictures.
import { createHash, randomUUID } from 'node:crypto';

import { badRequest, notFound, sendBytes, sendJson } from '../http';
import { RecordStore, parseListQuery } from '../records';
import { expectMethod, type BuilderEnv, type Context } from './context';

/**
 * Each word yields a whole record: "coffee-table" becomes the id "stock-coffee-table", the title
 * "coffee table" and the picture address ending in "coffee-table.svg".
 */
const STOCK_WORDS = [
  'mountain-lake',
  'forest-trail',
  'city-street',
  'coffee-table',
  'workshop-bench',
  'summer-meadow',
  'winter-cabin',
  'harbour-boats',
  'desert-road',
  'rainy-window',
  'camp-fire',
  'river-bend',
  'market-stall',
  'leather-goods',
  'wool-blanket',
  'hiking-boots',
  'sea-cliffs',
  'morning-fog',
  'autumn-leaves',
  'snowy-peaks',
  'bike-ride',
  'garden-path',
  'old-bridge',
  'night-sky',
];

/**
 * An upload takes three steps: getSignedUrl reserves the ids, a PUT to the signed address stores
 * the bytes, and "<fileId>/content" serves them.
 */
export function handleFiles(env: BuilderEnv, ctx: Context, rest: string[]): void {
  const { method, res, url } = ctx;
  if (rest.length === 0) {
    expectMethod(method, ['GET']);
    // The files slice takes the answer as the list itself.
    sendJson(res, 200, env.state.files.all());
    return;
  }
  if (rest.length === 1 && rest[0] === 'getSignedUrl') {
    expectMethod(method, ['GET']);
    const name = url.searchParams.get('name') ?? '';
    if (!name.trim() || name.length > 200) throw badRequest('name must be a file name');
    // Two separate ids: the upload id is spent by the PUT, the file id stays for good. The content
    // address is thus known before the upload, but answers not found until the bytes arrive.
    const uploadId = randomUUID();
    const fileId = randomUUID();
    env.state.uploads.set(uploadId, { fileId, name });
    sendJson(res, 200, {
      signedUrl: `${env.apiUrl}/files/upload/${uploadId}`,
      url: `${env.apiUrl}/files/${fileId}/content`,
    });
    return;
  }
  if (rest.length === 1 && rest[0] === 'getStockImages') {
    expectMethod(method, ['GET']);
    // The page size is fixed, whatever the client asks for. The 24 words make two pages of 12 when
    // nothing is searched.
    const query = parseListQuery(
      new URLSearchParams({
        page: url.searchParams.get('page') ?? '1',
        pageSize: '12',
        search: url.searchParams.get('search') ?? '',
      }),
    );
    // A throwaway store built for this request, which lends the pictures the same paging and
    // search as other records.
    const images = new RecordStore(
      'stock',
      STOCK_WORDS.map((word) => ({
        id: `stock-${word}`,
        title: word.replace(/-/g, ' '),
        url: `${env.options.origin}/images/stock/${word}.svg`,
        width: 800,
        height: 600,
      })),
    );
    sendJson(res, 200, images.list(query));
    return;
  }
  if (rest.length === 2 && rest[0] === 'upload') {
    expectMethod(method, ['PUT']);
    const upload = env.state.uploads.get(rest[1]);
    if (!upload) throw notFound('Unknown or used upload address');
    // Spends the address before anything is stored, so a second PUT to it finds no entry and gets
    // not found.
    env.state.uploads.delete(rest[1]);
    const contentType = String(ctx.req.headers['content-type'] ?? 'application/octet-stream');
    // The id and name come from the signing step, the content type from the header of this PUT.
    // The etag is a hash of the bytes, so equal content gives an equal etag.
    const record = env.state.files.create({
      id: upload.fileId,
      name: upload.name,
      url: `${env.apiUrl}/files/${upload.fileId}/content`,
      contentType,
      size: ctx.body.length,
      etag: createHash('sha1').update(ctx.body).digest('hex'),
    });
    // The bytes are kept apart from the records that the listing sends; the content route reads
    // from this map alone.
    env.state.storedFiles.set(upload.fileId, { record, content: ctx.body });
    sendJson(res, 200, record);
    return;
  }
  if (rest.length === 2 && rest[1] === 'content') {
    expectMethod(method, ['GET', 'HEAD']);
    const stored = env.state.storedFiles.get(rest[0]);
    if (!stored) throw notFound('No such file');
    // This is the type the uploader declared. The pattern below must match it whole, so
    // "image/svg+xml" and even "image/png; x=1" are served as downloads.
    const type = String(stored.record.contentType);
    // Uploaded bytes come from outside: only plain raster pictures keep their type,
    // everything else is served as a download that the browser never runs.
    const safe = /^image\/(png|jpeg|gif|webp)$/.test(type);
    // The nosniff header stops a browser from guessing another type out of the bytes, and the
    // sandbox policy blocks scripts if the content is opened as a page.
    sendBytes(
      res,
      200,
      safe ? type : 'application/octet-stream',
      stored.content,
      {
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': "default-src 'none'; sandbox",
        ...(safe ? {} : { 'Content-Disposition': 'attachment' }),
      },
      method === 'HEAD',
    );
    return;
  }
  throw notFound();
}
