import { defineComponent, defineReducer, Scope, useAppSelector } from '@quibra/commons';
import type { ReactNode } from 'react';

export interface RecentlyViewedProductsState {
  viewedProductIds: string[];
}

declare module '@quibra/commons' {
  interface AppState {
    recentlyViewedProducts: RecentlyViewedProductsState;
  }
}

export const ADD_VIEWED_PRODUCT_ID = 'ADD_VIEWED_PRODUCT_ID';
const MAX_VIEWED = 50;

export const addViewedProductId = (recentlyViewedProductId: string) =>
  ({ type: ADD_VIEWED_PRODUCT_ID, recentlyViewedProductId }) as const;

const initialState: RecentlyViewedProductsState = { viewedProductIds: [] };

// The store's restore action (redux-persist's REHYDRATE).
const RESTORE = 'persist/REHYDRATE';

/** `ids` first, then `more`, each once, at most 50. */
function newestFirst(ids: readonly string[], more: readonly unknown[] = []): string[] {
  const all = [...ids, ...more.filter((id): id is string => typeof id === 'string' && id !== '')];
  return [...new Set(all)].slice(0, MAX_VIEWED);
}

/** Newest first, each id once, at most 50. */
export const RecentlyViewedProductsReducer = defineReducer(
  'recentlyViewedProducts',
  (state = initialState, action: any) => {
    if (action?.type === RESTORE) {
      // A product opened by a link can be viewed before the saved list is back: keep it, in
      // front of the saved ones, instead of letting the restore drop it.
      const saved = action.payload?.recentlyViewedProducts?.viewedProductIds;
      if (!Array.isArray(saved) || (state.viewedProductIds ?? []).length === 0) return state;
      return { ...state, viewedProductIds: newestFirst(state.viewedProductIds, saved) };
    }
    if (action?.type !== ADD_VIEWED_PRODUCT_ID) return state;
    const id = action.recentlyViewedProductId;
    if (id === undefined || id === null || id === '') return state;
    return { ...state, viewedProductIds: newestFirst([String(id)], state.viewedProductIds) };
  },
  { persist: true },
);

const EMPTY: string[] = [];

function RecentlyViewedProductsProvider({ children }: { children?: ReactNode }) {
  const ids = useAppSelector((state) => state.recentlyViewedProducts?.viewedProductIds) ?? EMPTY;
  return (
    <Scope name="recentlyViewedProductIds" value={ids}>
      {children}
    </Scope>
  );
}

export const RecentlyViewedProductsProviderComponent = defineComponent(
  RecentlyViewedProductsProvider,
  {
    displayName: 'Recently viewed products provider',
    uuid: 'e1467a6e-ea04-4ecb-a929-8a6107692f08',
    type: 'provider',
    priority: 5,
    configurationOptions: [],
    defaultValues: {},
  },
);
