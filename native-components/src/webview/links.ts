import { openURL } from '@quibra/commons';

import type { WebViewLoadRequest, WebViewSource } from './types';

const WEB_ADDRESS = /^https?:\/\//i;

/**
 * Whether a page text's web view loads a request in place: only the page text itself does
 * (reported as about:blank, or as its base address). Every other request is a link leaving the
 * page: an http(s) one is handed to the system, anything else is dropped.
 */
export function keepLinkOutside(request: WebViewLoadRequest, source: WebViewSource): boolean {
  const url = request.url ?? '';
  const page = url === 'about:blank' || (source.baseUrl !== undefined && url === source.baseUrl);
  if (page && request.navigationType !== 'click') return true;
  if (WEB_ADDRESS.test(url.trim())) void openURL(url.trim());
  return false;
}
