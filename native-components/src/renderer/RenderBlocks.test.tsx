/*
 * Renders whole pages through a real store and checks which rows the one virtualized list holds,
 * which blocks are mounted and which callbacks run. Components are registered in the store before
 * rendering, since a block's type is looked up there to tell list-extension blocks from plain
 * ones. Extension blocks then hand rows and callbacks to the page, and the tests read the result
 * back from the list's data and from the texts drawn. Scrolling, layout and visibility are
 * simulated by calling the list's own handler props inside act.
 */
import {
  PageContainerContext,
  useCreatePageContainerContext,
  usePageContainer,
} from '@quibra/commons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type ReactNode, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, VirtualizedList } from 'react-native';

import {
  FailingBlock,
  listRows,
  RowsBlock,
  TitleBlock,
  makeStore,
  register,
  renderWithStore,
} from './fixtures';
import { RenderBlocks, type BlockRecord } from './RenderBlocks';

/**
 * The extra fields are spread last, so a test can add an id or sticky, or replace any default.
 * Without an id the row is keyed by the uuid.
 */
const title = (uuid: string, text: string, extra: Partial<BlockRecord> = {}): BlockRecord => ({
  uuid,
  type: 'title-block',
  data: { title: text },
  ...extra,
});
const rowsBlock = (uuid: string, data: Record<string, any>): BlockRecord => ({
  uuid,
  type: 'rows-block',
  data,
});

/**
 * The wrap function lets a test put providers and sibling components around the page while it
 * still draws from the same store; by default the page is rendered as it is.
 */
function setup(blocks: BlockRecord[], wrap: (ui: ReactNode) => ReactNode = (ui) => ui) {
  const store = makeStore();
  register(store, TitleBlock, RowsBlock, FailingBlock);
  const view = renderWithStore(store, <>{wrap(<RenderBlocks blocks={blocks} />)}</>);
  return { store, view };
}

/**
 * A function rather than a stored element, so each call reads the list's current props after a
 * redraw. The query throws unless exactly one list is mounted, so every use also checks that the
 * page has a single list.
 */
const list = () => screen.UNSAFE_getByType(VirtualizedList);
const rowKeys = () => listRows(list()).map((row) => row.key);
/**
 * Gives the children of each Text in tree order, so comparing the array checks the drawing order
 * as well as the contents. It throws when no Text is mounted.
 */
const shownTexts = () => screen.UNSAFE_getAllByType(Text).map((node) => node.props.children);

