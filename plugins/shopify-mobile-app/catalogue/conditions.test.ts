/*
 * Checks the condition language through tables whose rows pair an input with the expected answer.
 * Single triples run against one product record first, then loose equality, the clock field, and
 * lists with their display wrapper are tested apart. The record is shared between blocks and only
 * read, so changing one of its fields can flip rows far from it. Where time matters it is passed
 * in as an argument, which keeps those answers independent of the machine's clock.
 */
import {
  checkCondition,
  checkConditions,
  displayConditionHolds,
  looseEqual,
  valueAtPath,
} from './conditions';

/**
 * The fields cover the kinds the rules tell apart: number, text, list, empty list and record. No
 * field is called `nothing`, and the rows for a missing field depend on that.
 */
const shirt = {
  tags: ['new', 'sale'],
  productType: 'Shirts',
  price: 150,
  totalInventory: 12,
  title: 'Tee',
  variants: [{ sku: 'A1', price: { amount: '150.00' } }],
  metadata: { reviews: { rating: { value: '4.5' } } },
  empty: [],
  record: { a: 1 },
};

// The left value's kind picks the rule, so one operator can need a row for a list and another for
// a single value. The pair 150 and '150' is false under both "=" and "!=": the first compares
// strictly and sees two kinds, the second negates a loose comparison that finds them equal.
describe('one condition on a product', () => {
  test.each<[string, unknown[], boolean]>([
    ['= on a list: some element', ['tags', '=', 'sale'], true],
    ['!= on a list: no element', ['tags', '!=', 'sale'], false],
    ['isIn on a list: an entry matches an element', ['tags', 'isIn', ['sale', 'x']], true],
    ['isNotIn with no entries', ['tags', 'isNotIn', []], true],
    ['isIn with no entries', ['tags', 'isIn', []], false],
    ['isIn on a list: a text value gives characters', ['empty', 'isIn', 'abc'], false],
    ['> number against number', ['price', '>', 100], true],
    ['> number against text reads the text', ['price', '>', '100'], true],
    ['< with an unreadable text is false', ['price', '<', 'lots'], false],
    ['> with a missing field is false', ['nothing', '>', -1], false],
    ['~ ignores case', ['productType', '~', 'SHIRTS'], true],
    ['isIn a list of texts', ['productType', 'isIn', ['Shirts', 'Pants']], true],
    ['isIn a single text: a substring', ['productType', 'isIn', 'Shirts, Pants'], true],
    ['isNotIn a text that holds it', ['productType', 'isNotIn', 'Shirts, Pants'], false],
    ['isEmpty holds for any number', ['totalInventory', 'isEmpty', null], true],
    ['isEmpty of an empty list', ['empty', 'isEmpty', null], true],
    ['isNotEmpty of a record with fields', ['record', 'isNotEmpty', null], true],
    ['isTruthy on a list is always true', ['empty', 'isTruthy', null], true],
    ['isFalsy on a list is always false', ['empty', 'isFalsy', null], false],
    ['isFalsy of a missing field', ['nothing', 'isFalsy', null], true],
    ['contains on a text', ['title', 'contains', 'ee'], true],
    ['contains the empty text', ['title', 'contains', ''], true],
    ['not_contains on a list', ['tags', 'not_contains', 'old'], true],
    ['startsWith on a list takes its text form', ['tags', 'startsWith', 'new,s'], true],
    ['endsWith', ['productType', 'endsWith', 'rts'], true],
    ['= of a number and its text is strict', ['price', '=', '150'], false],
    ['!= of a number and its text is loose', ['price', '!=', '150'], false],
    ['an index in brackets', ['variants[0].sku', '=', 'A1'], true],
    ['a numeric segment', ['variants.0.price.amount', '=', '150.00'], true],
    ['a deep text path', ['metadata.reviews.rating.value', '>', '4'], true],
    ['all', ['nothing', 'all', null], true],
    ['an unknown operator', ['price', '>=', 1], false],
    ['an operator named like an object field', ['price', 'toString', 1], false],
  ])('%s', (_, condition, expected) => {
    expect(checkCondition(shirt, condition)).toBe(expected);
  });

  // The dotted paths stop at different points: `title` is a text, which has no fields to step
  // into, while `tags` is a list and the walk is stopped by the segment's name.
  test.each(['__proto__', 'constructor', 'prototype', 'title.constructor', 'tags.__proto__'])(
    'the path %s reads no inherited field',
    (path) => {
      expect(valueAtPath(shirt, path)).toBeUndefined();
      expect(checkCondition(shirt, [path, 'isTruthy', null])).toBe(false);
      // A refused path acts like an absent field, and undefined counts as empty because it is
      // neither text, list nor record.
      expect(checkCondition(shirt, [path, 'isEmpty', null])).toBe(true);
    },
  );
});

