/** One served area: a code written as is, or a "lo-hi" range of digit codes. */
interface AreaEntry {
  exact: string;
  range?: { low: number; high: number; minLength: number; maxLength: number };
}

export interface ZipcodeArea {
  /** The trimmed entries of the list, in order, blanks dropped. */
  readonly entries: readonly string[];
  /** Whether `code` is served: equal to an entry, or a digit code inside one of its ranges. */
  isZipcodeValid(code: unknown): boolean;
}

const RANGE = /^(\d{1,15})\s*-\s*(\d{1,15})$/;
const DIGITS = /^\d{1,15}$/;

function parseEntry(exact: string): AreaEntry {
  const match = RANGE.exec(exact);
  if (!match) return { exact };
  const [a, b] = [Number(match[1]), Number(match[2])];
  // Written either way round, a range serves the same codes.
  return {
    exact,
    range: {
      low: Math.min(a, b),
      high: Math.max(a, b),
      minLength: Math.min(match[1].length, match[2].length),
      maxLength: Math.max(match[1].length, match[2].length),
    },
  };
}

/**
 * The served zip codes of a shop, from its comma-separated list. Every trimmed entry matches
 * exactly; an entry of digits "lo-hi" also matches the digit codes between its ends (inclusive)
 * as long as the ends are written, so "01000-01999" serves "01500" but not "1500". The code is
 * compared as given: the caller trims what the shopper typed.
 */
export function getZipcodeArea(text: unknown): ZipcodeArea {
  const entries =
    typeof text === 'string'
      ? text
          .split(',')
          .map((entry) => entry.trim())
          .filter((entry) => entry !== '')
      : [];
  const parsed = entries.map(parseEntry);
  const listed = new Set(entries);
  return {
    entries,
    isZipcodeValid(code) {
      if (typeof code !== 'string' || code === '') return false;
      if (listed.has(code)) return true;
      if (!DIGITS.test(code)) return false;
      const value = Number(code);
      return parsed.some(
        ({ range }) =>
          range !== undefined &&
          code.length >= range.minLength &&
          code.length <= range.maxLength &&
          value >= range.low &&
          value <= range.high,
      );
    },
  };
}
