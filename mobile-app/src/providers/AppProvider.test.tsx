/*
 * Checks which configured providers wrap the app, in what order, and what the scopes and theme
 * inside them deliver. Nesting is tested by rendering providers that leave a marked view in the
 * tree and reading those marks from the text outwards. Scopes and theme are tested with a probe
 * that prints the values it receives as one line of text. Configuration and session values go
 * through the store, as they do for the real component, while `selectProviders` and
 * `isDarkModeFor` are also called directly for inputs that need no rendering.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import * as ReactNative from 'react-native';

import { setSessionValue, useScope } from '@quibra/commons';
import { useTheme } from '@quibra/native-components';

import { makeShellStore, register, renderWithStore, setConfig } from '../testing/shellHarness';
import { AppProvider, selectProviders } from './AppProvider';
import { isDarkModeFor } from './AppThemeProvider';

const SHOPIFY = '7b11e818-34be-4032-a864-4db8dd9adbb2';
const SHOPIFY_USER = 'b8adbf74-da03-45e6-8d6e-398f110bbbe2';

/** A provider that wraps its children in a view named after it, so nesting shows in the tree. */
function provider(uuid: string, priority?: number) {
  const Provider = ({ children }: { children?: ReactNode }) => (
    <View testID={uuid}>{children}</View>
  );
  // With no `priority` argument the property exists but is undefined, which ranks the provider
  // after all numbered ones.
  return Object.assign(Provider, { uuid, type: 'provider', priority });
}

/** The provider uuids from the outermost view inwards, down to the child text. */
function nestingOrder(): string[] {
  // Climbs from the text to the root and puts each id at the front, so the outermost ends up
  // first. The same `testID` can appear on the `View` and on the native element it draws;
  // comparing the type with `View` counts it once.
  const order: string[] = [];
  let node: any = screen.getByText('inside').parent;
  while (node) {
    const id = node.props?.testID;
    if (typeof id === 'string' && node.type === View) order.unshift(id);
    node = node.parent;
  }
  return order;
}

/**
 * Undefined `uuids` leaves the setting out of the configuration altogether, which keeps "no list"
 * distinct from an empty list.
 */
function renderProviders(uuids: unknown, ...components: any[]) {
  const { store } = makeShellStore();
  register(store, ...components);
  if (uuids !== undefined) setConfig(store, { 'app.providers': uuids });
  const view = renderWithStore(
    store,
    <AppProvider>
      <Text>inside</Text>
    </AppProvider>,
  );
  return { store, view };
}

describe('AppProvider nesting', () => {
  // In the tie row, `b` and `a` both have priority 3 and keep their places from the list, while
  // `none` moves from first to innermost. In the registry-names row, `map` and `constructor` are
  // inherited and not own properties, `length` is a number, and an entry found under `0` carries a
  // different uuid.
  it.each([
    [
      'lower priority outside, whatever the list order',
      [SHOPIFY_USER, SHOPIFY],
      [provider(SHOPIFY, 1), provider(SHOPIFY_USER, 2)],
      [SHOPIFY, SHOPIFY_USER],
    ],
    ['unknown uuids skipped', ['missing', SHOPIFY], [provider(SHOPIFY, 1)], [SHOPIFY]],
    [
      'equal priorities in list order, no priority last',
      ['none', 'b', 'a'],
      [provider('a', 3), provider('b', 3), provider('none')],
      ['b', 'a', 'none'],
    ],
    [
      'names of the registry list itself skipped',
      ['0', 'map', 'length', 'constructor', SHOPIFY],
      [provider('some-block', 0), provider(SHOPIFY, 1)],
      [SHOPIFY],
    ],
    ['no list', undefined, [provider(SHOPIFY, 1)], []],
    ['an empty list', [], [provider(SHOPIFY, 1)], []],
  ])('%s', (_label, uuids, components, expected) => {
    renderProviders(uuids, ...components);
    expect(nestingOrder()).toEqual(expected);
  });

  it('a provider that draws nothing holds back everything inside it', () => {
    // `Gate` ignores its children, so the nest inside it is never mounted.
    const Gate = Object.assign(() => null, { uuid: 'gate', priority: 1 });
    renderProviders(['gate'], Gate);
    expect(screen.queryByText('inside')).toBeNull();
  });

  it('rebuilds the nest when the configured list changes', () => {
    const { store } = renderProviders(['a'], provider('a', 1), provider('b', 2));
    expect(nestingOrder()).toEqual(['a']);
    // The new list names `b` first, yet `a` stays outside because its priority of 1 is lower than
    // 2.
    act(() => setConfig(store, { 'app.providers': ['b', 'a'] }));
    expect(nestingOrder()).toEqual(['a', 'b']);
  });

  it('selectProviders tolerates a missing registry and a list that is not a list', () => {
    expect(selectProviders(undefined, [SHOPIFY])).toEqual([]);
    // A bare string is not treated as a list of one, even when it names a registered provider.
    expect(selectProviders({ [SHOPIFY]: provider(SHOPIFY, 1) }, SHOPIFY)).toEqual([]);
  });
});

describe('app scopes and theme', () => {
  // Reads both scopes and the theme from the inside and joins them with bars, so a single text
  // match covers them: name, guest flag, dark mode, header colour.
  function Probe() {
    const scope = useScope() as any;
    const theme = useTheme() as any;
    return (
      <Text>
        {[
          scope.config?.app?.name,
          String(scope.user?.isGuest),
          String(theme.isDarkMode),
          theme.colors['header-background'],
        ].join('|')}
      </Text>
    );
  }

  it('offers `config` and `user` and builds the theme from configuration', () => {
    const { store } = makeShellStore();
    setConfig(store, { 'app.name': 'Demo', 'app.headerBackgroundColor': '#123456' });
    renderWithStore(
      store,
      <AppProvider>
        <Probe />
      </AppProvider>,
    );
    expect(screen.getByText('Demo|true|false|#123456')).toBeTruthy();
  });

  it('follows the session value "colorScheme", ignoring configured header colours in dark mode', () => {
    const { store } = makeShellStore();
    setConfig(store, { 'app.name': 'Demo', 'app.headerBackgroundColor': '#123456' });
    renderWithStore(
      store,
      <AppProvider>
        <Probe />
      </AppProvider>,
    );
    act(() => {
      store.dispatch(setSessionValue('colorScheme', 'dark'));
    });
    // The pattern leaves the header colour open, and the next check only rules out the configured
    // one.
    expect(screen.getByText(/^Demo\|true\|true\|/)).toBeTruthy();
    expect(screen.queryByText(/#123456/)).toBeNull();
  });

  // The device scheme counts only when the session says `system`. An unset session value stays
  // light on a dark device, and `system` with an unknown scheme is light too.
  it.each([
    ['dark', 'light', true],
    ['light', 'dark', false],
    [undefined, 'dark', false],
    ['system', 'dark', true],
    ['system', 'light', false],
    ['system', null, false],
  ])('session %s on a %s device: dark %s', (session, device, dark) => {
    expect(isDarkModeFor(session, device)).toBe(dark);
  });

  it('"system" follows the device scheme when drawn', () => {
    // The `finally` below restores the hook even when the expectation throws, so the dark device
    // does not carry over into other tests.
    const spy = jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('dark');
    try {
      const { store } = makeShellStore();
      store.dispatch(setSessionValue('colorScheme', 'system'));
      renderWithStore(
        store,
        <AppProvider>
          <Probe />
        </AppProvider>,
      );
      expect(screen.getByText(/\|true\|/)).toBeTruthy();
    } finally {
      spy.mockRestore();
    }
  });
});
