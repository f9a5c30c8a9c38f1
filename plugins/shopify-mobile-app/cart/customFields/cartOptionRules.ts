// Loaded on demand with the validator and the date library (getCartOptionRules), like the kit's rules.
import { getZipcodeArea, i18nInstance } from '@quibra/commons';
import type * as Yup from 'yup';

import type { RuleBuilders } from '../../forms/validationRules';
import type { DateLibrary } from '../../widgets/loaders';
// Types only from the cart's own modules: a value import would put them in a chunk shared by two
// split imports, which the web build loads with the first screen. The loader hands them in.
import type { CartOptionField } from './customFieldValues';
import type { SlotPickerSettings, slotStillOpen as SlotStillOpen } from './deliverySlots';

export interface CartOptionRuleOptions {
  zipAlwaysRequired?: boolean;
  checkFutureTime?: boolean;
}

export interface CartOptionRuleDeps {
  valuePrefix: string;
  slotStillOpen: typeof SlotStillOpen;
}

const SLOT_PICKER = 'date-time-slot-picker';
const empty = (value: unknown) => value === undefined || value === null || value === '';
const validMessage = (label: unknown) =>
  i18nInstance.t('FORM_VALIDATION_VALID_ERROR_MESSAGE', { field_name: label ?? '' }) as string;

/**
 * The rules of the cart's custom options over the kit's rule builders: a zip-code type of their
 * own and a slot picker's three values. `clock` gives now, so a frozen clock decides the slot test.
 */
export function createCartOptionRules(
  yup: typeof Yup,
  dayjs: DateLibrary,
  builders: RuleBuilders,
  { valuePrefix, slotStillOpen }: CartOptionRuleDeps,
  clock: () => number = () => Date.now(),
) {
  function generateValidationRuleForCartOptionField(field: CartOptionField): Yup.Schema {
    if (field.type !== 'zipcode') return builders.generateValidationRuleForField(field);
    return yup.mixed().test({
      name: 'is-valid-zipcode',
      test(value, context) {
        if (empty(value)) {
          return field.required
            ? context.createError({ message: `${field.label} is required`, type: 'required' })
            : true;
        }
        return getZipcodeArea(field.zipcodes).isZipcodeValid(String(value).trim())
          ? true
          : context.createError({ message: validMessage(field.label) });
      },
    });
  }

  /**
   * `zipAlwaysRequired`: a slot picker's zip is asked for even where the field is not required;
   * `checkFutureTime` false: its time is not tested against the clock.
   */
  function generateValidationRuleForCartOptionFields(
    schema: readonly CartOptionField[] | null | undefined,
    { zipAlwaysRequired = false, checkFutureTime = true }: CartOptionRuleOptions = {},
  ) {
    const shape: Record<string, Yup.Schema> = {};
    for (const field of schema ?? []) {
      if (!field || field.id === undefined || field.id === null) continue;
      const name = `${valuePrefix}${field.id}`;
      if (field.type !== SLOT_PICKER) {
        shape[name] = generateValidationRuleForCartOptionField(field);
        continue;
      }
      const required = Boolean(field.required);
      shape[`${name}-zipcode`] = generateValidationRuleForCartOptionField({
        type: 'zipcode',
        zipcodes: field.availableZipcodes,
        label: field.zipcodeLabel,
        required: required || zipAlwaysRequired,
      });
      shape[`${name}-date`] = builders.generateValidationRuleForField({
        type: 'text',
        label: field.dateLabel,
        required,
      });
      const timeRule = builders.generateValidationRuleForField({
        type: 'text',
        label: field.timeLabel,
        required,
      });
      if (!checkFutureTime) {
        shape[`${name}-time`] = timeRule;
        continue;
      }
      shape[`${name}-time`] = timeRule.test({
        name: 'is-future-date',
        message: () => validMessage(field.label),
        test(time, context) {
          const parent = (context.parent ?? {}) as Record<string, unknown>;
          return slotStillOpen(dayjs, clock(), field as SlotPickerSettings, {
            zip: parent[`${name}-zipcode`],
            date: parent[`${name}-date`],
            time,
          });
        },
      });
    }
    return yup.object(shape);
  }

  /** Every value checked; the first failing message of each, by value name. */
  function validateCartOptions(
    rules: Yup.ObjectSchema<any>,
    values: Record<string, unknown>,
  ): Record<string, string> {
    const errors: Record<string, string> = {};
    for (const name of Object.keys(rules.fields)) {
      try {
        rules.validateSyncAt(name, values);
      } catch (error) {
        errors[name] = (error as Error).message;
      }
    }
    return errors;
  }

  return {
    generateValidationRuleForCartOptionField,
    generateValidationRuleForCartOptionFields,
    validateCartOptions,
  };
}

export type CartOptionRules = ReturnType<typeof createCartOptionRules>;
