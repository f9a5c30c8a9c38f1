/*
 * Answers full search and predictive search over the catalogue. Both filter products by the query,
 * rank them by title words and then treat sold-out ones as requested. Full search merges products,
 * pages and articles into one list and pages through it; predictive search keeps the kinds apart,
 * adds collections and query suggestions, and shares a small limit among them. Results carry a
 * tracking string made from the query and their position, counted from 1.
 */
import type { GraphQLResolveInfo } from 'graphql';
import { localPrice, text, userError, type StorefrontContext } from '../context';
import type { ProductData } from '../fixtures/catalogue';
import { paginate } from '../paging';
import { filterByQuery, parseSearchQuery } from '../searchQuery';
import { articleNode, articleTerm } from './blogs';
import { collectionNode } from './collections';
import { applyFilters, filterLists } from './filters';
import { pageNode, pageTerm } from './pages';
import { isAvailable, minPriceUsd, productNode, queryProducts } from './products';
import type { ResolverModule } from './types';

type Ctx = StorefrontContext;
type Info = GraphQLResolveInfo;

/** Products whose title holds the query words rank first, as relevance does. */
function byRelevance(products: ProductData[], query: string, ctx: Ctx, info: Info): ProductData[] {
  const words = query.toLowerCase().split(/\s+/).filter(Boolean);
  const score = (p: ProductData) => {
    const title = text(p.title, ctx, info).toLowerCase();
    // Words count as substrings: `red shoe` scores 2 on `Red Shoes` and 1 on `Blue Shoes`. An
    // empty query scores 0 throughout, which leaves the order to the product number.
    return words.filter((w) => title.includes(w)).length;
  };
  const scores = new Map(products.map((p) => [p.n, score(p)]));
  return [...products].sort((a, b) => scores.get(b.n)! - scores.get(a.n)! || a.n - b.n);
}

function unavailableLast(products: ProductData[], mode: string | null | undefined): ProductData[] {
  // `HIDE` drops sold-out products, and `LAST` moves them to the end with the order inside both
  // groups kept. Any other mode returns the same array, not a copy.
  if (mode === 'HIDE') return products.filter(isAvailable);
  if (mode === 'LAST')
    return [...products.filter(isAvailable), ...products.filter((p) => !isAvailable(p))];
  return products;
}

/**
 * `node` is a function so that hits can be counted, ordered and numbered before their nodes are
 * built.
 */
type Hit = { kind: 'Product' | 'Page' | 'Article'; n: number; node: () => object };

/** What the real API adds to a result it found for a search: its position and the search text. */
export function trackingParameters(query: string, position: number): string {
  // The query is percent-encoded; otherwise an `&` or `=` in the search text would read as the
  // start of another parameter.
  return `_pos=${position}&_psq=${encodeURIComponent(query)}&_ss=e&_v=1.0`;
}

function tracked<T extends object>(nodes: T[], query: string): T[] {
  // Positions start again at 1 for each list passed in.
  return nodes.map((node, i) => ({
    ...node,
    trackingParameters: trackingParameters(query, i + 1),
  }));
}

