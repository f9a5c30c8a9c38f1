/**
 * A loader that starts `load` on its first call and hands every later call the same promise, so
 * the facility is fetched and evaluated once. A failed load (a chunk that did not arrive) is
 * forgotten, so the next call tries again.
 */
export function memoiseLoader<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    if (!pending) {
      pending = load().catch((error: unknown) => {
        pending = undefined;
        throw error;
      });
    }
    return pending;
  };
}
