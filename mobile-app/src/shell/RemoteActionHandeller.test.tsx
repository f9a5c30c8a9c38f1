/*
 * Checks posted actions end to end: a test draws the shell tree over a fresh store, posts through
 * `remoteAction.do`, then looks at the current route, the store actions seen or the log. `drawApp`
 * has to come before `post`, because the handler starts listening only once it is mounted. The
 * second group feeds `app.footer` through the config and looks at what appears on the screen.
 */
import { captureLogs } from '@quibra/commons/testing';
import { act, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { TRUST_APP, remoteAction } from '@quibra/commons';

import { navigationRef } from '../navigation/linking';
import {
  ShellTree,
  makeShellStore,
  register,
  renderWithStore,
  setConfig,
  setPages,
  settle,
} from '../testing/shellHarness';

// The failures these tests provoke are logged; the lines are kept from the console.
const logs = captureLogs();

const PAGES = [
  { id: 'p-home', routeName: 'LANDING_PAGE', platform: 'APP', slug: 'home', blocks: [] },
  { id: 'p-product', routeName: 'PRODUCT_DETAILS', platform: 'APP', slug: 'product', blocks: [] },
];

async function drawApp(config: Record<string, unknown> = {}, ...components: any[]) {
  // Components, config and pages go into the store before the first render, so that the first draw
  // already finds them.
  const shell = makeShellStore();
  register(shell.store, ...components);
  setConfig(shell.store, config);
  setPages(shell.store, PAGES);
  const view = renderWithStore(shell.store, <ShellTree />);
  await settle();
  return { ...shell, view };
}

async function post(action: unknown, trust?: typeof TRUST_APP) {
  await act(async () => {
    remoteAction.do(action, trust);
  });
  await settle();
}

const route = () => navigationRef.getCurrentRoute();

describe('RemoteActionHandeller', () => {
  it('runs posted navigation outside any screen, with parameters', async () => {
    await drawApp();
    await post({ navigate: ['PRODUCT_DETAILS', { id: 'p1' }] });
    expect(route()).toMatchObject({ name: 'PRODUCT_DETAILS', params: { id: 'p1' } });
    await post({ page: 'home', params: { from: 'push' } });
    expect(route()).toMatchObject({ name: 'LANDING_PAGE', params: { from: 'push' } });
  });

  it.each([
    ['a store action', { reduxAction: { type: 'LOGOUT' } }],
    ['a dispatch', { dispatch: { type: 'LOGOUT' } }],
    ['a list holding a store action', [{ reduxAction: { type: 'LOGOUT' } }]],
  ])(
    'refuses %s posted without trust; the app may post it with TRUST_APP',
    async (_label, action) => {
      const { seen } = await drawApp();
      // The same action is posted twice: the second post, which must arrive exactly once, shows
      // that the first was held back for lack of trust and not because it was malformed.
      await post(action);
      expect(seen('LOGOUT')).toEqual([]);
      await post(action, TRUST_APP);
      expect(seen('LOGOUT')).toHaveLength(1);
    },
  );

  it('runs a list member only after the one before has finished', async () => {
    const { seen } = await drawApp();
    // Calling `slow` puts its promise's resolver here, so the first list member stays pending
    // until the test calls `finish`.
    let finish: () => void = () => undefined;
    const slow = () => new Promise<void>((resolve) => (finish = resolve));
    await post([{ reduxAction: slow }, { reduxAction: { type: 'SECOND' } }], TRUST_APP);
    expect(seen('SECOND')).toEqual([]);
    await act(async () => finish());
    await settle();
    expect(seen('SECOND')).toHaveLength(1);
  });

  it.each([undefined, null, false, ''])('ignores the empty action %j', async (action) => {
    await drawApp();
    await post(action, TRUST_APP);
    expect(route()?.name).toBe('LANDING_PAGE');
  });

  it('stays registered after a failing action and lets go when it leaves', async () => {
    const { seen, view } = await drawApp();
    await post({ reduxAction: () => Promise.reject(new Error('failed')) }, TRUST_APP);
    await post({ reduxAction: { type: 'AFTER' } }, TRUST_APP);
    expect(seen('AFTER')).toHaveLength(1);
    // An action's own fault, not a lost connection: production sees it.
    expect(logs.messages('error')).toEqual(['Action failed']);
    view.unmount();
    await post({ reduxAction: { type: 'AFTER' } }, TRUST_APP);
    // Still one: the post made after unmounting reached no listener.
    expect(seen('AFTER')).toHaveLength(1);
  });
});

describe('AppFooter', () => {
  // The `uuid` is what the config's `type` has to match for this component to be drawn.
  const TabBar = Object.assign(
    ({ label }: { label?: string }) => (
      <View testID="tab-bar">
        <Text>{label}</Text>
      </View>
    ),
    { uuid: 'tab-bar', type: 'footer' },
  );

  it('draws the configured footer with its data below the screens', async () => {
    const { store } = await drawApp(
      { 'app.footer': { type: 'tab-bar', data: { label: 'Tabs' } } },
      TabBar,
    );
    expect(screen.getByText('Tabs')).toBeTruthy();
    // No new render is asked for here: the config change alone must redraw the footer.
    act(() => setConfig(store, { 'app.footer': { type: 'tab-bar', data: { label: 'Renamed' } } }));
    expect(screen.getByText('Renamed')).toBeTruthy();
  });

  it('draws nothing visible without a configured footer', async () => {
    await drawApp({}, TabBar);
    // `TabBar` is registered here as well, so registration alone must not draw it.
    expect(screen.queryByTestId('tab-bar')).toBeNull();
  });
});
