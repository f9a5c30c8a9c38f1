import { definePageType } from '@quibra/commons';
import { lazy, Suspense, type ReactNode } from 'react';

// The page's logic, its query and its add-to-cart protocol load with the first product page.
const ProductDetailsPage = lazy(() => import('./ProductDetailsPage'));

export const PRODUCT_DETAILS_ROUTE = 'PRODUCT_DETAILS';

function ProductDetailsType({ children }: { children?: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <ProductDetailsPage>{children}</ProductDetailsPage>
    </Suspense>
  );
}

export const ProductDetails = definePageType(ProductDetailsType, {
  routeName: PRODUCT_DETAILS_ROUTE,
  path: 'products/:product_handle',
  pageName: 'Product Details',
});
