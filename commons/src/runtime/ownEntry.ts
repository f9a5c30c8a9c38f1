/**
 * The value a record holds under a name from data (a uuid, an identifier, a key), read from its
 * own entries only: "constructor", "__proto__" or "map" are not members a builder record names,
 * and a list's positions ("0") are not names either.
 */
export function ownEntry<T = any>(source: unknown, name: unknown): T | undefined {
  if (source === null || source === undefined) return undefined;
  if (typeof source !== 'object' && typeof source !== 'function') return undefined;
  if (typeof name !== 'string' && typeof name !== 'number') return undefined;
  const key = String(name);
  if (Array.isArray(source) && (key === 'length' || String(Number(key) >>> 0) === key)) {
    return undefined;
  }
  return Object.prototype.hasOwnProperty.call(source, key)
    ? ((source as Record<string, T>)[key] as T)
    : undefined;
}
