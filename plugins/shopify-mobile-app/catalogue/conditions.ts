/**
 * The condition language: [field path, operator, value] triples tested on a subject record.
 * Pure: the same subject, conditions and clock always give the same answer.
 */

export type Condition = readonly [string, string, unknown];

/**
 * Only two values have an effect of their own: `matchType` 'any' asks for one match, and `onMatch`
 * 'hide' inverts the result. Other values, or none, mean that all conditions must hold and that
 * the result stays as it is.
 */
export interface DisplayCondition {
  conditions?: readonly Condition[] | null;
  matchType?: string;
  onMatch?: string;
}

/**
 * Stands in the path position of a triple; the clock is then tested and the subject is not read.
 */
export const DATE_FIELD = '$date';

// Names that would reach the object machinery instead of the record's own data.
const FORBIDDEN_SEGMENTS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Called through the prototype so that a record with a field named "hasOwnProperty", or one
 * without a prototype, still gets a correct answer.
 */
const hasOwn = (value: object, key: string) => Object.prototype.hasOwnProperty.call(value, key);

/** "a.b[0].c" gives a, b, 0, c: a bracketed index is a segment of its own. */
export function pathSegments(path: string): string[] {
  const segments: string[] = [];
  for (const part of path.split('.')) {
    const bracket = part.indexOf('[');
    if (bracket < 0) {
      segments.push(part);
      continue;
    }
    // A part that begins with a bracket has no name before it; pushing the empty slice would make
    // the walk look for a field named "".
    if (bracket > 0) segments.push(part.slice(0, bracket));
    for (const match of part.slice(bracket).matchAll(/\[([^\]]*)\]/g)) segments.push(match[1]);
  }
  return segments;
}

/** The value at a dot path, reading only the subject's own fields; undefined when absent. */
export function valueAtPath(subject: unknown, path: unknown): unknown {
  if (typeof path !== 'string') return undefined;
  let value: unknown = subject;
  for (const segment of pathSegments(path)) {
    // Tested before every step, so a path that runs on past a text, number or null ends in
    // undefined instead of throwing: `title.length` gives undefined.
    if (value === null || typeof value !== 'object' || FORBIDDEN_SEGMENTS.has(segment)) {
      return undefined;
    }
    // List indexes are own fields, which is why "variants.0" and "variants[0]" both work, and so
    // is a list's `length`.
    if (!hasOwn(value, segment)) return undefined;
    value = (value as Record<string, unknown>)[segment];
  }
  return value;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Nested lists flatten into one comma-joined text: [['a', null], 'b'] gives "a,,b", since null and
 * undefined turn into "".
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(textForm).join(',');
  return String(value);
}

/**
 * Accepts forms such as "12", "12.", ".5" and "1e3". It keeps out "0x10" and "Infinity", which
 * `Number` alone would read as numbers.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A text as a decimal number: blanks around ignored, "" is 0, anything else NaN. */
function textNumber(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
}

/**
 * null counts as 0 but undefined as NaN, so a null field can be less than 1 while a missing field
 * is neither less nor greater than anything.
 */
function toNumber(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') return textNumber(value);
  return NaN;
}

type Kind = 'missing' | 'null' | 'boolean' | 'number' | 'text' | 'list' | 'record';

/**
 * null and lists are tested before `typeof`, which reports both as 'object'.
 */
function kindOf(value: unknown): Kind {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  switch (typeof value) {
    case 'boolean':
      return 'boolean';
    case 'number':
      return 'number';
    case 'string':
      return 'text';
    default:
      return 'record';
  }
}

/**
 * Two lists or two records are unequal even when they are the same object, and NaN is unequal to
 * itself.
 */
export function strictEqual(a: unknown, b: unknown): boolean {
  const kind = kindOf(a);
  if (kind !== kindOf(b) || kind === 'list' || kind === 'record') return false;
  return a === b;
}

