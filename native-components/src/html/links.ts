import { mayLeaveApp } from '@quibra/commons';

// Read as a browser reads a scheme: leading blanks and control characters, tabs and line breaks.
const WEB_SCHEME = /^[\u0000-\u0020]*h[\t\n\r]*t[\t\n\r]*t[\t\n\r]*p[\t\n\r]*s?[\t\n\r]*:/i;

/** Whether a pressed link may open: any address that may leave the app, or only web ones. */
export function opensLink(href: unknown, webLinksOnly: boolean): href is string {
  if (!mayLeaveApp(href)) return false;
  return !webLinksOnly || WEB_SCHEME.test(href);
}
