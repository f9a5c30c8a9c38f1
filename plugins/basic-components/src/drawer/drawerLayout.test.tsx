/*
 * Renders the drawer layout and the main menu through RenderComponent, with a fake navigation in
 * the context and a fake drawer in the scope. The fake navigation lets a test send focus and blur,
 * which travel through useScreenFocus into the layout's effect and end as options recorded by the
 * fake drawer. Assertions mostly read the last recorded options, since that is what the drawer
 * would be showing. The menu tests fill a store with pages and check which buttons appear and
 * where a press leads.
 */
import { NavigationContext } from '@react-navigation/native';
import { pagesCollection } from '@quibra/commons';
import { RenderComponent } from '@quibra/native-components';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { makeStore, renderWithStore } from '../testing/renderItem';
import type { DrawerController } from './drawerOptions';

/**
 * These must equal the uuids given to defineComponent for the layout and the menu, because
 * RenderComponent is handed nothing else to tell them apart.
 */
const LAYOUT = '0c5e3e53-9147-47d5-b2f6-5122405f95ae';
const MAIN_MENU = 'b9ff7207-8acf-4ccb-9d48-f4ae5ceb7961';

/** A screen's navigation as the stack gives it: options, focus and its focus events. */
function fakeScreen(focused = true) {
  // Listeners are kept per event name, so the same callback can be registered for both focus and
  // blur, as useScreenFocus does, and be removed from one without affecting the other.
  const listeners = new Map<string, Set<() => void>>();
  const navigation = {
    focused,
    options: {} as Record<string, any>,
    navigate: jest.fn(),
    isFocused: () => navigation.focused,
    // Merges into the existing options as they arrive, so a test can later take `headerLeft` from
    // them.
    setOptions: (next: object) => Object.assign(navigation.options, next),
    addListener: (event: string, listener: () => void) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return () => listeners.get(event)!.delete(listener);
    },
    // The flag changes before the listeners run, because useSyncExternalStore reads isFocused
    // again inside its callback. In the opposite order it would see the old value and not render
    // again.
    emit: (event: 'focus' | 'blur') => {
      navigation.focused = event === 'focus';
      listeners.get(event)?.forEach((listener) => listener());
    },
  };
  return navigation;
}

function fakeDrawer() {
  let open = false;
  // `set` records the options in the order they were handed over, so `set.at(-1)` is the drawer's
  // current setting.
  const controller: DrawerController & { set: any[] } = {
    set: [],
    isOpen: () => open,
    openDrawer: jest.fn(() => {
      open = true;
    }),
    closeDrawer: jest.fn(() => {
      open = false;
    }),
    setOptions: (options) => controller.set.push(options),
  };
  return controller;
}

/**
 * The scope key `appDrawer` is the name the layout passes to useScope. Giving two calls the same
 * drawer puts two screens in competition for it, while the default argument gives each its own
 * navigation.
 */
function drawScreen(
  drawer: DrawerController,
  data: Record<string, unknown>,
  navigation = fakeScreen(),
) {
  const view = renderWithStore(
    <NavigationContext.Provider value={navigation as never}>
      <RenderComponent componentId={LAYOUT} data={data}>
        <Text>page content</Text>
      </RenderComponent>
    </NavigationContext.Provider>,
    makeStore(),
    { appDrawer: drawer },
  );
  return { view, navigation };
}

