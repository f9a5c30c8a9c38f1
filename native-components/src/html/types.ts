import type { StyleProp, ViewStyle } from 'react-native';

export interface HtmlRendererProps {
  /** Already sanitised markup. */
  html: string;
  /** Width the content may take; pictures are kept inside it. */
  contentWidth: number;
  color?: string;
  fontSize?: number;
  /** Space above and below paragraphs, lists and list items; the renderer's own when unset. */
  blockSpacing?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Links open only absolute http(s) addresses (mail, phone and app links are dropped). */
  webLinksOnly?: boolean;
}
