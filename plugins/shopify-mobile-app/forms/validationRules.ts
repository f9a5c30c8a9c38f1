// Loaded on demand (getValidationRules), with the validator and the date library handed in by
// their own loaders: imported here as well, they would become a chunk shared by two split imports,
// which the web build loads with the first screen.
import type { Dayjs } from 'dayjs';
import type * as Yup from 'yup';

import type { DateLibrary } from '../widgets/loaders';
import { joinFormats } from './dateTimeValue';
import type { FormFieldDefinition } from './types';

interface Check {
  name: string;
  message: string;
  passes: (value: unknown) => boolean;
}

const given = (value: unknown) => value !== undefined && value !== null;
const isPair = (value: unknown): value is unknown[] => Array.isArray(value) && value.length === 2;
const bound = (value: unknown) => (typeof value === 'number' ? value : Number(value) || 0);
// The count tests let an absent list through: only presence refuses it.
const listLength = (value: unknown) =>
  !given(value) ? undefined : Array.isArray(value) ? value.length : 1;

function countChecks(definition: FormFieldDefinition): Check[] {
  const { multiple, required, label } = definition;
  const checks: Check[] = [];
  const count = (test: (length: number) => boolean) => (value: unknown) => {
    const length = listLength(value);
    return length === undefined || test(length);
  };
  if (typeof multiple === 'number' && multiple !== 0) {
    checks.push({
      name: 'exact-count',
      message: `Please select ${multiple} ${label}`,
      passes: count((length) => length === multiple),
    });
  } else if (isPair(multiple)) {
    const [min, max] = [bound(multiple[0]), bound(multiple[1])];
    if (min !== 0) {
      checks.push({
        name: 'least-count',
        message: `Please select atlease ${min} ${label}`,
        passes: count((length) => length >= min),
      });
    }
    if (max !== 0) {
      checks.push({
        name: 'most-count',
        message: `You cannot select more than ${max} ${label}`,
        passes: count((length) => length <= max),
      });
    }
  } else if (given(multiple) && multiple !== false && multiple !== 0 && required) {
    checks.push({
      name: 'one-element',
      message: `${label} is required`,
      passes: count((length) => length >= 1),
    });
  }
  return checks;
}

function presenceCheck(definition: FormFieldDefinition): Check[] {
  if (!definition.required) return [];
  const { multiple } = definition;
  const asList = given(multiple) && multiple !== false && multiple !== 0;
  return [
    {
      name: 'required',
      message: `${definition.label} is required`,
      // Without `multiple` the value is read as text: false and 0 are given, "" is not.
      passes: (value) => given(value) && (asList || String(value) !== ''),
    },
  ];
}

/**
 * The rule builders over the given validator and date library: `generateValidationRuleForField`
 * for one definition, `generateValidationRuleForFields` for a whole form.
 */