describe('RenderBlocks: rows of the one page list', () => {
  test("list-extension rows take the extension block's place between plain blocks", () => {
    setup([
      title('A', 'Block A'),
      rowsBlock('G', {
        rows: [
          { id: 'r1', label: 'Row 1' },
          { id: 'r2', label: 'Row 2' },
        ],
      }),
      title('B', 'Block B', { id: 'b-id' }),
    ]);
    // Extension rows are keyed as block uuid, colon, row key, which keeps equal row ids of two
    // blocks apart. A plain block uses its id when it has one, so the last key is b-id and not B.
    expect(rowKeys()).toEqual(['A', 'G:r1', 'G:r2', 'b-id']);
    expect(shownTexts()).toEqual(['Block A', 'Row 1', 'Row 2', 'Block B']);
  });

  test('an extension block that has stored nothing takes no place', () => {
    setup([title('A', 'Block A'), rowsBlock('G', {}), title('B', 'Block B')]);
    expect(rowKeys()).toEqual(['A', 'B']);
    // This text is what the block draws when it gets no list functions, so its absence shows that
    // the block was not also drawn in place of its missing rows.
    expect(screen.queryByText('drawn as a block')).toBeNull();
  });

  // Each case gives the stored records and the keys expected. With two records called "same", the
  // first keeps G:same and the repeat becomes G:same#1; a record without a usable id is keyed by
  // its zero-based position, as in G:#0.
  test.each([
    [
      'records without id (scope or static sources) get keys from their position',
      [{ label: 'x' }, { label: 'y' }, { label: 'z' }],
      ['G:#0', 'G:#1', 'G:#2'],
    ],
    [
      'records whose ids repeat never share a key',
      [
        { id: 'same', label: 'x' },
        { id: 'same', label: 'y' },
      ],
      ['G:same', 'G:same#1'],
    ],
    [
      'a grid row of records without id ("undefined:undefined") is keyed by position',
      [
        { id: 'undefined:undefined', label: 'x' },
        { id: 'a:b', label: 'y' },
      ],
      ['G:#0', 'G:a:b'],
    ],
  ])('%s', (_name, rows, keys) => {
    setup([rowsBlock('G', { rows })]);
    expect(rowKeys()).toEqual(keys);
    // Checks uniqueness on its own: a repeated key would make the set smaller than the array. Keys
    // that repeat would let React mix up the cells of two rows.
    expect(new Set(rowKeys()).size).toBe(rowKeys().length);
  });

  // The first block's id equals the second block's uuid, so both want the key B. The earlier one
  // in page order keeps it and the later one gets the suffix.
  test('plain blocks whose ids collide with another block are made unique', () => {
    setup([title('A', 'one', { id: 'B' }), title('B', 'two')]);
    expect(rowKeys()).toEqual(['B', 'B#1']);
  });

  test('sticky rows give the sticky header indices, counting the extension rows by their positions', () => {
    setup([
      title('A', 'A', { sticky: true }),
      rowsBlock('G', {
        rows: [
          { id: 'r1', label: '1' },
          { id: 'r2', label: '2', sticky: true },
        ],
      }),
      title('B', 'B', { sticky: true }),
    ]);
    // The rows are A at 0, r1 at 1, r2 at 2 and B at 3. Only r1 is not sticky, which leaves 0, 2
    // and 3; counting blocks instead of rows would put B at 2.
    expect(list().props.stickyHeaderIndices).toEqual([0, 2, 3]);
  });

  test('a row that fails shows its error in its own row only', () => {
    // React reports errors caught by a boundary through console.error, so the spy keeps the
    // expected failure out of the test output.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    setup([
      title('A', 'Before'),
      { uuid: 'F', type: 'failing-block', data: { message: 'Row broke' } },
      title('B', 'After'),
    ]);
    expect(shownTexts()).toEqual(['Before', 'Row broke', 'After']);
    spy.mockRestore();
  });

  test('a render row that throws is guarded too', () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Renders = Object.assign(
      ({ setVirtualizedListItems }: any) => {
        // Rows are stored in an effect because storing them updates the page's state, which must
        // not happen while a block is being drawn. The setter stays the same for a given uuid, so
        // this runs once per mount.
        useEffect(() => {
          setVirtualizedListItems([
            {
              key: 'bad',
              // The error has to arise inside the row's boundary. RenderedRow calls this function
              // during its own drawing, beneath ErrorBoundry; calling it directly in BlockRow
              // would throw above that boundary.
              render: () => {
                throw new Error('render failed');
              },
            },
            { key: 'good', render: () => <Text>fine row</Text> },
          ]);
        }, [setVirtualizedListItems]);
        // An extension block may draw nothing itself; what it contributes to the page are the rows
        // it stores.
        return null;
      },
      { uuid: 'renders', virtualizedListExtention: true },
    );
    const store = makeStore();
    register(store, Renders);
    renderWithStore(store, <RenderBlocks blocks={[{ uuid: 'R', type: 'renders' }]} />);
    expect(shownTexts()).toEqual(['render failed', 'fine row']);
    spy.mockRestore();
  });

  // Both values of disableScrollview are tried because they lead to different components. The
  // array check comes before that choice, so an object with numeric keys counts as no blocks in
  // either case.
  test.each([
    ['in the list', false],
    ['in a plain column', true],
  ])('a page whose blocks are no list draws nothing %s instead of failing', (_label, column) => {
    const store = makeStore();
    register(store, TitleBlock);
    const view = renderWithStore(
      store,
      <RenderBlocks blocks={{ 0: title('A', 'A') } as never} disableScrollview={column} />,
    );
    expect(view.queryByText('A')).toBeNull();
  });

  test('only an initial window of a long page is mounted', () => {
    const blocks = Array.from({ length: 500 }, (_, i) => title(`b${i}`, `Block ${i}`));
    setup(blocks);
    const mounted = screen.UNSAFE_getAllByType(Text).length;
    // The list's data must hold all 500 rows while only part of them is mounted. The upper bound
    // of 50 is loose on purpose, so the test does not depend on the exact size of the first
    // window.
    expect(listRows(list())).toHaveLength(500);
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(50);
  });
});

