import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { URL } from './url';

/** What the web view shows: an address (with its request) or a page text. */
export interface WebViewSource {
  uri?: string;
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  html?: string;
  /** Base address of `html`'s relative links. */
  baseUrl?: string;
}

export interface WebViewPageEvent {
  url: string;
  loading: boolean;
  title?: string;
}

/** A message the page posted; `origin` names the page it came from ("null" for a page text on the web). */
export interface WebViewMessage extends WebViewPageEvent {
  data: string;
  origin: string;
}

export interface WebViewLoadRequest {
  url: string;
  /** The request comes from a tap on a loaded page rather than from the source itself. */
  navigationType?: string;
  isTopFrame?: boolean;
  /** The web view is loading a page at that moment (false: the request comes from a loaded page). */
  loading?: boolean;
}

type Event<T> = { nativeEvent: T };

/** The props the app's web view users need; the same on phones and the web. */
export interface WebViewProps {
  source: WebViewSource;
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  /** Scripts of the page run (default on). */
  javaScriptEnabled?: boolean;
  originWhitelist?: string[];
  cacheMode?: 'LOAD_DEFAULT' | 'LOAD_CACHE_ELSE_NETWORK' | 'LOAD_NO_CACHE' | 'LOAD_CACHE_ONLY';
  sharedCookiesEnabled?: boolean;
  thirdPartyCookiesEnabled?: boolean;
  geolocationEnabled?: boolean;
  allowsInlineMediaPlayback?: boolean;
  /** false: the page's media may start without a tap (a player that asks for autoplay). */
  mediaPlaybackRequiresUserAction?: boolean;
  /** The page's videos may go full screen. */
  allowsFullscreenVideo?: boolean;
  applicationNameForUserAgent?: string;
  startInLoadingState?: boolean;
  renderLoading?: () => ReactElement;
  /** A script run in the page once it has loaded. */
  injectedJavaScript?: string;
  onMessage?: (event: Event<WebViewMessage>) => void;
  onLoadStart?: (event: Event<WebViewPageEvent>) => void;
  onLoad?: (event: Event<WebViewPageEvent>) => void;
  onLoadEnd?: (event: Event<WebViewPageEvent>) => void;
  onLoadProgress?: (event: Event<WebViewPageEvent & { progress: number }>) => void;
  onError?: (event: Event<WebViewPageEvent & { description: string }>) => void;
  /** Phones: every change of the address or of loading (the iframe twin does not report it). */
  onNavigationStateChange?: (state: WebViewPageEvent) => void;
  /** Phones (iOS): Apple Pay in the page. */
  applePayPaymentEnabled?: boolean;
  /** false keeps the page from loading the address. */
  onShouldStartLoadWithRequest?: (request: WebViewLoadRequest) => boolean;
  /**
   * For a page text: a tapped link never replaces the page; an http(s) one opens outside the app
   * (the system's browser on phones, a new tab on the web), any other goes nowhere.
   */
  openLinksOutside?: boolean;
  testID?: string;
}

/** What a ref to the web view offers. */
export interface WebViewHandle {
  /** Runs a script in the page; on the web only where the page's origin allows it (else throws). */
  injectJavaScript(script: string): void;
  /**
   * Sends a text to the page's `message` listeners. With `targetOrigin` the text goes only to a
   * page of that origin (a reply to the page that asked); another page gets nothing.
   */
  postMessage(data: string, targetOrigin?: string): void;
  reload(): void;
}

/** The origin of an address, or "null" when it has none (page texts, about:blank, bad addresses). */
export function originOf(url: string | undefined): string {
  if (!url) return 'null';
  try {
    const { origin } = new URL(url);
    return origin && origin !== 'null' ? origin : 'null';
  } catch {
    return 'null';
  }
}
