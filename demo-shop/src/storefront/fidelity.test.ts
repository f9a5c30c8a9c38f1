/** @jest-environment node */
import { createTestStorefront } from './testSupport';

const { data, errors } = createTestStorefront();

/**
 * JSON.stringify turns the search text into a quoted, escaped GraphQL string literal. The count
 * cannot exceed the page size of 250, so comparisons with it mean something only while the
 * catalogue fits in one page.
 */
const count = (query: string) =>
  data(`{ products(first: 250, query: ${JSON.stringify(query)}) { edges { node { id } } } }`)
    .products.edges.length;
/**
 * Worked out while the module loads, because the test.each table below needs its expected values
 * before a test runs.
 */
const all = count('');

describe('search terms as the real Storefront reads them', () => {
  // An unknown field puts no condition on the search. Alone or negated it leaves the full count,
  // and beside "shirt" it leaves the count of "shirt". The OR row is the telling one: a term that
  // matched everything would give the full count there.
  test.each([
    ['published products', 'published_status:published', all],
    ['any status', 'published_status:any', all],
    ['unpublished products', 'published_status:unpublished', 0],
    ['a field no product is searched by, alone', 'made_up_field:x', all],
    ['a negated unknown field', 'NOT made_up_field:x', all],
    ['an unknown field beside a known term', 'shirt AND made_up_field:x', count('shirt')],
    ['an unknown field in an OR', 'shirt OR made_up_field:x', count('shirt')],
  ])('%s: %s', (_label, query, expected) => {
    expect(count(query)).toBe(expected);
  });

  // Without this the table above could pass with a search that ignored its text, since
  // count('shirt') would then equal the full count.
  test('the narrowing terms still narrow', () => {
    expect(count('shirt')).toBeGreaterThan(0);
    expect(count('shirt')).toBeLessThan(all);
  });
});

describe('search and predictive results carry tracking parameters', () => {
  test('search: the position of each result and the search text', () => {
    const { search } = data(`{ search(query: "shirt", first: 3, types: [PRODUCT]) {
      edges { node { ... on Product { trackingParameters } } } } }`);
    // _pos counts from 1, and _psq repeats the search text.
    expect(search.edges.map((e: any) => e.node.trackingParameters)).toEqual([
      '_pos=1&_psq=shirt&_ss=e&_v=1.0',
      '_pos=2&_psq=shirt&_ss=e&_v=1.0',
      '_pos=3&_psq=shirt&_ss=e&_v=1.0',
    ]);
    // The inner search gives the cursor of its second result, and the outer one asks for a single
    // result after it. That result must say _pos=3: positions carry on from the cursor and do not
    // start again at 1 on a new page.
    const after = data(
      `{ search(query: "shirt", first: 1, types: [PRODUCT], after: ${JSON.stringify(
        data(`{ search(query: "shirt", first: 2, types: [PRODUCT]) { edges { cursor } } }`).search
          .edges[1].cursor,
      )}) { edges { node { ... on Product { trackingParameters } } } } }`,
    );
    expect(after.search.edges[0].node.trackingParameters).toBe('_pos=3&_psq=shirt&_ss=e&_v=1.0');
  });

  test('predictive: products, suggestions holding the typed text at a word start, marked', () => {
    const { predictiveSearch } = data(`{ predictiveSearch(query: "shi", limitScope: EACH) {
      products { trackingParameters } queries { text styledText trackingParameters } } }`);
    expect(predictiveSearch.products[0].trackingParameters).toBe('_pos=1&_psq=shi&_ss=e&_v=1.0');
    expect(predictiveSearch.queries.length).toBeGreaterThan(0);
    for (const suggestion of predictiveSearch.queries) {
      // The typed text must stand at the start or follow something other than a lower-case letter
      // or digit, so "red shirt" passes and "tshirt" does not.
      expect(suggestion.text).toMatch(/(^|[^a-z0-9])shi/);
      expect(suggestion.styledText).toContain('<mark>shi</mark>');
      expect(suggestion.trackingParameters).toMatch(/_psq=shi/);
    }
  });
});

describe('areas the demo Storefront does not implement', () => {
  test.each([
    ['menu', '{ menu(handle: "main") { id } }', 'QueryRoot.menu'],
    ['locations', '{ locations(first: 1) { edges { node { id } } } }', 'QueryRoot.locations'],
  ])('%s answers an error naming the field, not a null', (_label, query, named) => {
    const [error] = errors(query);
    expect(error.message).toContain(named);
    // toEqual compares the whole extensions object, so an extra key would fail here too.
    expect(error.extensions).toEqual({ code: 'NOT_IMPLEMENTED' });
  });
});

describe('a product answers its description as the plain text of its markup', () => {
  // The alias "short" selects the same field a second time with an argument, so each node carries
  // both the full and the cut text.
  const { products } = data(`{ products(first: 250) { edges { node {
    handle description descriptionHtml short: description(truncateAt: 40) } } } }`);
  const nodes = products.edges.map((e: any) => e.node);

  test('every product: no tags, one line; a formatted one reads its heading, list and table', () => {
    // Besides tags and line breaks this rejects two whitespace characters in a row, which removed
    // markup could easily leave behind.
    for (const node of nodes) expect(node.description).not.toMatch(/[<>\n]|\s{2}/);
    const formatted = nodes.find((node: any) => node.descriptionHtml.includes('<table>'));
    // Neighbouring headings, list items and table cells must be parted by one space; simply
    // deleting the tags would run their words together.
    expect(formatted.description).toMatch(
      /^About this product The .+ Made to last Care Handle with care Returns Within 30 days Care guide$/,
    );
  });

  test('the hostile description: script text dropped, link and nested words kept', () => {
    const hostile = nodes.find((node: any) => node.descriptionHtml.includes('<script'));
    // Looks for text from inside the script, because removing only the tags would leave that text
    // in the description.
    expect(hostile.description).not.toContain('__descriptionScriptRan');
    expect(hostile.description).toMatch(/Hostile link deep text$/);
  });

  test('truncateAt cuts the plain text', () => {
    for (const node of nodes) {
      // The limit of 40 includes the trailing dots. They are taken off before the prefix check,
      // since the full text does not have them at that place.
      expect(node.short.length).toBeLessThanOrEqual(40);
      expect(node.description.startsWith(node.short.replace(/\.\.\.$/, ''))).toBe(true);
    }
  });
});

test('metaobject for a handle the shop does not have answers null, as the real Storefront', () => {
  // Compares the whole data object, so the field has to be present and null, not left out.
  expect(
    data('{ metaobject(handle: { handle: "no-such", type: "quibra-videos" }) { id } }'),
  ).toEqual({ metaobject: null });
});
