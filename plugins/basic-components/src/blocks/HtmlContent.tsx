import { useDataSource, useTemplate } from '@quibra/commons';
import { sanitizeHtml } from '@quibra/commons/html';
import { WebView } from '@quibra/native-components';
import { StyleSheet, View } from 'react-native';

export interface HtmlContentProps {
  text?: unknown;
  dataSource?: unknown;
  [field: string]: unknown;
}

const ANY_ORIGIN = ['*'];

/**
 * The owner's markup from the block's scope in a web view. Values filled into it (a link's
 * parameters, the page record) are escaped as text, the result passes the sanitiser, the page
 * runs no script and its links open outside, so nothing in the scope can run code in the app.
 */
export default function HtmlContent({ text, dataSource }: HtmlContentProps) {
  // Loaded for the blocks and pages that read it; the markup is filled from the scope alone.
  useDataSource(dataSource as never);
  const fill = useTemplate();
  const html = sanitizeHtml(typeof text === 'string' ? fill.html(text) : '', { forWebView: true });
  return (
    <View style={styles.box}>
      <WebView
        source={{ html }}
        style={styles.page}
        originWhitelist={ANY_ORIGIN}
        javaScriptEnabled={false}
        openLinksOutside
        testID="html-content"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 50 },
  page: { minHeight: 300 },
});
