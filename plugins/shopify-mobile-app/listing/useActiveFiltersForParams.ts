import { useMemo } from 'react';

import { activeFilterInputs } from './filterParams';

export interface ActiveFiltersInput {
  /** The available filters (scope `productFilters`). */
  allFilters: unknown;
  /** The route parameters. */
  params: Record<string, unknown> | undefined;
}

/** The Storefront filter inputs the route parameters choose among the available filters. */
export function useActiveFiltersForParams({ allFilters, params }: ActiveFiltersInput) {
  return useMemo(() => activeFilterInputs(allFilters, params ?? {}), [allFilters, params]);
}
