/*
 * Exercises `useDataSource` through rendered hooks against a store with the real reducer and
 * middleware. Most cases mount a descriptor, check what is drawn while the source is pending,
 * settle the recorded call inside `act` and check the new value. The length of `calls` shows
 * whether a mount loaded or was served from the store. Mounting twice on one store stands for a
 * later appearance of the same block, since the slots live in the store and not in the component.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { Scope } from '../scopes/Scope';
import { useScope } from '../scopes/useScope';
import { DataSource } from './DataSource';
import { scopeDataSource } from './scopeDataSource';
import { controlledSource, makeStore, type TestStore } from './testStore';
import type { DataSourceDefinition } from './types';
import { UNSHOWN_SLOT_LIMIT, isDataSourceErrorState } from './dataSourceMiddleware';
import { markRestoredSlots } from './restoredSlots';
import {
  afterFirstContent,
  markFirstScreenDrawn,
  resetFirstContent,
} from '../runtime/firstContent';
import { updateData } from './slice';
import { useDataSource } from './useDataSource';

/**
 * Each entry wraps the tree built so far, so the last name in the record ends up as the outermost
 * scope.
 */
function wrapperFor(store: TestStore, scope: Record<string, unknown> = {}) {
  return function Wrapper({ children }: { children: ReactNode }) {
    let tree = <>{children}</>;
    for (const [name, value] of Object.entries(scope))
      tree = (
        <Scope name={name} value={value}>
          {tree}
        </Scope>
      );
    return <Provider store={store}>{tree}</Provider>;
  };
}

/**
 * The descriptor travels as the prop `s`, so `rerender({ s })` changes it within the same mounted
 * hook. Every call to `mount` makes a separate React tree, even on a shared store.
 */
function mount(store: TestStore, descriptor: unknown, scope?: Record<string, unknown>) {
  return renderHook<any, { s: unknown }>(({ s }) => useDataSource(s as never), {
    initialProps: { s: descriptor },
    wrapper: wrapperFor(store, scope),
  });
}

