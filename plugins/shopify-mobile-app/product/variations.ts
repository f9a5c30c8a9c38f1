import type { ProductRecord, ProductVariantRecord } from '../catalogue/data';

type Values = Record<string, unknown>;
type Option = { id?: string; name: string; values: string[] };

/**
 * A variant's key: its option values as a JSON list. Joining them with "-" gave "A-B"+"C" and
 * "A"+"B-C" one key, and so a choice could find another variant than the one chosen.
 */
export const variantKey = (values: readonly unknown[]) =>
  JSON.stringify(
    values.map((value) => (value === undefined || value === null ? '' : String(value))),
  );

const selectedValues = (variant: ProductVariantRecord) =>
  (variant.selectedOptions ?? []).map((option) => option.value);

/** The product's variants by key; of two with one key the later is found. */
export function indexVariants(product: Pick<ProductRecord, 'variants'>) {
  const index = new Map<string, ProductVariantRecord>();
  for (const variant of product.variants ?? [])
    index.set(variantKey(selectedValues(variant)), variant);
  return index;
}

export const optionsOf = (product: { options?: Option[] } | undefined): Option[] =>
  Array.isArray(product?.options) ? product!.options : [];

/** The form values a variant stands for: {option name: value}. */
export function valuesOfVariant(variant: ProductVariantRecord | undefined): Values {
  const values: Values = {};
  for (const option of variant?.selectedOptions ?? []) values[option.name] = option.value;
  return values;
}

/** Whether the product has a choice to offer: more than one option, or one with several values. */
export function offersOptionRows(product: { options?: Option[] }, variant: unknown): boolean {
  const options = optionsOf(product);
  if (!variant || options.length === 0) return false;
  return options.length > 1 || (options[0].values?.length ?? 0) > 1;
}

/**
 * The variant a choice leads to: the one with exactly the chosen values; else, for the first
 * option whose value differs from the current variant's, the first variant with the new value
 * there. Nothing when the choice changes nothing or no variant has the value.
 */
export function chooseVariant(
  product: Pick<ProductRecord, 'variants'> & { options?: Option[] },
  index: Map<string, ProductVariantRecord>,
  values: Values,
  current: ProductVariantRecord | undefined,
): ProductVariantRecord | undefined {
  const options = optionsOf(product);
  const exact = index.get(variantKey(options.map((option) => values[option.name])));
  if (exact) return exact;
  const currentValues = valuesOfVariant(current);
  const position = options.findIndex(
    (option) => values[option.name] !== currentValues[option.name],
  );
  if (position < 0) return undefined;
  const wanted = values[options[position].name];
  return (product.variants ?? []).find(
    (variant) => variant.selectedOptions?.[position]?.value === wanted,
  );
}

/** Whether choosing `value` for option `position` (the rest as now) leads to nothing for sale. */
export function isUnavailable(
  index: Map<string, ProductVariantRecord>,
  current: ProductVariantRecord | undefined,
  position: number,
  value: string,
): boolean {
  const values = selectedValues(current ?? ({} as ProductVariantRecord));
  values[position] = value;
  return index.get(variantKey(values))?.availableForSale !== true;
}

export interface PlanEntry {
  id: string;
  options: Record<string, string>;
}

/** Every plan of every group, in order, with its options as {name: value}. */
export function planList(groups: ProductRecord['sellingPlanGroups'] | undefined): PlanEntry[] {
  return (groups ?? []).flatMap((group) =>
    (group.sellingPlans ?? []).map((plan: any) => ({
      id: String(plan.id),
      options: Object.fromEntries(
        (plan.options ?? []).map((option: { name: string; value: string }) => [
          option.name,
          option.value,
        ]),
      ),
    })),
  );
}

const filled = (values: Values) =>
  Object.entries(values).filter(
    ([, value]) => value !== undefined && value !== null && value !== '',
  );

/** The first plan whose options are exactly the chosen values: the same names, no others. */
export function matchPlan(plans: PlanEntry[], values: Values): PlanEntry | undefined {
  const chosen = filled(values);
  return plans.find((plan) => {
    const names = Object.keys(plan.options);
    return (
      names.length === chosen.length &&
      chosen.every(([name, value]) => plan.options[name] === value)
    );
  });
}

/** The plan option names of every group (each a required field when a plan is required). */
export const planOptionNames = (groups: ProductRecord['sellingPlanGroups'] | undefined) =>
  (groups ?? []).flatMap((group) => (group.options ?? []).map((option: Option) => option.name));