// A list meets a text or number through its comma-joined form, so [1] becomes '1' and then equals
// 1. Two records stay unequal even with the same content.
describe('loose equality', () => {
  test.each<[unknown, unknown, boolean]>([
    [undefined, null, true],
    [null, 0, false],
    [true, 1, true],
    [false, '0', true],
    [' 12 ', 12, true],
    ['', 0, true],
    ['x', NaN, false],
    [NaN, NaN, false],
    [['a', 'b'], 'a,b', true],
    [[1], 1, true],
    [{ a: 1 }, { a: 1 }, false],
  ])('%p ~ %p is %p', (a, b, expected) => {
    expect(looseEqual(a, b)).toBe(expected);
  });
});

describe('$date', () => {
  // Months count from 0, so this is 1 May 2024, one second after midnight UTC. A date-only text
  // parses as UTC midnight, which puts this moment just past it and the second row's 30 April
  // 23:59:59 just before.
  const now = Date.UTC(2024, 4, 1, 0, 0, 1);
  test.each<[unknown[], number, boolean]>([
    [['$date', '>', '2024-05-01'], now, true],
    [['$date', '>', '2024-05-01'], Date.UTC(2024, 3, 30, 23, 59, 59), false],
    [['$date', '<', '2030-01-01T00:00:00Z'], now, true],
    [['$date', '<', '2030-01-01T00:00:00Z'], Date.UTC(2030, 0, 1), false],
    [['$date', '>', Date.UTC(2024, 0, 1)], now, true],
    [['$date', '>', 'not a date'], now, false],
    [['$date', 'isIn', [now, 1]], now, true],
  ])('%j at %p', (condition, at, expected) => {
    // The subject carries a field named `$date` itself; the answer must come from the third
    // argument, not from that text.
    expect(checkCondition({ $date: 'never read' }, condition, at)).toBe(expected);
  });
});

describe('lists and display conditions', () => {
  const yes = ['price', '>', 1];
  const no = ['price', '<', 1];
  // An absent or empty list holds even under 'any', where a bare `some` would answer false. A
  // missing match type demands that every condition holds.
  test.each<[unknown, unknown, boolean]>([
    [undefined, undefined, true],
    [null, 'any', true],
    [[], 'any', true],
    [[no, yes], 'any', true],
    [[no, no], 'any', false],
    [[yes, no], 'all', false],
    [[yes, yes], undefined, true],
  ])('%j matched %p', (conditions, matchType, expected) => {
    expect(checkConditions(shirt, conditions as never, matchType)).toBe(expected);
  });

  test('onMatch "hide" inverts, so an empty list then hides; a missing record shows nothing', () => {
    expect(displayConditionHolds(shirt, { conditions: [], onMatch: 'hide' })).toBe(false);
    expect(displayConditionHolds(shirt, { conditions: [no as never], onMatch: 'hide' })).toBe(true);
    expect(displayConditionHolds(shirt, { conditions: [yes as never], onMatch: 'show' })).toBe(
      true,
    );
    // With no record at all the answer is false before `onMatch` is looked at.
    expect(displayConditionHolds(shirt, undefined)).toBe(false);
  });
});
