/*
 * Shows the signed-in customer's card and opens the profile sheet from its edit icon. The customer
 * comes straight from the store, so the card renders again when that record changes. Two flags
 * control the sheet: one mounts it on the first tap and stays set, the other shows and hides it.
 * Mounting is what triggers the lazy import, so a customer who never edits the profile does not
 * load that code here.
 */
import { Suspense, useState } from 'react';
import { StyleSheet, View as NativeView } from 'react-native';

import { defineComponent, useAppSelector } from '@quibra/commons';
import { Actionable, Icon, Text, useTheme, lazyRetrying } from '@quibra/native-components';

import { initialsOf } from '../../chrome/rules';
import { verbatim } from '../../widgets/verbatim';
import { selectShopifyUser } from '../data/slice';

// The profile sheet brings the form libraries and the phone field: loaded on the first tap.
const UserInfoCustomise = lazyRetrying(() =>
  import('../screens').then((m) => ({ default: m.UserInfoCustomise })),
);

/** The signed-in customer's card: initials, name and e-mail, and the edit icon of the profile. */
function ShopifyUserAccountHeader() {
  // The record itself, not the provider's scope: a saved profile shows at once.
  const user = useAppSelector(selectShopifyUser);
  const colors = useTheme().colors ?? {};
  // Whether the sheet is showing; both the sheet and its close request can change it.
  const [isVisible, setIsVisible] = useState(false);
  // Goes from false to true once and is not reset, so closing hides the sheet but leaves it
  // mounted for the next tap.
  const [opened, setOpened] = useState(false);
  // Without a customer record the name and e-mail are empty strings, so the card still renders.
  const displayName = user?.displayName ?? '';
  const email = user?.email ?? '';
  const initials = initialsOf(displayName);
  return (
    <NativeView
      testID="account-header"
      style={[styles.card, { backgroundColor: colors['gray-0'] }]}
    >
      <NativeView style={[styles.avatar, { backgroundColor: colors.primary }]}>
        <Text testID="account-header-initials" color="white" fontWeight="600" content={initials} />
      </NativeView>
      <NativeView style={styles.texts}>
        <Text
          testID="account-header-name"
          textAlign="left"
          fontWeight="bold"
          content={verbatim(displayName)}
        />
        <Text testID="account-header-email" textAlign="left" content={verbatim(email)} />
      </NativeView>
      <Actionable
        testID="account-header-edit"
        accessibilityRole="button"
        onPress={() => {
          // Both flags change in the same press, so the sheet is already visible when it first
          // mounts. While its code loads, the empty fallback leaves the card as it was.
          setOpened(true);
          setIsVisible(true);
        }}
      >
        <Icon icon="antdesign:edit" size={22} color="gray-700" />
      </Actionable>
      {opened ? (
        <Suspense fallback={null}>
          <UserInfoCustomise
            isVisible={isVisible}
            setIsVisible={setIsVisible}
            onRequestClose={() => setIsVisible(false)}
          />
        </Suspense>
      ) : null}
    </NativeView>
  );
}

/**
 * The block offers no settings, so its options and default values are empty.
 */
export const ShopifyUserAccountHeaderComponent = defineComponent(ShopifyUserAccountHeader, {
  displayName: 'Shopify user account header',
  uuid: '28daac44-ec52-44b7-9a92-9da177a0840a',
  type: 'block',
  configurationOptions: [],
  defaultValues: {},
});

/**
 * The avatar's radius is half its side, 24 of 48, which makes it a circle. The texts take up the
 * remaining width and so keep the edit icon at the far end of the row.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 12,
    padding: 14,
    borderRadius: 12,
    gap: 12,
  },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
});
