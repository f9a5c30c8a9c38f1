// Segments that would read object internals rather than data.
const BLOCKED = new Set(['__proto__', 'prototype', 'constructor']);

/** Splits a dot path ("item.images.0.src"); an empty path gives no segments. */
export function splitPath(path: string | number | null | undefined): string[] {
  if (path === null || path === undefined) return [];
  return String(path)
    .split('.')
    .map((segment) => segment.trim())
    .filter((segment) => segment !== '');
}

/**
 * Reads the value at a dot path. Never throws: a missing step gives undefined. Getters of class
 * instances (models, `User`) are read like plain fields.
 */
export function getPath(source: unknown, path: string | number | null | undefined): any {
  let value: any = source;
  for (const segment of splitPath(path)) {
    if (value === null || value === undefined || BLOCKED.has(segment)) return undefined;
    const type = typeof value;
    if (type !== 'object' && type !== 'function' && type !== 'string') return undefined;
    try {
      value = value[segment];
    } catch {
      return undefined;
    }
  }
  return value;
}
