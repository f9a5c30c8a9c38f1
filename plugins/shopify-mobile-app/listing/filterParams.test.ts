/** @jest-environment node */
import {
  activeFilterInputs,
  filtersParamsText,
  paramsFromSelection,
  selectionFromParams,
  shownFilterGroups,
  sortOptionsOf,
  toggleValue,
  type ProductFilterGroup,
} from './filterParams';
import { AVAILABILITY, PRICE } from './fixtures';

// Beside availability and price, two label lists, one of which has two values sharing a label.
const TYPE: ProductFilterGroup = {
  id: 'filter.p.product_type',
  label: 'Product type',
  type: 'LIST',
  values: [
    { id: 'filter.p.product_type.hoodies', label: 'Hoodies', input: '{"productType":"Hoodies"}' },
    { id: 'filter.p.product_type.tees', label: 'T-Shirts', input: '{"productType":"T-Shirts"}' },
  ],
};
/**
 * The two Blue values differ in id and in the `name` inside their input. Parameters hold labels,
 * so the route cannot tell them apart, while the selection, keyed by id, can.
 */
const COLOR: ProductFilterGroup = {
  id: 'filter.v.option.color',
  label: 'Color',
  type: 'LIST',
  values: [
    { id: 'c.blue', label: 'Blue', input: '{"variantOption":{"name":"color","value":"Blue"}}' },
    { id: 'c.blue2', label: 'Blue', input: '{"variantOption":{"name":"colour","value":"Blue"}}' },
    { id: 'c.red', label: 'Red', input: '{"variantOption":{"name":"color","value":"Red"}}' },
  ],
};
/**
 * The order matters: expected inputs follow the filters in this order, and the values in the order
 * within each filter.
 */
const FILTERS = [AVAILABILITY, PRICE, TYPE, COLOR];
/**
 * Keys stand in the order `priceRangeText` writes them, because the selection and the parameters
 * are compared as text.
 */
const RANGE = '{"price":{"min":20,"max":80}}';

describe('route parameters, selection and filter inputs', () => {
  // params -> the sheet's selection -> the Storefront filter inputs, and APPLY's parameters back.
  test.each<[string, Record<string, unknown>, Record<string, string>, unknown[]]>([
    ['nothing chosen', {}, {}, []],
    ['empty lists', { 'filter.v.availability': [], 'filter.v.price': [] }, {}, []],
    [
      'availability by its numbers',
      { 'filter.v.availability': [1] },
      { 'filter.v.availability.1': '{"available":true}' },
      [{ available: true }],
    ],
    [
      'both availability values',
      { 'filter.v.availability': [0, 1] },
      {
        'filter.v.availability.1': '{"available":true}',
        'filter.v.availability.0': '{"available":false}',
      },
      [{ available: true }, { available: false }],
    ],
    [
      'a chosen price range, exactly that range',
      { 'filter.v.price': [RANGE] },
      { 'filter.v.price': RANGE },
      [{ price: { min: 20, max: 80 } }],
    ],
    [
      'labels, in the filter value order; a shared label chooses both values',
      { 'filter.p.product_type': ['T-Shirts', 'Hoodies'], 'filter.v.option.color': ['Blue'] },
      {
        'filter.p.product_type.hoodies': '{"productType":"Hoodies"}',
        'filter.p.product_type.tees': '{"productType":"T-Shirts"}',
        'c.blue': COLOR.values[0].input,
        'c.blue2': COLOR.values[1].input,
      },
      [
        { productType: 'Hoodies' },
        { productType: 'T-Shirts' },
        { variantOption: { name: 'color', value: 'Blue' } },
        { variantOption: { name: 'colour', value: 'Blue' } },
      ],
    ],
    [
      'labels compare case-sensitively; unknown filters and values choose nothing',
      {
        'filter.p.product_type': ['hoodies'],
        'filter.p.vendor': ['Acme'],
        'filter.v.option.color': ['Green'],
      },
      {},
      [],
    ],
  ])('%s', (_label, params, selection, inputs) => {
    // The same parameters go through both readers. The selection is keyed by value id, so its
    // order is not checked here.
    expect(selectionFromParams(FILTERS, params)).toEqual(selection);
    // This is an array, so order counts: the parameter `[0, 1]` still gives `available: true`
    // first, as the filter lists that value first.
    expect(activeFilterInputs(FILTERS, params)).toEqual(inputs);
  });

  // Links and reloaded addresses: a single value is plain text and numbers come back as texts.
  test.each<[string, Record<string, unknown>, unknown[]]>([
    [
      'a plain label is a one-element list',
      { 'filter.p.product_type': 'Hoodies' },
      [{ productType: 'Hoodies' }],
    ],
    ['availability as the text "1"', { 'filter.v.availability': '1' }, [{ available: true }]],
    [
      'availability as the texts "0" and "1"',
      { 'filter.v.availability': ['0', '1'] },
      [{ available: true }, { available: false }],
    ],
    ['availability by label chooses nothing', { 'filter.v.availability': ['In stock'] }, []],
    ['a price range as plain text', { 'filter.v.price': RANGE }, [{ price: { min: 20, max: 80 } }]],
  ])('from an address: %s', (_label, params, inputs) => {
    // `paramList` turns the plain text 'Hoodies' into `['Hoodies']` before matching. Availability
    // is compared with 1 or '1' and never with the label, so 'In stock' matches nothing.
    expect(activeFilterInputs(FILTERS, params)).toEqual(inputs);
  });

  // A price text that cannot be read is the filter's full range for the list and no choice in the sheet.
  test.each([
    ['not JSON', '{"price":'],
    ['no price object', '{"min":1,"max":2}'],
    ['texts for numbers', '{"price":{"min":"10","max":"90"}}'],
    ['a missing bound', '{"price":{"min":10}}'],
    ['a list', '[1,2]'],
  ])('an unreadable price (%s) gives the full range and no choice', (_label, text) => {
    // The list is not empty, so the price value counts as chosen whatever the text says; the two
    // readers differ only in what they do next.
    const params = { 'filter.v.price': [text] };
    // The inputs fall back to the value's own `input`, which spans 0 to 200.
    expect(activeFilterInputs(FILTERS, params)).toEqual([{ price: { min: 0, max: 200 } }]);
    // The selection leaves the entry out, so a later APPLY would write an empty price list.
    expect(selectionFromParams(FILTERS, params)).toEqual({});
  });

  test('APPLY writes every filter, shown or not, in the parameter formats', () => {
    // The entries stand in another order than the filters' values: 0 before 1, and red before
    // blue.
    const selection = {
      'filter.v.availability.0': '{"available":false}',
      'filter.v.availability.1': '{"available":true}',
      'filter.v.price': RANGE,
      'c.red': COLOR.values[2].input,
      'c.blue': COLOR.values[0].input,
    };
    // The output follows the filters, hence `[1, 0]` and `['Blue', 'Red']`. The product type has
    // no entry in the selection but still gets its empty list.
    expect(paramsFromSelection(FILTERS, selection)).toEqual({
      'filter.v.availability': [1, 0],
      'filter.v.price': [RANGE],
      'filter.p.product_type': [],
      'filter.v.option.color': ['Blue', 'Red'],
    });
    // Written and read back, the choice stays the same.
    const params = paramsFromSelection(FILTERS, selection);
    // The selection itself grows on the way: 'Blue' read back chooses both `c.blue` and `c.blue2`.
    // Their shared label is written once, so the parameters still come out equal.
    expect(paramsFromSelection(FILTERS, selectionFromParams(FILTERS, params))).toEqual(params);
    // An empty selection still names all four filters, which is how clearing everything reaches
    // the route.
    expect(paramsFromSelection(FILTERS, {})).toEqual({
      'filter.v.availability': [],
      'filter.v.price': [],
      'filter.p.product_type': [],
      'filter.v.option.color': [],
    });
  });

  test('a tap ticks a value and a second tap unticks it', () => {
    const value = TYPE.values[0];
    // `toggleValue` returns a new object and leaves its argument alone, so `ticked` can be used
    // again below.
    const ticked = toggleValue({}, value);
    expect(ticked).toEqual({ [value.id]: value.input });
    // The stored text equals the value's input, so the key is deleted, not set to undefined.
    expect(toggleValue(ticked, value)).toEqual({});
    // An entry that is not the value's own input (a stale one) is replaced, not removed.
    expect(toggleValue({ [value.id]: 'stale' }, value)).toEqual({ [value.id]: value.input });
  });
});

