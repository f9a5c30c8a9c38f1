import { definePageType } from '@quibra/commons';
import { onDemand, preloadHtmlContent } from '@quibra/native-components';
import type { ReactNode } from 'react';

export const PRODUCT_DETAILS_ROUTE = 'PRODUCT_DETAILS';

/**
 * Fetches the page's code and its blocks' at once, rather than one after the other as each is
 * first drawn (each fetch is a round trip before the product can show).
 */
export function preloadProductPage() {
  void import('./footer');
  void import('./quantity');
  void import('./description');
  preloadHtmlContent();
  return import('./ProductDetailsPage').then((m) => m.default);
}

// The page's logic, its query and its add-to-cart protocol load with the first product page.
const ProductDetailsPage = onDemand<{ children?: ReactNode }>(preloadProductPage, 'product page');

export const ProductDetails = definePageType(ProductDetailsPage, {
  routeName: PRODUCT_DETAILS_ROUTE,
  path: 'products/:product_handle',
  pageName: 'Product Details',
});