export function createRuleBuilders(yup: typeof Yup, dayjs: DateLibrary) {
  const dayText = (date: unknown, pattern: string) => dayjs(date as string).format(pattern);
  const list = (value: unknown): unknown[] | undefined =>
    Array.isArray(value) ? value : undefined;

  function dateChecks(definition: FormFieldDefinition): Check[] {
    if (definition.type !== 'date-time-picker' || definition.mode !== 'date') return [];
    const format = joinFormats(
      definition.dateFormat as string | undefined,
      definition.timeFormat as string | undefined,
    );
    const read = (value: unknown) => {
      if (typeof value !== 'string' || value === '') return undefined;
      const date = format ? dayjs(value, format) : dayjs(value);
      return date.isValid() ? date : undefined;
    };
    const onDayOf = (date: Dayjs, days: unknown[]) =>
      days.some((day) => date.isSame(dayjs(day as string), 'day'));
    // The library's weekday setter takes English names as well as numbers.
    const weekdays = (days: unknown[]) =>
      days.map((day) =>
        dayjs(0)
          .day(day as string | number)
          .day(),
      );

    const checks: Check[] = [];
    const enableDates = list(definition.enableDates);
    const enableRange = isPair(definition.enableDateRange) ? definition.enableDateRange : undefined;
    const enableDays = list(definition.enableDaysOfWeek);
    if (enableDates || enableRange || enableDays) {
      const message = [
        enableDates
          ? `${enableDates.map((d) => dayText(d, 'Y - M - D')).join(', ')} can only be selected. \n`
          : '',
        enableRange
          ? ` Dates can only be selected from ${dayText(enableRange[0], 'Y-M-D')} to ${dayText(enableRange[1], 'Y-M-D')}. \n`
          : '',
        enableDays ? ` ${enableDays.join(' ')} can only be selected` : '',
      ].join('');
      checks.push({
        name: 'is-enabled',
        message,
        passes: (value) => {
          if (value === undefined || value === null || value === '') return true;
          const date = read(value);
          if (!date) return false;
          return Boolean(
            (enableDates && onDayOf(date, enableDates)) ||
            (enableRange &&
              date.isAfter(dayjs(enableRange[0] as string).startOf('day')) &&
              date.isBefore(dayjs(enableRange[1] as string).endOf('day'))) ||
            (enableDays && weekdays(enableDays).includes(date.day())),
          );
        },
      });
    }
    const disableDates = list(definition.disableDates);
    if (disableDates) {
      checks.push({
        name: 'is-enabled-date',
        message: `${disableDates.map((d) => dayText(d, 'Y - M - D')).join(', ')} cannot be selected`,
        passes: (value) => {
          const date = read(value);
          return !date || !onDayOf(date, disableDates);
        },
      });
    }
    const disableRange = isPair(definition.disableDateRange)
      ? definition.disableDateRange
      : undefined;
    if (disableRange) {
      const [start, end] = disableRange;
      checks.push({
        name: 'is-disabled-date-range',
        message: `Dates cannot be selected from ${dayText(start, 'Y-M-D')} to ${dayText(end, 'Y-M-D')}`,
        passes: (value) => {
          const date = read(value);
          if (!date) return true;
          const from = dayjs(start as string).startOf('day');
          const to = dayjs(end as string).endOf('day');
          return date.isBefore(from) || date.isAfter(to);
        },
      });
    }
    const disableDays = list(definition.disableDaysOfWeek);
    if (disableDays) {
      checks.push({
        name: 'is-enabled-day',
        message: `${disableDays.join(' ')} can't be selected`,
        passes: (value) => {
          const date = read(value);
          return !date || !weekdays(disableDays).includes(date.day());
        },
      });
    }
    return checks;
  }

  /** The tests of one definition, in the order in which they run. */
  function fieldChecks(definition: FormFieldDefinition): Check[] {
    return [...countChecks(definition), ...presenceCheck(definition), ...dateChecks(definition)];
  }

  /**
   * The rule of one definition. When several tests fail, the message is that of the first in the
   * fixed order, whatever order the validator would run them in.
   */
  function generateValidationRuleForField(definition: FormFieldDefinition) {
    const checks = fieldChecks(definition);
    return yup.mixed().test({
      name: 'field-rules',
      test(value, context) {
        const failed = checks.find((check) => !check.passes(value));
        return failed ? context.createError({ message: failed.message, type: failed.name }) : true;
      },
    });
  }

  /** One rule for a whole form, keyed by each definition's name (the later of two names counts). */
  function generateValidationRuleForFields(
    definitions: readonly FormFieldDefinition[] | null | undefined,
  ) {
    const shape: Record<string, Yup.MixedSchema> = {};
    for (const definition of definitions ?? []) {
      if (definition?.name) shape[definition.name] = generateValidationRuleForField(definition);
    }
    return yup.object(shape);
  }

  return { fieldChecks, generateValidationRuleForField, generateValidationRuleForFields };
}

export type RuleBuilders = ReturnType<typeof createRuleBuilders>;
