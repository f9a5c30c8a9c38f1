/** A list that can also be read by key (`list[uuid]`), the key index kept out of iteration and JSON. */
export type IndexedList<T> = T[] & { readonly [key: string]: T | undefined };

// Keys that would write an element or the length instead of adding an index entry.
function isReservedKey(key: string): boolean {
  return key === 'length' || String(Number(key) >>> 0) === key;
}

/** Keeps the first entry per key: the caller decides which entries stand in the list. */
export function indexList<T>(items: T[], keyOf: (item: T) => unknown): IndexedList<T> {
  const list = [...items] as T[];
  for (const item of list) {
    const key = keyOf(item);
    if (key === undefined || key === null) continue;
    const text = String(key);
    if (isReservedKey(text) || Object.prototype.hasOwnProperty.call(list, text)) continue;
    Object.defineProperty(list, text, { value: item, enumerable: false, configurable: true });
  }
  return list as IndexedList<T>;
}
