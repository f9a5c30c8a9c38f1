// The sort and filter route parameters, read and written. Route parameters are the whole state
// of the listing controls: the sheets write them, the page reads them back (also from a link or
// a reloaded address, where every value arrives as text).

export const AVAILABILITY_FILTER_ID = 'filter.v.availability';
export const PRICE_FILTER_ID = 'filter.v.price';
export const PRICE_RANGE = 'PRICE_RANGE';
export const LIST_FILTER = 'LIST';

export interface ProductFilterValue {
  id: string;
  label: string;
  count?: number;
  /** JSON text of one Storefront product filter. */
  input: string;
}

export interface ProductFilterGroup {
  id: string;
  label: string;
  type: string;
  values: ProductFilterValue[];
}

/** The filter sheet's working state: a value's id to its input (or a price range's JSON text). */
export type FilterSelection = Readonly<Record<string, string>>;

export interface PriceRange {
  min: number;
  max: number;
}

export type SortOptionType = 'products' | 'search';

export interface SortOption {
  label: string;
  value: string;
}

const sortOption = (key: string, value: string): SortOption => ({
  label: `{{t 'SORT_OPTION_LABEL_${key}'}}`,
  value,
});

export const SORT_OPTIONS: Readonly<Record<SortOptionType, readonly SortOption[]>> = {
  products: [
    sortOption('FEATURED', 'default'),
    sortOption('BEST_SELLING', 'best-selling'),
    sortOption('ALPHABETICALLY_A_TO_Z', 'title-ascending'),
    sortOption('ALPHABETICALLY_Z_TO_A', 'title-descending'),
    sortOption('PRICE_LOW_TO_HIGH', 'price-ascending'),
    sortOption('PRICE_HIGH_TO_LOW', 'price-descending'),
  ],
  search: [
    sortOption('RELEVENCE', 'relevence'),
    sortOption('PRICE_LOW_TO_HIGH', 'price-ascending'),
    sortOption('PRICE_HIGH_TO_LOW', 'price-descending'),
  ],
};

export function sortOptionsOf(type: unknown): readonly SortOption[] {
  return type === 'search' ? SORT_OPTIONS.search : SORT_OPTIONS.products;
}

/**
 * A filter parameter as a list; undefined while nothing is set (absent or the empty text). The
 * controls write lists, but a link or an address gives a single value as plain text: that is a
 * one-element list.
 */
export function paramList(value: unknown): readonly unknown[] | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  return Array.isArray(value) ? value : [value];
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The number an availability value is written as: 1 for {"available":true}, 0 for false. */
export function availabilityNumber(value: ProductFilterValue): 0 | 1 | undefined {
  const input = parseJson(value.input) as { available?: unknown } | undefined;
  if (input?.available === true) return 1;
  if (input?.available === false) return 0;
  return undefined;
}

/** A price range only when it is {"price": {"min": number, "max": number}}; anything else is unreadable. */
export function readPriceRange(text: unknown): PriceRange | undefined {
  const parsed = parseJson(text) as { price?: { min?: unknown; max?: unknown } } | undefined;
  const price = parsed && typeof parsed === 'object' ? parsed.price : undefined;
  if (!price || typeof price !== 'object') return undefined;
  const { min, max } = price;
  return typeof min === 'number' &&
    Number.isFinite(min) &&
    typeof max === 'number' &&
    Number.isFinite(max)
    ? { min, max }
    : undefined;
}

/** The JSON text of a chosen range, keys in the order price, min, max. */
export function priceRangeText(min: number, max: number): string {
  return JSON.stringify({ price: { min, max } });
}

/** Whether the parameter list of a filter chooses one of its values. */
export function isValueChosen(
  filter: ProductFilterGroup,
  value: ProductFilterValue,
  list: readonly unknown[],
): boolean {
  if (filter.id === AVAILABILITY_FILTER_ID) {
    const n = availabilityNumber(value);
    // An address gives the numbers back as the texts "1" and "0".
    return n !== undefined && list.some((entry) => entry === n || entry === String(n));
  }
  if (filter.type === PRICE_RANGE) return list.length > 0;
  return list.some((entry) => entry === value.label);
}

const filtersOf = (filters: unknown): ProductFilterGroup[] =>
  Array.isArray(filters)
    ? filters.filter(
        (f): f is ProductFilterGroup =>
          !!f && typeof f === 'object' && typeof f.id === 'string' && Array.isArray(f.values),
      )
    : [];

