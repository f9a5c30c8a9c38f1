/** @jest-environment node */
import { expectValidStorefrontDocument } from '@quibra/demo-shop/testing';
import { getStorefrontQueryNameWithQueryContext } from '../context/queryContext';
import { storefrontSchema } from '../schema';
import { StorefrontGraphQLClient, StorefrontSchemaError, type Operation } from './index';

/**
 * Records each body that reaches the transport, so a test can also prove that nothing was sent.
 */
const sent: { query: string; variables: Record<string, unknown> }[] = [];
/**
 * Stands in for the network: the answer is the same for every operation, as these tests look at
 * what goes out and not at what comes back.
 */
const client = new StorefrontGraphQLClient(async (body) => {
  sent.push(body);
  return { data: { ok: true } };
});

// These cases build documents directly, as a run does once the whole map is in.
beforeAll(() => storefrontSchema.complete());
beforeEach(() => {
  // Emptied in place, because the transport above pushes into this same array.
  sent.length = 0;
});

describe('documents', () => {
  test('a context name keeps its directive after the variable definitions', () => {
    const name = getStorefrontQueryNameWithQueryContext('products', {
      shopify: { activeLanguage: 'EN', activeCountry: 'US' },
    });
    const op = client.query(name, (root) =>
      root.addConnection('products', { args: { first: 20, query: 'shoes' } }, (p) =>
        p.add('title'),
      ),
    );
    // Only `title` was asked for; `addConnection` supplies the page info, edges and cursor that
    // paging needs. The number 20 stands in the document, while the text `shoes` is moved into a
    // variable named after its argument.
    expect(op.document).toBe(
      'query products($query: String) @inContext(language: EN, country: US) { products(first: 20, query: $query) ' +
        '{ pageInfo { hasNextPage hasPreviousPage } edges { cursor node { title } } } }',
    );
    // Only values moved out of the document are carried, so `first` is absent.
    expect(op.carriedValues).toEqual({ query: 'shoes' });
    expectValidStorefrontDocument(op.document);
  });

  test('without variables the document begins with the name and its context', () => {
    // With no values to move out there are no parentheses, and the directive follows the name
    // directly.
    const op = client.query('shop @inContext(language: EN, country: US)', (root) =>
      root.add('shop', (s) => s.add('name')),
    );
    expect(op.document.startsWith('query shop @inContext(language: EN, country: US) {')).toBe(true);
    expectValidStorefrontDocument(op.document);
  });

  test('exactly the fields asked for, __typename on abstract ones, fragments checked', () => {
    // A search result can be of several types, so the builder adds `__typename` to the node, and
    // product fields are reachable only through the fragment.
    const op = client.query('search', (root) =>
      root.addConnection(
        'search',
        { args: { query: 'x', first: 5, types: [client.enum('PRODUCT')] } },
        (node) => node.addInlineFragmentOn('Product', (p) => p.add('handle').add('id')),
      ),
    );
    expect(op.document).toContain('node { __typename ... on Product { handle id } }');
    // A type that has an id does not get it unasked.
    const options = client.query((r) =>
      r.add('product', { args: { handle: 'h' } }, (p) =>
        p.add('options', (o) => o.add('name')).add('title'),
      ),
    );
    // The operation has no name here, so the variable definitions follow `query` at once.
    expect(options.document).toBe(
      'query($handle: String) { product(handle: $handle) { options { name } title } }',
    );
    // The list of enum values is carried as plain text in a variable, while the single number
    // `first: 5` stays in the document.
    expect(op.carriedValues).toEqual({ query: 'x', types: ['PRODUCT'] });
    expectValidStorefrontDocument(op.document);
  });

  test('mutations take declared variables, checked when sent', async () => {
    // The variable is created twice, once to declare it and once to use it. The two belong
    // together by name and type, not by being the same object.
    const op = client.mutation('customerRecover', [client.variable('email', 'String!')], (root) =>
      root.add('customerRecover', { args: { email: client.variable('email', 'String!') } }, (r) =>
        r.add('customerUserErrors', (e) => e.add('field').add('message').add('code')),
      ),
    );
    expectValidStorefrontDocument(op.document);
    await client.send(op, { email: 'a@b.c' });
    expect(sent[0]).toEqual({ query: op.document, variables: { email: 'a@b.c' } });
    // `String!` makes the value required, so the empty set of variables is rejected by the client
    // itself.
    await expect(client.send(op, {})).rejects.toThrow(/\$email \(String!\) needs a value/);
    await expect(client.send(op, { email: 'a', other: 1 })).rejects.toThrow(
      /declares no variable \$other/,
    );
    // Only the first of the three sends reached the transport; both rejections came before it.
    expect(sent).toHaveLength(1);
  });

  test('enum and input values inside objects are checked and sent as plain values', () => {
    const op = client.query('collection', (root) =>
      root.add('collection', { args: { handle: 'h' } }, (c) =>
        c.addConnection(
          'products',
          {
            args: {
              first: 10,
              sortKey: client.enum('PRICE'),
              filters: [{ available: true, price: { min: 1 } }, { productVendor: 'A' }],
            },
          },
          (p) => p.add('title'),
        ),
      ),
    );
    // A lone enum value is written into the document as a bare word. The filters are a list of
    // objects holding outside text, so the whole list becomes one variable.
    expect(op.document).toContain('products(first: 10, sortKey: PRICE, filters: $filters)');
    // The types come from the schema's argument definitions; the test itself names none. `first`
    // and `sortKey` need no definition because they stand in the document.
    expect(op.variableDefinitions).toEqual({ handle: 'String', filters: '[ProductFilter!]' });
    expectValidStorefrontDocument(op.document);
  });
});

