// The HTML sanitiser has an entry of its own: it carries the markup filter, which only the code
// that draws outside HTML loads (on demand), not the first screen.
export { sanitizeHtml } from './src/html/sanitizeHtml';
export type { SanitizeHtmlOptions } from './src/html/sanitizeHtml';
