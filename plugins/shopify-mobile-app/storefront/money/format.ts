import { ensureNumberFormat, loadNumberFormatLocaleData } from './localeData';

const currencyFormatters = new Map<string, Intl.NumberFormat>();
const unitFormatters = new Map<string, Intl.NumberFormat>();
const localeLoads = new Map<string, Promise<boolean>>();

function cleanLocale(locale: string | null | undefined, fallback: string): string {
  const text = String(locale ?? '').replace(/-+$/, '');
  return text || fallback;
}

function formatter<T extends Intl.NumberFormatOptions>(
  cache: Map<string, Intl.NumberFormat>,
  locale: string,
  key: string,
  options: T,
): Intl.NumberFormat {
  const cacheKey = `${locale}:${key}`;
  let made = cache.get(cacheKey);
  if (!made) {
    try {
      made = new Intl.NumberFormat(locale, options);
    } catch (error) {
      // A malformed locale tag: the option itself may still be fine, so try it in English.
      if (locale === 'en') throw error;
      made = new Intl.NumberFormat('en', options);
    }
    cache.set(cacheKey, made);
  }
  return made;
}

function plainAmount(amount: number, locale: string): string {
  try {
    return new Intl.NumberFormat(locale, {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
      numberingSystem: 'latn',
    }).format(amount);
  } catch {
    return amount.toFixed(2);
  }
}

/** "$12.50" for 12.5 in USD and "en"; a code the formatter refuses gives the plain amount and the code. */
export function formatCurrency(
  amount: number | string,
  { code = 'USD', locale = 'en-US' }: { code?: string | null; locale?: string | null } = {},
): string {
  const currency = code || 'USD';
  const tag = cleanLocale(locale, 'en-US');
  const value = Number(amount);
  if (!Number.isFinite(value)) return `${String(amount ?? '')} ${currency}`.trim();
  try {
    return formatter(currencyFormatters, tag, currency, {
      style: 'currency',
      currency,
      numberingSystem: 'latn',
    }).format(value);
  } catch {
    return `${plainAmount(value, tag)} ${currency}`;
  }
}

let numberFormatReady = false;

export function formatUnit(
  value: number,
  options: { unit?: string; locale?: string | null; asParts: true },
): Intl.NumberFormatPart[];
export function formatUnit(
  value: number,
  options?: { unit?: string; locale?: string | null; asParts?: false },
): string;
export function formatUnit(
  value: number,
  {
    unit = 'day',
    locale = 'en-US',
    asParts = false,
  }: { unit?: string; locale?: string | null; asParts?: boolean } = {},
): string | Intl.NumberFormatPart[] {
  if (!numberFormatReady) numberFormatReady = ensureNumberFormat();
  const tag = cleanLocale(locale, 'en-US');
  let made: Intl.NumberFormat;
  try {
    made = formatter(unitFormatters, tag, unit, {
      style: 'unit',
      unit,
      notation: 'compact',
      unitDisplay: 'short',
    });
  } catch {
    // An identifier the standard does not know: the number and the unit as given.
    const text = `${value} ${unit}`;
    return asParts
      ? ([
          { type: 'integer', value: String(value) },
          { type: 'literal', value: ' ' },
          { type: 'unit', value: unit },
        ] as Intl.NumberFormatPart[])
      : text;
  }
  return asParts ? made.formatToParts(value) : made.format(value);
}

/**
 * Makes a locale's number-format data available; true when formatting in it is possible.
 * Each locale is tried once per run and its result, a failure included, kept.
 */
export function polyfillLocale(locale?: string | null): Promise<boolean> {
  if (!locale || locale === 'en') return Promise.resolve(true);
  let load = localeLoads.get(locale);
  if (!load) {
    load = loadNumberFormatLocaleData(locale).catch(() => false);
    localeLoads.set(locale, load);
  }
  return load;
}
