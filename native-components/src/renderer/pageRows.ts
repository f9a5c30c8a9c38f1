import type { BlockRecord, VirtualizedListItem } from './RenderBlocks';
import { RowTable } from './rowTable';

/** A row as the page list keeps it: its unique key, and the list-extension block that gave it. */
export interface PageRow extends VirtualizedListItem {
  owner?: string;
}

export const END_REACHED = 'onEndReached';
/** List-extension blocks mounted with the page; the rest when the list draws their place. */
export const EAGER_EXTENSIONS = 12;
/** List-extension blocks are mounted beside the list in groups of this many. */
export const SERVICE_GROUP = 32;
/**
 * A list-extension block none of whose rows is drawn, and whose rows are at least this many rows
 * away from those in view, is unmounted (its rows stay); drawing one of its rows mounts it again.
 */
export const RELEASE_DISTANCE = 60;

/**
 * A row key that names nothing: records from scope or static sources have no `id`, so their
 * list blocks key rows "undefined" (or "undefined:undefined" for a grid row).
 */
function isMissingKey(key: unknown): boolean {
  if (typeof key === 'number') return !Number.isFinite(key);
  if (typeof key !== 'string' || key === '') return true;
  return key.split(':').some((part) => part === 'undefined' || part === 'null' || part === '');
}

/** Makes keys unique against those already `used`: "k", then "k#1", "k#2"... */
function uniqueKey(key: string, used: Set<string>, taken?: ReadonlySet<string>): string {
  let candidate = key;
  for (let n = 1; used.has(candidate) || taken?.has(candidate); n += 1) candidate = `${key}#${n}`;
  used.add(candidate);
  return candidate;
}

/**
 * A block's rows as the list keeps them: keys prefixed by the block's uuid and unique among its
 * own rows and the page's plain blocks. A row handed over again unchanged keeps its object, so
 * the list does not redraw it.
 */
function keyRows(
  uuid: string,
  items: VirtualizedListItem[],
  taken: ReadonlySet<string>,
  previous: WeakMap<object, PageRow>,
): PageRow[] {
  const used = new Set<string>();
  return items.map((item, position) => {
    const base = `${uuid}:${isMissingKey(item?.key) ? `#${position}` : String(item.key)}`;
    const key = uniqueKey(base, used, taken);
    const known = item && typeof item === 'object' ? previous.get(item) : undefined;
    if (known && known.key === key && known.owner === uuid) return known;
    const row: PageRow = { ...item, key, owner: uuid };
    if (item && typeof item === 'object') previous.set(item, row);
    return row;
  });
}

/** The page's blocks as segments of the list: a plain block is one row, a list-extension block its rows. */
export interface PageLayout {
  /** Per block in page order: its row (plain) or its uuid (the list-extension block that counts). */
  segments: ({ plain: PageRow } | { uuid: string; block: BlockRecord })[];
  /** List-extension blocks by uuid (the later of two with one uuid), in page order. */
  extensions: Map<string, BlockRecord>;
  extensionList: BlockRecord[];
  extensionIndex: Map<string, number>;
  segmentOf: Map<string, number>;
  plainKeys: Set<string>;
}

export function layoutOf(
  blocks: BlockRecord[],
  isExtension: (block: BlockRecord) => boolean,
): PageLayout {
  const extensions = new Map<string, BlockRecord>();
  for (const block of blocks) if (block && isExtension(block)) extensions.set(block.uuid, block);
  const segments: PageLayout['segments'] = [];
  const segmentOf = new Map<string, number>();
  const plainKeys = new Set<string>();
  blocks.forEach((block, position) => {
    if (!block) return;
    if (isExtension(block)) {
      if (extensions.get(block.uuid) !== block) return;
      segmentOf.set(block.uuid, segments.length);
      segments.push({ uuid: block.uuid, block });
      return;
    }
    let own = `#${position}`;
    if (!isMissingKey(block.id)) own = String(block.id);
    else if (!isMissingKey(block.uuid)) own = String(block.uuid);
    segments.push({ plain: { ...block, key: uniqueKey(own, plainKeys) } });
  });
  // Keyed in page order, so move the extensions to it (a repeated uuid counts at its later place).
  const ordered = new Map<string, BlockRecord>();
  for (const segment of segments) if ('uuid' in segment) ordered.set(segment.uuid, segment.block);
  const extensionList = [...ordered.values()];
  const extensionIndex = new Map(extensionList.map((block, at) => [block.uuid, at] as const));
  return { segments, extensions: ordered, extensionList, extensionIndex, segmentOf, plainKeys };
}