describe('the schema check refuses before sending', () => {
  // Gives a function instead of an operation, since the error is thrown while building and
  // `expect` has to be the one to call it.
  const shop = (build: (s: import('./index').Selection) => void) => () =>
    client.query('shop', (root) => root.add('shop', build));

  // Each row holds a label, a function that builds a faulty operation, and the message expected.
  // The checks are strict about kind: the text "10" does not pass as an Int, and `en` does not
  // pass for a language code because enum values are case-sensitive. Input objects are checked in
  // depth, so a message can point at one field, as in `cartLinesAdd(lines)[0].merchandiseId`.
  test.each<[string, () => Operation, RegExp]>([
    ['an unknown field', shop((s) => s.add('nmae')), /No field "nmae" on type Shop/],
    [
      'an unknown argument',
      () =>
        client.query((r) =>
          r.add('products', { args: { frist: 1 } }, (p) => p.add('nodes', (n) => n.add('title'))),
        ),
      /No argument "frist"/,
    ],
    [
      'a missing required argument',
      () => client.query((r) => r.add('node', (n) => n.add('id'))),
      /needs the argument "id"/,
    ],
    [
      'an enum value outside the enum',
      () =>
        client.query((r) =>
          r.addConnection('products', { args: { sortKey: client.enum('CHEAPEST') } }, (p) =>
            p.add('title'),
          ),
        ),
      /"CHEAPEST" is not a value of the enum ProductSortKeys/,
    ],
    [
      'a text where an enum stands',
      () =>
        client.query((r) =>
          r.addConnection('products', { args: { sortKey: 'PRICE) { x' } }, (p) => p.add('title')),
        ),
      /is not a value of the enum/,
    ],
    [
      'a wrong scalar',
      () =>
        client.query((r) =>
          r.addConnection('products', { args: { first: '10' } }, (p) => p.add('title')),
        ),
      /"10" is not a Int/,
    ],
    [
      'an unknown input field',
      () =>
        client.query((r) =>
          r.add('collection', { args: { handle: 'a' } }, (c) =>
            c.addConnection('products', { args: { filters: [{ colour: 'red' }] } }, (p) =>
              p.add('title'),
            ),
          ),
        ),
      /ProductFilter has no field "colour"/,
    ],
    [
      'a required input field left out',
      () =>
        client.mutation((r) =>
          r.add(
            'cartLinesAdd',
            { args: { cartId: 'gid://shopify/Cart/1', lines: [{ quantity: 1 }] } },
            (m) => m.add('userErrors', (e) => e.add('message')),
          ),
        ),
      /cartLinesAdd\(lines\)\[0\]\.merchandiseId \(ID!\) needs a value/,
    ],
    [
      'an object field without selection',
      shop((s) => s.add('primaryDomain')),
      /needs a selection of Domain/,
    ],
    [
      'a leaf with a selection',
      shop((s) => s.add('name', (n) => n.add('x'))),
      /takes no selection/,
    ],
    [
      'a connection that is none',
      shop((s) => s.addConnection('primaryDomain', (d) => d.add('url'))),
      /is not a connection/,
    ],
    [
      'a fragment that never applies',
      shop((s) => s.addInlineFragmentOn('Product', (p) => p.add('title'))),
      /can never apply to Shop/,
    ],
    ['a hostile alias', shop((s) => s.add('name', { alias: 'a } x {' })), /Invalid alias/],
    [
      'a context value outside its enum',
      () =>
        client.query('shop @inContext(language: en)', (r) => r.add('shop', (s) => s.add('name'))),
      /"en" is not a value of the enum LanguageCode/,
    ],
    [
      'a context that carries text',
      () =>
        client.query('shop @inContext(country: US) { x }', (r) =>
          r.add('shop', (s) => s.add('name')),
        ),
      /Invalid operation name/,
    ],
    [
      'a variable of the wrong type',
      () =>
        client.query([client.variable('id', 'String')], (r) =>
          r.add('node', { args: { id: client.variable('id', 'String') } }, (n) => n.add('id')),
        ),
      /takes ID!, not \$id: String/,
    ],
  ])('%s', (_case, build, message) => {
    // The operation is built twice, once for the error's class and once for its message. No row
    // calls `send`, so every refusal comes from building alone.
    expect(build).toThrow(StorefrontSchemaError);
    expect(build).toThrow(message);
  });

  test('a declared variable never merges with one that carries a value', () => {
    // The inline text "a" takes the name `$handle` first. The variable used afterwards has the
    // same name but gets its value at send time, so sharing one definition would mix two values,
    // and the builder throws.
    expect(() =>
      client.query((r) =>
        r
          .add('product', { args: { handle: 'a' } }, (p) => p.add('title'))
          .add(
            'collection',
            { alias: 'c', args: { handle: client.variable('handle', 'String') } },
            (c) => c.add('title'),
          ),
      ),
    ).toThrow(/already carries an inline value/);
    // Declaring the variable up front reserves its name. The inline value then moves to
    // `handle_2`, and both can stand in one document.
    const op = client.query([client.variable('handle', 'String')], (r) =>
      r
        .add('product', { args: { handle: 'a' } }, (p) => p.add('title'))
        .add('collection', { args: { handle: client.variable('handle', 'String') } }, (c) =>
          c.add('title'),
        ),
    );
    expect(op.variableDefinitions).toEqual({ handle: 'String', handle_2: 'String' });
    expectValidStorefrontDocument(op.document);
  });

  test('a variable of a type the schema lacks, and a malformed enum', () => {
    // Two different refusals: `Strin` is well formed but missing from the schema, while `String) {
    // y` is not a type expression at all.
    expect(() => client.variable('x', 'Strin')).toThrow(/not an input type/);
    expect(() => client.variable('x', 'String) { y')).toThrow(/Invalid type/);
    // An enum value is written into the document as a bare word, so its form is checked as soon as
    // it is created.
    expect(() => client.enum('A B')).toThrow(/Invalid enum value/);
  });
});