/**
 * The order of the steps matters. Equal kinds are settled strictly, absent values equal only each
 * other, and then booleans and lists are replaced by a number or text and compared again. For
 * false and '0': false becomes 0, '0' reads as 0, so they are equal. Each repeat removes a boolean
 * or a list, so the recursion ends.
 */
export function looseEqual(a: unknown, b: unknown): boolean {
  const ka = kindOf(a);
  const kb = kindOf(b);
  if (ka === kb) return strictEqual(a, b);
  const absent = (k: Kind) => k === 'missing' || k === 'null';
  if (absent(ka) || absent(kb)) return absent(ka) && absent(kb);
  if (ka === 'boolean') return looseEqual(a ? 1 : 0, b);
  if (kb === 'boolean') return looseEqual(a, b ? 1 : 0);
  if (ka === 'list' && (kb === 'text' || kb === 'number')) return looseEqual(textForm(a), b);
  if (kb === 'list' && (ka === 'text' || ka === 'number')) return looseEqual(a, textForm(b));
  if ((ka === 'number' && kb === 'text') || (ka === 'text' && kb === 'number')) {
    return toNumber(a) === toNumber(b);
  }
  return false;
}

/**
 * Gives -1, 0 or 1, or NaN when a side has no number; NaN makes both "> 0" and "< 0" false. Two
 * texts compare by character, so '9' is greater than '10', while 9 against '10' compares as
 * numbers and is less.
 */
function compare(a: unknown, b: unknown): number {
  const left = Array.isArray(a) ? textForm(a) : a;
  const right = Array.isArray(b) ? textForm(b) : b;
  if (typeof left === 'string' && typeof right === 'string') {
    return left < right ? -1 : left > right ? 1 : 0;
  }
  const x = toNumber(left);
  const y = toNumber(right);
  if (Number.isNaN(x) || Number.isNaN(y)) return NaN;
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Numbers, booleans, null and undefined have no content to count and are reported as empty, so 12
 * is empty too.
 */
function isEmpty(value: unknown): boolean {
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  if (isRecord(value)) return Object.keys(value).length === 0;
  return true;
}

const isTruthy = (value: unknown): boolean => Boolean(value);

/**
 * Lets a search find NaN, which `===` cannot. `Number.isNaN` converts nothing, so a text such as
 * 'x' does not pass for NaN.
 */
const sameOrBothNaN = (a: unknown, b: unknown) =>
  strictEqual(a, b) || (Number.isNaN(a) && Number.isNaN(b));

/** A holds B: a substring of a text, an element of a list, a field value of a record. */
function holds(a: unknown, b: unknown): boolean {
  // An absent B becomes "", which is a substring of every text.
  if (typeof a === 'string') return a.includes(textForm(b));
  if (Array.isArray(a)) return a.some((element) => sameOrBothNaN(element, b));
  if (isRecord(a)) return Object.values(a).some((field) => sameOrBothNaN(field, b));
  return false;
}

/**
 * A text splits into its characters, and a value that is neither text, list nor record has no
 * entries.
 */
function entriesOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value === 'string') return Array.from(value);
  if (isRecord(value)) return Object.values(value);
  return [];
}

const someStrict = (list: readonly unknown[], value: unknown) =>
  list.some((element) => strictEqual(element, value));

const sameIgnoringCase = (a: unknown, b: unknown) =>
  textForm(a).toLowerCase() === textForm(b).toLowerCase();

/**
 * Compares text forms, so the element 1 matches the entry '1'. Against a text the entries are
 * single characters: ['sale'] does not match 'sale', but ['s'] does.
 */
const matchesAny = (list: readonly unknown[], value: unknown) => {
  const entries = entriesOf(value).map(textForm);
  return list.some((element) => entries.includes(textForm(element)));
};

/**
 * `left` is the value found on the subject, `value` the third member of the triple.
 */
type Rule = (left: unknown, value: unknown) => boolean;

