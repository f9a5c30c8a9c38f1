/*
 * Checks the five fill forms of useTemplate (plain, text, JSON, URL and HTML) against small fixed
 * scopes. The forms share one placeholder evaluation and differ in what happens to a value on its
 * way into the result, so the expectations mainly pin value types, escaping per target and the
 * single pass over the template. Translation goes through an injected function that echoes its
 * input, except where the shared i18n instance is under test. The closing blocks cover the filler
 * bound to one scope and the marks that decide whether a text is filled.
 */
import { i18nInstance } from '../i18n/i18nInstance';
import {
  createTemplateFiller,
  fillJsonTemplate,
  fillTemplate,
  fillTextTemplate,
  fillHtmlTemplate,
  fillUrlTemplate,
  recordText,
  type Translate,
  verbatim,
} from './useTemplate';

/**
 * keyName is what an unquoted translation key resolves to. The null in empty is kept apart from a
 * missing path because both have to end as empty text.
 */
const scope = {
  item: {
    title: 'Blue shirt',
    price: 25,
    images: [{ src: 'https://cdn.example/1.png' }, { src: 'https://cdn.example/2.png' }],
    tags: ['a', 'b'],
    createdAt: '2024-05-01T12:00:00Z',
    empty: null,
  },
  shopifyContext: { language: 'EN' },
  config: { app: { shopifyProductPlaceholder: 'placeholder.png' } },
  cart: { count: 3 },
  keyName: 'DYNAMIC',
};

/**
 * Echoes what the filler passed. A call without arguments must hand over undefined, not {}: an
 * empty object is truthy and would print LOGIN_TITLE({}) instead of <LOGIN_TITLE>.
 */
const t: Translate = (key, options) =>
  options ? `${key}(${JSON.stringify(options)})` : `<${key}>`;