describe('outside values never change the document', () => {
  // Together these hold characters that mean something in GraphQL syntax, such as quotes, braces,
  // `$` and `#`, and ones that text formats treat specially, such as line breaks, a backslash, a
  // line separator and a null character.
  const hostile = [
    'x" } evil: shop { name } #',
    '{ $ } \\ \n\r\t "',
    'a)\n}\nmutation m { x }',
    '\u2028\u0000',
  ];

  // Each builds one operation from a value that reaches the app from outside.
  const operations: [string, (value: string) => Operation][] = [
    [
      'search text',
      (v) =>
        client.query('products', (r) =>
          r.addConnection('products', { args: { first: 2, query: v } }, (p) => p.add('title')),
        ),
    ],
    [
      'deep-link handle',
      (v) =>
        client.query('product', (r) =>
          r.add('product', { args: { handle: v } }, (p) => p.add('title')),
        ),
    ],
    [
      'discount code',
      (v) =>
        client.mutation('applyDiscountCode', (r) =>
          r.add(
            'cartDiscountCodesUpdate',
            { args: { cartId: 'gid://shopify/Cart/1', discountCodes: [v] } },
            (m) => m.add('userErrors', (e) => e.add('field').add('message')),
          ),
        ),
    ],
    [
      'filters',
      (v) =>
        client.query('collection', (r) =>
          r.add('collection', { args: { handle: 'h' } }, (c) =>
            c.addConnection(
              'products',
              { args: { filters: [{ productVendor: v, tag: v }] } },
              (p) => p.add('title'),
            ),
          ),
        ),
    ],
    [
      'e-mail and password',
      (v) =>
        client.mutation('customerAccessTokenCreate', (r) =>
          r.add('customerAccessTokenCreate', { args: { input: { email: v, password: v } } }, (m) =>
            m.add('customerAccessToken', (t) => t.add('accessToken')),
          ),
        ),
    ],
    [
      'customer token',
      (v) =>
        client.query('customer', (r) =>
          r.add('customer', { args: { customerAccessToken: v } }, (c) => c.add('email')),
        ),
    ],
  ];

  test.each(operations)('%s', (_input, build) => {
    // The harmless value gives the reference document that each hostile one is compared with.
    const plain = build('plain');
    expectValidStorefrontDocument(plain.document);
    for (const value of hostile) {
      const op = build(value);
      // Equal documents prove that the value had no influence on the text, which is stronger than
      // checking that it was escaped.
      expect(op.document).toBe(plain.document);
      // The value must also arrive unchanged. It may sit inside a list or an object, so the
      // carried values are compared as JSON; cutting the first and last character removes the
      // quotes around the value and leaves its escaped form, so `a"b` is looked for as `a\"b`.
      expect(JSON.stringify(op.carriedValues)).toContain(JSON.stringify(value).slice(1, -1));
    }
  });
});

