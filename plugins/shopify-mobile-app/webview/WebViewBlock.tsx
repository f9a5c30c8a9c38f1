/*
 * Shows the web page named by the route and connects it to the app. The route's parameters are
 * planned into a source, which the web view loads while a progress bar stands in for it. Each
 * address the page wants to open is put to `decideLoadRequest` and is loaded here, turned into app
 * navigation, handed to the system or dropped. Messages from the page go to `handleBridgeMessage`
 * with a set of functions that reach the store, the navigator and the view. Refs hold the load
 * state and the page address, so the callbacks read current values without a re-render.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  logger,
  openURL,
  remoteAction,
  TRUST_OUTSIDE,
  useAppStore,
  useNavigator,
} from '@quibra/commons';
import {
  NATIVE_DRIVER,
  useTheme,
  WebView,
  type WebViewHandle,
  type WebViewMessage,
  type WebViewProps,
} from '@quibra/native-components';

import { handleBridgeMessage, type BridgeDeps } from './bridge';
import { addToCartFromWebView } from './cartSeam';
import { cachedFileText } from './injectionCache';
import { decideLoadRequest, originOfAddress } from './linkRule';
import { ProgressBar } from './ProgressBar';
import { outsideWebViewParams, planWebViewSource } from './source';

export const USER_AGENT_APPLICATION_NAME = 'QuibraMobileApp';

/**
 * A single shared object keeps `raw` identical between renders when the route has no parameters; a
 * fresh literal would defeat the memo in `useWebViewSource`.
 */
const NO_PARAMS: Record<string, unknown> = {};

/** The route's parameters; a route opened by a link path is outside input and is cut down. */
function useWebViewSource() {
  const route = useContext(NavigationRouteContext) as
    { params?: Record<string, unknown>; path?: string } | undefined;
  // A string `path` on the route is taken as the sign that a link opened it, and only then do the
  // parameters pass through `outsideWebViewParams`.
  const openedByLink = typeof route?.path === 'string';
  const raw = route?.params && typeof route.params === 'object' ? route.params : NO_PARAMS;
  return useMemo(
    () => planWebViewSource(openedByLink ? outsideWebViewParams(raw) : raw),
    [raw, openedByLink],
  );
}

/** The bare strip that replaces the header: the safe area in the header's colour. */
function HeaderStrip({ color }: { color?: string }) {
  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={{ backgroundColor: color }}
      testID="web-view-header-strip"
    />
  );
}