describe('useDataSource', () => {
  it('answers a list source as a Collection through its first load', async () => {
    const { definition, calls } = controlledSource('list');
    const store = makeStore([definition]);
    const { result, rerender } = mount(store, { type: 'list' });

    // Effects have run by the time `renderHook` returns, so the load has started although nothing
    // has answered.
    expect(calls).toHaveLength(1);
    expect([...result.current]).toEqual([]);
    // `isRefreshing` is true only because the middleware has already written a loading page state;
    // with an empty slot `toCollection` would report false. The size of 20 is what a list shows
    // before any answer.
    expect(result.current).toMatchObject({
      isLoading: true,
      isRefreshing: true,
      page: 0,
      pageSize: 20,
      hasMore: false,
    });

    // Page 1 of 2 leaves one page to fetch, hence `hasMore` below.
    await act(async () => calls[0].resolve({ items: ['a', 'b'], page: 1, totalPages: 2 }));
    const list = result.current;
    expect(Array.isArray(list)).toBe(true);
    expect(list).toHaveLength(2);
    expect([...list]).toEqual(['a', 'b']);
    expect(list).toMatchObject({
      isLoading: false,
      isRefreshing: false,
      page: 1,
      hasMore: true,
      totalPages: 2,
      meta: {},
    });

    // The promise is kept outside `act` because it can settle only after `calls[1]` is resolved;
    // awaiting it at the point of the call would hang the test.
    let more: Promise<unknown> = Promise.resolve();
    act(() => {
      more = list.loadMore();
    });
    // The stored page is 1, so `loadMore` asks for page 2. The two items stay visible until that
    // answer is appended, and page 2 of 2 then ends the list.
    expect(calls[1].options.page).toBe(2);
    expect(result.current.isLoading).toBe(true);
    expect([...result.current]).toEqual(['a', 'b']);
    await act(async () => {
      calls[1].resolve({ items: ['c'], page: 2, totalPages: 2 });
      await more;
    });
    expect([...result.current]).toEqual(['a', 'b', 'c']);
    expect(result.current.hasMore).toBe(false);

    // An equal descriptor and an unchanged slot give the very same Collection.
    const before = result.current;
    // The new object makes the options memo run again, but the key comes out equal and the stored
    // value is untouched, so the memo holding the Collection is not rebuilt.
    rerender({ s: { type: 'list' } });
    expect(result.current).toBe(before);
  });

  it('search and refresh reload the same slot with their options', async () => {
    const { definition, calls } = controlledSource('list');
    const store = makeStore([definition]);
    const { result } = mount(store, { type: 'list', sort: 'new' });
    await act(async () => calls[0].resolve({ items: ['a'], page: 1 }));

    act(() => {
      result.current.search({ color: 'red' }, 'shoe');
    });
    // The search fields are laid over the descriptor's own options, so `sort` survives, and the
    // list starts again from page 1.
    expect(calls[1].options).toMatchObject({
      sort: 'new',
      searchQuery: 'shoe',
      condition: { color: 'red' },
      page: 1,
    });
    await act(async () => calls[1].resolve({ items: ['red shoe'], page: 1 }));
    expect([...result.current]).toEqual(['red shoe']);

    act(() => {
      result.current.refresh({ sort: 'old' });
    });
    expect(calls[2].options).toMatchObject({ sort: 'old', page: 1 });
    // Extra options last for one request. Each request starts from the descriptor's options, so
    // the earlier search text is not carried into this refresh.
    expect(calls[2].options.searchQuery).toBeUndefined();
  });

  it('serves a memoized result to a later requester without loading', async () => {
    const { definition, calls } = controlledSource('one', 'Object');
    const store = makeStore([definition]);
    const first = mount(store, 'one');
    await act(async () => calls[0].resolve({ title: 'T' }));
    expect(first.result.current).toEqual({ title: 'T' });

    // Spied on only after the first load, so the calls collected here belong to the second mount.
    // That mount still dispatches a retain, which is why the list is filtered by type.
    const dispatch = jest.spyOn(store, 'dispatch');
    const second = mount(store, 'one');
    expect(second.result.current).toEqual({ title: 'T' });
    const loads = dispatch.mock.calls.filter(([action]: any[]) => /load/.test(action?.type));
    expect(loads).toEqual([]);
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['the live answer replaces it in place', true, { title: 'Live' }],
    ['a failed ask leaves it drawn, without an error', false, { title: 'Saved' }],
  ])(
    'a value restored from a saved start is drawn at once and asked again: %s',
    async (_name, answers, shown) => {
      const { definition, calls } = controlledSource('one', 'Object');
      const store = makeStore([definition]);
      store.dispatch(updateData('one', { title: 'Saved' }));
      // The mark is what makes a memoized slot load despite holding a value; without it the saved
      // title would be served with no request.
      markRestoredSlots(store, ['one']);
      const view = mount(store, 'one');
      expect(view.result.current).toMatchObject({ title: 'Saved' });
      expect(calls).toHaveLength(1);
      await act(async () =>
        answers ? calls[0].resolve({ title: 'Live' }) : calls[0].reject(new Error('offline')),
      );
      expect(view.result.current).toMatchObject(shown);
      // A failed request must not overwrite the saved value with an error state, or the block
      // would lose what it had drawn.
      expect(isDataSourceErrorState(store.getState().dataSource.data.one)).toBe(false);
      // Once asked, the slot is memoized again like any other.
      mount(store, 'one');
      expect(calls).toHaveLength(1);
    },
  );

  it('siblings drawn together with one key start a single load', () => {
    const { definition, calls } = controlledSource('one', 'Object');
    const store = makeStore([definition]);
    // Both effects run in the same commit, when neither hook has drawn a loading state. The second
    // avoids a duplicate load because it reads the store directly and finds the first one's
    // marker.
    function Both() {
      useDataSource('one');
      useDataSource('one');
      return null;
    }
    render(
      <Provider store={store}>
        <Both />
      </Provider>,
    );
    expect(calls).toHaveLength(1);
  });

  it('with memoize off every appearance loads, showing the old value meanwhile', async () => {
    const { definition, calls } = controlledSource('one', 'Object');
    const store = makeStore([definition]);
    // Turning `memoize` off bypasses both early returns in the load effect, the one for a stored
    // value and the one for a marker.
    const descriptor = { type: 'one', memoize: false };
    const first = mount(store, descriptor);
    await act(async () => calls[0].resolve({ n: 1 }));
    first.unmount();

    const second = mount(store, descriptor);
    expect(calls).toHaveLength(2);
    // The slot outlives the unmount, so the second mount draws `{ n: 1 }` until its own answer
    // arrives.
    expect(second.result.current).toEqual({ n: 1 });
    await act(async () => calls[1].resolve({ n: 2 }));
    expect(second.result.current).toEqual({ n: 2 });
  });

  it('a null result is "not found": drawn as such, and not asked again while memoized', async () => {
    const { definition, calls } = controlledSource('one', 'Object');
    const store = makeStore([definition]);
    const first = mount(store, 'one');
    expect(first.result.current).toEqual({ isLoading: true });
    await act(async () => calls[0].resolve(null));
    // A null result cannot be told from an empty slot by its data, so the outcome is read from the
    // status marker. The same marker stops the second mount from loading.
    expect(first.result.current).toEqual({ isLoading: false, notFound: true });
    expect(mount(store, 'one').result.current).toEqual({ isLoading: false, notFound: true });
    expect(calls).toHaveLength(1);
  });

  it('a failed "Object" load is an error state, and the next appearance loads again', async () => {
    const { definition, calls } = controlledSource('one', 'Object');
    const store = makeStore([definition]);
    const first = mount(store, 'one');
    await act(async () => calls[0].reject(new Error('offline')));
    expect(first.result.current).toEqual({ isLoading: false, error: new Error('offline') });
    first.unmount();
    mount(store, 'one');
    // An error marker is neither `notFound` nor `isLoading`, so memoizing does not hold back the
    // new request.
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['an inherited identifier', 'constructor'],
    ['an array method name', 'map'],
  ])('%s is an unknown source, not a crash', (_name, descriptor) => {
    const store = makeStore();
    // "constructor" exists on every plain object, so an ordinary index into the registry would
    // find a function. The lookup accepts own entries only, which leaves the source unknown and
    // the block loading.
    expect(mount(store, descriptor).result.current).toEqual({ isLoading: true });
  });

  it("a key extractor that throws on hostile options is this block's error", () => {
    const definition = Object.assign(async () => ({}), {
      identifier: 'picky',
      type: 'Object',
      configurationOptions: [],
      // Key extraction runs while rendering, so an uncaught throw would take down the tree. The
      // hook catches it, leaves the key undefined so that nothing loads, and returns the error as
      // this block's value.
      keyExtractor: () => {
        throw new Error('bad options');
      },
    }) as DataSourceDefinition;
    const { result } = mount(makeStore([definition]), 'picky');
    expect(result.current).toEqual({ isLoading: false, error: new Error('bad options') });
  });

  it('fills only the options the definition names, and loads again when the key changes', async () => {
    const calls: any[] = [];
    const definition = Object.assign(
      async (options: any) => {
        calls.push(options);
        return { handle: options.handle };
      },
      {
        identifier: 'byHandle',
        type: 'Object',
        configurationOptions: [{ type: 'text', name: 'handle' }],
        // The key is built from the filled option: the handle "shoe" gives "handle:shoe", so a
        // change in the scope alone moves the block to another slot.
        keyExtractor: (options: any) => `handle:${options.handle}`,
      },
    ) as DataSourceDefinition;
    const store = makeStore([definition]);
    function Probe({ descriptor }: { descriptor: unknown }) {
      const value = useDataSource(descriptor as never);
      return <Text testID="value">{JSON.stringify(value)}</Text>;
    }
    // Only `handle` appears in `configurationOptions`; `other` holds the same template to show
    // that an unnamed option reaches the source as raw text.
    const descriptor = { type: 'byHandle', handle: '{{item.handle}}', other: '{{item.handle}}' };
    const tree = (handle: string) => (
      <Provider store={store}>
        <Scope name="item" value={{ handle }}>
          <Probe descriptor={descriptor} />
        </Scope>
      </Provider>
    );
    const view = render(tree('shoe'));
    await waitFor(() => expect(screen.getByTestId('value')).toHaveTextContent('{"handle":"shoe"}'));
    // The descriptor does not mention `memoize`; the hook adds it as true.
    expect(calls[0]).toMatchObject({ handle: 'shoe', other: '{{item.handle}}', memoize: true });

    view.rerender(tree('hat'));
    await waitFor(() => expect(screen.getByTestId('value')).toHaveTextContent('{"handle":"hat"}'));
    expect(calls).toHaveLength(2);
    // Moving to "hat" releases the "shoe" slot without evicting it, as the number of unshown slots
    // is far below the limit.
    expect(Object.keys(store.getState().dataSource.data).sort()).toEqual([
      'handle:hat',
      'handle:shoe',
    ]);

    // Back to a key that is stored: answered from the store.
    view.rerender(tree('shoe'));
    // Checked without waiting, since the stored value must be there in the very render that
    // returns to the old key.
    expect(screen.getByTestId('value')).toHaveTextContent('{"handle":"shoe"}');
    expect(calls).toHaveLength(2);
  });

  it('shows a failure as an error state and loads again on the next mount and on refresh', async () => {
    const { definition, calls } = controlledSource('list');
    const store = makeStore([definition]);
    const first = mount(store, 'list');
    await act(async () => calls[0].reject(new Error('offline')));
    // A failed list is still a Collection and carries the error as a field, unlike an "Object"
    // source, which answers with a plain error record.
    expect(first.result.current).toMatchObject({ isLoading: false, hasMore: false });
    expect(first.result.current.error).toEqual(new Error('offline'));
    first.unmount();

    const second = mount(store, 'list');
    // The failed slot does hold a value, but the load effect recognises it as an error state and
    // does not treat it as a memoized result.
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].reject(new Error('still offline')));
    expect(second.result.current.isLoading).toBe(false);

    act(() => {
      second.result.current.refresh();
    });
    await act(async () => calls[2].resolve({ items: ['back'] }));
    expect([...second.result.current]).toEqual(['back']);
    // The successful answer has to clear the earlier error as well as supply the items.
    expect(second.result.current.error).toBeUndefined();
  });

  test.each([
    ['an unregistered identifier', 'missing'],
    ['a null descriptor', null],
    ['no descriptor', undefined],
  ])('%s answers {isLoading: true}', (_name, descriptor) => {
    const store = makeStore();
    const { result } = mount(store, descriptor);
    // With no definition there is no key and no load, so the result falls through to the plain
    // loading record.
    expect(result.current).toEqual({ isLoading: true });
  });

  it('answers "static" and "scope" itself without loading', () => {
    const store = makeStore([scopeDataSource]);
    const dispatch = jest.spyOn(store, 'dispatch');
    // The template in the title must come back untouched. `toBe` checks that the very same array
    // is returned, neither filled nor copied.
    const data = [{ title: '{{user.name}}' }];
    // With `field` set to "tags", the path below becomes "user.tags.0", which reads "x".
    const user = { name: 'Ada', tags: ['x'] };
    expect(mount(store, { type: 'static', data }).result.current).toBe(data);
    expect(mount(store, { type: 'scope', path: 'user' }, { user }).result.current).toBe(user);
    // The path option is filled from the scope first.
    expect(
      mount(store, { type: 'scope', path: 'user.{{field}}.0' }, { user, field: 'tags' }).result
        .current,
    ).toBe('x');
    // These two sources skip the retain effect as well as the load, so not a single action may go
    // out.
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('keeps shown slots and drops the oldest unshown ones beyond the limit', async () => {
    const definition = Object.assign(async (options: any) => ({ q: options.q }), {
      identifier: 'search',
      type: 'Object',
      configurationOptions: [],
      keyExtractor: (options: any) => `q:${options.q}`,
    }) as DataSourceDefinition;
    const store = makeStore([definition]);
    const shown = mount(store, { type: 'search', q: 'kept' });
    const view = mount(store, { type: 'search', q: 0 });
    for (let q = 1; q <= UNSHOWN_SLOT_LIMIT + 10; q += 1) {
      // Each new `q` releases the previous slot and retains the next. The async `act` lets the
      // answer be stored before the following step.
      await act(async () => view.rerender({ s: { type: 'search', q } }));
    }
    const keys = Object.keys(store.getState().dataSource.data);
    // The kept one, the one on screen and the newest unshown ones.
    expect(keys).toHaveLength(UNSHOWN_SLOT_LIMIT + 2);
    expect(keys).toEqual(expect.arrayContaining(['q:kept', `q:${UNSHOWN_SLOT_LIMIT + 10}`]));
    expect(keys).not.toContain('q:0');
    expect(shown.result.current).toEqual({ q: 'kept' });
  });

  describe('the first screen', () => {
    // The first-content state belongs to a module and not to the store, so it is reset on both
    // sides of each case to keep it from leaking into other tests.
    beforeEach(() => resetFirstContent());
    afterEach(() => resetFirstContent());

    it.each([
      ['holds its content until a block with nothing yet has its answer', false],
      ['does not wait for an answer to a block drawn from a saved one', true],
    ])('%s', async (_name, saved) => {
      const { definition, calls } = controlledSource('one', 'Object');
      const store = makeStore([definition]);
      if (saved) {
        store.dispatch(updateData('one', { title: 'Saved' }));
        markRestoredSlots(store, ['one']);
      }
      const shown = jest.fn();
      afterFirstContent(shown);
      mount(store, 'one');
      expect(calls).toHaveLength(1);
      // The request is already pending here, so the unsaved block has registered its hold before
      // the screen reports itself drawn.
      markFirstScreenDrawn();
      if (!saved) {
        // Drawn screens get their frame; the answer is still on its way.
        await act(
          async () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))),
        );
        // A further timer turn after the frame gives the callback every chance to fire too early,
        // so the check below does not pass merely by being quick.
        await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
        expect(shown).not.toHaveBeenCalled();
        await act(async () => calls[0].resolve({ title: 'Live' }));
      }
      // The saved case gets here with its request still unanswered, which shows that a block with
      // something to draw does not delay the callback.
      await waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    });
  });

  it('DataSource publishes the result under its name', () => {
    const store = makeStore();
    function Reader() {
      // Reads by scope name only, so the text can appear only if `DataSource` puts the hook's
      // result into the scope of its children.
      return <Text testID="posts">{JSON.stringify(useScope('posts'))}</Text>;
    }
    render(
      <Provider store={store}>
        <DataSource name="posts" dataSource={{ type: 'static', data: ['p'] }}>
          <Reader />
        </DataSource>
      </Provider>,
    );
    expect(screen.getByTestId('posts')).toHaveTextContent('["p"]');
  });
});
