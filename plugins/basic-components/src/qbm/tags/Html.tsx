import { HtmlContent } from '@quibra/native-components';

export interface QbmHtmlProps {
  html?: unknown;
  [prop: string]: unknown;
}

/**
 * Owner markup, often filled from the scope: through the app's one sanitiser, keeping only web
 * links and pictures, and a press opens only an http(s) address.
 */
export function Html({ html, ...props }: QbmHtmlProps) {
  return <HtmlContent {...props} html={typeof html === 'string' ? html : ''} webLinksOnly />;
}
