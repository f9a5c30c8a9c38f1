import { definePageType } from '@quibra/commons';
import { lazy, Suspense, type ReactNode } from 'react';

// The search page, its field and suggestion list load when it or a listing page is first drawn.
const ProductSearchPage = lazy(() =>
  import('../listing/browsingPages').then((m) => ({ default: m.ProductSearchPage })),
);

function ProductSearchType({ children }: { children?: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <ProductSearchPage>{children}</ProductSearchPage>
    </Suspense>
  );
}

export const ProductSearch = definePageType(ProductSearchType, {
  routeName: 'PRODUCT_SEARCH',
  path: 'product-search',
  pageName: 'Product Search',
});