type EndInfo = { distanceFromEnd: number };

/**
 * What the page list keeps between draws: the rows of each block, the mounted list-extension
 * blocks, their callbacks and the owners of their last rows. Every change costs the changed
 * block's own rows; only a new set of blocks costs every block.
 */
export class PageRows {
  readonly table = new RowTable<PageRow>();
  private layout: PageLayout = layoutOf([], () => false);
  /** Rows each list-extension block stored, kept while it is released. */
  private stored = new Map<string, PageRow[]>();
  private keyed = new WeakMap<object, PageRow>();
  private mounted = new Set<string>();
  private drawn = new Map<string, number>();
  private callbacks = new Map<string, Map<string, unknown>>();
  /** The key of each mounted list-extension block's last row, and the other way round. */
  private endOf = new Map<string, string>();
  private ownerOfEnd = new Map<string, string>();
  private inView = new Set<string>();
  /** The mounted blocks of each service group, by group. */
  private groups = new Map<number, BlockRecord[]>();
  private scrolled = false;

  /**
   * @param rowsChanged told when the table's rows changed
   * @param mountsChanged told when a list-extension block was mounted or released
   */
  constructor(
    private readonly rowsChanged: () => void,
    private readonly mountsChanged: () => void,
  ) {}

  /** Lays out a new set of blocks. */
  layOut(blocks: BlockRecord[], isExtension: (block: BlockRecord) => boolean): PageLayout {
    const next = layoutOf(blocks, isExtension);
    for (const uuid of [...this.stored.keys()])
      if (!next.extensions.has(uuid)) this.stored.delete(uuid);
    for (const uuid of [...this.mounted]) if (!next.extensions.has(uuid)) this.mounted.delete(uuid);
    // The first few are mounted at once, so their data loads start with the page.
    for (const block of next.extensionList.slice(0, EAGER_EXTENSIONS)) this.mounted.add(block.uuid);
    this.layout = next;
    this.table.reset(
      next.segments.map((segment) =>
        'plain' in segment ? [segment.plain] : this.rowsFor(segment.uuid),
      ),
    );
    this.table.forgetLengthsNotHeld();
    this.endOf.clear();
    this.ownerOfEnd.clear();
    for (const uuid of next.extensions.keys()) this.setEnd(uuid);
    this.groups.clear();
    const groups = Math.ceil(next.extensionList.length / SERVICE_GROUP);
    for (let group = 0; group < groups; group += 1) this.regroup(group);
    return next;
  }

  /** The mounted list-extension blocks, by group. */
  serviceGroups(): [number, BlockRecord[]][] {
    return [...this.groups.entries()];
  }

  isMounted = (uuid: string): boolean => this.mounted.has(uuid);

  setItems = (uuid: string, items?: VirtualizedListItem[] | null): void => {
    const at = this.layout.segmentOf.get(uuid);
    if (!Array.isArray(items)) {
      // A released block keeps its rows; one that left the page takes them along.
      if (at !== undefined && !this.mounted.has(uuid)) return;
      if (!this.stored.delete(uuid)) return;
    } else {
      this.stored.set(uuid, keyRows(uuid, items, this.layout.plainKeys, this.keyed));
    }
    if (at === undefined) return;
    this.table.setRows(at, this.rowsFor(uuid));
    this.setEnd(uuid);
    this.rowsChanged();
  };

  setCallback = (uuid: string, name?: string | null, fn?: unknown): void => {
    if (typeof fn === 'function') {
      const own = this.callbacks.get(uuid) ?? new Map<string, unknown>();
      own.set(String(name), fn);
      this.callbacks.set(uuid, own);
      // Registered while the block's end already shows: its end is reached now.
      if (name === END_REACHED) {
        const end = this.endOf.get(uuid);
        if (end !== undefined && this.inView.has(end)) queueMicrotask(() => this.callEnd(uuid));
      }
    } else if (name === '*' || name === '' || name === undefined || name === null) {
      this.callbacks.delete(uuid);
    } else {
      this.callbacks.get(uuid)?.delete(String(name));
    }
  };

