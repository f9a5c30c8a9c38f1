/*
 * Tests the picture, icon, button, list item and avatar primitives, mostly by drawing them with
 * renderKit and reading the props that reach the element or platform component underneath. The
 * width hint and the icon references are also tested as plain functions. The template tests pass a
 * scope to renderKit, which supplies the values that marked texts are filled from. Presses and
 * layout are sent as events, since nothing is really measured or touched here.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Button as PlatformButton, I18nManager, StyleSheet } from 'react-native';

import { STOCK_IMAGE_HOST } from '../settings';
import { renderKit } from '../testing/renderKit';
import { buildAppTheme, recordText, verbatim } from '@quibra/commons';
import { Avatar } from './Avatar';
import { BaseButton, Button, NativeButton } from './Button';
import { ElementIcon, loadIconType } from '../elements/Icon';
import { getIconProps, Icon } from './Icon';
import { Image, withWidthHint } from './Image';
import { ListItem } from './ListItem';

// Glyph maps load as chunks when first drawn; these tests draw them loaded.
beforeAll(() =>
  Promise.all(
    [
      'material',
      'material-community',
      'ionicon',
      'evilicon',
      'octicon',
      'simple-line-icon',
      'feather',
      'font-awesome',
      'font-awesome-5',
      'font-awesome-6',
      'antdesign',
      'entypo',
      'foundation',
    ].map(loadIconType),
  ),
);

// Glyph fonts count as loaded, so no font load lands after a test has ended.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

/**
 * Expected colours and spaces are read from this theme, so the tests hold only while renderKit
 * draws with the same values.
 */
const theme = buildAppTheme();
// The platform's own check of a style's aspect ratio (it throws in development on bad values).
const processAspectRatio: (value: unknown) => number | undefined = jest.requireActual(
  'react-native/Libraries/StyleSheet/processAspectRatio',
).default;
/**
 * The w key sits between two others, so the expected addresses also show that its place in the
 * query is kept.
 */
const stock = `${STOCK_IMAGE_HOST}photo-1?ixid=abc&w=1549&fm=jpg`;
/**
 * Styles arrive as nested arrays in which later entries win; flattening shows the value that takes
 * effect.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as object) as Record<string, unknown>;
/**
 * The container carries the size and border of the box, while the picture inside it carries source
 * and resizeMode.
 */
const imageBox = () => flat(screen.getByTestId('KIT__IMAGE__CONTAINER').props.style);

describe('Image width hint', () => {
  // One width lies within the limits and one lies past each end.
  it.each([
    [390, `${STOCK_IMAGE_HOST}photo-1?ixid=abc&w=390&fm=jpg`],
    [40, `${STOCK_IMAGE_HOST}photo-1?ixid=abc&w=64&fm=jpg`],
    [1200, `${STOCK_IMAGE_HOST}photo-1?ixid=abc&w=1080&fm=jpg`],
  ])('laid out %d wide', (width, expected) => {
    expect(withWidthHint(stock, width)).toBe(expected);
  });

  // The look-alike row depends on the host constant ending in a slash: without it, a longer host
  // name with the same beginning would pass the prefix test. The http row shows that the scheme is
  // part of that prefix.
  it.each([
    [
      'adds w when missing, keeping the fragment',
      `${STOCK_IMAGE_HOST}p?q=1#top`,
      `${STOCK_IMAGE_HOST}p?q=1&w=300#top`,
    ],
    [
      'any other host',
      'https://cdn.example.com/a.jpg?w=1549',
      'https://cdn.example.com/a.jpg?w=1549',
    ],
    [
      'a look-alike host',
      `${STOCK_IMAGE_HOST.replace(/\/$/, '.evil.test/')}a?w=5`,
      `${STOCK_IMAGE_HOST.replace(/\/$/, '.evil.test/')}a?w=5`,
    ],
    ['plain http', stock.replace('https:', 'http:'), stock.replace('https:', 'http:')],
  ])('%s', (_label, address, expected) => {
    // A width of 300 lies within the limits, so the address alone decides the outcome.
    expect(withWidthHint(address, 300)).toBe(expected);
  });

  it('asks for w=64 until measured, then for the measured width', () => {
    renderKit(<Image src={stock} />);
    expect(screen.getByTestId('KIT__IMAGE').props.source).toEqual({
      uri: `${STOCK_IMAGE_HOST}photo-1?ixid=abc&w=64&fm=jpg`,
    });
    // The test renderer does no layout, so the measured size is sent by hand to the container,
    // which holds the handler.
    fireEvent(screen.getByTestId('KIT__IMAGE__CONTAINER'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 390, x: 0, y: 0 } },
    });
    expect(screen.getByTestId('KIT__IMAGE').props.source.uri).toContain('w=390');
  });
});

