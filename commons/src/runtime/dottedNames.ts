// Segments that would reach object internals rather than name a prop.
const BLOCKED = new Set(['__proto__', 'constructor', 'prototype']);

/** True when a dotted name ("style.color") has a segment that reaches object internals. */
export function reachesInternals(name: string): boolean {
  return name.split('.').some((segment) => BLOCKED.has(segment));
}

const isPlainRecord = (value: unknown): value is Record<string, any> => {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  if ('$$typeof' in value) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

/**
 * Sets `value` along a dotted name in `target`, making records on the way (a value that is no
 * plain record is replaced); a name that reaches object internals sets nothing.
 */
export function setAlongDottedName(
  target: Record<string, any>,
  name: string,
  value: unknown,
): void {
  if (reachesInternals(name)) return;
  const segments = name.split('.');
  let at = target;
  for (const segment of segments.slice(0, -1)) {
    if (!isPlainRecord(at[segment])) at[segment] = {};
    at = at[segment];
  }
  at[segments[segments.length - 1]] = value;
}

export { isPlainRecord };
