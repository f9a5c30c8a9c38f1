/**
 * Sticker texts: literal text with tokens such as {{discount_percentage}} or
 * {{timer(date: "2030-01-01T00:00:00Z", maxParts: 2)}}. Token arguments are read by a small
 * parser of record-literal bodies; they are data, never run.
 */

export type TokenArguments = Record<string, string | number | boolean | null>;
export type CompiledElement = string | readonly [name: string, args: TokenArguments];
export type CompiledTemplate = readonly CompiledElement[];

// "{{", blanks, a name, optionally "(" ... ")" straight after it, blanks, "}}".
const TOKEN = /\{\{\s*([\p{L}\p{N}_]+)(?:\(([^)]*)\))?\s*\}\}/gu;

export function compileStickerTextTemplate(text: unknown): CompiledTemplate {
  const source = typeof text === 'string' ? text : '';
  const out: CompiledElement[] = [];
  let last = 0;
  for (const match of source.matchAll(TOKEN)) {
    const at = match.index ?? 0;
    if (at > last) out.push(source.slice(last, at));
    out.push([match[1], match[2] === undefined ? emptyArguments() : parseArguments(match[2])]);
    last = at + match[0].length;
  }
  if (last < source.length) out.push(source.slice(last));
  return out;
}

// No prototype: an argument named "__proto__" or "constructor" is only data.
const emptyArguments = (): TokenArguments => Object.create(null) as TokenArguments;

const IDENTIFIER = /^[\p{L}_$][\p{L}\p{N}_$]*/u;
const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;
const KEYWORDS: Record<string, boolean | null> = { true: true, false: false, null: null };

class Unreadable extends Error {}

/** The body of a record literal; anything it cannot read gives an empty record. */
export function parseArguments(body: string): TokenArguments {
  try {
    return readBody(body);
  } catch (error) {
    if (error instanceof Unreadable) return emptyArguments();
    throw error;
  }
}

function readBody(body: string): TokenArguments {
  const args = emptyArguments();
  let at = 0;
  const skipBlanks = () => {
    while (at < body.length && /\s/.test(body[at])) at++;
  };
  const readQuoted = (): string => {
    const quote = body[at++];
    let text = '';
    while (at < body.length && body[at] !== quote) {
      if (body[at] === '\\') at++;
      if (at >= body.length) break;
      text += body[at++];
    }
    if (body[at] !== quote) throw new Unreadable();
    at++;
    return text;
  };
  const readName = (): string => {
    if (body[at] === '"' || body[at] === "'") return readQuoted();
    const name = IDENTIFIER.exec(body.slice(at))?.[0];
    if (!name) throw new Unreadable();
    at += name.length;
    return name;
  };
  const readValue = (): string | number | boolean | null => {
    if (body[at] === '"' || body[at] === "'") return readQuoted();
    const rest = body.slice(at);
    const number = NUMBER.exec(rest)?.[0];
    if (number) {
      at += number.length;
      return Number(number);
    }
    const word = IDENTIFIER.exec(rest)?.[0];
    if (word && Object.prototype.hasOwnProperty.call(KEYWORDS, word)) {
      at += word.length;
      return KEYWORDS[word];
    }
    throw new Unreadable();
  };

  skipBlanks();
  while (at < body.length) {
    const name = readName();
    skipBlanks();
    if (body[at++] !== ':') throw new Unreadable();
    skipBlanks();
    const value = readValue();
    Object.defineProperty(args, name, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
    skipBlanks();
    if (at >= body.length) break;
    if (body[at++] !== ',') throw new Unreadable();
    skipBlanks();
  }
  return args;
}

// Countdown units, largest first, in seconds.
const UNITS = [
  ['month', 2592000],
  ['day', 86400],
  ['hour', 3600],
  ['minute', 60],
  ['second', 1],
] as const;

export const DEFAULT_TIMER_PARTS = 3;
export const FAST_TICK_MS = 1000;
export const SLOW_TICK_MS = 60000;

export interface TimerOptions {
  maxParts: number;
  hideZero: boolean;
}

/** `maxParts` and `hideZero` as the token's arguments give them, defaults for anything else. */
export function timerOptions(args: TokenArguments): TimerOptions {
  const parts = args.maxParts;
  return {
    maxParts: typeof parts === 'number' && Number.isFinite(parts) ? parts : DEFAULT_TIMER_PARTS,
    hideZero: args.hideZero === true,
  };
}

/** The target of a timer token in milliseconds; NaN when it has no readable date. */
export function timerTarget(args: TokenArguments): number {
  const date = args.date;
  if (typeof date === 'number') return date;
  return typeof date === 'string' ? Date.parse(date) : NaN;
}

const secondsBetween = (target: number, now: number) => Math.round(Math.abs(target - now) / 1000);

/** The countdown (or, after the date, count-up) text; units below the last part are cut. */
export function timerText(
  target: number,
  now: number,
  { maxParts, hideZero }: TimerOptions,
  formatUnit: (input: { value: number; unit: string }) => string,
): string {
  if (!Number.isFinite(target)) return '';
  let seconds = secondsBetween(target, now);
  const parts: string[] = [];
  for (const [unit, size] of UNITS) {
    const n = Math.floor(seconds / size);
    if ((hideZero && n === 0) || (n === 0 && parts.length === 0) || parts.length >= maxParts) {
      continue;
    }
    parts.push(formatUnit({ value: n, unit }));
    seconds -= n * size;
  }
  return parts.join(' ');
}

/** Every second when the date is less than a day away or more than three parts show. */
export function timerPeriod(target: number, now: number, { maxParts }: TimerOptions): number {
  return secondsBetween(target, now) < 86400 || maxParts > 3 ? FAST_TICK_MS : SLOW_TICK_MS;
}
