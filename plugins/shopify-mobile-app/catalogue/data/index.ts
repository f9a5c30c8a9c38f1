export { decodeHandle, digitIds, getIdFromGid } from './gid';
export { convertMetafieldsArrayToMetadataobject, type MetafieldEntry } from './metafields';
export {
  buildProductCardQuery,
  buildProductDetailQuery,
  buildProductQuery,
  getVariantCompareAtDifferencePrice,
  sanitizeProduct,
  sanitizeProducts,
  type ProductRecord,
  type ProductVariantRecord,
} from './product';
export {
  DEFAULT_PAGE_SIZE,
  MAX_PAGE_SIZE,
  buildCollectionQuery,
  buildMetaobjectQuery,
  buildProductsQuery,
  buildProductsSearchQuery,
  isKnownSortChoice,
  parseProductFilters,
  productFiltersToSearchQuery,
  sortArguments,
  type CatalogueQueryOptions,
  type ProductListKind,
} from './queries';
export {
  productListOperation,
  productListSource,
  type ProductListPage,
  type ProductListQuery,
  type ProductListSource,
} from './operations';
export {
  ShopifyProducts,
  continuation,
  keyPart,
  marketOf,
  orderByIds,
  parseParams,
  positiveInteger,
  shopifyProductsKeyExtractor,
  type ShopifyProductsDefinition,
  type ShopifyProductsParams,
} from './shopifyProducts';
export { SET_PRODUCT_HANDLE, productsHandleReducer, setProductsHandle } from './productsHandle';
