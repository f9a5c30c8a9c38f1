/** @jest-environment node */
import { parse, visit } from 'graphql';

import { expectValidStorefrontDocument } from '@quibra/demo-shop/testing';
import { StorefrontGraphQLClient, type Operation, type Selection } from '../../storefront/client';
import { getStorefrontQueryNameWithQueryContext } from '../../storefront/context';
import {
  buildCollectionQuery,
  buildMetaobjectQuery,
  buildProductCardQuery,
  buildProductDetailQuery,
  buildProductQuery,
  buildProductsQuery,
  buildProductsSearchQuery,
  convertMetafieldsArrayToMetadataobject,
  getIdFromGid,
  getVariantCompareAtDifferencePrice,
  sanitizeProduct,
  sanitizeProducts,
  shopifyProductsKeyExtractor,
  type CatalogueQueryOptions,
} from './index';

/**
 * The tests look at the built document and its variables and never wait for an answer, so the
 * empty `data` has no influence on them.
 */
const graphQL = new StorefrontGraphQLClient(async () => ({ data: {} }));
const IN_US = { shopify: { activeLanguage: 'EN', activeCountry: 'US' } };

type Builder = (client: unknown, selection: Selection, options: CatalogueQueryOptions) => Selection;

/**
 * The builder's return value is dropped: it works by adding its fields to `root`. The operation is
 * named 'products' whichever builder runs, which the document test relies on.
 */
function build(builder: Builder, options: CatalogueQueryOptions): Operation {
  return graphQL.query(getStorefrontQueryNameWithQueryContext('products', IN_US), (root) => {
    builder(graphQL, root, options);
  });
}

/** Every argument of one field in the document, with variables replaced by their values. */
function argsOf(operation: Operation, field: string): Record<string, unknown> {
  // Arguments of repeated fields land in the same object, so when a field occurs several times the
  // last value of each argument wins. A field that does not occur gives {}.
  const out: Record<string, unknown> = {};
  visit(parse(operation.document), {
    Field(node) {
      // Compares the schema name, not the alias: `products: field(...)` is found under 'field' and
      // not under 'products'.
      if (node.name.value !== field) return;
      for (const arg of node.arguments ?? []) {
        // The syntax tree holds integers as text, so `first: 250` needs the `Number` call to
        // compare equal to 250. List members keep their raw text, or give their kind when they
        // have no `value`. A literal object or float matches no branch and leaves no entry.
        const value = arg.value;
        if (value.kind === 'Variable')
          out[arg.name.value] = operation.carriedValues[value.name.value];
        else if (value.kind === 'EnumValue' || value.kind === 'StringValue')
          out[arg.name.value] = value.value;
        else if (value.kind === 'IntValue') out[arg.name.value] = Number(value.value);
        else if (value.kind === 'BooleanValue') out[arg.name.value] = value.value;
        else if (value.kind === 'NullValue') out[arg.name.value] = null;
        else if (value.kind === 'ListValue')
          out[arg.name.value] = value.values.map((v) => ('value' in v ? v.value : v.kind));
      }
    },
  });
  return out;
}

/**
 * 'relevence' is the spelling the builders recognise, so it must stay. 'newest' maps to no sort at
 * all. 'constructor' is a name every plain object inherits: a lookup table read without an own-key
 * check would hand back a function for it instead of undefined.
 */
const SORT_CHOICES = [
  'best-selling',
  'title-ascending',
  'title-descending',
  'price-ascending',
  'price-descending',
  'created-ascending',
  'created-descending',
  'updated-ascending',
  'updated-descending',
  'relevence',
  'newest',
  'constructor',
];

/**
 * Each entry holds a label, a builder, the smallest options it is tested with, and the field that
 * carries paging and sorting. For a collection that is the nested `products` field, not
 * `collection` itself. The labels double as lookup keys in the sort tests.
 */
const BUILDERS: [string, Builder, CatalogueQueryOptions, string][] = [
  ['products', buildProductsQuery, {}, 'products'],
  ['collection', buildCollectionQuery, { collectionHandle: 'apparel' }, 'products'],
  ['search', buildProductsSearchQuery, { search: 'boots' }, 'search'],
];

