/*
 * Feeds short QBM texts to the parser and compares the resulting trees, then tests script
 * extraction, the two compilers and the id generator on their own. Compiled functions cannot be
 * compared by equality, so a helper calls them with a small context and turns each tree into plain
 * data. Script functions and event handlers are called directly, since they need a second call to
 * run. The cases share no parse state; the one global they replace, Math.random, is put back after
 * each id test.
 */
import {
  compileExpression,
  compileStringTemplate,
  extractScriptsAndVariables,
  generateUniqueId,
  parseQBM,
  type QBMEntry,
  type QBMNode,
} from './parseQBM';

const CONTEXT = { data: { name: 'Ada', n: 1 }, context: { item: { title: 'Scoped' } } };

/** A node as tag, static props, evaluated variable props and children; templates as their text. */
function shape(entry: QBMEntry, context: Record<string, any> = CONTEXT): unknown {
  // A failed compile is undefined in the tree. The marker keeps it apart from an expression that
  // compiled and returned undefined.
  if (entry === undefined) return '<empty>';
  if (typeof entry === 'function') return entry(context);
  const out: Record<string, unknown> = { tag: entry.tag };
  // Empty parts are left out, so an expected { tag: 'View' } also asserts that the node has no
  // props and no children.
  if (Object.keys(entry.staticProps).length) out.static = entry.staticProps;
  const variable = Object.entries(entry.variableProps);
  if (variable.length)
    out.variable = Object.fromEntries(
      variable.map(([name, fn]) => [name, fn ? fn(context) : '<empty>']),
    );
  if (entry.children.length) out.children = entry.children.map((child) => shape(child, context));
  return out;
}

/**
 * No extra names are passed, so these texts compile with the base names and their own $-variables
 * only.
 */
const parsed = (text: string) => parseQBM(text).map((entry) => shape(entry));
/**
 * Takes the first root entry and ignores the rest. The cast is unchecked: a text at the root would
 * be a function or undefined, not a node.
 */
const onlyNode = (text: string) => {
  const [node] = parseQBM(text);
  return node as QBMNode;
};

describe('parseQBM: the tree', () => {
  // Closing tags work by position, not name. In the bare attribute case "<Flexbox horizontal>hi"
  // is a dropped run, so </Flexbox> pops View and the next Text lands at the root. In the "</Text
  // >" case nothing is popped, so the second Text nests in the first.
  test.each<[string, string, unknown[]]>([
    [
      'a template child of a nested tag',
      '<View><Text>Hello {data.name}!</Text></View>',
      [{ tag: 'View', children: [{ tag: 'Text', children: ['Hello Ada!'] }] }],
    ],
    [
      'root-level texts around a tag, trimmed',
      '  Hi <Text>x</Text>\n there ',
      ['Hi', { tag: 'Text', children: ['x'] }, 'there'],
    ],
    [
      'a bare attribute is no tag; its closing tag closes the open node',
      '<View><Flexbox horizontal>hi</Flexbox><Text>x</Text></View>',
      [{ tag: 'View' }, { tag: 'Text', children: ['x'] }],
    ],
    ['a run that begins with "<" is dropped', '<Text><5 apples</Text>', [{ tag: 'Text' }]],
    [
      'with a blank before it the same run is text',
      '<Text> <5 apples</Text>',
      [{ tag: 'Text', children: ['<5 apples'] }],
    ],
    [
      'quoted HTML with closing tags stays one self-closing node',
      '<View><Html html="<b>bold</b></View>"/><Text>after</Text></View>',
      [
        {
          tag: 'View',
          children: [
            { tag: 'Html', static: { html: '<b>bold</b></View>' } },
            { tag: 'Text', children: ['after'] },
          ],
        },
      ],
    ],
    [
      'a closing tag of another name closes the innermost node',
      '<View></Text><Text>a</Text>',
      [{ tag: 'View' }, { tag: 'Text', children: ['a'] }],
    ],
    [
      'a closing tag with a blank before ">" closes nothing',
      '<View><Text>a</Text ><Text>b</Text></View>',
      [
        {
          tag: 'View',
          children: [{ tag: 'Text', children: ['a', { tag: 'Text', children: ['b'] }] }],
        },
      ],
    ],
    [
      'a closing tag with no open node does nothing',
      '</View><Text>a</Text>',
      [{ tag: 'Text', children: ['a'] }],
    ],
    [
      'nodes still open at the end stay',
      '<View><Text>a',
      [{ tag: 'View', children: [{ tag: 'Text', children: ['a'] }] }],
    ],
    ['a less-than sign that opens no tag is text', 'a < b', ['a < b']],
    ['tag names keep their case', '<rnText/><RNText/>', [{ tag: 'rnText' }, { tag: 'RNText' }]],
    ['an attribute with blanks around "=" breaks the tag', '<View a = "1"/>', []],
  ])('%s', (_name, text, expected) => {
    expect(parsed(text)).toEqual(expected);
  });

  // The number 42 is not turned into the text "42", which would have given one template entry.
  test.each([[undefined], [null], [''], [42]])('%j gives an empty root list', (text) => {
    expect(parseQBM(text)).toEqual([]);
  });
});

