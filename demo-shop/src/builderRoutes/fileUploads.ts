// The temporary-upload service of file fields: POST "/api/get-upload-url" hands out an upload
// address and a download address; a PUT to the first stores the bytes, which the second serves.
import { randomUUID } from 'node:crypto';

import { HttpError, badRequest, notFound, sendBytes, sendJson } from '../http';
import { expectMethod, type BuilderEnv, type Context } from './context';

export const FILE_UPLOADS_PATH = 'file-uploads';

/** Media types the service takes; it refuses others, as such services do. */
const ACCEPTED = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'application/pdf',
  'text/plain',
]);
// Served with their own type: pictures and documents that run no script in a browser.
const SHOWN_AS_IS = /^(image\/(png|jpeg|gif|webp)|application\/pdf|text\/plain)$/;

export interface TemporaryUpload {
  fileName: string;
  fileType: string;
  content?: Buffer;
}

function signUpload(env: BuilderEnv, ctx: Context): void {
  const body = (ctx.json() ?? {}) as Record<string, unknown>;
  const fileName = typeof body.fileName === 'string' ? body.fileName.trim() : '';
  const fileType = typeof body.fileType === 'string' ? body.fileType.trim().toLowerCase() : '';
  if (!fileName || fileName.length > 200 || /[/\\]/.test(fileName)) {
    throw badRequest('fileName must be a file name');
  }
  if (!ACCEPTED.has(fileType)) {
    throw new HttpError(415, `Files of type ${fileType || 'unknown'} are not taken`);
  }
  const id = randomUUID();
  env.state.temporaryUploads.set(id, { fileName, fileType });
  const base = `${env.options.origin}/${FILE_UPLOADS_PATH}`;
  sendJson(ctx.res, 200, {
    uploadUrl: `${base}/upload/${id}`,
    downloadUrl: `${base}/files/${id}/${encodeURIComponent(fileName)}`,
  });
}

/** Routes under "/file-uploads"; false for any other path. */
export function handleFileUploads(env: BuilderEnv, ctx: Context): boolean {
  const [head, ...rest] = ctx.segments;
  if (head !== FILE_UPLOADS_PATH) return false;
  const uploads = env.state.temporaryUploads;
  if (rest.join('/') === 'api/get-upload-url') {
    expectMethod(ctx.method, ['POST']);
    signUpload(env, ctx);
    return true;
  }
  if (rest.length === 2 && rest[0] === 'upload') {
    expectMethod(ctx.method, ['PUT']);
    const upload = uploads.get(rest[1]);
    // Each upload address takes one file.
    if (!upload || upload.content) throw notFound('Unknown or used upload address');
    if (ctx.body.length === 0) throw badRequest('The file is empty');
    const type = String(ctx.req.headers['content-type'] ?? upload.fileType).toLowerCase();
    upload.fileType = ACCEPTED.has(type) ? type : upload.fileType;
    upload.content = ctx.body;
    sendJson(ctx.res, 200, { stored: true, size: ctx.body.length });
    return true;
  }
  if (rest.length === 3 && rest[0] === 'files') {
    expectMethod(ctx.method, ['GET', 'HEAD']);
    const upload = uploads.get(rest[1]);
    if (!upload?.content || rest[2] !== upload.fileName) throw notFound('No such file');
    const safe = SHOWN_AS_IS.test(upload.fileType);
    sendBytes(
      ctx.res,
      200,
      safe ? upload.fileType : 'application/octet-stream',
      upload.content,
      {
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': "default-src 'none'; sandbox",
      },
      ctx.method === 'HEAD',
    );
    return true;
  }
  throw notFound();
}
