/**
 * @jest-environment jsdom
 */
import { act, createRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { planFrame } from './frame';
import type { WebViewHandle } from './types';

// Jest moves these mocks above the imports, so the factory has to call require itself instead of
// using an imported name.
jest.mock('react-native', () => require('react-native-web'));
// The logger alone: the whole data layer would bring its Node HTTP client into the DOM test.
jest.mock('@quibra/commons', () => ({
  logger: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));
// eslint-disable-next-line import/first
import { IframeWebView as WebView } from './IframeWebView';

// React reads this global flag to know that act is in use; without it, state updates in these
// tests would log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const BASE = 'http://app.example/shop/';

describe('the browser frame plan', () => {
  it.each([
    ['an https address', { uri: 'https://shop.example/a' }, 'https://shop.example/a'],
    ['a path on the app', { uri: '/pages/help' }, 'http://app.example/pages/help'],
    ['about:blank', { uri: 'about:blank' }, 'about:blank'],
  ])('loads %s with its own origin', (_name, source, src) => {
    // No appOrigin is passed, so no address counts as the app's own and even the path on the app
    // keeps its origin. The next table covers the case where it is passed.
    const plan = planFrame(source, { javaScriptEnabled: true, base: BASE });
    expect(plan).toMatchObject({ src, url: src });
    expect(plan.refused).toBeUndefined();
    expect(plan.sandbox.split(' ')).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-same-origin']),
    );
    // This searches the whole string, so it also rules out the longer grants that begin with the
    // same words.
    expect(plan.sandbox).not.toContain('allow-top-navigation');
  });

  // The last two columns are whether scripts run and whether the page keeps its origin. Only the
  // app's own origin combined with scripts loses it, since such a page could remove its own
  // sandbox.
  it.each([
    ["the app's own origin with scripts: no origin", 'http://app.example/pages/x', true, false],
    ["the app's own origin without scripts: its origin", 'http://app.example/pages/x', false, true],
    ['a path on the app: no origin', '/pages/help', true, false],
    ['another origin keeps its own', 'https://shop.example/a', true, true],
  ])('frames %s', (_name, uri, javaScriptEnabled, sameOrigin) => {
    const plan = planFrame(
      { uri },
      { javaScriptEnabled, base: BASE, appOrigin: 'http://app.example' },
    );
    expect(plan.src).toBeDefined();
    expect(plan.sandbox.split(' ').includes('allow-same-origin')).toBe(sameOrigin);
  });

  // The checks run in the order scheme, method and body, then headers, and the first that fails
  // gives the reason. An empty source stops before them all, as it has no address to parse.
  it.each([
    ['javascript:', { uri: 'javascript:alert(1)' }, /"javascript:"/],
    ['data:', { uri: 'data:text/html,<script>1</script>' }, /"data:"/],
    ['a POST', { uri: 'https://shop.example/', method: 'POST', body: 'a=1' }, /GET only/],
    [
      'request headers',
      { uri: 'https://shop.example/', headers: { Authorization: 'x' } },
      /headers/,
    ],
    ['nothing', {}, /no page/],
  ])('refuses %s, saying why', (_name, source, reason) => {
    const plan = planFrame(source, { javaScriptEnabled: true, base: BASE });
    expect(plan.src).toBeUndefined();
    expect(plan.refused).toMatch(reason);
  });

  it('draws a page text without the app origin, with scripts only when they are on', () => {
    const on = planFrame(
      { html: '<p>x</p>', baseUrl: 'https://shop.example/"><script>' },
      { javaScriptEnabled: true, injectedJavaScript: 'a("</script><b>")' },
    );
    expect(on.sandbox).not.toContain('allow-same-origin');
    expect(on.sandbox).toContain('allow-scripts');
    // This base address passes the scheme test because it starts with https:, so escaping alone
    // keeps it inside the attribute. The quote and the opening bracket are replaced; the closing
    // bracket is harmless there and stays.
    expect(on.srcDoc).toContain('<base href="https://shop.example/&quot;>&lt;script>">');
    expect(on.srcDoc).toContain('window.ReactNativeWebView');
    // The backslash changes nothing for the script, where <\/ in a string still reads as </, but
    // the HTML parser no longer sees the end of the element. The injected script comes last, after
    // the page text.
    expect(on.srcDoc!.endsWith('<script>a("<\\/script><b>")</script>')).toBe(true);

    const off = planFrame(
      { html: '<p>x</p>', baseUrl: 'javascript:1' },
      { javaScriptEnabled: false, injectedJavaScript: 'a()' },
    );
    expect(off.sandbox).not.toContain('allow-scripts');
    // An exact match: the javascript: base address is dropped, and with scripts off neither the
    // message shim nor the injected code is added.
    expect(off.srcDoc).toBe('<p>x</p>');
  });

  it('sends the links of a script-free page text to a new tab, never the frame or the app', () => {
    const plan = planFrame(
      { html: '<a href="https://x.example/">x</a>' },
      { javaScriptEnabled: false, openLinksOutside: true },
    );
    expect(plan.srcDoc).toBe('<base target="_blank"><a href="https://x.example/">x</a>');
    // Sorting keeps the test free of the order of the grants. The full list also shows that
    // scripts, modals and the page's own origin are absent; the last grant lets the new tab work
    // without the frame's sandbox.
    expect(plan.sandbox.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-popups',
      'allow-popups-to-escape-sandbox',
    ]);
  });
});

