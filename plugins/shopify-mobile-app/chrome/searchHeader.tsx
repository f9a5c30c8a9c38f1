/*
 * Draws three components from menu entries: a page header with a search field, a grid tile and a
 * list row. The header takes its entries as a prop and filters them with menuEntriesOf, while the
 * tile and the row each read a single entry from the 'item' scope and draw nothing when it is not
 * a record. Tile and row also read that scope's trust and pass it on with both the action and the
 * label, so the two are handled alike.
 */
import { Pressable, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { defineComponent, useScope, useScopeTrust, recordText, textOfRow } from '@quibra/commons';
import { Actionable, BaseIcon, Flexbox, Icon, Text, View } from '@quibra/native-components';

import { EntryIcon } from './MenuBadgeIcon';
import { menuEntriesOf, type MenuEntry } from './rules';

/**
 * Kept outside the component so that each drawing passes the same object. A bare name stands for a
 * route without params.
 */
const SEARCH_ACTION = { navigate: 'PRODUCT_SEARCH' };

/**
 * Both methods are optional because the scope may hold no drawer, or one offering only part of
 * this; the header tests for each before calling it.
 */
interface DrawerController {
  isAvailable?: () => boolean;
  toggleDrawer?: () => void;
}

/** A page header holding one search field: a press opens the product search. */
export const HomepageHeaderWithSearchComponent = defineComponent(
  function HomepageHeaderWithSearch({ menuItems }: { menuItems?: unknown }) {
    // Undefined when nothing provides the scope. The check below accepts only a strict true, so in
    // that case the search icon takes the menu button's place.
    const drawer = useScope<DrawerController | undefined>('appDrawer');
    // Read at every drawing: a page layout may have set the drawer's content since the last one.
    const withDrawer = typeof drawer?.isAvailable === 'function' && drawer.isAvailable() === true;
    // The menu button and the entries sit inside the Actionable that opens the search, so their
    // position in the tree matters: they have to stay the inner press targets to keep their own
    // actions. Entries without an id use their index as key, counted after menuEntriesOf has
    // dropped the holes, so ids within one header should be distinct.
    return (
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.band}>
        <View backgroundColor="header-background" px="xs" py="xs" testID="search-header">
          <Actionable action={SEARCH_ACTION} testID="search-field">
            <Flexbox
              flexDirection="row"
              alignItems="center"
              borderRadius={8}
              borderWidth={1}
              borderColor="gray-alpha-450"
              backgroundColor="gray-alpha-100"
              px="3xs"
              py="4xs"
            >
              {withDrawer ? (
                <Pressable
                  onPress={() => drawer?.toggleDrawer?.()}
                  accessibilityRole="button"
                  testID="search-header-menu"
                >
                  <BaseIcon icon="ionicons:menu-outline" size={32} color="header-tint" />
                </Pressable>
              ) : (
                <BaseIcon icon="evilicons:search" size={32} color="header-tint" />
              )}
              <Text
                ml="3xs"
                color="header-tint"
                fontSize="xl"
                fontWeight="Medium"
                content={recordText("{{t 'SEARCH_PLACEHOLDER'}}")}
              />
              <Flexbox flex={1} flexDirection="row" justifyContent="flex-end">
                {menuEntriesOf(menuItems).map((entry: MenuEntry, index) => (
                  <Actionable
                    key={entry.id ?? index}
                    action={entry.action}
                    px="4xs"
                    testID={`search-header-item-${entry.id ?? index}`}
                  >
                    <EntryIcon
                      icon={entry.icon ?? ''}
                      size={24}
                      color="header-tint"
                      badge={entry.badge}
                    />
                  </Actionable>
                ))}
              </Flexbox>
            </Flexbox>
          </Actionable>
        </View>
      </SafeAreaView>
    );
  },
  {
    displayName: 'Homepage header with search',
    uuid: '53e46a43-33e0-4cf4-80a6-b8f7945102dd',
    type: 'header',
    configurationOptions: [],
    defaultValues: {},
  },
);

