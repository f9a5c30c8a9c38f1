/** @jest-environment node */
import {
  DASHED_OPTIONS_TYPE,
  EXTRA_PRODUCT_COUNT,
  FIRST_PRODUCT_N,
  MANY_MEDIA_COUNT,
  MANY_MEDIA_INDEX,
  RICH_MEDIA_INDEX,
  SOLD_OUT_INDEX,
  SUBSCRIPTION_INDEX,
} from './fixtures/catalogue';
import { createTestStorefront } from './testSupport';

/**
 * One storefront with the default catalogue serves most tests here: data gives a query's result
 * and errors its error list. The benchmark test builds its own.
 */
const { data, errors } = createTestStorefront();

// The selection every catalogue query of the app uses.
const PRODUCT = `id title handle onlineStoreUrl tags productType description vendor availableForSale requiresSellingPlan totalInventory
  priceRange { minVariantPrice { amount currencyCode } maxVariantPrice { amount currencyCode } }
  options { name values }
  images(first: 250) { pageInfo { hasNextPage hasPreviousPage } edges { cursor node { id src url(transform: {maxWidth: 480, maxHeight: 480}) width height } } }
  collections(first: 250) { pageInfo { hasNextPage hasPreviousPage } edges { cursor node { id handle } } }
  metafields(identifiers: [{namespace: "reviews", key: "rating"}, {namespace: "reviews", key: "rating_count"}]) { namespace key value type }
  variants(first: 250) { pageInfo { hasNextPage hasPreviousPage } edges { cursor node { id title availableForSale quantityAvailable
    image { src id } price { currencyCode amount } unitPrice { currencyCode amount } unitPriceMeasurement { referenceUnit referenceValue }
    compareAtPrice { amount currencyCode } selectedOptions { name value } } } }
  sellingPlanGroups(first: 250) { pageInfo { hasNextPage hasPreviousPage } edges { cursor node { name appName options { name values }
    sellingPlans(first: 250) { pageInfo { hasNextPage hasPreviousPage } edges { cursor node { id name description options { name value } } } } } } }
  descriptionHtml media(first: 10) { edges { node { mediaContentType ... on MediaImage { image { url } } } } }`;

/**
 * Turns a catalogue index into a product's global id. This holds as long as product numbers run on
 * from FIRST_PRODUCT_N without gaps, in the order of the fixture's index constants.
 */
const gidOf = (index: number) => `gid://shopify/Product/${FIRST_PRODUCT_N + index}`;
type Edge = { cursor: string; node: { handle: string; title: string } };

