/*
 * Runs the Grid and List blocks inside `RenderBlocks` against paged, slow and failing sources and
 * checks which rows appear and which pages are requested. `setUp` registers a paged source and
 * renders; tests then advance fake time with `settle` and simulate scrolling with `endReached`.
 * After each step `shown` gives the drawn texts in order, and `pages` the requests made so far.
 * Tests that need another kind of source build their own store.
 */
import { registerDataSource, useScope } from '@quibra/commons';
import { RenderBlocks } from '@quibra/native-components';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { makeStore, pagedSource as pagedRecords, renderWithStore } from '../testing/renderItem';
import { LIST_LOAD_FAILED } from './Slot';

const GRID = '8b7125c8-25d8-4b86-9da4-41d64e6ff635';
const LIST = '26f799fe-0e51-4f90-942d-088e893ea2a1';

/** Shows the record's title, or "loading" for a skeleton item. */
const TitleItem = Object.assign(
  function TitleItem() {
    // Printing the skeleton's id lets one array of texts show records and placeholders together,
    // in the order they are drawn.
    const item = useScope<any>('item');
    return <Text>{item?.isLoading ? `loading ${item.id}` : item?.title}</Text>;
  },
  { uuid: 'title-item', type: 'list/item', displayName: 'Title item' },
);

/**
 * The static `uuid` is what a block's `headerType` or `footerType` names, and `header-item` or
 * `footer-item` in the block data supplies `label`.
 */
const Header = Object.assign(({ label }: { label?: string }) => <Text>{label}</Text>, {
  uuid: 'test-header',
  displayName: 'Header',
});

const POSTS = Array.from({ length: 5 }, (_, i) => ({
  id: `post-${i + 1}`,
  title: `Post ${i + 1}`,
}));
/**
 * Five records in pages of two make three pages of 2, 2 and 1, so page 3 is the last.
 */
const PAGE_SIZE = 2;

const pagedSource = (records = POSTS) => pagedRecords(records, PAGE_SIZE);

function setUp(
  blocks: any[],
  {
    records,
    disableScrollview = false,
  }: { records?: typeof POSTS; disableScrollview?: boolean } = {},
) {
  // `pages` grows with each request, so a test can compare the same array again after every step.
  // The source is registered before rendering, because the blocks look it up by its type.
  const { source, pages } = pagedSource(records);
  const store = makeStore(TitleItem, Header);
  store.dispatch(registerDataSource(source as any));
  const view = renderWithStore(
    <RenderBlocks blocks={blocks} disableScrollview={disableScrollview} />,
    store,
  );
  return { view, pages };
}

/**
 * Host text nodes in tree order, so comparing with an array checks the order of the rows as well
 * as their content.
 */
const shown = () =>
  screen.UNSAFE_root.findAll((node: any) => node.type === 'Text').map(
    (node: any) => node.props.children,
  );

/** The shopper scrolls to the end of the page, where the block's last row is. */
async function endReached() {
  // The page list is recognised by having both scroll handlers, and the first match is the
  // outermost. Without a page list this is undefined and the next step throws, so the helper suits
  // only tests that draw one.
  const list = screen.UNSAFE_root.findAll(
    (node: any) =>
      typeof node.props.onEndReached === 'function' && typeof node.props.onScroll === 'function',
  )[0];
  // Both handlers run inside one async `act`, so a page that resolves at once is drawn before the
  // caller looks at the result.
  await act(async () => {
    list.props.onScroll({ nativeEvent: { contentOffset: { y: 500 } } });
    list.props.onEndReached({ distanceFromEnd: 0 });
  });
}

/**
 * With 0 the clock stands still and only work that is already due, such as resolved promises, goes
 * through. Tests pass 300 to get past the blocks' delay.
 */
