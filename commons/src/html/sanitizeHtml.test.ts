/*
 * Feeds hostile and ordinary markup through `sanitizeHtml` and mostly compares the exact output,
 * so a change in the allow-list, the address check or the underlying filter shows up as a
 * different string. The tables go from removed markup through link and picture addresses to the
 * nesting limit and the web view mode. Without options, relative addresses are kept and no depth
 * limit applies.
 */
import { sanitizeHtml } from './sanitizeHtml';

describe('sanitizeHtml', () => {
  // In the split script, the second "<" ends the first "tag", so "<scr" becomes escaped text, the
  // real script drops its body, and the leftover "ipt>" joins on as harmless text:
  // "&lt;script&gt;". Inline styles fail in two ways: a script address voids the whole attribute,
  // colour included, while `position` and `top` are dropped one by one and leave "color:red;".
  it.each([
    ['script with its body', '<script>alert(1)</script>ok', 'ok'],
    ['an unclosed script and all after it', 'before<script>alert(1)<p>x</p>', 'before'],
    [
      'a script split by another tag',
      '<scr<script>ipt>alert(1)</scr</script>ipt>',
      '&lt;script&gt;',
    ],
    ['style sheets', '<p>a</p><style>p{color:red}</style><p>b</p>', '<p>a</p><p>b</p>'],
    ['frames', '<iframe src="https://e.example"></iframe>after', 'after'],
    ['objects and embeds', 'a<object data="x.swf">o</object>b<embed src="x.swf">c', 'abc'],
    [
      'svg and math with what they hold',
      '<svg onload=alert(1)><script>x</script>in</svg>s<math>m</math>',
      's',
    ],
    [
      'noscript, template and textarea bodies',
      '<noscript><img src=x onerror=alert(1)></noscript><template>t</template><textarea>x</textarea>n',
      'n',
    ],
    ['comments', '<!-- <script>alert(1)</script> -->c', 'c'],
    [
      'forms and their fields, keeping text',
      '<form action="https://e"><input name=a><button>b</button></form>',
      'b',
    ],
    [
      'meta, base and link',
      '<meta http-equiv="refresh" content="0;url=https://e"><base href="https://e"><link rel=stylesheet href=x>',
      '',
    ],
    [
      'event attributes, ids and classes',
      '<p onclick="x" onMouseOver="y" class="c" id="i">p</p>',
      '<p>p</p>',
    ],
    ['event attribute on an allowed picture', '<img src=x onerror=alert(1)>', '<img src="x">'],
    [
      'quotes breaking out of an attribute',
      '<img src="https://x/a.png" alt="a&quot; onerror=&quot;alert(1)">',
      '<img src="https://x/a.png" alt="a&quot; onerror=&quot;alert(1)">',
    ],
    [
      'script address in inline style',
      '<div style="background:url(javascript:alert(1));color:red">c</div>',
      '<div>c</div>',
    ],
    [
      'layout-breaking inline style',
      '<div style="position:fixed;top:0;color:red">c</div>',
      '<div style="color:red;">c</div>',
    ],
    [
      'link target and rel',
      '<a href="https://x.example" target="_blank" rel="opener">t</a>',
      '<a href="https://x.example">t</a>',
    ],
    ['NUL inside a tag name', 'x\u0000<scr\u0000ipt>y', 'x'],
    ['a "<" that opens no tag stays text', 'sizes 1 < 2 && 3 > 2', 'sizes 1 &lt; 2 && 3 &gt; 2'],
  ])('drops %s', (_name, input, expected) => {
    // In the last row the "<" before a space is escaped ahead of the filter and the ">" by the
    // filter itself, while "&&" passes unchanged.
    expect(sanitizeHtml(input)).toBe(expected);
  });

  // Entities are decoded and control characters and spaces removed before the scheme is read, so
  // "java&#09;script:" is judged as "javascript:". The backslash host names no scheme; it is
  // refused because browsers read leading backslashes as "//".
  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['upper case and spaces', '  JAVASCRIPT:alert(1)'],
    ['a tab inside the scheme', 'java\tscript:alert(1)'],
    ['an entity inside the scheme', 'jav&#x61;script:alert(1)'],
    ['an encoded tab inside the scheme', 'java&#09;script:alert(1)'],
    [
      'all decimal entities',
      '&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)',
    ],
    ['padded entities without semicolons', '&#0000106&#0000097vascript:alert(1)'],
    ['vbscript:', 'vbscript:msgbox(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['file:', 'file:///etc/passwd'],
    ['a backslash host', '\\\\evil.example/x'],
  ])('drops a link address with %s', (_name, href) => {
    // A refused address takes the attribute name with it, while the tag and its text stay.
    expect(sanitizeHtml(`<a href="${href}">x</a>`)).toBe('<a>x</a>');
  });

  // The last three name no scheme and pass because relative addresses are allowed outside the web
  // view mode.
  it.each([
    ['https', 'https://shop.example/a?b=1&c=2'],
    ['http', 'http://shop.example/'],
    ['mailto', 'mailto:help@shop.example'],
    ['tel', 'tel:+442079460958'],
    ['sms', 'sms:+442079460958'],
    ['a path on the shop', '/collections/sale'],
    ['an anchor', '#size-chart'],
    ['a scheme-relative address', '//cdn.example/x'],
  ])('keeps a link to %s', (_name, href) => {
    // Kept addresses come back as written: the "&" in the https query is not turned into an
    // entity.
    expect(sanitizeHtml(`<a href="${href}">x</a>`)).toBe(`<a href="${href}">x</a>`);
  });

  // Pictures accept only http and https, so mailto is refused here although links may use it. The
  // scheme is lower-cased for the comparison alone, which is why "HTTPS" stays in capitals.
  it.each([
    ['https', 'HTTPS://cdn.example/a.png', true],
    ['a relative path', '/files/a.png', true],
    ['data:', 'data:image/svg+xml,<svg onload=alert(1)>', false],
    ['javascript:', 'javascript:alert(1)', false],
    ['mailto (links only)', 'mailto:a@b.example', false],
  ])('pictures: %s', (_name, src, kept) => {
    expect(sanitizeHtml(`<img src="${src}" alt="a">`)).toBe(
      kept ? `<img src="${src}" alt="a">` : '<img alt="a">',
    );
  });

  it('keeps the formatting a product description uses', () => {
    const description =
      '<h2>Care</h2><p>Wash <strong>cold</strong>, <em>dry flat</em>.<br></p>' +
      '<ul><li>Cotton</li></ul><table><tbody><tr><td colspan="2">S</td></tr></tbody></table>';
    // The input is its own expected output, as every tag here is on the allow-list and `colspan`
    // is allowed on table cells.
    expect(sanitizeHtml(description)).toBe(description);
  });

  // A tag's depth is the number of tags open around it. With a limit of 3, three divs fill it, so
  // the `b` inside loses its markup and "x" stays. Void tags add no level but obey the limit: at
  // 1, the `br` inside the paragraph goes, and the one after it, with nothing open, stays.
  it.each([
    [
      'deeper tags lose their markup, their text stays',
      3,
      '<div><div><div><b>x</b></div></div></div>y',
      '<div><div><div>x</div></div></div>y',
    ],
    [
      'void tags past the limit go too',
      1,
      '<p>a<br><img src="https://x.example/a.png"></p><br>',
      '<p>a</p><br>',
    ],
    ['stray closing tags past the limit vanish', 1, '<p>a</b></p>', '<p>a</p>'],
    [
      'at the limit nothing changes',
      2,
      '<ul><li>a</li><li>b</li></ul>',
      '<ul><li>a</li><li>b</li></ul>',
    ],
  ])('a nesting limit: %s', (_name, maxDepth, input, expected) => {
    expect(sanitizeHtml(input, { maxDepth })).toBe(expected);
  });

  it('a description with 60 levels keeps 50 of them and none of its hostile parts', () => {
    const hostile =
      '<p>ok</p><script>window.x=1</script><img src="https://x.example/a.png" onerror="window.y=1">' +
      '<a href="javascript:window.z=1">l</a>' +
      '<div>'.repeat(60) +
      'deep' +
      '</div>'.repeat(60);
    const clean = sanitizeHtml(hostile, { maxDepth: 50 });
    expect(clean).not.toMatch(/script|onerror|javascript/);
    // The paragraph and the link are closed before the first div, so they use up none of the 50
    // levels.
    expect(clean.match(/<div>/g)).toHaveLength(50);
    // A dropped opening tag is remembered and its closing tag dropped too, which keeps the counts
    // equal.
    expect(clean.match(/<\/div>/g)).toHaveLength(50);
    expect(clean).toContain('deep');
  });

  // Callers may pass on outside data that is not text despite its type; it gives an empty string
  // instead of throwing.
  it.each([[undefined], [null], [42], [{}], ['']])('gives "" for %p', (value) => {
    expect(sanitizeHtml(value as unknown as string)).toBe('');
  });

  // The link's own `target` and `rel` are not on the allow-list and go; new ones are written
  // together with a kept `href`, so a link whose address was refused gets neither.
  it.each([
    [
      'an https link, opening a new window',
      '<a href="https://x.example/a" target="_self" rel="opener">x</a>',
      '<a href="https://x.example/a" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    ['an http picture', '<img src="http://x.example/a.png">', '<img src="http://x.example/a.png">'],
    ['mailto', '<a href="mailto:a@b.example">x</a>', '<a>x</a>'],
    ['a path', '<a href="/collections/sale">x</a>', '<a>x</a>'],
    ['an anchor', '<a href="#top">x</a>', '<a>x</a>'],
    ['a scheme-relative picture', '<img src="//cdn.example/a.png">', '<img>'],
    ['javascript:', '<a href="java&#x09;script:alert(1)">x</a>', '<a>x</a>'],
  ])('for a web view keeps only absolute http(s) addresses: %s', (_name, input, expected) => {
    expect(sanitizeHtml(input, { forWebView: true })).toBe(expected);
  });
});