describe('parseQBM: the seven value forms', () => {
  // One character is cut from each end of a value, so {{ b: data.n }} leaves { b: data.n }, a
  // complete object literal. With a leading line break the body reads "return", a new line, then
  // "data.n": JavaScript ends the statement at the break, so the function exists but yields
  // undefined.
  test.each<[string, string, Record<string, unknown>]>([
    ['double-quoted, across lines', `a="x 'y'\nz"`, { static: { a: "x 'y'\nz" } }],
    ['single-quoted', `a='say "hi"'`, { static: { a: 'say "hi"' } }],
    ['back-quoted: a text template', 'a=`Hi {data.name}`', { variable: { a: 'Hi Ada' } }],
    ['double-braced: an object literal', 'a={{ b: data.n }}', { variable: { a: { b: 1 } } }],
    ['bracketed: an array literal', 'a={[1, data.n]}', { variable: { a: [1, 1] } }],
    ['parenthesised', 'a={({ b: { c: data.n } })}', { variable: { a: { b: { c: 1 } } } }],
    ['braced', 'a={data.n + 1}', { variable: { a: 2 } }],
    ['braced, starting with a line break: nothing', 'a={\ndata.n}', { variable: { a: undefined } }],
    [
      'braced source that does not compile: an empty entry',
      'a={data.n +}',
      { variable: { a: '<empty>' } },
    ],
    [
      'a later attribute of the same kind replaces the earlier one',
      'a="1" a="2" b={1} b={2}',
      { static: { a: '2' }, variable: { b: 2 } },
    ],
    [
      'dotted static names build nested props',
      'style.color="red" style.width="4"',
      { static: { style: { color: 'red', width: '4' } } },
    ],
  ])('%s', (_name, attributes, expected) => {
    expect(parsed(`<View ${attributes}/>`)).toEqual([{ tag: 'View', ...expected }]);
  });

  test('a parenthesised arrow function with a block body stays a function', () => {
    const node = onlyNode('<Button onPress={(() => { return data.n + 41; })}/>');
    // The first call hands over the context and returns the handler; the second runs it, giving 1
    // + 41. The value ends at the first ")}", so the block's own closing brace does not cut it
    // short.
    expect(node.variableProps.onPress!(CONTEXT)()).toBe(42);
  });

  test('a nested object in the double-braced form ends at the first "}}": the tag is text', () => {
    // The "}}" form stops after "c: 1}}" and the "}" form one brace earlier. Both leave a stray
    // brace before "/>", so no tag matches, and at the root the run begins with "<" and is
    // dropped.
    expect(parseQBM('<View a={{b: {c: 1}}}/>')).toEqual([]);
    expect(parseQBM('<Text>x <View a={{b: {c: 1}}}/></Text>').map((e) => shape(e))).toEqual([
      // The broken tag stays in the text run, which its braces keep from compiling.
      { tag: 'Text', children: ['<empty>'] },
    ]);
  });

  test('a braced and a quoted attribute of one name keep both, and share the name', () => {
    const node = onlyNode('<View style={{ width: 2 }} style="x" other={1} ok.a={1} ok="" />');
    expect(node.staticProps).toEqual({ style: 'x', ok: '' });
    // The part before the first dot is compared with the static names: "ok.a" is looked up as
    // "ok", while "other" has no static partner.
    expect(Object.keys(node.variableProps)).toEqual(['style', 'other', 'ok.a']);
    // "ok" holds an empty text, which does not count as true.
    expect(node.sharedPropNames).toEqual(['style']);
  });

  test('names that reach object internals set nothing', () => {
    const node = onlyNode(
      '<View __proto__.polluted="yes" constructor.prototype.polluted="yes" ' +
        'style.__proto__.polluted="yes" prototype="x" __proto__={1} ok="1"/>',
    );
    // A fresh object would show the property if any of these names had written to
    // Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Assigning to __proto__ swaps an object's prototype without adding a key, so the key checks
    // below could not reveal it.
    expect(Object.getPrototypeOf(node.staticProps)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(node.variableProps)).toBe(Object.prototype);
    // The refused style.__proto__ path does not even leave an empty "style" object behind.
    expect(node.staticProps).toEqual({ ok: '1' });
    expect(Object.keys(node.variableProps)).toEqual([]);
  });
});

