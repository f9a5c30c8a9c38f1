import type { WebViewSource } from '@quibra/native-components';

import { firstAddress } from './linkRule';

/** Parameters that make a page look like the shop's, or send a request the app did not build. */
export const APP_ONLY_PARAMS = ['html', 'baseUrl', 'headers', 'method', 'body'] as const;

/**
 * The web view's parameters as an outside source (a link, a push message) may give them: an
 * address to open and a cache mode; no page text, request or base. An address holding a
 * placeholder is dropped as well.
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
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * The page source from the route parameters, taken as they are. The builder's templates were
 * filled by the action that opened the view, in the scope of the page it was tapped on; filling
 * again here would read the app's values into whatever that filling inserted (a shop text, a
 * link's path).
 */
export function planWebViewSource(params: Record<string, unknown>): PlannedSource {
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