  /** Mounts a list-extension block one of whose rows the list draws. */
  activate = (uuid: string): void => {
    if (this.mounted.has(uuid) || !this.layout.extensions.has(uuid)) return;
    this.mounted.add(uuid);
    this.mountChanged(uuid);
    this.rowsChanged();
    this.mountsChanged();
  };

  countDrawn = (owner: string, by: 1 | -1): void => {
    const n = (this.drawn.get(owner) ?? 0) + by;
    if (n > 0) this.drawn.set(owner, n);
    else this.drawn.delete(owner);
  };

  /** Only the block whose end comes into view loads more: a list above the view must not grow. */
  rowsInView = (viewable: readonly ViewTokenLike[], changed: readonly ViewTokenLike[]): void => {
    this.inView = new Set(viewable.map((token) => String(token.key)));
    for (const token of changed) {
      const owner = this.ownerOfEnd.get(String(token.key));
      if (token.isViewable && owner !== undefined) this.callEnd(owner);
    }
    let first = Infinity;
    let last = -Infinity;
    for (const token of viewable) {
      if (typeof token.index !== 'number') continue;
      first = Math.min(first, token.index);
      last = Math.max(last, token.index);
    }
    if (first <= last) this.release(first, last);
  };

  /**
   * The end of the whole list: the block that owns the last row, and only once the shopper has
   * scrolled; a page still filling in reports its end without any scroll.
   */
  endReached = (info: EndInfo): void => {
    if (!this.scrolled) return;
    const last = this.table.getItem(this.table.count - 1)?.key;
    const owner = last === undefined ? undefined : this.ownerOfEnd.get(last);
    if (owner !== undefined) this.callEnd(owner, info);
  };

  scrolledTo = (offset: number): void => {
    if (offset > 0) this.scrolled = true;
  };

  private callEnd(uuid: string, info: EndInfo = { distanceFromEnd: 0 }): void {
    const fn = this.callbacks.get(uuid)?.get(END_REACHED);
    if (typeof fn === 'function') fn(info);
  }

  /** Unmounts the list-extension blocks far from the rows in view; their rows stay. */
  private release(first: number, last: number): void {
    let released = false;
    for (const uuid of [...this.mounted]) {
      const at = this.layout.segmentOf.get(uuid);
      const rows = this.stored.get(uuid);
      if (at === undefined || !rows || rows.length === 0 || this.drawn.has(uuid)) continue;
      const start = this.table.startOf(at);
      const end = start + rows.length - 1;
      if (end >= first - RELEASE_DISTANCE && start <= last + RELEASE_DISTANCE) continue;
      this.mounted.delete(uuid);
      this.callbacks.delete(uuid);
      this.mountChanged(uuid);
      released = true;
    }
    if (released) this.mountsChanged();
  }

  private rowsFor(uuid: string): PageRow[] {
    const own = this.stored.get(uuid);
    if (own) return own;
    return this.mounted.has(uuid) ? [] : [{ key: `${uuid}:#pending`, owner: uuid }];
  }

  private setEnd(uuid: string): void {
    const old = this.endOf.get(uuid);
    if (old !== undefined && this.ownerOfEnd.get(old) === uuid) this.ownerOfEnd.delete(old);
    this.endOf.delete(uuid);
    const own = this.stored.get(uuid);
    if (!this.mounted.has(uuid) || !own || own.length === 0) return;
    const last = own[own.length - 1].key;
    this.endOf.set(uuid, last);
    this.ownerOfEnd.set(last, uuid);
  }

  private mountChanged(uuid: string): void {
    const position = this.layout.extensionIndex.get(uuid);
    if (position !== undefined) this.regroup(Math.floor(position / SERVICE_GROUP));
    const at = this.layout.segmentOf.get(uuid);
    if (at !== undefined) this.table.setRows(at, this.rowsFor(uuid));
    this.setEnd(uuid);
  }

  /** Rebuilds the mounted blocks of one service group. */
  private regroup(group: number): void {
    const members = this.layout.extensionList
      .slice(group * SERVICE_GROUP, (group + 1) * SERVICE_GROUP)
      .filter((block) => this.mounted.has(block.uuid));
    if (members.length > 0) this.groups.set(group, members);
    else this.groups.delete(group);
  }
}

export interface ViewTokenLike {
  key: string;
  index: number | null;
  isViewable: boolean;
}