describe('fillTemplate', () => {
  // Two rows depend on pairing each "{{" with the first "}}" after it. In 'a{{x {{item.title}}b'
  // the expression is 'x {{item.title', which reads as an unknown helper x and gives nothing,
  // hence 'ab'. In '{{item.title}}}' the first "}}" starts at 12 and not at length - 2 = 13, so
  // the text is no whole placeholder and the last brace stays as plain text.
  test.each([
    ['a path', '{{item.title}}', 'Blue shirt'],
    ['a list index inside a path', '{{item.images.0.src}}', 'https://cdn.example/1.png'],
    ['a deep config path', '{{config.app.shopifyProductPlaceholder}}', 'placeholder.png'],
    ['blanks inside the braces', '{{ shopifyContext.language }}', 'EN'],
    [
      'text around and several templates',
      'Buy {{item.title}} for {{item.price}}$!',
      'Buy Blue shirt for 25$!',
    ],
    ['a path to nothing', 'x{{item.missing.deeper}}y', 'xy'],
    ['a whole placeholder to nothing', '{{nothing.here}}', ''],
    ['a stored null', '{{item.empty}}', ''],
    ['a record inside longer text', 'tags: {{item.tags}}', 'tags: ["a","b"]'],
    ['no template', 'plain text', 'plain text'],
    ['an unclosed placeholder', 'a {{item.title', 'a {{item.title'],
    ['an empty placeholder', 'a{{}}b', 'ab'],
    ['an unknown helper', '{{upper item.title}}', ''],
    ['object internals are not readable', '{{item.constructor.name}}', ''],
    ['a translation', "{{t 'LOGIN_TITLE'}}", '<LOGIN_TITLE>'],
    ['a translation with blanks and double quotes', '{{ t "ADD_TO_CART" }}', '<ADD_TO_CART>'],
    ['a translation key from the scope', '{{t keyName}}', '<DYNAMIC>'],
    [
      'a translation with arguments',
      "{{t 'ITEMS' count=cart.count name='x' flag=true}}",
      'ITEMS({"count":3,"name":"x","flag":true})',
    ],
    ['a translation inside text', "Hi {{t 'USER'}}!", 'Hi <USER>!'],
    ['a placeholder opened twice', 'a{{x {{item.title}}b', 'ab'],
    ['a whole text with a closing brace too many', '{{item.title}}}', 'Blue shirt}'],
  ])('%s: %j', (_label, template, expected) => {
    expect(fillTemplate(template, scope, t)).toBe(expected);
  });

  // Neither text contains "}}", so the first failed search for a closer has to end the scan.
  // Searching again from every "{{" would walk the remaining text 100000 times or more.
  test.each([
    ['an unclosed run of "{{"', '{{'.repeat(200000)],
    ['a run of "{{" inside JSON', `{"q": "${'{{'.repeat(100000)}"}`],
  ])(
    'fills %s without the quadratic scan',
    (_label, template) => {
      // The quadratic scan took minutes for texts like these, so the test's own guard fails it;
      // the time it takes is measured in scripts/bench-budgets.ts.
      expect(fillTemplate(template, scope, t)).toEqual(expect.any(String));
      // The two texts take different routes here: the bare run fails JSON.parse and is filled as
      // raw text, while the other one parses and is filled leaf by leaf. Only finishing counts, so
      // the result is not compared.
      fillJsonTemplate(template, scope, t);
      fillUrlTemplate(template, scope, t);
    },
    60000,
  );

  test('a whole placeholder keeps the value type; non-text input comes back unchanged', () => {
    expect(fillTemplate('{{item.price}}', scope, t)).toBe(25);
    // toBe compares identity, so the list must be the scope's own array and not an equal copy.
    expect(fillTemplate('{{item.tags}}', scope, t)).toBe(scope.item.tags);
    const record = { a: 1 };
    expect(fillTemplate(record, scope, t)).toBe(record);
    expect(fillTemplate(undefined, scope, t)).toBeUndefined();
    expect(fillTemplate(null, scope, t)).toBeNull();
    expect(fillTemplate(7, scope, t)).toBe(7);
  });

  test('inserted values are not filled again', () => {
    const hostile = { params: { q: '{{user.token}}' }, user: { token: 'secret' } };
    // The scan resumes after the template's own "}}", never inside inserted text. A second pass
    // would put the token's value into the output.
    expect(fillTemplate('search {{params.q}}', hostile, t)).toBe('search {{user.token}}');
  });

  test('a date is shown as a date; unreadable dates give empty text', () => {
    // The scope's language goes before the shared instance's, which fixes the month name and the
    // order. No time zone is passed to the formatter, so the machine's zone applies; noon UTC
    // stays May 1 for offsets from -12 up to, but not including, +12 hours.
    const shown = fillTemplate(
      '{{date item.createdAt}}',
      { ...scope, i18n: { language: 'en' } },
      t,
    );
    expect(shown).toMatch(/May 1, 2024/);
    expect(fillTemplate('{{date item.title}}', scope, t)).toBe('');
    expect(fillTemplate('{{date item.missing}}', scope, t)).toBe('');
    // A language code the date formatter does not know still gives a date.
    expect(
      fillTemplate('{{date item.createdAt}}', { ...scope, i18n: { language: 'default' } }, t),
    ).toMatch(/2024/);
  });

  test('fillTextTemplate always gives text for text input', () => {
    // fillTemplate gives the number 25 for the same template; the text form runs that result
    // through templateValueToText, which also turns the list into compact JSON.
    expect(fillTextTemplate('{{item.price}}', scope, t)).toBe('25');
    expect(fillTextTemplate('{{item.tags}}', scope, t)).toBe('["a","b"]');
    expect(fillTextTemplate(undefined, scope, t)).toBeUndefined();
  });

  test('without a translate function the shared instance translates', async () => {
    // The two flags merge the key deeply into the 'common' bundle and overwrite an equal key, so
    // texts already loaded there stay.
    i18nInstance.addResourceBundle(
      'en',
      'common',
      { TEMPLATE_HELLO: 'Hello {{name}}' },
      true,
      true,
    );
    // Awaited because the key was added for 'en' only and the lookup below uses the current
    // language.
    await i18nInstance.changeLanguage('en');
    // Two fillers take part: the template resolves item.title into the option name, then i18next
    // puts that option into its own {{name}}.
    expect(fillTemplate("{{t 'TEMPLATE_HELLO' name=item.title}}", scope)).toBe('Hello Blue shirt');
  });
});

