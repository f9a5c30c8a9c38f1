import type { FieldOption, FormFieldDefinition } from './types';

export type ChoiceValue = string | number;
type Equal = (a: unknown, b: unknown) => boolean;

/** Without conversion: 5 and "5" differ. */
export const strictlyEqual: Equal = (a, b) => a === b;

/** After conversion: 5 and "5" are equal; an absent value equals nothing. */
export const looselyEqual: Equal = (a, b) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** The stored list; an absent value reads as the empty list, a lone value as a list of one. */
export function storedList(value: unknown): unknown[] {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value : [value];
}

/** Whether a choice is shown as chosen: equal to the stored value or one of its list, after conversion. */
export function isChosen(name: string | undefined, stored: unknown, option: FieldOption): boolean {
  if (!name) return false;
  return Array.isArray(stored)
    ? stored.some((value) => looselyEqual(value, option.value))
    : looselyEqual(stored, option.value);
}

/** Is `multiple` set: true, a count or a pair (0 and false mean one value). */
export const allowsMany = (multiple: FormFieldDefinition['multiple']) =>
  multiple !== undefined && multiple !== null && multiple !== false && multiple !== 0;

/**
 * Kept in option order: a removal leaves the others where they are; an addition sorts the list by
 * each value's position in `options`, values that are not among them last in their previous order.
 */
export function toggledInOptionOrder(
  list: unknown[],
  tapped: unknown,
  options: FieldOption[] = [],
  equal: Equal,
) {
  if (list.some((value) => equal(value, tapped))) return toggled(list, tapped, equal);
  const rank = (value: unknown) => {
    const at = options.findIndex((option) => equal(option.value, value));
    return at < 0 ? Number.POSITIVE_INFINITY : at;
  };
  return toggled(list, tapped, equal)
    .map((value, at) => ({ value, at, rank: rank(value) }))
    .sort((a, b) => a.rank - b.rank || a.at - b.at)
    .map((entry) => entry.value);
}

/** Without every occurrence of a held value; otherwise with it appended, repeats dropped. */
function toggled(list: unknown[], tapped: unknown, equal: Equal): unknown[] {
  if (list.some((value) => equal(value, tapped))) {
    return list.filter((value) => !equal(value, tapped));
  }
  const next: unknown[] = [];
  for (const value of [...list, tapped]) {
    if (!next.some((kept) => equal(kept, value))) next.push(value);
  }
  return next;
}

export type ChoiceMember = 'buttons' | 'radio' | 'checkbox' | 'color' | 'image' | 'drop-down';

export interface TapInput {
  stored: unknown;
  tapped: ChoiceValue;
  multiple?: FormFieldDefinition['multiple'];
  options?: FieldOption[];
  /** `Buttons` only; true unless false. */
  allowDeselct?: boolean;
}

/** The value a tap leaves behind, by the member's rule; `undefined` clears the value. */
export function valueAfterTap(member: ChoiceMember, input: TapInput): unknown {
  const { stored, tapped, options } = input;
  const many = allowsMany(input.multiple);
  switch (member) {
    case 'buttons':
      // Membership without conversion; additions stay in the order of tapping.
      if (many) return toggled(storedList(stored), tapped, strictlyEqual);
      return input.allowDeselct !== false && looselyEqual(stored, tapped) ? undefined : tapped;
    case 'radio':
      return tapped;
    case 'checkbox':
      if (many) return toggledInOptionOrder(storedList(stored), tapped, options, strictlyEqual);
      return strictlyEqual(stored, tapped) ? undefined : tapped;
    case 'color':
    case 'image':
      if (many) return toggledInOptionOrder(storedList(stored), tapped, options, looselyEqual);
      return looselyEqual(stored, tapped) ? '' : tapped;
    case 'drop-down':
      if (many) return toggledInOptionOrder(storedList(stored), tapped, options, looselyEqual);
      return tapped;
  }
}

/** The drop-down button's text: the chosen labels, compared without conversion, in option order. */
export function chosenLabels(options: FieldOption[] = [], stored: unknown): string {
  const list = Array.isArray(stored) ? stored : [stored];
  return options
    .filter((option) => list.some((value) => strictlyEqual(value, option.value)))
    .map((option) => option.label ?? '')
    .join(', ');
}

/** The options whose label, lower-cased, holds the search text, lower-cased. */
export function matchingOptions(options: FieldOption[] = [], search: string): FieldOption[] {
  const needle = search.toLowerCase();
  if (!needle) return options;
  return options.filter((option) => (option.label ?? '').toLowerCase().includes(needle));
}
