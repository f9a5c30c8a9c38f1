import {
  createElement,
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '@quibra/commons';

import { INJECT_KEY, framePermissions, planFrame } from './frame';
import { originOf, type WebViewHandle, type WebViewPageEvent, type WebViewProps } from './types';

/** The frame's document when the page's origin lets the app reach it, else null. */
function reachable(frame: HTMLIFrameElement | null): Document | null {
  try {
    return frame?.contentDocument ?? null;
  } catch {
    return null;
  }
}

/**
 * The kit's one web view in a browser: an iframe. A page text is drawn in `srcdoc` with no origin
 * of its own; an address keeps its own origin. Messages are taken only from this frame's window.
 */
export const IframeWebView = forwardRef<WebViewHandle, WebViewProps>(
  function IframeWebView(props, ref) {
    const {
      source,
      style,
      containerStyle,
      javaScriptEnabled = true,
      injectedJavaScript,
      openLinksOutside,
      startInLoadingState,
      renderLoading,
      onMessage,
      onShouldStartLoadWithRequest,
      testID,
    } = props;
    const frame = useRef<HTMLIFrameElement | null>(null);
    const [loading, setLoading] = useState(true);
    const [reloads, setReloads] = useState(0);
    const callbacks = useRef(props);
    callbacks.current = props;

    const plan = useMemo(() => {
      const base = typeof window === 'undefined' ? undefined : window.location.href;
      const appOrigin = typeof window === 'undefined' ? undefined : window.location.origin;
      const planned = planFrame(source, {
        javaScriptEnabled,
        injectedJavaScript,
        base,
        appOrigin,
        openLinksOutside,
      });
      if (!planned.refused && planned.src && onShouldStartLoadWithRequest) {
        if (
          !onShouldStartLoadWithRequest({
            url: planned.src,
            navigationType: 'other',
            isTopFrame: true,
            loading: true,
          })
        ) {
          return { ...planned, src: undefined, refused: 'the load was declined' };
        }
      }
      return planned;
      // The request decision is made once per source, as a phone's web view asks once per load.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [
      source?.uri,
      source?.html,
      source?.baseUrl,
      source?.method,
      source?.body,
      source?.headers,
      javaScriptEnabled,
      injectedJavaScript,
      openLinksOutside,
    ]);

    const pageEvent = useCallback((): WebViewPageEvent => {
      const document = reachable(frame.current);
      let url = plan.url;
      try {
        if (document) url = frame.current?.contentWindow?.location.href ?? url;
      } catch {
        // an unreachable page reports its first address
      }
      return { url, loading: false, title: document?.title };
    }, [plan.url]);

    useEffect(() => {
      setLoading(true);
      const event = { url: plan.url, loading: true };
      if (plan.refused) {
        logger.warn('Web view did not load', undefined, { reason: plan.refused });
        callbacks.current.onError?.({
          nativeEvent: { ...event, loading: false, description: plan.refused },
        });
        return;
      }
      callbacks.current.onLoadStart?.({ nativeEvent: event });
      // A frame reports no progress of its own: a first step at the start, the rest at the load.
      callbacks.current.onLoadProgress?.({ nativeEvent: { ...event, progress: 0.1 } });
    }, [plan, reloads]);

    useEffect(() => {
      if (!onMessage) return undefined;
      const receive = (event: MessageEvent) => {
        // Only this frame's window speaks on this channel; its origin goes to the handler to judge.
        if (!frame.current || event.source !== frame.current.contentWindow) return;
        const data = typeof event.data === 'string' ? event.data : JSON.stringify(event.data);
        callbacks.current.onMessage?.({
          nativeEvent: { ...pageEvent(), data, origin: event.origin || 'null' },
        });
      };
      window.addEventListener('message', receive);
      return () => window.removeEventListener('message', receive);
    }, [onMessage, pageEvent]);

    const handleLoad = useCallback(() => {
      setLoading(false);
      const event = pageEvent();
      const document = reachable(frame.current);
      if (document && plan.src) {
        if (injectedJavaScript) runInFrame(frame.current, injectedJavaScript);
        interceptLinks(document, () => callbacks.current.onShouldStartLoadWithRequest);
      }
      callbacks.current.onLoadProgress?.({ nativeEvent: { ...event, progress: 1 } });
      callbacks.current.onLoad?.({ nativeEvent: event });
      callbacks.current.onLoadEnd?.({ nativeEvent: event });
    }, [pageEvent, plan.src, injectedJavaScript]);

    useImperativeHandle(
      ref,
      () => ({
        injectJavaScript(script: string) {
          const target = frame.current?.contentWindow;
          if (!target) throw new Error('WebView: the page is not loaded');
          if (reachable(frame.current)) {
            runInFrame(frame.current, script);
          } else if (plan.srcDoc !== undefined && javaScriptEnabled) {
            target.postMessage({ [INJECT_KEY]: String(script) }, '*');
          } else {
            throw new Error(
              javaScriptEnabled
                ? 'WebView: a browser cannot run scripts in a page of another origin'
                : 'WebView: scripts are off for this page',
            );
          }
        },
        postMessage(data: string, targetOrigin?: string) {
          const target = frame.current?.contentWindow;
          if (!target) throw new Error('WebView: the page is not loaded');
          if (targetOrigin !== undefined) {
            // A reply goes to the origin of the page that asked; a page without one ("null")
            // cannot be named, so it gets nothing.
            if (targetOrigin === 'null' || originOf(targetOrigin) !== targetOrigin) return;
            target.postMessage(String(data), targetOrigin);
            return;
          }
          // A page text has no origin to name; an address's message goes to its own origin only.
          target.postMessage(String(data), plan.src ? new URL(plan.src).origin : '*');
        },
        reload() {
          setReloads((count) => count + 1);
        },
      }),
      [plan, javaScriptEnabled],
    );

    const iframe = plan.refused
      ? null
      : createElement('iframe', {
          key: reloads,
          ref: frame,
          src: plan.src,
          srcDoc: plan.srcDoc,
          sandbox: plan.sandbox,
          onLoad: handleLoad,
          title: 'web view',
          'data-testid': testID,
          allow: framePermissions(props) || undefined,
          allowFullScreen: props.allowsFullscreenVideo || undefined,
          style: { position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0 },
        });

    return (
      <View style={[styles.container, containerStyle]}>
        <View style={[styles.frame, style]}>{iframe}</View>
        {startInLoadingState && loading && renderLoading && !plan.refused ? (
          <View style={StyleSheet.absoluteFill}>{renderLoading()}</View>
        ) : null}
      </View>
    );
  },
);

function runInFrame(frame: HTMLIFrameElement | null, script: string): void {
  const target = frame?.contentWindow as (Window & { eval(code: string): unknown }) | null;
  try {
    target?.eval(script);
  } catch (error) {
    // a failing script is the page's concern, as on phones
    logger.warn('Script injected into the web view failed', error);
  }
}

/** Taps on links of a reachable page ask `onShouldStartLoadWithRequest` first, as on phones. */
function interceptLinks(
  document: Document,
  decider: () => WebViewProps['onShouldStartLoadWithRequest'],
): void {
  document.addEventListener(
    'click',
    (event) => {
      // The frame's nodes belong to its own window, so no instanceof checks across frames.
      const node = event.target as Node | null;
      const element = (node?.nodeType === 1 ? node : node?.parentElement) as Element | null;
      const link = element?.closest?.('a[href]') as HTMLAnchorElement | null;
      const decide = decider();
      if (!link || !decide) return;
      if (!decide({ url: link.href, navigationType: 'click', isTopFrame: true, loading: false })) {
        event.preventDefault();
      }
    },
    true,
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  frame: { flex: 1 },
});

export default IframeWebView;