describe('RenderBlocks: list-extension blocks', () => {
  // Runs after a failed test too, so fake timers switched on by one test cannot leak into the
  // next.
  afterEach(() => jest.useRealTimers());

  test('a page of 2,000 list blocks mounts only the blocks of its first screen', () => {
    let mounts = 0;
    const Counted = Object.assign(
      (props: any) => {
        // The empty dependency list makes this count mounts, not redraws.
        useEffect(() => {
          mounts += 1;
        }, []);
        return <RowsBlock {...props} />;
      },
      { uuid: 'counted', virtualizedListExtention: true },
    );
    const store = makeStore();
    register(store, Counted);
    const blocks = Array.from({ length: 2000 }, (_, i) => ({
      uuid: `L${i}`,
      type: 'counted',
      data: { rows: [{ id: 'r', label: `List ${i}` }] },
    }));
    renderWithStore(store, <RenderBlocks blocks={blocks} />);
    expect(screen.getByText('List 0')).toBeTruthy();
    expect(mounts).toBeGreaterThan(0);
    expect(mounts).toBeLessThan(50);
    // The blocks not mounted yet keep their places, in page order.
    expect(rowKeys()).toHaveLength(2000);
    // Every block accounts for one row, so a total of 2,000 means that a block not mounted yet
    // still holds a place of its own.
    expect(rowKeys().slice(0, 2)).toEqual(['L0:r', 'L1:r']);
    screen.unmount();
  });

  test('a block far from the view is unmounted with its rows kept, and mounted again when drawn', () => {
    // The list draws the cells of a new scroll position in batches on timers.
    jest.useFakeTimers();
    // Holds the names of the blocks mounted at this moment: the effect adds a name and its cleanup
    // removes it, so a released block drops out of the set.
    const live = new Set<string>();
    const Tracked = Object.assign(
      (props: any) => {
        useEffect(() => {
          live.add(props.name);
          return () => {
            live.delete(props.name);
          };
        }, [props.name]);
        return <RowsBlock {...props} />;
      },
      { uuid: 'tracked', virtualizedListExtention: true },
    );
    const store = makeStore();
    register(store, Tracked);
    const COUNT = 1000;
    const blocks = Array.from({ length: COUNT }, (_, i) => ({
      uuid: `L${i}`,
      type: 'tracked',
      data: { name: `L${i}`, rows: [{ id: 'r', label: `List ${i}` }] },
    }));
    renderWithStore(store, <RenderBlocks blocks={blocks} />);
    const scroller = () => screen.UNSAFE_getByType(ScrollView).props;
    // Rows are 60 high until measured; the view is 900 high.
    let now = 0;
    const scrollTo = (y: number) => {
      // Scrolls more than 500 ms apart make the list print its "slow to update" note.
      now += 400;
      act(() =>
        scroller().onScroll({
          timeStamp: now,
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 400, height: COUNT * 60 },
            layoutMeasurement: { width: 400, height: 900 },
          },
        }),
      );
      // Runs only the timers already waiting, so timers started by those callbacks cannot keep the
      // test going forever.
      act(() => jest.runOnlyPendingTimers());
    };
    const rowsInView = (...indices: number[]) => {
      const pairs = list().props.viewabilityConfigCallbackPairs as any[];
      // The list has two visibility watchers. The one for block ends is told apart by not waiting
      // for interaction; it is also the one that passes rows in view on to the page.
      const watcher = pairs.find((pair) => !pair.viewabilityConfig.waitForInteraction);
      const tokens = indices.map((index) => ({ key: `L${index}:r`, index, isViewable: true }));
      act(() => watcher.onViewableItemsChanged({ viewableItems: tokens, changed: tokens }));
    };
    // Gives the list a view height and a content height before the first scroll, as no native
    // layout supplies them here. At 60 per row, a view of 900 shows 15 rows.
    act(() => {
      scroller().onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 900 } } });
      scroller().onContentSizeChange(400, COUNT * 60);
    });
    // The first blocks are mounted with the page, drawn or not.
    expect(live.has('L11')).toBe(true);

    // Row 900 starts at 900 × 60 = 54,000, so this offset puts it at the top of the view.
    scrollTo(900 * 60);
    rowsInView(900, 901);
    expect(screen.getByText('List 900')).toBeTruthy();
    expect(live.has('L900')).toBe(true);
    expect(live.has('L11')).toBe(false);

    scrollTo(100 * 60);
    rowsInView(100, 101);
    expect(screen.getByText('List 100')).toBeTruthy();
    expect(live.has('L900')).toBe(false);
    // A released block's rows keep their place and what they draw.
    const rows = listRows(list()) as any[];
    expect(rows).toHaveLength(COUNT);
    // The row still names its owner, which is how drawing it later can find the block to mount
    // again. Its content is the element the block stored before it was released.
    expect(rows[900]).toMatchObject({ key: 'L900:r', owner: 'L900' });
    expect(rows[900].content.props.children).toBe('List 900');

    // No rows are reported in view this time: drawing the row is enough, since PendingBlock asks
    // for the block in an effect.
    scrollTo(900 * 60);
    expect(live.has('L900')).toBe(true);
    expect(screen.getByText('List 900')).toBeTruthy();
    screen.unmount();
  });

  test('storing rows redraws the list but not the block that stored them', () => {
    let draws = 0;
    let store: ((items?: unknown[]) => void) | undefined;
    const Counting = Object.assign(
      ({ setVirtualizedListItems }: any) => {
        // Counts draws of the block itself, and the next line keeps its setter so that the test
        // can store rows from outside.
        draws += 1;
        store = setVirtualizedListItems;
        return null;
      },
      { uuid: 'counting', virtualizedListExtention: true },
    );
    const s = makeStore();
    register(s, Counting);
    renderWithStore(s, <RenderBlocks blocks={[{ uuid: 'C', type: 'counting' }]} />);
    act(() => store?.([{ key: 'k', content: <Text>stored</Text> }]));
    act(() => store?.([{ key: 'k', content: <Text>stored again</Text> }]));
    expect(screen.getByText('stored again')).toBeTruthy();
    // Storing rows changes only the version the list data depends on. The service groups depend on
    // mounts and layout, so their elements stay the same and the block keeps its single draw from
    // mounting.
    expect(draws).toBe(1);
  });

  test("one block storing rows leaves the other blocks' rows as they were", () => {
    const feeds: Record<string, (items?: unknown[]) => void> = {};
    const Feeds = Object.assign(
      ({ name, setVirtualizedListItems }: any) => {
        feeds[name] = setVirtualizedListItems;
        return null;
      },
      { uuid: 'feeds', virtualizedListExtention: true },
    );
    const store = makeStore();
    register(store, Feeds, TitleBlock);
    renderWithStore(
      store,
      <RenderBlocks
        blocks={[
          { uuid: 'F1', type: 'feeds', data: { name: 'one' } },
          title('A', 'plain'),
          { uuid: 'F2', type: 'feeds', data: { name: 'two' } },
        ]}
      />,
    );
    // The same object is handed over twice below, because a row is kept by the identity of what
    // was stored; an equal copy would not show that.
    const kept = { key: 'k', content: <Text>kept</Text> };
    act(() => feeds.one([kept, { key: 'l', content: <Text>l</Text> }]));
    const before = listRows(list());
    act(() => feeds.two([{ key: 'm', content: <Text>m</Text> }]));
    act(() => feeds.one([kept, { key: 'n', content: <Text>n</Text> }]));
    const after = listRows(list());
    expect(after.map((row) => row.key)).toEqual(['F1:k', 'F1:n', 'A', 'F2:m']);
    // The plain block's row and a row handed over again are the same objects: not redrawn.
    expect(after[0]).toBe(before[0]);
    // The first feed stores two rows both times, so the plain block sits at index 2 before and
    // after and the two objects can be compared directly.
    expect(after[2]).toBe(before[2]);
  });

  /** Tells the list's end-of-block watcher that these rows are in view now. */
  function inView(...keys: string[]) {
    const pairs = list().props.viewabilityConfigCallbackPairs as any[];
    const watcher = pairs.find((pair) => !pair.viewabilityConfig.waitForInteraction);
    // Without keys both arrays are empty, which reports that nothing is in view.
    const tokens = keys.map((key) => ({ key, isViewable: true, item: { key }, index: 0 }));
    act(() => watcher.onViewableItemsChanged({ viewableItems: tokens, changed: tokens }));
  }
  // Calls the handler given to the list directly, so only the page's own scroll listener runs and
  // the list's window does not move.
  const scrollTo = (y: number) =>
    act(() => list().props.onScroll({ nativeEvent: { contentOffset: { y } } }));

  function twoLists() {
    // One array shared by both callbacks records the order of calls across the two blocks, which
    // separate mocks would not show.
    const calls: string[] = [];
    const first = jest.fn(() => calls.push('first'));
    const second = jest.fn(() => calls.push('second'));
    const wrapper = ({ blocks }: { blocks: BlockRecord[] }) => <RenderBlocks blocks={blocks} />;
    const store = makeStore();
    register(store, RowsBlock, TitleBlock);
    const rows = (prefix: string) => [
      { id: `${prefix}1`, label: `${prefix}1` },
      { id: `${prefix}2`, label: `${prefix}2` },
    ];
    const both = [
      rowsBlock('G1', { rows: rows('a'), onEnd: first }),
      rowsBlock('G2', { rows: rows('b'), onEnd: second }),
    ];
    const view = renderWithStore(store, wrapper({ blocks: both }));
    return {
      calls,
      first,
      both,
      rerender: (blocks: BlockRecord[]) => view.rerender(wrapper({ blocks })),
    };
  }

  test("a block loads more only when its own last row comes into view, not another block's", () => {
    const { calls, first, both, rerender } = twoLists();
    // Row a1 is not the last of G1, so nothing loads. Next a2 ends G1 while b1 does not end G2, so
    // only the first callback runs; b2 then runs the second.
    inView('G1:a1');
    expect(calls).toEqual([]);
    inView('G1:a2', 'G2:b1');
    expect(calls).toEqual(['first']);
    expect(first).toHaveBeenCalledWith({ distanceFromEnd: 0 });
    inView('G2:b2');
    expect(calls).toEqual(['first', 'second']);

    // G1 withdraws its callback; then G2 leaves the page with its rows.
    rerender([rowsBlock('G1', { rows: both[0].data!.rows }), both[1]]);
    inView('G1:a2', 'G2:b2');
    // Both last rows were reported, but G1 no longer has a callback, so only G2's is added.
    expect(calls).toEqual(['first', 'second', 'second']);
    rerender([both[0]]);
    expect(rowKeys()).toEqual(['G1:a1', 'G1:a2']);
    // A late report for a row whose block has left the page must find neither its rows nor its
    // callback.
    inView('G2:b2');
    expect(calls).toEqual(['first', 'second', 'second']);
  });

  test('the end of the list loads more for the block with the last row, once the list was scrolled', () => {
    const { calls } = twoLists();
    // A page still filling in reports its end before any scroll: nothing loads.
    act(() => list().props.onEndReached({ distanceFromEnd: 10 }));
    expect(calls).toEqual([]);
    scrollTo(300);
    act(() => list().props.onEndReached({ distanceFromEnd: 10 }));
    // The last row of the whole list is b2, so only G2 is asked for more although G1 also has a
    // callback.
    expect(calls).toEqual(['second']);
  });

  test('a callback registered while its end is in view is called at once', async () => {
    const onEnd = jest.fn();
    const store = makeStore();
    register(store, RowsBlock);
    const page = (end?: () => void) => (
      <RenderBlocks blocks={[rowsBlock('G', { rows: [{ id: 'r', label: 'r' }], onEnd: end })]} />
    );
    const view = renderWithStore(store, page());
    // The end is reported in view before any callback exists. No further report follows, so
    // registering the callback has to trigger the call by itself.
    inView('G:r');
    view.rerender(page(onEnd));
    // An empty async act lets queued promise work and effects finish before the count is checked.
    await act(async () => {});
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  test('an extension block that starts failing shows its error before the list and keeps its rows', () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Flaky = Object.assign(
      ({ fail, setVirtualizedListItems }: any) => {
        // This hook stands before the throw, so the first, successful draw stores the row. A draw
        // that throws commits no effect and leaves what was stored untouched.
        useEffect(() => {
          setVirtualizedListItems([{ key: 'k', content: <Text>kept row</Text> }]);
        }, [setVirtualizedListItems]);
        if (fail) throw new Error('extension broke');
        return null;
      },
      { uuid: 'flaky', virtualizedListExtention: true },
    );
    const store = makeStore();
    register(store, Flaky, TitleBlock);
    const page = (fail: boolean) => (
      <RenderBlocks blocks={[title('A', 'plain'), { uuid: 'X', type: 'flaky', data: { fail } }]} />
    );
    const view = renderWithStore(store, page(false));
    view.rerender(page(true));
    // Extension blocks are mounted ahead of the list, so the error comes first. The row survives
    // because RenderServiceBlock withdraws rows only when it unmounts or its uuid changes, not
    // when the component beneath it fails.
    expect(shownTexts()).toEqual(['extension broke', 'plain', 'kept row']);
    spy.mockRestore();
  });

  test('a callback stored under onEndReached that is not a function is skipped; "*" removes all', () => {
    let setCallback: any;
    const Registers = Object.assign(
      ({ setVirtualizedListCallback, setVirtualizedListItems }: any) => {
        setCallback = setVirtualizedListCallback;
        useEffect(() => {
          setVirtualizedListItems([{ key: 'end', content: <Text>end</Text> }]);
        }, [setVirtualizedListItems]);
        return null;
      },
      { uuid: 'registers', virtualizedListExtention: true },
    );
    const store = makeStore();
    register(store, Registers);
    renderWithStore(store, <RenderBlocks blocks={[{ uuid: 'X', type: 'registers' }]} />);
    const fn = jest.fn();
    // Clears the view first, so each call makes the last row come into view anew.
    const endShows = () => {
      inView();
      inView('X:end');
    };
    setCallback('onEndReached', 'not a function');
    endShows();
    setCallback('onEndReached', fn);
    endShows();
    setCallback('*');
    endShows();
    // The end shows three times: with a string stored, with the function stored, and after "*" has
    // removed everything. Only the second may call it.
    expect(fn).toHaveBeenCalledTimes(1);
  });

  test('with disableScrollview extension blocks draw as blocks, without list functions', () => {
    const store = makeStore();
    register(store, RowsBlock, TitleBlock);
    renderWithStore(
      store,
      <RenderBlocks
        disableScrollview
        blocks={[
          title('A', 'Plain'),
          rowsBlock('G', { rows: [{ id: 'r', label: 'never a row' }] }),
        ]}
      />,
    );
    // The queryAll form returns an empty array when nothing matches, where the get form would
    // throw.
    expect(screen.UNSAFE_queryAllByType(VirtualizedList)).toHaveLength(0);
    expect(shownTexts()).toEqual(['Plain', 'drawn as a block']);
  });

  test('with disableScrollview and no blocks nothing is drawn', () => {
    const store = makeStore();
    const view = renderWithStore(store, <RenderBlocks disableScrollview />);
    // Null means that not even an empty wrapper is left behind.
    expect(view.toJSON()).toBeNull();
  });
});

