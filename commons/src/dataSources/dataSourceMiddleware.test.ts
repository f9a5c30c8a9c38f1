/** @jest-environment node */
import { arrayDataToState } from './dataSourceMiddleware';
import {
  loadDataSource,
  loadMoreDataSource,
  loadNextPageDataSource,
  loadPreviousPageDataSource,
  updateData,
} from './slice';
import { controlledSource, makeStore, tick, type TestStore } from './testStore';

/**
 * Reads a slot straight from the store, so a test can check it between the dispatch and the
 * answer.
 */
const slot = (store: TestStore, key: string): any => store.getState().dataSource.data[key];
/**
 * page(2) gives the ids "2-0" and "2-1". totalPages is fixed at 3, so page 3 is the one after
 * which hasMore must be false.
 */
const page = (n: number, size = 2) => ({
  items: Array.from({ length: size }, (_, i) => ({ id: `${n}-${i}` })),
  page: n,
  pageSize: size,
  totalPages: 3,
});

// The rule behind hasMore: a non-zero totalPages decides by comparing it with page; otherwise a
// non-empty page counts as a sign of more.
describe('arrayDataToState', () => {
  test.each([
    ['page below totalPages', { items: [1], page: 1, totalPages: 2 }, true],
    ['last page', { items: [1], page: 2, totalPages: 2 }, false],
    ['no totalPages, items', { items: [1] }, true],
    ['no totalPages, empty page', { items: [] }, false],
    ['totalPages 0 falls back to items', { items: [1], page: 5, totalPages: 0 }, true],
    ['no items at all', {}, false],
    ['nothing returned', null, false],
  ])('hasMore: %s', (_name, result, hasMore) => {
    // The null row matters as much as the numbers: a source that returns nothing must give a
    // state, not a throw.
    expect(arrayDataToState({}, result as never).hasMore).toBe(hasMore);
  });

  it('copies paging fields, keeps the options and defaults meta', () => {
    const state = arrayDataToState(
      { q: 1 },
      { items: [1], page: 2, pageSize: 1, totalRecords: 9, totalPages: 9 },
    );
    // toEqual on the whole object also pins what is derived: page 2 of 9 has pages on both sides,
    // and a missing meta becomes {}.
    expect(state).toEqual({
      items: [1],
      options: { q: 1 },
      page: 2,
      pageSize: 1,
      totalRecords: 9,
      totalPages: 9,
      hasMore: true,
      hasPrevious: true,
      meta: {},
    });
  });
});

