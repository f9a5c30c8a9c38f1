/*
 * Draws the empty state by its uuid with different stored settings and checks which parts appear.
 * In renderItem the second argument is the item that templates and actions refer to, and the third
 * holds the settings.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { flatStyle, renderItem } from '../testing/renderItem';

const EMPTY_STATE = 'c45f55b9-82f5-47e7-855d-776f24023e7b';
/**
 * Matching the type name 'Text' picks host elements and not the components around them, so a text
 * is counted once, in tree order.
 */
const texts = () =>
  screen.UNSAFE_root.findAll((node: any) => node.type === 'Text').map(
    (node: any) => node.props.children,
  );

describe('Empty state', () => {
  test('with the default values alone it draws nothing, not even the wrapper', () => {
    const view = renderItem(EMPTY_STATE, { id: 'x' });
    expect(view.toJSON()).toBeNull();
  });

  test('an image address alone draws the image at width 100 and ratio 0.78, nothing else', () => {
    renderItem(EMPTY_STATE, {}, { image: { src: 'https://img.test/empty.png' } });
    expect(flatStyle(screen.getByTestId('KIT__IMAGE__CONTAINER'))).toMatchObject({
      width: 100,
      aspectRatio: '0.78',
    });
    expect(texts()).toEqual([]);
  });

  // The stored template is a non-empty string and so counts as present; filling it from the item's
  // empty title still leaves a text element with ''.
  test('a title template counts as present even when it fills to an empty text', () => {
    renderItem(
      EMPTY_STATE,
      { title: '' },
      { title: { content: '{{item.title}}' }, subtitle: { content: 'Try again later' } },
    );
    expect(texts()).toEqual(['', 'Try again later']);
  });

  test('the button runs its action; without one a press does nothing', () => {
    const onPress = jest.fn();
    renderItem(
      EMPTY_STATE,
      { onPress },
      { cta_button: { content: 'Reload', action: 'item.onPress' } },
    );
    fireEvent.press(screen.getByText('Reload'));
    expect(onPress).toHaveBeenCalledTimes(1);

    // With no action stored, the button is still drawn because its label alone decides that.
    renderItem(EMPTY_STATE, {}, { cta_button: { content: 'Reload' } });
    expect(() => fireEvent.press(screen.getByText('Reload'))).not.toThrow();
  });
});
