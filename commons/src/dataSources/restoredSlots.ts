// Slots drawn from a saved start: their value is shown at once, but the first reader still asks
// for the live answer (a memoized source would otherwise keep last visit's prices for good), and
// a failed ask leaves the saved value drawn rather than turning it into an error.
// Kept per store by its getState, which the store and its middleware API share.
type StoreLike = { getState: () => unknown };
const restored = new WeakMap<StoreLike['getState'], Set<string>>();

export function markRestoredSlots(store: StoreLike, keys: Iterable<string>): void {
  const set = restored.get(store.getState) ?? new Set<string>();
  for (const key of keys) set.add(key);
  restored.set(store.getState, set);
}

export function isRestoredSlot(store: StoreLike, key: string): boolean {
  return restored.get(store.getState)?.has(key) ?? false;
}

export function clearRestoredSlot(store: StoreLike, key: string): void {
  restored.get(store.getState)?.delete(key);
}
