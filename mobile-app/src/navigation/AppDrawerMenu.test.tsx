/*
 * Checks the app drawer through the controller that screens get from the `appDrawer` scope. A
 * probe inside the menu picks up that controller, the tests call it, and the results are read from
 * the controller's own answers and from the props handed to `DrawerLayout`. Controller calls that
 * change what is drawn run inside `act`, so that the props read afterwards are current.
 */
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useNavigation, useScope } from '@quibra/commons';

import { makeShellStore, register, renderWithStore } from '../testing/shellHarness';
import { AppDrawerMenu, DRAWER_WIDTH, type AppDrawerController } from './AppDrawerMenu';
import DrawerLayout from './drawerLayout';

const fakeRef = { navigate: jest.fn(), isFocused: () => true, addListener: () => () => undefined };

/**
 * The `uuid` is what the tests pass as `componentId`, so the registered block is found as `menu`.
 * Its text navigates on press, which shows which navigator drawer content receives.
 */
const MenuContent = Object.assign(
  function MenuContent({ label }: { label?: string }) {
    const navigation = useNavigation() as any;
    return <Text onPress={() => navigation.navigate('CART')}>{label}</Text>;
  },
  { uuid: 'menu', type: 'block' },
);

function setup() {
  const { store } = makeShellStore();
  register(store, MenuContent);
  const drawer: { current?: AppDrawerController } = {};
  function Probe() {
    // Assigned on each drawing of the probe, so `drawer()` returns the controller from the latest
    // one.
    drawer.current = useScope('appDrawer');
    return <Text>screens</Text>;
  }
  const view = renderWithStore(
    store,
    <AppDrawerMenu navigationRef={fakeRef}>
      <Probe />
    </AppDrawerMenu>,
  );
  // A function, not a value: props are replaced on redrawing, so each check has to look them up
  // again.
  const layout = () => view.UNSAFE_getByType(DrawerLayout as never).props;
  // The drawer layout draws its content on its own; drawn here apart, under the same store.
  const drawContent = () => renderWithStore(store, layout().renderNavigationView());
  return { drawer: () => drawer.current!, layout, drawContent, view: () => view };
}

describe('AppDrawerMenu', () => {
  it('starts without content: locked closed, "front", 280 wide, not available', () => {
    const { drawer, layout, view } = setup();
    expect(view().getByText('screens')).toBeTruthy();
    expect(drawer().isAvailable()).toBe(false);
    expect(layout()).toMatchObject({
      drawerLockMode: 'locked-closed',
      drawerType: 'front',
      drawerWidth: DRAWER_WIDTH,
      drawerBackgroundColor: 'white',
    });
    expect(DRAWER_WIDTH).toBe(280);
  });

  it('setOptions replaces all four options: content drawn with its data, no type means "slide"', () => {
    const { drawer, layout, drawContent } = setup();
    act(() => drawer().setOptions({ componentId: 'menu', data: { label: 'Main menu' } }));
    expect(drawer().isAvailable()).toBe(true);
    expect(layout()).toMatchObject({ drawerLockMode: 'unlocked', drawerType: 'slide' });
    expect(drawContent().getByText('Main menu')).toBeTruthy();

    // No `data` is given here, and the lock mode and type both change, as each call sets the
    // options as a whole.
    act(() => drawer().setOptions({ componentId: 'menu', lockMode: 'locked-open', type: 'back' }));
    expect(layout()).toMatchObject({ drawerLockMode: 'locked-open', drawerType: 'back' });
    act(() => {
      // Without a `componentId` there is nothing to show, so the requested `locked-open` gives way
      // to `locked-closed`. The check inside `act` comes before the redraw is flushed, so
      // `isAvailable` cannot depend on it.
      drawer().setOptions({ lockMode: 'locked-open' });
      // Answered at once, not only after the next drawing.
      expect(drawer().isAvailable()).toBe(false);
    });
    expect(layout().drawerLockMode).toBe('locked-closed');
  });

  it('drawer content navigates through the app navigator', () => {
    const { drawer, drawContent } = setup();
    act(() => drawer().setOptions({ componentId: 'menu', data: { label: 'Cart' } }));
    // The handler is called directly from the separately drawn content, and the call must arrive
    // at the `navigationRef` given to the menu.
    drawContent().getByText('Cart').props.onPress();
    expect(fakeRef.navigate).toHaveBeenCalledWith('CART');
  });

  it('tracks the open flag through calls and gestures', () => {
    const { drawer, layout } = setup();
    act(() => drawer().setOptions({ componentId: 'menu' }));
    expect(drawer().isOpen()).toBe(false);
    act(() => drawer().toggleDrawer());
    expect(drawer().isOpen()).toBe(true);
    act(() => drawer().toggleDrawer());
    expect(drawer().isOpen()).toBe(false);
    // Calling the layout's own callback stands for a swipe. The `closeDrawer` after it shows that
    // gestures and calls share one flag.
    act(() => layout().onDrawerOpen());
    expect(drawer().isOpen()).toBe(true);
    act(() => drawer().closeDrawer());
    expect(drawer().isOpen()).toBe(false);
  });
});
