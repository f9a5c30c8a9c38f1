import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ElementIcon, isIconTypeRegistered, loadIconType, registerIconTypeLoader } from './Icon';

const Glyphs = ({ name, testID }: { name: string; testID: string }) => (
  <Text testID={testID}>{`glyph ${name}`}</Text>
);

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
      await act(async () => undefined);
      expect(WithFont.loadFont).toHaveBeenCalledTimes(1);
      // The glyph would be an empty text of no height until its font is in: the place stays kept.
      expect(screen.queryByText('glyph d')).toBeNull();
      await act(async () => (outcome === 'loaded' ? fontIn() : fontFailed()));
      expect(screen.getByText('glyph d')).toBeTruthy();
      view.unmount();
    }
  });
});