describe('text templates', () => {
  const template = compileStringTemplate(['context', 'data']);
  // Only the inner braces of {{data.name}} match as an expression, so the outer pair is printed.
  // The parenthesised form runs to the first ")}" on the same line, which lets the argument of
  // pick contain braces.
  test.each<[string, string, unknown]>([
    ['a double-braced name shows its braces', '{{data.name}}', '{Ada}'],
    ['the parenthesised form may hold braces', '{(data.pick({ key: "name" }))}', 'Ada'],
    ['a backslash keeps its template meaning', 'a\\tb', 'a\tb'],
    ['a line break inside braces is allowed', '{data\n.name}', 'Ada'],
    ['the scope is reached through context', '{context.item.title}', 'Scoped'],
  ])('%s', (_name, text, expected) => {
    const data = { name: 'Ada', pick: ({ key }: { key: string }) => (key === 'name' ? 'Ada' : '') };
    expect(template(text)!({ data, context: CONTEXT.context })).toBe(expected);
  });

  // Each text makes a broken template literal: an empty substitution, a back quote that ends the
  // literal early, a substitution never closed, and an unbalanced parenthesis.
  test.each([['{}'], ['a `quoted` word'], ['a ${data'], ['{(a}']])(
    '%j fails to compile',
    (text) => {
      expect(template(text)).toBeUndefined();
    },
  );

  test('scope values are no compile names: a bare item is a global lookup', () => {
    // Compilation succeeds because a free name is valid syntax; the error comes only when the
    // function is called.
    expect(() => template('{item.title}')!({ context: { item: { title: 'x' } } })).toThrow(
      ReferenceError,
    );
  });

  test('a failed text leaves an empty child entry', () => {
    const node = onlyNode('<Text>{}</Text>');
    // The entry keeps its place in the list, so a failed text does not shift its siblings.
    expect(node.children).toEqual([undefined]);
  });
});

describe('scripts and $-variables', () => {
  // The search is plain text matching: a keyword, at least one blank, then "$" and at least one
  // more character. That is why "outlet $x" counts through its last three letters, and $b after a
  // comma does not.
  test.each<[string, string, string[]]>([
    [
      'const, let and two blanks, var and a tab',
      'const $a = 1; let  $b = 2; var\t$c = 3;',
      ['$a', '$b', '$c'],
    ],
    ['one declaration of two names gives its first', 'let $a = 1, $b = 2;', ['$a']],
    ['destructuring gives none', 'const { $a } = x; const [$b] = y;', []],
    ['also inside a longer word or a comment', '// outlet $x\nconst y = "var $z"', ['$x', '$z']],
    ['a name declared twice is listed twice', 'let $a = 1; { let $a = 2; }', ['$a', '$a']],
    ['no blank, no variable', 'const$a = 1; let $ = 2;', []],
  ])('%s', (_name, code, variables) => {
    const { scripts } = extractScriptsAndVariables(`<Script>${code}</Script>`);
    expect(Object.values(scripts)).toEqual([{ code, variables }]);
  });

  test('each script becomes a self-closing tag naming its recorded code', () => {
    const source =
      'a<Script x="1">\n let $one = 1;\n</Script>b<Script></Script><Script>const $two = 2; var $one</Script>';
    const { text, scripts, variables } = extractScriptsAndVariables(source);
    // Ids are random, so they are read back from the rewritten text before anything can be
    // compared.
    const ids = Array.from(text.matchAll(/:scriptId="([0-9a-z]+)"/g), (m) => m[1]);
    // The recorded id is placed before the written attributes. A later attribute of the same name
    // wins, so a hand-written :scriptId overrides it.
    expect(text).toBe(
      `a<Script :scriptId="${ids[0]}" x="1"/>b<Script :scriptId="${ids[1]}"/>` +
        `<Script :scriptId="${ids[2]}"/>`,
    );
    expect(ids.map((id) => scripts[id])).toEqual([
      { code: 'let $one = 1;', variables: ['$one'] },
      { code: '', variables: [] },
      { code: 'const $two = 2; var $one', variables: ['$two', '$one'] },
    ]);
    // Each script keeps its own full list, but the document's list holds a name once, in order of
    // first appearance: $one occurs in two scripts.
    expect(variables).toEqual(['$one', '$two']);
  });

  test('a Script node runs its code, then publishes its variables; it keeps no id prop', () => {
    const node = onlyNode(
      '<Script note="x">const $a = data.n + 1; let $b = "b"; data.ran = true</Script>',
    );
    const setRuntimeData = jest.fn();
    const data = { n: 1 } as Record<string, unknown>;
    expect(node.staticProps).toEqual({ note: 'x' });
    // The first call binds the context and returns a function; the second runs the script. The
    // code sits in that inner function, so "const $a" may shadow the parameter $a, which would be
    // a syntax error in the outer body.
    node.variableProps[':function']!({ data, setRuntimeData })();
    expect(data.ran).toBe(true);
    expect(setRuntimeData.mock.calls).toEqual([[{ $a: 2, $b: 'b' }]]);
  });

  test('published variables are compile names of every function in the document', () => {
    const [, text] = parseQBM('<Script>const $greeting = "hi"</Script>{$greeting ?? "none"}');
    // With the name absent from the context, $greeting is an undefined parameter and "??" supplies
    // the fallback. Were it not a compile name, this call would throw a ReferenceError.
    expect((text as (c: object) => string)({})).toBe('none');
    expect((text as (c: object) => string)({ $greeting: 'hi' })).toBe('hi');
  });

  test('a script whose code does not compile leaves no function', () => {
    expect(onlyNode('<Script>const = ;</Script>').variableProps[':function']).toBeUndefined();
  });

  // A script without a closing tag is never extracted and so has no id; the other two carry an id
  // with no recorded code. Unlike code that does not compile, these stop the whole parse.
  test.each([
    ['no closing tag', '<Script>let $a = 1'],
    ['an id written by hand', '<Script :scriptId="abc"/>'],
    ['a hand-written id over a recorded one', '<Script :scriptId="abc">x</Script>'],
  ])('a Script tag with %s fails the parse', (_name, text) => {
    expect(() => parseQBM(text)).toThrow(/Script/);
  });
});

