/*
 * Renders four list items by uuid through the shared `renderItem` helper and checks what reaches
 * the tree: texts, image addresses, row layout and loading placeholders. A test passes a record or
 * `SKELETON`, sometimes with block data as a third argument, and then reads the global `screen`.
 * The helpers below search the tree by node type and style, which text and test id queries do not
 * cover. Placeholders sized from a measured width need a `layOut` call before their blocks exist.
 */
import { act, screen } from '@testing-library/react-native';

import { flatStyle, layOut, renderItem, SKELETON } from '../testing/renderItem';

/**
 * These repeat the uuids given to `defineComponent` in cards.tsx, so a uuid changed there has to
 * change here too.
 */
const CARD = '6c250c0f-7fe3-450c-9ec3-08f45a0c733e';
const CARD_WITH_IMAGE = '5f5de697-8c15-4553-87f8-0c585cbd31bb';
const CATEGORY = '0dbe5467-36fb-4590-b57a-98e3c410ac9d';
const CONTACT = '057f896c-f0db-42d3-983b-143c0afc3196';

/**
 * The two image addresses differ, so an assertion on the address also tells which field of the
 * record the item read.
 */
const POST = {
  id: 'p1',
  title: 'Packing light',
  featuredImage: 'https://img.test/packing.png',
  createdAt: '2026-11-28',
  images: [{ src: 'https://img.test/first.png' }],
};

/** Whether the avatar sits in a horizontal row (beside the texts), not above them. */
const avatarInRow = () =>
  screen.UNSAFE_root.findAll(
    (node: any) => typeof node.type === 'string' && flatStyle(node).flexDirection === 'row',
  ).some((row: any) => row.findAll((node: any) => node.props.testID === 'KIT__AVATAR').length > 0);

/**
 * Images without a `uri` are left out, so an empty array means that no picture has an address, not
 * that no image element was drawn.
 */
const imageUris = () =>
  screen.UNSAFE_root.findAll((node: any) => node.type === 'Image' && node.props.source?.uri).map(
    (node: any) => node.props.source.uri,
  );

describe('Card list item', () => {
  // Title, subtitle and description all default to `{{item.title}}`, hence three matches; avatar
  // and image both default to the featured image, hence two addresses.
  test('with the defaults shows the title three times and the featured image twice', () => {
    renderItem(CARD, POST);
    expect(screen.getAllByText('Packing light')).toHaveLength(3);
    expect(imageUris()).toEqual([POST.featuredImage, POST.featuredImage]);
    expect(avatarInRow()).toBe(true);
  });

  test('a skeleton item draws the normal layout, empty', () => {
    renderItem(CARD, SKELETON);
    expect(screen.queryByText('Packing light')).toBeNull();
    expect(imageUris()).toEqual([]);
    // This item has no loading branch; the `card-skeleton` id belongs to the placeholder of the
    // card with image and text.
    expect(screen.queryByTestId('card-skeleton')).toBeNull();
  });
});

