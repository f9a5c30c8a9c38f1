export interface QueuedRun {
  /** True while no later task has been queued on the same key: its answer is the newest. */
  isNewest: () => boolean;
}

export type SerialQueue = <T>(key: string, task: (run: QueuedRun) => Promise<T> | T) => Promise<T>;

/**
 * Per key, one task at a time, in the order they were queued (a cart's mutations: a quantity
 * change sent after an add must not reach the shop first). Each task gets a ticket, so it can
 * tell whether a newer task on the key has been queued since and its answer is already stale.
 * A failed task does not hold up the ones after it. Keys are dropped once their queue is empty.
 */
export function createSerialQueue(): SerialQueue {
  const tails = new Map<string, Promise<unknown>>();
  const newest = new Map<string, number>();
  // One counter for all keys: a ticket is never given twice, even after its key was dropped.
  let tickets = 0;

  return <T>(key: string, task: (run: QueuedRun) => Promise<T> | T): Promise<T> => {
    const ticket = ++tickets;
    newest.set(key, ticket);
    // A dropped key has nothing newer queued.
    const run: QueuedRun = { isNewest: () => (newest.get(key) ?? ticket) === ticket };
    const previous = tails.get(key) ?? Promise.resolve();
    const result = previous.then(() => task(run));
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) !== tail) return;
      tails.delete(key);
      newest.delete(key);
    });
    return result;
  };
}
