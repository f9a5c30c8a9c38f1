import { outsideRequest } from '@quibra/commons';

import type { HttpGet } from './types';

/** The plain client of the update runs: one GET, the answer's bytes, no retries, no cache. */
export const fetchHttp: HttpGet = async (url) => {
  const answer = await outsideRequest<ArrayBuffer>({
    url,
    // Every address carries its own cache-breaking query too.
    headers: { 'Cache-Control': 'no-store' },
    responseType: 'arraybuffer',
  });
  return { status: answer.status, bytes: new Uint8Array(answer.data) };
};