describe('WebView in the browser', () => {
  let host: HTMLDivElement;
  let root: Root;
  // A frame loads its page on its own, between the test's steps: that load is handed on inside
  // act, so the redraw it causes lands in the test. The loads a test fires itself pass as they are.
  const ownLoadInAct = (event: Event) => {
    // An event dispatched by script is not trusted, so the copy sent below passes this check and
    // does not loop.
    if (!event.isTrusted) return;
    // Stopping the original here keeps listeners on the frame from seeing the same load twice.
    event.stopImmediatePropagation();
    act(() => void event.target!.dispatchEvent(new Event('load')));
  };
  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    // A load event does not bubble, so only a capturing listener on the host gets to see it, and
    // it does so before the frame's own listeners.
    host.addEventListener('load', ownLoadInAct, true);
    root = createRoot(host);
  });
  afterEach(() => {
    // Unmounting comes first, while the host is still in the document and its load listener still
    // in place.
    act(() => root.unmount());
    host.removeEventListener('load', ownLoadInAct, true);
    host.remove();
  });
  // Looked up anew on each call, because a render can add or remove the frame. The result is null
  // when none is drawn, despite the type, and some tests check for that.
  const frame = () => host.querySelector('iframe')!;

  // Stands in for a real postMessage, which would not let a test choose the sender's window and
  // origin.
  function post(source: MessageEventSource | null, data: unknown, origin: string) {
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
    });
  }

  it('takes messages only from its own frame and names their origin', () => {
    const onMessage = jest.fn();
    act(() => root.render(<WebView source={{ html: '<p>hi</p>' }} onMessage={onMessage} />));
    expect(frame().getAttribute('srcdoc')).toContain('<p>hi</p>');
    expect(frame().getAttribute('sandbox')).not.toContain('allow-same-origin');

    const other = document.createElement('iframe');
    document.body.appendChild(other);
    // Three senders that are not the view's frame: the app's own window, a frame elsewhere in the
    // document, and no window at all. The message text is well formed, so only the sender can be
    // the ground for ignoring it.
    post(window, '{"type":"GET_USER_DETAILS"}', 'http://app.example');
    post(other.contentWindow, '{"type":"GET_USER_DETAILS"}', 'https://evil.example');
    post(null, '{"type":"GET_USER_DETAILS"}', 'https://evil.example');
    expect(onMessage).not.toHaveBeenCalled();

    // A sandboxed frame without allow-same-origin posts with the origin 'null', so these messages
    // are told apart by their window, not by their origin.
    post(frame().contentWindow, '{"type":"CLOSE_WEBVIEW"}', 'null');
    // A page may post an object instead of text; the handler still receives a string, here its
    // JSON form.
    post(frame().contentWindow, { type: 'HIDE_HEADER' }, 'null');
    expect(onMessage.mock.calls.map(([e]) => [e.nativeEvent.data, e.nativeEvent.origin])).toEqual([
      ['{"type":"CLOSE_WEBVIEW"}', 'null'],
      ['{"type":"HIDE_HEADER"}', 'null'],
    ]);
    // This frame was added to the body and not to the host, so the shared cleanup would leave it
    // behind.
    other.remove();
  });

  // The third column is the allow attribute, with null meaning it is absent and not merely empty.
  // Autoplay is granted only when the media prop is exactly false, so leaving it out, as the first
  // row does, grants nothing.
  it.each([
    ['nothing asked', {}, null, false],
    ['a geolocating page', { geolocationEnabled: true }, 'geolocation', false],
    [
      'a player that starts at once and goes full screen',
      { mediaPlaybackRequiresUserAction: false, allowsFullscreenVideo: true },
      'autoplay; fullscreen',
      true,
    ],
    ['media that waits for a tap', { mediaPlaybackRequiresUserAction: true }, null, false],
  ])('grants the frame what the page asks: %s', (_case, asked, allow, fullScreen) => {
    act(() => root.render(<WebView source={{ html: '<video autoplay></video>' }} {...asked} />));
    expect(frame().getAttribute('allow')).toBe(allow);
    expect(frame().hasAttribute('allowfullscreen')).toBe(fullScreen);
  });

  it('refuses a hostile address without drawing a frame and reports it', () => {
    const onError = jest.fn();
    act(() => root.render(<WebView source={{ uri: 'javascript:alert(1)' }} onError={onError} />));
    expect(frame()).toBeNull();
    expect(onError.mock.calls[0][0].nativeEvent.description).toMatch(/javascript:/);
  });

  it('asks before loading an address and loads nothing when declined', () => {
    const decide = jest.fn(() => false);
    act(() =>
      root.render(
        <WebView
          source={{ uri: 'https://shop.example/products/a' }}
          onShouldStartLoadWithRequest={decide}
        />,
      ),
    );
    // The first load is reported as 'other' with loading true; a tapped link is later reported as
    // 'click' with loading false.
    expect(decide).toHaveBeenCalledWith({
      url: 'https://shop.example/products/a',
      navigationType: 'other',
      isTopFrame: true,
      loading: true,
    });
    expect(frame()).toBeNull();
  });

  it('posts to an address page only at its own origin; injecting into another origin fails clearly', () => {
    const ref = createRef<WebViewHandle>();
    act(() => root.render(<WebView ref={ref} source={{ uri: 'https://shop.example/a' }} />));
    expect(frame().getAttribute('src')).toBe('https://shop.example/a');
    // The real method is replaced so nothing is delivered; the spy shows which target origin the
    // browser would be given.
    const postMessage = jest
      .spyOn(frame().contentWindow!, 'postMessage')
      .mockImplementation(() => undefined);
    ref.current!.postMessage('{"type":"USER_DETAILS"}');
    expect(postMessage).toHaveBeenCalledWith('{"type":"USER_DETAILS"}', 'https://shop.example');
    // A reply names the origin of the page that asked; a page with none gets nothing.
    ref.current!.postMessage('{"type":"USER_DETAILS"}', 'http://localhost:4001');
    // The named origin is passed on even though it differs from the address in src. The browser
    // then delivers the message only if the page in the frame has that origin.
    expect(postMessage).toHaveBeenLastCalledWith(
      '{"type":"USER_DETAILS"}',
      'http://localhost:4001',
    );
    ref.current!.postMessage('{"type":"USER_DETAILS"}', 'null');
    ref.current!.postMessage('{"type":"USER_DETAILS"}', '*');
    // The count is still two, so neither 'null' nor the wildcard '*' led to a post.
    expect(postMessage).toHaveBeenCalledTimes(2);
    // jsdom lets the test reach the frame; a browser would not, so make it unreachable as there.
    Object.defineProperty(frame(), 'contentDocument', {
      get: () => {
        throw new DOMException('cross-origin', 'SecurityError');
      },
    });
    expect(() => ref.current!.injectJavaScript('1')).toThrow(/another origin/);
  });

  it('asks before a tap on a link of a page it can reach, and keeps the page when declined', async () => {
    // Accepts about:blank, so the frame is drawn at all, and declines only tel: links.
    const decide = jest.fn((request: { url: string }) => !request.url.startsWith('tel:'));
    act(() =>
      root.render(
        <WebView source={{ uri: 'about:blank' }} onShouldStartLoadWithRequest={decide} />,
      ),
    );
    act(() => {
      frame().dispatchEvent(new Event('load'));
    });
    const page = frame().contentDocument!;
    page.body.innerHTML =
      '<a href="tel:+442079460958"><b>Call</b></a><a href="https://x.example/">Web</a>';
    const tap = (index: number) => {
      // The event must bubble to reach listeners above the link, and be cancelable, or
      // defaultPrevented would stay false whatever the view decided.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      // The click starts inside the link, at the <b> element in the first and at the text node in
      // the second, so the link has to be found from a node within it.
      page.querySelectorAll('a')[index].firstChild!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(tap(0)).toBe(true);
    expect(tap(1)).toBe(false);
    // The first call was the question about about:blank itself, so it is cut off and only the two
    // taps remain.
    expect(decide.mock.calls.slice(1).map(([request]) => request)).toEqual([
      { url: 'tel:+442079460958', navigationType: 'click', isTopFrame: true, loading: false },
      { url: 'https://x.example/', navigationType: 'click', isTopFrame: true, loading: false },
    ]);
  });

  it('hides the loading view once the page has loaded and reports the load', () => {
    const onLoadEnd = jest.fn();
    const onLoadProgress = jest.fn();
    act(() =>
      root.render(
        <WebView
          source={{ html: '<p>x</p>' }}
          startInLoadingState
          renderLoading={() => <span data-testid="loading-bar" />}
          onLoadEnd={onLoadEnd}
          onLoadProgress={onLoadProgress}
        />,
      ),
    );
    expect(host.querySelector('[data-testid="loading-bar"]')).not.toBeNull();
    act(() => {
      frame().dispatchEvent(new Event('load'));
    });
    expect(host.querySelector('[data-testid="loading-bar"]')).toBeNull();
    // Progress is reported in two steps, 0.1 before the load and 1 after it, and the exact list
    // would fail on a repeated report.
    expect(onLoadProgress.mock.calls.map(([e]) => e.nativeEvent.progress)).toEqual([0.1, 1]);
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });
});