describe('RenderBlocks: the page container', () => {
  // Provides one container to everything inside it, so the bar's offset and the list's reference
  // meet in the same object.
  function Page({ children }: { children: ReactNode }) {
    const container = useCreatePageContainerContext();
    return (
      <PageContainerContext.Provider value={container}>{children}</PageContainerContext.Provider>
    );
  }
  function Bar() {
    const { setOffsetBottom } = usePageContainer();
    const [shown, setShown] = useState(true);
    // The offset is stored under a name, so setting 0 under that same name takes back the 50 set
    // while the bar was shown.
    useEffect(() => {
      setOffsetBottom('sort-and-filter', shown ? 50 : 0);
    }, [shown, setOffsetBottom]);
    return <Pressable testID="hide-bar" onPress={() => setShown(false)} />;
  }
  let listRef: any;
  function RefReader() {
    // Keeps the reference object, not its current value, because the list fills it only once it is
    // mounted.
    listRef = usePageContainer().listRef;
    return null;
  }

  test('a raised bottom offset pads the list; the list sits in the reference slot', () => {
    setup([title('A', 'A')], (ui) => (
      <Page>
        <Bar />
        <RefReader />
        {ui}
      </Page>
    ));
    // Flattened because a style may arrive as an array or nested; read through a function so that
    // each check sees the padding after the latest redraw.
    const padding = () => StyleSheet.flatten(list().props.contentContainerStyle);
    expect(padding()).toMatchObject({ flexGrow: 1, paddingTop: 0, paddingBottom: 50 });
    fireEvent.press(screen.getByTestId('hide-bar'));
    expect(padding()).toMatchObject({ paddingBottom: 0 });
    // Shows that the animated wrapper passes the reference on to an object with the list's scroll
    // methods, which other parts of a page can call through the container.
    expect(typeof listRef.current?.scrollToOffset).toBe('function');
  });
});
