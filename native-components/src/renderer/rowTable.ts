/** Prefix sums with point updates, both in O(log n). */
export class Fenwick {
  private tree: Float64Array;

  constructor(readonly size: number) {
    this.tree = new Float64Array(size + 1);
  }

  /** Builds from values in O(n). */
  static of(values: ArrayLike<number>): Fenwick {
    const f = new Fenwick(values.length);
    const t = f.tree;
    for (let i = 1; i <= values.length; i += 1) {
      t[i] += values[i - 1];
      const parent = i + (i & -i);
      if (parent <= values.length) t[parent] += t[i];
    }
    return f;
  }

  add(position: number, delta: number): void {
    for (let i = position + 1; i <= this.size; i += i & -i) this.tree[i] += delta;
  }

  /** Sum of the first `count` values. */
  sum(count: number): number {
    let total = 0;
    for (let i = Math.min(count, this.size); i > 0; i -= i & -i) total += this.tree[i];
    return total;
  }

  /** The position whose prefix (inclusive) first exceeds `target`; values must be non-negative. */
  find(target: number): number {
    let position = 0;
    let rest = target;
    let step = 1;
    while (step * 2 <= this.size) step *= 2;
    for (; step > 0; step >>= 1) {
      const next = position + step;
      if (next <= this.size && this.tree[next] <= rest) {
        position = next;
        rest -= this.tree[next];
      }
    }
    return position;
  }
}

export interface TableRow {
  key: string;
  sticky?: boolean;
}

interface Segment<R extends TableRow> {
  rows: R[];
  /** Measured length of each row, NaN while not drawn. */
  lengths: Float64Array;
  measuredSum: Fenwick;
  measuredCount: Fenwick;
  sticky: number[];
}

export interface RowLayout {
  length: number;
  offset: number;
  index: number;
}

/** Length of a row before any row was drawn. */
export const DEFAULT_ROW_LENGTH = 60;

/**
 * The page list's rows, kept per segment (one per block) in block order. Replacing a segment's
 * rows costs its own rows; finding a row, its offset or the total costs O(log n) of the segments
 * and of its own rows. Lengths of drawn rows are kept by key (a row keeps its length when its
 * block hands over new rows); rows not drawn yet count the average of those drawn.
 */
export class RowTable<R extends TableRow> {
  private segments: Segment<R>[] = [];
  private counts = new Fenwick(0);
  private sums = new Fenwick(0);
  private measured = new Fenwick(0);
  private where = new Map<string, { segment: Segment<R>; local: number }>();
  private segmentIndex = new Map<Segment<R>, number>();
  private lengthByKey = new Map<string, number>();
  private stickySegments = new Set<number>();
  private totalMeasured = 0;
  private totalMeasuredCount = 0;

  get count(): number {
    return this.counts.sum(this.segments.length);
  }

  /** Starts over with these segments' rows (the page's blocks changed). */
  reset(segments: R[][]): void {
    this.where.clear();
    this.segmentIndex.clear();
    this.stickySegments.clear();
    this.segments = segments.map((rows, at) => this.makeSegment(rows, at));
    this.counts = Fenwick.of(this.segments.map((s) => s.rows.length));
    this.sums = Fenwick.of(this.segments.map((s) => s.measuredSum.sum(s.rows.length)));
    this.measured = Fenwick.of(this.segments.map((s) => s.measuredCount.sum(s.rows.length)));
    this.recount();
  }

  /** Replaces one segment's rows. */
  setRows(at: number, rows: R[]): void {
    const old = this.segments[at];
    if (!old) return;
    for (const row of old.rows)
      if (this.where.get(row.key)?.segment === old) this.where.delete(row.key);
    this.segmentIndex.delete(old);
    const next = this.makeSegment(rows, at);
    this.segments[at] = next;
    this.counts.add(at, next.rows.length - old.rows.length);
    const sum = (s: Segment<R>) => s.measuredSum.sum(s.rows.length);
    const measuredCount = (s: Segment<R>) => s.measuredCount.sum(s.rows.length);
    this.sums.add(at, sum(next) - sum(old));
    this.measured.add(at, measuredCount(next) - measuredCount(old));
    this.totalMeasured += sum(next) - sum(old);
    this.totalMeasuredCount += measuredCount(next) - measuredCount(old);
  }

