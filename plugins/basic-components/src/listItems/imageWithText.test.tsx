/*
 * Checks the three picture items that share one implementation, then the separate image-with-text
 * list item. The family tests run the same assertions over several uuids and cover loading,
 * picture ratio, the handling of absent and empty titles, and which action a press runs. The last
 * group checks that the fourth item takes its content from default templates and has no loading
 * look. Every test renders through `renderItem` and reads the result from `screen`.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { flatStyle, layOut, renderItem, SKELETON } from '../testing/renderItem';

const BELOW = 'a9d90dfe-9f36-45b7-baf5-67205455fa06';
const IN_BOTTOM = '69a8f9ad-83ee-41cb-8c55-35e98049c52b';
const IN_MIDDLE = '1a1f29e1-2a97-4309-88fb-8e861456e312';
const LIST_ITEM = 'cf1164f0-0e80-4616-ac5d-34a094b8af2b';

const PICTURE = { id: 'p', image: 'https://img.test/a.png', ratio: 1.5, title: 'Autumn hills' };
/**
 * Comparing with the string 'Text' matches host nodes only, so a text is counted once and not
 * again for the components wrapped around it.
 */
const texts = () => screen.UNSAFE_root.findAll((node: any) => node.type === 'Text');
/**
 * The colour repeats `middleLayer` in imageWithText.tsx; if only one of them changes, the counts
 * drop to 0.
 */
const darkLayers = () =>
  screen.UNSAFE_root.findAll(
    (node: any) =>
      typeof node.type === 'string' && flatStyle(node).backgroundColor === 'rgba(52, 52, 52, 0.5)',
  );
const imageUris = () =>
  screen.UNSAFE_root.findAll((node: any) => node.type === 'Image' && node.props.source?.uri).map(
    (node: any) => node.props.source.uri,
  );

describe('image-with-text family', () => {
  // The third column says whether a caption bar is expected; only the "below" variant reserves
  // room under the picture.
  test.each([
    ['below', BELOW, true],
    ['in bottom', IN_BOTTOM, false],
    ['in middle', IN_MIDDLE, false],
  ])('a skeleton item draws a square block at the cell width (%s)', (_name, uuid, hasBar) => {
    const view = renderItem(uuid, SKELETON);
    expect(screen.queryByTestId('image-skeleton-block')).toBeNull();
    // The two skeletons have different root ids, and the layout event has to reach the right one.
    // At ratio 1 a width of 150 gives a height of 150.
    layOut(view, hasBar ? 'image-with-text-skeleton' : 'image-skeleton', 150);
    expect(flatStyle(screen.getByTestId('image-skeleton-block'))).toMatchObject({
      width: '100%',
      height: 150,
    });
    expect(screen.queryByTestId('image-skeleton-bar') !== null).toBe(hasBar);
    if (hasBar)
      expect(flatStyle(screen.getByTestId('image-skeleton-bar'))).toMatchObject({ width: '80%' });
  });

  test.each([
    ['below', BELOW],
    ['in bottom', IN_BOTTOM],
    ['in middle', IN_MIDDLE],
  ])('a record shows its picture at its ratio and its title (%s)', (_name, uuid) => {
    renderItem(uuid, PICTURE);
    expect(screen.getByText('Autumn hills')).toBeTruthy();
    expect(imageUris()).toEqual([PICTURE.image]);
    // The container's style holds the ratio as a string, so comparing with the number 1.5 would
    // fail.
    expect(flatStyle(screen.getByTestId('KIT__IMAGE__CONTAINER')).aspectRatio).toBe('1.5');
  });

  // `screen` follows the latest render, so each group of assertions concerns only the item
  // rendered just before it.
  test('without a title: "below" keeps an empty caption, "in bottom" shows the picture alone, "in middle" darkens it', () => {
    const untitled = { id: 'p', image: PICTURE.image, ratio: 1.5 };
    renderItem(BELOW, untitled);
    // One text node with '' as its child: the caption line stays, and the cell keeps its height,
    // when the title is absent.
    expect(texts().map((node: any) => node.props.children)).toEqual(['']);
    renderItem(IN_BOTTOM, untitled);
    expect(texts()).toHaveLength(0);
    renderItem(IN_MIDDLE, untitled);
    expect(texts()).toHaveLength(0);
    expect(darkLayers()).toHaveLength(1);
  });

  // Absent and empty titles differ on purpose of the data: undefined keeps the dark layer, while
  // '' removes it.
  test.each([
    ['absent: the layer without text', undefined, 1, []],
    ['empty: no layer and no text', '', 0, []],
    ['set: the layer with the text', 'Autumn hills', 1, ['Autumn hills']],
  ])('"in middle" with the title %s', (_name, title, layers, captions) => {
    renderItem(IN_MIDDLE, { id: 'p', image: PICTURE.image, title });
    expect(darkLayers()).toHaveLength(layers);
    expect(texts().map((node: any) => node.props.children)).toEqual(captions);
  });

  test.each([
    ['the record action wins', { action: 'item.onRecord' }, { action: 'item.onItem' }, ['record']],
    [
      'the item data action stands in when the record has none',
      {},
      { action: 'item.onItem' },
      ['item'],
    ],
    ['with neither, nothing runs', {}, {}, []],
  ])('pressing: %s', (_name, record, data, expected) => {
    const pressed: string[] = [];
    // Both handlers sit on the record in every case, so only the `action` path decides which one
    // runs. 'item.onRecord' is looked up through scope `item`, and a path in `data` can reach the
    // record in the same way.
    const item = {
      ...PICTURE,
      ...record,
      onRecord: () => pressed.push('record'),
      onItem: () => pressed.push('item'),
    };
    renderItem(BELOW, item, data);
    fireEvent.press(screen.getByText('Autumn hills'));
    expect(pressed).toEqual(expected);
  });
});

describe('Image with text list item', () => {
  test('the defaults show the record title, featured image and creation date', () => {
    renderItem(LIST_ITEM, {
      id: 'p',
      title: 'Repair',
      featuredImage: 'https://img.test/r.png',
      createdAt: '2026-10-23',
    });
    expect(screen.getByText('Repair')).toBeTruthy();
    expect(screen.getByText('2026-10-23')).toBeTruthy();
    expect(imageUris()).toEqual(['https://img.test/r.png']);
  });

  test('a skeleton item shows an empty item, not a loading look', () => {
    renderItem(LIST_ITEM, SKELETON);
    expect(screen.queryByTestId('image-skeleton')).toBeNull();
    expect(imageUris()).toEqual([]);
    // Title and subtitle are both still drawn, each with empty content, because this item never
    // checks `isLoading`.
    expect(texts().map((node: any) => node.props.children)).toEqual(['', '']);
  });

  test('a press runs the configured action', () => {
    const onPress = jest.fn();
    renderItem(LIST_ITEM, { id: 'p', title: 'Repair', onPress }, { action: 'item.onPress' });
    fireEvent.press(screen.getByTestId('KIT__LIST_ITEM'));
    expect(onPress).toHaveBeenCalled();
  });
});
