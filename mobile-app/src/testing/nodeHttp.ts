import http from 'node:http';

import type { HttpGet } from '../updates/types';

/** A plain GET over Node's http (jest's global fetch is a stand-in, not a network client). */
export const nodeHttpGet: HttpGet = (url) =>
  new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, bytes: new Uint8Array(Buffer.concat(chunks)) }),
        );
        res.on('error', reject);
      })
      .on('error', reject);
  });
