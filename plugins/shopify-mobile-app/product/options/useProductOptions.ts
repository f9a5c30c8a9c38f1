import {
  useAppDispatch,
  useAppSelector,
  useConfig,
  useDataSource,
  useScope,
} from '@quibra/commons';
import { useCallback, useEffect, useMemo } from 'react';

import { getValidationRules } from '../../forms/rulesLoader';
import { selectActiveCountry, selectActiveLanguage } from '../../storefront/context';
import { useCurrencyFormatter, useForex } from '../../storefront/money';
import type { Money } from '../../storefront/money/types';
import { useLoaded } from '../../widgets/loaders';
import {
  addActiveProductVariantId,
  addonMarketKey,
  loadAddonProductVariants,
  type AddonVariantRecord,
} from './addonVariants';
import {
  OPTION_SETS_PARAMS,
  fieldsOfKey,
  generateAddonRulesForFields,
  labelFieldWithAddonPrices,
  numericVariantId,
  productOptionFields,
  standardizeOptionSets,
  visibleFieldKey,
  type OptionField,
  type OptionSet,
  type ProductAddonRule,
} from './optionSets';

const EMPTY_SETS: OptionSet[] = [];

/** The option sets of the shop's records; none while the product-options integration is off. */
export function useStandardizedQuibraOptionSets(records: unknown): OptionSet[] {
  const enabled = Boolean(useConfig('integrations.quibra-product-options'));
  return useMemo(() => (enabled ? standardizeOptionSets(records) : EMPTY_SETS), [enabled, records]);
}

const OPTION_SETS_SOURCE = { type: 'shopify-metaobjects', params: OPTION_SETS_PARAMS };

/** The shop's sets (asked for even while the switch is off), then the configured ones. */
export function useOptionSets(): OptionSet[] {
  const records = useDataSource(OPTION_SETS_SOURCE);
  const fromShop = useStandardizedQuibraOptionSets(records);
  const configured = useConfig<unknown>('productOptions.globo');
  return useMemo(() => {
    const extra = Array.isArray(configured) ? (configured as OptionSet[]) : [];
    return [...fromShop, ...extra.filter((set) => !fromShop.includes(set))];
  }, [fromShop, configured]);
}

/** The active market's key, read the way the price query reads it. */
export function useAddonMarket(): string {
  const language = useAppSelector(selectActiveLanguage);
  const country = useAppSelector(selectActiveCountry);
  return addonMarketKey({ shopify: { activeLanguage: language, activeCountry: country } });
}

const NO_RECORDS: Record<string, AddonVariantRecord> = {};

/** The loaded add-on variants of the active market, by numeric id. */
export function useAddonVariantRecords(): Record<string, AddonVariantRecord> {
  const market = useAddonMarket();
  return useAppSelector(
    (state) => state.addonProductVariants?.productVariants?.[market] ?? NO_RECORDS,
  );
}

/** A price in the display currency as text; none for a missing or zero price. */
export function useAddonMoneyText(): (money: Money | null | undefined) => string | undefined {
  const convert = useForex();
  const format = useCurrencyFormatter();
  return useCallback(
    (money) => {
      const converted = money ? convert(money) : undefined;
      const amount = Number(converted?.amount);
      if (!converted || !format || !Number.isFinite(amount) || amount === 0) return undefined;
      return format(converted);
    },
    [convert, format],
  );
}

/** Keeps the rules' variants registered, and loads those of the active market not yet asked for. */
export function useAddonVariantLoader({
  productAddonRules,
}: {
  productAddonRules: readonly ProductAddonRule[];
}) {
  const dispatch = useAppDispatch() as (action: unknown) => unknown;
  useEffect(() => {
    if (productAddonRules.length === 0) return;
    dispatch(addActiveProductVariantId(productAddonRules.map((rule) => rule.variantId)));
  }, [productAddonRules, dispatch]);
  const market = useAddonMarket();
  const ids = useAppSelector((state) => state.addonProductVariants?.productVariantIds);
  const records = useAppSelector((state) => state.addonProductVariants?.productVariants?.[market]);
  const asked = useAppSelector((state) => state.addonProductVariants?.requested?.[market]);
  useEffect(() => {
    const done = new Set(asked ?? []);
    const missing = (ids ?? []).filter(
      (id) => !done.has(id) && !(records && Object.prototype.hasOwnProperty.call(records, id)),
    );
    if (missing.length > 0) dispatch(loadAddonProductVariants(missing));
  }, [ids, records, asked, market, dispatch]);
}

/**
 * The visible option fields of the product for the form's values, labelled with add-on prices,
 * their validation rules and add-on rules. The visible list keeps its identity while the same
 * fields stay visible, so typing rebuilds none of them.
 */
export function useProductOptionFields({
  values,
  optionSets,
  product: productProp,
}: {
  values: Record<string, unknown>;
  optionSets: readonly OptionSet[];
  product?: unknown;
}) {
  const scoped = useScope('product');
  const product = productProp ?? scoped;
  const all = useMemo(() => productOptionFields(optionSets, product), [optionSets, product]);
  const key = visibleFieldKey(all, values);
  const visible = useMemo(() => fieldsOfKey(all, key), [all, key]);

  const records = useAddonVariantRecords();
  const moneyText = useAddonMoneyText();
  const fields: OptionField[] = useMemo(() => {
    const priceText = (variantId: unknown) =>
      moneyText(records[numericVariantId(variantId)]?.price);
    return visible.map((field) => labelFieldWithAddonPrices(field, priceText));
  }, [visible, records, moneyText]);

  const rules = useLoaded(getValidationRules);
  const validationSchema = useMemo(
    () => rules?.generateValidationRuleForFields(fields),
    [rules, fields],
  );
  const productAddonRules = useMemo(() => generateAddonRulesForFields(fields), [fields]);
  useAddonVariantLoader({ productAddonRules });
  return { fields, validationSchema, productAddonRules };
}
