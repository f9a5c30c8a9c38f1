/*
 * Checks the prefix-sum tree on a small list, then drives the row table through resets,
 * single-segment replacements and measurements. Offsets are compared with sums worked out by hand
 * from known lengths plus an average for the rest. The keys repeat from call to call, which is how
 * a row is recognised after its segment is replaced.
 */
import { DEFAULT_ROW_LENGTH, Fenwick, RowTable } from './rowTable';

/**
 * Keys are prefix plus index, so a second call with the same prefix yields the same keys, and
 * lengths recorded under them still apply.
 */
const rows = (prefix: string, n: number, sticky: number[] = []) =>
  Array.from({ length: n }, (_, i) => ({ key: `${prefix}${i}`, sticky: sticky.includes(i) }));
const keys = (table: RowTable<{ key: string }>) =>
  Array.from({ length: table.count }, (_, i) => table.getItem(i)?.key);

describe('Fenwick', () => {
  test('prefix sums and the position a running total falls in', () => {
    const f = Fenwick.of([3, 0, 2, 5]);
    expect([0, 1, 2, 3, 4].map((n) => f.sum(n))).toEqual([0, 3, 3, 5, 10]);
    // Positions 0..2 hold 3, nothing, 2: a total of 3 or 4 falls in position 2, skipping the empty one.
    expect([0, 2, 3, 4, 5, 9].map((t) => f.find(t))).toEqual([0, 0, 2, 2, 3, 3]);
    // The values become 3, 4, 2, 5, so the first two add up to 7.
    f.add(1, 4);
    expect(f.sum(2)).toBe(7);
  });
});

describe('RowTable', () => {
  test('rows in segment order, across empty segments; one segment replaced alone', () => {
    const table = new RowTable<{ key: string }>();
    table.reset([rows('a', 2), [], rows('c', 1)]);
    expect(keys(table)).toEqual(['a0', 'a1', 'c0']);
    table.setRows(1, rows('b', 3));
    expect(keys(table)).toEqual(['a0', 'a1', 'b0', 'b1', 'b2', 'c0']);
    expect(table.startOf(2)).toBe(5);
    table.setRows(0, []);
    expect(keys(table)).toEqual(['b0', 'b1', 'b2', 'c0']);
    // Four rows are left, so index 4 is one past the end.
    expect(table.getItem(4)).toBeUndefined();
  });

  test('offsets add measured lengths and the average of measured rows for the rest', () => {
    const table = new RowTable<{ key: string }>();
    table.reset([rows('a', 3), rows('b', 2)]);
    expect(table.layout(4)).toEqual({
      index: 4,
      length: DEFAULT_ROW_LENGTH,
      offset: 4 * DEFAULT_ROW_LENGTH,
    });
    table.measure('a0', 100);
    table.measure('a1', 50);
    // Average 75 for a2, b0, b1.
    expect(table.layout(3)).toEqual({ index: 3, length: 75, offset: 100 + 50 + 75 });
    // Measuring again replaces the 50 rather than adding to it: the average falls from 75 to (100
    // + 20) / 2 = 60.
    table.measure('a1', 20);
    expect(table.layout(1)).toEqual({ index: 1, length: 20, offset: 100 });
    expect(table.layout(2).offset).toBe(120);
    expect(table.measure('a1', 20)).toBe(false);
  });

  test('a row keeps its measured length when its block hands over new rows', () => {
    const table = new RowTable<{ key: string }>();
    table.reset([rows('a', 2), rows('b', 1)]);
    table.measure('b0', 40);
    table.measure('a1', 10);
    // b0 moves from local place 0 to 1, so its length has to follow the key and not the position.
    table.setRows(1, [{ key: 'new' }, { key: 'b0' }]);
    expect(table.layout(3)).toMatchObject({ length: 40 });
    // a0 and "new" count the average of the two measured rows.
    expect(table.layout(3).offset).toBe(25 + 10 + 25);
  });

  test('sticky rows by their positions in the whole list', () => {
    const table = new RowTable<{ key: string; sticky?: boolean }>();
    table.reset([rows('a', 2, [0]), rows('b', 3), rows('c', 2, [1])]);
    expect(table.stickyIndices()).toEqual([0, 6]);
    // Segment b shrinks from three rows to one, so c now starts at 3 and its sticky row moves from
    // 6 to 4 without being touched.
    table.setRows(1, rows('b', 1, [0]));
    expect(table.stickyIndices()).toEqual([0, 2, 4]);
  });
});