describe('dataSourceMiddleware', () => {
  it('writes a loading marker, then the paged state, and asks for page 1 of 20', async () => {
    const { definition, calls } = controlledSource('list');
    const store = makeStore([definition]);
    const done = store.dispatch(
      loadDataSource('list', 'k', { q: 'x' }, { user: 1 }) as never,
    ) as unknown as Promise<any>;

    // Checked before any await, so the marker must be written during the dispatch itself. toEqual
    // shows that an empty slot gets nothing but the two flags.
    expect(slot(store, 'k')).toEqual({ isLoading: true, isRefreshing: true });
    // The paging defaults are merged into what the definition receives, beside the caller's own q.
    expect(calls[0].options).toEqual({ q: 'x', page: 1, pageSize: 20 });
    expect(calls[0].context.scope).toEqual({ user: 1 });
    // The context offers no state snapshot; a definition reads through getState, which stays
    // current during a long request.
    expect(calls[0].context.state).toBeUndefined();

    calls[0].resolve(page(1));
    const outcome = await done;
    // The promise hands back the very object in the store, not a copy, so a caller can compare by
    // reference.
    expect(outcome.data).toBe(slot(store, 'k'));
    expect(slot(store, 'k')).toMatchObject({
      items: page(1).items,
      page: 1,
      options: { q: 'x' },
      hasMore: true,
    });
    expect(slot(store, 'k').isLoading).toBeUndefined();
  });

  // An "Object" result can be anything, here an array, so loading flags can't be merged into the
  // slot as they are for a paged one. They go to a separate status map under the same key.
  it('keeps an "Object" result whole while it reloads and after a failed reload', async () => {
    const { definition, calls } = controlledSource('one', 'Object');
    const store = makeStore([definition]);
    const list = ['a', 'b'];
    store.dispatch(updateData('one', list));
    const status = () => store.getState().dataSource.status?.one;
    const reload = () =>
      store.dispatch(loadDataSource('one', 'one') as never) as unknown as Promise<unknown>;

    let done = reload();
    // toBe, not toEqual: the reload must leave the same reference, or readers of the value would
    // see a change.
    expect(slot(store, 'one')).toBe(list);
    expect(status()).toEqual({ isLoading: true, isRefreshing: true });
    calls[0].reject(new Error('offline'));
    await done;
    expect(slot(store, 'one')).toBe(list);
    expect(status()).toMatchObject({ isLoading: false, error: new Error('offline') });

    done = reload();
    const result = { title: 'T' };
    calls[1].resolve(result);
    await done;
    expect(slot(store, 'one')).toBe(result);
    // Success removes the status entry altogether, so an absent status means settled with a value.
    expect(status()).toBeUndefined();
  });

  it('an "Object" source that finds nothing is not found, not loading', async () => {
    const { definition, calls } = controlledSource('one', 'Object');
    const store = makeStore([definition]);
    // Starts from a stored value, to show that a null answer clears it instead of leaving the old
    // one on view.
    store.dispatch(updateData('one', { title: 'gone soon' }));
    const done = store.dispatch(
      loadDataSource('one', 'one') as never,
    ) as unknown as Promise<unknown>;
    calls[0].resolve(null);
    await done;
    expect(slot(store, 'one')).toBeUndefined();
    // The slot is undefined both before a first answer and after an empty one; notFound is what
    // separates the two.
    expect(store.getState().dataSource.status?.one).toEqual({ isLoading: false, notFound: true });
  });

  it('pages from the stored state: load-more appends, next and previous replace', async () => {
    const { definition, calls } = controlledSource('list');
    const store = makeStore([definition]);
    // Runs one page turn: dispatches, checks that the flag is set at once, answers the newest call
    // and returns the options the definition was given.
    const settle = async (action: unknown, answer: unknown) => {
      const done = store.dispatch(action as never) as unknown as Promise<unknown>;
      expect(slot(store, 'k').isLoading).toBe(true);
      calls[calls.length - 1].resolve(answer);
      await done;
      return calls[calls.length - 1].options;
    };

    // With nothing stored, load-more asks for page 1.
    expect(await settle(loadMoreDataSource('list', 'k', {}), page(1))).toMatchObject({
      page: 1,
      pageSize: 20,
    });
    // The page 9 passed in is ignored: the next page is the stored page plus one, so 1 gives 2.
    expect(await settle(loadMoreDataSource('list', 'k', { page: 9 }), page(2))).toMatchObject({
      page: 2,
    });
    expect(slot(store, 'k').items.map((item: any) => item.id)).toEqual([
      '1-0',
      '1-1',
      '2-0',
      '2-1',
    ]);
    expect(slot(store, 'k')).toMatchObject({ page: 2, hasMore: true, hasPrevious: true });

    // Next replaces where load-more appended: the four stored items give way to the two of page 3,
    // which is also the last.
    expect(await settle(loadNextPageDataSource('list', 'k', {}), page(3))).toMatchObject({
      page: 3,
    });
    expect(slot(store, 'k').items.map((item: any) => item.id)).toEqual(['3-0', '3-1']);
    expect(slot(store, 'k').hasMore).toBe(false);

    // Going back counts down from the stored page, 3 to 2 and then 2 to 1, and stops there.
    expect(await settle(loadPreviousPageDataSource('list', 'k', {}), page(2))).toMatchObject({
      page: 2,
    });
    expect(await settle(loadPreviousPageDataSource('list', 'k', {}), page(1))).toMatchObject({
      page: 1,
    });
    // Previous on page 1 asks for page 1 again.
    expect(await settle(loadPreviousPageDataSource('list', 'k', {}), page(1))).toMatchObject({
      page: 1,
    });
  });

  it('load-more appends a value only once and keeps the page it came with', async () => {
    const { definition, calls } = controlledSource('list');
    const store = makeStore([definition]);
    // The same reference is stored and later returned, to set identity apart from equal content.
    const shared = { id: 'same' };
    store.dispatch(updateData('k', { items: [shared, 'a', 1], page: 1 }));
    const done = store.dispatch(
      loadMoreDataSource('list', 'k') as never,
    ) as unknown as Promise<unknown>;
    // The shared object, 'a' and 1 are already there and are skipped; 'b' is new. The last object
    // equals shared but is another reference, so it is appended too.
    calls[0].resolve({ items: [shared, 'a', 1, 'b', { id: 'same' }], page: 2 });
    await done;
    expect(slot(store, 'k').items).toEqual([shared, 'a', 1, 'b', { id: 'same' }]);
    expect(slot(store, 'k').items[4]).not.toBe(shared);
  });

  it('keeps a search through page turns', async () => {
    const { definition, calls } = controlledSource('list');
    const store = makeStore([definition]);
    const load = store.dispatch(
      loadDataSource('list', 'k', { searchQuery: 'red' }) as never,
    ) as unknown as Promise<unknown>;
    calls[0].resolve(page(1));
    await load;
    // Each turn passes empty options, so "red" can only come from the options stored by the first
    // load.
    for (const make of [loadMoreDataSource, loadNextPageDataSource, loadPreviousPageDataSource]) {
      const done = store.dispatch(make('list', 'k', {}) as never) as unknown as Promise<unknown>;
      calls[calls.length - 1].resolve(page(2));
      await done;
      expect(calls[calls.length - 1].options.searchQuery).toBe('red');
    }
  });

  it('stores a failure as an error state, and the next load starts over', async () => {
    const { definition, calls } = controlledSource('list');
    const store = makeStore([definition]);
    store.dispatch(updateData('k', { items: ['old'], page: 1, hasMore: true }));

    const failed = store.dispatch(loadDataSource('list', 'k') as never) as unknown as Promise<any>;
    calls[0].reject(new Error('boom'));
    // A failed load resolves instead of rejecting; callers find the failure in the stored state,
    // beside the items that were there before.
    await expect(failed).resolves.toBeTruthy();
    expect(slot(store, 'k')).toMatchObject({
      items: ['old'],
      isLoading: false,
      isRefreshing: false,
    });
    expect(slot(store, 'k').error).toEqual(new Error('boom'));

    const thrown = store.dispatch(
      loadDataSource('list', 'k') as never,
    ) as unknown as Promise<unknown>;
    // The retry's marker does not carry the old error.
    expect(slot(store, 'k').error).toBeUndefined();
    // Sources may reject with a plain string; the stored error must still be an Error, so readers
    // can rely on its message.
    calls[1].reject('plain text reason');
    await thrown;
    expect(slot(store, 'k').error).toBeInstanceOf(Error);

    const retry = store.dispatch(
      loadDataSource('list', 'k') as never,
    ) as unknown as Promise<unknown>;
    calls[2].resolve(page(1));
    await retry;
    // A success leaves no trace of the two failures before it.
    expect(slot(store, 'k')).toMatchObject({ items: page(1).items });
    expect(slot(store, 'k').error).toBeUndefined();
  });

  it('drops an answer older than the newest load of its key', async () => {
    const { definition, calls } = controlledSource('list');
    const store = makeStore([definition]);
    const older = store.dispatch(
      loadDataSource('list', 'k', { searchQuery: 'a' }) as never,
    ) as unknown as Promise<unknown>;
    const newer = store.dispatch(
      loadDataSource('list', 'k', { searchQuery: 'ab' }) as never,
    ) as unknown as Promise<unknown>;
    // Started on another key after both loads and answered last of all, to show that loads of "k"
    // don't outdate it.
    const other = store.dispatch(
      loadDataSource('list', 'other', { slot: 'other' }) as never,
    ) as unknown as Promise<unknown>;

    // Answers arrive in reverse order, as when a short search takes longer than the one typed
    // after it. The older load resolves to null and "ab" stays.
    calls[1].resolve({ items: ['ab'] });
    await newer;
    calls[0].resolve({ items: ['a'] });
    await expect(older).resolves.toBeNull();
    expect(slot(store, 'k').items).toEqual(['ab']);

    // A stale failure is dropped too, and other keys keep their own count.
    const stale = store.dispatch(
      loadDataSource('list', 'k') as never,
    ) as unknown as Promise<unknown>;
    const fresh = store.dispatch(
      loadDataSource('list', 'k') as never,
    ) as unknown as Promise<unknown>;
    // calls[3] is the older of the two reloads: its failure must neither replace the items nor
    // leave an error.
    calls[3].reject(new Error('late'));
    calls[4].resolve({ items: ['fresh'] });
    await Promise.all([stale, fresh]);
    expect(slot(store, 'k').items).toEqual(['fresh']);
    expect(slot(store, 'k').error).toBeUndefined();

    calls[2].resolve({ items: ['o'] });
    await other;
    expect(slot(store, 'other').items).toEqual(['o']);
  });

  // Both start from stored page 1, so both ask for page 2. Skipping known references can't help
  // here, since each answer brings its own { id: 'b' }; the overlap itself has to be handled.
  it('two load-mores started together append the page once', async () => {
    const { definition, calls } = controlledSource('list');
    const store = makeStore([definition]);
    store.dispatch(updateData('k', { items: ['a'], page: 1 }));
    const first = store.dispatch(
      loadMoreDataSource('list', 'k') as never,
    ) as unknown as Promise<unknown>;
    const second = store.dispatch(
      loadMoreDataSource('list', 'k') as never,
    ) as unknown as Promise<unknown>;
    expect(calls.map((call) => call.options.page)).toEqual([2, 2]);
    // Fresh objects from each answer, as a real request gives.
    calls[0].resolve({ items: [{ id: 'b' }], page: 2 });
    calls[1].resolve({ items: [{ id: 'b' }], page: 2 });
    await Promise.all([first, second]);
    expect(slot(store, 'k').items).toEqual(['a', { id: 'b' }]);
  });

  // Page data can hold any value, so the size is held between 1 and 250, and one that isn't a
  // number falls back to 20.
  it.each([
    [1e9, 250],
    [0, 1],
    ['many', 20],
  ])('holds a page size of %p from page data to %p', async (pageSize, sent) => {
    const { definition, calls } = controlledSource('list');
    const store = makeStore([definition]);
    // The options are there as soon as the dispatch returns, so the request is left unanswered.
    void store.dispatch(loadDataSource('list', 'k', { pageSize }) as never);
    expect(calls[0].options.pageSize).toBe(sent);
  });

  it('resolves null for an unknown source and writes nothing', async () => {
    const store = makeStore();
    await expect(store.dispatch(loadDataSource('nope', 'k') as never)).resolves.toBeNull();
    // Not even a loading marker may be written, since no answer would ever clear it.
    expect(store.getState().dataSource.data).toEqual({});
  });

  it('hands every other action on and answers with a promise', async () => {
    const store = makeStore();
    const answer = store.dispatch(updateData('k', 1)) as unknown;
    // Read before awaiting: the reducer runs during the dispatch, and only the return value is
    // wrapped in a promise.
    expect(store.getState().dataSource.data.k).toBe(1);
    expect(answer).toBeInstanceOf(Promise);
    await expect(answer).resolves.toEqual(updateData('k', 1));
  });

  it('a later registration replaces the definition of its identifier', async () => {
    const first = controlledSource('same');
    const second = controlledSource('same');
    const store = makeStore([first.definition, second.definition]);
    store.dispatch(loadDataSource('same', 'k') as never);
    // Gives a delayed call to the first definition the chance to show up before the counts are
    // checked.
    await tick();
    expect(first.calls).toHaveLength(0);
    expect(second.calls).toHaveLength(1);
  });
  it('gives definitions the state and a subscription that follows every later action', async () => {
    const { definition, calls } = controlledSource('list');
    const store = makeStore([definition]);
    store.dispatch(loadDataSource('list', 'k') as never);
    const { getState, subscribe } = calls[0].context;
    expect(getState()).toBe(store.getState());
    const seen: unknown[] = [];
    // Reads the state inside the listener, so the 1 it records proves that listeners run after the
    // reducer has stored the value.
    const stop = subscribe(() => seen.push(getState().dataSource.data.other));
    store.dispatch(updateData('other', 1));
    stop();
    store.dispatch(updateData('other', 2));
    // The second update comes after stop(), so 2 must not appear.
    expect(seen).toEqual([1]);
    calls[0].resolve(page(1));
  });
});

describe('the context a definition gets', () => {
  it('reads the current state and, without the store subscribe, hears the actions that pass it', async () => {
    const { definition, calls } = controlledSource('feed');
    const store = makeStore([definition]);
    const load = store.dispatch(loadDataSource('feed', 'feed') as never);
    // The definition has been called but not answered, so its context is used here while the load
    // is still running.
    const [{ context, resolve }] = calls;
    const heard: string[] = [];
    const stop = context.subscribe(() =>
      heard.push(String(context.getState().dataSource.data.other)),
    );
    await store.dispatch(updateData('other', 'seen'));
    stop();
    await store.dispatch(updateData('other', 'missed'));
    // "missed" was stored but not heard: stop() ends the listening, while getState below still
    // gives the current state.
    expect(heard).toEqual(['seen']);
    expect(context.getState()).toBe(store.getState());
    resolve({ items: [] });
    await load;
  });
});
