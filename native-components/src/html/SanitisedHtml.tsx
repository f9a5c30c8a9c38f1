import { useMemo } from 'react';

import { sanitizeHtml } from '@quibra/commons/html';

import HtmlRenderer from './HtmlRenderer';
import type { HtmlRendererProps } from './types';

/** Outside markup through the sanitiser, then drawn; nothing when the sanitiser keeps nothing. */
export function SanitisedHtml({
  html,
  maxDepth,
  ...props
}: HtmlRendererProps & { maxDepth?: number }) {
  const webLinksOnly = Boolean(props.webLinksOnly);
  const clean = useMemo(
    () => sanitizeHtml(html, { forWebView: webLinksOnly, maxDepth }),
    [html, webLinksOnly, maxDepth],
  );
  if (!clean.trim()) return null;
  return <HtmlRenderer {...props} html={clean} />;
}

export default SanitisedHtml;
