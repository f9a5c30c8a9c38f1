import { openURL } from '@quibra/commons';
import { useMemo } from 'react';
import { View } from 'react-native';
import RenderHtml from 'react-native-render-html';

import type { HtmlRendererProps } from './types';

// Tapped links go through the app's one link handling, which lets no script address through.
const RENDERERS_PROPS = {
  a: { onPress: (_event: unknown, href: string) => void openURL(href) },
};

/** Phones draw the markup as native views. */
export default function HtmlRenderer({
  html,
  contentWidth,
  color,
  fontSize,
  blockSpacing,
  style,
  testID,
}: HtmlRendererProps) {
  const source = useMemo(() => ({ html }), [html]);
  const baseStyle = useMemo(() => ({ color, fontSize }), [color, fontSize]);
  const tagsStyles = useMemo(() => {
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
        tagsStyles={tagsStyles}
        renderersProps={RENDERERS_PROPS}
      />
    </View>
  );
}
