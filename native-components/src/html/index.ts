export { HtmlContent, preloadHtmlContent } from './HtmlContent';
export type { HtmlContentProps } from './HtmlContent';
