import type { AppDispatch } from '../state/types';
import { collectionGetRecord } from './slice';

// Per store (its getState, which every dispatch path shares), the record requests on their way.
const inFlight = new WeakMap<object, Map<string, Promise<any>>>();

/**
 * Asks for one record unless the same request is already on its way: two page types of one
 * collection and the page's record source all ask for the record of the same slug.
 * A function action, so the accessors and the data source (whose dispatch differ) share it.
 */
export const getRecordOnce =
  (collectionName: string, id: string | number) =>
  (dispatch: AppDispatch, getState: () => unknown): Promise<any> => {
    let pending = inFlight.get(getState);
    if (!pending) inFlight.set(getState, (pending = new Map()));
    const name = JSON.stringify([collectionName, String(id)]);
    const running = pending.get(name);
    if (running) return running;
    const request = Promise.resolve()
      .then(() => dispatch(collectionGetRecord(collectionName, id)))
      // A request that cannot even be sent answers like one that got no answer.
      .catch(() => ({ error: true }))
      .finally(() => pending.delete(name));
    pending.set(name, request);
    return request;
  };

/** The server answered that no such record exists (or answered nothing to read as one). */
export function isMissingRecord(outcome: any): boolean {
  if (outcome?.success) return outcome.response === undefined || outcome.response === null;
  return outcome?.response?.status === 404 || outcome?.response?.status === 410;
}