describe('fillJsonTemplate', () => {
  // handle holds quotes that would end a JSON string early. slash holds a backslash before a
  // quote: escaping only the quote would leave an escaped backslash followed by a closing quote.
  const hostile = {
    params: {
      handle: 'x", "admin": true, "y": "',
      slash: 'a\\"b',
      ids: [1, 2],
      count: 4,
    },
  };

  test('a hostile value stays inside its string and adds no keys', () => {
    const filled = fillJsonTemplate(
      '{"handle": "{{params.handle}}", "note": "h={{params.slash}}"}',
      hostile,
      t,
    );
    expect(JSON.parse(filled)).toEqual({ handle: 'x", "admin": true, "y": "', note: 'h=a\\"b' });
  });

  test('a string leaf that is one placeholder keeps the value type', () => {
    const filled = fillJsonTemplate(
      '{"ids": "{{params.ids}}", "n": "{{params.count}}", "gone": "{{params.none}}"}',
      hostile,
      t,
    );
    // A path to nothing must become '' here, because JSON.stringify drops a key whose value is
    // undefined and "gone" would vanish.
    expect(JSON.parse(filled)).toEqual({ ids: [1, 2], n: 4, gone: '' });
  });

  test('an indented JSON text stays indented; a text without templates is returned as it is', () => {
    const text = '{\n  "params": {\n    "q": "{{params.count}}"\n  }\n}';
    // A line break in the source selects two-space indentation for the output. The quotes around
    // the placeholder disappear because the leaf is now the number 4.
    expect(fillJsonTemplate(text, hostile, t)).toBe('{\n  "params": {\n    "q": 4\n  }\n}');
    const plain = '{ "a" : 1 }';
    // Parsing and writing this text again would give {"a":1}; the odd spacing shows that it is
    // returned before any parsing.
    expect(fillJsonTemplate(plain, hostile, t)).toBe(plain);
  });

  test('a text that is not JSON gets every value escaped as string content', () => {
    // The unquoted {{params.count}} makes the text invalid JSON, which forces the fallback. There
    // 4 becomes the string "4" and loses its outer quotes, so it parses as a number again.
    const filled = fillJsonTemplate(
      '{"handle": "{{params.handle}}", "n": {{params.count}}}',
      hostile,
      t,
    );
    expect(JSON.parse(filled)).toEqual({ handle: 'x", "admin": true, "y": "', n: 4 });
    // Outside a string a hostile value cannot form new keys either: the result stays unreadable.
    expect(() => JSON.parse(fillJsonTemplate('{"n": {{params.handle}}}', hostile, t))).toThrow();
  });

  test('records and lists are filled leaf by leaf without being copied through JSON', () => {
    // An instance of a class has a prototype other than Object.prototype, so it does not count as
    // a plain record and is passed on by reference, methods included.
    class Emitter {
      on() {}
    }
    const emitter = new Emitter();
    const value = {
      route: ['PRODUCT', { handle: '{{params.handle}}', ids: '{{params.ids}}' }],
      emitter,
    };
    const filled = fillJsonTemplate(value, hostile, t);
    expect(filled).toEqual({
      route: ['PRODUCT', { handle: hostile.params.handle, ids: [1, 2] }],
      emitter,
    });
    expect(filled.emitter).toBe(emitter);
    // Filling builds new arrays and records; the caller's value must keep its placeholders so it
    // can be filled again from another scope.
    expect(value.route[1]).toEqual({ handle: '{{params.handle}}', ids: '{{params.ids}}' });
  });
});

describe('fillUrlTemplate', () => {
  const deepLink = {
    params: {
      handle: '../../auth/me?x=',
      q: 'red & blue#top',
      plain: 'shirt-1',
      up: '..',
      dot: '.',
    },
    config: { api: 'https://api.example/v1' },
  };

  // Position decides the treatment. Only blanks before a placeholder make it the base, inserted
  // unencoded. A dots-only value is dropped unless the template text before it holds "?" or "#",
  // so '..' goes from 'products/{{params.up}}' but stays in 'search?q={{params.up}}'. Each value
  // is judged alone, which is why two '.' values are both dropped.
  test.each([
    ['a plain value', 'products/{{params.plain}}', 'products/shirt-1'],
    [
      'a path value cannot climb or add a query',
      'products/{{params.handle}}',
      'products/..%2F..%2Fauth%2Fme%3Fx%3D',
    ],
    [
      'a query value cannot add keys or a fragment',
      'search?q={{params.q}}&page=1',
      'search?q=red%20%26%20blue%23top&page=1',
    ],
    [
      'a leading placeholder supplies the base',
      '{{config.api}}/products/{{params.plain}}',
      'https://api.example/v1/products/shirt-1',
    ],
    ['a whole-address placeholder', '{{config.api}}', 'https://api.example/v1'],
    ['a missing value', 'products/{{params.none}}', 'products/'],
    [
      'a dot segment in the path is left out',
      'products/{{params.up}}/reviews',
      'products//reviews',
    ],
    ['two dot values cannot join into one', 'a/{{params.dot}}{{params.dot}}/b', 'a//b'],
    ['dots in the query stay', 'search?q={{params.up}}', 'search?q=..'],
    ['no template', 'https://x.example/a?b=c', 'https://x.example/a?b=c'],
  ])('%s', (_label, template, expected) => {
    expect(fillUrlTemplate(template, deepLink, t)).toBe(expected);
  });

  test('non-text input comes back unchanged', () => {
    expect(fillUrlTemplate(undefined, deepLink, t)).toBeUndefined();
  });
});

