import { useAppSelector, usePageContainer } from '@quibra/commons';
import {
  type ReactElement,
  type ReactNode,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Animated, type ViewToken, VirtualizedList } from 'react-native';

import { VerticalLayout } from '../layouts';
import { NATIVE_DRIVER } from '../swiper/nativeDriver';
import { ErrorBoundry } from './ErrorBoundry';
import { RenderComponent } from './RenderComponent';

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

type ItemsTable = Readonly<Record<string, VirtualizedListItem[]>>;
type StoreItems = (uuid: string, items?: VirtualizedListItem[] | null) => void;
type StoreCallback = (uuid: string, name?: string | null, fn?: unknown) => void;

interface CallbackTable {
  byKey: Map<string, unknown>;
  byName: Map<string, string[]>;
  byBlock: Map<string, string[]>;
}

const END_REACHED = 'onEndReached';
const NO_BLOCKS: BlockRecord[] = [];
const NO_ITEMS: ItemsTable = Object.freeze({});
const NO_UUIDS: ReadonlySet<string> = new Set();
/** List-extension blocks mounted with the page; the rest when the list draws their place. */
const EAGER_EXTENSIONS = 12;

function isListExtension(registry: any, type: unknown): boolean {
  if (!registry || typeof type !== 'string' || type === '') return false;
  const definition =
    registry[type] ??
    (Array.isArray(registry) ? registry.find((entry) => entry?.uuid === type) : undefined);
  return Boolean(definition?.virtualizedListExtention);
}

/**
 * A row key that names nothing: records from scope or static sources have no `id`, so their
 * list blocks key rows "undefined" (or "undefined:undefined" for a grid row).
 */
function isMissingKey(key: unknown): boolean {
  if (typeof key === 'number') return !Number.isFinite(key);
  if (typeof key !== 'string' || key === '') return true;
  return key.split(':').some((part) => part === 'undefined' || part === 'null' || part === '');
}

/** A block's rows as the items table keeps them: keys prefixed by the block's uuid. */
export function keyRows(uuid: string, items: VirtualizedListItem[]): VirtualizedListItem[] {
  return items.map((item, position) => ({
    ...item,
    key: `${uuid}:${isMissingKey(item?.key) ? `#${position}` : String(item.key)}`,
  }));
}

/**
 * The list's rows in block order. `extensions` holds the list-extension blocks by uuid (the later
 * of two with one uuid); keys are made unique so the list never reuses the wrong row.
 */
