/*
 * Draws the slider and image blocks by uuid through the component registry and checks what reaches
 * the screen, which pages get requested and which timers run. For the content slider, `setUp`
 * registers a two-per-page source in a fresh store and draws the block, `settle` moves the fake
 * clock inside `act`, and `shown` reads the resulting texts in tree order. A test has to settle
 * before it reads, because records arrive asynchronously and only after a delay. The image blocks
 * take their entries straight from block data or scope, so `renderBlock` tests mostly read at
 * once.
 */
import { registerDataSource, useScope } from '@quibra/commons';
import { RenderComponent } from '@quibra/native-components';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { makeStore, pagedSource, renderWithStore } from '../testing/renderItem';
import { GRADIENT_PATH } from './pictures';

const SLIDER = 'b7f56b3f-267b-4065-ae3e-d7125ae8e8f2';
const CAROUSEL = 'ef1e9719-6baf-4031-a79f-6b58df98fca7';
const IMAGE_LIST = '86ada386-e44c-45a4-b875-b61aba5711cf';
const IMAGE_SLIDER = '65d4f119-e3f8-4095-b54b-0aa311aa8d74';

/** Shows what it finds in scope `item`: title, skeleton, load-more record or ratio. */
const ProbeItem = Object.assign(
  function ProbeItem() {
    // The flags are tested before the title, so a skeleton or load-more record is reported as
    // such. A record with neither flag nor title falls through to its ratio, which is how the
    // carousel tests read that value back.
    const item = useScope<any>('item');
    if (item?.isLoading) return <Text>{`loading ${item.id}`}</Text>;
    if (item?.isLoadMoreButton) return <Text>load more</Text>;
    return <Text>{item?.title ?? `ratio ${item?.ratio}`}</Text>;
  },
  { uuid: 'probe-item', type: 'list/item', displayName: 'Probe item' },
);

/**
 * The store finds these two by uuid, so a test draws them by passing the same string as
 * `headerType` or `emptyStateType`.
 */
const Header = Object.assign(() => <Text>Header</Text>, { uuid: 'test-header' });
const Empty = Object.assign(() => <Text>Nothing here</Text>, { uuid: 'test-empty' });

/**
 * The second record has no `id` on purpose, which forces the key to fall back to its position.
 * Four records at two per page make exactly two pages, so one further request exhausts the source.
 */
const RECORDS = [
  { id: 'p1', title: 'Post 1' },
  { title: 'Post without id' },
  { id: 'p3', title: 'Post 3' },
  { id: 'p4', title: 'Post 4' },
];
const PAGE_SIZE = 2;

/**
 * `data` is spread last, so a test can override the data source or the item type. `pages` is the
 * live array that the source pushes to on each request, so it can be read again after later steps.
 */
function setUp(data: Record<string, unknown>, records = RECORDS) {
  const { source, pages } = pagedSource(records, PAGE_SIZE);
  const store = makeStore(ProbeItem, Header, Empty);
  store.dispatch(registerDataSource(source as any));
  const view = renderWithStore(
    <RenderComponent
      componentId={SLIDER}
      data={{ dataSource: { type: 'paged' }, listItemType: 'probe-item', ...data }}
    />,
    store,
  );
  return { view, pages };
}

/**
 * Comparing the type with the string 'Text' matches host nodes only, so the `Text` component
 * wrapping a host node does not add a duplicate.
 */
const shown = () =>
  screen.UNSAFE_root.findAll((node: any) => node.type === 'Text').map(
    (node: any) => node.props.children,
  );

/**
 * The async `act` also flushes pending promises and the state updates they cause, so `settle()`
 * with no time still lets resolved work reach the screen.
 */
