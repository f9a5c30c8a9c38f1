import { lazy, Suspense, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { sanitizeHtml, useTheme } from '@quibra/commons';

import { resolveColor } from '../primitives/resolveColor';
import type { HtmlRendererProps } from './types';

// The renderer is fetched only where HTML is drawn.
const HtmlRenderer = lazy(() => import('./HtmlRenderer'));

export type HtmlContentProps = Omit<HtmlRendererProps, 'contentWidth' | 'html'> & {
  /** Outside markup; it is sanitised before anything draws it. */
  html?: string | null;
  /** Defaults to the window's width. */
  contentWidth?: number;
  /** A theme colour name or a plain colour. */
  color?: string;
};

/** The app's one way of drawing outside HTML: always through `sanitizeHtml`, never raw. */
export function HtmlContent({ html, contentWidth, color, ...props }: HtmlContentProps) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const clean = useMemo(() => sanitizeHtml(String(html ?? '')), [html]);
  if (!clean.trim()) return null;
  return (
    <Suspense fallback={null}>
      <HtmlRenderer
        {...props}
        html={clean}
        contentWidth={contentWidth ?? width}
        color={resolveColor(theme, color)}
      />
    </Suspense>
  );
}

export default HtmlContent;
