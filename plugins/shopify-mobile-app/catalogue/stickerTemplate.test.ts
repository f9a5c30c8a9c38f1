/*
 * Exercises the sticker text parser and the countdown arithmetic without rendering anything. The
 * first group compiles texts and reads arguments, including malformed and hostile-looking ones.
 * The second passes a fixed "now" and a small unit formatter to the timer functions, so results
 * don't depend on the clock or on a language.
 */
import {
  compileStickerTextTemplate,
  parseArguments,
  timerPeriod,
  timerText,
  timerOptions,
} from './stickerTemplate';

describe('compiling a sticker text', () => {
  // Literals are expected as strings and tokens as name and argument pairs. A repeated argument
  // keeps its last value, and unreadable arguments leave the token in place with an empty record.
  test.each<[string, unknown[]]>([
    ['{{discount_percentage}}% OFF', [['discount_percentage', {}], '% OFF']],
    ['Only {{ available_quantity }} left', ['Only ', ['available_quantity', {}], ' left']],
    [
      'Ends in {{timer(date: "2030-01-01T00:00:00Z", maxParts: 2, hideZero: true,)}}!',
      ['Ends in ', ['timer', { date: '2030-01-01T00:00:00Z', maxParts: 2, hideZero: true }], '!'],
    ],
    [
      "{{timer('date': 'a\\'b', \"x y\": -1.5e2, n: null)}}",
      [['timer', { date: "a'b", 'x y': -150, n: null }]],
    ],
    ['{{timer(date: "a", date: "b")}}', [['timer', { date: 'b' }]]],
    ['{{timer(date: tomorrow)}}', [['timer', {}]]],
    ['{{timer(date "x")}}', [['timer', {}]]],
    ['{{timer(1: "x")}}', [['timer', {}]]],
    ['{{timer (date: "x")}}', ['{{timer (date: "x")}}']],
    ['{{ unknown_token }} and {{', [['unknown_token', {}], ' and {{']],
    ['', []],
  ])('%s', (text, compiled) => {
    // The JSON round trip rebuilds the prototype-less argument records as ordinary objects, so
    // names and values are what gets compared.
    expect(JSON.parse(JSON.stringify(compileStickerTextTemplate(text)))).toEqual(compiled);
  });

  test('arguments are data: no program text runs and no prototype is touched', () => {
    const args = parseArguments('__proto__: "polluted", constructor: 1');
    expect(Object.keys(args)).toEqual(['__proto__', 'constructor']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(parseArguments('date: (() => globalThis.hacked = 1)()')).toEqual({});
    expect((globalThis as Record<string, unknown>).hacked).toBeUndefined();
  });
});

describe('the countdown text', () => {
  // Month and minute both shorten to "m", so position tells them apart: '13m 10d' is months, '1h
  // 30m 5s' is minutes.
  const unit = ({ value, unit: name }: { value: number; unit: string }) => `${value}${name[0]}`;
  const now = Date.UTC(2024, 0, 1);
  const at = (seconds: number) => now + seconds * 1000;
  const DAY = 86400;
  // A month counts as 30 days, so 400 days make 13 months and 10 days; the extra 3 hours fall
  // beyond the two parts.
  test.each<[string, number, Record<string, unknown>, string]>([
    ['years away, two parts', at(400 * DAY + 3 * 3600), { maxParts: 2 }, '13m 10d'],
    ['a zero day is written', at(60 * DAY + 5 * 3600), { maxParts: 2 }, '2m 0d'],
    ['hideZero skips it', at(60 * DAY + 5 * 3600), { maxParts: 2, hideZero: true }, '2m 5h'],
    ['leading zeros skipped', at(90 * 60 + 5), {}, '1h 30m 5s'],
    ['lower units cut, not rounded', at(DAY + 3599), { maxParts: 1 }, '1d'],
    ['exactly at the date', now, {}, ''],
    ['after it counts up', now - 61_000, {}, '1m 1s'],
    ['an unreadable maxParts takes 3', at(DAY + 3661), { maxParts: 'two' }, '1d 1h 1m'],
  ])('%s', (_, target, args, text) => {
    expect(timerText(target, now, timerOptions(args as never), unit)).toBe(text);
  });

  test('no date gives no text', () => {
    expect(timerText(NaN, now, timerOptions({}), unit)).toBe('');
  });

  // Distance decides, not direction: two days past the date ticks as slowly as two days before it.
  // Asking for four parts forces the fast period, even two days away.
  test.each<[number, Record<string, unknown>, number]>([
    [at(DAY - 1), {}, 1000],
    [at(2 * DAY), {}, 60000],
    [at(2 * DAY), { maxParts: 4 }, 1000],
    [now - 2 * DAY * 1000, {}, 60000],
  ])('period for %p %j is %p ms', (target, args, period) => {
    expect(timerPeriod(target, now, timerOptions(args as never))).toBe(period);
  });
});
