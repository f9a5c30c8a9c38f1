import { productListOperation, type ProductListQuery } from '../catalogue/data/operations';
import { StorefrontGraphQLClient, type StorefrontClient } from './client';
import { selectLocalization, selectShop } from './context/shopActions';
import { buildStorefrontOperation, defineStorefrontOperation } from './operations/operation';
import {
  StorefrontSchema,
  type DirectiveEntry,
  type StorefrontSchemaMap,
  type TypeEntry,
} from './schema';
import { collectionsOperation } from './sources/operations';

/** A full schema that notes every type and directive a document names. */
class RecordingSchema extends StorefrontSchema {
  readonly types = new Set<string>();
  readonly directives = new Set<string>();

  type(name: string): TypeEntry | undefined {
    this.types.add(name);
    return super.type(name);
  }

  directive(name: string): DirectiveEntry | undefined {
    this.directives.add(name);
    return super.directive(name);
  }
}

const contextRecord = (kind: 'shop' | 'localization') =>
  defineStorefrontOperation<void, unknown>({
    name: kind,
    kind: 'query',
    context: 'localization',
    select: (root) => {
      root.add(kind, kind === 'shop' ? selectShop : selectLocalization);
    },
    map: (data) => data,
  });

// The start's market, and the first screen's product lists as the page blocks ask them.
const MARKET = { shopify: { activeLanguage: 'EN', activeCountry: 'US' } };
const LISTS: ProductListQuery[] = [
  { pageSize: 10 },
  { pageSize: 10, sortBy: 'best-selling' },
  { pageSize: 10, collectionHandle: 'frontpage' },
  { pageSize: 10, collectionId: 1, sortBy: 'price-ascending' },
];
// Read by the provider while it draws, outside any document.
const READ_DIRECTLY = ['CountryCode', 'LanguageCode', 'CurrencyCode'];

/**
 * The part of the schema map that the first screen's documents use (products, collections, the
 * shop and its localization), each type whole, so that their checks are as strict as with the
 * full map. Any other document fetches the full map first.
 */
export function startSchemaMap(full: StorefrontSchemaMap): StorefrontSchemaMap {
  const schema = new RecordingSchema(full);
  const client: StorefrontClient = {
    graphQLClient: new StorefrontGraphQLClient(() => Promise.reject(new Error('not sent')), schema),
    domain: 'shop.example',
    apiVersion: full.version,
  };
  for (const query of LISTS) {
    const source = query.collectionHandle || query.collectionId ? 'collection' : 'products';
    buildStorefrontOperation(client, productListOperation, {
      args: { source, query },
      context: MARKET,
    });
  }
  buildStorefrontOperation(client, collectionsOperation, {
    args: { first: 10 },
    context: MARKET,
  });
  buildStorefrontOperation(client, contextRecord('shop'), { args: undefined, context: MARKET });
  buildStorefrontOperation(client, contextRecord('localization'), {
    args: undefined,
    context: MARKET,
  });
  for (const name of READ_DIRECTLY) schema.type(name);
  const pick = <T>(table: Record<string, T>, names: Set<string>) =>
    Object.fromEntries(
      Object.keys(table)
        .filter((name) => names.has(name))
        .map((name) => [name, table[name]]),
    );
  return {
    ...full,
    types: pick(full.types, schema.types),
    directives: pick(full.directives, schema.directives),
  };
}