describe('compile names', () => {
  // Reads the parameter list from the function's own source text. The engine puts a line break
  // before the closing parenthesis, which the assertion below strips.
  const parameters = (fn: unknown) => /^function anonymous\(([^)]*)\)/.exec(String(fn))?.[1];

  test('base names, then the extra names, then the $-variables; each once', () => {
    // "data" is also a base name. Repeating it in a destructured parameter is a syntax error,
    // which would make every compile of the document fail.
    const [script] = parseQBM('<Script>const $b = 1; let $a = 2</Script>', [
      'httpClient',
      'data',
      'localStorage',
    ]) as QBMNode[];
    expect(parameters(script.variableProps[':function'])?.replace(/\n/g, '')).toBe(
      '{ context, data, setRuntimeData, setState, state, httpClient, localStorage, $b, $a }',
    );
  });

  test('an expression reads only its names from the context; the rest are globals', () => {
    const compile = compileExpression(['data']);
    // "other" is in the context but not among the names, so typeof sees no such variable, while
    // Math is found as a global.
    expect(compile('[data, typeof other, Math.max(1, 2)]')!({ data: 1, other: 2 })).toEqual([
      1,
      'undefined',
      2,
    ]);
    expect(compile('data +')).toBeUndefined();
  });
});

describe('generateUniqueId', () => {
  // The id test after the mocked one needs real random values. A constant Math.random would also
  // make the search for an unused script id loop forever at a document's second script.
  afterEach(() => jest.restoreAllMocks());

  // The two ends of the range: 0 gives 1000, which is 27 * 36 + 28 or "rs", and the largest value
  // below 1 still rounds down to 9999999999, not past it.
  test.each([
    [0, 'rs'],
    [0.5, (Math.floor(0.5 * (9999999999 - 1000 + 1)) + 1000).toString(36)],
    [1 - Number.EPSILON, (9999999999).toString(36)],
  ])('random %d gives %s', (random, expected) => {
    jest.spyOn(Math, 'random').mockReturnValue(random);
    expect(generateUniqueId()).toBe(expected);
  });

  test('ids stay within 1000..9999999999, in lower-case base 36', () => {
    for (let i = 0; i < 200; i++) {
      const id = generateUniqueId();
      // 1000 lies between 36 and 36 squared, so it takes two characters; 9999999999 lies between
      // the sixth and seventh powers of 36, so it takes seven.
      expect(id).toMatch(/^[0-9a-z]{2,7}$/);
      const value = parseInt(id, 36);
      expect(value).toBeGreaterThanOrEqual(1000);
      expect(value).toBeLessThanOrEqual(9999999999);
    }
    expect((9999999999).toString(36)).toHaveLength(7);
  });
});
