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
});
