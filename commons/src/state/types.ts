import type { Action, Store } from 'redux';
import type { ThunkDispatch } from 'redux-thunk';

import type { RestOutcome, RestRequestAction } from '../rest/request';

/**
 * The store's state, slice by slice. Empty here on purpose: every slice module adds its own field
 * by declaration merging, so a selector that names a field no slice declares does not compile.
 *
 *     declare module '@quibra/commons' {
 *       interface AppState { wishlist: WishlistState }
 *     }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppState {}

export type AppGetState = () => AppState;

/**
 * The store's dispatch: plain actions, function actions (run with dispatch and getState) and REST
 * requests, which the REST middleware answers with their outcome.
 */
export type AppDispatch = (<R>(thunk: AppThunk<R>) => R) &
  ThunkDispatch<AppState, unknown, Action> &
  ((action: RestRequestAction) => Promise<RestOutcome>);

/**
 * A function action; `R` is what dispatching it returns. Its dispatch is the store's whole
 * dispatch, so a thunk can send REST requests and other thunks too.
 */
export type AppThunk<R = void> = (
  dispatch: AppDispatch,
  getState: AppGetState,
  extraArgument: unknown,
) => R;

export type AppStore = Omit<Store<AppState, Action>, 'dispatch'> & { dispatch: AppDispatch };
