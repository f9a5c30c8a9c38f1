import { definePageType } from '@quibra/commons';
import { lazy, Suspense, type ReactNode } from 'react';

// The listing pages and their sheets load when a listing page is first drawn, not with the app's
// first screen.
const AllProductsPage = lazy(() =>
  import('./browsingPages').then((m) => ({ default: m.AllProductsPage })),
);
const CollectionDetailsPage = lazy(() =>
  import('./browsingPages').then((m) => ({ default: m.CollectionDetailsPage })),
);

function AllProductsType({ children }: { children?: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <AllProductsPage>{children}</AllProductsPage>
    </Suspense>
  );
}

function CollectionDetailsType({ children }: { children?: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <CollectionDetailsPage>{children}</CollectionDetailsPage>
    </Suspense>
  );
}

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
