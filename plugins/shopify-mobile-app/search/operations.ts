import type { AppThunk } from '@quibra/commons';

import type { ProductFilterGroup } from '../listing/filterParams';
import {
  defineStorefrontOperation,
  nothingWithoutClient,
  storefrontServices,
} from '../storefront/operations';

export interface PredictiveImage {
  id?: string;
  src?: string;
  url?: string;
  width?: number;
  height?: number;
}

export interface PredictiveSearchResult {
  queries: { text: string; styledText?: string }[];
  collections: { handle: string; title: string }[];
  products: { title: string; handle: string; images: PredictiveImage[] }[];
  emptyStates: [{ type: 'empty-state'; value: string }];
}

const listOf = <T>(value: unknown): T[] =>
  Array.isArray(value) ? value.filter((entry) => entry && typeof entry === 'object') : [];

export const predictiveSearchOperation = defineStorefrontOperation<
  { query: string },
  PredictiveSearchResult
>({
  name: 'predictiveSearch',
  kind: 'query',
  context: 'localization',
  select: (root, { query }) => {
    root.add('predictiveSearch', { args: { query } }, (search) =>
      search
        .add('products', (product) =>
          product
            .add('title')
            .add('handle')
            .add('images', { args: { first: 50 } }, (images) =>
              images.add('edges', (edge) =>
                edge.add('node', (image) =>
                  image
                    .add('id')
                    .add('src')
                    .add('url', { args: { transform: { maxWidth: 480, maxHeight: 480 } } })
                    .add('width')
                    .add('height'),
                ),
              ),
            ),
        )
        .add('queries', (suggestion) => suggestion.add('text').add('styledText'))
        .add('collections', (collection) => collection.add('handle').add('title')),
    );
  },
  map: (data, { query }) => {
    const answer = data.predictiveSearch ?? {};
    return {
      queries: listOf(answer.queries),
      collections: listOf(answer.collections),
      products: listOf<any>(answer.products).map((product) => ({
        ...product,
        images: listOf<any>(product.images?.edges)
          .map((edge) => edge.node)
          .filter(Boolean),
      })),
      emptyStates: [{ type: 'empty-state', value: query }],
    };
  },
});

export const searchFiltersOperation = defineStorefrontOperation<
  { query: string; first: number },
  ProductFilterGroup[]
>({
  name: 'products',
  kind: 'query',
  context: 'localization',
  select: (root, { query, first }) => {
    root.add('search', { args: { query, first } }, (search) =>
      search
        .add('edges', (edge) =>
          edge
            .add('cursor')
            .add('node', (node) =>
              node.addInlineFragmentOn('Product', (product) => product.add('id')),
            ),
        )
        .add('productFilters', (filter) =>
          filter
            .add('id')
            .add('label')
            .add('type')
            .add('values', (value) => value.add('count').add('id').add('input').add('label')),
        )
        .add('pageInfo', (info) => info.add('hasNextPage').add('hasPreviousPage')),
    );
  },
  map: (data) => listOf(data.search?.productFilters),
});

/** The shop's suggestions for a text, or nothing (no client, an empty text, a failure). */
export function getPredectiveSearch(
  query: string,
): AppThunk<Promise<PredictiveSearchResult | undefined>> {
  return async (dispatch, getState) => {
    const services = await storefrontServices({ getState, dispatch }).catch(nothingWithoutClient);
    // The 2024-04 field takes a `String!`: an empty text is never sent.
    if (!services || typeof query !== 'string' || query === '') return undefined;
    try {
      const { record } = await services.run(predictiveSearchOperation, { args: { query } });
      return record;
    } catch {
      return undefined;
    }
  };
}

/** The available filters of a search (an empty list when it has none); failures reach the caller. */
export function getSearchableProductsFilters(
  query: string,
  first = 20,
): AppThunk<Promise<ProductFilterGroup[]>> {
  return async (dispatch, getState) => {
    const services = await storefrontServices({ getState, dispatch });
    const { record } = await services.run(searchFiltersOperation, {
      args: { query: query ?? '', first },
    });
    return record;
  };
}

/** How many texts the suggestion memo keeps; the oldest goes first. */
export const PREDICTIVE_MEMO_SIZE = 300;

type Market = { activeLanguage?: string | null; activeCountry?: string | null } | undefined;

/**
 * Suggestions kept for the app's run, by language, country and text: a text asked again in the
 * same market needs no request, a change of market asks again. Only answers are kept (a failed
 * load is asked again next time), at most `PREDICTIVE_MEMO_SIZE` of them; asks for a text whose
 * answer is still on its way share that request.
 */
export function createPredictiveMemo(size = PREDICTIVE_MEMO_SIZE) {
  const kept = new Map<string, PredictiveSearchResult>();
  const pending = new Map<string, Promise<PredictiveSearchResult | undefined>>();
  const keyOf = (market: Market, text: string) =>
    JSON.stringify([market?.activeLanguage ?? '', market?.activeCountry ?? '', text]);
  return {
    get size() {
      return kept.size;
    },
    clear() {
      kept.clear();
      pending.clear();
    },
    load(
      market: Market,
      text: string,
      ask: () => Promise<PredictiveSearchResult | undefined>,
    ): Promise<PredictiveSearchResult | undefined> {
      const key = keyOf(market, text);
      const found = kept.get(key);
      if (found) {
        // A text asked again counts as new: it is the last to go.
        kept.delete(key);
        kept.set(key, found);
        return Promise.resolve(found);
      }
      const running = pending.get(key);
      if (running) return running;
      const request = ask().then(
        (result) => {
          pending.delete(key);
          if (result) {
            kept.set(key, result);
            while (kept.size > size) kept.delete(kept.keys().next().value as string);
          }
          return result;
        },
        () => {
          pending.delete(key);
          return undefined;
        },
      );
      pending.set(key, request);
      return request;
    },
  };
}

/** The suggestion memo of this run of the app. */
export const predictiveMemo = createPredictiveMemo();
