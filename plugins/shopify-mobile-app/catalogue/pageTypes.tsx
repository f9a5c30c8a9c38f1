/*
 * Defines the wishlist page, which turns the stored entries into product ids, loads those through
 * "shopify-products" and puts the outcome in scope as `products`. The loaded products are then
 * matched back to the entries by gid, so the wishlist decides the order and the chosen variant.
 * Each step is memoized on the one before, so new objects appear only when the list or the result
 * changes.
 */
import { useMemo, type ReactNode } from 'react';

import { Scopes, definePageType, useAppSelector, useDataSource } from '@quibra/commons';

import { useCartNavbar } from '../chrome/headerButtons';
import type { WishlistEntry } from './wishlist';

type PageTypeProps = { children?: ReactNode };

const PAGING_FIELDS = [
  'isLoading',
  'isRefreshing',
  'loadMore',
  'page',
  'pageSize',
  'refresh',
  'next',
  'previous',
] as const;

/**
 * The numeric tails of the wishlist's product ids, in wishlist order. Only digits are taken:
 * the ids go into the Storefront's search text, where anything else would change the query.
 */
export function wishlistProductIds(list: readonly WishlistEntry[] | undefined): string[] {
  return (list ?? [])
    .map(
      (entry) =>
        String(entry?.productId ?? '')
          .split('/')
          .pop() ?? '',
    )
    .filter((id) => /^\d+$/.test(id));
}

/** One product per wishlist entry, in wishlist order, each with the entry's variant; the result's paging kept. */
export function wishlistProducts(
  list: readonly WishlistEntry[] | undefined,
  result: any,
): Record<string, unknown>[] & Record<string, unknown> {
  const found = Array.isArray(result) ? result : [];
  const byGid = new Map<string, Record<string, unknown>>();
  for (const product of found) if (product?.gid) byGid.set(String(product.gid), product);
  // An entry whose product was not found is left out, and two entries for the same product give
  // two rows.
  const products = (list ?? []).flatMap((entry) => {
    const product = byGid.get(entry?.productId);
    return product ? [{ ...product, variantId: entry.variantId }] : [];
  }) as unknown as Record<string, unknown>[] & Record<string, unknown>;
  // flatMap built a new array, so the paging values have to be copied onto it as properties.
  for (const field of PAGING_FIELDS) if (result && field in result) products[field] = result[field];
  return products;
}

/**
 * One constant array keeps the selector's result identical between calls while there is no
 * wishlist.
 */
const NO_ENTRIES: WishlistEntry[] = [];

function WishlistPage({ children }: PageTypeProps) {
  const list = useAppSelector((state) => state.Wishlist ?? NO_ENTRIES);
  const ids = useMemo(() => wishlistProductIds(list), [list]);
  const descriptor = useMemo(
    () => ({ type: 'shopify-products', params: JSON.stringify({ productIds: ids, pageSize: 20 }) }),
    [ids],
  );
  const result = useDataSource(descriptor);
  const products = useMemo(() => wishlistProducts(list, result), [list, result]);
  const scopes = useMemo(() => ({ products }), [products]);
  useCartNavbar();
  return <Scopes values={scopes}>{children}</Scopes>;
}

const named = <T extends (props: PageTypeProps) => ReactNode>(component: T, name: string) => {
  (component as { displayName?: string }).displayName = name;
  return component;
};

export const Wishlist = definePageType(named(WishlistPage, 'Wishlist'), {
  routeName: 'WISHLIST',
  path: 'wishlist',
  pageName: 'Wishlist',
});