export const searchModule: ResolverModule = {
  query: {
    search: (args, ctx, info) => {
      const query = String(args.query ?? '');
      const types: string[] = args.types ?? ['ARTICLE', 'PAGE', 'PRODUCT'];
      const matched = byRelevance(
        queryProducts(ctx.catalogue.products, query, ctx, info),
        query,
        ctx,
        info,
      );
      const filtered = applyFilters(matched, args.productFilters, (usd) =>
        localPrice(usd, ctx, info),
      );
      let products = unavailableLast(filtered, args.unavailableProducts);
      // Price order takes the place of relevance. The copy is needed because the list may still be
      // the one `applyFilters` returned.
      if (args.sortKey === 'PRICE')
        products = [...products].sort((a, b) => minPriceUsd(a) - minPriceUsd(b) || a.n - b.n);

      // Kinds are added in a fixed order, whatever the order in `types`, and the sort key affects
      // the products only.
      const hits: Hit[] = [];
      if (types.includes('PRODUCT')) {
        for (const p of products)
          hits.push({ kind: 'Product', n: p.n, node: () => productNode(p) });
      }
      if (types.includes('PAGE')) {
        for (const p of filterByQuery(ctx.catalogue.pages, query, pageTerm(ctx, info))) {
          hits.push({ kind: 'Page', n: p.n, node: () => pageNode(p) });
        }
      }
      if (types.includes('ARTICLE')) {
        for (const a of filterByQuery(ctx.catalogue.articles, query, articleTerm(ctx, info))) {
          hits.push({ kind: 'Article', n: a.n, node: () => articleNode(a) });
        }
      }
      // Reversal turns the mixed list as a whole, so articles then come before pages and products.
      const ordered = args.reverse ? hits.reverse() : hits;
      // Positions come from the whole list before paging, so with pages of 10 the second page
      // starts at 11. The map is keyed by object identity, so the callback below must receive
      // these same hit objects.
      const position = new Map(ordered.map((h, i) => [h, i + 1]));
      return {
        totalCount: ordered.length,
        // Built from the products as matched before the chosen filters, so picking one filter does
        // not narrow the filters on offer.
        productFilters: () => filterLists(matched, ctx, info),
        ...paginate(
          ordered,
          args,
          (h) => `${h.kind}:${h.n}`,
          (h) => ({ ...h.node(), trackingParameters: trackingParameters(query, position.get(h)!) }),
        ),
      };
    },

    predictiveSearch: (args, ctx, info) => {
      const query = String(args.query ?? '').trim();
      const limit = args.limit ?? 10;
      // A missing limit has become 10 by now, but an explicit 0 passes through `??` and is
      // rejected here.
      if (limit < 1 || limit > 10) throw userError('limit must be between 1 and 10');
      const types: string[] = args.types ?? ['ARTICLE', 'COLLECTION', 'PAGE', 'PRODUCT', 'QUERY'];
      // Predictive search matches the last word as a prefix, which the term matcher already does.
      const node = parseSearchQuery(query);
      // A query that parses to nothing gives empty lists for all kinds.
      const empty = !node;
      const products =
        types.includes('PRODUCT') && !empty
          ? unavailableLast(
              byRelevance(
                queryProducts(ctx.catalogue.products, query, ctx, info),
                query,
                ctx,
                info,
              ),
              args.unavailableProducts,
            )
          : [];
      const found = {
        QUERY:
          types.includes('QUERY') && !empty ? querySuggestions(products, query, ctx, info) : [],
        // A collection matches by its title or its description, as the shop's search reads both.
        COLLECTION:
          types.includes('COLLECTION') && !empty
            ? ctx.catalogue.collections.filter((c) =>
                [text(c.title, ctx, info), text(c.description, ctx, info)].some((field) =>
                  field.toLowerCase().includes(query.toLowerCase()),
                ),
              )
            : [],
        PRODUCT: products,
        PAGE:
          types.includes('PAGE') && !empty
            ? filterByQuery(ctx.catalogue.pages, query, pageTerm(ctx, info))
            : [],
        ARTICLE:
          types.includes('ARTICLE') && !empty
            ? filterByQuery(ctx.catalogue.articles, query, articleTerm(ctx, info))
            : [],
      };
      // EACH: up to the limit per kind. ALL: the limit shared out one by one across the kinds.
      const counts = { QUERY: 0, COLLECTION: 0, PRODUCT: 0, PAGE: 0, ARTICLE: 0 };
      // The key order of `counts` decides which kind is served first when places run short.
      const kinds = Object.keys(counts) as (keyof typeof counts)[];
      if (args.limitScope === 'EACH') {
        for (const kind of kinds) counts[kind] = Math.min(limit, found[kind].length);
      } else {
        // Each round gives one place to each kind that has results left. With a limit of 5 and 1
        // suggestion, 4 products and 3 pages found, the first round gives 1, 1, 1 and the second
        // ends at 1, 2, 2.
        for (let left = limit; left > 0;) {
          const open = kinds.filter((kind) => counts[kind] < found[kind].length);
          // Without this exit the loop would never end when fewer results exist than the limit
          // allows.
          if (open.length === 0) break;
          for (const kind of open) {
            if (left === 0) break;
            counts[kind]++;
            left--;
          }
        }
      }
      const productHits = found.PRODUCT.slice(0, counts.PRODUCT);
      const collections = found.COLLECTION.slice(0, counts.COLLECTION);
      const pages = found.PAGE.slice(0, counts.PAGE);
      const articles = found.ARTICLE.slice(0, counts.ARTICLE);
      const suggestions = found.QUERY.slice(0, counts.QUERY);
      return {
        products: tracked(productHits.map(productNode), query),
        collections: tracked(collections.map(collectionNode), query),
        pages: tracked(pages.map(pageNode), query),
        articles: tracked(articles.map(articleNode), query),
        queries: tracked(suggestions, query),
      };
    },
  },
};

/**
 * The ampersand has to be replaced first, or the `&` in the entities added by the later steps
 * would be escaped again.
 */
const escapeHtml = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Suggested searches: the matched products' titles (without a trailing number) that hold the
 * typed text at the start of a word, the typed text marked.
 */
function querySuggestions(products: ProductData[], query: string, ctx: Ctx, info: Info) {
  const q = query.toLowerCase();
  const seen = new Set<string>();
  const out: { text: string; styledText: string }[] = [];
  for (const p of products) {
    // `Trail Shoe 12` becomes `trail shoe`, so titles that differ only in their final number give
    // one suggestion.
    const suggestion = text(p.title, ctx, info)
      .toLowerCase()
      .replace(/\s+\d+$/, '');
    if (seen.has(suggestion)) continue;
    seen.add(suggestion);
    const at = wordStartOf(suggestion, q);
    if (at < 0) continue;
    // Offsets refer to the raw text, so it is sliced first and each piece escaped afterwards.
    // Escaping the joined string would destroy the highlighting markup.
    const styledText = `${escapeHtml(suggestion.slice(0, at))}<mark>${escapeHtml(suggestion.slice(at, at + q.length))}</mark>${escapeHtml(suggestion.slice(at + q.length))}`;
    out.push({ text: suggestion, styledText });
  }
  return out;
}

/** Where `part` starts a word of `text`, or -1. */
function wordStartOf(text: string, part: string): number {
  // `indexOf` finds empty text at position 0, so it is turned away here.
  if (part === '') return -1;
  for (let at = text.indexOf(part); at >= 0; at = text.indexOf(part, at + 1)) {
    // `shoe` starts a word in `red-shoe` but not in `snowshoe`, where the search goes on to the
    // next occurrence. The test knows lower-case letters only, so callers pass lower-cased text.
    if (at === 0 || !/[a-z0-9]/.test(text[at - 1])) return at;
  }
  return -1;
}