/**
 * Shared by the tile and the list row. The list is read-only, so each component spreads it into an
 * array of its own. The names equal the row fields that the components read.
 */
const ROW_OPTIONS = [
  { name: 'icon', type: 'text', label: 'Icon' },
  { name: 'label', type: 'text', label: 'Label' },
  { type: 'app-action', label: 'Action', name: 'action' },
] as const;

/**
 * Applies the test of menuEntriesOf to a single value: null, texts and lists give undefined. The
 * cast proves only that the value is a record, so its fields may still be absent or of another
 * type.
 */
const rowOf = (item: unknown): MenuEntry | undefined =>
  item && typeof item === 'object' && !Array.isArray(item) ? (item as MenuEntry) : undefined;

/** A tile of a grid of menu entries; text, icon and action come from the row. */
export const GridMenuItemsComponent = defineComponent(
  function GridMenuItems({ icon }: { icon?: unknown }) {
    // Both scope hooks run before the early return, because React needs the same hooks in the same
    // order at every drawing, even when the row comes and goes.
    const row = rowOf(useScope('item'));
    const trust = useScopeTrust('item');
    if (!row) return null;
    // The block's own `icon` only switches the icons on; each tile shows its row's.
    const showIcon = typeof icon === 'string' ? icon !== '' : Boolean(icon);
    // An icon appears only when the block's switch is on and the row names one. The switch accepts
    // any non-empty text, so even the text 'false' turns icons on, while '' turns them off.
    return (
      <Actionable
        action={row.action}
        trust={trust}
        style={styles.fill}
        testID={`grid-menu-item-${row.id ?? ''}`}
      >
        <Flexbox
          flex={1}
          alignItems="center"
          justifyContent="center"
          backgroundColor="gray-100"
          borderRadius={10}
          p="sm"
        >
          {showIcon && row.icon ? (
            <Icon configModel="icon_config" icon={row.icon} size={32} color="gray-shade-700" />
          ) : null}
          <Text
            configModel="label_config"
            numberOfLines={1}
            fontSize="sm"
            color="gray-700"
            content={textOfRow(row.label, trust)}
          />
        </Flexbox>
      </Actionable>
    );
  },
  {
    displayName: 'Grid menu item',
    uuid: '4a1666e8-8515-4857-90a1-ee7ba65369ee',
    type: 'block',
    configurationOptions: [...ROW_OPTIONS] as never,
    defaultValues: {},
  },
);

/** A row of a list of menu entries; everything comes from the row. */
export const MenuListItem = defineComponent(
  function MenuListItemRow() {
    // Unlike the grid tile, no block setting takes part here: the row's own icon decides alone.
    // Without one the margin wrapper is left out too, so the label starts at the row's padding.
    const row = rowOf(useScope('item'));
    const trust = useScopeTrust('item');
    if (!row) return null;
    return (
      <Actionable action={row.action} trust={trust} testID={`menu-list-item-${row.id ?? ''}`}>
        <Flexbox flexDirection="row" alignItems="center" px="md" py="sm">
          {row.icon ? (
            <View mr="sm">
              <Icon configModel="icon_config" icon={row.icon} size={24} color="gray-shade-700" />
            </View>
          ) : null}
          <View flex={1}>
            <Text configModel="label_config" fontSize="sm" content={textOfRow(row.label, trust)} />
          </View>
          <BaseIcon icon="entypo:chevron-right" size={18} color="gray-shade-700" />
        </Flexbox>
      </Actionable>
    );
  },
  {
    displayName: 'Menu list item',
    uuid: '90357980-82ad-4024-9d8f-68cf54383227',
    type: 'list/item',
    configurationOptions: [...ROW_OPTIONS] as never,
    defaultValues: {},
  },
);

/**
 * `fill` lets a tile's Actionable take up the room its parent gives it, which the flex: 1 box
 * inside depends on; `band` keeps the header from growing along its parent's main axis.
 */
const styles = StyleSheet.create({ band: { flexGrow: 0 }, fill: { flex: 1 } });
