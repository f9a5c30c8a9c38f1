import { useState } from 'react';
import { Text, View } from 'react-native';

import { WebView, type WebViewHandle } from '@quibra/native-components';

/**
 * Web-only page: one web view of `?src=` (an address) or `?html=` (a page text) with its message
 * log; the view's handle is `window.webViewDemo`, for trying the bridge in a browser.
 */
export function WebViewDemo() {
  const [log, setLog] = useState<string[]>([]);
  const [query] = useState(() => new URLSearchParams(window.location.search));
  const note = (line: string) => setLog((lines) => [...lines, line]);
  const src = query.get('src');
  return (
    <View style={{ height: 320 }}>
      <WebView
        ref={(handle: WebViewHandle | null) => {
          (window as { webViewDemo?: WebViewHandle | null }).webViewDemo = handle;
        }}
        testID="webview-frame"
        source={src ? { uri: src } : { html: query.get('html') ?? '' }}
        onLoadEnd={() => note('loaded')}
        onMessage={(event) => note(`message ${event.nativeEvent.origin} ${event.nativeEvent.data}`)}
      />
      <Text testID="webview-log">{log.join('\n')}</Text>
    </View>
  );
}
