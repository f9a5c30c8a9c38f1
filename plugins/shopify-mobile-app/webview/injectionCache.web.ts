// A browser keeps no files, and a shop page in a frame of another origin cannot be reached by
// the app's scripts: injection is refused clearly rather than pretended.
export const INJECTION_MAX_AGE_MS = 24 * 60 * 60 * 1000;

export function injectionCachePath(): string {
  throw new Error('The browser has no injection cache');
}

export function cachedFileText(): Promise<string> {
  return Promise.reject(new Error('A browser cannot inject files into a page of another origin'));
}
