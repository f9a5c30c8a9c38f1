import { useWindowDimensions } from 'react-native';

import { useTheme } from '@quibra/commons';

import { onDemand } from '../onDemand/onDemand';
import { resolveColor } from '../primitives/resolveColor';
import type { HtmlRendererProps } from './types';

// The sanitiser and the renderer are fetched only where HTML is drawn.
const loadSanitisedHtml = () => import('./SanitisedHtml');
const SanitisedHtml = onDemand(() => loadSanitisedHtml().then((m) => m.default), 'HTML renderer');

/** Starts fetching the sanitiser and the renderer ahead of a page known to draw HTML. */
export function preloadHtmlContent(): void {
  void loadSanitisedHtml();
}

export type HtmlContentProps = Omit<HtmlRendererProps, 'contentWidth' | 'html'> & {
  /** Outside markup; it is sanitised before anything draws it. */
  html?: string | null;
  /** Defaults to the window's width. */
  contentWidth?: number;
  /** A theme colour name or a plain colour. */
  color?: string;
  /**
   * Keeps only links and pictures with absolute http(s) addresses, and presses open only those
   * (for markup that the shop owner fills from the scope).
   */
  webLinksOnly?: boolean;
  /** Tags nested deeper than this lose their markup. */
  maxDepth?: number;
};

/** The app's one way of drawing outside HTML: always through `sanitizeHtml`, never raw. */
export function HtmlContent({ html, contentWidth, color, ...props }: HtmlContentProps) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  return (
    <SanitisedHtml
      {...props}
      html={String(html ?? '')}
      contentWidth={contentWidth ?? width}
      color={resolveColor(theme, color)}
    />
  );
}

export default HtmlContent;
