/*
 * Checks that both builds of the full-screen viewer honour the same props. The phones' one only
 * passes them on, so its library is mocked and the props it received are read back. The web one is
 * drawn for real and judged by its test ids: counter, pictures, close button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import ImageView from 'react-native-image-viewing';

// The lint resolver maps both names to the web twin; jest takes the phones' file for the first.
// eslint-disable-next-line import/no-duplicates
import { FullScreenImageViewer } from './FullScreenImageViewer';
// eslint-disable-next-line import/no-duplicates
import { FullScreenImageViewer as WebViewer } from './FullScreenImageViewer.web';

// Draws nothing but records its props, the first argument of each call.
jest.mock('react-native-image-viewing', () => jest.fn(() => null));

const images = [
  { uri: 'https://img.example/1.png' },
  { uri: 'https://img.example/2.png' },
  { uri: 'https://img.example/3.png' },
];

test('phones: the platform viewer gets the pictures, the index and the close request', () => {
  const close = jest.fn();
  render(
    <FullScreenImageViewer
      images={images}
      imageIndex={2}
      visible
      onRequestClose={close}
      backgroundColor="#111"
    />,
  );
  // A partial match: the swipe and zoom switches added by the wrapper are left out of the
  // comparison.
  expect((ImageView as unknown as jest.Mock).mock.calls[0][0]).toMatchObject({
    images,
    imageIndex: 2,
    visible: true,
    onRequestClose: close,
    backgroundColor: '#111',
  });
});

describe('the web viewer', () => {
  // With three pictures the last index is 2, so 9 is held to 2 and the counter, one higher, reads
  // 3 / 3.
  test.each<[string, number, string]>([
    ['the given picture', 1, '2 / 3'],
    ['an index past the end: the last', 9, '3 / 3'],
    ['a negative index: the first', -2, '1 / 3'],
  ])('opens at %s', (_name, imageIndex, counter) => {
    render(
      <WebViewer images={images} imageIndex={imageIndex} visible onRequestClose={jest.fn()} />,
    );
    expect(screen.getByTestId('image-viewer-counter').props.children).toBe(counter);
    // The list may draw just some of its cells at first, so no exact number is expected.
    expect(screen.getAllByTestId('image-viewer-picture').length).toBeGreaterThan(0);
  });

  test('the close button asks to close; hidden or empty, it draws nothing', () => {
    const close = jest.fn();
    const { rerender } = render(
      <WebViewer images={images} imageIndex={0} visible onRequestClose={close} />,
    );
    fireEvent.press(screen.getByTestId('image-viewer-close'));
    expect(close).toHaveBeenCalledTimes(1);
    // The press only calls back; the viewer goes once the parent turns visible off.
    rerender(<WebViewer images={images} imageIndex={0} visible={false} onRequestClose={close} />);
    expect(screen.queryByTestId('image-viewer')).toBeNull();
    rerender(<WebViewer images={[]} imageIndex={0} visible onRequestClose={close} />);
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });
});
