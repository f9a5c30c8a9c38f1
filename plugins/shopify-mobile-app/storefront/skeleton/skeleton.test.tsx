/*
 * Draws the skeleton pieces with `renderKit` and checks the styles, texts and taps that result.
 * The placeholder tests read flattened styles; the list item tests pass a row through the scope
 * and bind its fields with templates in `componentData`. No test depends on another, and the one
 * that replaces `Animated.loop` puts it back at its end.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { View } from '@quibra/native-components';
import { renderKit } from '@quibra/native-components/testing';

import { ActionableListItemWithImageAndDescriptionComponent as ListItem } from './ActionableListItemWithImageAndDescriptionComponent';
import { AllProductsWithSearchComponent } from './AllProductsWithSearchComponent';
import { SkeletonView } from './SkeletonView';

/**
 * A style prop may be a nested array; flattening merges it so that single properties can be
 * compared.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

test('SkeletonView: grey and rounded by default; given props win', () => {
  renderKit(
    <>
      <SkeletonView testID="plain" width={20} />
      <SkeletonView testID="own" borderRadius={35} backgroundColor="gray-200" />
      <View testID="gray200" backgroundColor="gray-200" />
      <View testID="gray100" backgroundColor="gray-100" />
    </>,
  );
  // The colours are compared with plain views drawn in the same tree, so the test holds whatever
  // value the theme gives each name.
  expect(styleOf('plain')).toMatchObject({
    borderRadius: 8,
    width: 20,
    backgroundColor: styleOf('gray100').backgroundColor,
  });
  expect(styleOf('own')).toMatchObject({
    borderRadius: 35,
    backgroundColor: styleOf('gray200').backgroundColor,
  });
});

test('the animated form loops while drawn and its opacity replaces the given style', () => {
  const loop = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
  const spy = jest.spyOn(Animated, 'loop').mockReturnValue(loop);
  const { unmount } = renderKit(
    <SkeletonView.Animated testID="pulse" style={{ opacity: 0.9, width: 3 }} />,
  );
  expect(loop.start).toHaveBeenCalledTimes(1);
  // Read before `unmount`, after which the element can no longer be found.
  const style = styleOf('pulse');
  expect(style.width).toBeUndefined();
  expect(style.opacity).not.toBe(0.9);
  unmount();
  // The stop comes from the effect's cleanup; without it the loop would outlive the view.
  expect(loop.stop).toHaveBeenCalledTimes(1);
  spy.mockRestore();
});

describe('actionable list item', () => {
  const componentData = {
    title: { content: '{{item.title}}' },
    description: { content: '{{item.summary}}' },
  };

  // Two row shapes count as loading: the `loadSkeleton` flag, and `isLoading` on a row with a
  // skeleton id.
  test.each([{ loadSkeleton: true }, { isLoading: true, id: 'skeleton-0' }])(
    'a loading row %j draws the placeholder and runs nothing',
    (item) => {
      const action = jest.fn();
      renderKit(<ListItem action={action} />, { scope: { item }, componentData });
      fireEvent.press(screen.getByTestId('skeleton'));
      expect(action).not.toHaveBeenCalled();
    },
  );

  test('a loaded row shows the bound texts and runs its action when tapped', () => {
    const action = jest.fn();
    const item = {
      title: 'Shoes',
      summary: 'Red and fast',
      image: 'https://img.example/a.png',
      ratio: 1,
    };
    renderKit(<ListItem action={action} />, { scope: { item }, componentData });
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('skeleton')).toBeNull();
    // The press is fired on the text and climbs to the nearest ancestor that handles it.
    fireEvent.press(screen.getByText('Shoes'));
    expect(screen.getByText('Red and fast')).toBeTruthy();
    expect(action).toHaveBeenCalledTimes(1);
  });
});

test('"All products with search" shows its fixed text', () => {
  renderKit(<AllProductsWithSearchComponent />);
  expect(screen.getByText('This is AllProductsWithSearch. test')).toBeTruthy();
});