  /** Position of the first row of a segment. */
  startOf(at: number): number {
    return this.counts.sum(at);
  }

  rowsOf(at: number): readonly R[] {
    return this.segments[at]?.rows ?? [];
  }

  /** The segment and the place in it of the row at `index`. */
  locate(index: number): { segment: number; local: number } | undefined {
    if (index < 0 || index >= this.count) return undefined;
    const segment = this.counts.find(index);
    return { segment, local: index - this.counts.sum(segment) };
  }

  getItem(index: number): R | undefined {
    const place = this.locate(index);
    return place && this.segments[place.segment].rows[place.local];
  }

  /** The segment that holds the row with this key. */
  segmentOf(key: string): number | undefined {
    const place = this.where.get(key);
    return place && this.segmentIndex.get(place.segment);
  }

  estimate(): number {
    return this.totalMeasuredCount > 0
      ? this.totalMeasured / this.totalMeasuredCount
      : DEFAULT_ROW_LENGTH;
  }

  layout(index: number): RowLayout {
    const place = this.locate(index);
    if (!place) return { length: 0, offset: 0, index };
    const estimate = this.estimate();
    const { segment, local } = place;
    const s = this.segments[segment];
    const before = this.counts.sum(segment);
    const measuredBefore = this.measured.sum(segment);
    const measuredLocal = s.measuredCount.sum(local);
    const offset =
      this.sums.sum(segment) +
      (before - measuredBefore) * estimate +
      s.measuredSum.sum(local) +
      (local - measuredLocal) * estimate;
    const own = s.lengths[local];
    return { length: Number.isNaN(own) ? estimate : own, offset, index };
  }

  /** Records a drawn row's length; false when nothing changed. */
  measure(key: string, length: number): boolean {
    if (!(length >= 0) || !Number.isFinite(length)) return false;
    const known = this.lengthByKey.get(key);
    if (known === length) return false;
    this.lengthByKey.set(key, length);
    const place = this.where.get(key);
    const at = place && this.segmentIndex.get(place.segment);
    if (!place || at === undefined) return true;
    const { segment, local } = place;
    const previous = segment.lengths[local];
    segment.lengths[local] = length;
    if (Number.isNaN(previous)) {
      segment.measuredCount.add(local, 1);
      this.measured.add(at, 1);
      this.totalMeasuredCount += 1;
      segment.measuredSum.add(local, length);
      this.sums.add(at, length);
      this.totalMeasured += length;
    } else {
      segment.measuredSum.add(local, length - previous);
      this.sums.add(at, length - previous);
      this.totalMeasured += length - previous;
    }
    return true;
  }

  /** Positions of the sticky rows, in order. */
  stickyIndices(): number[] {
    const indices: number[] = [];
    for (const at of [...this.stickySegments].sort((a, b) => a - b)) {
      const start = this.counts.sum(at);
      for (const local of this.segments[at].sticky) indices.push(start + local);
    }
    return indices;
  }

  /** Forgets the lengths of rows no segment holds (a page that changed its blocks). */
  forgetLengthsNotHeld(): void {
    for (const key of this.lengthByKey.keys())
      if (!this.where.has(key)) this.lengthByKey.delete(key);
  }

  private makeSegment(rows: R[], at: number): Segment<R> {
    const lengths = new Float64Array(rows.length);
    const counted = new Float64Array(rows.length);
    const sticky: number[] = [];
    rows.forEach((row, local) => {
      const known = this.lengthByKey.get(row.key);
      lengths[local] = known ?? NaN;
      counted[local] = known === undefined ? 0 : 1;
      if (row.sticky) sticky.push(local);
    });
    const segment: Segment<R> = {
      rows,
      lengths,
      measuredSum: Fenwick.of(lengths.map((l) => (Number.isNaN(l) ? 0 : l))),
      measuredCount: Fenwick.of(counted),
      sticky,
    };
    rows.forEach((row, local) => this.where.set(row.key, { segment, local }));
    this.segmentIndex.set(segment, at);
    if (sticky.length > 0) this.stickySegments.add(at);
    else this.stickySegments.delete(at);
    return segment;
  }

  private recount(): void {
    this.totalMeasured = this.sums.sum(this.segments.length);
    this.totalMeasuredCount = this.measured.sum(this.segments.length);
  }
}