describe('catalogue', () => {
  test('the full product selection answers for plain, sold-out and subscription products', () => {
    // The ids are pasted into the query as string literals, which is why each goes through
    // JSON.stringify. The destructuring below relies on nodes coming back in the order of the ids
    // asked for.
    const ids = [0, SOLD_OUT_INDEX, SUBSCRIPTION_INDEX]
      .map((i) => JSON.stringify(gidOf(i)))
      .join(', ');
    const { nodes } = data(`{ nodes(ids: [${ids}]) { ... on Product { ${PRODUCT} } } }`);
    const [plain, soldOut, subscription] = nodes;
    // The 480 by 480 transform asked for in PRODUCT has to show up as the width and height of the
    // image address.
    expect(plain.images.edges[0].node.url).toMatch(
      /^http:\/\/shop\.test\/images\/product-\d+-1\.png\?width=480&height=480$/,
    );
    // A rating metafield's value is itself JSON text, so it is parsed before its inner value is
    // read. That inner value must be a string with one decimal, such as "4.5"; toMatch fails on a
    // number.
    expect(JSON.parse(plain.metafields[0].value).value).toMatch(/^\d\.\d$/);
    expect(soldOut.availableForSale).toBe(false);
    // Sold out has to hold on both levels: the product's own flag and a quantity of zero on its
    // variants.
    expect(
      soldOut.variants.edges.every(
        (e: { node: { quantityAvailable: number } }) => e.node.quantityAvailable === 0,
      ),
    ).toBe(true);
    const group = subscription.sellingPlanGroups.edges[0].node;
    expect(group.sellingPlans.edges.map((e: { node: { id: string } }) => e.node.id)).toEqual([
      'gid://shopify/SellingPlan/7001',
      'gid://shopify/SellingPlan/7002',
    ]);
    expect(subscription.variants.edges[0].node.unitPriceMeasurement).toEqual({
      referenceUnit: 'KG',
      referenceValue: 1,
    });
  });

  test('@inContext changes titles, currency and prices, also through variables', () => {
    // The directive text lands between the operation name and the selection, so the same fields
    // are read in each context and differences come from the context alone.
    const query = (context: string) =>
      data(
        `query products${context} { product(handle: "classic-t-shirt") { title priceRange { minVariantPrice { amount currencyCode } } } }`,
      ).product;
    const en = query('');
    const fr = query(' @inContext(language: FR, country: FR)');
    expect(en).toEqual({
      title: 'Classic T-Shirt',
      priceRange: { minVariantPrice: { amount: '23.99', currencyCode: 'USD' } },
    });
    expect(fr.title).toBe('T-shirt classique');
    // Amounts are strings, so the comparison also fixes their two-decimal format. The euro price
    // differs from the dollar price in the number, not just in the currency code.
    expect(fr.priceRange.minVariantPrice).toEqual({ amount: '21.95', currencyCode: 'EUR' });

    // Here the directive takes its arguments from the operation's variables, so they have to be
    // resolved before the context is chosen.
    const viaVariables = data(
      'query p($country: CountryCode, $language: LanguageCode) @inContext(country: $country, language: $language) { localization { country { currency { isoCode } } language { isoCode } } }',
      { country: 'CA', language: 'FR' },
    );
    expect(viaVariables.localization).toEqual({
      country: { currency: { isoCode: 'CAD' } },
      language: { isoCode: 'FR' },
    });
  });

  test('a country the shop does not sell to answers in the primary market', () => {
    const { localization } = data(
      'query l @inContext(country: JP) { localization { country { isoCode } } }',
    );
    // The answer names the country whose market was used, not the JP that was asked for.
    expect(localization.country.isoCode).toBe('US');
  });

  test('forward and backward paging visit every product exactly once', () => {
    const handles: string[] = [];
    // A null cursor asks for the first page; after that each page's endCursor leads to the next
    // one.
    let after: string | null = null;
    // Twenty rounds of 7 cover at most 140 products. The bound turns a cursor that fails to
    // advance into a failed assertion instead of an endless loop, and a catalogue above 140 would
    // need a higher one.
    for (let guard = 0; guard < 20; guard++) {
      const { products } = data(
        `query($after: String) { products(first: 7, after: $after) { pageInfo { hasNextPage hasPreviousPage endCursor } edges { cursor node { handle } } } }`,
        { after },
      );
      handles.push(...products.edges.map((e: Edge) => e.node.handle));
      // On the first round after is still null, so no previous page may be reported; on later
      // rounds one must be.
      expect(products.pageInfo.hasPreviousPage).toBe(after !== null);
      if (!products.pageInfo.hasNextPage) break;
      after = products.pageInfo.endCursor;
    }
    // The default catalogue has 60 products plus the extra ones. The length catches missing or
    // surplus entries, and the set size below catches a repeated product that makes up for a
    // skipped one.
    expect(handles).toHaveLength(60 + EXTRA_PRODUCT_COUNT);
    expect(new Set(handles).size).toBe(60 + EXTRA_PRODUCT_COUNT);

    // Paging from the end still lists the products in forward order, so the result equals the tail
    // of the handles collected above.
    const last = data(
      `{ products(last: 3) { pageInfo { hasNextPage hasPreviousPage startCursor } edges { node { handle } } } }`,
    ).products;
    expect(last.edges.map((e: Edge) => e.node.handle)).toEqual(handles.slice(-3));
    expect(last.pageInfo).toMatchObject({ hasNextPage: false, hasPreviousPage: true });
    // Continues backwards from the first of those three. With 70 products, the last page would
    // hold indexes 67 to 69 and this one 65 and 66, which is what slice(-5, -3) picks.
    const before = data(
      `query($b: String) { products(last: 2, before: $b) { edges { node { handle } } } }`,
      {
        b: last.pageInfo.startCursor,
      },
    ).products;
    expect(before.edges.map((e: Edge) => e.node.handle)).toEqual(handles.slice(-5, -3));
  });

  test('the last product has option values whose "-"-joined keys collide', () => {
    const [pyjamas] = data(`{ products(last: 1) { nodes { productType
      variants(first: 10) { nodes { price { amount } selectedOptions { value } } } } } }`).products
      .nodes;
    expect(pyjamas.productType).toBe(DASHED_OPTIONS_TYPE);
    const variants = pyjamas.variants.nodes;
    // Joined keys are ambiguous when values contain dashes: "a-b" with "c" and "a" with "b-c" both
    // give "a-b-c". Fewer distinct keys than variants proves that such a clash exists.
    const joined = variants.map((v: any) => v.selectedOptions.map((o: any) => o.value).join('-'));
    expect(new Set(joined).size).toBeLessThan(variants.length);
    // With a different price on each variant, a lookup that confuses two clashing variants shows
    // up as a wrong amount.
    expect(new Set(variants.map((v: any) => v.price.amount)).size).toBe(variants.length);
  });

  // Each row breaks one paging rule: no page size at all, a size one above the limit of 250, and a
  // cursor that the server does not accept.
  test.each([
    ['{ products { edges { cursor } } }', 'you must provide one of first or last'],
    ['{ products(first: 251) { edges { cursor } } }', 'first must be at most 250'],
    ['{ products(first: 1, after: "bm9wZQ==") { edges { cursor } } }', 'Invalid cursor'],
  ])('refuses bad page arguments: %s', (query, message) => {
    expect(errors(query)[0].message).toContain(message);
  });

  test('sort keys order collection products, and reverse flips them', () => {
    // Takes the sort arguments as query text and gives the bare product nodes in the order the
    // server chose.
    const page = (args: string) =>
      data(
        `{ collection(handle: "apparel") { products(first: 250, ${args}) { edges { node { title priceRange { minVariantPrice { amount } } } } } } }`,
      ).collection.products.edges.map(
        (e: { node: { title: string; priceRange: { minVariantPrice: { amount: string } } } }) =>
          e.node,
      );
    // Amounts arrive as strings and are converted first, because as text "100.00" would sort
    // before "23.99".
    const byPrice = page('sortKey: PRICE').map(
      (n: { priceRange: { minVariantPrice: { amount: string } } }) =>
        Number(n.priceRange.minVariantPrice.amount),
    );
    // sort works in place, so it runs on a copy; sorting byPrice itself would compare the array
    // with itself and pass for any order.
    expect(byPrice).toEqual([...byPrice].sort((a, b) => a - b));
    // Rules out a collection where the prices are all equal, which would look sorted whatever the
    // server did.
    expect(byPrice[0]).toBeLessThan(byPrice[byPrice.length - 1]);
    const titles = page('sortKey: TITLE').map((n: { title: string }) => n.title);
    expect(titles).toEqual([...titles].sort((a, b) => a.localeCompare(b)));
    expect(page('sortKey: TITLE, reverse: true').map((n: { title: string }) => n.title)).toEqual(
      [...titles].reverse(),
    );
  });

  test('filters narrow across groups and widen within one, and the collection lists its filters', () => {
    // The filters go into the query as written, so they must be GraphQL literals with unquoted
    // keys, not JSON.
    const run = (filters: string) =>
      data(`{ collection(handle: "apparel") { products(first: 250, filters: ${filters}) {
        filters { id values { label count input } } edges { node { productType availableForSale variants(first: 50) { nodes { price { amount } selectedOptions { name value } } } } } } } }`)
        .collection.products;
    // The unfiltered run supplies both the list of filters on offer and the total that the
    // combined filter below has to reach.
    const all = run('[]');
    const types = all.filters.find((f: { id: string }) => f.id === 'filter.p.product_type');
    expect(types.values.map((v: { label: string }) => v.label)).toEqual(['Hoodies', 'T-Shirts']);
    const hoodies = types.values[0];
    // A filter value's input is JSON text, so the quotes around its keys are removed:
    // {"productType":"Hoodies"} becomes {productType:"Hoodies"}. Quoted values stay as they are,
    // since no colon follows them.
    const onlyHoodies = run(`[${hoodies.input.replace(/"(\w+)":/g, '$1:')}]`);
    // The count shown beside a filter value must equal the number of products left after applying
    // it.
    expect(onlyHoodies.edges).toHaveLength(hoodies.count);
    expect(
      onlyHoodies.edges.every(
        (e: { node: { productType: string } }) => e.node.productType === 'Hoodies',
      ),
    ).toBe(true);

    // Two values of the same filter are joined by "or". Hoodies and T-Shirts are the two types
    // listed for this collection, so together they must bring back the whole of it.
    const both = run('[{productType: "Hoodies"}, {productType: "T-Shirts"}]');
    expect(both.edges).toHaveLength(all.edges.length);

    const soldOut = run('[{available: false}]');
    // Comparing with a one-element list also requires that exactly one product in the collection
    // is sold out.
    expect(
      soldOut.edges.map((e: { node: { availableForSale: boolean } }) => e.node.availableForSale),
    ).toEqual([false]);

    // Filters of different kinds must both hold. One variant at 25 or less is enough for a product
    // to qualify, so its dearer variants may still be listed.
    const cheapNavy = run(
      '[{variantOption: {name: "color", value: "Navy"}}, {price: {min: 0, max: 25}}]',
    );
    // Without a match the loop below would run no assertions at all.
    expect(cheapNavy.edges.length).toBeGreaterThan(0);
    for (const { node } of cheapNavy.edges) {
      expect(node.productType).toBe('T-Shirts');
      expect(
        node.variants.nodes.some(
          (v: { price: { amount: string } }) => Number(v.price.amount) <= 25,
        ),
      ).toBe(true);
    }
  });

  test('search answers the id lists the app writes, and search filters', () => {
    // The query names the higher id first. The results are sorted before comparing, so the test
    // does not depend on the order search returns.
    const { search } =
      data(`{ search(query: "(id:${FIRST_PRODUCT_N + 6}) OR (id:${FIRST_PRODUCT_N + 2})", first: 10, types: [PRODUCT]) {
      totalCount edges { node { ... on Product { id } } } productFilters { id } } }`);
    expect(search.edges.map((e: { node: { id: string } }) => e.node.id).sort()).toEqual([
      gidOf(2),
      gidOf(6),
    ]);
    expect(search.totalCount).toBe(2);
    expect(search.productFilters.map((f: { id: string }) => f.id)).toContain(
      'filter.v.availability',
    );

    const hoodies = data(
      '{ products(first: 250, query: "tag:winter AND hoodie") { nodes { productType } } }',
    ).products.nodes;
    expect(hoodies.length).toBeGreaterThan(0);
    // The tag and the word must both match; the set reduces the hits to their distinct product
    // types, leaving one.
    expect(new Set(hoodies.map((n: { productType: string }) => n.productType))).toEqual(
      new Set(['Hoodies']),
    );
  });

  test('blogs, pages, metaobjects and node lookups answer', () => {
    const result = data(`{
      blogs(first: 5) { nodes { handle articles(first: 1) { nodes { title blog { handle } } } } }
      page(handle: "about-us") { title }
      metaobject(handle: {handle: "summer-picks", type: "product_list"}) { field(key: "products") { references(first: 2) { nodes { ... on Product { handle } } } } }
      node(id: "gid://shopify/Collection/999") { id }
    }`);
    expect(result.blogs.nodes.map((b: { handle: string }) => b.handle)).toEqual([
      'news',
      'journal',
    ]);
    // The article's link back to its blog must name the blog it was reached through, here the
    // second one.
    expect(result.blogs.nodes[1].articles.nodes[0].blog.handle).toBe('journal');
    expect(result.page.title).toBe('About us');
    expect(result.metaobject.field.references.nodes).toHaveLength(2);
    // An id that matches nothing gives null for that field, while the other fields of the same
    // request are still answered.
    expect(result.node).toBeNull();
  });
});

