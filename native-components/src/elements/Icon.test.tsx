/*
 * Checks how icons behave while their glyph set is still on its way: one shared request, a retry
 * after failure, waiting for a font, and the moment the glyph may replace its empty box. Loaders
 * are resolved or rejected by hand, so a test can look at the screen between two stages. The icon
 * registry lives at module level and outlasts a test, so the tests register under type names of
 * their own.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';

import { ElementIcon, isIconTypeRegistered, loadIconType, registerIconTypeLoader } from './Icon';

const Glyphs = ({ name, testID }: { name: string; testID: string }) => (
  <Text testID={testID}>{`glyph ${name}`}</Text>
);

/**
 * Builds a loader whose promise stays open until the test settles it. Another call of load
 * replaces the stored resolve and reject, so answer and fail act on the latest request.
 */
function deferredLoader() {
  let answer: (value: { default: unknown }) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const load = jest.fn(
    () =>
      new Promise<{ default: unknown }>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  return {
    load,
    // The wrapper reads the variable when called; handing out the variable itself would freeze the
    // empty starting function.
    answer: () => answer({ default: Glyphs }),
    fail: () => fail(new Error('offline')),
  };
}

describe('icon glyph sets load when an icon names them', () => {
  test('the set loads once for every icon waiting for it; each keeps its place until then', async () => {
    const set = deferredLoader();
    registerIconTypeLoader('lazy-set', set.load);
    expect(isIconTypeRegistered('lazy-set')).toBe(true);
    expect(set.load).not.toHaveBeenCalled();
    render(
      <>
        <ElementIcon type="lazy-set" name="a" size={30} />
        <ElementIcon type="lazy-set" name="b" />
      </>,
    );
    expect(screen.queryByText(/glyph/)).toBeNull();
    // Two icons are waiting, yet there is one call, because the second finds the first one's
    // pending promise.
    expect(set.load).toHaveBeenCalledTimes(1);
    await act(async () => set.answer());
    expect(screen.getByText('glyph a')).toBeTruthy();
    expect(screen.getByText('glyph b')).toBeTruthy();
  });

  test('a set that failed to load is asked again by the next icon', async () => {
    const set = deferredLoader();
    registerIconTypeLoader('flaky-set', set.load);
    const first = loadIconType('flaky-set');
    set.fail();
    // A failed load resolves to undefined rather than rejecting, and by then the pending entry is
    // gone, which lets the next icon start call number two.
    await expect(first).resolves.toBeUndefined();
    render(<ElementIcon type="flaky-set" name="c" />);
    expect(set.load).toHaveBeenCalledTimes(2);
    await act(async () => set.answer());
    expect(screen.getByText('glyph c')).toBeTruthy();
  });

  test('a set with a font of its own is drawn only once the font is in (or failed)', async () => {
    for (const outcome of ['loaded', 'failed'] as const) {
      let fontIn: () => void = () => {};
      let fontFailed: () => void = () => {};
      const WithFont = Object.assign((props: { name: string; testID: string }) => Glyphs(props), {
        loadFont: jest.fn(
          () =>
            new Promise<void>((resolve, reject) => {
              fontIn = resolve;
              fontFailed = () => reject(new Error('font blocked'));
            }),
        ),
      });
      registerIconTypeLoader(`font-set-${outcome}`, async () => ({ default: WithFont }));
      const view = render(<ElementIcon type={`font-set-${outcome}`} name="d" size={20} />);
      // Lets the loader's promise settle, so that loadFont has been called while the font itself
      // is still open.
      await act(async () => undefined);
      expect(WithFont.loadFont).toHaveBeenCalledTimes(1);
      // The glyph would be an empty text of no height until its font is in: the place stays kept.
      expect(screen.queryByText('glyph d')).toBeNull();
      // Both outcomes must end in a drawn glyph, since a rejected font is swallowed by the loading
      // code.
      await act(async () => (outcome === 'loaded' ? fontIn() : fontFailed()));
      expect(screen.getByText('glyph d')).toBeTruthy();
      view.unmount();
    }
  });
  test('a set that arrives is drawn in the icon’s own update, not in a synchronous redraw of its parent', async () => {
    // The navigation's frame listeners redraw the header synchronously inside the browser's resize
    // round; the icon must not change its box there.
    const set = deferredLoader();
    registerIconTypeLoader('frame-set', set.load);
    let width = 100;
    const listeners = new Set<() => void>();
    const subscribe = (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    };
    function Header() {
      const frameWidth = useSyncExternalStore(subscribe, () => width);
      return (
        <View testID="header" style={{ width: frameWidth }}>
          <ElementIcon type="frame-set" name="menu" />
        </View>
      );
    }
    render(<Header />);
    expect(screen.queryByText('glyph menu')).toBeNull();
    // A loaded set is handed out afresh each time, a loading one as its one shared request.
    const setIsIn = () => loadIconType('frame-set') !== loadIconType('frame-set');
    set.answer();
    // Steps one microtask at a time and stops once the set is registered, before React has applied
    // the icon's state update.
    while (!setIsIn()) await Promise.resolve();
    // The set is in, the icon's own update not delivered yet: the frame's redraw comes now.
    act(() => {
      // The store value changes before the listeners run, so useSyncExternalStore sees 200 instead
      // of 100 and redraws the header.
      width = 200;
      for (const listener of listeners) listener();
    });
    expect(screen.getByTestId('header').props.style).toEqual({ width: 200 });
    expect(screen.queryByText('glyph menu')).toBeNull();
    // An empty act delivers the icon's own waiting update, and the glyph appears now.
    await act(async () => undefined);
    expect(screen.getByText('glyph menu')).toBeTruthy();
  });
});
