/*
 * Checks how published values reach the hooks that read them, using small components that draw
 * what a hook returns as text or push it into an array. Scope trees are rendered directly, since
 * their data travels only through React contexts, while the config and user hooks run under a real
 * store built by a local helper. Text probes compare contents; captured arrays compare object
 * identity across redraws, which shows whether memoised records were reused. State lives inside
 * each test, so no case depends on another having run first.
 */
import { makeStore } from '../../testing';
import { NavigationRouteContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { type ReactNode, useContext } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { combineReducers } from 'redux';

import { useTemplate } from '../runtime/useTemplate';
import { User } from '../runtime/User';
import { config } from '../slices/config';
import { user } from '../slices/user';
import { ComponentContext, LayoutContext, PageContext } from './contexts';
import { Scope } from './Scope';
import { Scopes } from './Scopes';
import { useAuth } from './useAuth';
import { useComponentData } from './useComponentData';
import { useConfig } from './useConfig';
import { usePage } from './usePage';
import { useParams } from './useParams';
import { TRUST_OUTSIDE } from '../runtime/remoteAction';
import { useScope, useScopeTrust } from './useScope';

/**
 * Draws the value as JSON so that types stay apart: the string fb appears with quotes, a stored
 * null as null without them. JSON.stringify returns undefined rather than a string for undefined,
 * hence the separate branch.
 */
function Show({ path, fallback, testID }: { path?: string; fallback?: unknown; testID: string }) {
  const value = useScope(path, fallback);
  return <Text testID={testID}>{value === undefined ? 'undefined' : JSON.stringify(value)}</Text>;
}

/**
 * Fills the template from the scope around this element, so where it is placed in the tree decides
 * which values it sees.
 */
function Filled({ template, testID }: { template: string; testID: string }) {
  return <Text testID={testID}>{String(useTemplate(template))}</Text>;
}

/**
 * Tests for the key itself, because reading a path gives undefined both for a missing name and for
 * a name published as undefined.
 */
function HasName({ name, testID }: { name: string; testID: string }) {
  return <Text testID={testID}>{String(name in useScope())}</Text>;
}

/**
 * Returns the raw children prop, not flattened text, so each probe must pass exactly one string
 * for the toBe comparisons to hold.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

describe('Scope and Scopes', () => {
  test('nested publications shadow inside and leave the outside alone', () => {
    render(
      <Scope name="item" value={{ title: 'outer' }}>
        <Show testID="between" path="item.title" />
        <Scope name="item" value={{ title: 'inner' }}>
          <Show testID="inside" path="item.title" />
          <Scope name="extra" value={1}>
            <Filled testID="filled" template="{{item.title}} {{extra}}" />
          </Scope>
        </Scope>
        <Show testID="noExtra" path="extra" fallback="none" />
      </Scope>,
    );
    // The probe sits beside the inner scope rather than in it, so it still reads the outer title.
    // The template probe sits two levels deeper and combines the nearer item with extra, giving
    // "inner 1".
    expect(text('between')).toBe('"outer"');
    expect(text('inside')).toBe('"inner"');
    expect(text('filled')).toBe('inner 1');
    // The name extra exists only below its own scope; this sibling finds nothing there and falls
    // back.
    expect(text('noExtra')).toBe('"none"');
  });

  test('Scopes lays every field over the enclosing scope; without values it copies it', () => {
    render(
      <Scope name="a" value={1}>
        <Scopes values={{ b: 2, a: 3 }}>
          <Show testID="all" />
        </Scopes>
        <Scopes>
          <Show testID="copy" />
        </Scopes>
      </Scope>,
    );
    // The string comparison also fixes key order: the parent's a is copied first and keeps its
    // place when overwritten by 3, then b is appended.
    expect(text('all')).toBe('{"a":3,"b":2}');
    expect(text('copy')).toBe('{"a":1}');
  });

  test('absent values give the fallback, a stored null stays null, lists are indexed', () => {
    render(
      <>
        <Show testID="outside" />
        <Show testID="outsideFallback" path="any.path" fallback={5} />
        <Scope name="missing" value={undefined}>
          <Show testID="absent" path="missing" fallback="fb" />
          <HasName testID="hasName" name="missing" />
        </Scope>
        <Scope name="nil" value={null}>
          <Show testID="null" path="nil" fallback="fb" />
        </Scope>
        <Scope name="item" value={{ images: [{ src: 'one.png' }, { src: 'two.png' }] }}>
          <Show testID="indexed" path="item.images.0.src" />
        </Scope>
      </>,
    );
    // With no scope around it, the probe gets the context's default empty record, and a path into
    // that record gives the fallback.
    expect(text('outside')).toBe('{}');
    expect(text('outsideFallback')).toBe('5');
    expect(text('absent')).toBe('"fb"');
    // Publishing undefined still creates the key, although a read of it takes the fallback just
    // above. Null differs: it counts as a value, so "fb" is not used.
    expect(text('hasName')).toBe('true');
    expect(text('null')).toBe('null');
    expect(text('indexed')).toBe('"one.png"');
  });

  test('values are shared, and a record is rebuilt only when an input changes', () => {
    const shared = { deep: { list: [1] } };
    const seen: unknown[] = [];
    function Capture() {
      // Runs during drawing, so each render or rerender below adds one entry and the indexes match
      // the tick numbers.
      seen.push(useScope());
      return null;
    }
    function Tree({ value, tick }: { value: unknown; tick: number }) {
      return (
        <Scope name="shared" value={value}>
          <Text>{tick}</Text>
          <Capture />
        </Scope>
      );
    }
    const { rerender } = render(<Tree value={shared} tick={0} />);
    rerender(<Tree value={shared} tick={1} />);
    // The spread has equal contents but a new identity, which is what the scope's memo compares; a
    // changed tick alone leaves the record as it was.
    rerender(<Tree value={{ ...shared }} tick={2} />);
    expect((seen[0] as any).shared).toBe(shared);
    expect(seen[1]).toBe(seen[0]);
    expect(seen[2]).not.toBe(seen[1]);
  });
});

/**
 * Builds a store holding just the two slices the accessors read. The config argument becomes the
 * slice's data field, the part useConfig looks in, and the user starts logged in as Ann.
 */
function storeWith(configData: Record<string, unknown>) {
  const reducer = combineReducers({ config, user });
  return makeStore({
    reducers: reducer,
    preloadedState: {
      config: { data: configData, fields: {} },
      user: { isLoggedIn: true, name: 'Ann' },
    } as any,
    thunk: false,
  });
}

function WithStore({
  store,
  children,
}: {
  store: ReturnType<typeof storeWith>;
  children: ReactNode;
}) {
  return <Provider store={store}>{children}</Provider>;
}

describe('where a published value came from', () => {
  function Trust({ name, testID }: { name: string; testID: string }) {
    return <Text testID={testID}>{useScopeTrust(name)}</Text>;
  }

  test('an outside publication marks its name only, until the name is published again', () => {
    render(
      <Scope name="item" value={{ id: 'answer' }} trust={TRUST_OUTSIDE}>
        <Trust testID="outside" name="item" />
        <Scope name="extra" value={1}>
          <Trust testID="deeper" name="item" />
          <Trust testID="other" name="extra" />
        </Scope>
        <Scope name="item" value={{ id: 'record' }}>
          <Trust testID="again" name="item" />
        </Scope>
        <Scopes values={{ item: { id: 'code' } }}>
          <Trust testID="scopes" name="item" />
        </Scopes>
      </Scope>,
    );
    // Pairs each probe's id with its text so that a mismatch names the probe. The mark passes
    // through a scope publishing another name, and is lifted below any scope that publishes item
    // again without outside trust, whether through Scope or Scopes.
    expect(['outside', 'deeper', 'other', 'again', 'scopes'].map((id) => [id, text(id)])).toEqual([
      ['outside', 'outside'],
      ['deeper', 'outside'],
      ['other', 'app'],
      ['again', 'app'],
      ['scopes', 'app'],
    ]);
  });
});

describe('store accessors', () => {
  test('useConfig reads paths, tolerates missing steps and follows the store', () => {
    const store = storeWith({ features: undefined, app: { name: 'Shop' } });
    function Config() {
      const name = useConfig('app.name');
      const reviews = useConfig('features.reviews');
      const all = useConfig();
      return <Text testID="config">{`${name}|${String(reviews)}|${Object.keys(all).length}`}</Text>;
    }
    render(
      <WithStore store={store}>
        <Config />
      </WithStore>,
    );
    // The count is 2 because features is a key even though its value is undefined; reading reviews
    // below it gives undefined instead of throwing.
    expect(text('config')).toBe('Shop|undefined|2');
    act(() => {
      store.dispatch({ type: 'SET_CONFIG', values: { 'app.name': 'Renamed' } });
    });
    // The count staying at 2 shows that the dotted key changed name inside app and did not become
    // a third top-level entry.
    expect(text('config')).toBe('Renamed|undefined|2');
  });

  test('useAuth gives a User over the slice with login and logout; LOGOUT gives a new one', () => {
    const store = storeWith({});
    const actions: any[] = [];
    // The original dispatch is kept first, since the replacement must forward to it and not to
    // itself. The swap happens before rendering so that the hook picks up the recording version.
    const dispatch = store.dispatch;
    store.dispatch = ((action: any) => {
      actions.push(action);
      return dispatch(action);
    }) as any;
    const users: User[] = [];
    function Auth() {
      const current = useAuth();
      users.push(current);
      return <Text testID="user">{`${String(current.isLoggedIn)}|${String(current.name)}`}</Text>;
    }
    const { rerender } = render(
      <WithStore store={store}>
        <Auth />
      </WithStore>,
    );
    rerender(
      <WithStore store={store}>
        <Auth />
      </WithStore>,
    );
    // The same store and slice on the second drawing mean the memo returns the same User.
    expect(users[1]).toBe(users[0]);
    expect(users[0]).toBeInstanceOf(User);
    expect(text('user')).toBe('true|Ann');

    act(() => {
      (users[0] as any).login();
      (users[0] as any).logout();
    });
    // Both calls go through the recording dispatch in order; calling login without arguments
    // yields auto false.
    expect(actions).toEqual([{ type: 'LOGIN', auto: false }, { type: 'LOGOUT' }]);
    expect(text('user')).toBe('false|undefined');
    // The slice changed, so the memo built a fresh User; the one captured earlier is a separate
    // object.
    expect(users[users.length - 1]).not.toBe(users[0]);
  });
});

describe('useParams and the subtree values', () => {
  test('without a navigator useParams gives an empty record, the same one each drawing', () => {
    const seen: unknown[] = [];
    function Params({ tick }: { tick: number }) {
      seen.push(useParams());
      return <Text>{tick}</Text>;
    }
    const { rerender } = render(<Params tick={0} />);
    rerender(<Params tick={1} />);
    // Identity matters beyond emptiness: a new empty object on each drawing would rerun effects
    // and memos that depend on the parameters.
    expect(seen[0]).toEqual({});
    expect(seen[1]).toBe(seen[0]);
  });

  test('on a route useParams gives its params object, and empty when the route has none', () => {
    const params = { handle: 'shirt' };
    const seen: unknown[] = [];
    function Params() {
      seen.push(useParams());
      return null;
    }
    const { rerender } = render(
      <NavigationRouteContext.Provider value={{ key: 'a', name: 'PRODUCT', params }}>
        <Params />
      </NavigationRouteContext.Provider>,
    );
    rerender(
      <NavigationRouteContext.Provider value={{ key: 'b', name: 'HOME' }}>
        <Params />
      </NavigationRouteContext.Provider>,
    );
    // The route's own params object is handed through without a copy. The second route has no
    // params field, so the result is an empty record and nothing lingers from the first route.
    expect(seen[0]).toBe(params);
    expect(seen[1]).toEqual({});
  });

  // Each reader stores its results under its name while drawing, so one render covers both the
  // defaults and the nested providers.
  test('subtree values default to records and the innermost provider wins', () => {
    const read = new Map<string, any>();
    function Reader({ name }: { name: string }) {
      read.set(name, {
        component: useComponentData(),
        page: usePage(),
        layout: useContext(LayoutContext),
      });
      return null;
    }
    render(
      <>
        <Reader name="outside" />
        <PageContext.Provider value={{ id: 'outer' }}>
          <ComponentContext.Provider value={{ data: { title: 'x' } }}>
            <PageContext.Provider value={{ id: 'inner' }}>
              <Reader name="inside" />
            </PageContext.Provider>
          </ComponentContext.Provider>
        </PageContext.Provider>
      </>,
    );
    const outside = read.get('outside');
    expect(outside.component).toEqual({});
    expect(outside.page).toEqual({});
    // The default layout carries a callable updateIndex, so a block drawn outside any layout can
    // call it without a check.
    expect(typeof outside.layout.updateIndex).toBe('function');
    expect(read.get('inside').component).toEqual({ data: { title: 'x' } });
    // The component provider between the two page providers has its own context and does not
    // affect which page value is found.
    expect(read.get('inside').page).toEqual({ id: 'inner' });
  });
});