describe('Image box and source', () => {
  // A row names only what it is about; the minimum size is added to each expectation below.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['no size: 150 and square', {}, { width: 150, aspectRatio: '1' }],
    ['fluid', { size: 'fluid' }, { width: '100%' }],
    ['a number', { size: 80 }, { width: 80 }],
    ['aspect ratio 2', { aspectRatio: 2 }, { aspectRatio: '2' }],
    [
      'border and space groups',
      { m: 'md', borderRadius: 4, borderColor: 'primary' },
      { margin: theme.space.md, borderRadius: 4, borderColor: theme.colors!.primary },
    ],
  ])('%s', (_label, props, expected) => {
    renderKit(<Image src="https://cdn.example.com/a.jpg" {...props} />);
    expect(imageBox()).toMatchObject({ minWidth: 15, minHeight: 15, ...expected });
  });

  // Stored block data can hold null for a cleared setting; the platform refuses "null" as a ratio.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['null size and ratio', { size: null, aspectRatio: null }, { width: 150, aspectRatio: '1' }],
    ['a ratio that is no number', { aspectRatio: 'wide' }, { aspectRatio: '1' }],
    ['NaN', { aspectRatio: NaN }, { aspectRatio: '1' }],
    ['a ratio text', { aspectRatio: '16/9' }, { aspectRatio: '16/9' }],
  ])('takes the defaults for %s', (_label, props, expected) => {
    // The cast lets values through that the prop types refuse but stored data can contain.
    renderKit(<Image src="https://cdn.example.com/a.jpg" {...(props as object)} />);
    const box = imageBox();
    expect(box).toMatchObject(expected);
    // Comparing texts alone would not show that the platform accepts the ratio, so its own parser
    // is run on the result.
    expect(() => processAspectRatio(box.aspectRatio as string)).not.toThrow();
  });

  // The first src fills to two spaces, which shows that blanks are trimmed after filling and not
  // before.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'blank src falls back to the placeholder',
      { src: recordText('{{item.none}}  '), placeholder: recordText('{{item.featuredImage}}') },
      { uri: 'https://cdn.example.com/f.jpg' },
    ],
    [
      'both empty: the source prop',
      { src: ' ', placeholder: '', source: { uri: 'local' } },
      { uri: 'local' },
    ],
    [
      'src trimmed',
      { src: '  https://cdn.example.com/x.jpg ' },
      { uri: 'https://cdn.example.com/x.jpg' },
    ],
  ])('%s', (_label, props, source) => {
    renderKit(<Image {...props} />, {
      scope: { item: { featuredImage: 'https://cdn.example.com/f.jpg' } },
    });
    // These addresses are not on the stock host, so no w key is added and the source can be
    // compared whole.
    expect(screen.getByTestId('KIT__IMAGE').props.source).toEqual(source);
  });

  // An address from the shop or a shopper is requested as written; the record's one still fills.
  describe('outside and record addresses', () => {
    // Its braces name values that exist in the scope below, so an address filled by mistake would
    // differ from the written one.
    const outside = 'https://cdn.example.com/{{config.token}}/{{customer.email}}.jpg';
    const scope = {
      config: { token: 'app-secret' },
      customer: { email: 'a@b.c' },
      item: { featuredImage: 'https://cdn.example.com/f.jpg' },
    };
    // The third column is the stored block data. In the last row the model "image" selects a
    // record there, and its src is filled and used although a verbatim src was passed as a prop.
    it.each<[string, Record<string, unknown>, Record<string, unknown> | undefined, string]>([
      ['a verbatim src', { src: verbatim(outside) }, undefined, outside],
      ['a plain src, unmarked', { src: outside }, undefined, outside],
      ['a plain placeholder, unmarked', { src: '', placeholder: outside }, undefined, outside],
      [
        'a verbatim src over a template placeholder',
        { src: verbatim(outside), placeholder: '{{item.featuredImage}}' },
        undefined,
        outside,
      ],
      [
        'an empty verbatim src falls back to the placeholder',
        { src: verbatim(''), placeholder: recordText('{{item.featuredImage}}') },
        undefined,
        'https://cdn.example.com/f.jpg',
      ],
      [
        "the block record's src still fills",
        { model: 'image', src: verbatim(outside) },
        { image: { src: '{{item.featuredImage}}' } },
        'https://cdn.example.com/f.jpg',
      ],
    ])('Image: %s', (_label, props, componentData, uri) => {
      renderKit(<Image {...props} />, { scope, componentData });
      // Exact equality also shows that the braces of an outside address were not encoded.
      expect(screen.getByTestId('KIT__IMAGE').props.source).toEqual({ uri });
    });

    it.each([
      ['verbatim', verbatim(outside)],
      ['plain', outside],
    ])('Avatar: a %s src is requested as written', (_label, src) => {
      // The placeholder would fill to a real address, so a src that was wrongly passed over would
      // show up as a different uri.
      renderKit(<Avatar src={src} placeholder={recordText('{{item.featuredImage}}')} />, { scope });
      expect(screen.getByTestId('KIT__AVATAR__IMAGE').props.source).toEqual({ uri: outside });
    });
  });

  it('draws only the placeholder when there is no picture at all', () => {
    // With no placeholder and no source prop either, the element has nothing to request and shows
    // only the kit's placeholder colour.
    renderKit(<Image src="" />);
    expect(screen.queryByTestId('KIT__IMAGE')).toBeNull();
    expect(flat(screen.getByTestId('KIT__IMAGE__PLACEHOLDER').props.style).backgroundColor).toBe(
      '#f0f0f0',
    );
  });

  it('contains its picture unless the caller says otherwise', () => {
    renderKit(<Image src="https://cdn.example.com/a.jpg" resizeMode="cover" />);
    // The caller's value arrives because the remaining props are spread after the default
    // "contain".
    expect(screen.getByTestId('KIT__IMAGE').props.resizeMode).toBe('cover');
  });
});

