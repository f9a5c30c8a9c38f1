/*
 * Checks the editor hooks and the SkipSSR wrapper by rendering each inside just the providers it
 * reads, then looking at what it returns, dispatches or writes. The useUrl tests talk to a local
 * HTTP server, so address filling, middleware and error answers are exercised together. Delay
 * tests step through fake timers, and browser tests replace Platform.OS and the global window.
 * Those replacements are shared by the whole run of this suite, so they are undone in finally
 * blocks or afterEach hooks, or later tests would take the phone for a browser.
 */
import { makeStore as makeTestStore } from '../../testing';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions, Platform, Text } from 'react-native';
import { Provider } from 'react-redux';

import { HORIZONTAL_LAYOUT, DIRECTION_LEFT, DIRECTION_RIGHT, DIRECTION_TOP } from '../constants';
import { apiClient, httpClientSettings } from '../rest/client';
import { restApiMiddleware } from '../rest/restApiMiddleware';
import { ComponentProvider, LayoutContext, PageProvider } from '../scopes/contexts';
import { Scope } from '../scopes/Scope';
import {
  fonts,
  fontsSettings,
  LOAD_GOOGLE_FONTS_FAILED,
  LOAD_GOOGLE_FONTS_STARTED,
} from '../slices/fonts';
import { json, startTestServer, type TestServer } from '../testing/httpServer';
import {
  SkipSSR,
  useComponentConfigEditor,
  useComponentConfigProps,
  useEditable,
  useFocus,
  useFont,
  useFonts,
  useLayoutEditor,
  useMenuItems,
  useOnScrollAnimation,
  usePastePlainText,
  useResponsive,
  useUrl,
} from './index';

/**
 * Menus are seeded through the default argument of a reducer that ignores actions, while fonts are
 * handed over as preloaded state for the real reducer to go on from.
 */
function makeStore(preloaded: Record<string, any> = {}) {
  const seen: any[] = [];
  const store = makeTestStore({
    reducers: { fonts, menus: (s: any = preloaded.menus ?? {}) => s },
    preloadedState: { fonts: preloaded.fonts } as never,
    middleware: [
      restApiMiddleware,
      () => (next) => (action: any) => {
        // Noted before being passed on, so `seen` keeps the order in which actions arrive here.
        seen.push(action);
        // Returning the result of `next` keeps the value of dispatch intact for the hooks that
        // call it.
        return next(action);
      },
    ],
  });
  return { store, seen };
}

/**
 * `extra` nests further providers inside the store's one, so a scope can be added without writing
 * a second wrapper.
 */
function withStore(store: any, extra?: (children: ReactNode) => ReactNode) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <Provider store={store}>{extra ? extra(children) : children}</Provider>;
  };
}

