/*
 * Provides two builder components for the app drawer: a page layout that configures the drawer and
 * a block that lists pages as buttons. The layout reduces its props to drawer inputs, and an
 * effect passes these, with the screen's identity and focus, to applyDrawerLayout, which decides
 * whether this screen may touch the shared drawer. A second effect puts the menu button into the
 * screen's header. Without a controller in scope both effects do nothing and the page content
 * still renders.
 */
import { NavigationContext } from '@react-navigation/native';
import { useAppSelector, useNavigation, useScope } from '@quibra/commons';
import { BaseButton, BaseIcon, View } from '@quibra/native-components';
import { useContext, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View as NativeView } from 'react-native';

import { defineComponent } from '../types';
import { applyDrawerLayout, type DrawerController, drawerInputs } from './drawerOptions';
import { menuPages } from './menuPages';
import { useScreenFocus } from './useScreenFocus';

/**
 * The truthiness test comes first because reading `setOptions` from null or undefined would throw.
 */
const isController = (value: unknown): value is DrawerController =>
  Boolean(value) && typeof (value as DrawerController).setOptions === 'function';

/**
 * Pressing calls the controller directly instead of going through applyDrawerLayout, so neither
 * the lock mode nor the screen that owns the drawer changes.
 */
function MenuButton({ controller }: { controller: DrawerController }) {
  return (
    <View px="2xs">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open menu"
        testID="drawer-menu-button"
        onPress={() => controller.openDrawer()}
      >
        <BaseIcon size={24} icon="ionicons:menu-outline" color="header-tint" />
      </Pressable>
    </View>
  );
}

/** A page layout that sets the app drawer while its screen is focused and adds the menu button. */
function DrawerLayout(props: Record<string, unknown> & { children?: ReactNode }) {
  const controller = useScope<unknown>('appDrawer');
  const navigation = useContext(NavigationContext) as
    { setOptions?: (options: object) => void } | undefined;
  const focused = useScreenFocus();
  // An empty object serves as this screen's identity, compared by reference in applyDrawerLayout.
  // State keeps the same object across renders; a new one per render would look like another
  // screen, and a later blur would no longer match the stored owner.
  const [screen] = useState(() => ({}));
  const {
    drawerComponentId,
    drawerComponentType,
    drawerContentType,
    drawerComponentData,
    drawerLockMode,
  } = props;
  const drawerContent = props['drawer-content'];
  // Only these fields of the layout data make the drawer's options; the rest may change freely.
  const { componentId, data, lockMode } = useMemo(
    () =>
      drawerInputs({
        drawerComponentId,
        drawerComponentType,
        drawerContentType,
        drawerComponentData,
        drawerLockMode,
        'drawer-content': drawerContent,
      }),
    [
      drawerComponentId,
      drawerComponentType,
      drawerContentType,
      drawerComponentData,
      drawerLockMode,
      drawerContent,
    ],
  );

  // Runs again when focus changes, which is how a blur reaches the drawer: `focused` is then false
  // and the drawer is locked closed if this screen still owns it.
  useEffect(() => {
    if (!isController(controller)) return;
    applyDrawerLayout(controller, screen, { componentId, data, lockMode }, focused);
  }, [controller, screen, componentId, data, lockMode, focused]);

  // A layout effect, so the button is set before the screen is painted. The header function closes
  // over the controller, which is why a new controller must set it again.
  useLayoutEffect(() => {
    if (!isController(controller) || typeof navigation?.setOptions !== 'function') return;
    navigation.setOptions({ headerLeft: () => <MenuButton controller={controller} /> });
  }, [navigation, controller]);

  return <>{props.children}</>;
}

/**
 * `drawerContentType` and the model name 'drawer-content' are the keys the layout reads from its
 * props, so renaming either here would cut the link to drawerInputs.
 */
export const DrawerLayoutComponent = defineComponent(DrawerLayout, {
  displayName: 'Drawer layout',
  uuid: '0c5e3e53-9147-47d5-b2f6-5122405f95ae',
  type: 'page/layout',
  configurationOptions: [
    {
      type: 'component',
      name: 'drawerContentType',
      label: 'Drawere content',
      componentType: 'drawer-navigation/content',
      componentModel: 'drawer-content',
      platform: 'APP',
    },
  ],
  defaultValues: { defaultDrawerStatus: 'closed' },
});

/** One button per app page without route parameters; pressing one opens that page. */
function DrawerMainMenu() {
  // The pages slice may be absent; menuPages then receives undefined and returns an empty list, so
  // the menu draws no buttons.
  const collection = useAppSelector((state) => state.pages?.collection);
  const entries = useMemo(() => menuPages(collection), [collection]);
  const navigation = useNavigation();
  return (
    <NativeView style={styles.menu} testID="drawer-main-menu">
      {entries.map((entry) => (
        <BaseButton
          key={entry.id}
          title={entry.name}
          type="clear"
          onPress={() => navigation.navigate(entry.routeName as never)}
        />
      ))}
    </NativeView>
  );
}

export const DrawerMainMenuComponent = defineComponent(DrawerMainMenu, {
  displayName: 'Drawer main menu',
  uuid: 'b9ff7207-8acf-4ccb-9d48-f4ae5ceb7961',
  type: 'block',
  configurationOptions: [],
  defaultValues: {},
});

const styles = StyleSheet.create({ menu: { paddingTop: 60 } });