describe('getIconProps', () => {
  // The style part of a reference becomes a flag: "solid" gives solid: true, while the plural
  // "brands" gives brand: true.
  it.each<[string, Record<string, unknown>]>([
    [
      'font-awesome-5:solid:tags',
      { type: 'font-awesome-5', name: 'tags', solid: true, isDirected: false },
    ],
    ['material-icons:chevron-right', { type: 'material', name: 'chevron-right', isDirected: true }],
    ['material-community-icons:heart', { type: 'material-community', name: 'heart' }],
    ['ionicons:search', { type: 'ionicon', name: 'search' }],
    ['evilicons:user', { type: 'evilicon', name: 'user' }],
    ['octicons:bell', { type: 'octicon', name: 'bell' }],
    ['simple-line-icons:bag', { type: 'simple-line-icon', name: 'bag' }],
    ['feather:shopping-cart', { type: 'feather', name: 'shopping-cart', isDirected: false }],
    ['antdesign:close', { type: 'antdesign', name: 'close' }],
    ['font-awesome-6:brands:facebook', { type: 'font-awesome-6', name: 'facebook', brand: true }],
  ])('%s', (reference, expected) => {
    // A loose match: a row that leaves out isDirected or the type's variant says nothing about
    // them.
    expect(getIconProps(reference)).toMatchObject(expected);
  });

  // Each reference fails in its own way: an unknown library, no library, no glyph name, an unknown
  // style and too many parts.
  it.each(['nolib:thing', 'plain', 'feather:', 'font-awesome-5:shiny:tags', 'a:b:c:d'])(
    'passes an unknown reference %p as the glyph name with no library',
    (reference) => {
      // Stricter than the match above, so a type or variant that slipped into the record would
      // fail here.
      expect(getIconProps(reference)).toEqual({ name: reference, isDirected: false });
    },
  );

  it('answers the same record for the same reference', () => {
    // Compares identity, not content: the cache hands out one shared object, so callers must copy
    // it before changing anything.
    expect(getIconProps('feather:check')).toBe(getIconProps('feather:check'));
  });
});

