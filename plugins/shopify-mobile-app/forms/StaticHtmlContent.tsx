import { useWindowDimensions } from 'react-native';

import { HtmlContent } from '@quibra/native-components';

export interface StaticHtmlContentProps {
  /** The markup shown; outside content, so it is sanitised before it is drawn. */
  text?: string;
}

/** Configured HTML inside a form (selector "static-html-content"): no caption, value or error. */
export function StaticHtmlContent({ text }: StaticHtmlContentProps) {
  const { width } = useWindowDimensions();
  return <HtmlContent testID="static-html-content" html={text} contentWidth={width - 40} />;
}

StaticHtmlContent.selector = 'static-html-content';

export default StaticHtmlContent;
