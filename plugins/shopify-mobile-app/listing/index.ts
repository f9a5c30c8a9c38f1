// What the listing pages offer the rest of the plug-in. The bar and its sheets stay out of this
// index: they load with the pages that draw them.
export { AllProducts, CollectionDetails } from './pageTypes';
export { useActiveFiltersForParams, type ActiveFiltersInput } from './useActiveFiltersForParams';
export * from './filterParams';