// The expected texts are written out in full, so a change in JSON spacing or in the encoding shows
// up here. In the last row the inner quotes are escaped by JSON first, so each becomes `%5C%22`,
// and the ampersand becomes `%26`.
test.each<[string, unknown[], string]>([
  ['nothing chosen', [], '%5B%5D'],
  ['in stock', [{ available: true }], '%5B%7B%22available%22%3Atrue%7D%5D'],
  [
    'a text holding quotes and an ampersand',
    [{ productVendor: 'Lumen & "Co"' }],
    '%5B%7B%22productVendor%22%3A%22Lumen%20%26%20%5C%22Co%5C%22%22%7D%5D',
  ],
])('filters_params: %s', (_label, inputs, text) => {
  expect(filtersParamsText(inputs)).toBe(text);
  // Decoding and parsing must give the same inputs back, so the encoding loses nothing.
  expect(JSON.parse(decodeURIComponent(text))).toEqual(inputs);
});

describe('groups and sort options', () => {
  test('a price range that cannot be narrowed is not offered; other groups stay in order', () => {
    // With min and max both 30 there is nothing to narrow. The test for this is a strict min below
    // max.
    const flat = {
      ...PRICE,
      values: [{ ...PRICE.values[0], input: '{"price":{"min":30,"max":30}}' }],
    };
    // Only price ranges are checked for their bounds, so a group of another type stays, even with
    // no values.
    const odd = { id: 'filter.x', label: 'Odd', type: 'BOOLEAN', values: [] };
    expect(shownFilterGroups([AVAILABILITY, flat, odd, TYPE]).map((f) => f.id)).toEqual([
      'filter.v.availability',
      'filter.x',
      'filter.p.product_type',
    ]);
    expect(shownFilterGroups([flat])).toEqual([]);
    // Filters that are not an array, as when none have been loaded, count as no groups and do not
    // throw.
    expect(shownFilterGroups(undefined)).toEqual([]);
  });

  test('the two sets, in order, "relevence" as spelled', () => {
    // The first entry carries extra weight: `ProductSort` writes it to the route when a page has
    // no sort order.
    expect(sortOptionsOf('products').map((o) => o.value)).toEqual([
      'default',
      'best-selling',
      'title-ascending',
      'title-descending',
      'price-ascending',
      'price-descending',
    ]);
    // Whole options are compared here, so the label templates are checked along with the values.
    expect(sortOptionsOf('search')).toEqual([
      { label: "{{t 'SORT_OPTION_LABEL_RELEVENCE'}}", value: 'relevence' },
      { label: "{{t 'SORT_OPTION_LABEL_PRICE_LOW_TO_HIGH'}}", value: 'price-ascending' },
      { label: "{{t 'SORT_OPTION_LABEL_PRICE_HIGH_TO_LOW'}}", value: 'price-descending' },
    ]);
  });
});
