// The browser's own URL is the standard one.
export const URL = globalThis.URL;
