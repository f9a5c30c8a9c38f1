import { Scope, useAppDispatch, useParams } from '@quibra/commons';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View as NativeView } from 'react-native';

import { useCartNavbar } from '../chrome/headerButtons';
import { filtersParamsText, type ProductFilterGroup } from './filterParams';
import {
  collectionParams,
  getCollection,
  getCollectionProductsFilters,
  type CollectionRecord,
} from './operations';
import { ProductSortAndFilter } from './ProductSortAndFilter';
import { useActiveFiltersForParams } from './useActiveFiltersForParams';

type CollectionScope = CollectionRecord | { isLoading: true } | Record<string, never> | undefined;

const NO_FILTERS: ProductFilterGroup[] = [];

/** The collection the route names: reloaded on every change of the route parameters. */
function useCollection(params: Record<string, unknown>): CollectionScope {
  const dispatch = useAppDispatch();
  const [collection, setCollection] = useState<CollectionScope>({});
  useEffect(() => {
    let current = true;
    // The loading marker is the scope's state from a change of the route until its answer.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setCollection({ isLoading: true });
    void dispatch(getCollection(collectionParams(params))).then((record) => {
      // An answer for parameters that have changed since is dropped.
      if (current) setCollection(record);
    });
    return () => {
      current = false;
    };
  }, [dispatch, params]);
  return collection;
}

/** The available filters of the loaded collection's handle; a failure keeps what was there. */
function useCollectionFilters(handle: string | undefined): ProductFilterGroup[] {
  const dispatch = useAppDispatch();
  const [filters, setFilters] = useState<ProductFilterGroup[]>(NO_FILTERS);
  useEffect(() => {
    // While the collection reloads it has no handle: there is nothing to ask for.
    if (!handle) return undefined;
    let current = true;
    dispatch(getCollectionProductsFilters(handle)).then(
      (answer) => {
        if (current && Array.isArray(answer)) setFilters(answer);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [dispatch, handle]);
  return filters;
}

export default function CollectionDetailsPage({ children }: { children?: ReactNode }) {
  const params = useParams();
  useCartNavbar({ showSearch: true });
  const collection = useCollection(params);
  const handle =
    collection && 'handle' in collection && typeof collection.handle === 'string'
      ? collection.handle
      : undefined;
  const productFilters = useCollectionFilters(handle);
  const active = useActiveFiltersForParams({ allFilters: productFilters, params });
  const filtersParams = useMemo(() => filtersParamsText(active), [active]);
  return (
    <Scope name="collection" value={collection}>
      <Scope name="productFilters" value={productFilters}>
        <Scope name="filters_params" value={filtersParams}>
          <NativeView style={styles.page}>
            {children}
            <ProductSortAndFilter sort filter sortOptionType="products" />
          </NativeView>
        </Scope>
      </Scope>
    </Scope>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