describe('Icon', () => {
  // Reads what BaseIcon finally passes on, after the defaults, the glyph props and the resolved
  // colour have been merged.
  const element = () => screen.UNSAFE_getByType(ElementIcon).props;

  beforeEach(() => {
    // An unknown reference is drawn as a glyph name the fallback set does not have.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });

  afterEach(() => {
    // The flag is global to the module, so leaving it set would mirror directed icons in the tests
    // that follow.
    I18nManager.isRTL = false;
    jest.restoreAllMocks();
  });

  it('draws "circle" without icon or name, at size 32', () => {
    renderKit(<Icon />);
    // The size comes from the defaults wrapped around BaseIcon, the name from BaseIcon itself.
    expect(element()).toMatchObject({ name: 'circle', size: 32 });
  });

  // The object row relies on glyph props being merged after the resolved colour, so #010203 beats
  // "primary". The unknown reference yields no type at all, which ends as an empty one.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['name and type', { name: 'minus', type: 'foundation' }, { name: 'minus', type: 'foundation' }],
    [
      'a reference',
      { icon: 'font-awesome-5:solid:tags' },
      { name: 'tags', type: 'font-awesome-5', solid: true },
    ],
    [
      'an object that carries its own colour',
      { icon: { name: 'x', type: 'feather', color: '#010203' }, color: 'primary' },
      { name: 'x', color: '#010203' },
    ],
    ['an unknown reference', { icon: 'mystery:glyph' }, { name: 'mystery:glyph', type: '' }],
    [
      'a theme colour',
      { icon: 'feather:x', color: 'header-tint' },
      { color: theme.colors!['header-tint'] },
    ],
    ['a colour value', { icon: 'feather:x', color: '#FF6347' }, { color: '#FF6347' }],
  ])('%s', (_label, props, expected) => {
    renderKit(<Icon {...props} />);
    expect(element()).toMatchObject(expected);
  });

  // Mirroring needs right-to-left layout together with a directed glyph or flipOnRTL; the second
  // and fourth rows each lack one of the two.
  it.each<[string, boolean, Record<string, unknown>, boolean]>([
    ['a directed glyph right to left', true, { icon: 'feather:chevron-right' }, true],
    ['a directed glyph left to right', false, { icon: 'feather:chevron-right' }, false],
    ['flipOnRTL right to left', true, { icon: 'feather:check', flipOnRTL: true }, true],
    ['an undirected glyph right to left', true, { icon: 'feather:check' }, false],
  ])('mirrors %s: %s', (_label, rtl, props, mirrored) => {
    // Set before drawing, because BaseIcon reads the flag while it renders.
    I18nManager.isRTL = rtl;
    renderKit(<Icon {...props} />);
    // An icon that is not mirrored has no transform at all, rather than one with a scale of 1.
    expect(flat(element().iconStyle)?.transform).toEqual(mirrored ? [{ scaleX: -1 }] : undefined);
  });
});