const valuesOf = (filter: ProductFilterGroup): ProductFilterValue[] =>
  filter.values.filter((v) => !!v && typeof v === 'object' && typeof v.id === 'string');

interface ChosenValue {
  filter: ProductFilterGroup;
  value: ProductFilterValue;
}

/** The chosen values, filters in their order and values in theirs; unknown parameters ignored. */
function chosenValues(allFilters: unknown, params: Record<string, unknown>): ChosenValue[] {
  const chosen: ChosenValue[] = [];
  for (const filter of filtersOf(allFilters)) {
    const list = paramList(params[filter.id]);
    if (!list) continue;
    for (const value of valuesOf(filter))
      if (isValueChosen(filter, value, list)) chosen.push({ filter, value });
  }
  return chosen;
}

/** The text the "filter.v.price" parameter holds (its first element when it is a list). */
export function priceParamText(params: Record<string, unknown>): unknown {
  return paramList(params[PRICE_FILTER_ID])?.[0];
}

/** The filter sheet's selection as the route parameters give it. */
export function selectionFromParams(
  allFilters: unknown,
  params: Record<string, unknown> = {},
): FilterSelection {
  const selection: Record<string, string> = {};
  for (const { value } of chosenValues(allFilters, params)) {
    if (value.id === PRICE_FILTER_ID) {
      // An unreadable range is no choice: the slider shows the full range, the row no range.
      const range = readPriceRange(priceParamText(params));
      if (range) selection[value.id] = priceRangeText(range.min, range.max);
    } else selection[value.id] = value.input;
  }
  return selection;
}

/** One parameter per filter (shown or not): the chosen values as the parameter table writes them. */
export function paramsFromSelection(
  allFilters: unknown,
  selection: FilterSelection,
): Record<string, (string | number)[]> {
  const params: Record<string, (string | number)[]> = {};
  for (const filter of filtersOf(allFilters)) {
    const list: (string | number)[] = [];
    for (const value of valuesOf(filter)) {
      const entry = selection[value.id];
      if (entry === undefined) continue;
      let written: string | number | undefined;
      if (filter.id === AVAILABILITY_FILTER_ID) written = availabilityNumber(value);
      else if (filter.type === PRICE_RANGE) written = entry;
      else written = value.label;
      // Values sharing a label are chosen together; the label is written once.
      if (written !== undefined && !list.includes(written)) list.push(written);
    }
    params[filter.id] = list;
  }
  return params;
}

/** The Storefront filter inputs the route parameters choose. */
export function activeFilterInputs(
  allFilters: unknown,
  params: Record<string, unknown> = {},
): Record<string, unknown>[] {
  const inputs: Record<string, unknown>[] = [];
  const priceText = priceParamText(params);
  for (const { value } of chosenValues(allFilters, params)) {
    if (value.id === PRICE_FILTER_ID && priceText !== undefined && priceText !== '') {
      const range = readPriceRange(priceText);
      if (range) {
        inputs.push({ price: range });
        continue;
      }
      // Unreadable: the value's own input, its full range.
    }
    const input = parseJson(value.input);
    if (input && typeof input === 'object' && !Array.isArray(input))
      inputs.push(input as Record<string, unknown>);
  }
  return inputs;
}

/** The filter inputs as the page offers them to its list: URI-encoded compact JSON. */
export function filtersParamsText(inputs: readonly unknown[]): string {
  return encodeURIComponent(JSON.stringify(inputs));
}

/** The groups the filter sheet lists: a price range that cannot be narrowed is left out. */
export function shownFilterGroups(allFilters: unknown): ProductFilterGroup[] {
  return filtersOf(allFilters).filter(
    (filter) =>
      filter.type !== PRICE_RANGE ||
      valuesOf(filter).some((value) => {
        const range = readPriceRange(value.input);
        return range !== undefined && range.min < range.max;
      }),
  );
}

/** A list group's tap: a chosen value is unticked, any other ticked. */
export function toggleValue(
  selection: FilterSelection,
  value: ProductFilterValue,
): FilterSelection {
  const next: Record<string, string> = { ...selection };
  if (next[value.id] === value.input) delete next[value.id];
  else next[value.id] = value.input;
  return next;
}