describe('benchmark catalogue', () => {
  // How long building it takes is measured in scripts/bench-budgets.ts.
  test('10,000 products have unique handles and working collection pages', () => {
    // The size argument replaces the default 60 products, and the extra ones come on top of it, as
    // the expected total shows.
    const big = createTestStorefront(10000);
    expect(new Set(big.ctx.catalogue.products.map((p) => p.handle)).size).toBe(
      10000 + EXTRA_PRODUCT_COUNT,
    );
    const { collection } =
      big.data(`{ collection(handle: "sale") { products(first: 250, sortKey: BEST_SELLING) {
      pageInfo { hasNextPage } nodes { tags } } } }`);
    // A full page of 250 with another page to follow means the collection holds more than 250
    // products, so paging is exercised at this size.
    expect(collection.products.nodes).toHaveLength(250);
    expect(collection.products.pageInfo.hasNextPage).toBe(true);
    expect(
      collection.products.nodes.every((n: { tags: string[] }) => n.tags.includes('sale')),
    ).toBe(true);
  });
});

describe('product media', () => {
  // The fields inside each "... on" block come back only for media of that type, so the tests
  // first establish the type order and then read the type's own fields.
  const MEDIA = `media(first: 50) { edges { node { mediaContentType previewImage { url }
    ... on MediaImage { image { id } }
    ... on Video { sources { url mimeType format } }
    ... on ExternalVideo { host embedUrl }
    ... on Model3d { sources { url format } } } } }`;
  // Gives a product's media as plain nodes. The query asks for 50 at most, so a product with more
  // would come back cut short.
  const mediaOf = (index: number) =>
    data(
      `{ node(id: ${JSON.stringify(gidOf(index))}) { ... on Product { ${MEDIA} } } }`,
    ).node.media.edges.map((e: { node: Record<string, any> }) => e.node);

  test('a product with pictures, then a video, an external video and a 3D model', () => {
    const media = mediaOf(RICH_MEDIA_INDEX);
    expect(media.map((m: { mediaContentType: string }) => m.mediaContentType)).toEqual([
      'IMAGE',
      'IMAGE',
      'IMAGE',
      'VIDEO',
      'EXTERNAL_VIDEO',
      'MODEL_3D',
    ]);
    // Skips the three pictures checked above and names the remaining entries by position.
    const [, , , video, external, model] = media;
    expect(video.sources.map((s: { mimeType: string }) => s.mimeType)).toEqual([
      'video/mp4',
      'video/webm',
    ]);
    // A video's preview is a picture served by the shop itself, unlike the external video, whose
    // embed address only has to use https.
    expect(video.previewImage.url).toMatch(/^http:\/\/shop\.test\/images\/.+\.svg/);
    expect(external).toMatchObject({ host: 'YOUTUBE', embedUrl: expect.stringMatching(/^https:/) });
    expect(model.sources.map((s: { format: string }) => s.format)).toEqual(['glb', 'usdz']);
  });

  test('the many-media product pages through all its pictures, each id its own', () => {
    const media = mediaOf(MANY_MEDIA_INDEX);
    expect(media).toHaveLength(MANY_MEDIA_COUNT);
    // Collects image ids from the many-media product and its neighbour into one set, where a
    // repeated id counts once.
    const ids = new Set(
      [MANY_MEDIA_INDEX, MANY_MEDIA_INDEX + 1].flatMap((i) =>
        mediaOf(i).map((m: { image: { id: string } }) => m.image.id),
      ),
    );
    // The set reaches the sum of both media counts only if no id is repeated, either within one
    // product or between the two.
    expect(ids.size).toBe(MANY_MEDIA_COUNT + mediaOf(MANY_MEDIA_INDEX + 1).length);
    const page = data(
      `{ node(id: ${JSON.stringify(gidOf(MANY_MEDIA_INDEX))}) { ... on Product { media(first: 10) { pageInfo { hasNextPage } } } } }`,
    );
    // Ten is fewer than the product's media, so a client that reads just the first page must be
    // told to go on.
    expect(page.node.media.pageInfo.hasNextPage).toBe(true);
  });
});
