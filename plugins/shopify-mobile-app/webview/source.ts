import type { WebViewSource } from '@quibra/native-components';

import { firstAddress } from './linkRule';

/** Parameters that make a page look like the shop's, or send a request the app did not build. */
export const APP_ONLY_PARAMS = ['html', 'baseUrl', 'headers', 'method', 'body'] as const;

/**
 * The web view's parameters as an outside source (a link, a push message) may give them: an
 * address to open and a cache mode; no page text, request or base. An address holding a
 * placeholder is dropped, so outside text never pulls app values into an address.
 */
export function outsideWebViewParams(params: Record<string, unknown>): Record<string, unknown> {
  const kept: Record<string, unknown> = { ...params };
  for (const name of APP_ONLY_PARAMS) delete kept[name];
  if (typeof kept.url === 'string' && kept.url.includes('{{')) delete kept.url;
  return kept;
}

export interface PlannedSource {
  source?: WebViewSource;
  /** True when the view loads an address; a page text never counts as the shop's. */
  addressSource: boolean;
  cacheMode?: string;
}

const set = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The page source from the route parameters; `fill` fills the texts that take templates. */
export function planWebViewSource(
  params: Record<string, unknown>,
  fill: (text: string) => string,
): PlannedSource {
  const text = (value: unknown) => (typeof value === 'string' ? fill(value) : undefined);
  const cacheMode = typeof params.cacheMode === 'string' ? params.cacheMode : undefined;
  if (set(params.html)) {
    const source: WebViewSource = { html: text(params.html) ?? '' };
    if (set(params.baseUrl)) source.baseUrl = text(params.baseUrl);
    return { source, addressSource: false, cacheMode };
  }
  const uri = firstAddress(text(params.url));
  if (!uri) return { addressSource: false, cacheMode };
  const source: WebViewSource = { uri };
  if (typeof params.method === 'string' && params.method) source.method = params.method;
  if (params.headers && typeof params.headers === 'object')
    source.headers = params.headers as Record<string, string>;
  if (typeof params.body === 'string') source.body = params.body;
  return { source, addressSource: true, cacheMode };
}
