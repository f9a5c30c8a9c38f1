import { useAppSelector, usePageContainer } from '@quibra/commons';
import {
  type ReactElement,
  type ReactNode,
  memo,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { Animated, type ViewToken, VirtualizedList } from 'react-native';

import { VerticalLayout } from '../layouts';
import { NATIVE_DRIVER } from '../swiper/nativeDriver';
import { ErrorBoundry } from './ErrorBoundry';
import { MeasuredRow } from './measuredRow';
import { RenderComponent } from './RenderComponent';
import { type PageRow, PageRows, type ViewTokenLike } from './pageRows';
import { RowTable } from './rowTable';

/** One block of a page as the builder stores it. */
export interface BlockRecord {
  uuid: string;
  type: string;
  data?: Record<string, any>;
  /** Row key of the block in the page list when present. */
  id?: string;
  sticky?: boolean;
}

/** One row of the page list. */
export interface VirtualizedListItem {
  key: string;
  content?: ReactElement | null;
  render?: () => ReactNode;
  uuid?: string;
  type?: string;
  data?: Record<string, any>;
  sticky?: boolean;
  onViewable?: boolean;
  onVisibilityChange?: (visible: boolean) => void;
}

export type SetVirtualizedListItems = (items?: VirtualizedListItem[] | null) => void;
export type SetVirtualizedListCallback = (name?: string | null, fn?: unknown) => void;

type StoreItems = (uuid: string, items?: VirtualizedListItem[] | null) => void;
type StoreCallback = (uuid: string, name?: string | null, fn?: unknown) => void;

const NO_BLOCKS: BlockRecord[] = [];

function isListExtension(registry: any, type: unknown): boolean {
  if (!registry || typeof type !== 'string' || type === '') return false;
  const definition =
    registry[type] ??
    (Array.isArray(registry) ? registry.find((entry) => entry?.uuid === type) : undefined);
  return Boolean(definition?.virtualizedListExtention);
}

interface RenderServiceBlockProps {
  block: BlockRecord;
  setItems: StoreItems;
  setCallback: StoreCallback;
}

/** Mounts one list-extension block beside the list, with its two list functions in its data. */
export const RenderServiceBlock = memo(function RenderServiceBlock({
  block,
  setItems,
  setCallback,
}: RenderServiceBlockProps) {
  const uuid = block.uuid;
  const functions = useMemo(
    () => ({
      setVirtualizedListItems: ((items?: VirtualizedListItem[] | null) =>
        setItems(uuid, items)) as SetVirtualizedListItems,
      setVirtualizedListCallback: ((name?: string | null, fn?: unknown) =>
        setCallback(uuid, name, fn)) as SetVirtualizedListCallback,
    }),
    [uuid, setItems, setCallback],
  );
  // Withdrawn when the block leaves the page or its uuid changes.
  useEffect(
    () => () => {
      setItems(uuid);
      setCallback(uuid, '*');
    },
    [uuid, setItems, setCallback],
  );
  const data = useMemo(() => ({ ...block.data, ...functions }), [block.data, functions]);
  return <RenderComponent uuid={uuid} componentId={block.type} data={data} />;
});

const AnimatedVirtualizedList = Animated.createAnimatedComponent(VirtualizedList) as any;

/** What the list is handed: the table, and a version that changes whenever its rows change. */
interface ListData {
  table: RowTable<PageRow>;
  version: number;
}

const getItemCount = (data: ListData) => data.table.count;
const getItem = (data: ListData, position: number) => data.table.getItem(position);
// Offsets come from the table (drawn rows by their measured height, the rest by the average), so
// the list measures no cell itself.
const getItemLayout = (data: ListData | null | undefined, position: number) =>
  data ? data.table.layout(position) : { length: 0, offset: 0, index: position };
const keyExtractor = (item: VirtualizedListItem) => item.key;

// A visible share of a quarter, counted only once the user has touched the list.
const VIEWABILITY = Object.freeze({ itemVisiblePercentThreshold: 25, waitForInteraction: true });
// A block's end is in view when any of its last row shows for a moment (not while the rows above
// it are still being laid out).
const END_VIEWABILITY = Object.freeze({ itemVisiblePercentThreshold: 1, minimumViewTime: 250 });

type ViewableChange = { viewableItems: ViewToken[]; changed: ViewToken[] };

function onViewableItemsChanged({ changed }: ViewableChange) {
  for (const token of changed) {
    const item = token.item as VirtualizedListItem | undefined;
    if (token.isViewable && item?.onViewable) item.onVisibilityChange?.(true);
  }
}

/** Mounts the list-extension block of a drawn row when it is not mounted (not yet, or released). */
function PendingBlock({ uuid, activate }: { uuid: string; activate: (uuid: string) => void }) {
  useEffect(() => activate(uuid), [uuid, activate]);
  return null;
}

/** Counts the drawn rows of a list-extension block while they are drawn. */
function DrawnRow({ owner, count }: { owner: string; count: (owner: string, by: 1 | -1) => void }) {
  useEffect(() => {
    count(owner, 1);
    return () => count(owner, -1);
  }, [owner, count]);
  return null;
}

function RenderedRow({ render }: { render: () => ReactNode }) {
  return <>{render()}</>;
}

function BlockRow({ item, index }: { item: VirtualizedListItem; index: number }) {
  if (item.content !== undefined && item.content !== null) {
    return <ErrorBoundry resetKey={item.content}>{item.content}</ErrorBoundry>;
  }
  if (typeof item.render === 'function') {
    return (
      <ErrorBoundry resetKey={item.render}>
        <RenderedRow render={item.render} />
      </ErrorBoundry>
    );
  }
  if (item.type) {
    return (
      <RenderComponent index={index} componentId={item.type} uuid={item.uuid} data={item.data} />
    );
  }
  return null;
}

/** How the page's own list draws its rows beyond the row itself. */
interface RowHooks {
  /** False while the row's list-extension block is not mounted. */
  isMounted: (owner: string) => boolean;
  activate: (owner: string) => void;
  countDrawn: (owner: string, by: 1 | -1) => void;
}

interface PageListProps {
  data: ListData;
  hooks?: RowHooks;
  onEndReached?: (info: { distanceFromEnd: number }) => void;
  animatedScrollPostion?: Animated.Value;
  onRowsInView?: (change: ViewableChange) => void;
  onScrolled?: (offset: number) => void;
}

function PageList({
  data,
  hooks,
  onEndReached,
  animatedScrollPostion,
  onRowsInView,
  onScrolled,
}: PageListProps) {
  const { listRef, offsetTop, offsetBottom } = usePageContainer();
  // The list refuses new viewability handlers once mounted: these read the newest through a ref.
  const latest = useRef({ onRowsInView });
  useEffect(() => {
    latest.current = { onRowsInView };
  });
  const [viewabilityPairs] = useState(() => [
    { viewabilityConfig: VIEWABILITY, onViewableItemsChanged },
    {
      viewabilityConfig: END_VIEWABILITY,
      onViewableItemsChanged: (change: ViewableChange) => latest.current.onRowsInView?.(change),
    },
  ]);

  const { table, version } = data;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the table changes in place; its version says when
  const stickyHeaderIndices = useMemo(() => table.stickyIndices(), [table, version]);
  const contentContainerStyle = useMemo(
    () => ({ flexGrow: 1, paddingTop: offsetTop, paddingBottom: offsetBottom }),
    [offsetTop, offsetBottom],
  );
  const onScroll = useMemo(() => {
    const listener = (event: { nativeEvent?: { contentOffset?: { y?: number } } }) =>
      onScrolled?.(event?.nativeEvent?.contentOffset?.y ?? 0);
    return animatedScrollPostion
      ? Animated.event([{ nativeEvent: { contentOffset: { y: animatedScrollPostion } } }], {
          useNativeDriver: NATIVE_DRIVER,
          listener,
        })
      : listener;
  }, [animatedScrollPostion, onScrolled]);
  const onLength = useCallback(
    (key: string, length: number) => table.measure(key, length),
    [table],
  );
  const renderItem = useCallback(
    ({ item, index }: { item: PageRow; index: number }) => {
      const owner = item.owner;
      return (
        <MeasuredRow rowKey={item.key} onLength={onLength}>
          <BlockRow item={item} index={index} />
          {hooks && owner !== undefined ? (
            <>
              <DrawnRow owner={owner} count={hooks.countDrawn} />
              {hooks.isMounted(owner) ? null : (
                <PendingBlock uuid={owner} activate={hooks.activate} />
              )}
            </>
          ) : null}
        </MeasuredRow>
      );
    },
    [hooks, onLength],
  );

  return (
    <AnimatedVirtualizedList
      ref={listRef}
      data={data}
      getItemCount={getItemCount}
      getItem={getItem}
      getItemLayout={getItemLayout}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      stickyHeaderIndices={stickyHeaderIndices}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      decelerationRate="normal"
      contentContainerStyle={contentContainerStyle}
      onScroll={onScroll}
      scrollEventThrottle={16}
      viewabilityConfigCallbackPairs={viewabilityPairs}
    />
  );
}

export interface RenderBlocksAsVirtualizedListProps {
  items: VirtualizedListItem[];
  onEndReached?: (info: { distanceFromEnd: number }) => void;
  animatedScrollPostion?: Animated.Value;
  /** Told which rows are in view (any part of them, held for a moment). */
  onRowsInView?: (change: ViewableChange) => void;
  /** Told of every scroll of the list. */
  onScrolled?: (offset: number) => void;
}

/** A virtualized list of these rows: only rows near the visible area are drawn. */
export function RenderBlocksAsVirtualizedList({
  items,
  ...rest
}: RenderBlocksAsVirtualizedListProps) {
  const [table] = useState(() => new RowTable<PageRow>());
  const data = useMemo(() => {
    table.reset([items]);
    return { table, version: 0 };
  }, [table, items]);
  return <PageList data={data} {...rest} />;
}

export interface RenderBlocksProps {
  blocks?: BlockRecord[] | null;
  disableScrollview?: boolean;
  animatedScrollPostion?: Animated.Value;
}

/** The blocks of one page: one virtualized list, fed rows by its list-extension blocks. */
export function RenderBlocks({
  blocks,
  disableScrollview = false,
  animatedScrollPostion,
}: RenderBlocksProps) {
  // Stored page data that is no list counts as no blocks.
  const list = Array.isArray(blocks) ? blocks : NO_BLOCKS;
  if (disableScrollview) return <VerticalLayout blocks={list} />;
  return <RenderBlocksList blocks={list} animatedScrollPostion={animatedScrollPostion} />;
}

/** One group of list-extension blocks; redrawn only when one of its own is mounted or released. */
const ServiceGroup = memo(function ServiceGroup({
  blocks,
  setItems,
  setCallback,
}: {
  blocks: BlockRecord[];
  setItems: StoreItems;
  setCallback: StoreCallback;
}) {
  return blocks.map((block) => (
    <RenderServiceBlock
      key={block.uuid}
      block={block}
      setItems={setItems}
      setCallback={setCallback}
    />
  ));
});

function RenderBlocksList({
  blocks,
  animatedScrollPostion,
}: {
  blocks: BlockRecord[];
  animatedScrollPostion?: Animated.Value;
}) {
  const registry = useAppSelector((state) => state.components?.components);
  const [version, rowsChanged] = useReducer((n: number) => n + 1, 0);
  const [groupsVersion, mountsChanged] = useReducer((n: number) => n + 1, 0);
  const [rows] = useState(() => new PageRows(rowsChanged, mountsChanged));

  // A new set of blocks is the one step that costs every block.
  const layout = useMemo(
    () => rows.layOut(blocks, (block) => isListExtension(registry, block.type)),
    [rows, blocks, registry],
  );
  const data = useMemo(() => ({ table: rows.table, version, layout }), [rows, version, layout]);
  const hooks = useMemo<RowHooks>(
    () => ({ isMounted: rows.isMounted, activate: rows.activate, countDrawn: rows.countDrawn }),
    [rows],
  );
  const onRowsInView = useCallback(
    ({ viewableItems, changed }: ViewableChange) =>
      rows.rowsInView(viewableItems as ViewTokenLike[], changed as ViewTokenLike[]),
    [rows],
  );

  // Rebuilt when a block is mounted or released only: storing rows must not redraw them.
  const serviceGroups = useMemo(
    () =>
      rows
        .serviceGroups()
        .map(([group, members]) => (
          <ServiceGroup
            key={group}
            blocks={members}
            setItems={rows.setItems}
            setCallback={rows.setCallback}
          />
        )),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the groups change in place; these say when
    [rows, groupsVersion, layout],
  );

  return (
    <>
      {serviceGroups}
      <PageList
        data={data}
        hooks={hooks}
        onEndReached={rows.endReached}
        animatedScrollPostion={animatedScrollPostion}
        onRowsInView={onRowsInView}
        onScrolled={rows.scrolledTo}
      />
    </>
  );
}

export default RenderBlocks;
