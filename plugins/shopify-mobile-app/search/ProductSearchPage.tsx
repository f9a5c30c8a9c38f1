/*
 * Draws the search screen as one of four views, chosen from the route parameters and the stored
 * history: suggestions, recent searches, results or an invitation. The header field mounted here
 * writes `q` and `_q`, and those changes move the screen between the views. The results view loads
 * the first page and the filters for `q`, then hands the filters, their parameter text and a clear
 * action to its children through scopes.
 */
import {
  Scope,
  loadDataSource,
  retainDataSourceSlot,
  releaseDataSourceSlot,
  useAppDispatch,
  useAppSelector,
  useNavigation,
  useParams,
  useScope,
  recordText,
} from '@quibra/commons';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View as NativeView, type TextInput } from 'react-native';

import { Text, View } from '@quibra/native-components';

import { filtersParamsText, type ProductFilterGroup } from '../listing/filterParams';
import { ProductSortAndFilter } from '../listing/ProductSortAndFilter';
import { useActiveFiltersForParams } from '../listing/useActiveFiltersForParams';
import { ShopifyProducts } from '../catalogue/data/shopifyProducts';
import { getSearchableProductsFilters } from './operations';
import { PredectiveSearchResult } from './PredectiveSearchResult';
import { SearchHeader } from './SearchHeader';
import { SearchHistory } from './SearchHistory';

type Navigator = {
  setOptions?: (options: Record<string, unknown>) => void;
  setParams?: (params: Record<string, unknown>) => void;
};

/**
 * Shared constants instead of a fresh `[]`, so that hooks and children comparing by reference see
 * no change from one render to the next.
 */
const NO_FILTERS: ProductFilterGroup[] = [];
const NO_HISTORY: string[] = [];

/**
 * The page's own first page of results for `q`, only to know whether there are any. Its options
 * are built here, not filled from a template: a search text is never read as one.
 */
function useHasResults(q: string): boolean {
  const dispatch = useAppDispatch();
  const scope = useScope() as Record<string, unknown>;
  // The object must stay the same while `q` does, because the load effect depends on it. For "hat"
  // the `params` text is {"search":"hat","key":"search_hat"}.
  const options = useMemo(
    () => ({ params: JSON.stringify({ search: q, key: `search_${q}` }) }),
    [q],
  );
  // An empty `q` gives no key, and without a key the selector finds nothing and both effects below
  // do nothing.
  const key = q ? ShopifyProducts.keyExtractor(options, { scope, dispatch }) : undefined;
  const slot = useAppSelector((state) =>
    key === undefined ? undefined : (state.dataSource?.data as Record<string, any>)?.[key],
  );
  const held = slot !== undefined;
  // The scope is read through a ref so that a new scope object alone does not start a load. Layout
  // effects run before ordinary ones, so the load sees the scope of the same render.
  const scopeRef = useRef(scope);
  useLayoutEffect(() => {
    scopeRef.current = scope;
  });
  // Declared before the load effect, so the slot is retained before it is asked for. Each retain
  // is paired with a release of the same key, when `q` changes or the page goes away.
  useEffect(() => {
    if (key === undefined) return undefined;
    dispatch(retainDataSourceSlot(key));
    return () => {
      dispatch(releaseDataSourceSlot(key));
    };
  }, [dispatch, key]);
  useEffect(() => {
    // A text whose first page is stored is not asked again.
    if (key === undefined || held) return;
    dispatch(loadDataSource(ShopifyProducts.identifier, key, options, scopeRef.current));
  }, [dispatch, key, held, options]);
  // False while the slot is loading and when it is empty, so the sort and filter bar waits for at
  // least one item.
  return Boolean(slot && !slot.isLoading && Array.isArray(slot.items) && slot.items.length > 0);
}

/**
 * The filters of the current search. Until its own answer arrives there are none: an earlier
 * text's filters never stand in for them, and an answer for an earlier text is dropped.
 */
