/*
 * Turns a product's variant options and selling plan choices into rows for the page's list, and
 * turns the answers into page state. A variant choice updates a form held here, then a delayed
 * navigation write names the matching variant; when the scope's variant changes, the form is reset
 * from it. Plan answers stay in a second form until an add to cart begins, when a listener checks
 * them and either puts the plan's id on the event or throws. The component's own output is just
 * the option sets' form, which reports its rows back to be appended to the others.
 */
import { i18nInstance, useNavigation, useScope } from '@quibra/commons';
import { Flexbox, View } from '@quibra/native-components';
import { useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';

import { Buttons } from '../forms/ChoiceFields';
import type { FieldFormState } from '../forms/types';
import type { ProductRecord, ProductVariantRecord } from '../catalogue/data';
import { SkeletonView } from '../storefront/skeleton';
import { ProductOptionsForm } from './options/ProductOptionsForm';
import { ADD_TO_CART_EVENTS, type AddToCartEvent, type ProductAction } from './productAction';
import {
  chooseVariant,
  indexVariants,
  isUnavailable,
  matchPlan,
  offersOptionRows,
  optionsOf,
  planList,
  planOptionNames,
  valuesOfVariant,
} from './variations';

/**
 * Keyed by option name, for example { Size: 'M' }.
 */
type Values = Record<string, unknown>;
type Product = (ProductRecord & { isLoading?: boolean }) | undefined;
interface Row {
  key: string;
  content?: ReactElement | null;
  render?: () => ReactNode;
}

/** How long a choice waits before it becomes the page's variant; a later choice replaces it. */
export const VARIANT_WRITE_DELAY_MS = 100;

/**
 * One shared array, so a product without groups keeps the same reference and the memos and the
 * listener effect that depend on groups do not rerun.
 */
const NO_GROUPS: ProductRecord['sellingPlanGroups'] = [];

/**
 * Two separate refusals: this one when a required answer is missing, the next when everything is
 * answered but the combination matches no plan.
 */
export const SELLING_PLANS_INVALID = 'Selling plan groups are invalid';
export const SELLING_PLAN_REQUIRED = 'Selling plan is requied';

function VariationsSkeleton() {
  return (
    <Flexbox px="md" pb="xxxs" testID="variations-skeleton">
      <SkeletonView width={40} height={10} borderRadius={5} mb="xxs" />
      <Flexbox model="variant_options" flexDirection="row">
        {[0, 1, 2].map((n) => (
          <SkeletonView key={n} model="variant" width={50} height={30} borderRadius={40} mr={10} />
        ))}
      </Flexbox>
    </Flexbox>
  );
}

/** A small form: values and errors in the block, handed to the rows' fields explicitly. */
function useBlockForm(initial: Values = {}) {
  const [values, setValues] = useState<Values>(initial);
  const [errors, setErrors] = useState<Record<string, string>>({});
  // The form object changes only with values or errors. The row memos depend on it, so a fresh
  // object per render would rebuild and republish the rows each time.
  const form: FieldFormState = useMemo(
    () => ({
      values,
      errors,
      setFieldValue: (name: string, value: unknown) => {
        // The updater form merges into the latest values, so two answers set before a render are
        // both kept.
        setValues((old) => ({ ...old, [name]: value }));
        // An answer given clears the message its absence left; the next add checks again.
        setErrors((old) => {
          // Returning the same object tells React nothing changed, which avoids a needless render.
          if (!(name in old)) return old;
          const { [name]: _answered, ...rest } = old;
          return rest;
        });
      },
    }),
    [values, errors],
  );
  return { values, setValues, errors, setErrors, form };
}

/**
 * Gives one message per unanswered name, so an empty result means the form may pass. With names
 * ['Delivery'] and no values it holds a single Delivery entry; 0 or false would count as an
 * answer.
 */
function requiredErrors(names: string[], values: Values): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const name of names) {
    const value = values[name];
    if (value === undefined || value === null || value === '')
      errors[name] = i18nInstance.t('FORM_VALIDATION_REQUIRED_FIELD_ERROR_MESSAGE', {
        field_name: name,
      });
  }
  return errors;
}

const fieldRow = (key: string, field: ReactElement): Row => ({
  key,
  content: (
    <View px="md" py={5}>
      {field}
    </View>
  ),
});

