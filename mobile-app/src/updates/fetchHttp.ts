import type { HttpGet } from './types';

/** The plain client of the update runs: one GET, the answer's bytes, no retries, no cache. */
export const fetchHttp: HttpGet = async (url) => {
  const response = await fetch(url, { cache: 'no-store' });
  return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
};
