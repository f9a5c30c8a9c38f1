// The shop's video files, served as a file host does: whole, or one byte range (206) at a time,
// which browsers ask for to start and seek a video.
import { readFileSync } from 'node:fs';
import type http from 'node:http';
import path from 'node:path';

import { FIXTURES_DIR } from '../fixtures';

const VIDEO_PATH = /^\/videos\/([a-z0-9-]+)\.mp4$/;
const cache = new Map<string, Buffer | null>();

function videoFile(name: string): Buffer | null {
  if (!cache.has(name)) {
    try {
      cache.set(name, readFileSync(path.join(FIXTURES_DIR, 'videos', `${name}.mp4`)));
    } catch {
      cache.set(name, null);
    }
  }
  return cache.get(name) ?? null;
}

/** Answers GET and HEAD of "/videos/<name>.mp4"; false for any other path. */
export function handleVideoRequest(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  pathname: string,
): boolean {
  const match = VIDEO_PATH.exec(pathname);
  if (!match || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  const file = videoFile(match[1]);
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not Found');
    return true;
  }
  const size = file.length;
  const headers = {
    'Content-Type': 'video/mp4',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=3600',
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