describe('buttons', () => {
  // The second and third titles hold the same text; only the recordText mark makes the difference
  // between filling it and drawing it literally.
  it('NativeButton reads "Button Label" without a title and fills a given one', () => {
    renderKit(
      <>
        <NativeButton />
        <NativeButton title={recordText('Buy {{item.title}}')} />
        <NativeButton title="Buy {{item.title}}" />
      </>,
      { scope: { item: { title: 'Shoes' } } },
    );
    // The buttons are found in tree order, so the list lines up with the three drawn above.
    const titles = screen.UNSAFE_getAllByType(PlatformButton).map((button) => button.props.title);
    expect(titles).toEqual(['Button Label', 'Buy Shoes', 'Buy {{item.title}}']);
  });

  it.each([
    ['a theme colour', 'header-tint', theme.colors!['header-tint']],
    ['a colour value keeps the platform colour', '#FF6347', undefined],
    ['the default', undefined, theme.colors!.primary],
  ])('NativeButton with %s', (_label, color, expected) => {
    // An undefined color counts as absent, which is how the last row reaches the default.
    renderKit(<NativeButton color={color} />);
    expect(screen.UNSAFE_getByType(PlatformButton).props.color).toBe(expected);
  });

  // The last row differs from the native button: the colour value becomes the primary of the
  // element theme and shows as the background.
  it.each([
    ['primary by default', undefined, theme.colors!.primary],
    ['a theme colour', 'success-shade-600', theme.colors!['success-shade-600']],
    ['a colour value', '#FF6347', '#FF6347'],
  ])('Button in %s', (_label, color, expected) => {
    renderKit(<Button title="Go" color={color} />);
    expect(flat(screen.getByTestId('KIT__BUTTON').props.style).backgroundColor).toBe(expected);
  });

  it('BaseButton has no colour of its own', () => {
    renderKit(<BaseButton title="Go" />);
    // Without a colour no provider is laid around the button, so the primary of the surrounding
    // element theme shows.
    expect(flat(screen.getByTestId('KIT__BUTTON').props.style).backgroundColor).toBe('#2089dc');
  });

  it('Button runs its action unless onPress is given, and draws an icon reference', () => {
    const action = jest.fn();
    const onPress = jest.fn();
    renderKit(
      <>
        <Button title="A" action={action} icon="feather:shopping-cart" />
        <Button title="B" action={action} onPress={onPress} />
      </>,
    );
    // The event climbs from the text to the nearest ancestor with a press handler, so the title is
    // target enough.
    fireEvent.press(screen.getByText('A'));
    expect(action).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('B'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Still the one call from button A: on B the onPress replaces the action instead of running
    // beside it.
    expect(action).toHaveBeenCalledTimes(1);
    // The reference string has been split into name and type by the time it reaches the icon.
    expect(screen.UNSAFE_getByProps({ name: 'shopping-cart', type: 'feather' })).toBeTruthy();
  });
});

describe('ListItem', () => {
  it('runs its action on press and keeps the toolkit parts', () => {
    const action = jest.fn();
    renderKit(
      <ListItem action={action} bottomDivider>
        <ListItem.Content>
          <ListItem.Title>Title</ListItem.Title>
          <ListItem.Subtitle>Sub</ListItem.Subtitle>
        </ListItem.Content>
        <ListItem.Chevron />
      </ListItem>,
    );
    fireEvent.press(screen.getByText('Title'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Sub')).toBeTruthy();
    // The chevron was given no props, so this glyph name is the part's own default.
    expect(screen.UNSAFE_getByProps({ name: 'chevron-right' })).toBeTruthy();
  });

  it('does not react to presses without action or onPress', () => {
    renderKit(
      <ListItem>
        <ListItem.Title>Still</ListItem.Title>
      </ListItem>,
    );
    // The role and the click handler are the signs of a pressable row; both must be absent so that
    // a still row is not announced as a button.
    expect(screen.getByTestId('KIT__LIST_ITEM').props.accessibilityRole).toBeUndefined();
    expect(screen.getByTestId('KIT__LIST_ITEM').props.onClick).toBeUndefined();
  });

  // Guards the hand-written list of parts on ListItem: one that is dropped there fails here under
  // its own name.
  it.each(['ButtonGroup', 'CheckBox', 'Chevron', 'Content', 'Input', 'Subtitle', 'Title'] as const)(
    'offers ListItem.%s',
    (part) => {
      // Holds for plain function components; a part wrapped in memo or forwardRef is an object and
      // would fail.
      expect(typeof ListItem[part]).toBe('function');
    },
  );
});

describe('Avatar', () => {
  // The middle row keeps a placeholder that would fill to an address, which shows that src is
  // preferred and not merely the only choice.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'src that fills to nothing takes the placeholder',
      { src: recordText('{{item.none}}'), placeholder: recordText('{{item.featuredImage}}') },
      { uri: 'https://cdn.example.com/f.jpg' },
    ],
    [
      'src first',
      { src: 'https://cdn.example.com/s.jpg', placeholder: recordText('{{item.featuredImage}}') },
      { uri: 'https://cdn.example.com/s.jpg' },
    ],
    ['then the source prop', { src: '', source: { uri: 'local' } }, { uri: 'local' }],
  ])('%s', (_label, props, source) => {
    // The scope has no item.none, so the template in the first row fills to nothing.
    renderKit(<Avatar {...props} />, {
      scope: { item: { featuredImage: 'https://cdn.example.com/f.jpg' } },
    });
    expect(screen.getByTestId('KIT__AVATAR__IMAGE').props.source).toEqual(source);
  });

  it('shows its title without a picture and offers Avatar.Accessory', () => {
    // With no src, placeholder or source the chosen picture is undefined, and the title stands in
    // for it. Drawing the accessory as a child shows that it is still reachable on the wrapped
    // component.
    renderKit(
      <Avatar title="QB" rounded>
        <Avatar.Accessory />
      </Avatar>,
    );
    expect(screen.getByText('QB')).toBeTruthy();
    expect(screen.queryByTestId('KIT__AVATAR__IMAGE')).toBeNull();
  });
});
