/*
 * Draws a menu entry from the scope value `item`: an optional icon, label and help text, and an
 * arrow, all inside one pressable area that carries the entry's action. The trust read for the
 * same scope name travels with the action and with both texts, so what is run and what is shown
 * are judged by the same source. The row keeps no state; its look follows from the item's flags
 * alone, and it relies on its neighbours' `isFirst` and `isLast` flags to form a card.
 */
import { StyleSheet, View as NativeView } from 'react-native';

import { defineComponent, useScope, useScopeTrust, textOfRow } from '@quibra/commons';
import { Actionable, Icon, Text, View, useTheme } from '@quibra/native-components';

interface AccountMenuRow {
  id?: string;
  label?: string;
  icon?: string;
  helpText?: string;
  action?: unknown;
  color?: string;
  hideArrow?: boolean;
  isFirst?: boolean;
  isLast?: boolean;
}

/** One row of the account menu; rows from a first to a last one read as one rounded card. */
function AccountMenuListItem() {
  const item = useScope<AccountMenuRow | null | undefined>('item');
  const trust = useScopeTrust('item');
  const colors = useTheme().colors ?? {};
  // The hooks above must stay before this return, so that their order is the same whether or not
  // an item is in scope.
  if (!item || typeof item !== 'object') return null;
  const color = item.color || 'gray-950';
  // A middle row gets 0 throughout and touches its neighbours; a row that is both first and last
  // gets 10 everywhere and stands as a card of its own.
  const corners = {
    borderTopLeftRadius: item.isFirst ? 10 : 0,
    borderTopRightRadius: item.isFirst ? 10 : 0,
    borderBottomLeftRadius: item.isLast ? 10 : 0,
    borderBottomRightRadius: item.isLast ? 10 : 0,
    marginTop: item.isFirst ? 10 : 0,
    marginBottom: item.isLast ? 10 : 0,
  };
  return (
    <NativeView style={[styles.clip, corners]}>
      <Actionable
        action={item.action as never}
        trust={trust}
        testID={`account-menu-item-${item.id ?? ''}`}
      >
        <View model="menu_list_item_wrapper" backgroundColor="gray-0" px="md" py="md">
          <NativeView style={styles.row}>
            {item.icon ? (
              <NativeView style={styles.icon}>
                <Icon icon={item.icon} size={20} color={color} />
              </NativeView>
            ) : null}
            <NativeView style={[styles.texts, item.icon ? styles.afterIcon : null]}>
              {item.label ? (
                <Text textAlign="left" color={color} content={textOfRow(item.label, trust)} />
              ) : null}
              {item.helpText ? (
                <Text
                  textAlign="left"
                  mt="5xs"
                  fontSize="sm"
                  color="gray-500"
                  content={textOfRow(item.helpText, trust)}
                />
              ) : null}
            </NativeView>
            {item.hideArrow ? null : (
              <Icon icon="font-awesome-5:solid:chevron-right" size={12} color={color} />
            )}
          </NativeView>
        </View>
      </Actionable>
      {item.isLast ? null : (
        <NativeView style={[styles.divider, { backgroundColor: colors['gray-100'] }]} />
      )}
    </NativeView>
  );
}

export const ShopifyUserAccountMenuListItemComponent = defineComponent(AccountMenuListItem, {
  displayName: 'Shopify user account menu list item',
  uuid: '5bf94f6c-f3de-4d18-966d-6b53fc68e858',
  type: 'list/item',
  configurationOptions: [],
  defaultValues: {},
});

/**
 * `clip` cuts the children's background to the rounded corners; `texts` takes the free width,
 * which pushes the arrow to the right edge.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  icon: { width: 22, alignItems: 'center' },
  texts: { flex: 1 },
  afterIcon: { marginLeft: 12 },
  divider: { height: 1, width: '100%' },
});
