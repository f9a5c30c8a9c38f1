/*
 * Mounts the header components by id inside a test store and checks what reaches the rendered
 * tree: the texts in order, what can be pressed, and a few styles. Each case goes through `draw`,
 * which merges nothing itself, so texts the case did not pass come from the component's own
 * default values. The scope given to `draw` supplies what strings such as `item.go` or
 * `{{item.title}}` refer to.
 */
import { RenderComponent } from '@quibra/native-components';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { flatStyle, makeStore, renderWithStore } from '../testing/renderItem';

/**
 * These ids repeat the `uuid` values in headerItems.tsx. The tests reach the components by id
 * alone, so an id changed on one side must change on the other.
 */
const BUTTON = '6a315e42-8c50-44e6-9fde-7ef04ca27c51';
const ICON_AND_TEXT = 'bfd8a2ff-bd6c-446b-bf99-6a077b8f099a';
const SEARCH = '62c531a7-5b54-4784-bc18-73661f79f69d';
const TITLE = 'ea047a41-aa61-4efa-a2cb-6524d910dcb5';
const MULTI_SHADED = '1ec5d206-396e-4933-b72b-e3d7dd82cf8b';

/**
 * Reads the visible strings in tree order. Only host `Text` nodes count, so a wrapper component
 * does not report its string twice; nodes with an accessibility role, and children that are not
 * plain strings, are dropped.
 */
const texts = () =>
  screen.UNSAFE_root.findAll((node: any) => node.type === 'Text' && !node.props.accessibilityRole)
    .map((node: any) => node.props.children)
    .filter((child: unknown) => typeof child === 'string');
/**
 * Matches wrapper components as well as host views, so one button may count several times. That
 * makes the length meaningful for proving that nothing is pressable, not for counting buttons.
 */
const pressables = () =>
  screen.UNSAFE_root.findAll(
    (node: any) => typeof node.props.onPress === 'function' && node.type !== 'Text',
  );

function draw(uuid: string, data: Record<string, unknown>, scope: Record<string, unknown> = {}) {
  return renderWithStore(<RenderComponent componentId={uuid} data={data} />, makeStore(), scope);
}

