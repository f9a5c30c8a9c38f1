import { useAppSelector, usePageContainer } from '@quibra/commons';
import {
  type ReactElement,
  type ReactNode,
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Animated, type ViewToken, VirtualizedList } from 'react-native';

import { VerticalLayout } from '../layouts';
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

// The list refuses a new viewability handler once mounted, so it holds no page state.
function onViewableItemsChanged({ changed }: { changed: ViewToken[] }) {
  for (const token of changed) {
    const item = token.item as VirtualizedListItem | undefined;
    if (token.isViewable && item?.onViewable) item.onVisibilityChange?.(true);
  }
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
}

/** The page's one virtualized list: only rows near the visible area are drawn. */
export function RenderBlocksAsVirtualizedList({
  items,
  onEndReached,
  animatedScrollPostion,
}: RenderBlocksAsVirtualizedListProps) {
  const { listRef, offsetTop, offsetBottom } = usePageContainer();

  const stickyHeaderIndices = useMemo(
    () => items.flatMap((item, position) => (item.sticky ? [position] : [])),
    [items],
  );
  const contentContainerStyle = useMemo(
    () => ({ flexGrow: 1, paddingTop: offsetTop, paddingBottom: offsetBottom }),
    [offsetTop, offsetBottom],
  );
  const onScroll = useMemo(
    () =>
      animatedScrollPostion
        ? Animated.event([{ nativeEvent: { contentOffset: { y: animatedScrollPostion } } }], {
            useNativeDriver: true,
          })
        : undefined,
    [animatedScrollPostion],
  );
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
      viewabilityConfig={VIEWABILITY}
      onViewableItemsChanged={onViewableItemsChanged}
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
  const callbacks = useRef<CallbackTable>({
    byKey: new Map(),
    byName: new Map(),
    byBlock: new Map(),
  });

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

  const setCallback = useCallback<StoreCallback>((uuid, name, fn) => {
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
  }, []);

  const extensions = useMemo(() => {
    const byUuid = new Map<string, BlockRecord>();
    for (const block of blocks) {
      if (block && isListExtension(registry, block.type)) byUuid.set(block.uuid, block);
    }
    return byUuid;
  }, [blocks, registry]);

  // Rebuilt with the set of list-extension blocks only: storing rows must not redraw them.
  const serviceBlocks = useMemo(
    () =>
      [...extensions.values()].map((block) => (
        <RenderServiceBlock
          key={block.uuid}
          block={block}
          setItems={setItems}
          setCallback={setCallback}
        />
      )),
    [extensions, setItems, setCallback],
  );

  const rows = useMemo(
    () => buildRows(blocks, extensions, (block) => isListExtension(registry, block.type), table),
    [blocks, extensions, registry, table],
  );

  const onEndReached = useCallback((info: { distanceFromEnd: number }) => {
    const { byKey, byName } = callbacks.current;
    for (const key of byName.get(END_REACHED) ?? []) {
      const fn = byKey.get(key);
      if (typeof fn === 'function') fn(info);
    }
  }, []);

  return (
    <>
      {serviceBlocks}
      <RenderBlocksAsVirtualizedList
        items={rows}
        onEndReached={onEndReached}
        animatedScrollPostion={animatedScrollPostion}
      />
    </>
  );
}

export default RenderBlocks;
