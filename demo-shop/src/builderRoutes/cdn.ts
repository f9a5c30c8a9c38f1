// A stand-in for the public CDN that serves packages' published files: the 3D viewer document
// loads its script from here. That document has no origin of its own and loads the script as a
// module with an integrity hash, so the file is served as published, to any origin.
import { readFileSync } from 'node:fs';

import { notFound, sendBytes } from '../http';
import { expectMethod, type Context } from './context';

export const CDN_PATH = 'cdn/npm';

/** The files this CDN serves: the address below CDN_PATH, and the installed file it is. */
const FILES: Record<string, { module: string; type: string }> = {
  '@google/model-viewer@3.1.1/dist/model-viewer.min.js': {
    module: '@google/model-viewer/dist/model-viewer.min.js',
    type: 'text/javascript; charset=utf-8',
  },
};

const cache = new Map<string, Buffer | null>();

function fileBytes(module: string): Buffer | null {
  if (!cache.has(module)) {
    try {
      cache.set(module, readFileSync(require.resolve(module)));
    } catch {
      cache.set(module, null);
    }
  }
  return cache.get(module) ?? null;
}

/** Routes "cdn/npm/..."; false for any other path. */
export function handleCdn(ctx: Context): boolean {
  const prefix = CDN_PATH.split('/');
  if (!prefix.every((part, i) => ctx.segments[i] === part)) return false;
  expectMethod(ctx.method, ['GET', 'HEAD']);
  const file = FILES[ctx.segments.slice(prefix.length).join('/')];
  const bytes = file && fileBytes(file.module);
  if (!file || !bytes) throw notFound();
  sendBytes(
    ctx.res,
    200,
    file.type,
    bytes,
    {
      'Access-Control-Allow-Origin': '*',
      'Cross-Origin-Resource-Policy': 'cross-origin',
      'Cache-Control': 'public, max-age=31536000, immutable',
    },
    ctx.method === 'HEAD',
  );
  return true;
}
