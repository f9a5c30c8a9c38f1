/*
 * Draws the side menu in two looks, together with an edge block that shows the customer card, the
 * logo or the shop's name. SideMenu turns the raw menuItems into entries and lists them through
 * MenuSection, which draws either a row that runs its action or a toggle above a block of child
 * rows. The open section's id is held in SideMenu and changed by the sections through setOpen, so
 * with distinct ids at most one is open. The exported menus only choose the variation; the edge
 * depends on the configuration and the customer, not on menu props.
 */
import { useCallback, useState } from 'react';
import { FlatList, Image as NativeImage, Pressable, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { defineComponent, useConfig, recordText } from '@quibra/commons';
import { Actionable, BaseIcon, Flexbox, Text, View, useTheme } from '@quibra/native-components';

import { Collapsible } from './Collapsible';
import { EntryIcon } from './MenuBadgeIcon';
import { initialsOf, menuEntriesOf, type MenuEntry } from './rules';
import { useShopifyUser } from './useShopifyUser';

type Variation = 'one' | 'two';

const DEFAULT_SECTION_ICON = 'font-awesome:dot-circle-o';
const ACCOUNT_ACTION = { navigate: ['SHOPIFY_USER_ACCOUNT'] };

/**
 * An empty children array counts as none, so such an entry stays a plain row that runs its action.
 */
const hasChildren = (entry: MenuEntry) =>
  Array.isArray(entry.children) && entry.children.length > 0;

/** A section without an `icon` field gets the dot; an empty `icon` shows none; children get no default. */
const rowIcon = (entry: MenuEntry, isChild: boolean) =>
  isChild ? entry.icon : 'icon' in entry ? entry.icon : DEFAULT_SECTION_ICON;

/**
 * Sizes and colours by variation; the gap, guide line and child indent are chosen where they are
 * drawn. An undefined font scale keeps the normal size, while 1.13 turns a size of 16 into 18.08.
 */
const LOOK = {
  one: {
    iconSize: 24,
    iconColor: 'gray-shade-700',
    iconBox: { width: 24 },
    toggleSize: 20,
    toggleColor: 'gray-shade-600',
    fontScale: undefined,
  },
  two: {
    iconSize: 28,
    iconColor: 'primary',
    iconBox: { width: 28, marginRight: 20 },
    toggleSize: 18,
    toggleColor: 'gray-shade-400',
    fontScale: 1.13,
  },
} as const;

/**
 * Draws sections, leaves and children alike. The presence of onToggle decides the behaviour: with
 * it the row shows plus or minus and reports the press, without it the row runs its entry's
 * action.
 */
function MenuRow({
  entry,
  variation,
  isChild,
  open,
  onToggle,
}: {
  entry: MenuEntry;
  variation: Variation;
  isChild: boolean;
  open?: boolean;
  onToggle?: () => void;
}) {
  const look = LOOK[variation];
  const icon = rowIcon(entry, isChild);
  const shown = typeof icon === 'string' && icon !== '';
  // In variation one the label starts after 24 + 16 = 40 with an icon but after 16 without, since
  // nothing fills the empty place. Variation two puts a 30 wide guide box there, against 28 + 20 =
  // 48 for an icon.
  const content = (
    <Flexbox
      flexDirection="row"
      alignItems="center"
      backgroundColor="gray-0"
      px="md"
      py="sm"
      testID={`menu-row-${entry.id ?? ''}`}
    >
      {shown ? (
        <View style={look.iconBox} testID="menu-row-icon">
          <EntryIcon icon={icon} size={look.iconSize} color={look.iconColor} badge={entry.badge} />
        </View>
      ) : variation === 'two' ? (
        <View style={styles.guideBox} testID="menu-row-guide">
          <View style={styles.guide} backgroundColor="primary" />
        </View>
      ) : null}
      {variation === 'one' ? <View style={styles.gap} /> : null}
      <View flex={1}>
        <Text
          color="gray-shade-700"
          fontWeight="Semibold"
          fontScale={look.fontScale}
          content={recordText(entry.label)}
        />
      </View>
      {onToggle ? (
        <BaseIcon
          icon={open ? 'antdesign:minus' : 'antdesign:plus'}
          size={look.toggleSize}
          color={look.toggleColor}
        />
      ) : null}
    </Flexbox>
  );
  // The entry's own action is not used on this path, so a section that has both children and a
  // target only opens and closes.
  if (onToggle)
    return (
      <Pressable accessibilityRole="button" aria-expanded={open} onPress={onToggle}>
        {content}
      </Pressable>
    );
  return <Actionable action={entry.action}>{content}</Actionable>;
}

function MenuSection({
  entry,
  variation,
  open,
  setOpen,
}: {
  entry: MenuEntry;
  variation: Variation;
  open: boolean;
  setOpen: (update: (current: string | undefined) => string | undefined) => void;
}) {
  if (!hasChildren(entry)) return <MenuRow entry={entry} variation={variation} isChild={false} />;
  // Works from the id that is current when the update runs, not the one seen at render. The same
  // id closes the section; a different one is replaced, which closes the other section.
  const toggle = () => setOpen((current) => (current === entry.id ? undefined : entry.id));
  // Child rows get no onToggle and their own children are not looked at, so the menu shows two
  // levels and no more.
  return (
    <View backgroundColor="gray-0">
      <MenuRow entry={entry} variation={variation} isChild={false} open={open} onToggle={toggle} />
      <Collapsible collapsed={!open}>
        <View pl={variation === 'one' ? 'xl' : undefined}>
          {menuEntriesOf(entry.children).map((child, index) => (
            <MenuRow key={child.id ?? index} entry={child} variation={variation} isChild />
          ))}
        </View>
      </Collapsible>
    </View>
  );
}

function Separator() {
  return <View height={1} backgroundColor="gray-shade-100" />;
}

/**
 * In variation two the edge is below the list, so this space keeps the first row away from the
 * top.
 */
function TopSpace() {
  return <View height={150} />;
}

function SideMenu({ menuItems, variation }: { menuItems?: unknown; variation: Variation }) {
  const theme = useTheme();
  const [open, setOpen] = useState<string | undefined>(undefined);
  const entries = menuEntriesOf(menuItems);
  // Depends on the open id, so rows are drawn with a fresh open flag after each toggle. The setter
  // from useState keeps its identity and need not be listed.
  const renderItem = useCallback(
    ({ item }: { item: MenuEntry }) => (
      <MenuSection entry={item} variation={variation} open={open === item.id} setOpen={setOpen} />
    ),
    [open, variation],
  );
  // The open id is not part of the data, so extraData tells the list to redraw its rows when it
  // changes. A window of 3 keeps the visible part and about one screen length on either side
  // rendered. Entries without an id are keyed by position.
  const list = (
    <FlatList
      data={entries}
      keyExtractor={(entry, index) => String(entry.id ?? index)}
      renderItem={renderItem}
      extraData={open}
      windowSize={3}
      showsVerticalScrollIndicator={false}
      ItemSeparatorComponent={variation === 'one' ? Separator : undefined}
      ListHeaderComponent={variation === 'two' ? TopSpace : undefined}
      testID="side-menu-list"
    />
  );
  if (variation === 'two')
    return (
      <View style={styles.menu} backgroundColor="gray-0">
        {list}
        <View height={1} backgroundColor="gray-shade-200" />
        <View testID="menu-edge">
          <EdgeContent headerTintColor="gray-1100" />
        </View>
      </View>
    );
  // The edge comes before the list here and is padded for the top and left insets only.
  return (
    <View style={styles.menu} backgroundColor="gray-0">
      <SafeAreaView edges={['top', 'left']} style={styles.edgeStrip}>
        <View
          backgroundColor="header-background"
          borderBottomWidth={1}
          borderColor="gray-shade-100"
          testID="menu-edge"
        >
          <EdgeContent
            headerBackgroundColor={theme.colors?.['header-background']}
            headerTintColor={theme.colors?.['header-tint']}
          />
        </View>
      </SafeAreaView>
      {list}
    </View>
  );
}

/** The menu's edge: the customer card, else the app's logo, else the shop's name. */
export function EdgeContent({
  headerTintColor,
  headerBackgroundColor,
}: {
  headerTintColor?: string;
  headerBackgroundColor?: string;
}) {
  // Checked before the logo: with accounts enabled the customer card is shown even to someone
  // signed out, so logo and name are left to apps without accounts.
  const customerAccount = useConfig('features.customerAccount');
  const logo = useConfig<unknown>('app.logo');
  if (customerAccount) return <UserInfoComponent />;
  // The configured value can be of any type. Anything but a non-empty string falls through to the
  // shop's name.
  if (typeof logo === 'string' && logo !== '')
    return (
      <View backgroundColor={headerBackgroundColor} py={20}>
        <NativeImage
          testID="menu-logo"
          source={{ uri: logo }}
          resizeMode="contain"
          style={styles.logo}
        />
      </View>
    );
  // The name is a template filled from the shop in the surrounding scope, not read from the
  // configuration.
  return (
    <Text
      content={recordText('{{shop.name}}')}
      color={headerTintColor}
      fontSize="xxl"
      fontWeight="700"
      textAlign="center"
      py="md"
    />
  );
}

/** The customer card: initials, name and e-mail when signed in, else the account prompt. */
export function UserInfoComponent() {
  // Without a user the card shows the prompt, and a press leads to the same account screen either
  // way. A missing name or e-mail becomes an empty line, so the other one still shows.
  const user = useShopifyUser();
  const theme = useTheme();
  return (
    <Actionable action={ACCOUNT_ACTION} testID="user-info">
      <Flexbox flexDirection="row" alignItems="center" backgroundColor="gray-0" p="md">
        {user ? (
          <>
            <View
              style={[styles.avatar, { backgroundColor: theme.colors?.primary }]}
              testID="user-info-avatar"
            >
              <Text color="white" fontWeight="Medium" fontSize="lg">
                {initialsOf(user.displayName)}
              </Text>
            </View>
            <View flex={1} ml="sm">
              <Text numberOfLines={1} fontWeight="Medium" fontSize="lg" adjustsFontSizeToFit>
                {user.displayName ?? ''}
              </Text>
              <Text numberOfLines={1} fontSize="xs" color="gray" adjustsFontSizeToFit>
                {user.email ?? ''}
              </Text>
            </View>
          </>
        ) : (
          <>
            <BaseIcon icon="font-awesome-5:solid:user-circle" size={50} color="gray" />
            <Text
              ml="sm"
              fontWeight="Medium"
              fontScale={1.2}
              content={recordText("{{t 'MY_ACCOUNT'}}")}
            />
          </>
        )}
      </Flexbox>
    </Actionable>
  );
}

/**
 * Shared by both menus, so their entries have the same shape. Children are offered a label and an
 * action here, though a child row also draws an icon and a badge when its entry holds them.
 */
const MENU_ITEMS_OPTION = {
  type: 'array',
  name: 'menuItems',
  label: 'Menu items',
  children: [
    { name: 'icon', type: 'icon', label: 'Icon' },
    { name: 'label', type: 'text', label: 'Label' },
    { type: 'app-action', label: 'Action', name: 'action' },
    {
      type: 'array',
      label: 'Children',
      name: 'children',
      children: [
        { name: 'label', type: 'text', label: 'Label' },
        { type: 'app-action', label: 'Action', name: 'action' },
      ],
    },
  ],
} as const;

// `edgeContentSelection` and `layoutType` are offered to the builder; the menu draws the same
// whatever they say (its edge follows the configuration).
export const MenuComponent = defineComponent(
  function Menu({ menuItems }: { menuItems?: unknown }) {
    return <SideMenu menuItems={menuItems} variation="one" />;
  },
  {
    displayName: 'Menu',
    uuid: '3327bfcf-bdef-4e5b-8e10-1ebe9079eacb',
    type: 'block',
    configurationOptions: [
      MENU_ITEMS_OPTION as never,
      {
        type: 'select',
        name: 'edgeContentSelection',
        label: 'Edge Content Selection',
        options: [
          { label: 'User info', value: 'userInfo' },
          { label: 'App logo', value: 'appLogo' },
        ],
      },
      {
        type: 'select',
        name: 'layoutType',
        label: 'Layout type',
        options: [
          { label: 'One', value: 'SIDE_MENU_VARIATION_ONE' },
          { label: 'Two', value: 'SIDE_MENU_VARIATION_TWO' },
        ],
      },
    ],
    defaultValues: { edgeContentSelection: 'appLogo', layoutType: 'SIDE_MENU_VARIATION_ONE' },
  },
);

export const MenuVariationTwoComponent = defineComponent(
  function MenuVariationTwo({ menuItems }: { menuItems?: unknown }) {
    return <SideMenu menuItems={menuItems} variation="two" />;
  },
  {
    displayName: 'Menu variation two',
    uuid: '6a320bab-793a-47c3-804d-145e0add67f4',
    type: 'block',
    configurationOptions: [MENU_ITEMS_OPTION as never],
    defaultValues: {},
  },
);

/**
 * The guide box stretches to the row's height so that its thin line runs from top to bottom,
 * centred in 30. The avatar's radius is half its side of 50, which makes it a circle.
 */
const styles = StyleSheet.create({
  // Grows to fill a drawer; inside a page it is as tall as its rows.
  menu: { flexGrow: 1 },
  gap: { width: 16 },
  guideBox: { width: 30, alignSelf: 'stretch', alignItems: 'center' },
  guide: { width: 0.5, flex: 1 },
  edgeStrip: { flexGrow: 0 },
  logo: { height: 50, width: '100%' },
  avatar: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
