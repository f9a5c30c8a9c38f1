/** @jest-environment node */
import { readStyledText } from './styledText';

/**
 * Shorthand for an expected segment that lay inside `mark` tags.
 */
const bold = (text: string) => ({ text, marked: true });
const plain = (text: string) => ({ text, marked: false });

// What the reader makes of answers: only `mark` spans are bold, everything else is plain text.
test.each<[string, unknown, ReturnType<typeof plain>[]]>([
  ['a marked prefix', '<mark>hood</mark>ie', [bold('hood'), plain('ie')]],
  [
    'a mark in the middle',
    'comfy <mark>hood</mark>ie',
    [plain('comfy '), bold('hood'), plain('ie')],
  ],
  ['upper-case tags', '<MARK>Hood</MARK>ie', [bold('Hood'), plain('ie')]],
  [
    'entities decoded',
    '<mark>rain &amp; </mark>shine &quot;x&quot; &#39;y&#x27;',
    [bold('rain & '), plain(`shine "x" 'y'`)],
  ],
  ['an encoded tag stays text', '&lt;mark&gt;no&lt;/mark&gt;', [plain('<mark>no</mark>')]],
  [
    'a link stays text',
    '<a href="javascript:alert(1)">x</a>',
    [plain('<a href="javascript:alert(1)">x</a>')],
  ],
  [
    'a picture stays text',
    '<img src=x onerror=alert(1)><mark>a</mark>',
    [plain('<img src=x onerror=alert(1)>'), bold('a')],
  ],
  ['a script stays text', '<script>alert(1)</script>', [plain('<script>alert(1)</script>')]],
  [
    'a mark with attributes is not a mark',
    '<mark style="x">a</mark>b',
    [plain('<mark style="x">ab')],
  ],
  ['nested and unclosed marks', '<mark>a<mark>b</mark>c', [bold('abc')]],
  ['a stray closing tag', 'a</mark>b', [plain('ab')]],
  [
    'unknown and broken entities stay',
    '&bogus; &#xZZ; &#0; &#55296;',
    [plain('&bogus; &#xZZ; &#0; &#55296;')],
  ],
  ['not a text', { html: '<b>x</b>' }, []],
  ['empty', '', []],
])('%s', (_label, input, segments) => {
  // Compares the whole list, so the joining of neighbours is tested too. In the nested case the
  // depth goes 1, 2, 1: "a", "b" and "c" are all marked and become one segment. A `mark` with
  // attributes does not match the pattern and stays text, but its closing tag is still removed
  // while the depth stays at 0, so "b" joins the plain text before it.
  expect(readStyledText(input)).toEqual(segments);
});
