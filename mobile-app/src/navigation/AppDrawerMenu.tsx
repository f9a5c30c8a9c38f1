/*
 * Wraps the navigator in a side drawer and gives the tree inside it a controller under the scope
 * `appDrawer`. A page calls `setOptions` to name the component the drawer draws, then opens or
 * closes it. Options live in state, for drawing, and in a ref, for immediate answers; the open
 * flag is a ref written both by the controller and by the drawer's own callbacks.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { I18nManager } from 'react-native';
import DrawerLayout from './drawerLayout';

import { Scope } from '@quibra/commons';
import { RenderComponent } from '@quibra/native-components';

export const DRAWER_WIDTH = 280;
// Decided once when the module loads.
const DRAWER_POSITION = I18nManager.isRTL ? 'right' : 'left';

export interface DrawerOptions {
  componentId?: string;
  data?: Record<string, unknown>;
  lockMode?: 'unlocked' | 'locked-closed' | 'locked-open';
  type?: 'front' | 'back' | 'slide';
}

export interface AppDrawerController {
  isAvailable(): boolean;
  isOpen(): boolean;
  openDrawer(): void;
  closeDrawer(): void;
  toggleDrawer(): void;
  setOptions(options: DrawerOptions): void;
}

const INITIAL_OPTIONS: DrawerOptions = {
  componentId: undefined,
  data: {},
  lockMode: undefined,
  type: 'front',
};

/** The side drawer around the navigator; pages choose its content through the scope `appDrawer`. */
export function AppDrawerMenu({
  children,
  navigationRef,
}: {
  children?: ReactNode;
  navigationRef: unknown;
}) {
  const drawer = useRef<DrawerLayout>(null);
  const [options, setOptionsState] = useState<DrawerOptions>(INITIAL_OPTIONS);
  const open = useRef(false);
  // Kept beside the state so that `isAvailable` answers for a `setOptions` made in the same handler.
  const optionsRef = useRef(options);

  const controller = useMemo<AppDrawerController>(
    () => ({
      isAvailable: () => Boolean(optionsRef.current.componentId),
      isOpen: () => open.current,
      openDrawer: () => {
        drawer.current?.openDrawer();
        open.current = true;
      },
      closeDrawer: () => {
        drawer.current?.closeDrawer();
        open.current = false;
      },
      toggleDrawer: () => (open.current ? controller.closeDrawer() : controller.openDrawer()),
      // Replaces the options instead of merging them: after `{ componentId: 'menu' }` an earlier
      // `lockMode` is gone and the type falls back to 'slide'. A null argument empties them.
      setOptions: (next) => {
        optionsRef.current = { ...(next ?? {}) };
        setOptionsState(optionsRef.current);
      },
    }),
    [],
  );

  // The drawer's content is drawn outside the NavigationContainer, so the navigation ref is
  // provided here for components that read the context.
  const renderNavigationView = useCallback(
    () => (
      <NavigationContext.Provider value={navigationRef as never}>
        <RenderComponent componentId={options.componentId} data={options.data ?? {}} />
      </NavigationContext.Provider>
    ),
    [navigationRef, options.componentId, options.data],
  );

  // Without a component there is nothing to show, so the lock is 'locked-closed' whatever
  // `lockMode` the page asked for.
  const lockMode = options.componentId ? (options.lockMode ?? 'unlocked') : 'locked-closed';
  return (
    <DrawerLayout
      ref={drawer}
      drawerWidth={DRAWER_WIDTH}
      drawerPosition={DRAWER_POSITION}
      drawerBackgroundColor="white"
      drawerType={options.type ?? 'slide'}
      drawerLockMode={lockMode}
      onDrawerOpen={() => {
        // Moves that bypass the controller, such as a swipe or a press on the overlay, also reach
        // the flag, so `toggleDrawer` picks the right direction.
        open.current = true;
      }}
      onDrawerClose={() => {
        open.current = false;
      }}
      renderNavigationView={renderNavigationView}
    >
      <Scope name="appDrawer" value={controller}>
        {children}
      </Scope>
    </DrawerLayout>
  );
}

export default AppDrawerMenu;
