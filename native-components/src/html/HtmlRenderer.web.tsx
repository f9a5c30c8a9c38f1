import type { MouseEvent } from 'react';
import { Linking, View } from 'react-native';

import { opensLink } from './links';
import type { HtmlRendererProps } from './types';

// The text face of the kit's texts on the web, so HTML reads like the texts beside it.
const FONT_FAMILY =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
const PICTURE_RULE =
  '[data-html-content] img{max-width:100%;height:auto}' +
  '[data-html-spacing] :is(p,ol,ul,li){margin-top:var(--html-block-spacing);' +
  'margin-bottom:var(--html-block-spacing)}';

let pictureRuleAdded = false;
function addPictureRule() {
  if (pictureRuleAdded || typeof document === 'undefined') return;
  const sheet = document.createElement('style');
  sheet.textContent = PICTURE_RULE;
  document.head.appendChild(sheet);
  pictureRuleAdded = true;
}

// Links leave the app the way they do on phones rather than replacing the app's own page.
function openLinks(event: MouseEvent<HTMLDivElement>, webLinksOnly: boolean) {
  const link = (event.target as Element | null)?.closest?.('a[href]');
  if (!link) return;
  event.preventDefault();
  const href = (link as HTMLAnchorElement).href;
  if (opensLink(href, webLinksOnly)) Linking.openURL(href).catch(() => undefined);
}

/**
 * The browser is itself the most faithful HTML renderer, so the web draws the sanitised markup
 * as DOM rather than carrying the phones' renderer (about 190 KB) into the bundle.
 */
export default function HtmlRenderer({
  html,
  contentWidth,
  color,
  fontSize,
  blockSpacing,
  style,
  testID,
  webLinksOnly = false,
}: HtmlRendererProps) {
  addPictureRule();
  const spaced = blockSpacing !== undefined;
  return (
    <View style={[{ maxWidth: contentWidth }, style]} testID={testID}>
      <div
        data-html-content=""
        data-html-spacing={spaced ? '' : undefined}
        onClick={(event) => openLinks(event, webLinksOnly)}
        style={{
          color,
          fontSize,
          fontFamily: FONT_FAMILY,
          overflowWrap: 'anywhere',
          ...(spaced ? { '--html-block-spacing': `${blockSpacing}px` } : null),
        }}
        // The markup has been through sanitizeHtml in HtmlContent; nothing else reaches here.
        dangerouslySetInnerHTML={{ __html: html }}
      />
    </View>
  );
}
