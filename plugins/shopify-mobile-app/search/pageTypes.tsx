import { definePageType } from '@quibra/commons';
import { lazyPart } from '@quibra/native-components';

// The search page, its field and suggestion list load when it or a listing page is first drawn.
const ProductSearchType = lazyPart(() =>
  import('../listing/browsingPages').then((m) => ({ default: m.ProductSearchPage })),
);

export const ProductSearch = definePageType(ProductSearchType, {
  routeName: 'PRODUCT_SEARCH',
  path: 'product-search',
  pageName: 'Product Search',
});
