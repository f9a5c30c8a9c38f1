/**
 * Number-format locale data. The engines the app runs on (browsers, Hermes with Intl, Node)
 * carry their own data, so "loading" a locale means finding it among the engine's; nothing
 * is fetched or evaluated.
 */

function supported(locale: string): boolean {
  try {
    return Intl.NumberFormat.supportedLocalesOf([locale]).length > 0;
  } catch {
    return false;
  }
}

/** The locale whose data the number formatter lacks for `locale`; nothing when it has it. */
export function missingNumberFormatLocale(locale: string): string | undefined {
  return supported(locale) ? undefined : locale;
}

/** Makes the locale's data available; false when it cannot be had. */
export async function loadNumberFormatLocaleData(locale: string): Promise<boolean> {
  return supported(locale);
}

/** The facility itself with its English data. */
export function ensureNumberFormat(): boolean {
  return typeof Intl !== 'undefined' && typeof Intl.NumberFormat === 'function';
}
