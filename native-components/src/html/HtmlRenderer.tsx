/*
 * Hands sanitised markup to the render library and routes link presses through opensLink before
 * the platform sees them. The props objects are memoised, so a redraw with equal values gives the
 * library the same objects and no reason to process the markup again.
 */
import { useMemo } from 'react';
import { Linking, View } from 'react-native';
import RenderHtml, { type RenderersProps } from 'react-native-render-html';

import { opensLink } from './links';
import type { HtmlRendererProps } from './types';

/** Phones draw the markup as native views. */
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
  const source = useMemo(() => ({ html }), [html]);
  const baseStyle = useMemo(() => ({ color, fontSize }), [color, fontSize]);
  // The library's own handler would open whatever address a link names.
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      a: {
        onPress: (_event: unknown, href: string) => {
          // A rejected openURL is swallowed, so an address the device cannot open does nothing.
          if (opensLink(href, webLinksOnly)) Linking.openURL(href).catch(() => undefined);
        },
      },
    }),
    [webLinksOnly],
  );
  const tagsStyles = useMemo(() => {
    // Only undefined keeps the library's own margins; a spacing of 0 still sets them to 0.
    if (blockSpacing === undefined) return undefined;
    const spaced = { marginTop: blockSpacing, marginBottom: blockSpacing };
    return { p: spaced, ol: spaced, ul: spaced, li: spaced };
  }, [blockSpacing]);
  return (
    <View style={style} testID={testID}>
      <RenderHtml
        source={source}
        contentWidth={contentWidth}
        baseStyle={baseStyle}
        renderersProps={renderersProps}
        tagsStyles={tagsStyles}
      />
    </View>
  );
}
