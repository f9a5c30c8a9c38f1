import { useAppDispatch, useAppSelector, useConfig, useScope } from '@quibra/commons';
import { Flexbox, Text } from '@quibra/native-components';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { BottomSheet } from '../../forms/BottomSheet';
import { FormSubmitButton } from '../../forms/FormSubmitButton';
import { fieldRows, formFieldComponents } from '../../forms/formFieldComponents';
import { cartAttributesUpdate, mergeCartAttributes } from '../data/actions';
import { useLoaded } from '../../widgets/loaders';
import type { CartAction } from '../CartAction';
import { verbatim } from '../money';
import { Chevron, CuponCodeWrapper, PercentIcon, TextAndIconWrapper } from '../formFields/rows';
import {
  VALUE_PREFIX,
  formAttributes,
  labelTable,
  readBack,
  saveChanges,
  type CartOptionField,
} from './customFieldValues';
import { getCartOptionRules } from './cartOptionRulesLoader';
import { DateTimeSlotPicker } from './DateTimeSlotPicker';

// The kit's fields and the delivery-slot picker of the cart's own.
const CART_FIELD_COMPONENTS = [...formFieldComponents, DateTimeSlotPicker];

export const VALIDATION_DELAY_MS = 150;
export const CUSTOM_FIELDS_FAILED = 'Custom fields validation failed';

interface CartCustomOptions {
  buttonLabel?: string;
  icon?: string;
  formSchema?: CartOptionField[];
}

/** How the row and the form behave where they are drawn; all off on the cart page of blocks. */
export interface CustomFieldsFlags {
  chevron?: string;
  /** The summary lists every cart attribute, also those no field owns. */
  listAllAttributes?: boolean;
  /** Checked only on save and before the checkout, never while values change. */
  validateOnlyOnSubmit?: boolean;
  /** A save sends the form's answers, emptied ones as empty values, as the cart's whole list. */
  saveAsWholeList?: boolean;
  /** A delivery slot's zip is asked for even where the field is not required. */
  zipAlwaysRequired?: boolean;
  /** A chosen time is not tested against the clock. */
  skipFutureTimeCheck?: boolean;
}

type Rules = Awaited<ReturnType<typeof getCartOptionRules>>;
type Schema = ReturnType<Rules['generateValidationRuleForCartOptionFields']>;

/** Every value checked by its rule; nothing until the rules are in. */
function validateAll(
  rules: Rules | undefined,
  compiled: Schema | undefined,
  values: Record<string, unknown>,
): Record<string, string> {
  return rules && compiled ? rules.validateCartOptions(compiled, values) : {};
}

type RuleOptions = Parameters<Rules['generateValidationRuleForCartOptionFields']>[1];

/** A save or a checkout waits for rules still loading rather than passing unchecked. */
async function validateWhenLoaded(current: {
  rules: Rules | undefined;
  compiled: Schema | undefined;
  schema: readonly CartOptionField[];
  ruleOptions: RuleOptions;
  values: Record<string, unknown>;
}): Promise<Record<string, string>> {
  if (current.rules && current.compiled)
    return validateAll(current.rules, current.compiled, current.values);
  const rules = await getCartOptionRules();
  const compiled = rules.generateValidationRuleForCartOptionFields(
    current.schema,
    current.ruleOptions,
  );
  return validateAll(rules, compiled, current.values);
}

