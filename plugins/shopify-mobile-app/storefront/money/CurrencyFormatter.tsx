/*
 * Gives components a money formatter that follows the shop's language, country and currency, and a
 * unit formatter that follows the translation language. The provider derives a locale, asks
 * `polyfillLocale` whether it can be used, and publishes a format function through context. Until
 * the answer is in, and for a locale whose data can't be had, money is written in English. The
 * unit formatter needs no provider and doesn't wait for a locale.
 */
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { useAppSelector, useScope } from '@quibra/commons';

import { formatCurrency, formatUnit, polyfillLocale } from './format';
import { missingNumberFormatLocale } from './localeData';
import type { Money } from './types';

export type MoneyFormatter = (value: Money | null | undefined) => string;

const CurrencyFormatterContext = createContext<MoneyFormatter | undefined>(undefined);

/** "EN" in "US" gives "en-US", "PT_BR" gives "pt-BR" whatever the country, no language "en". */
export function moneyLocale(
  language: string | null | undefined,
  country: string | null | undefined,
): string {
  if (!language) return 'en';
  const [lang, region] = String(language).split('_');
  // Dropping empty parts keeps a missing region from leaving a hyphen: "EN" without a country
  // gives "en", not "en-".
  return [lang?.toLowerCase(), (region || country || '').toUpperCase()].filter(Boolean).join('-');
}

export function CurrencyFormatterProvider({ children }: { children?: ReactNode }) {
  const language = useScope<string | null | undefined>('shopify.activeLanguage');
  const country = useScope<string | null | undefined>('shopify.activeCountry');
  const scopeCurrency = useScope<string | undefined>('shopify.shopCurrencyCode');
  const storedCurrency = useAppSelector(
    (state) => state.shopify?.shop?.paymentSettings?.currencyCode,
  );
  // The scope's currency wins over the stored one, and `||` passes over an empty string too.
  const shopCurrency: string | undefined = scopeCurrency || storedCurrency || undefined;
  const locale = moneyLocale(language, country);
  // The locale is stored with the flag so that readiness reached for "fr-FR" doesn't count on the
  // first render with "de-DE".
  const [readiness, setReadiness] = useState<{ locale: string; ready: boolean }>({
    locale,
    ready: false,
  });

  useEffect(() => {
    // Cleared on a locale change or unmount, so a late answer for the old locale can't overwrite
    // the state.
    let current = true;
    polyfillLocale(missingNumberFormatLocale(locale)).then((ready) => {
      if (current) setReadiness({ locale, ready });
    });
    return () => {
      current = false;
    };
  }, [locale]);

  // Until this locale's data are in, money is written in English.
  const ready = readiness.ready && readiness.locale === locale;
  const format = useMemo<MoneyFormatter>(
    () => (value) => {
      if (!value) return '';
      // A price without its code is in the shop's currency when that is known.
      const code = value.currencyCode || shopCurrency || 'USD';
      return formatCurrency(value.amount, { code, locale: ready ? locale : 'en' });
    },
    [ready, locale, shopCurrency],
  );
  return (
    <CurrencyFormatterContext.Provider value={format}>{children}</CurrencyFormatterContext.Provider>
  );
}

/** The money formatter of the nearest provider; nothing outside one. */
export function useCurrencyFormatter(): MoneyFormatter | undefined {
  return useContext(CurrencyFormatterContext);
}

export type UnitFormatter = ((
  input: { value: number; unit?: string } | null | undefined,
) => string) & {
  asParts: (input: { value: number; unit?: string } | null | undefined) => Intl.NumberFormatPart[];
};

function makeUnitFormatter(locale: string): UnitFormatter {
  const format = (input: { value: number; unit?: string } | null | undefined) =>
    input ? formatUnit(input.value, { unit: input.unit, locale }) : '';
  // The function carries `asParts` as a property, so one value offers both forms; missing input
  // gives '' from one and [] from the other.
  return Object.assign(format, {
    asParts: (input: { value: number; unit?: string } | null | undefined) =>
      input ? formatUnit(input.value, { unit: input.unit, locale, asParts: true }) : [],
  });
}

export function useUnitFormatter(): UnitFormatter {
  const language = useScope<string | undefined>('i18n.language');
  const locale = language || 'en';
  return useMemo(() => makeUnitFormatter(locale), [locale]);
}