/** The builder's web view block: the page named by the route, with the shop's message bridge. */
export function WebViewBlock() {
  const { source, addressSource, cacheMode } = useWebViewSource();
  const navigator = useNavigator();
  const store = useAppStore();
  const theme = useTheme();
  const view = useRef<WebViewHandle>(null);
  // Starts true so that requests made before the first load end count as part of that load.
  // `onLoadEnd` is the only place that changes it.
  const loading = useRef(true);
  // Begins as the planned address and follows each load start, so `currentOrigin` describes the
  // page now in the view, not the one the route named.
  const pageUrl = useRef<string>(source?.uri ?? '');
  const [loaded, setLoaded] = useState(false);
  const [progress] = useState(() => new Animated.Value(0));
  const headerColor = theme.colors?.['header-background'];

  // Reads the store when called, so shop data that arrives after mounting is seen without
  // rebuilding the callbacks that depend on it.
  const shop = useCallback(() => {
    const state = store.getState();
    return {
      primaryDomainUrl: state.shopify?.shop?.primaryDomain?.url,
      domain: state.config?.data?.shopify?.domain,
    };
  }, [store]);

  const onShouldStartLoadWithRequest = useCallback<
    NonNullable<WebViewProps['onShouldStartLoadWithRequest']>
  >(
    (request) => {
      // Only a `load` decision returns true and lets the web view continue. The other kinds return
      // false, so an address handed to the app or the system is not also opened in this view.
      const decision = decideLoadRequest({
        url: request.url,
        // Until the first page has loaded every request belongs to that load, whatever the
        // platform reports for it (the first request of a view may say it is not loading).
        loading: loading.current || request.loading === true,
        subFrame: request.isTopFrame === false,
        primaryDomainUrl: shop().primaryDomainUrl,
      });
      switch (decision.kind) {
        case 'load':
          return true;
        case 'navigate':
          // The address came from a web page: it navigates with the trust of outside input.
          remoteAction.do(
            { navigate: decision.params ? [decision.route, decision.params] : [decision.route] },
            TRUST_OUTSIDE,
          );
          return false;
        case 'system':
          void openURL(decision.url);
          return false;
        // Any other decision cancels the request and does nothing more.
        default:
          return false;
      }
    },
    [shop],
  );

  const onMessage = useCallback(
    (event: { nativeEvent: WebViewMessage }) => {
      const { data, origin, url } = event.nativeEvent;
      // Built anew for each message: `origin` and `pageUrl` are fixed to the page that sent it,
      // while `currentOrigin`, `auth` and `shop` are functions that look up the value at the
      // moment they are called. Handling is asynchronous, so the view may have moved to another
      // page in between, and comparing the two origins can show that.
      const deps: BridgeDeps = {
        origin,
        pageUrl: url,
        addressSource,
        shop,
        auth: () => store.getState().shopifyAuth,
        addToCart: (variantId, quantity) =>
          addToCartFromWebView(store.dispatch, store.getState, variantId, quantity),
        // The optional call makes a late reply a no-op once the view has unmounted and its ref is
        // null.
        reply: (text, to) => view.current?.postMessage(text, to),
        currentOrigin: () => originOfAddress(pageUrl.current),
        injectJavaScript: (script) => view.current?.injectJavaScript(script),
        cachedFileText: (address) => cachedFileText(address),
        close: () => navigator.goBack?.(),
        // Puts the coloured safe-area strip in place of the navigation header, so page content
        // still starts below the status bar.
        hideHeader: () =>
          navigator.setOptions?.({ header: () => <HeaderStrip color={headerColor} /> }),
      };
      void handleBridgeMessage(data, deps);
    },
    [addressSource, shop, store, navigator, headerColor],
  );

  const onLoadStart = useCallback((event: { nativeEvent: { url: string } }) => {
    pageUrl.current = event.nativeEvent.url;
  }, []);
  // The first load end reveals the view for good: `loaded` is not set back, so later pages in the
  // same view load without hiding it.
  const onLoadEnd = useCallback((event: { nativeEvent: { loading?: boolean } }) => {
    loading.current = Boolean(event.nativeEvent.loading);
    setLoaded(true);
  }, []);
  // Progress arrives in jumps, and each one starts a 750 ms animation towards the new value,
  // replacing the one still running on it.
  const onLoadProgress = useCallback(
    (event: { nativeEvent: { progress: number } }) => {
      Animated.timing(progress, {
        toValue: event.nativeEvent.progress,
        duration: 750,
        easing: Easing.ease,
        useNativeDriver: NATIVE_DRIVER,
      }).start();
    },
    [progress],
  );

  // This exit has to stay below the hooks, since React needs the same hooks to run in the same
  // order on each render.
  if (!source) {
    logger.warn('Web view has no page to show');
    return <View style={styles.container} testID="web-view-empty" />;
  }
  return (
    <View style={styles.container}>
      <WebView
        ref={view}
        source={source}
        style={{ opacity: loaded ? 1 : 0 }}
        originWhitelist={['*']}
        cacheMode={cacheMode as WebViewProps['cacheMode']}
        thirdPartyCookiesEnabled
        sharedCookiesEnabled
        geolocationEnabled
        allowsInlineMediaPlayback
        // The product gallery's players ask to start at once.
        mediaPlaybackRequiresUserAction={false}
        allowsFullscreenVideo
        applicationNameForUserAgent={USER_AGENT_APPLICATION_NAME}
        startInLoadingState
        renderLoading={() => <ProgressBar progress={progress} />}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onMessage={onMessage}
        onLoadStart={onLoadStart}
        onLoadEnd={onLoadEnd}
        onLoadProgress={onLoadProgress}
        testID="web-view"
      />
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1 } });

export default WebViewBlock;