describe('Card with image and text', () => {
  test('a record shows its first image, title, subtitle and sold-out text', () => {
    renderItem(CARD_WITH_IMAGE, POST, {
      title: { content: '{{item.title}}' },
      subtitle: { content: 'From 20' },
      soldOut: { content: 'Sold out' },
    });
    expect(screen.getByText('Packing light')).toBeTruthy();
    expect(screen.getByText('From 20')).toBeTruthy();
    expect(screen.getByText('Sold out')).toBeTruthy();
    // The picture comes from `images[0].src`; `featuredImage` is set on the same record but plays
    // no part here.
    expect(imageUris()).toEqual(['https://img.test/first.png']);
  });

  test('a configured image address wins over the record image; empty texts drop their lines', () => {
    renderItem(CARD_WITH_IMAGE, POST, {
      image: { src: 'https://img.test/configured.png' },
      title: { content: 'T' },
      subtitle: { content: '' },
      soldOut: { content: '' },
    });
    expect(imageUris()).toEqual(['https://img.test/configured.png']);
    // Only the title is left: a subtitle or sold-out text of '' removes its whole element instead
    // of leaving a blank line.
    expect(screen.UNSAFE_root.findAll((node: any) => node.type === 'Text')).toHaveLength(1);
  });

  test('a record without images draws the card with an image without source', () => {
    renderItem(CARD_WITH_IMAGE, { id: 'p2', title: 'No picture' });
    expect(screen.getAllByTestId('KIT__IMAGE__CONTAINER')).toHaveLength(1);
    expect(imageUris()).toEqual([]);
  });

  // The expected heights are 150 divided by the ratio in use: 150 / 1 = 150, 150 / 1.5 = 100, 150
  // / 2 = 75, and 150 / 3 = 50 once the 0 is skipped.
  test.each([
    ['no ratio configured', {}, 150],
    ['image_config.aspectRatio 1.5', { image_config: { aspectRatio: 1.5 } }, 100],
    ['image.aspectRatio when image_config has none', { image: { aspectRatio: 2 } }, 75],
    [
      'a ratio of 0 is passed over',
      { image_config: { aspectRatio: 0 }, image: { aspectRatio: 3 } },
      50,
    ],
  ])('a skeleton item draws the placeholder: %s', (_name, data, height) => {
    const view = renderItem(CARD_WITH_IMAGE, SKELETON, data);
    // The measured width is 0 until a layout event arrives, so the block must be missing here and
    // appear only after `layOut` reports 150.
    expect(screen.queryByTestId('card-skeleton-image')).toBeNull();
    layOut(view, 'card-skeleton', 150);
    expect(flatStyle(screen.getByTestId('card-skeleton-image'))).toMatchObject({
      width: 150,
      height,
    });
  });
});

describe('Category list item', () => {
  test.each([
    ['avatar.size 90', { avatar: { size: 90 } }, 90],
    ['no avatar.size', {}, 70],
  ])('a skeleton item draws the square and bar: %s', (_name, data, size) => {
    renderItem(CATEGORY, SKELETON, data);
    expect(flatStyle(screen.getByTestId('category-skeleton-box'))).toMatchObject({
      width: size,
      height: size,
    });
    expect(flatStyle(screen.getByTestId('category-skeleton-bar'))).toMatchObject({ width: size });
  });

  // The category item accepts either `loadSkeleton` or `isLoading`, and the title must stay hidden
  // even though the record already has one.
  test('loadSkeleton on the record also draws the placeholder', () => {
    renderItem(CATEGORY, { id: 'c', loadSkeleton: true, title: 'Boots' });
    expect(screen.getByTestId('category-skeleton')).toBeTruthy();
    expect(screen.queryByText('Boots')).toBeNull();
  });

  test('a record shows its title by default and its avatar when configured', () => {
    renderItem(
      CATEGORY,
      { id: 'c', title: 'Boots', image: 'https://img.test/boots.png' },
      { avatar: { src: '{{item.image}}' } },
    );
    expect(screen.getByText('Boots')).toBeTruthy();
    expect(imageUris()).toEqual(['https://img.test/boots.png']);
  });

  test('without avatar data the frame holds an image without source; an empty title draws no text', () => {
    // The empty content replaces the default `{{item.title}}`, so the record's title must not come
    // back.
    renderItem(CATEGORY, { id: 'c', title: 'Boots' }, { title: { content: '' } });
    expect(screen.getAllByTestId('KIT__IMAGE__CONTAINER')).toHaveLength(1);
    expect(imageUris()).toEqual([]);
    expect(screen.queryByText('Boots')).toBeNull();
    expect(screen.UNSAFE_root.findAll((node: any) => node.type === 'Text')).toHaveLength(0);
  });
});

describe('Contact list item', () => {
  test('a record shows title, creation date and avatar', async () => {
    renderItem(CONTACT, POST);
    // Lets updates that settle asynchronously after the first render finish inside `act`, before
    // anything is asserted.
    await act(async () => {});
    expect(screen.getByText('Packing light')).toBeTruthy();
    // The subtitle defaults to `createdAt` here, where the plain card repeats the title.
    expect(screen.getByText('2026-11-28')).toBeTruthy();
    expect(imageUris()).toEqual([POST.featuredImage]);
    expect(avatarInRow()).toBe(true);
  });

  test('a skeleton item draws the normal layout, empty', async () => {
    renderItem(CONTACT, SKELETON);
    await act(async () => {});
    expect(screen.getByTestId('KIT__LIST_ITEM')).toBeTruthy();
    expect(imageUris()).toEqual([]);
  });
});
