import { forwardRef, useCallback, useImperativeHandle, useRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import { keepLinkOutside } from './links';
import { originOf, type WebViewHandle, type WebViewLoadRequest, type WebViewProps } from './types';

export type { WebViewHandle, WebViewProps } from './types';

/** The kit's one web view: the platform's own on phones. */
export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(
  { source, onMessage, onShouldStartLoadWithRequest, onLoadStart, openLinksOutside, ...props },
  ref,
) {
  const view = useRef<NativeWebView>(null);
  // The page the view shows as far as its events tell; a reply for one origin is not posted
  // into a page of another that has started loading since.
  const pageUrl = useRef<string | undefined>(undefined);
  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: (script) => view.current?.injectJavaScript(script),
      postMessage: (data, targetOrigin) => {
        if (targetOrigin !== undefined && originOf(pageUrl.current) !== targetOrigin) return;
        view.current?.postMessage(data);
      },
      reload: () => view.current?.reload(),
    }),
    [],
  );
  const handleLoadStart = useCallback(
    (event: { nativeEvent: { url: string; loading: boolean; title?: string } }) => {
      pageUrl.current = event.nativeEvent.url;
      onLoadStart?.(event);
    },
    [onLoadStart],
  );
  const handleMessage = useCallback(
    (event: { nativeEvent: { data: string; url: string; loading: boolean; title?: string } }) => {
      const { data, url, loading, title } = event.nativeEvent;
      pageUrl.current = url;
      // The bridge trusts a message by the origin of the page that posted it.
      onMessage?.({ nativeEvent: { data, url, loading, title, origin: originOf(url) } });
    },
    [onMessage],
  );
  const linksOutside = Boolean(openLinksOutside) && typeof source?.html === 'string';
  const decide =
    linksOutside || onShouldStartLoadWithRequest
      ? (request: WebViewLoadRequest) =>
          (!linksOutside || keepLinkOutside(request, source)) &&
          (onShouldStartLoadWithRequest?.(request) ?? true)
      : undefined;
  return (
    <NativeWebView
      ref={view}
      {...props}
      source={
        typeof source?.html === 'string'
          ? { html: source.html, baseUrl: source.baseUrl }
          : {
              uri: source?.uri ?? 'about:blank',
              method: source?.method,
              headers: source?.headers,
              body: source?.body,
            }
      }
      onLoadStart={handleLoadStart}
      onMessage={onMessage ? handleMessage : undefined}
      onShouldStartLoadWithRequest={
        decide
          ? (request) =>
              decide({
                url: request.url,
                navigationType: request.navigationType,
                isTopFrame: request.isTopFrame,
                loading: request.loading,
              })
          : undefined
      }
      // A link meant for a new window comes through the same decision as any other, and so does
      // one of any scheme (the library would hand those to the system itself).
      setSupportMultipleWindows={linksOutside ? false : undefined}
      originWhitelist={linksOutside ? ['*'] : props.originWhitelist}
    />
  );
});

export default WebView;
