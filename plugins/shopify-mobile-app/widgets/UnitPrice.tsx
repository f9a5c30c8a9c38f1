import { useMemo } from 'react';

import { Text } from '@quibra/native-components';

import {
  useCurrencyFormatter,
  useForex,
  useUnitFormatter,
  type Money,
  type UnitFormatter,
} from '../storefront/money';

/** A variant's unit-price measurement as the Storefront answers it. */
export interface UnitPriceMeasurement {
  referenceValue?: number | null;
  referenceUnit?: string | null;
}

/** Reference-unit codes: the unit identifier handed to the unit formatter, and a suffix. */
export const REFERENCE_UNITS: Readonly<Record<string, { unit: string; suffix?: string }>> = {
  CL: { unit: 'centiliter' },
  CM: { unit: 'centimeter' },
  G: { unit: 'gram' },
  KG: { unit: 'kilogram' },
  L: { unit: 'liter' },
  M: { unit: 'meter' },
  M2: { unit: 'meter', suffix: '²' },
  M3: { unit: 'meter', suffix: '³' },
  MG: { unit: 'milligram' },
  ML: { unit: 'milliliter' },
  MM: { unit: 'millimeter' },
};

/**
 * "kg" for 1 KG, "100 ml" for 100 ML, "m²" for 1 M2: a reference of exactly one unit shows no
 * number. Only then is the "1" dropped, so 1.5 l and 1K g keep their whole number.
 */
export function unitPriceUnitText(
  measurement: UnitPriceMeasurement | null | undefined,
  formatUnit: UnitFormatter,
): string {
  const code = measurement?.referenceUnit ?? '';
  const known = Object.prototype.hasOwnProperty.call(REFERENCE_UNITS, code)
    ? REFERENCE_UNITS[code]
    : undefined;
  const value = Number(measurement?.referenceValue ?? 1);
  const parts: { type: string; value: string }[] = [
    ...formatUnit.asParts({ value, unit: known?.unit }),
  ];
  if (known?.suffix) parts.push({ type: 'suffix', value: known.suffix });
  const isOne = value === 1;
  return parts
    .filter((part) => !(isOne && part.type === 'integer' && Number(part.value) === 1))
    .map((part) => part.value)
    .join('')
    .trim();
}

export type UnitPriceProps = {
  price?: Money | null;
  /** Required whenever `price` is given. */
  measurement?: UnitPriceMeasurement | null;
  /** Further props go to the text and override its defaults. */
  [textProp: string]: unknown;
};

/** "€2.50 / kg": the unit price in the display currency, then its reference unit. */
export function UnitPrice({ price, measurement, ...textProps }: UnitPriceProps) {
  const convert = useForex();
  const format = useCurrencyFormatter();
  const formatUnit = useUnitFormatter();
  const referenceValue = measurement?.referenceValue;
  const referenceUnit = measurement?.referenceUnit;
  const unitText = useMemo(
    () => unitPriceUnitText({ referenceValue, referenceUnit }, formatUnit),
    [referenceValue, referenceUnit, formatUnit],
  );
  if (!price) return null;
  const priceText = format ? format(convert(price)) : '';
  return (
    <Text textAlign="left" fontSize="sm" color="gray-600" {...textProps}>
      {`${priceText} / ${unitText}`}
    </Text>
  );
}

export default UnitPrice;
