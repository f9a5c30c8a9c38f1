/*
 * Pins down the pure helpers behind the sliders and the carousel: widths, layout records, row
 * entries, keys, captions and the gradient address. Nothing is rendered; plain values go in and
 * the results are compared. Many cases feed in malformed page data, because the blocks pass such
 * values on unchecked and rely on these helpers for a usable fallback.
 */
import {
  carouselEntries,
  carouselItemWidth,
  captionOf,
  gradientAddress,
  GRADIENT_PATH,
  picturesOf,
} from './pictures';
import {
  entryKey,
  layoutRecord,
  LOAD_MORE_RECORD,
  sliderEntries,
  sliderSizes,
} from './sliderLayout';

describe('slider sizes', () => {
  // The expected width is (window - 20) / count, with the window held to at least 320 and the
  // count to at least 1: (320 - 20) / 1.25 = 240, and 380 / 1 = 380 for a count of 0.5. The text
  // '2' is not converted but falls back to 1.25.
  test.each([
    // window, noItems, item width
    [400, 1.25, 304],
    [300, 1.25, 240], // counts as 320
    [400, 0.5, 380], // counts as 1
    [400, 2, 190],
    // Bad page data falls back to 1.25 instead of NaN or infinite widths.
    [400, 0, 304],
    [400, -2, 304],
    [400, Number.NaN, 304],
    [400, Number.POSITIVE_INFINITY, 304],
    [400, '2', 304],
    [400, null, 304],
    [400, undefined, 304],
  ])('window %p, noItems %p: items %p wide', (window, noItems, width) => {
    const sizes = sliderSizes(window, noItems);
    expect(sizes.w).toBeCloseTo(width);
    expect(Number.isFinite(sizes.n)).toBe(true);
  });

  // The number of placeholders grows with the count, so an unbounded 1e9 would build a row of that
  // length.
  test('a huge count is held, so the skeleton row stays small', () => {
    const { n } = sliderSizes(400, 1e9);
    expect(sliderEntries({ result: undefined, ready: false, n }).length).toBeLessThanOrEqual(20);
  });
});

describe('layout records', () => {
  const sizes = sliderSizes(400, 1.25);
  // Columns are layout, snap interval, row inset, scale and opacity. For 'focused-left' the inset
  // and one slide fill the window, 10 + 304 + 86 = 400, so in a row that wide the last slide can
  // rest where the first one does.
  test.each([
    ['default', undefined, { paddingLeft: 10, paddingRight: 10 }, undefined, undefined],
    ['focused-left', 304, { paddingLeft: 10, paddingRight: 86 }, [0.5, 1, 0.5], [0.2, 1, 0.2]],
    ['snappy', 304, { paddingLeft: 58, paddingRight: 58 }, [0.5, 1, 0.5], undefined],
    ['focused-center', 304, { paddingLeft: 58, paddingRight: 58 }, [0.5, 1, 0.5], undefined],
    // Layouts without a record draw as "default".
    ['stack', undefined, { paddingLeft: 10, paddingRight: 10 }, undefined, undefined],
    ['tinder', undefined, { paddingLeft: 10, paddingRight: 10 }, undefined, undefined],
    ['spiral', undefined, { paddingLeft: 10, paddingRight: 10 }, undefined, undefined],
  ])('%s', (layout, snap, inset, scale, opacity) => {
    // Two different inactive values, 0.5 and 0.2, make a mix-up of scale and opacity visible.
    const record = layoutRecord(layout, sizes, 0.5, 0.2);
    expect(record.snapToInterval).toBe(snap);
    expect(record.contentContainerStyle).toEqual(inset);
    expect(record.itemStyle).toMatchObject({ width: 304, paddingHorizontal: 10 });
    expect(record.scale).toEqual(scale);
    expect(record.opacity).toEqual(opacity);
  });

  // The slide in focus stays at 1 in each case; only the outer values follow the setting: 7 is
  // held to 1, -1 to 0, and a missing value or a text becomes 1.
  test('inactive values outside 0..1 or missing are held or default to 1', () => {
    expect(layoutRecord('snappy', sizes, 7, undefined).scale).toEqual([1, 1, 1]);
    expect(layoutRecord('focused-left', sizes, -1, 'x').opacity).toEqual([1, 1, 1]);
    expect(layoutRecord('focused-left', sizes, -1, 'x').scale).toEqual([0, 1, 0]);
  });
});

