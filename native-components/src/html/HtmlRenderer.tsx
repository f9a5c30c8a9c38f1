import { useMemo } from 'react';
import { View } from 'react-native';
import RenderHtml from 'react-native-render-html';

import type { HtmlRendererProps } from './types';

/** Phones draw the markup as native views. */
export default function HtmlRenderer({
  html,
  contentWidth,
  color,
  fontSize,
  style,
  testID,
}: HtmlRendererProps) {
  const source = useMemo(() => ({ html }), [html]);
  const baseStyle = useMemo(() => ({ color, fontSize }), [color, fontSize]);
  return (
    <View style={style} testID={testID}>
      <RenderHtml source={source} contentWidth={contentWidth} baseStyle={baseStyle} />
    </View>
  );
}