describe('catalogue documents against the full Storefront schema', () => {
  // Crosses 3 builders with 12 sort choices, giving 36 documents. Each must be valid whether or
  // not its list knows the choice.
  test.each(
    BUILDERS.flatMap(([label, builder, base, field]) =>
      SORT_CHOICES.map((sortBy) => [label, sortBy, builder, base, field] as const),
    ),
  )('%s sorted by %s', (_label, sortBy, builder, base, field) => {
    const op = build(builder, { ...base, sortBy, after: 'cursor-1', pageSize: 5 });
    expectValidStorefrontDocument(op.document);
    // The `.*` leaves room for variable definitions, which differ between the builders.
    expect(op.document).toMatch(/^query products\b.* @inContext\(language: EN, country: US\) \{/);
    // A partial match, because `sortKey`, `reverse` or a search text may stand beside the paging
    // arguments.
    expect(argsOf(op, field)).toMatchObject({ first: 5, after: 'cursor-1' });
  });

  // Covers the two ways to address a metaobject. A bare id such as '901' is expanded to a full
  // gid, while a handle is sent together with its type.
  test.each([
    [
      'metaobject by id',
      { metaobjectId: '901', pageSize: 4 },
      { id: 'gid://shopify/Metaobject/901' },
    ],
    [
      'metaobject by handle and type',
      { metaobjectHandle: 'summer-picks', metaobjectType: 'product_list' },
      { handle: { handle: 'summer-picks', type: 'product_list' } },
    ],
  ])('%s', (_label, options: CatalogueQueryOptions, metaobjectArgs) => {
    const op = build(buildMetaobjectQuery, options);
    expectValidStorefrontDocument(op.document);
    expect(argsOf(op, 'metaobject')).toEqual(metaobjectArgs);
    // Neither case names a field, so 'products' is the default key. The references below it follow
    // the page size: 4 in the first case, and 20 in the second, which gives none.
    expect(argsOf(op, 'field')).toEqual({ key: 'products' });
    expect(op.document).toContain('products: field(');
    // `after` always goes along, null on the first page.
    expect(argsOf(op, 'references')).toEqual({ first: options.pageSize ?? 20, after: null });
  });

  // Builds the full selection under a different root field, which shows that `buildProductQuery`
  // does not depend on the list it is used in.
  test('the product selection and a recommendations document', () => {
    const op = graphQL.query(getStorefrontQueryNameWithQueryContext('products', IN_US), (root) =>
      root.add('productRecommendations', { args: { productId: 'gid://shopify/Product/7' } }, (p) =>
        buildProductQuery(p),
      ),
    );
    expectValidStorefrontDocument(op.document);
    expect(argsOf(op, 'url')).toEqual({ transform: { maxWidth: 480, maxHeight: 480 } });
    expect(argsOf(op, 'metafields')).toEqual({
      identifiers: [
        { namespace: 'reviews', key: 'rating' },
        { namespace: 'reviews', key: 'rating_count' },
      ],
    });
    // The exact match also rules out further arguments such as `after`. The Storefront API gives
    // at most 250 entries per page, so this asks for the largest page each connection allows.
    for (const connection of [
      'images',
      'collections',
      'variants',
      'sellingPlanGroups',
      'sellingPlans',
    ])
      expect(argsOf(op, connection)).toEqual({ first: 250 });
  });
});

describe('card and detail selections', () => {
  // Puts a selection under a single `product` root field without a query context, so a card and a
  // detail can be compared free of any list.
  const product = (select: (p: Selection) => Selection) =>
    graphQL.query('product', (root) => root.add('product', { args: { handle: 'h' } }, select));
  /** The names selected right under one field (its first occurrence). */
  const fieldsOf = (operation: Operation, field: string): string[] => {
    // Staying undefined until the first match is what makes later fields of the same name be
    // skipped. Inline fragments are listed as '... on Video'; a named fragment spread has no
    // `typeCondition` and would throw here.
    let names: string[] | undefined;
    visit(parse(operation.document), {
      Field(node) {
        if (names || node.name.value !== field || !node.selectionSet) return;
        names = node.selectionSet.selections.map((s) =>
          s.kind === 'Field' ? s.name.value : `... on ${(s as any).typeCondition.name.value}`,
        );
      },
    });
    return names ?? [];
  };
  // The order counts, since the arrays are compared item by item. The detail test appends its
  // extra fields to this list, so a field added to cards must be added here at the matching
  // position.
  const CARD_PRODUCT_FIELDS = [
    'id',
    'title',
    'handle',
    'onlineStoreUrl',
    'tags',
    'productType',
    'description',
    'vendor',
    'availableForSale',
    'requiresSellingPlan',
    'totalInventory',
    'priceRange',
    'options',
    'images',
    'collections',
    'metafields',
    'variants',
  ];

  test('a card: the first image, variant prices and availability, no selling plans', () => {
    const op = product(buildProductCardQuery);
    expectValidStorefrontDocument(op.document);
    expect(fieldsOf(op, 'product')).toEqual(CARD_PRODUCT_FIELDS);
    expect(argsOf(op, 'images')).toEqual({ first: 1 });
    // Pins the variant selection to the letter, including `currencyCode` before `amount` in
    // `price` and the reverse in `compareAtPrice`. Reordering the fields would ask for the same
    // data but still fail this check.
    expect(op.document).toContain(
      'variants(first: 250) { pageInfo { hasNextPage hasPreviousPage } edges { cursor node { ' +
        'id title availableForSale quantityAvailable price { currencyCode amount } ' +
        'compareAtPrice { amount currencyCode } selectedOptions { name value } } } }',
    );
  });

  test('the detail: every field of the full selection, the HTML description and the media', () => {
    const op = product(buildProductDetailQuery);
    expectValidStorefrontDocument(op.document);
    expect(fieldsOf(op, 'product')).toEqual([
      ...CARD_PRODUCT_FIELDS,
      'sellingPlanGroups',
      'descriptionHtml',
      'media',
    ]);
    expect(argsOf(op, 'media')).toEqual({ first: 50 });
    // Three picture sizes travel as three variables, told apart by the suffixes `_2` and `_3`. The
    // preview image uses the second, 480 by 800, so this check depends on the numbering as well as
    // on the sizes.
    expect(op.document).toContain('previewImage { url(transform: $transform_2) width height }');
    expect(op.carriedValues).toMatchObject({
      transform: { maxWidth: 480, maxHeight: 480 },
      transform_2: { maxWidth: 480, maxHeight: 800 },
      transform_3: { maxWidth: 1024, maxHeight: 1024 },
    });
    // Media entries come in several types, and fields that belong to one type can only be asked
    // for inside a fragment on it.
    for (const fragment of ['Video', 'Model3d', 'ExternalVideo', 'MediaImage'])
      expect(op.document).toContain(`... on ${fragment} {`);
  });

  // Uses the two marks that set a card apart from the full selection: no selling plans, and one
  // image instead of 250.
  test.each(BUILDERS)('the %s list asks for cards', (_label, builder, base) => {
    const op = build(builder, base);
    expect(op.document).not.toContain('sellingPlanGroups');
    expect(argsOf(op, 'images')).toEqual({ first: 1 });
  });
});

describe('sort choices per list', () => {
  // The same choice can need a different key per list: 'created-…' is CREATED_AT for the root list
  // but CREATED inside a collection. An empty expectation means the list has no such order or got
  // no known choice, so neither argument is sent.
  test.each([
    ['products', 'created-descending', { sortKey: 'CREATED_AT', reverse: true }],
    ['products', 'updated-ascending', { sortKey: 'UPDATED_AT', reverse: false }],
    ['products', 'relevence', { sortKey: 'RELEVANCE', reverse: false }],
    ['collection', 'created-ascending', { sortKey: 'CREATED', reverse: false }],
    ['collection', 'title-descending', { sortKey: 'TITLE', reverse: true }],
    ['collection', 'updated-descending', {}],
    ['search', 'price-descending', { sortKey: 'PRICE', reverse: true }],
    ['search', 'best-selling', {}],
    ['search', 'title-ascending', {}],
    ['products', 'newest', {}],
    ['products', undefined, {}],
  ])('%s list, %s', (label, sortBy, expected) => {
    // The label must match an entry of `BUILDERS` exactly; with a typo `find` gives undefined and
    // the destructuring throws.
    const [, builder, base, field] = BUILDERS.find(([l]) => l === label)!;
    const args = argsOf(build(builder, { ...base, sortBy }), field);
    // Builds an object with just the two sort arguments, so paging and search arguments do not
    // disturb the comparison. `toEqual` treats undefined as absent, but a null would fail.
    expect({ sortKey: args.sortKey, reverse: args.reverse }).toEqual({
      sortKey: undefined,
      reverse: undefined,
      ...expected,
    });
  });
});

describe('product filters', () => {
  // Filters travel as URI-encoded JSON. `noSuchField` is there to be dropped, and the two vendors
  // test how several values for one field are joined.
  const filters = encodeURIComponent(
    JSON.stringify([
      { productVendor: 'Acme' },
      { productVendor: 'Bolt' },
      { available: true },
      { price: { min: 10, max: 50 } },
      { variantOption: { name: 'Size', value: 'M' } },
      { noSuchField: 1 },
    ]),
  );
  // Values for one field are joined with OR inside brackets, and different fields with AND. The
  // price range 10 to 50 becomes two comparisons. The size option has no counterpart in this text
  // and is left out, as is `noSuchField`.
  const SAID =
    '(vendor:"Acme" OR vendor:"Bolt") AND available_for_sale:true AND (variants.price:>=10 AND variants.price:<=50)';

  test('the root list takes none: what the search syntax can say goes into `query`', () => {
    const alone = build(buildProductsQuery, { filters });
    expectValidStorefrontDocument(alone.document);
    expect(argsOf(alone, 'products')).not.toHaveProperty('filters');
    expect(argsOf(alone, 'products').query).toBe(SAID);
    // The shopper's search gets its own outer brackets. Without them the AND could bind to
    // `(id:2)` alone, and products matching `(id:1)` would escape the filters.
    const withSearch = build(buildProductsQuery, { filters, search: '(id:1) OR (id:2)' });
    expect(argsOf(withSearch, 'products').query).toBe(`((id:1) OR (id:2)) AND ${SAID}`);
  });

  test('a quote in a filter value stays inside its term', () => {
    // The quote in the value must come out escaped. Otherwise it would end the term after `a`, and
    // `OR tag:x` would turn into a second condition that widens the result.
    const op = build(buildProductsQuery, {
      filters: encodeURIComponent(JSON.stringify([{ productType: 'a" OR tag:x' }])),
    });
    expect(argsOf(op, 'products').query).toBe('product_type:"a\\" OR tag:x"');
  });

  test('a collection and the search take the valid filters as their argument', () => {
    const expected = [
      { productVendor: 'Acme' },
      { productVendor: 'Bolt' },
      { available: true },
      { price: { min: 10, max: 50 } },
      { variantOption: { name: 'Size', value: 'M' } },
    ];
    // The size option survives here, unlike in the root list's query text. `search: 'x'` is passed
    // on purpose: the exact match on the `products` arguments shows that a collection does not
    // send it, and that 20 is the default page size.
    const collection = build(buildCollectionQuery, { collectionId: '3', filters, search: 'x' });
    expectValidStorefrontDocument(collection.document);
    expect(argsOf(collection, 'collection')).toEqual({ id: 'gid://shopify/Collection/3' });
    expect(argsOf(collection, 'products')).toEqual({ first: 20, filters: expected });
    // The search takes the same filters under another argument name, `productFilters`, and is
    // limited to products by `types`.
    const search = build(buildProductsSearchQuery, { search: 'x', filters });
    expect(argsOf(search, 'search')).toMatchObject({
      productFilters: expected,
      types: ['PRODUCT'],
    });
  });

  // Each text fails at a different step: the first ends in an incomplete percent escape and cannot
  // be decoded, the second decodes but is not JSON, and the third is valid JSON but an object
  // instead of a list.
  test.each(['%E0%A4%A', 'not json', encodeURIComponent('{"a":1}')])(
    'filters %j that do not decode or parse are left out',
    (text) => {
      const args = argsOf(
        build(buildCollectionQuery, { collectionHandle: 'h', filters: text }),
        'products',
      );
      expect(args).not.toHaveProperty('filters');
    },
  );

  // A full gid passes unchanged and a bare number is expanded to one. When both id and handle are
  // given, the handle wins and the id is not sent.
  test.each([
    [{ collectionId: 'gid://shopify/Collection/42' }, { id: 'gid://shopify/Collection/42' }],
    [{ collectionId: 42 }, { id: 'gid://shopify/Collection/42' }],
    [{ collectionId: 42, collectionHandle: 'shoes' }, { handle: 'shoes' }],
  ])('collection %j', (options, expected) => {
    expect(argsOf(build(buildCollectionQuery, options), 'collection')).toEqual(expected);
  });
});

/**
 * Deliberately uneven: `description` and `media` are absent, `onlineStoreUrl` is null, one
 * metafield is null, and the second variant has no `compareAtPrice`. Adding a field here changes
 * the expected record below.
 */
const PRODUCT_NODE = {
  id: 'gid://shopify/Product/7',
  title: 'Trail boot',
  handle: 'trail-boot',
  availableForSale: true,
  onlineStoreUrl: null,
  priceRange: {
    minVariantPrice: { amount: '80.0', currencyCode: 'EUR' },
    maxVariantPrice: { amount: '90.0', currencyCode: 'EUR' },
  },
  images: {
    edges: [
      { cursor: 'i1', node: { id: 'gid://shopify/ProductImage/1', src: 'https://x/1.png' } },
      { cursor: 'i2', node: { id: 'gid://shopify/ProductImage/2', src: 'https://x/2.png' } },
    ],
  },
  collections: { edges: [{ node: { id: 'gid://shopify/Collection/3', handle: 'footwear' } }] },
  metafields: [
    null,
    { namespace: 'reviews', key: 'rating_count', value: '12', type: 'number_integer' },
  ],
  variants: {
    edges: [
      {
        node: {
          id: 'gid://shopify/ProductVariant/70',
          price: { amount: '80.00', currencyCode: 'EUR' },
          compareAtPrice: { amount: '100.00', currencyCode: 'EUR' },
        },
      },
      {
        node: {
          id: 'gid://shopify/ProductVariant/71',
          price: { amount: '90.00', currencyCode: 'EUR' },
        },
      },
    ],
  },
  sellingPlanGroups: {
    edges: [
      {
        node: {
          name: 'Subscribe',
          sellingPlans: {
            edges: [{ node: { id: 'gid://shopify/SellingPlan/5', name: 'Monthly' } }],
          },
        },
      },
    ],
  },
};

describe('product records', () => {
  test('sanitizeProduct maps a node and leaves out what was not selected', () => {
    // Edges are flattened to plain lists and cursors dropped. Variants and selling plans get a
    // short `id` beside their `gid`, whereas images keep the full gid as `id`. The price
    // difference is 100.00 - 80.00 = 20, as a number. `media` comes out as an empty list although
    // the node has none.
    const record = sanitizeProduct(PRODUCT_NODE);
    expect(record).toEqual({
      gid: 'gid://shopify/Product/7',
      id: '7',
      title: 'Trail boot',
      handle: 'trail-boot',
      availableForSale: true,
      onlineStoreUrl: null,
      priceRange: PRODUCT_NODE.priceRange,
      variants: [
        {
          id: '70',
          gid: 'gid://shopify/ProductVariant/70',
          price: { amount: '80.00', currencyCode: 'EUR' },
          compareAtPrice: { amount: '100.00', currencyCode: 'EUR' },
          comparePriceDifference: { amount: 20, currencyCode: 'EUR' },
        },
        {
          id: '71',
          gid: 'gid://shopify/ProductVariant/71',
          price: { amount: '90.00', currencyCode: 'EUR' },
          comparePriceDifference: null,
        },
      ],
      sellingPlanGroups: [
        {
          name: 'Subscribe',
          sellingPlans: [{ id: '5', gid: 'gid://shopify/SellingPlan/5', name: 'Monthly' }],
        },
      ],
      images: [
        { id: 'gid://shopify/ProductImage/1', src: 'https://x/1.png' },
        { id: 'gid://shopify/ProductImage/2', src: 'https://x/2.png' },
      ],
      media: [],
      collections: ['gid://shopify/Collection/3'],
      collectionIds: ['3'],
      collectionHandles: ['footwear'],
      thumbnail: 'https://x/1.png',
      metadata: { reviews: { rating_count: 12 } },
    });
    // `toEqual` ignores keys whose value is undefined and pays no attention to key order, so both
    // need checks of their own: `description` must not exist as a key, and `gid` and `id` must
    // come first.
    expect(Object.keys(record)).not.toContain('description');
    expect(Object.keys(record).slice(0, 2)).toEqual(['gid', 'id']);
  });

  test('sanitizeProducts puts the cursor first and skips non-products and empty edges', () => {
    // One product stands among three edges that must be passed over: another type, an empty node,
    // and a null edge.
    const records = sanitizeProducts([
      { cursor: 'c1', node: { ...PRODUCT_NODE, __typename: 'Product' } },
      { cursor: 'c2', node: { __typename: 'Page', id: 'gid://shopify/Page/1' } },
      { cursor: 'c3', node: null },
      null,
    ]);
    expect(records.map((r) => [r.cursor, r.id])).toEqual([['c1', '7']]);
    expect(Object.keys(records[0])[0]).toBe('cursor');
    expect(sanitizeProducts(undefined)).toEqual([]);
  });

  // Amounts arrive as text and the result is a number. It is not clamped: 40 - 50 gives -10. The
  // currency is taken from `compareAtPrice`, as `price` carries none in these cases, and without a
  // compare price the result is null.
  test.each([
    [
      { price: { amount: '80.00' }, compareAtPrice: { amount: '100.00', currencyCode: 'USD' } },
      { amount: 20, currencyCode: 'USD' },
    ],
    [
      { price: { amount: '50' }, compareAtPrice: { amount: '40', currencyCode: 'USD' } },
      { amount: -10, currencyCode: 'USD' },
    ],
    [{ price: { amount: '50' }, compareAtPrice: null }, null],
    [undefined, null],
  ])('comparePriceDifference of %j', (variant, expected) => {
    expect(getVariantCompareAtDifferencePrice(variant as any)).toEqual(expected);
  });

  // The result is text for every input here. Missing ids become '' and not the word 'undefined' or
  // 'null', and a bare id passes through unchanged.
  test.each([
    ['gid://shopify/Product/42', '42'],
    ['42', '42'],
    [42, '42'],
    [undefined, ''],
    [null, ''],
  ])('getIdFromGid(%j)', (gid, id) => {
    expect(getIdFromGid(gid)).toBe(id);
  });
});

describe('metafield conversion', () => {
  const entry = (type: string, value: string, extra = {}) => ({
    namespace: 'reviews',
    key: 'rating_count',
    value,
    type,
    ...extra,
  });

  // The declared type decides the conversion, not the look of the value: '12' becomes a number for
  // `number_integer` and stays text for a text field. JSON is parsed once, so '4.5' inside it
  // remains a string.
  test.each([
    ['number_integer', '12', 12],
    ['single_line_text_field', '12', '12'],
    ['multi_line_text_field', 'true', 'true'],
    ['date', '2024-05-01', '2024-05-01'],
    ['date_time', '2024-05-01T10:00:00Z', '2024-05-01T10:00:00Z'],
    ['json', '{"value":"4.5","scale_max":"5.0"}', { value: '4.5', scale_max: '5.0' }],
  ])('type %s value %j', (type, value, expected) => {
    expect(convertMetafieldsArrayToMetadataobject([null, entry(type, value)])).toEqual({
      reviews: { rating_count: expected },
    });
  });

  test('references, nesting by ".", later entries replacing earlier ones', () => {
    // The dot in 'b.c' opens a nested level, where the second entry replaces 1 with 2. An empty
    // namespace puts the key at the top. The metaobject's own `handle` field, 'own', wins over its
    // record handle 'h'. A missing metaobject still gives an object with an empty id, whereas a
    // missing file gives null.
    const result = convertMetafieldsArrayToMetadataobject([
      { namespace: 'a', key: 'b.c', value: '1', type: 'number_integer' },
      { namespace: 'a', key: 'b.c', value: '2', type: 'number_integer' },
      { namespace: '', key: 'top', value: 'x', type: 'url' },
      { namespace: 'm', key: 'none', type: 'metaobject_reference', reference: null },
      {
        namespace: 'm',
        key: 'ref',
        type: 'metaobject_reference',
        reference: {
          id: 'gid://shopify/Metaobject/9',
          handle: 'h',
          fields: [{ key: 'handle', value: 'own', type: 'single_line_text_field' }],
        },
      },
      { namespace: 'f', key: 'img', type: 'file_reference', reference: { image: { url: 'u' } } },
      { namespace: 'f', key: 'doc', type: 'file_reference', reference: { url: 'd' } },
      { namespace: 'f', key: 'gone', type: 'file_reference', reference: null },
    ]);
    expect(result).toEqual({
      a: { b: { c: 2 } },
      top: 'x',
      m: { none: { id: '' }, ref: { gid: 'gid://shopify/Metaobject/9', id: '9', handle: 'own' } },
      f: { img: { url: 'u' }, doc: { url: 'd' }, gone: null },
    });
    expect(convertMetafieldsArrayToMetadataobject(undefined)).toEqual({});
  });

  test('"__proto__", "constructor" and "prototype" never reach a prototype', () => {
    // Tries the three ways such a name can come in: as a namespace, as part of a dotted key, and
    // as the key above a JSON object.
    const result = convertMetafieldsArrayToMetadataobject([
      { namespace: '__proto__', key: 'polluted', value: 'yes', type: 'url' },
      { namespace: 'constructor', key: 'prototype.polluted', value: 'yes', type: 'url' },
      { namespace: 'x', key: '__proto__', value: '{"polluted":"yes"}', type: 'json' },
    ]);
    // A fresh object would show `polluted` if the shared `Object.prototype` had been written to;
    // the next check covers the result's own prototype being swapped. The reserved names are
    // dropped from the path and the rest is kept, so the first two entries both end as a top-level
    // `polluted`.
    expect(({} as any).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    expect(result).toEqual({ polluted: 'yes', x: { polluted: 'yes' } });
  });
});

describe('cache key', () => {
  test('the example key: 16 parts with the active language and country', () => {
    // `params` is a JSON string, and language and country come from the scope. The page number 3
    // appears nowhere in the key, so the pages of one list share it.
    const key = shopifyProductsKeyExtractor(
      { params: JSON.stringify({ collectionHandle: 'shoes', pageSize: 10 }), page: 3 },
      { scope: IN_US },
    );
    expect(key).toBe('shopifyProducts:::shoes:::::EN:US:10:::::');
    // Values that are not set keep their empty place, so the same text in two different parameters
    // cannot give the same key. Adding a part changes this count and the expected keys in these
    // tests.
    expect(key.split(':')).toHaveLength(16);
  });

  test('product ids as JSON, unparsable params as no values, a new country a new key', () => {
    // The ids are written as they were given, so their order and the difference between 3 and "3"
    // both count towards the key.
    expect(shopifyProductsKeyExtractor({ params: '{"productIds":[3,"1"]}' }, { scope: {} })).toBe(
      'shopifyProducts::::::::::::[3,"1"]:::',
    );
    // Params that do not parse leave just the name and the 15 separators, instead of throwing.
    expect(shopifyProductsKeyExtractor({ params: 'nope' }, { scope: {} })).toBe(
      `shopifyProducts${':'.repeat(15)}`,
    );
    const inCanada = { shopify: { activeLanguage: 'EN', activeCountry: 'CA' } };
    // A shopper who changes country must not be shown a list stored for the previous one, so the
    // country alone has to change the key.
    expect(shopifyProductsKeyExtractor({ params: '{}' }, { scope: inCanada })).not.toBe(
      shopifyProductsKeyExtractor({ params: '{}' }, { scope: IN_US }),
    );
  });
});