// Each operator: [scalar rule, list rule].
const OPERATORS: Record<string, readonly [Rule, (left: unknown[], value: unknown) => boolean]> = {
  '~': [sameIgnoringCase, (l, v) => l.some((e) => sameIgnoringCase(e, v))],
  '=': [strictEqual, someStrict],
  '!=': [(l, v) => !looseEqual(l, v), (l, v) => !someStrict(l, v)],
  '>': [(l, v) => compare(l, v) > 0, (l, v) => compare(l, v) > 0],
  '<': [(l, v) => compare(l, v) < 0, (l, v) => compare(l, v) < 0],
  startsWith: [
    (l, v) => textForm(l).startsWith(textForm(v)),
    (l, v) => textForm(l).startsWith(textForm(v)),
  ],
  endsWith: [
    (l, v) => textForm(l).endsWith(textForm(v)),
    (l, v) => textForm(l).endsWith(textForm(v)),
  ],
  contains: [holds, someStrict],
  not_contains: [(l, v) => !holds(l, v), (l, v) => !someStrict(l, v)],
  isIn: [(l, v) => holds(v, l), matchesAny],
  isNotIn: [(l, v) => !holds(v, l), (l, v) => !matchesAny(l, v)],
  isEmpty: [isEmpty, (l) => l.length === 0],
  isNotEmpty: [(l) => !isEmpty(l), (l) => l.length > 0],
  isTruthy: [isTruthy, () => true],
  isFalsy: [(l) => !isTruthy(l), () => false],
  all: [() => true, () => true],
};

/** A date value in milliseconds: numbers as they are, texts by the platform's parser. */
function toMillis(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Date.parse(value);
  return NaN;
}

/**
 * A malformed triple or unknown operator is false rather than an error, for negated operators as
 * well. The own-field test keeps 'toString' from finding the function every object inherits.
 */
export function checkCondition(subject: unknown, condition: unknown, now = Date.now()): boolean {
  if (!Array.isArray(condition)) return false;
  const [path, operator, raw] = condition;
  if (typeof operator !== 'string' || !hasOwn(OPERATORS, operator)) return false;
  let left: unknown;
  let value: unknown = raw;
  if (path === DATE_FIELD) {
    left = now;
    // A list is converted entry by entry so that isIn and isNotIn can compare against the clock.
    // An unreadable date becomes NaN, and ">" and "<" are then false.
    value = Array.isArray(raw) ? raw.map(toMillis) : toMillis(raw);
  } else {
    left = valueAtPath(subject, path);
  }
  const [scalar, list] = OPERATORS[operator];
  // Only the left value's kind chooses the rule. An empty list still takes the list rule, which
  // makes isTruthy true for it.
  return Array.isArray(left) ? list(left, value) : scalar(left, value);
}

/**
 * One reading of the clock is handed to all conditions, so two date limits in a list are judged at
 * the same moment.
 */
export function checkConditions(
  subject: unknown,
  conditions: readonly unknown[] | null | undefined,
  matchType?: unknown,
  now = Date.now(),
): boolean {
  // Needed ahead of the 'any' branch, because `some` on an empty list would be false.
  if (!Array.isArray(conditions) || conditions.length === 0) return true;
  if (matchType === 'any') return conditions.some((c) => checkCondition(subject, c, now));
  return conditions.every((c) => checkCondition(subject, c, now));
}

/**
 * Whether a display condition holds, inverted by `onMatch` "hide". A record without one is
 * not shown: the builder always writes one, so its absence means a damaged record.
 */
export function displayConditionHolds(
  subject: unknown,
  displayCondition: DisplayCondition | null | undefined,
  now = Date.now(),
): boolean {
  // A list in place of the record is refused here too, and `onMatch` cannot turn this answer
  // around.
  if (!isRecord(displayCondition)) return false;
  const result = checkConditions(
    subject,
    displayCondition.conditions as readonly unknown[] | null | undefined,
    displayCondition.matchType,
    now,
  );
  return displayCondition.onMatch === 'hide' ? !result : result;
}
