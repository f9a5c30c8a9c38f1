import type { AppState, AppThunk } from '@quibra/commons';

import {
  buildProductDetailQuery,
  marketOf,
  sanitizeProduct,
  shopifyProductsKeyExtractor,
  type ProductRecord,
} from '../catalogue/data';
import {
  defineStorefrontOperation,
  nothingWithoutClient,
  storefrontServices,
} from '../storefront/operations';

/** The shop answered, and it has no product under the handle. */
export class ProductNotFoundError extends Error {
  constructor(message = 'Product not found') {
    super(message);
    this.name = 'ProductNotFoundError';
  }
}

/** The product page's one query: the full product with its description and media, by handle. */
export const productByHandleOperation = defineStorefrontOperation<
  void,
  ProductRecord | null,
  { handle: string }
>({
  name: 'productByHandle',
  kind: 'query',
  context: 'localization',
  variables: { handle: 'String!' },
  select: (root, _args, vars) => {
    root.add('productByHandle', { args: { handle: vars.handle } }, buildProductDetailQuery);
  },
  map: (data) => (data.productByHandle ? sanitizeProduct(data.productByHandle) : null),
});

/**
 * A handle from the route, URI-decoded; one that does not decode ("abc%") is used as it came,
 * so it reaches the shop and is found or not, instead of failing before anything is asked.
 */
export function decodeHandle(raw: unknown): string {
  const text = raw === undefined || raw === null ? '' : String(raw);
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The product by handle in the shopper's market; nothing without a Storefront client. A null
 * product with no errors is "not found"; a null product beside errors (throttling, an outage) is
 * a failed load, so the page offers to try again rather than sending the shopper back.
 */
export const getProductByHandle =
  (handle: string): AppThunk<Promise<ProductRecord | undefined>> =>
  async (dispatch, getState) => {
    const services = await storefrontServices({ getState, dispatch }).catch(nothingWithoutClient);
    if (!services) return undefined;
    const { record, errors } = await services.run(productByHandleOperation, {
      args: undefined,
      variables: { handle },
    });
    if (record) return record;
    if (errors.length > 0) throw new Error(errors[0]?.message || 'The product could not be loaded');
    throw new ProductNotFoundError();
  };

/** The market lists are keyed by: the Shopify scope's active language and country. */
export type ListMarket = { activeLanguage?: unknown; activeCountry?: unknown } | undefined;

/**
 * A product a list already holds in the shopper's market (the card that was tapped), to draw at
 * once while the page's own query is under way. Only slots whose key is the key of their options
 * in this market count: a list loaded in another market has other prices.
 */
export function findListedProduct(
  state: AppState,
  handle: string,
  market: ListMarket,
): ProductRecord | undefined {
  const slots = (state as any).dataSource?.data as Record<string, any> | undefined;
  if (!slots || !handle) return undefined;
  const scope = { shopify: marketOf({ shopify: market } as never) };
  for (const [key, slot] of Object.entries(slots)) {
    if (!key.startsWith('shopifyProducts:') || !Array.isArray(slot?.items)) continue;
    const found = slot.items.find((item: ProductRecord | undefined) => item?.handle === handle);
    if (!found) continue;
    if (shopifyProductsKeyExtractor(slot.options ?? {}, { scope }) === key) return found;
  }
  return undefined;
}
