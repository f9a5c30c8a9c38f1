// The pages that list products (all products, a collection, search) in one chunk: their filter
// and sort sheets, shared, would otherwise go to the common chunk that every start loads.
export { default as AllProductsPage } from './AllProductsPage';
export { default as CollectionDetailsPage } from './CollectionDetailsPage';
export { default as ProductSearchPage } from '../search/ProductSearchPage';