describe('header items', () => {
  test.each([
    [
      'Header with button: an empty button label, no button',
      BUTTON,
      { title: { content: 'Ada' }, subtitle: { content: 'Street' }, cta_button: { content: '' } },
      ['Ada', 'Street'],
    ],
    [
      'Header with button: an empty title, only the subtitle',
      BUTTON,
      { title: { content: '' }, subtitle: { content: 'Street' } },
      ['Street', 'Login'],
    ],
    [
      'Header with icon and text: no icon, the title alone',
      ICON_AND_TEXT,
      { title: { content: 'Offers' } },
      ['Offers'],
    ],
  ])('%s', (_name, uuid, data, shown) => {
    draw(uuid, data);
    // `toEqual` fixes order and absence together. In the second case `Login` was never passed: it
    // is the default `cta_button` label, still drawn because only the title was overridden.
    expect(texts()).toEqual(shown);
    if (uuid === ICON_AND_TEXT) expect(screen.queryByTestId('KIT__ICON')).toBeNull();
  });

  test('Header with button runs its action; Header with icon and text draws the chosen icon', () => {
    const onPress = jest.fn();
    draw(
      BUTTON,
      { cta_button: { content: 'Sign in', action: 'item.onPress' } },
      { item: { onPress } },
    );
    fireEvent.press(screen.getByText('Sign in'));
    expect(onPress).toHaveBeenCalledTimes(1);

    const view = draw(ICON_AND_TEXT, {
      icon: { icon: 'feather:gift' },
      icon_config: { size: 1e9 },
    });
    const icon = view.UNSAFE_root.findAll((node: any) => node.props.name === 'gift')[0];
    // The requested 1e9 comes out as 500, the upper bound in `ICON_SIZE`.
    expect(icon.props.size).toBe(500);
    // the icon and the title side by side
    const row = view.UNSAFE_root.findAll(
      (node: any) => node.type === 'View' && flatStyle(node).borderBottomWidth === 1,
    )[0];
    expect(flatStyle(row)).toMatchObject({
      flexDirection: 'row',
      alignItems: 'center',
      padding: 16,
    });
  });

  test('Header with search bar keeps what is typed', () => {
    draw(SEARCH, {});
    // The field is looked up again after typing, because the new value arrives through a state
    // update and a new render.
    const input = screen.getByPlaceholderText('Type Here..');
    fireEvent.changeText(input, 'boots');
    expect(screen.getByPlaceholderText('Type Here..').props.value).toBe('boots');
  });

  describe('Header with title: its call-to-action', () => {
    // Both mocks are created once and shared by every row of the table, so their call counts carry
    // over unless cleared.
    const go = jest.fn();
    const other = jest.fn();
    test.each([
      [
        'no action: none, whatever the option wrote',
        { actionable: { content: 'See all' } },
        null,
        null,
      ],
      ['`action` with `actionText`', { action: 'item.go', actionText: 'More' }, 'More', go],
      [
        '`actionText` as a content record',
        { action: 'item.go', actionText: { content: 'All' } },
        'All',
        go,
      ],
      [
        'the option’s text and action',
        { actionable: { content: 'See all', action: 'item.go' } },
        'See all',
        go,
      ],
      [
        '`action` and `actionText` win over the option',
        {
          action: 'item.go',
          actionText: 'More',
          actionable: { content: 'See all', action: 'item.other' },
        },
        'More',
        go,
      ],
      [
        '`action` with the option’s text',
        { action: 'item.go', actionable: { content: 'See all' } },
        'See all',
        go,
      ],
    ])('%s', (_name, data, label, runs) => {
      // Without clearing, the second row that presses its label would see two calls on `go` and
      // fail the exact count below.
      go.mockClear();
      other.mockClear();
      draw(TITLE, { title: { content: 'Journal' }, ...data }, { item: { go, other } });
      expect(texts()).toEqual(label === null ? ['Journal'] : ['Journal', label]);
      if (label === null) {
        // A missing label alone would not prove the point: an unlabelled pressable could still be
        // there.
        expect(pressables()).toHaveLength(0);
        return;
      }
      // The component asks for `gray-500`; this is the colour it resolves to under the test store.
      expect(flatStyle(screen.getByText(label)).color).toBe('#767676');
      fireEvent.press(screen.getByText(label));
      expect(runs).toHaveBeenCalledTimes(1);
      // `other` is bound only in the row where the option carries its own action, and there it
      // proves that the top-level `action` replaced it rather than ran beside it.
      expect(other).not.toHaveBeenCalled();
    });

    test('the title by default centred, weight 600, taking the free width', () => {
      draw(TITLE, {});
      // Three sources meet here: alignment and weight come from the default `title_config`, `flex`
      // from the local style sheet, and the margin from the `mr` prop.
      expect(flatStyle(screen.getByText('Title'))).toMatchObject({
        textAlign: 'center',
        fontWeight: '600',
        flex: 1,
        marginRight: 5,
      });
    });
  });
});

describe('Multi shaded header', () => {
  test('the avatar straddles the two shades with the title under it', () => {
    draw(
      MULTI_SHADED,
      { title: { content: '{{item.title}}' } },
      { item: { title: 'Canvas', featuredImage: 'https://img.test/c.png' } },
    );
    expect(texts()).toEqual(['Canvas']);
    const avatar = screen.getByTestId('KIT__AVATAR');
    // The radius is half of the default size: 70 / 2 = 35, a full circle.
    expect(flatStyle(avatar)).toMatchObject({ width: 70, height: 70, borderRadius: 35 });
    expect(screen.getByTestId('KIT__AVATAR__IMAGE').props.source).toEqual({
      uri: 'https://img.test/c.png',
    });
    // The wrapper is found by its offset, -42 from the default `avatar_wrapper_config`. If
    // `placementOf` stopped passing offsets on as style, nothing would match.
    const wrapper = screen.UNSAFE_root.findAll(
      (node: any) => node.type === 'View' && StyleSheet.flatten(node.props.style)?.top === -42,
    );
    expect(StyleSheet.flatten(wrapper[0].props.style).position).toBe('absolute');
    expect(wrapper[0].findByProps({ testID: 'KIT__AVATAR' })).toBeTruthy();
  });

  test('an empty title leaves the avatar alone; an outsized avatar is held to 512', () => {
    draw(MULTI_SHADED, { title: { content: '' }, avatar_config: { size: 99999 } });
    // An empty string removes the title node; leaving the title out would bring back the default
    // text instead.
    expect(texts()).toEqual([]);
    expect(flatStyle(screen.getByTestId('KIT__AVATAR')).width).toBe(512);
  });
});