/** The cart's answers to the shop's custom options: a summary row and the form in a sheet. */
export function CustomFields({
  chevron,
  listAllAttributes = false,
  validateOnlyOnSubmit = false,
  saveAsWholeList = false,
  zipAlwaysRequired = false,
  skipFutureTimeCheck = false,
}: CustomFieldsFlags) {
  const dispatch = useAppDispatch();
  const options = (useConfig('cartCustomOptions') ?? {}) as CartCustomOptions;
  const schema = useMemo(
    () => (Array.isArray(options.formSchema) ? options.formSchema : []),
    [options.formSchema],
  );
  const table = useMemo(() => labelTable(schema), [schema]);
  const rows = useMemo(
    () =>
      fieldRows(
        schema.map((field) => ({ ...field, name: `${VALUE_PREFIX}${field.id}` })),
        CART_FIELD_COMPONENTS,
      ),
    [schema],
  );
  const rules = useLoaded(getCartOptionRules);
  const ruleOptions = useMemo(
    () => ({ zipAlwaysRequired, checkFutureTime: !skipFutureTimeCheck }),
    [zipAlwaysRequired, skipFutureTimeCheck],
  );
  const compiled = useMemo(
    () => rules?.generateValidationRuleForCartOptionFields(schema, ruleOptions),
    [rules, schema, ruleOptions],
  );
  const attributes = useAppSelector((state) => state.shopifyCart?.attributes);
  const cartAction = useScope<CartAction | undefined>('cartAction');
  const initial = useMemo(() => readBack(attributes, schema, table), [attributes, schema, table]);
  const [values, setValues] = useState(initial);
  const [shownFor, setShownFor] = useState(initial);
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [visible, setVisible] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // New stored answers replace edits not yet saved. Every cart answer (a re-read, another
  // attribute's update) hands a new list: the same answers in it leave the edits alone.
  if (shownFor !== initial) {
    setShownFor(initial);
    if (JSON.stringify(shownFor) !== JSON.stringify(initial)) setValues(initial);
  }
  const latest = useRef({ values, rules, compiled, schema, ruleOptions });
  const initialRef = useRef(initial);
  useEffect(() => {
    latest.current = { values, rules, compiled, schema, ruleOptions };
    initialRef.current = initial;
  });

  // This form's own trailing check: another form on the page never cancels it.
  useEffect(() => {
    if (validateOnlyOnSubmit) return undefined;
    const timer = setTimeout(
      () => setErrors(validateAll(rules, compiled, values)),
      VALIDATION_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [values, rules, compiled, validateOnlyOnSubmit]);

  // Before the checkout: answers that do not validate stop it and open the form.
  useEffect(() => {
    if (!cartAction) return undefined;
    const check = async () => {
      const found = await validateWhenLoaded(latest.current);
      if (Object.keys(found).length === 0) return;
      setErrors(found);
      setVisible(true);
      throw new Error(CUSTOM_FIELDS_FAILED);
    };
    cartAction.on('beforeProceedToCheckout', check);
    return () => void cartAction.off('beforeProceedToCheckout', check);
  }, [cartAction]);

  const form = useMemo(
    () => ({
      values,
      errors,
      setFieldValue: (name: string, value: unknown) =>
        setValues((before) => ({ ...before, [name]: value })),
    }),
    [values, errors],
  );

  const save = useCallback(async () => {
    const found = await validateWhenLoaded({ rules, compiled, schema, ruleOptions, values });
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setSubmitting(true);
    try {
      // Either save takes its turn in the cart's queue.
      const update = saveAsWholeList
        ? cartAttributesUpdate(formAttributes(values, table))
        : mergeCartAttributes(saveChanges(values, table));
      const answer = (await dispatch(update)) as { errors: unknown[] } | undefined;
      if (answer && answer.errors.length === 0) setVisible(false);
    } finally {
      setSubmitting(false);
    }
  }, [rules, compiled, schema, ruleOptions, values, dispatch, table, saveAsWholeList]);

  // Closed without saving: the edits go 300 ms later, once the sheet has slid away.
  const close = useCallback(() => {
    setVisible(false);
    setTimeout(() => setValues(initialRef.current), 300);
  }, []);

  const labels = new Set(table.values());
  const answered = (attributes ?? []).filter(
    (attribute) => attribute && (listAllAttributes || labels.has(attribute.key)),
  );
  return (
    <>
      <CuponCodeWrapper onPress={() => setVisible(true)} testID="cart-row-custom-fields">
        <TextAndIconWrapper style={answered.length ? styles.top : undefined}>
          {options.icon ? <PercentIcon icon={options.icon} /> : null}
          <Flexbox>
            <Text content={verbatim(options.buttonLabel ?? '')} color="primary" fontSize="xs" />
            {answered.map((attribute, index) => (
              <Text
                key={`${index}:${attribute.key}`}
                fontSize="xxs"
                color="gray-500"
                textAlign="left"
              >
                <Text fontWeight="bold" fontSize="xxs">
                  {verbatim(`${attribute.key}: `)}
                </Text>
                {verbatim(attribute.value ?? '')}
              </Text>
            ))}
          </Flexbox>
        </TextAndIconWrapper>
        <Chevron icon={chevron} />
      </CuponCodeWrapper>
      <BottomSheet
        isVisible={visible}
        onRequestClose={close}
        footer={
          <FormSubmitButton
            title="Save"
            onPress={() => void save()}
            disabled={submitting}
            testID="custom-fields-save"
          />
        }
      >
        <ScrollView style={styles.body} testID="custom-fields-form">
          {rows.map(({ definition, Component }) => (
            <Component
              key={definition.name}
              {...definition}
              field={{ name: definition.name, value: values[definition.name] }}
              form={form}
            />
          ))}
        </ScrollView>
      </BottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  top: { alignItems: 'flex-start' },
  body: { padding: 16 },
});
