/*
 * Keeps a persisted list of product handles in the app state; dispatching `setProductsHandle` adds
 * to that list and does not replace it.
 */
import { defineReducer } from '@quibra/commons';

export const SET_PRODUCT_HANDLE = 'SET_PRODUCT_HANDLE';

export const setProductsHandle = (productsHandle: string[]) => ({
  type: SET_PRODUCT_HANDLE,
  productsHandle,
});

/** The stored handles followed by the new ones, each handle once (first place kept). */
export const productsHandleReducer = defineReducer(
  'productsHandle',
  (state: string[] = [], action): string[] => {
    if (action?.type !== SET_PRODUCT_HANDLE) return state;
    const added: unknown[] = Array.isArray(action.productsHandle) ? action.productsHandle : [];
    // Stored a, b with new b, c gives a, b, c; new entries that are not strings are dropped.
    return [...new Set([...state, ...added.filter((h): h is string => typeof h === 'string')])];
  },
  { persist: true },
);

declare module '@quibra/commons' {
  interface AppState {
    productsHandle: string[];
  }
}
