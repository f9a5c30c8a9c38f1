/*
 * Answers requests for files under a root directory, with index.html standing in for page paths
 * that match no file. serveStatic turns the request path into a relative name, readFileIn loads
 * that file with its modification time, and sendFile picks plain or gzip bytes before handing them
 * to sendBytes. Compressed copies stay in a module-level map shared by all requests, so an
 * unchanged file is not compressed again.
 */
import { promises as fs } from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { sendBytes, sendJson } from './http';

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.bundle': 'text/javascript; charset=utf-8',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

interface StaticFile {
  file: string;
  bytes: Buffer;
  modified: number;
}

async function readFileIn(root: string, relative: string): Promise<StaticFile | undefined> {
  // Normalizing behind a leading '/' drops '..' segments at the top: '../../a.txt' becomes
  // '/a.txt', and the dot makes it './a.txt', which resolves below root. The prefix check that
  // follows is a plain string comparison, so root has to be absolute and without a trailing
  // separator.
  const file = path.resolve(root, '.' + path.posix.normalize('/' + relative));
  // The resolved file must stay inside the root, whatever the request path held.
  if (file !== root && !file.startsWith(root + path.sep)) return undefined;
  try {
    // A directory gives undefined, and a missing or unreadable file throws into the catch, so
    // callers see one "no file" result.
    const stat = await fs.stat(file);
    return stat.isFile()
      ? { file, bytes: await fs.readFile(file), modified: stat.mtimeMs }
      : undefined;
  } catch {
    return undefined;
  }
}

/** Text (and font) files are sent gzip-compressed to clients that accept it. */
const COMPRESSIBLE = /^(text\/|application\/json|image\/svg\+xml|font\/(ttf|otf))/;
/** Export file names carry their content hash ("index-0b55…f.js", "Icons.4e85…8.ttf"). */
const CONTENT_HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;
const LONG_CACHE = 'public, max-age=31536000, immutable';

const compressed = new Map<string, { modified: number; size: number; gzip: Buffer }>();

function gzipOf({ file, bytes, modified }: StaticFile): Buffer {
  const cached = compressed.get(file);
  // Comparing the size as well catches a rewrite that keeps the modification time but changes the
  // length.
  if (cached && cached.modified === modified && cached.size === bytes.length) return cached.gzip;
  const gzip = zlib.gzipSync(bytes, { level: 6 });
  compressed.set(file, { modified, size: bytes.length, gzip });
  return gzip;
}

function acceptsGzip(req: http.IncomingMessage): boolean {
  // A missing header gives false. For "gzip;q=0, br" the gzip entry is refused by its zero weight
  // and br does not match, so the answer is plain bytes.
  return String(req.headers['accept-encoding'] ?? '')
    .split(',')
    .some((entry) => {
      const [name, ...params] = entry.split(';').map((part) => part.trim().toLowerCase());
      if (name !== 'gzip' && name !== '*') return false;
      const q = params.find((param) => param.startsWith('q='));
      return q === undefined || Number(q.slice(2)) > 0;
    });
}

function sendFile(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  found: StaticFile,
  contentType: string,
  cacheControl: string,
  headOnly: boolean,
): void {
  const headers: Record<string, string> = { 'Cache-Control': cacheControl };
  if (!COMPRESSIBLE.test(contentType)) {
    sendBytes(res, 200, contentType, found.bytes, headers, headOnly);
    return;
  }
  // Set before the gzip decision so that the plain answer carries it too; otherwise a shared cache
  // could hand one client's encoding to another.
  headers.Vary = 'Accept-Encoding';
  if (!acceptsGzip(req)) {
    sendBytes(res, 200, contentType, found.bytes, headers, headOnly);
    return;
  }
  headers['Content-Encoding'] = 'gzip';
  sendBytes(res, 200, contentType, gzipOf(found), headers, headOnly);
}

/**
 * Serves the web export: files by path, and index.html for any other page path so that
 * the app's own router decides (a missing asset with an extension stays a 404).
 */
export async function serveStatic(
  root: string,
  pathname: string,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): Promise<void> {
  const headOnly = req.method === 'HEAD';
  const relative = pathname.endsWith('/') ? pathname + 'index.html' : pathname;
  const file = await readFileIn(root, relative);
  if (file) {
    // A hashed file never changes under its name; everything else is checked on each use.
    const cache = CONTENT_HASHED.test(relative) ? LONG_CACHE : 'no-cache';
    sendFile(req, res, file, contentTypeOf(relative), cache, headOnly);
    return;
  }
  // The extension comes from the last segment: '/products/shoe' has none and gets the index, while
  // '/docs/v1.2' yields '.2' and ends in the 404.
  const ext = path.extname(pathname);
  if (ext === '' || ext === '.html') {
    const index = await readFileIn(root, 'index.html');
    if (index) {
      sendFile(req, res, index, CONTENT_TYPES['.html'], 'no-cache', headOnly);
      return;
    }
  }
  sendJson(res, 404, { error: 'Not found', status: 404 });
}