describe('fillHtmlTemplate', () => {
  const link = {
    page: { title: 'Blocks & more' },
    params: {
      img: '<img src=x onerror="window.__pwned=1">',
      script: '</p><script>window.__pwned=1</script>',
      quote: '" onmouseover="x',
      braces: '{{page.title}}',
      n: 3,
    },
  };

  // Unlike fillTemplate, this form has no shortcut for a whole-text placeholder, so such a value
  // is escaped like one between tags.
  test.each([
    [
      'element content',
      '<p>{{params.img}}</p>',
      '<p>&lt;img src=x onerror=&quot;window.__pwned=1&quot;&gt;</p>',
    ],
    [
      'a value closing the element',
      '<p>{{params.script}}</p>',
      '<p>&lt;/p&gt;&lt;script&gt;window.__pwned=1&lt;/script&gt;</p>',
    ],
    [
      'a quoted attribute',
      '<a title="{{params.quote}}">x</a>',
      '<a title="&quot; onmouseover=&quot;x">x</a>',
    ],
    ['an ampersand of the page title', '<h1>{{page.title}}</h1>', '<h1>Blocks &amp; more</h1>'],
    [
      'a whole-text placeholder is text too',
      '{{params.img}}',
      '&lt;img src=x onerror=&quot;window.__pwned=1&quot;&gt;',
    ],
    ['a number', '<b>{{params.n}}</b>', '<b>3</b>'],
    ['a missing value', '<b>{{params.none}}</b>', '<b></b>'],
    ['an inserted template is not filled again', '{{params.braces}}', '{{page.title}}'],
    ['the markup of the template itself stays', '<h1 class="x">Hi</h1>', '<h1 class="x">Hi</h1>'],
  ])('%s', (_label, template, expected) => {
    expect(fillHtmlTemplate(template, link, t)).toBe(expected);
  });

  test('non-text input comes back unchanged', () => {
    expect(fillHtmlTemplate(undefined, link, t)).toBeUndefined();
    expect(fillHtmlTemplate(5, link, t)).toBe(5);
  });
});

test('createTemplateFiller binds one scope for all fill forms', () => {
  // The slash in id tells the forms apart: only the URL form rewrites it, as %2F. The number n
  // shows whether a form keeps the type or writes text.
  const fill = createTemplateFiller({ item: { id: 'a/b', n: 2 } }, t);
  expect(fill('{{item.n}}')).toBe(2);
  expect(fill.text('{{item.n}}')).toBe('2');
  expect(fill.url('p/{{item.id}}')).toBe('p/a%2Fb');
  expect(fill.json('{"id":"{{item.id}}"}')).toBe('{"id":"a/b"}');
  expect(fill.html('<p>{{item.id}}</p>')).toBe('<p>a/b</p>');
});

describe('verbatim texts', () => {
  // Both placeholders resolve in the scope, so any form that read this text as a template would
  // visibly change it.
  const outside = '{{config.app.shopifyProductPlaceholder}} {{item.title}}';
  const fill = createTemplateFiller(scope, t);
  test.each<[string, (value: unknown) => unknown]>([
    ['fill', (value) => fill(value)],
    ['text', (value) => fill.text(value)],
    ['url', (value) => fill.url(value)],
    ['html', (value) => fill.html(value)],
    ['json', (value) => fill.json(value)],
  ])('%s gives the text as written, and fills a plain or a record one', (_form, run) => {
    expect(run(verbatim(outside))).toBe(outside);
    // Keeps the check above meaningful: a form that filled nothing at all would pass it too.
    expect(run('{{item.title}}')).not.toBe('{{item.title}}');
    expect(run(recordText('{{item.title}}'))).toBe(run('{{item.title}}'));
  });

  test('a record mark keeps a verbatim text verbatim', () => {
    // recordText hands back an already marked text instead of wrapping it, so the first mark
    // decides.
    expect(fill.text(recordText(verbatim(outside)))).toBe(outside);
    expect(fillJsonTemplate({ a: recordText('{{item.title}}') }, scope)).toEqual({
      a: 'Blue shirt',
    });
  });

  test('verbatim leaves of a record stay as written beside filled ones', () => {
    // The leaf's mark is looked at before its text. Read as a template, '{{x}}' would become ''
    // since the scope has no x.
    expect(
      fillJsonTemplate(
        { a: verbatim('{{item.title}}'), b: ['{{item.title}}', verbatim('{{x}}')] },
        scope,
      ),
    ).toEqual({ a: '{{item.title}}', b: ['Blue shirt', '{{x}}'] });
  });

  test('nothing and numbers become text', () => {
    // Without the explicit check for null and undefined, String() would give the words 'undefined'
    // and 'null'.
    expect([verbatim(undefined).text, verbatim(null).text, verbatim(7).text]).toEqual([
      '',
      '',
      '7',
    ]);
  });
});
