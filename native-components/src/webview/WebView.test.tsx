/*
 * Checks the phone web view from both of its sides: what it hands down to the react-native-webview
 * component and what it hands back to its caller. A test renders the view, fetches the native
 * element with nativeOf and calls that element's props as the library would, so an event is a
 * plain function call and no page loads. Methods called through the ref are checked on the native
 * instance, whose methods have to be jest mocks for that. The last group turns on openLinksOutside
 * and stubs Linking as well, to see which links go to the system.
 */
import { render } from '@testing-library/react-native';
import { act, createRef } from 'react';
import { Linking } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { WebView } from './WebView';
import type { WebViewHandle } from './types';

/**
 * The lookup throws unless the tree holds exactly one native view, so a test that renders two
 * views must keep their trees apart.
 */
function nativeOf(tree: ReturnType<typeof render>) {
  return tree.UNSAFE_getByType(NativeWebView as never) as unknown as {
    props: Record<string, any>;
    instance: Record<string, jest.Mock>;
  };
}

describe('WebView on phones', () => {
  it.each([
    [
      'a page text',
      { html: '<p>hi</p>', baseUrl: 'https://shop.example/' },
      { html: '<p>hi</p>', baseUrl: 'https://shop.example/' },
    ],
    [
      'an address with its request',
      { uri: 'https://shop.example/pages/a', method: 'POST', headers: { A: '1' }, body: 'x=1' },
      { uri: 'https://shop.example/pages/a', method: 'POST', headers: { A: '1' }, body: 'x=1' },
    ],
  ])('hands %s to the native view', (_name, source, expected) => {
    const tree = render(<WebView source={source} originWhitelist={['*']} />);
    expect(nativeOf(tree).props.source).toEqual(expected);
    expect(nativeOf(tree).props.originWhitelist).toEqual(['*']);
  });

  // Each row pairs a page address with the origin its message must carry. The default port 443 is
  // dropped and the host lowercased; text before an @ is user information, so the fourth address
  // belongs to evil.example. An address with no origin gives the string 'null', not the value
  // null.
  it.each([
    ['https://shop.example/pages/a?x=1', 'https://shop.example'],
    ['http://localhost:8081/x', 'http://localhost:8081'],
    ['https://Shop.Example:443/x', 'https://shop.example'],
    ['https://shop.example@evil.example/', 'https://evil.example'],
    ['about:blank', 'null'],
    ['not an address', 'null'],
  ])('names the origin of a message posted by %s', (url, origin) => {
    const onMessage = jest.fn();
    const tree = render(
      <WebView source={{ uri: 'https://shop.example/' }} onMessage={onMessage} />,
    );
    nativeOf(tree).props.onMessage({
      nativeEvent: { data: '{"type":"CLOSE_WEBVIEW"}', url, loading: false, title: 't' },
    });
    expect(onMessage).toHaveBeenCalledWith({
      nativeEvent: { data: '{"type":"CLOSE_WEBVIEW"}', url, loading: false, title: 't', origin },
    });
  });

  it('leaves the page-to-app channel off without a handler, and passes the ref methods through', () => {
    const ref = createRef<WebViewHandle>();
    const decide = jest.fn(() => false);
    const tree = render(
      <WebView
        ref={ref}
        source={{ uri: 'https://shop.example/' }}
        onShouldStartLoadWithRequest={decide}
      />,
    );
    const native = nativeOf(tree);
    // The prop must be undefined, not a function that does nothing: react-native-webview opens the
    // page's message channel as soon as it is given a handler.
    expect(native.props.onMessage).toBeUndefined();
    expect(
      native.props.onShouldStartLoadWithRequest({
        url: 'tel:1',
        navigationType: 'click',
        isTopFrame: true,
        loading: false,
      }),
    ).toBe(false);
    expect(decide).toHaveBeenCalledWith({
      url: 'tel:1',
      navigationType: 'click',
      isTopFrame: true,
      loading: false,
    });
    ref.current!.injectJavaScript('1');
    // No target origin is named here, so the component skips its page check and posts even though
    // no load event has told it an address.
    ref.current!.postMessage('{"type":"USER_DETAILS"}');
    expect(native.instance.injectJavaScript).toHaveBeenCalledWith('1');
    expect(native.instance.postMessage).toHaveBeenCalledWith('{"type":"USER_DETAILS"}');
  });

  it('posts a reply only into a page of the origin it names', () => {
    const ref = createRef<WebViewHandle>();
    const tree = render(
      <WebView ref={ref} source={{ uri: 'https://shop.example/' }} onMessage={jest.fn()} />,
    );
    const native = nativeOf(tree);
    // Load start is what records the current page address, and a post that names an origin is
    // compared with it.
    native.props.onLoadStart({ nativeEvent: { url: 'https://shop.example/a', loading: true } });
    ref.current!.postMessage('{"type":"USER_DETAILS"}', 'https://shop.example');
    expect(native.instance.postMessage).toHaveBeenCalledTimes(1);
    // The page has moved on to another origin since it asked.
    native.props.onLoadStart({ nativeEvent: { url: 'https://other.example/', loading: true } });
    ref.current!.postMessage('{"type":"USER_DETAILS"}', 'https://shop.example');
    expect(native.instance.postMessage).toHaveBeenCalledTimes(1);
  });

  describe('a page text whose links open outside', () => {
    const PAGE = { html: '<a href="https://x.example/">x</a>', baseUrl: 'https://shop.example/' };
    let opened: jest.SpyInstance;
    beforeEach(() => {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      opened.mockClear();
    });
    afterEach(() => jest.restoreAllMocks());

    // Each row gives a request, the answer the native view must get, and the addresses handed to
    // the system. The base address shows why the navigation type matters: without one it is the
    // page loading itself and stays, while as a 'click' it is a link like any other, so it opens
    // outside and the view gets false.
    it.each([
      [
        'the page itself (iOS: about:blank)',
        { url: 'about:blank', navigationType: 'other' },
        true,
        [],
      ],
      ['the page at its base address', { url: 'https://shop.example/' }, true, []],
      [
        'a tapped https link',
        { url: 'https://x.example/a', navigationType: 'click' },
        false,
        ['https://x.example/a'],
      ],
      [
        'an http link without a navigation type (Android)',
        { url: 'http://x.example/' },
        false,
        ['http://x.example/'],
      ],
      [
        'a tap on the base address itself',
        { url: 'https://shop.example/', navigationType: 'click' },
        false,
        ['https://shop.example/'],
      ],
      ['a javascript: address', { url: 'javascript:alert(1)', navigationType: 'click' }, false, []],
      ['a tel: address', { url: 'tel:+442079460958', navigationType: 'click' }, false, []],
      ['an intent: address', { url: 'intent://x#Intent;end', navigationType: 'click' }, false, []],
      [
        'a frame inside the page (iOS asks for those too)',
        { url: 'https://embed.example/x', navigationType: 'other', isTopFrame: false },
        true,
        [],
      ],
      ['a frame of another scheme', { url: 'tel:+442079460958', isTopFrame: false }, false, []],
      [
        'a refresh the page makes by itself (iOS)',
        { url: 'https://x.example/refresh', navigationType: 'other' },
        false,
        [],
      ],
    ])('%s', async (_name, request, loads, outside) => {
      const tree = render(<WebView source={PAGE} openLinksOutside />);
      const native = nativeOf(tree);
      expect(native.props.setSupportMultipleWindows).toBe(false);
      // Every scheme reaches the decision: the library would open the others by itself.
      expect(native.props.originWhitelist).toEqual(['*']);
      // The default comes before the spread, so the rows for inner frames can override it with
      // false.
      expect(native.props.onShouldStartLoadWithRequest({ isTopFrame: true, ...request })).toBe(
        loads,
      );
      // The decision is returned at once while the opening of the link is not awaited, so pending
      // promises have to settle before the calls are read.
      await act(async () => undefined);
      expect(opened.mock.calls.map(([url]) => url)).toEqual(outside);
    });

    it('asks the caller as well, and leaves an address page alone', () => {
      const decide = jest.fn(() => false);
      const tree = render(
        <WebView source={PAGE} openLinksOutside onShouldStartLoadWithRequest={decide} />,
      );
      // The page's own load passes the link rule first, and only then is the caller asked; both
      // must agree, so the caller's false wins.
      expect(nativeOf(tree).props.onShouldStartLoadWithRequest({ url: 'about:blank' })).toBe(false);
      expect(decide).toHaveBeenCalledTimes(1);

      // Without a page text the option has no effect, and with no caller's function either, the
      // native view gets no decision function at all.
      const page = render(<WebView source={{ uri: 'https://shop.example/' }} openLinksOutside />);
      expect(nativeOf(page).props.onShouldStartLoadWithRequest).toBeUndefined();
      expect(nativeOf(page).props).not.toHaveProperty('openLinksOutside');
    });
  });
});