function useSearchFilters(q: string): ProductFilterGroup[] {
  const dispatch = useAppDispatch();
  const [held, setHeld] = useState<{ q: string; filters: ProductFilterGroup[] }>({
    q: '',
    filters: NO_FILTERS,
  });
  useEffect(() => {
    let current = true;
    dispatch(getSearchableProductsFilters(q, 20)).then(
      (answer) => {
        if (current) setHeld({ q, filters: answer });
      },
      // A failure keeps the filters this search had.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [dispatch, q]);
  // Comparing the texts here covers the render in which `q` has just changed and the effect has
  // not run yet: going from "hat" to "cap", `held.q` is still "hat" and the empty constant is
  // returned.
  return held.q === q ? held.filters : NO_FILTERS;
}

function Invitation() {
  return (
    <NativeView style={styles.center}>
      <View style={styles.invitation}>
        <Text
          fontWeight="bold"
          fontSize="md"
          textAlign="center"
          content={recordText("{{t 'SEARCH_FOR_PRODUCTS'}}")}
        />
        <Text
          mt="xs"
          fontSize="sm"
          textAlign="center"
          content={recordText("{{t 'SEARCH_FOR_PRODUCTS_DESCRIPTION'}}")}
        />
      </View>
    </NativeView>
  );
}

function Results({ q, children }: { q: string; children?: ReactNode }) {
  const navigation = useNavigation() as Navigator;
  const params = useParams();
  const productFilters = useSearchFilters(q);
  const active = useActiveFiltersForParams({ allFilters: productFilters, params });
  const filtersParams = useMemo(() => filtersParamsText(active), [active]);
  // The memo returns a function that stays the same per navigation object, which keeps the scope
  // value stable. Emptying `q` sends the page back to the history or the invitation.
  const clearSearch = useMemo(() => () => navigation.setParams?.({ q: '' }), [navigation]);
  const hasResults = useHasResults(q);
  return (
    <Scope name="clearSearch" value={clearSearch}>
      <Scope name="productFilters" value={productFilters}>
        <Scope name="filters_params" value={filtersParams}>
          <NativeView style={styles.fill}>
            {children}
            {hasResults ? <ProductSortAndFilter sort filter sortOptionType="search" /> : null}
          </NativeView>
        </Scope>
      </Scope>
    </Scope>
  );
}

export default function ProductSearchPage({ children }: { children?: ReactNode }) {
  const navigation = useNavigation() as Navigator;
  const params = useParams();
  const inputRef = useRef<TextInput>(null);
  const history = useAppSelector((state) => state.shopify?.searchHistory) ?? NO_HISTORY;
  const q = typeof params.q === 'string' ? params.q : '';
  const typed = typeof params._q === 'string' ? params._q : '';

  // The header gets the same `inputRef` as the suggestions, which is how a tapped suggestion can
  // blur a field drawn outside this tree.
  useLayoutEffect(() => {
    navigation.setOptions?.({
      headerTitle: () => <SearchHeader inputRef={inputRef} />,
      headerTitleAlign: 'left',
      headerTitleContainerStyle: styles.headerTitle,
      // The right side would take half of the row; the field takes what the buttons leave.
      headerRightContainerStyle: styles.headerRight,
      ...(Platform.OS === 'ios' ? { headerBackTitleVisible: false } : null),
    });
    // Only when the page is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The order decides: typed text wins over `q`, so editing a finished search shows suggestions,
  // and emptying `_q` brings its results back. The history needs both texts empty and at least one
  // entry.
  if (typed !== '') return <PredectiveSearchResult inputRef={inputRef} />;
  if (q === '' && history.length > 0) return <SearchHistory searchHistory={history} />;
  if (q !== '') return <Results q={q}>{children}</Results>;
  return <Invitation />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  invitation: { width: 200 },
  headerTitle: { flexGrow: 1, flexBasis: 0, marginRight: 16 },
  headerRight: { flexGrow: 0, flexBasis: 'auto' },
});