async function settle(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// Installed before each render, so delays started by a block land on the fake clock and `settle`
// can reach them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The empty `emptyStateType` turns the empty state off. `data` is spread last, so a test can
 * override any of these fields.
 */
const gridBlock = (data: Record<string, unknown> = {}) => ({
  uuid: 'grid-1',
  type: GRID,
  data: { dataSource: { type: 'paged' }, listItemType: 'title-item', emptyStateType: '', ...data },
});
const listBlock = (data: Record<string, unknown> = {}) => ({
  uuid: 'list-1',
  type: LIST,
  data: { dataSource: { type: 'paged' }, listItemType: 'title-item', emptyStateType: '', ...data },
});

describe('Grid in the page list', () => {
  // Three cells per row with two records leave one cell over; it draws no text, so only the two
  // posts are listed.
  test('records already in hand draw before the delay, with a blank cell in the last row', async () => {
    setUp([
      gridBlock({ itemsPerRow: 3, 'header-item': { label: 'Latest' }, headerType: 'test-header' }),
    ]);
    await settle();
    // The first page is already there: no skeletons stand in for it, before the delay or after.
    expect(shown()).toEqual(['Latest', 'Post 1', 'Post 2']);
    await settle(300);
    expect(shown()).toEqual(['Latest', 'Post 1', 'Post 2']);
  });

  // Two skeletons follow the records as long as another page remains. They vanish with page 3,
  // which brings the single fifth record.
  test('with load-more on scroll, reaching the end loads page after page until the last', async () => {
    const { pages } = setUp([gridBlock({ loadMoreOnScroll: true })]);
    await settle(300);
    expect(shown()).toEqual(['Post 1', 'Post 2', 'loading skeleton-0', 'loading skeleton-1']);
    await endReached();
    expect(pages).toEqual([1, 2]);
    expect(shown()).toEqual([
      'Post 1',
      'Post 2',
      'Post 3',
      'Post 4',
      'loading skeleton-0',
      'loading skeleton-1',
    ]);
    await endReached();
    expect(shown()).toEqual(['Post 1', 'Post 2', 'Post 3', 'Post 4', 'Post 5']);
    // Every page is loaded by now, so reaching the end again must not add a fourth request.
    await endReached();
    expect(pages).toEqual([1, 2, 3]);
  });

  test('with load-more off, more pages neither show skeletons nor load on scroll', async () => {
    const { pages } = setUp([gridBlock({ loadMoreOnScroll: false })]);
    await settle(300);
    expect(shown()).toEqual(['Post 1', 'Post 2']);
    await endReached();
    expect(pages).toEqual([1]);
  });

  // Both blocks are placed on the page, so the empty arrays cover Grid and List at once: no
  // request and not even a skeleton.
  test('on a page without the page list it loads nothing and draws nothing', async () => {
    const { pages, view } = setUp([gridBlock(), listBlock()], { disableScrollview: true });
    await settle(300);
    expect(pages).toEqual([]);
    expect(shown()).toEqual([]);
    view.unmount();
  });
});

describe('List in the page list', () => {
  // Unlike the Grid, the List shows skeletons at first although this source answers at once; the
  // records replace them after the delay. The footer stays last throughout.
  test('two skeletons, then the records; load-more from the data keeps skeletons until the last page', async () => {
    const { pages } = setUp([
      listBlock({
        loadMoreOnScroll: true,
        footerType: 'test-header',
        'footer-item': { label: 'End' },
      }),
    ]);
    await settle();
    expect(shown()).toEqual(['loading skeleton-0', 'loading skeleton-1', 'End']);
    await settle(300);
    expect(shown()).toEqual([
      'Post 1',
      'Post 2',
      'loading skeleton-0',
      'loading skeleton-1',
      'End',
    ]);
    await endReached();
    await endReached();
    expect(pages).toEqual([1, 2, 3]);
    expect(shown()).toEqual(['Post 1', 'Post 2', 'Post 3', 'Post 4', 'Post 5', 'End']);
  });

  test('without loadMoreOnScroll in its data it never loads more on scroll', async () => {
    const { pages } = setUp([listBlock()]);
    await settle(300);
    await endReached();
    expect(pages).toEqual([1]);
    expect(shown()).toEqual(['Post 1', 'Post 2']);
  });

  // The block is written out by hand because `listBlock` sets `emptyStateType` to '', which would
  // switch off the default empty state under test. The title in `empty-state` becomes that
  // component's data.
  test('an empty result shows the empty state named by its default, then the footer', async () => {
    setUp(
      [
        {
          uuid: 'list-1',
          type: LIST,
          data: {
            dataSource: { type: 'paged' },
            listItemType: 'title-item',
            footerType: 'test-header',
            'footer-item': { label: 'End' },
            'empty-state': { title: { content: 'Nothing yet' } },
          },
        },
      ],
      { records: [] },
    );
    await settle(300);
    expect(shown()).toEqual(['Nothing yet', 'End']);
  });
});

test('the end reached again while a page loads asks for that page once', async () => {
  const pages: number[] = [];
  // Starts as a no-op so it can be called at any time; the source swaps in the real resolver once
  // a page is held back.
  let release: () => void = () => undefined;
  const slow = Object.assign(
    async (options: Record<string, any>) => {
      const page = options.page ?? 1;
      pages.push(page);
      // Page 1 answers at once, while later pages wait for `release()`. Each held page overwrites
      // the resolver, so only the latest one can be let go.
      if (page > 1) await new Promise<void>((resolve) => (release = resolve));
      const start = (page - 1) * PAGE_SIZE;
      return {
        items: POSTS.slice(start, start + PAGE_SIZE),
        page,
        pageSize: PAGE_SIZE,
        totalPages: 3,
      };
    },
    { identifier: 'slow', type: 'Array', keyExtractor: () => 'slow-key' },
  );
  const store = makeStore(TitleItem, Header);
  store.dispatch(registerDataSource(slow as any));
  renderWithStore(
    <RenderBlocks blocks={[listBlock({ dataSource: { type: 'slow' }, loadMoreOnScroll: true })]} />,
    store,
  );
  // Page 1 has to be in place first. The three calls that follow all arrive while page 2 is held
  // back, and together they may cause just one request.
  await settle(300);
  await endReached();
  await endReached();
  await endReached();
  expect(pages).toEqual([1, 2]);
  // Once page 2 arrives the next end must ask for page 3, which shows that the block is held back
  // only while a page is loading. Page 3 itself stays pending when the test ends.
  await act(async () => release());
  await endReached();
  expect(pages).toEqual([1, 2, 3]);
});

describe('a source that fails', () => {
  // Being async, the function returns a rejected promise instead of throwing at the call, as a
  // failed request would.
  const failing = Object.assign(
    async () => {
      throw new Error('The shop could not be reached');
    },
    { identifier: 'failing', type: 'Array', keyExtractor: () => 'failing-key' },
  );

  // With no rows and a failed source, `frameRows` keeps the header and puts the error row where
  // the empty state would go. An `empty-state` is configured here, so its absence from the result
  // is a real check.
  test.each([
    ['Grid', GRID],
    ['List', LIST],
  ])('%s shows the failure under its header, not the empty state', async (_label, type) => {
    const store = makeStore(TitleItem, Header);
    store.dispatch(registerDataSource(failing as any));
    renderWithStore(
      <RenderBlocks
        blocks={[
          {
            uuid: 'failing-1',
            type,
            data: {
              dataSource: { type: 'failing' },
              listItemType: 'title-item',
              headerType: 'test-header',
              'header-item': { label: 'Latest' },
              'empty-state': { title: { content: 'Nothing yet' } },
            },
          },
        ]}
      />,
      store,
    );
    await settle(300);
    // The fixed message is shown, not the text of the error the source threw.
    expect(shown()).toEqual(['Latest', LIST_LOAD_FAILED]);
  });
});