describe('useUrl against a real server', () => {
  let server: TestServer;
  const originalBase = apiClient.defaults.baseURL;
  beforeAll(async () => {
    // Echoes the path and query it received, so a test can read from the hook's answer what was
    // really sent; a path ending in /broken gives a 500 instead.
    server = await startTestServer((req, res) =>
      req.path.endsWith('/broken')
        ? json(res, 500, { message: 'down' })
        : json(res, 200, { path: req.path, query: req.query }),
    );
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Emptied in place rather than replaced, so request counts begin at zero in each test while
    // the array object stays the same.
    server.requests.length = 0;
    // Set before each test and not at load, since the address is known only once beforeAll has
    // started the server.
    apiClient.defaults.baseURL = `${server.url}/api`;
    httpClientSettings.retries = 0;
  });
  // apiClient is one shared object; without this it would go on pointing at the closed server.
  afterAll(() => {
    apiClient.defaults.baseURL = originalBase;
  });

  // waitFor repeats its callback until it stops throwing, so the boolean goes through an expect
  // that throws while the check is still false.
  const wait = (check: () => boolean) => waitFor(() => expect(check()).toBe(true));
  /** The requests the hook hands the store, counted as it dispatches them (in its effect). */
  const restRequests = (store: any) => {
    // The spy still calls through, so requests really leave. It has to be set before the hook
    // renders, because useDispatch hands out the store's dispatch function at that moment.
    const dispatch = jest.spyOn(store, 'dispatch');
    return () => dispatch.mock.calls.filter(([action]: any[]) => action?.isRestRequest).length;
  };

  test('an empty url sends nothing and stays [null, null]', async () => {
    const { store } = makeStore();
    const asked = restRequests(store);
    const { result } = renderHook(() => useUrl(''), { wrapper: withStore(store) });
    // An empty async act lets effects and already queued promise callbacks run, so a request sent
    // by mistake would show up before the checks.
    await act(async () => {});
    expect(result.current).toEqual([null, null]);
    expect(asked()).toBe(0);
    expect(server.requests).toHaveLength(0);
  });

  test('fills the url from the scope and answers [body, "ok"]; inline options do not resend', async () => {
    const { store } = makeStore();
    const asked = restRequests(store);
    const { result, rerender } = renderHook(
      () => useUrl('products/{{item.handle}}', { params: { a: 1 } }),
      {
        wrapper: withStore(store, (children) => (
          <Scope name="item" value={{ handle: 'shoe' }}>
            {children}
          </Scope>
        )),
      },
    );
    await wait(() => result.current[1] !== null);
    // The number 1 comes back as '1', because a query string carries only text. The scope's handle
    // has filled the placeholder, and /api comes from the base address.
    expect(result.current).toEqual([{ path: '/api/products/shoe', query: { a: '1' } }, 'ok']);
    // This render builds a new options object with equal content; a hook that compared it by
    // identity would send a second request.
    rerender({});
    await act(async () => {});
    expect(asked()).toBe(1);
    expect(server.requests).toHaveLength(1);
  });

  test('a scope value cannot move the request to another path or add query keys', async () => {
    const { store } = makeStore();
    const { result } = renderHook(() => useUrl('products/{{params.handle}}'), {
      wrapper: withStore(store, (children) => (
        <Scope name="params" value={{ handle: '../admin/users?role=owner' }}>
          {children}
        </Scope>
      )),
    });
    await wait(() => result.current[1] !== null);
    expect(server.requests).toHaveLength(1);
    // The value stays a single path segment: each slash becomes %2F, the question mark %3F and the
    // equals sign %3D. Left as they are, the dots and slashes would climb out of products and the
    // rest would become a `role` query key.
    expect(server.requests[0].url).toBe('/api/products/..%2Fadmin%2Fusers%3Frole%3Downer');
    expect(server.requests[0].query).toEqual({});
  });

  test('a server error gives [the error answer, "error"]', async () => {
    const { store } = makeStore();
    const { result } = renderHook(() => useUrl('broken'), { wrapper: withStore(store) });
    // Waits for either outcome, so a wrong 'ok' fails at the next check instead of running into
    // the time limit.
    await wait(() => result.current[1] !== null);
    expect(result.current[1]).toBe('error');
    expect(result.current[0]).toMatchObject({ status: 500, data: { message: 'down' } });
  });
});