async function settle(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('content slider', () => {
  test('skeletons during the delay, then records and one skeleton while more pages come', async () => {
    setUp({ headerType: 'test-header' });
    await settle();
    // Two skeletons follow from the default of 1.25 items per width, rounded up. Before the list
    // is ready, `sliderEntries` returns skeletons alone.
    expect(shown()).toEqual(['Header', 'loading skeleton-0', 'loading skeleton-1']);
    await settle(300);
    // Page one brought two of the four records, so more remain and a single skeleton trails them
    // instead of a full row.
    expect(shown()).toEqual(['Header', 'Post 1', 'Post without id', 'loading skeleton-0']);
  });

  test('each entry gets its own scope item and keys by id, else by position', async () => {
    setUp({});
    await settle(300);
    const list = screen.getByTestId('content-slider');
    const keys = list.props.data.map((entry: unknown, index: number) =>
      list.props.keyExtractor(entry, index),
    );
    // The skeleton has an id of its own, so only the record without one gets a positional key.
    expect(keys).toEqual(['p1', 'index_1', 'skeleton-0']);
  });

  test('reaching the end again while the next page loads asks for it once', async () => {
    const { pages } = setUp({ onEndReached: 'loadMoreItems' });
    await settle(300);
    const list = screen.getByTestId('content-slider');
    // The three calls share one `act`, so they arrive before a new render can tell the list that a
    // load has begun. One request must still result, hence pages 1 and 2 and no repeated 2.
    await act(async () => {
      list.props.onEndReached({ distanceFromEnd: 0 });
      list.props.onEndReached({ distanceFromEnd: 0 });
      list.props.onEndReached({ distanceFromEnd: 0 });
    });
    expect(pages).toEqual([1, 2]);
    const titles = screen.getByTestId('content-slider').props.data.map((e: any) => e.title);
    expect(titles).toEqual(['Post 1', 'Post without id', 'Post 3', 'Post 4']);
    // The last page is there: nothing more to ask for.
    await act(async () => screen.getByTestId('content-slider').props.onEndReached({}));
    expect(pages).toEqual([1, 2]);
  });

  test('button mode hands the load-more record to the list item and loads nothing at the end', async () => {
    const { pages } = setUp({ onEndReached: 'loadMoreButton' });
    await settle(300);
    // With `loadMoreButton`, `sliderEntries` appends the load-more record while the result has
    // more pages, where the other mode would show a skeleton.
    expect(shown()).toEqual(['Post 1', 'Post without id', 'load more']);
    await act(async () => screen.getByTestId('content-slider').props.onEndReached({}));
    expect(pages).toEqual([1]);
  });

  test.each([
    ['with an empty state: header over it', 'test-empty', ['Header', 'Nothing here']],
    ['without one: nothing at all', '', []],
  ])('no records %s', async (_name, emptyStateType, expected) => {
    // An empty record array gives zero total pages, so no skeleton or load-more entry is left to
    // draw. The header is configured in both cases, yet shows only together with an empty state.
    setUp({ headerType: 'test-header', emptyStateType }, []);
    await settle(300);
    expect(shown()).toEqual(expected);
  });

  test('bad sizes still give finite item widths', async () => {
    // Zero items per width would divide by zero, so `itemsPerWidth` falls back to 1.25. At the
    // minimum window width of 320 an item is then (320 - 20) / 1.25 = 240 wide.
    setUp({ noItems: 0, layout: 'snappy' });
    await settle(300);
    const items = screen.getAllByTestId('content-slider-item');
    // The style may be a nested array, so it is flattened before looking for the first part that
    // carries a width.
    const width = [items[0].props.style].flat(3).find((s: any) => s && 'width' in s)?.width;
    expect(Number.isFinite(width)).toBe(true);
  });
});

function renderBlock(uuid: string, data: Record<string, unknown>) {
  return renderWithStore(
    <RenderComponent componentId={uuid} data={data} />,
    makeStore(ProbeItem, Header),
  );
}

describe('image carousel', () => {
  test('the block ratio overrides each entry own, under the chosen header', () => {
    renderBlock(CAROUSEL, {
      listItemType: 'probe-item',
      headerType: 'test-header',
      ratio: 1.5,
      images: [{ image: 'a.png', ratio: 0.5 }, { image: 'b.png' }],
    });
    // The first image brings its own 0.5 and the second none, yet both report the block's 1.5.
    expect(shown()).toEqual(['Header', 'ratio 1.5', 'ratio 1.5']);
  });

  test('images that are no list draw an empty row', () => {
    renderBlock(CAROUSEL, { listItemType: 'probe-item', images: 'a.png' });
    expect(screen.getByTestId('image-carousel').props.data).toEqual([]);
  });
});

describe('image list', () => {
  test('shows the record picture by default', () => {
    // The block data is empty, so the picture can only come from the record in scope `item`.
    renderWithStore(<RenderComponent componentId={IMAGE_LIST} data={{}} />, makeStore(), {
      item: { featuredImage: 'https://cdn.example.com/p.png' },
    });
    const image = screen.UNSAFE_root.findAll((node: any) => node.props.source?.uri)[0];
    expect(image.props.source.uri).toContain('https://cdn.example.com/p.png');
  });
});

describe('image slider', () => {
  // The host lives on a settings object shared by the whole module registry, so a value set in one
  // test would leak into the next. The `afterEach` below resets it.
  const setHost = (host: string) => {
    const { iconCatalogueSettings } = require('@quibra/commons');
    iconCatalogueSettings.host = host;
  };
  afterEach(() => setHost(''));

  test('captions: title over the gradient, description alone, a bare entry without one', () => {
    setHost('https://cdn.example.com/');
    renderBlock(IMAGE_SLIDER, {
      images: [
        { image: 'a.png', title: 'Summer' },
        { image: 'b.png', description: 'Only words' },
        { image: 'c.png' },
      ],
    });
    const gradients = screen.getAllByTestId('image-slider-gradient');
    // Three images but two gradients: the entry with neither title nor description gets no caption
    // and so no gradient.
    expect(gradients).toHaveLength(2);
    // The host was set with a trailing slash, and the expected address shows that slash dropped
    // before the path is joined on.
    expect(gradients[0].props.source).toEqual({ uri: `https://cdn.example.com${GRADIENT_PATH}` });
    expect(shown()).toEqual(expect.arrayContaining(['Summer', 'Only words']));
  });

  test('without a CDN host the caption shows without the picture', () => {
    renderBlock(IMAGE_SLIDER, { images: [{ image: 'a.png', title: 'Summer' }] });
    expect(screen.queryByTestId('image-slider-gradient')).toBeNull();
    expect(shown()).toContain('Summer');
  });

  test('an empty list with autoplay on draws nothing and starts no timer', () => {
    // The spy must be in place before the block is drawn, since a timer started on mount would
    // otherwise go uncounted.
    const setInterval = jest.spyOn(global, 'setInterval');
    const view = renderBlock(IMAGE_SLIDER, { images: [], autoplay: true, autoplayInterval: 1000 });
    expect(view.toJSON()).toBeNull();
    expect(setInterval).not.toHaveBeenCalled();
  });

  test('autoplay advances on a bounded interval and stops when the block goes', async () => {
    const view = renderBlock(IMAGE_SLIDER, {
      images: [{ image: 'a.png' }, { image: 'b.png' }],
      autoplay: true,
      autoplayInterval: 1,
    });
    const scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    const clearInterval = jest.spyOn(global, 'clearInterval');
    // The requested interval of 1 ms is raised to a lower bound: nothing moves by 999 ms, and the
    // first advance comes at 1000 ms.
    await settle(999);
    expect(scrollToIndex).not.toHaveBeenCalled();
    await settle(1);
    expect(scrollToIndex).toHaveBeenCalledTimes(1);
    // The count is taken just before unmounting, so earlier clears cannot satisfy the check. The
    // 5000 ms that follow would hold five more advances if the timer survived.
    const cleared = clearInterval.mock.calls.length;
    view.unmount();
    expect(clearInterval.mock.calls.length).toBeGreaterThan(cleared);
    await settle(5000);
    expect(scrollToIndex).toHaveBeenCalledTimes(1);
    scrollToIndex.mockRestore();
  });
});

test('pressing an image list entry runs its own action', async () => {
  const action = jest.fn();
  renderWithStore(
    <RenderComponent componentId={IMAGE_LIST} data={{ action, image: { src: 'a.png' } }} />,
    makeStore(),
    { item: {} },
  );
  // The tree is searched for the first node with an `onPress`, so the test depends on no test id.
  const pressable = screen.UNSAFE_root.findAll((node: any) => node.props.onPress)[0];
  await act(async () => fireEvent.press(pressable));
  expect(action).toHaveBeenCalledTimes(1);
});
