import { BaseIcon, Flexbox, Text, type VirtualizedListItem } from '@quibra/native-components';
import get from 'lodash/get';
import { StyleSheet } from 'react-native';
import { createElement, useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';

import { fieldComponentFor } from '../../forms/formFieldComponents';
import type { FieldFormState } from '../../forms/types';
import type { Money } from '../../storefront/money/types';
import { getFormStateLibrary, useLoaded } from '../../widgets/loaders';
import { ADD_TO_CART_EVENTS, type AddToCartEvent, type ProductAction } from '../productAction';
import {
  applyOptionAnswers,
  generateAddonRulesForField,
  holdingAddonRules,
  numericVariantId,
  type OptionField,
  type OptionSet,
  type ProductAddonRule,
} from './optionSets';
import {
  useAddonMoneyText,
  useAddonVariantRecords,
  useOptionSets,
  useProductOptionFields,
} from './useProductOptions';

export const OPTIONS_INVALID_MESSAGE = 'Cusotm attributes are invalid';
export const OPTION_ROW_KEY_PREFIX = 'additional-product-options-';

type Values = Record<string, unknown>;

/** The sum of the loaded prices of the add-ons the answers bring, in the first one's currency. */
export function addonBadgeMoney(
  rules: readonly ProductAddonRule[],
  values: Values,
  records: Record<string, { price?: Money }>,
): Money | undefined {
  const holding = holdingAddonRules(rules, values);
  if (holding.length === 0) return undefined;
  let sum = 0;
  for (const rule of holding) {
    const amount = Number(records[numericVariantId(rule.variantId)]?.price?.amount);
    if (Number.isFinite(amount)) sum += amount;
  }
  const currencyCode = records[numericVariantId(holding[0].variantId)]?.price?.currencyCode;
  return sum === 0 || !currencyCode ? undefined : { amount: String(sum), currencyCode };
}

/** The price badge of one option row: what its chosen add-ons cost, or nothing. */
export function FieldAddonPriceDisplay({ field, values }: { field: OptionField; values: Values }) {
  const rules = useMemo(() => generateAddonRulesForField(field), [field]);
  const records = useAddonVariantRecords();
  const moneyText = useAddonMoneyText();
  const text = moneyText(addonBadgeMoney(rules, values, records));
  if (text === undefined) return null;
  return (
    <Flexbox
      flexDirection="row"
      alignItems="center"
      mt="xxxs"
      testID={`addon-price-${String(field.id)}`}
    >
      <BaseIcon icon="feather:plus" color="warning-700" size={16} />
      <Text ml="xxxxxxs" fontWeight="600" fontSize="sm" color="warning-700">
        {text}
      </Text>
    </Flexbox>
  );
}

/**
 * Puts a visible field's default into the form when it has no value, and clears the field when
 * it hides, so a hidden field never sends an answer and a changed default replaces the value.
 */
export function FieldValueManager({
  field,
  form,
}: {
  field: OptionField;
  form: FieldFormState<Values>;
}) {
  const { name, defaultValue, multiple } = field;
  const formRef = useRef(form);
  const cleared = useRef(false);
  useLayoutEffect(() => {
    formRef.current = form;
  });
  useLayoutEffect(() => {
    const current = formRef.current;
    const held = cleared.current || !name ? undefined : get(current.values, name);
    cleared.current = false;
    if (name && defaultValue && (held === undefined || held === null))
      current.setFieldValue(name, multiple ? [defaultValue] : defaultValue);
    return () => {
      if (!name) return;
      cleared.current = true;
      formRef.current.setFieldValue(name, undefined);
    };
  }, [name, defaultValue, multiple]);
  return null;
}

/** One option row: the field's component, with its price badge at the top right. */
export function OptionFieldRow({
  field,
  form,
}: {
  field: OptionField;
  form: FieldFormState<Values>;
}) {
  const Component = fieldComponentFor(field.type);
  if (!Component) return null;
  const values = form.values ?? {};
  const binding = { name: String(field.name ?? ''), value: get(values, String(field.name ?? '')) };
  return (
    <Flexbox position="relative" py={5} mx="md" testID={`${OPTION_ROW_KEY_PREFIX}${field.id}`}>
      {/* The shop's option records: their labels and values are drawn as written. */}
      {createElement(Component, { ...field, verbatim: true, field: binding, form })}
      <Flexbox style={styles.badge}>
        <FieldAddonPriceDisplay field={field} values={values} />
      </Flexbox>
    </Flexbox>
  );
}

type FormLibrary = Awaited<ReturnType<typeof getFormStateLibrary>>;

export interface ProductOptionsFormProps {
  productAction?: ProductAction;
  product?: unknown;
  /** Receives the rows for the page list; without it the rows are drawn in place. */
  onRows?: (rows: VirtualizedListItem[]) => void;
  /** Option sets to offer; the shop's and the configured ones when not given. */
  optionSets?: readonly OptionSet[];
}

function OptionsForm({
  formik,
  productAction,
  product,
  onRows,
  optionSets,
}: ProductOptionsFormProps & { formik: FormLibrary; optionSets: readonly OptionSet[] }) {
  // The schema follows the visible fields, which follow the values: validation reads the newest.
  const schemaRef = useRef<unknown>(undefined);
  const form = formik.useFormik<Values>({
    initialValues: {},
    validateOnChange: false,
    validateOnBlur: false,
    validate: (values) => {
      const schema = schemaRef.current;
      if (!schema) return {};
      return formik.validateYupSchema(values, schema).then(
        () => ({}),
        (error: unknown) => formik.yupToFormErrors(error),
      );
    },
    onSubmit: () => undefined,
  });
  const { fields, validationSchema, productAddonRules } = useProductOptionFields({
    values: form.values,
    optionSets,
    product,
  });
  useLayoutEffect(() => {
    schemaRef.current = validationSchema;
  });
  const formRef = useRef(form);
  useLayoutEffect(() => {
    formRef.current = form;
  });

  useEffect(() => {
    if (!productAction) return;
    const listener = async (event: AddToCartEvent) => {
      const errors = await formRef.current.validateForm();
      if (Object.keys(errors).length > 0) throw new Error(OPTIONS_INVALID_MESSAGE);
      applyOptionAnswers(event, fields, productAddonRules, formRef.current.values);
    };
    productAction.on(ADD_TO_CART_EVENTS.before, listener);
    return () => {
      productAction.off(ADD_TO_CART_EVENTS.before, listener);
    };
  }, [productAction, fields, productAddonRules]);

  const formState: FieldFormState<Values> = form;
  const rows = useMemo(
    () =>
      fields
        .filter((field) => fieldComponentFor(field.type))
        .map((field): VirtualizedListItem => ({
          key: `${OPTION_ROW_KEY_PREFIX}${field.id}`,
          render: () => <OptionFieldRow field={field} form={formState} />,
        })),
    // Rows draw the newest values and errors.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [fields, form.values, form.errors],
  );
  useEffect(() => {
    onRows?.(rows);
  }, [rows, onRows]);

  // Keyed by the field itself, not its place among those shown: a field appearing above another
  // must not re-create (and so clear) the keeper of a field still on screen.
  const seen = new Map<string, number>();
  const managers: ReactNode = fields.map((field) => {
    const own = `${String(field.id)}:${String(field.name)}`;
    const repeat = seen.get(own) ?? 0;
    seen.set(own, repeat + 1);
    return (
      <FieldValueManager key={repeat ? `${own}#${repeat}` : own} field={field} form={formState} />
    );
  });
  return (
    <>
      {managers}
      {onRows ? null : rows.map((row) => <Flexbox key={row.key}>{row.render?.()}</Flexbox>)}
    </>
  );
}

/** The option form of a product page: value managers in place, rows for the page list. */
export function ProductOptionsForm(props: ProductOptionsFormProps) {
  const formik = useLoaded(getFormStateLibrary);
  const offered = useOptionSets();
  if (!formik) return null;
  return <OptionsForm {...props} formik={formik} optionSets={props.optionSets ?? offered} />;
}

const styles = StyleSheet.create({ badge: { position: 'absolute', right: 0, top: 0 } });