describe('accessors with a trailing delay', () => {
  // Fake timers let the delays be stepped to the millisecond; the real ones must come back
  // afterwards for code that waits on the clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('useFocus: focus then blur within 150 ms ends false without a moment of true', () => {
    // The value of every render is kept, because a short flip to true and back would not show in
    // the final result.
    const seen: boolean[] = [];
    const { result } = renderHook(() => {
      const focus = useFocus();
      seen.push(focus.focused);
      return focus;
    });
    act(() => result.current.onFocus());
    act(() => jest.advanceTimersByTime(100));
    // The focus call from 100 ms ago is still waiting; the blur takes its place, so by 300 ms only
    // false has been written.
    act(() => result.current.onBlur());
    act(() => jest.advanceTimersByTime(200));
    expect(seen).not.toContain(true);
    act(() => result.current.onFocus());
    // With nothing in between, 150 ms are enough for the waiting true to be written.
    act(() => jest.advanceTimersByTime(150));
    expect(result.current.focused).toBe(true);
  });

  test('useComponentConfigEditor: of calls within 200 ms only the last is written', () => {
    const updateData = jest.fn();
    const { result } = renderHook(() => useComponentConfigEditor('title_config'), {
      wrapper: ({ children }) => (
        <ComponentProvider value={{ data: {}, updateData }}>{children}</ComponentProvider>
      ),
    });
    // Both setters share one waiting write, so the font size replaces the font and 'Lato' never
    // reaches updateData.
    act(() => {
      result.current.onChangeFont('Lato');
      result.current.onChangeFontSize(18);
    });
    // At 199 ms nothing may be written yet; the one millisecond after that completes the 200 and
    // releases the single write.
    act(() => jest.advanceTimersByTime(199));
    expect(updateData).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(updateData.mock.calls).toEqual([['title_config.fontSize', 18]]);
    // Here every call is given its full 200 ms before the next, so none replaces another and all
    // four are written in order.
    act(() => {
      result.current.onVariantChange('primary');
      jest.advanceTimersByTime(200);
      result.current.onChangeAnimation({ value: 'fade' });
      jest.advanceTimersByTime(200);
      result.current.onChangeAnimation(undefined);
      jest.advanceTimersByTime(200);
      result.current.changeConfig('border', 2);
      jest.advanceTimersByTime(200);
    });
    // The first call is the font size write checked above, so it is skipped.
    expect(updateData.mock.calls.slice(1)).toEqual([
      ['title_config.color', 'primary'],
      ['title_config.animationName', 'fade'],
      ['title_config.animationName', undefined],
      ['title_config.border', 2],
    ]);
  });
});

test('useComponentConfigProps lays non-null stored settings over the defaults', () => {
  const defaults = { color: 'red', size: 1 };
  const { result } = renderHook(() => useComponentConfigProps('title_config', defaults), {
    wrapper: ({ children }) => (
      <ComponentProvider value={{ data: { title_config: { color: null, size: 2 } } }}>
        {children}
      </ComponentProvider>
    ),
  });
  // The stored null leaves the default red in place, while the stored size 2 replaces 1.
  expect(result.current).toEqual({ color: 'red', size: 2 });
  // The merge has to work on a copy, since the caller's defaults object is used again on later
  // renders.
  expect(defaults).toEqual({ color: 'red', size: 1 });
  // With neither stored data nor defaults the answer is an empty object, so a caller can read
  // fields without a null check.
  const bare = renderHook(() => useComponentConfigProps('missing'));
  expect(bare.result.current).toEqual({});
});