export function buildRows(
  blocks: BlockRecord[],
  extensions: ReadonlyMap<string, BlockRecord>,
  isExtension: (block: BlockRecord) => boolean,
  table: ItemsTable,
  pendingRow?: (block: BlockRecord) => VirtualizedListItem | undefined,
): VirtualizedListItem[] {
  const rows: VirtualizedListItem[] = [];
  const used = new Set<string>();
  const unique = (key: string) => {
    let candidate = key;
    for (let n = 1; used.has(candidate); n += 1) candidate = `${key}#${n}`;
    used.add(candidate);
    return candidate;
  };
  blocks.forEach((block, position) => {
    if (!block) return;
    if (isExtension(block)) {
      if (extensions.get(block.uuid) !== block) return;
      const pending = pendingRow?.(block);
      if (pending) {
        rows.push({ ...pending, key: unique(pending.key) });
        return;
      }
      for (const row of table[block.uuid] ?? []) {
        const key = unique(row.key);
        rows.push(key === row.key ? row : { ...row, key });
      }
      return;
    }
    let own = `#${position}`;
    if (!isMissingKey(block.id)) own = String(block.id);
    else if (!isMissingKey(block.uuid)) own = String(block.uuid);
    rows.push({ ...block, key: unique(own) });
  });
  return rows;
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

const getItemCount = (items: VirtualizedListItem[]) => items.length;
const getItem = (items: VirtualizedListItem[], position: number) => items[position];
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

/** A list-extension block not mounted yet: mounted once the list draws this row (it is near the view). */
function PendingBlock({ uuid, activate }: { uuid: string; activate: (uuid: string) => void }) {
  useEffect(() => activate(uuid), [uuid, activate]);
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

export interface RenderBlocksAsVirtualizedListProps {
  items: VirtualizedListItem[];
  onEndReached?: (info: { distanceFromEnd: number }) => void;
  animatedScrollPostion?: Animated.Value;
  /** Told which rows are in view (any part of them, held for a moment). */
  onRowsInView?: (change: ViewableChange) => void;
  /** Told of every scroll of the list. */
  onScrolled?: (offset: number) => void;
}

/** The page's one virtualized list: only rows near the visible area are drawn. */
export function RenderBlocksAsVirtualizedList({
  items,
  onEndReached,
  animatedScrollPostion,
  onRowsInView,
  onScrolled,
}: RenderBlocksAsVirtualizedListProps) {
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

  const stickyHeaderIndices = useMemo(
    () => items.flatMap((item, position) => (item.sticky ? [position] : [])),
    [items],
  );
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
  const renderItem = useCallback(
    ({ item, index }: { item: VirtualizedListItem; index: number }) => (
      <BlockRow item={item} index={index} />
    ),
    [],
  );

  return (
    <AnimatedVirtualizedList
      ref={listRef}
      data={items}
      getItemCount={getItemCount}
      getItem={getItem}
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

function RenderBlocksList({
  blocks,
  animatedScrollPostion,
}: {
  blocks: BlockRecord[];
  animatedScrollPostion?: Animated.Value;
}) {
  const registry = useAppSelector((state) => state.components?.components);
  const [table, setTable] = useState<ItemsTable>(NO_ITEMS);
  // List-extension blocks are mounted as the list draws their place, so the first screen of a
  // page costs the same whatever the number of blocks below it.
  const [activated, setActivated] = useState<ReadonlySet<string>>(NO_UUIDS);
  const activate = useCallback((uuid: string) => {
    setActivated((current) => (current.has(uuid) ? current : new Set(current).add(uuid)));
  }, []);
  const callbacks = useRef<CallbackTable>({
    byKey: new Map(),
    byName: new Map(),
    byBlock: new Map(),
  });

  const ends = useRef(new Map<string, string>());
  const inView = useRef(new Set<string>());
  const scrolled = useRef(false);
  const callEnd = useCallback((uuid: string, info = { distanceFromEnd: 0 }) => {
    const fn = callbacks.current.byKey.get(`${uuid}_${END_REACHED}`);
    if (typeof fn === 'function') fn(info);
  }, []);

  const setItems = useCallback<StoreItems>((uuid, items) => {
    setTable((current) => {
      if (!Array.isArray(items)) {
        if (!(uuid in current)) return current;
        const { [uuid]: _withdrawn, ...rest } = current;
        return rest;
      }
      return { ...current, [uuid]: keyRows(uuid, items) };
    });
  }, []);

  const setCallback = useCallback<StoreCallback>(
    (uuid, name, fn) => {
      const { byKey, byName, byBlock } = callbacks.current;
      const drop = (key: string, callbackName: string) => {
        byKey.delete(key);
        byName.set(
          callbackName,
          (byName.get(callbackName) ?? []).filter((entry) => entry !== key),
        );
        byBlock.set(
          uuid,
          (byBlock.get(uuid) ?? []).filter((entry) => entry !== key),
        );
      };
      const prefix = `${uuid}_`;
      if (typeof fn === 'function') {
        const key = `${prefix}${name}`;
        byKey.set(key, fn);
        // Registered while the block's end already shows: its end is reached now.
        if (name === END_REACHED) {
          const end = ends.current.get(uuid);
          if (end !== undefined && inView.current.has(end)) queueMicrotask(() => callEnd(uuid));
        }
        const named = byName.get(String(name)) ?? [];
        if (!named.includes(key)) byName.set(String(name), [...named, key]);
        const own = byBlock.get(uuid) ?? [];
        if (!own.includes(key)) byBlock.set(uuid, [...own, key]);
      } else if (name === '*' || name === '' || name === undefined || name === null) {
        for (const key of byBlock.get(uuid) ?? []) drop(key, key.slice(prefix.length));
        byBlock.delete(uuid);
      } else {
        drop(`${prefix}${name}`, String(name));
      }
    },
    [callEnd],
  );

  const extensions = useMemo(() => {
    const byUuid = new Map<string, BlockRecord>();
    for (const block of blocks) {
      if (block && isListExtension(registry, block.type)) byUuid.set(block.uuid, block);
    }
    return byUuid;
  }, [blocks, registry]);

  // The first few are mounted at once, so their data loads start with the page.
  const mounted = useMemo(() => {
    const eager = [...extensions.keys()].slice(0, EAGER_EXTENSIONS);
    return new Set([...eager, ...activated]);
  }, [extensions, activated]);

  // Rebuilt with the set of mounted list-extension blocks only: storing rows must not redraw them.
  const serviceBlocks = useMemo(
    () =>
      [...extensions.values()]
        .filter((block) => mounted.has(block.uuid))
        .map((block) => (
          <RenderServiceBlock
            key={block.uuid}
            block={block}
            setItems={setItems}
            setCallback={setCallback}
          />
        )),
    [extensions, mounted, setItems, setCallback],
  );

  const rows = useMemo(
    () =>
      buildRows(
        blocks,
        extensions,
        (block) => isListExtension(registry, block.type),
        table,
        (block) =>
          mounted.has(block.uuid)
            ? undefined
            : {
                key: `${block.uuid}:#pending`,
                content: <PendingBlock uuid={block.uuid} activate={activate} />,
              },
      ),
    [blocks, extensions, registry, table, mounted, activate],
  );

  // The key of each list-extension block's last row.
  const endKeys = useMemo(() => {
    const byBlock = new Map<string, string>();
    for (const uuid of extensions.keys()) {
      const own = table[uuid];
      if (mounted.has(uuid) && own && own.length > 0) byBlock.set(uuid, own[own.length - 1].key);
    }
    return byBlock;
  }, [extensions, table, mounted]);
  useLayoutEffect(() => {
    ends.current = endKeys;
  }, [endKeys]);

  // Only the block whose end comes into view loads more: a list above the view must not grow.
  const onRowsInView = useCallback(
    ({ viewableItems, changed }: ViewableChange) => {
      inView.current = new Set(viewableItems.map((token) => String(token.key)));
      const owners = new Map([...ends.current].map(([uuid, key]) => [key, uuid] as const));
      for (const token of changed) {
        const owner = owners.get(String(token.key));
        if (token.isViewable && owner !== undefined) callEnd(owner);
      }
    },
    [callEnd],
  );

  // The end of the whole list (half a screen ahead): the block that owns the last row, and only
  // once the shopper has scrolled; a page still filling in reports its end without any scroll.
  const onEndReached = useCallback(
    (info: { distanceFromEnd: number }) => {
      if (!scrolled.current) return;
      const last = rows[rows.length - 1]?.key;
      for (const [uuid, key] of ends.current) if (key === last) callEnd(uuid, info);
    },
    [rows, callEnd],
  );
  const onScrolled = useCallback((offset: number) => {
    if (offset > 0) scrolled.current = true;
  }, []);

  return (
    <>
      {serviceBlocks}
      <RenderBlocksAsVirtualizedList
        items={rows}
        onEndReached={onEndReached}
        animatedScrollPostion={animatedScrollPostion}
        onRowsInView={onRowsInView}
        onScrolled={onScrolled}
      />
    </>
  );
}

export default RenderBlocks;
