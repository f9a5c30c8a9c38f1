/**
 * A numeric setting from builder data, held to a sane range: a number (or numeric text) outside
 * it is moved to the nearest bound, anything that is no number gives the fallback.
 */
export function clampNumber(value: unknown, min: number, max: number, fallback: number): number {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  if (Number.isNaN(number)) return fallback;
  return Math.min(max, Math.max(min, number));
}

/** The largest page any list asks a server for. */
export const MAX_PAGE_SIZE = 250;
