/*
 * Sets up the cart navbar with search, then fills the screen with the children it is given,
 * followed by a products bar that asks for sorting but not filtering.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View as NativeView } from 'react-native';

import { useCartNavbar } from '../chrome/headerButtons';
import { ProductSortAndFilter } from './ProductSortAndFilter';

export default function AllProductsPage({ children }: { children?: ReactNode }) {
  useCartNavbar({ showSearch: true });
  return (
    <NativeView style={styles.page}>
      {children}
      <ProductSortAndFilter sort sortOptionType="products" />
    </NativeView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