test('send gives data, errors and model; no readable answer rejects', async () => {
  // One answer per send, taken from the front: the first has data beside an error, the second only
  // an error.
  const answers = [
    { data: { shop: { name: 'A' } }, errors: [{ message: 'partial' }] },
    { errors: [{ message: 'bad' }] },
  ];
  const c = new StorefrontGraphQLClient(async () => answers.shift()!);
  // The same operation is sent three times below, as sending does not use it up.
  const op = c.query('shop', (r) => r.add('shop', (s) => s.add('name')));
  // A partial answer resolves, so a caller that needs complete data has to look at `errors`
  // itself.
  await expect(c.send(op)).resolves.toEqual({
    data: { shop: { name: 'A' } },
    model: { shop: { name: 'A' } },
    errors: [{ message: 'partial' }],
  });
  // Errors reported by the server do not reject either; without data there is neither `data` nor
  // `model`.
  await expect(c.send(op)).resolves.toEqual({ errors: [{ message: 'bad' }] });
  // Fails as a lost connection would, before there is any answer to read.
  const broken = new StorefrontGraphQLClient(async () => {
    throw new Error('offline');
  });
  // The operation came from another client, which `send` accepts because it checks only the class.
  // The transport's error passes through with its message intact.
  await expect(broken.send(op)).rejects.toThrow('offline');
});