export function ProductDetailAllVariations({
  setVirtualizedListItems,
}: {
  setVirtualizedListItems?: (items?: Row[] | null) => void;
}) {
  const product = useScope<Product>('product');
  const variant = useScope<ProductVariantRecord | undefined>('variant');
  const action = useScope<ProductAction | undefined>('productAction');
  const navigation = useNavigation() as { setParams?: (params: object) => void };
  // The product! assertions below rest on this flag, so check it before any of them.
  const loaded = !!product && !product.isLoading;
  const index = useMemo(
    () => indexVariants(loaded ? product! : { variants: [] }),
    [loaded, product],
  );

  // The variant form follows the page's variant.
  const variantForm = useBlockForm(valuesOfVariant(variant));
  const { setValues: setVariantValues } = variantForm;
  // Replaces the whole form, not just the changed option, so the buttons agree with a variant that
  // was set from elsewhere.
  useEffect(() => setVariantValues(valuesOfVariant(variant)), [variant, setVariantValues]);

  // A choice becomes the page's variant 100 ms later; a further choice meanwhile replaces it.
  useEffect(() => {
    if (!loaded || !variant) return;
    const next = chooseVariant(product!, index, variantForm.values, variant);
    // Ids are compared as strings because they may be numbers or strings. Stopping here when the
    // variant is already current also ends the cycle of write, new variant and form reset.
    if (!next || String(next.id) === String(variant.id)) return;
    const timer = setTimeout(
      () => navigation.setParams?.({ variant: next.id }),
      VARIANT_WRITE_DELAY_MS,
    );
    // Runs before the next effect and on unmount. With choices at 0 ms and 60 ms the first timer
    // is dropped and one write happens at 160 ms.
    return () => clearTimeout(timer);
  }, [variantForm.values, loaded, product, variant, index, navigation]);

  // Selling plans: an empty form, required fields when the product requires a plan.
  const stored = loaded ? product!.sellingPlanGroups : undefined;
  const groups = useMemo(() => (Array.isArray(stored) ? stored : NO_GROUPS), [stored]);
  const requiresPlan = loaded && product!.requiresSellingPlan === true;
  const planForm = useBlockForm();
  const plans = useMemo(() => planList(groups), [groups]);
  const planNames = useMemo(() => planOptionNames(groups), [groups]);
  // The add-to-cart listener reads answers through this ref, so it sees the latest ones without
  // being registered again after each choice.
  const planValues = useRef<Values>({});
  useEffect(() => {
    planValues.current = planForm.values;
  }, [planForm.values]);
  const { setErrors: setPlanErrors } = planForm;
  useEffect(() => {
    if (!action || groups.length === 0) return;
    const listener = (event: AddToCartEvent) => {
      const values = planValues.current;
      const errors = requiresPlan ? requiredErrors(planNames, values) : {};
      // Set even when empty, so messages from an earlier refused add disappear.
      setPlanErrors(errors);
      if (Object.keys(errors).length > 0) throw new Error(SELLING_PLANS_INVALID);
      const plan = matchPlan(plans, values);
      // An optional plan that matches nothing leaves the event untouched and the add goes on.
      if (plan) event.sellingPlanId = plan.id;
      else if (requiresPlan) throw new Error(SELLING_PLAN_REQUIRED);
    };
    action.on(ADD_TO_CART_EVENTS.before, listener);
    return () => {
      action.off(ADD_TO_CART_EVENTS.before, listener);
    };
  }, [action, groups, plans, planNames, requiresPlan, setPlanErrors]);

  const optionRows = useMemo<Row[]>(() => {
    if (!loaded || !offersOptionRows(product!, variant)) return [];
    // The option's position is passed on with each value, so the order from optionsOf has to agree
    // with the one the index was built on.
    return optionsOf(product).map((option, position) =>
      fieldRow(
        `variant-${option.id ?? option.name}`,
        <Buttons
          name={option.name}
          label={option.name}
          options={(option.values ?? []).map((value) => ({
            value,
            label: value,
            unavailable: isUnavailable(index, variant, position, value),
          }))}
          allowDeselct={false}
          verbatim
          field={{ name: option.name, value: variantForm.values[option.name] }}
          form={variantForm.form}
        />,
      ),
    );
  }, [loaded, product, variant, index, variantForm.values, variantForm.form]);

  // Labels carry the group's name, as in "Delivery [Subscribe]". Unlike variant options, a plan
  // answer can be deselected.
  const planRows = useMemo<Row[]>(
    () =>
      groups.flatMap((group: any) =>
        (group.options ?? []).map((option: { name: string; values: string[] }) =>
          fieldRow(
            `selling-plan-${option.name}`,
            <Buttons
              name={option.name}
              label={`${option.name} [${group.name}]`}
              options={(option.values ?? []).map((value) => ({ value, label: value }))}
              allowDeselct
              verbatim
              field={{ name: option.name, value: planForm.values[option.name] }}
              form={planForm.form}
            />,
          ),
        ),
      ),
    [groups, planForm.values, planForm.form],
  );

  // The option sets' rows follow the variant and plan rows in the page's list.
  const [optionSetRows, setOptionSetRows] = useState<Row[]>([]);
  // Publishes the full list again whenever a part changes; until the product is loaded, a single
  // skeleton row stands in for all of them.
  useEffect(() => {
    if (!setVirtualizedListItems) return;
    setVirtualizedListItems(
      loaded
        ? [...optionRows, ...planRows, ...optionSetRows]
        : [{ key: 'skeleton', content: <VariationsSkeleton /> }],
    );
  }, [setVirtualizedListItems, loaded, optionRows, planRows, optionSetRows]);

  return loaded ? (
    <ProductOptionsForm productAction={action} product={product} onRows={setOptionSetRows} />
  ) : null;
}
