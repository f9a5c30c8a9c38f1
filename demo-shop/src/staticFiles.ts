import { promises as fs } from 'node:fs';
import type http from 'node:http';
import path from 'node:path';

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

async function readFileIn(root: string, relative: string): Promise<Buffer | undefined> {
  const file = path.resolve(root, '.' + path.posix.normalize('/' + relative));
  // The resolved file must stay inside the root, whatever the request path held.
  if (file !== root && !file.startsWith(root + path.sep)) return undefined;
  try {
    const stat = await fs.stat(file);
    return stat.isFile() ? await fs.readFile(file) : undefined;
  } catch {
    return undefined;
  }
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
    sendBytes(res, 200, contentTypeOf(relative), file, { 'Cache-Control': 'no-cache' }, headOnly);
    return;
  }
  const ext = path.extname(pathname);
  if (ext === '' || ext === '.html') {
    const index = await readFileIn(root, 'index.html');
    if (index) {
      sendBytes(res, 200, CONTENT_TYPES['.html'], index, { 'Cache-Control': 'no-cache' }, headOnly);
      return;
    }
  }
  sendJson(res, 404, { error: 'Not found', status: 404 });
}
