// The add-on variants whose prices the option fields show. Prices are kept per market (language
// and country), since the cart charges the market's price: a change of market loads them again.
import { defineReducer, type AppThunk } from '@quibra/commons';

import type { Money } from '../../storefront/money/types';
import {
  defineStorefrontOperation,
  nothingWithoutClient,
  storefrontServices,
} from '../../storefront/operations';
import { numericVariantId, productVariantGidPrefix } from './optionSets';

export { productVariantGidPrefix };

export const ADD_ACTIVE_PRODUCT_VARIANT_ID = 'ADD_ACTIVE_PRODUCT_VARIANT_ID';
export const PRODUCT_VARIANT_LOADED = 'PRODUCT_VARIANT_LOADED';
export const ADDON_VARIANTS_REQUESTED = 'ADDON_VARIANTS_REQUESTED';

export interface AddonVariantRecord {
  id: string;
  gid: string;
  title?: string;
  price?: Money;
}

export interface AddonVariantsState {
  /** Numeric ids whose prices are wanted, in the order first asked; never shrinks. */
  productVariantIds: string[];
  /** Loaded records by market key, then numeric id. */
  productVariants: Record<string, Record<string, AddonVariantRecord>>;
  /** Ids already asked for, by market key: each is asked once per market, found or not. */
  requested: Record<string, string[]>;
}

export const initialAddonVariantsState: AddonVariantsState = {
  productVariantIds: [],
  productVariants: {},
  requested: {},
};

interface MarketSource {
  shopify?: { activeLanguage?: string | null; activeCountry?: string | null } | null;
}

/** The market prices belong to: "language:country" of the active localization. */
export function addonMarketKey(state: MarketSource | null | undefined): string {
  return `${state?.shopify?.activeLanguage ?? ''}:${state?.shopify?.activeCountry ?? ''}`;
}

export const addActiveProductVariantId = (variantIds: unknown) => ({
  type: ADD_ACTIVE_PRODUCT_VARIANT_ID,
  variantIds,
});
export const addActiveProductVariantIds = addActiveProductVariantId;

export const productVariantsLoaded = (variants: AddonVariantRecord[], market = ':') => ({
  type: PRODUCT_VARIANT_LOADED,
  variants,
  market,
});

const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : [value]);

/** The numeric id of a variant id in either form; "" for anything that is not one. */
export function variantDigits(raw: unknown): string {
  const id = numericVariantId(raw);
  return /^\d+$/.test(id) ? id : '';
}

function appendNew(list: readonly string[], ids: unknown): string[] | undefined {
  const known = new Set(list);
  const added: string[] = [];
  for (const raw of asList(ids)) {
    const id = variantDigits(raw);
    if (id === '' || known.has(id)) continue;
    known.add(id);
    added.push(id);
  }
  return added.length > 0 ? [...list, ...added] : undefined;
}

function reduce(
  state: AddonVariantsState = initialAddonVariantsState,
  action: any,
): AddonVariantsState {
  switch (action?.type) {
    case ADD_ACTIVE_PRODUCT_VARIANT_ID: {
      const next = appendNew(state.productVariantIds, action.variantIds);
      return next ? { ...state, productVariantIds: next } : state;
    }
    case ADDON_VARIANTS_REQUESTED: {
      const market = String(action.market ?? ':');
      const next = appendNew(state.requested[market] ?? [], action.variantIds);
      return next ? { ...state, requested: { ...state.requested, [market]: next } } : state;
    }
    case PRODUCT_VARIANT_LOADED: {
      const market = String(action.market ?? ':');
      const variants = Array.isArray(action.variants) ? action.variants : [];
      const records = variants.filter(
        (record: unknown): record is AddonVariantRecord =>
          Boolean(record) &&
          typeof record === 'object' &&
          variantDigits((record as AddonVariantRecord).id) !== '',
      );
      // Nothing to merge must not look like news: the loader reacts to every change.
      if (records.length === 0) return state;
      const merged = { ...state.productVariants[market] };
      for (const record of records) merged[variantDigits(record.id)] = record;
      return { ...state, productVariants: { ...state.productVariants, [market]: merged } };
    }
    default:
      return state;
  }
}

export const AddonVariantsReducer = defineReducer('addonProductVariants', reduce);

/** The loaded record of a variant in a market; the global-id form finds it too. */
export function selectAddonVariant(
  state: { addonProductVariants?: AddonVariantsState } | undefined,
  market: string,
  variantId: unknown,
): AddonVariantRecord | undefined {
  const id = numericVariantId(variantId);
  const records = state?.addonProductVariants?.productVariants?.[market];
  return records && Object.prototype.hasOwnProperty.call(records, id) ? records[id] : undefined;
}

export const addonVariantPricesOperation = defineStorefrontOperation<
  void,
  AddonVariantRecord[],
  { ids: string[] }
>({
  name: 'addonProductVariants',
  kind: 'query',
  context: 'localization',
  variables: { ids: '[ID!]!' },
  select: (root, _args, vars) => {
    root.add('nodes', { args: { ids: vars.ids } }, (node) =>
      node.add('id').addInlineFragmentOn('ProductVariant', (variant) =>
        variant
          .add('id')
          .add('title')
          .add('price', (price) => price.add('currencyCode').add('amount')),
      ),
    );
  },
  // Nodes that came back empty, or are no variant, give no record.
  map: (data) =>
    (Array.isArray(data.nodes) ? data.nodes : [])
      .filter((node: any) => node && typeof node.id === 'string' && node.price)
      .map((node: any) => ({
        id: numericVariantId(node.id),
        gid: node.id,
        title: node.title,
        price: node.price,
      })),
});

/**
 * Loads the prices of the given variants in the active market and returns their records; ids
 * already asked in this market are not asked again. Nothing without a client or on a failure.
 */
export const loadAddonProductVariants =
  (ids: unknown): AppThunk<Promise<AddonVariantRecord[] | undefined>> =>
  async (dispatch, getState) => {
    const services = await storefrontServices({ getState, dispatch }).catch(nothingWithoutClient);
    if (!services) return undefined;
    const state = getState();
    const market = addonMarketKey(state);
    const asked = new Set<string>(state?.addonProductVariants?.requested?.[market] ?? []);
    const wanted = [
      ...new Set(
        asList(ids)
          .map(variantDigits)
          .filter((id) => id !== '' && !asked.has(id)),
      ),
    ];
    if (wanted.length === 0) return undefined;
    dispatch({ type: ADDON_VARIANTS_REQUESTED, market, variantIds: wanted });
    try {
      const { record } = await services.run(addonVariantPricesOperation, {
        args: undefined,
        variables: { ids: wanted.map((id) => `${productVariantGidPrefix}${id}`) },
      });
      dispatch(productVariantsLoaded(record, market));
      return record;
    } catch {
      // Reported by the operations layer; the labels simply show no price.
      return undefined;
    }
  };

declare module '@quibra/commons' {
  interface AppState {
    addonProductVariants: AddonVariantsState;
  }
}