describe('slider entries', () => {
  const records = [{ id: 'a' }, { id: 'b' }];
  // A list result is an array with its paging state set on it as extra fields. The spread makes a
  // new array per case, so one case's hasMore or isLoading cannot leak into the next.
  const paged = (fields: object) => Object.assign([...records], fields);
  const ids = (entries: unknown[]) => entries.map((e: any) => e.id);
  // At 1.25 per width a first load shows two placeholders, the count rounded up, while a further
  // page adds just one. During that load the placeholder takes the place of the button, even in
  // button mode.
  test.each([
    ['before the delay, loaded records', paged({}), false, undefined, ['skeleton-0', 'skeleton-1']],
    [
      'loading, no records yet',
      Object.assign([], { isLoading: true }),
      true,
      undefined,
      ['skeleton-0', 'skeleton-1'],
    ],
    [
      'items mode, more pages',
      paged({ hasMore: true }),
      true,
      'loadMoreItems',
      ['a', 'b', 'skeleton-0'],
    ],
    [
      'button mode, more pages',
      paged({ hasMore: true }),
      true,
      'loadMoreButton',
      ['a', 'b', LOAD_MORE_RECORD.id],
    ],
    [
      'next page loading',
      paged({ isLoading: true, hasMore: true }),
      true,
      'loadMoreButton',
      ['a', 'b', 'skeleton-0'],
    ],
    ['last page', paged({ hasMore: false }), true, 'loadMoreItems', ['a', 'b']],
    ['a single record is none', { id: 'x' }, true, 'loadMoreItems', []],
  ])('%s', (_name, result, ready, onEndReached, expected) => {
    expect(ids(sliderEntries({ result, ready, n: 1.25, onEndReached }))).toEqual(expected);
  });

  test('the load-more record reaches the list item as it is', () => {
    const entries = sliderEntries({
      result: paged({ hasMore: true }),
      ready: true,
      n: 1,
      onEndReached: 'loadMoreButton',
    });
    // The record follows 'a' and 'b', hence index 2. A list item can tell it from real data by
    // isLoadMoreButton, so the exact fields matter.
    expect(entries[2]).toEqual({ id: 'load-more-button', isLoadMoreButton: true });
  });

  // Keys are texts, so the number 7 becomes '7'. A missing or empty id falls back to the position,
  // which keeps entries without ids from sharing one key.
  test.each([
    [{ id: 'p1' }, 0, 'p1'],
    [{ id: 7 }, 1, '7'],
    [{ title: 'no id' }, 3, 'index_3'],
    [{ id: '' }, 2, 'index_2'],
    [null, 4, 'index_4'],
  ])('key of %p at %p is %p', (entry, index, key) => {
    expect(entryKey(entry, index)).toBe(key);
  });
});

describe('pictures', () => {
  // The same width rule as the slider's, but with 2.5 as the fallback: 380 / 2.5 = 152, 300 / 2.5
  // = 120 and 380 / 4 = 95.
  test.each([
    [400, undefined, 152],
    [300, undefined, 120],
    [400, 4, 95],
    [400, 0, 152],
    [400, 'lots', 152],
    [400, Number.NaN, 152],
  ])('carousel on %p with %p per width: %p wide', (window, count, width) => {
    expect(carouselItemWidth(window, count)).toBeCloseTo(width);
  });

  // The null and the text 'x' are dropped rather than drawn as blank pictures, and a lone record
  // is not wrapped into a list.
  test('the block ratio replaces each entry own; images that are no list count as none', () => {
    expect(carouselEntries([{ image: 'a', ratio: 0.5 }, null, 'x'], 1.5)).toEqual([
      { image: 'a', ratio: 1.5 },
    ]);
    expect(carouselEntries({ image: 'a' }, 1)).toEqual([]);
    expect(picturesOf('a,b')).toEqual([]);
  });

  test.each([
    [{ title: 'T', description: 'D' }, 'T'],
    [{ description: 'D' }, 'D'],
    [{ title: '', description: 'D' }, 'D'],
    [{}, ''],
    [{ title: { content: 'x' } }, ''],
  ])('caption of %p', (entry, caption) => {
    expect(captionOf(entry)).toBe(caption);
  });

  // GRADIENT_PATH starts with a slash, so a trailing one on the host is cut to avoid a double; a
  // host of blanks counts as none.
  test.each([
    ['', undefined],
    ['  ', undefined],
    ['https://cdn.example.com/', `https://cdn.example.com${GRADIENT_PATH}`],
    ['https://cdn.example.com', `https://cdn.example.com${GRADIENT_PATH}`],
  ])('gradient on host %p', (host, address) => {
    expect(gradientAddress(host)).toBe(address);
  });
});
