/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startDemoShop, type DemoShop } from './index';

/**
 * The name carries a hash of the kind that changes with the content, so a cached copy never goes
 * stale; the cases below expect "immutable" for it, but "no-cache" for index.html and the picture.
 */
const BUNDLE = '/_expo/static/js/web/index-0b5521efed47f543dd01f4f7059ca79f.js';
/**
 * Long and repetitive, so that gzip has plenty to shrink.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(5000))});`;
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

let shop: DemoShop;
let dir: string;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'static-'));
  fs.mkdirSync(path.join(dir, path.dirname(BUNDLE)), { recursive: true });
  fs.writeFileSync(path.join(dir, BUNDLE), SCRIPT);
  fs.writeFileSync(path.join(dir, 'index.html'), '<html><body>app</body></html>');
  fs.writeFileSync(path.join(dir, 'logo.png'), PICTURE);
  shop = await startDemoShop({ staticDir: dir });
});
afterAll(async () => {
  await shop.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A raw GET (fetch would undo the compression), with the bytes as they came. */
function get(pathname: string, encoding?: string) {
  // Without an encoding the header is left out altogether, which is a case of its own below. With
  // agent: false each request gets a one-off agent, so no pooled connection is still open when the
  // shop closes.
  return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const headers = encoding === undefined ? {} : { 'Accept-Encoding': encoding };
    http
      .get(`${shop.url}${pathname}`, { headers, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('the web export as the static server sends it', () => {
  // In the second case gzip is named but ruled out by q=0, so a mere search for the word would
  // wrongly compress; br is on offer there, yet the plain file is expected.
  test.each([
    ['the hashed bundle, gzip accepted', BUNDLE, 'gzip, deflate, br', 'gzip', 'immutable'],
    ['the hashed bundle, gzip refused by q=0', BUNDLE, 'gzip;q=0, br', undefined, 'immutable'],
    ['the hashed bundle, no encodings named', BUNDLE, undefined, undefined, 'immutable'],
    ['an app page (index.html)', '/all-products', 'gzip', 'gzip', 'no-cache'],
    ['a picture, never compressed', '/logo.png', 'gzip', undefined, 'no-cache'],
  ])('%s', async (_label, pathname, accept, encoding, cache) => {
    const { headers, body } = await get(pathname, accept);
    expect(headers['content-encoding']).toBe(encoding);
    expect(headers['cache-control']).toContain(cache);
    // One year in seconds, 365 × 86400.
    if (cache === 'immutable') expect(headers['cache-control']).toContain('max-age=31536000');
    // gunzipSync throws on bytes that are not gzip, so a content-encoding header alone cannot
    // pass.
    const plain = encoding === 'gzip' ? zlib.gunzipSync(body) : body;
    const expected =
      pathname === BUNDLE ? SCRIPT : pathname === '/logo.png' ? PICTURE : 'app</body>';
    // latin1 turns each byte into one character, so the picture's bytes can be compared as text
    // without loss.
    expect(plain.toString('latin1')).toContain(expected.toString('latin1'));
    // The length must count the bytes sent, after compression, not the size of the file.
    expect(Number(headers['content-length'])).toBe(body.length);
    // Expected on the uncompressed bundle answers too: a shared cache must know that another
    // Accept-Encoding may get different bytes.
    if (pathname !== '/logo.png') expect(headers.vary).toContain('Accept-Encoding');
  });
});
