import { logger } from '../host/logger';
import type { AppDispatch, AppThunk } from '../state/types';
import { holdingFirstContent } from './firstContent';

/**
 * A module fetched the first time it is asked for, then kept. While it comes it holds the first
 * content (a part of the first screen may be waiting on it); a failed fetch (offline) is logged,
 * rejects that call, and is tried again at the next.
 */
export function codeOnDemand<M>(load: () => Promise<M>, name: string): () => Promise<M> {
  let loading: Promise<M> | undefined;
  return () =>
    (loading ??= holdingFirstContent(load()).catch((error: unknown) => {
      loading = undefined;
      logger.warn(`The ${name} could not be loaded`, error);
      throw error;
    }));
}

type PromiseThunkCreator = (...args: any[]) => AppThunk<Promise<unknown>>;

/**
 * Thunks whose bodies live in a module fetched at their first dispatch. `thunk(name)` stands for
 * the module's thunk creator of that name: dispatching it fetches the module (once), then
 * dispatches the real thunk, whose promise it gives. Thunks dispatched while the module comes
 * run in the order they were dispatched. Where the module cannot be fetched (offline) the
 * dispatch rejects, unless `unavailable` says what the shopper is told and what it gives.
 */
export function thunksOnDemand<M>(load: () => Promise<M>, name: string) {
  const module = codeOnDemand(load, name);
  return function thunk<
    K extends { [N in keyof M]: M[N] extends PromiseThunkCreator ? N : never }[keyof M],
  >(key: K, unavailable?: (dispatch: AppDispatch, error: unknown) => unknown): M[K] {
    const creator =
      (...args: unknown[]): AppThunk<Promise<unknown>> =>
      (dispatch) =>
        module().then(
          (loaded) => dispatch((loaded[key] as PromiseThunkCreator)(...args)),
          (error: unknown) => {
            if (!unavailable) throw error;
            return unavailable(dispatch, error);
          },
        );
    return creator as M[K];
  };
}
