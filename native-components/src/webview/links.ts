import { openURL } from '@quibra/commons';

import type { WebViewLoadRequest, WebViewSource } from './types';

const WEB_ADDRESS = /^https?:\/\//i;

/**
 * Whether a page text's web view loads a request in place: the page text itself does (reported
 * as about:blank, or as its base address), and so do web addresses of frames inside it, as in a
 * browser. A request of the page's own frame is a link leaving the page: a tapped http(s) one is
 * handed to the system; one the page makes by itself (a refresh, a redirect; iOS tells them
 * apart) opens nothing, and anything else is dropped.
 */
export function keepLinkOutside(request: WebViewLoadRequest, source: WebViewSource): boolean {
  const url = (request.url ?? '').trim();
  const page = url === 'about:blank' || (source.baseUrl !== undefined && url === source.baseUrl);
  if (page && request.navigationType !== 'click') return true;
  if (request.isTopFrame === false) return WEB_ADDRESS.test(url);
  const tapped = request.navigationType === undefined || request.navigationType === 'click';
  if (tapped && WEB_ADDRESS.test(url)) void openURL(url);
  return false;
}