describe('drawer layout', () => {
  test('sets the drawer from the builder keys and draws the page content unchanged', () => {
    const drawer = fakeDrawer();
    drawScreen(drawer, { drawerContentType: MAIN_MENU, 'drawer-content': { a: 1 } });
    expect(screen.getByText('page content')).toBeTruthy();
    // The default status "closed" is no lock.
    expect(drawer.set.at(-1)).toEqual({ componentId: MAIN_MENU, data: { a: 1 } });
  });

  // On mount the drawer is closed and the lock asks for open, so the step is 'locked-open' with an
  // opening move. After the blur, lack of focus outranks the 'open' lock and the step becomes
  // 'locked-closed' with a closing move.
  test('lock "open" opens the drawer; losing focus locks it closed and closes it', () => {
    const drawer = fakeDrawer();
    const { navigation } = drawScreen(drawer, {
      drawerContentType: 'menu',
      drawerLockMode: 'open',
    });
    expect(drawer.set.at(-1)).toMatchObject({ lockMode: 'locked-open' });
    expect(drawer.isOpen()).toBe(true);
    // `act` flushes the render and the effect that the blur causes, so the assertions below see
    // the new options.
    act(() => navigation.emit('blur'));
    expect(drawer.set.at(-1)).toEqual({ componentId: 'menu', data: {}, lockMode: 'locked-closed' });
    expect(drawer.closeDrawer).toHaveBeenCalled();
  });

  test('the header menu button opens the drawer, even when it is locked closed', async () => {
    const drawer = fakeDrawer();
    const { navigation } = drawScreen(drawer, {
      drawerContentType: 'menu',
      drawerLockMode: 'closed',
    });
    expect(drawer.set.at(-1)).toMatchObject({ lockMode: 'locked-closed' });
    // The fake navigation draws no header, so the header element has to be rendered by itself.
    const button = render(navigation.options.headerLeft());
    await act(async () => {}); // the icon font loads
    fireEvent.press(button.getByLabelText('Open menu'));
    // Mounting with lock 'closed' makes no opening move, so the single call can come only from the
    // press.
    expect(drawer.openDrawer).toHaveBeenCalledTimes(1);
  });

  test('a screen that loses focus after the next gained it leaves the next its drawer', () => {
    const drawer = fakeDrawer();
    const a = drawScreen(drawer, { drawerContentType: 'menu-a' });
    // The second screen mounts focused and becomes the drawer's owner while the first is still
    // mounted and counts as focused. The first one's blur then finds another owner and changes
    // nothing.
    drawScreen(drawer, { drawerContentType: 'menu-b', drawerLockMode: 'open' });
    act(() => a.navigation.emit('blur'));
    expect(drawer.set.at(-1)).toEqual({ componentId: 'menu-b', data: {}, lockMode: 'locked-open' });
    expect(drawer.isOpen()).toBe(true);
  });
});

describe('drawer main menu', () => {
  test('lists app pages without parameters and opens the pressed one', () => {
    const store = makeStore();
    // One page is there for each outcome: 'Journal post' drops out for the ':' in '/posts/:slug',
    // 'Web home' for its platform, and the other two stay.
    store.dispatch({
      type: pagesCollection.types.ALL_SUCCESS,
      response: {
        data: [
          { id: 'home', name: 'Home', routeName: 'LANDING_PAGE', platform: 'APP', deeplink: '/' },
          {
            id: 'post',
            name: 'Journal post',
            routeName: 'POST',
            platform: 'APP',
            deeplink: '/posts/:slug',
          },
          {
            id: 'sliders',
            name: 'Sliders',
            routeName: 'SLIDERS',
            platform: 'APP',
            deeplink: '/sliders',
          },
          { id: 'web', name: 'Web home', routeName: 'WEB', platform: 'WEB' },
        ],
      },
    });
    const navigation = fakeScreen();
    renderWithStore(
      <NavigationContext.Provider value={navigation as never}>
        <RenderComponent componentId={MAIN_MENU} data={{}} />
      </NavigationContext.Provider>,
      store,
    );
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.queryByText('Journal post')).toBeNull();
    expect(screen.queryByText('Web home')).toBeNull();
    fireEvent.press(screen.getByText('Sliders'));
    // The button navigates by `routeName`, not by the id 'sliders' or the name 'Sliders'.
    expect(navigation.navigate).toHaveBeenCalledWith('SLIDERS');
  });
});
