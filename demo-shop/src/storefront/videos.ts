// The shop's media files, served as a file host does: whole, or one byte range (206) at a time,
// which browsers ask for to start and seek a video. Any origin may load them (a player or 3D
// viewer document has no origin of its own).
import { readFileSync } from 'node:fs';
import type http from 'node:http';
import path from 'node:path';

import { FIXTURES_DIR } from '../fixtures';
import type { Catalogue } from './fixtures/catalogue';
import { demoModelGlb } from './models';

const VIDEO_PATH = /^\/videos\/([a-z0-9-]+)\.(mp4|webm)$/;
const MODEL_PATH = /^\/models\/[a-z0-9-]+\.glb$/;
const TYPES: Record<string, string> = { mp4: 'video/mp4', webm: 'video/webm' };
const cache = new Map<string, Buffer | null>();

function videoFile(name: string): Buffer | null {
  if (!cache.has(name)) {
    try {
      cache.set(name, readFileSync(path.join(FIXTURES_DIR, 'videos', name)));
    } catch {
      cache.set(name, null);
    }
  }
  return cache.get(name) ?? null;
}

/** The glb sources of the catalogue's 3D models: each is served as the demo cube. */
function isModelOfCatalogue(catalogue: Catalogue, pathname: string): boolean {
  return catalogue.products.some((product) =>
    (product.extraMedia ?? []).some(
      (media) =>
        media.kind === 'model3d' && media.sources.some((source) => source.path === pathname),
    ),
  );
}

/**
 * Answers GET and HEAD of "/videos/<name>.mp4|webm" (the fixture files) and of the catalogue's
 * "/models/<name>.glb"; false for any other path.
 */
export function handleMediaFileRequest(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  pathname: string,
  catalogue: Catalogue,
): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const video = VIDEO_PATH.exec(pathname);
  const model = MODEL_PATH.test(pathname);
  if (!video && !model) return false;
  const file = video
    ? videoFile(`${video[1]}.${video[2]}`)
    : isModelOfCatalogue(catalogue, pathname)
      ? demoModelGlb()
      : null;
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not Found');
    return true;
  }
  const size = file.length;
  const headers = {
    'Content-Type': video ? TYPES[video[2]] : 'model/gltf-binary',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=3600',
    'Access-Control-Allow-Origin': '*',
  };
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  if (!range || (range[1] === '' && range[2] === '')) {
    res.writeHead(200, { ...headers, 'Content-Length': size });
    res.end(req.method === 'HEAD' ? undefined : file);
    return true;
  }
  // "bytes=a-b", "bytes=a-", or the last n bytes "bytes=-n".
  const suffix = range[1] === '';
  const start = suffix ? Math.max(size - Number(range[2]), 0) : Number(range[1]);
  const end = suffix || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  if (start >= size || start > end) {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` }).end();
    return true;
  }
  res.writeHead(206, {
    ...headers,
    'Content-Range': `bytes ${start}-${end}/${size}`,
    'Content-Length': end - start + 1,
  });
  res.end(req.method === 'HEAD' ? undefined : file.subarray(start, end + 1));
  return true;
}
