/*
 * Checks how thunks behave while their module is being fetched, after it arrives and when the
 * fetch fails. Each test dispatches against a load whose promises it settles by hand, then
 * compares the labels the thunk bodies recorded with what the dispatches resolved to. A dispatch
 * calls the load synchronously, so its entry in the pending list can be settled on the very next
 * line.
 */
import { captureLogs, makeStore } from '../../testing';
import type { AppDispatch, AppThunk } from '../state/types';
import { thunksOnDemand } from './codeOnDemand';

const logs = captureLogs();

/** A thunk module whose fetch the test lets through, or fails (offline). */
function deferredModule() {
  const ran: string[] = [];
  const body = {
    add:
      (label: string): AppThunk<Promise<string>> =>
      async (dispatch) => {
        ran.push(label);
        dispatch({ type: 'added', label });
        return `added ${label}`;
      },
  };
  // One entry for each call of load, in call order: index 0 is the first fetch, index 1 the retry
  // after a failure.
  const pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof body>((resolve, reject) => {
        pending.push({ resolve: () => resolve(body), reject });
      }),
  );
  return { ran, load, pending };
}

describe('thunks whose body is fetched at the first dispatch', () => {
  test('dispatches made while it comes run in their order once it is in; it is fetched once', async () => {
    const { ran, load, pending } = deferredModule();
    const add = thunksOnDemand(load, 'test code')('add');
    const dispatch = makeStore().dispatch as AppDispatch;
    const first = dispatch(add('one'));
    const second = dispatch(add('two'));
    // Both dispatches have returned, yet neither body has run: they share one unsettled fetch.
    expect(ran).toEqual([]);
    pending[0].resolve();
    await expect(first).resolves.toBe('added one');
    await expect(second).resolves.toBe('added two');
    expect(ran).toEqual(['one', 'two']);
    // Nothing is settled by hand here; the kept module promise serves this dispatch, hence the
    // single load call below.
    await expect(dispatch(add('three'))).resolves.toBe('added three');
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a fetch that fails (offline) rejects that dispatch and is tried again at the next', async () => {
    const { ran, load, pending } = deferredModule();
    const add = thunksOnDemand(load, 'test code')('add');
    const dispatch = makeStore().dispatch as AppDispatch;
    const offline = dispatch(add('one'));
    pending[0].reject(new Error('Loading module http://x/actions.js failed.'));
    await expect(offline).rejects.toThrow('Loading module');
    expect(ran).toEqual([]);
    expect(logs.messages('warn')).toEqual(['The test code could not be loaded']);

    // The failure cleared the kept promise before the first dispatch rejected, so this one fetches
    // again and adds a second pending entry.
    const online = dispatch(add('one'));
    expect(load).toHaveBeenCalledTimes(2);
    pending[1].resolve();
    await expect(online).resolves.toBe('added one');
    expect(ran).toEqual(['one']);
  });

  test('with a word for the shopper, a fetch that fails tells it and gives its result instead', async () => {
    const { ran, load, pending } = deferredModule();
    const add = thunksOnDemand(load, 'test code')('add', (dispatch) => {
      dispatch({ type: 'told offline' });
      return 'not added';
    });
    const store = makeStore({
      reducers: {
        // Records every action type that reaches the store, so the message dispatched by the
        // fallback can be found afterwards.
        seen: (state: string[] = [], action: { type: string }) => [...state, action.type],
      },
    });
    const offline = (store.dispatch as AppDispatch)(add('one'));
    pending[0].reject(new Error('Loading module http://x/actions.js failed.'));
    await expect(offline).resolves.toBe('not added');
    expect(ran).toEqual([]);
    expect((store.getState() as { seen: string[] }).seen).toContain('told offline');
  });
});