describe('useLayoutEditor', () => {
  const a = { uuid: 'a' };
  const b = { uuid: 'b' };
  const c = { uuid: 'c' };

  // Index 4 is the layout's own place in its parent, which sets it apart from the child indexes 0
  // and 1 used in the tests. The mock stands for the parent's updateIndex, not for the editor's
  // function of the same name.
  function setup(blocks: unknown[], acceptDirections = [DIRECTION_LEFT, DIRECTION_RIGHT]) {
    const updateIndex = jest.fn();
    const fields = {
      uuid: 'L',
      index: 4,
      type: HORIZONTAL_LAYOUT,
      blocks,
      newLayoutType: 'layout/vertical',
      acceptDirections,
    };
    const hook = renderHook(() => useLayoutEditor(fields), {
      wrapper: ({ children }) => (
        <LayoutContext.Provider value={{ updateIndex }}>{children}</LayoutContext.Provider>
      ),
    });
    // `editor` is a function so that it reads the latest result: the first render answers without
    // editing functions, and they appear after the mount effect.
    return { ...hook, updateIndex, editor: () => hook.result.current as any };
  }

  test('removing one of two children replaces the layout by the remaining child', () => {
    const { editor, updateIndex } = setup([a, b]);
    // Without a second argument the child is removed: [a, b] shrinks to [b], and the lone survivor
    // goes to the parent bare, with no layout around it.
    act(() => editor().updateIndex(0));
    expect(updateIndex).toHaveBeenCalledWith(4, b);
  });

  test('replacing a child keeps the layout', () => {
    const { editor, updateIndex } = setup([a, b]);
    // Putting c at index 1 gives [a, c]; two children remain, so the layout is sent with its type
    // and uuid unchanged.
    act(() => editor().updateIndex(1, c));
    expect(updateIndex).toHaveBeenCalledWith(4, {
      type: HORIZONTAL_LAYOUT,
      uuid: 'L',
      data: { blocks: [a, c] },
    });
  });

  test.each([
    ['the first accepted direction inserts at the index', DIRECTION_LEFT, [a, c, b]],
    ['the second accepted direction inserts after it', DIRECTION_RIGHT, [a, b, c]],
  ])('%s', (_label, direction, blocks) => {
    const { editor, updateIndex } = setup([a, b]);
    // For target index 1 the first accepted direction inserts at 1 and the second at 2, which
    // gives [a, c, b] and [a, b, c].
    act(() => editor().addBlock(c, 1, direction));
    expect(updateIndex).toHaveBeenCalledWith(4, {
      type: HORIZONTAL_LAYOUT,
      uuid: 'L',
      data: { blocks },
    });
  });

  test('a direction that is not accepted wraps the target and the new block in a new layout', () => {
    const { editor, updateIndex } = setup([a]);
    // Top is not among the accepted left and right, so `a` gives up its place to a new block
    // holding [a, c]. The outer layout is sent although it has one child, as adding does not
    // unwrap. The new uuid is random, so only its type can be checked.
    act(() => editor().addBlock(c, 0, DIRECTION_TOP));
    expect(updateIndex).toHaveBeenCalledWith(4, {
      type: HORIZONTAL_LAYOUT,
      uuid: 'L',
      data: {
        blocks: [{ type: 'layout/vertical', uuid: expect.any(Number), data: { blocks: [a, c] } }],
      },
    });
  });
});

describe('store and page accessors', () => {
  test('useMenuItems reads a menu record of the menus collection', () => {
    const items = [{ label: 'Home' }];
    const { store } = makeStore({ menus: { collection: { main: { items } } } });
    const wrapper = withStore(store);
    // Identity matters here: a selector that built a new array on each run would look like a
    // change to the store hook.
    expect(renderHook(() => useMenuItems('main'), { wrapper }).result.current).toBe(items);
    expect(renderHook(() => useMenuItems('other'), { wrapper }).result.current).toEqual([]);
    // Plain objects inherit 'toString', so a bare lookup would find a function on the prototype
    // where no menu record exists.
    expect(renderHook(() => useMenuItems('toString'), { wrapper }).result.current).toEqual([]);
  });

  test('useEditable is false for an app page record and true only while editing', () => {
    const page = (value: any) =>
      function PageWrapper({ children }: { children: ReactNode }) {
        return <PageProvider value={value}>{children}</PageProvider>;
      };
    // A page value without the flag has to give a strict false, not undefined.
    expect(renderHook(() => useEditable(), { wrapper: page({ id: 'p' }) }).result.current).toBe(
      false,
    );
    expect(
      renderHook(() => useEditable(), { wrapper: page({ isEditing: true }) }).result.current,
    ).toBe(true);
  });

  test('useFonts asks for the catalogue once, and not while it is loading', () => {
    Object.assign(fontsSettings, { apiKey: '', apiHost: '' });
    const { store, seen } = makeStore();
    const { result, rerender } = renderHook(() => useFonts(), { wrapper: withStore(store) });
    rerender({});
    // One action in the list means the second render asked for nothing more, because the effect
    // runs on mount alone.
    expect(seen.map((a) => a.type)).toEqual([LOAD_GOOGLE_FONTS_FAILED]);
    expect(result.current).toEqual({ webFonts: [], appFonts: [], googleFonts: [] });

    // The real reducer produces the loading state from the started action, so the test needs no
    // copy of its flags.
    const loading = makeStore({
      fonts: { ...fonts(undefined, { type: LOAD_GOOGLE_FONTS_STARTED }) },
    });
    renderHook(() => useFonts(), { wrapper: withStore(loading.store) });
    expect(loading.seen).toEqual([]);
  });

  test('useFont activates a font once and then answers the active record', () => {
    const { store, seen } = makeStore();
    const font = { value: 'Lato', extra: 1 };
    const { result, rerender } = renderHook(() => useFont(font), { wrapper: withStore(store) });
    rerender({});
    // The first render finds no active Lato and activates it; by the second the record is in the
    // store, so nothing more is sent. The whole font goes into the action, `extra` included.
    expect(seen.filter((a) => a.type === 'REGISTER_FONT')).toEqual([
      { type: 'REGISTER_FONT', font },
    ]);
    // toBe shows that the active record is the very object passed in, not a copy.
    expect(result.current).toBe(font);
    expect(
      renderHook(() => useFont(undefined), { wrapper: withStore(store) }).result.current,
    ).toBeUndefined();
  });

  test('SkipSSR draws its children in the app', () => {
    render(
      <SkipSSR>
        <Text>inside</Text>
      </SkipSSR>,
    );
    expect(screen.getByText('inside')).toBeTruthy();
  });
});

