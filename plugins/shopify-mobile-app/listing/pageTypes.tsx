import { definePageType } from '@quibra/commons';
import { lazyPart } from '@quibra/native-components';

// The listing pages and their sheets load when a listing page is first drawn, not with the app's
// first screen.
const AllProductsType = lazyPart(() =>
  import('./browsingPages').then((m) => ({ default: m.AllProductsPage })),
);
const CollectionDetailsType = lazyPart(() =>
  import('./browsingPages').then((m) => ({ default: m.CollectionDetailsPage })),
);

export const AllProducts = definePageType(AllProductsType, {
  routeName: 'ALL_PRODUCTS',
  path: 'all-products',
  pageName: 'All Products',
});

export const CollectionDetails = definePageType(CollectionDetailsType, {
  routeName: 'COLLECTION_DETAILS',
  path: 'collection-details',
  pageName: 'Collection Details',
});