describe('web-only accessors', () => {
  const originalOS = Platform.OS;
  // `configurable` has to stay true, or the next attempt to redefine the property, such as the one
  // in afterEach, would throw.
  const setOS = (os: string) =>
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  // Runs after failed tests as well, so neither the web platform nor a fixed Dimensions.get
  // carries over to the next test.
  afterEach(() => {
    setOS(originalOS);
    jest.restoreAllMocks();
  });

  /** A stand-in browser window with listeners the test can fire. */
  function fakeWindow(width: number, height = 800) {
    // One Set per event type acts like a DOM target: adding the same function twice registers it
    // once.
    const listeners: Record<string, Set<(e?: any) => void>> = {};
    const win = {
      innerWidth: width,
      innerHeight: height,
      addEventListener: jest.fn((type: string, fn: any) => (listeners[type] ??= new Set()).add(fn)),
      removeEventListener: jest.fn((type: string, fn: any) => listeners[type]?.delete(fn)),
      // A listener may be removed while an event is being fired; a Set's forEach copes with that.
      fire: (type: string, event?: any) => listeners[type]?.forEach((fn) => fn(event)),
      count: (type: string) => listeners[type]?.size ?? 0,
    };
    // The earlier value is kept for `restore`, which the caller must run in a finally block, as
    // afterEach does not bring the window back.
    const saved = (globalThis as any).window;
    (globalThis as any).window = win;
    return { win, restore: () => ((globalThis as any).window = saved) };
  }

  // lg has no gap of its own, so a gap of 4 at that size can only have come from xs.
  const values = { xs: { cols: 1, gap: 4 }, lg: { cols: 4 } };

  // 800 counts as md, which has no record, so xs alone applies; 1024 is the first lg width and
  // lays its 4 columns over xs; 300 is plain xs.
  test.each([
    [800, { cols: 1, gap: 4 }],
    [1024, { cols: 4, gap: 4 }],
    [300, { cols: 1, gap: 4 }],
  ])('useResponsive on a phone at width %i uses the window size', (width, expected) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
    const { result } = renderHook(() => useResponsive(values));
    expect(result.current).toEqual(expected);
  });

  test('useResponsive in a browser follows resize events and only rebuilds on breakpoint or dependency change', () => {
    setOS('web');
    const { win, restore } = fakeWindow(800);
    try {
      let vals: any = values;
      const { result, rerender, unmount } = renderHook(() => useResponsive(vals));
      expect(result.current).toEqual({ cols: 1, gap: 4 });
      // Changing the width does nothing by itself; the hook measures again on the resize event,
      // and 1200 then counts as lg.
      win.innerWidth = 1200;
      act(() => win.fire('resize'));
      expect(result.current).toEqual({ cols: 4, gap: 4 });
      const before = result.current;
      // New values at the same breakpoint must give the very same object, since no dependency was
      // listed to trigger a rebuild.
      vals = { xs: { cols: 9 } };
      rerender({});
      expect(result.current).toBe(before);
      unmount();
      // The listener has to go with the component, or later resizes would still call into it.
      expect(win.count('resize')).toBe(0);
    } finally {
      restore();
    }
  });

  test('useOnScrollAnimation in a browser: an element above the window stays hidden until scrolled in', () => {
    setOS('web');
    const { win, restore } = fakeWindow(800, 600);
    try {
      // Each measurement reads this variable through the closure, so assigning it moves the
      // element without a new render.
      let top = -50;
      const element = { addEventListener: jest.fn(), getBoundingClientRect: () => ({ top }) };
      const ref = { current: element };
      const { result } = renderHook(() => useOnScrollAnimation(ref));
      expect(result.current.visible).toBe(false);
      // Scroll events of inner elements do not bubble up to the window, so only a capturing
      // listener, asked for by `true`, hears them.
      expect(win.addEventListener).toHaveBeenCalledWith('scroll', expect.any(Function), true);
      top = 700;
      act(() => win.fire('scroll'));
      expect(result.current.visible).toBe(false);
      // The top edge counts as inside from 0 up to, but not including, the height of 600: -50 and
      // 700 fail, 100 passes.
      top = 100;
      act(() => win.fire('scroll'));
      expect(result.current.visible).toBe(true);
      // Becoming visible removes the listener, so moving the element back to -50 cannot hide it
      // again.
      expect(win.count('scroll')).toBe(0);
      top = -50;
      act(() => win.fire('scroll'));
      expect(result.current.visible).toBe(true);
    } finally {
      restore();
    }
  });

  test('useOnScrollAnimation on a phone measures the view against the window height', () => {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 400, height: 600, scale: 1, fontScale: 1 });
    // The callback receives x, y, width and height, of which y decides: 120 lies within the 600
    // high window, 900 below it.
    const inside = { measureInWindow: (cb: any) => cb(0, 120, 10, 10) };
    const below = { measureInWindow: (cb: any) => cb(0, 900, 10, 10) };
    expect(renderHook(() => useOnScrollAnimation({ current: inside })).result.current.visible).toBe(
      true,
    );
    expect(renderHook(() => useOnScrollAnimation({ current: below })).result.current.visible).toBe(
      false,
    );
    // With an empty ref there is nothing to measure, so the element stays hidden and nothing
    // throws.
    expect(renderHook(() => useOnScrollAnimation({ current: null })).result.current.visible).toBe(
      false,
    );
  });

  test('usePastePlainText does nothing on a phone and pastes plain text in a browser', () => {
    // This view has no addEventListener, so trying to attach a paste listener on a phone would
    // throw.
    const native = { current: { setNativeProps: jest.fn() } };
    expect(() => renderHook(() => usePastePlainText(native)).unmount()).not.toThrow();

    setOS('web');
    const { restore } = fakeWindow(800);
    const execCommand = jest.fn();
    (globalThis as any).document = { execCommand };
    try {
      // Keeps the registered handler so the test can call it directly, as the fake element fires
      // no events itself.
      const handlers: Record<string, any> = {};
      const element = {
        addEventListener: jest.fn((type: string, fn: any) => (handlers[type] = fn)),
        removeEventListener: jest.fn(),
        getBoundingClientRect: () => ({ top: 0 }),
      };
      const { unmount } = renderHook(() => usePastePlainText({ current: element }));
      // The clipboard answers differently for each kind, so the text inserted below shows which
      // kind was asked for.
      const event = {
        preventDefault: jest.fn(),
        clipboardData: {
          getData: (kind: string) => (kind === 'text/plain' ? 'plain' : '<b>x</b>'),
        },
      };
      handlers.paste(event);
      // Without this the browser would also carry out its own paste, formatting included.
      expect(event.preventDefault).toHaveBeenCalled();
      expect(execCommand).toHaveBeenCalledWith('insertText', false, 'plain');
      unmount();
      // Removal works only with the same function object that was added.
      expect(element.removeEventListener).toHaveBeenCalledWith('paste', handlers.paste);
    } finally {
      restore();
      delete (globalThis as any).document;
    }
  });
});
