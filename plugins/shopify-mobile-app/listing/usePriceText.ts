import { useScope } from '@quibra/commons';
import { useCallback } from 'react';

import { useCurrencyFormatter, useForex } from '../storefront/money';

/** An amount of the shop's currency, converted into the display currency and formatted. */
export function usePriceText(): (amount: number) => string {
  const currencyCode = useScope('shopifyContext.shopCurrencyCode') as string | undefined;
  const convert = useForex();
  const format = useCurrencyFormatter();
  return useCallback(
    (amount: number) => {
      // Before the shop's currency is known, the bare amount.
      if (!currencyCode) return String(amount);
      const money = { amount: String(amount), currencyCode };
      const shown = convert(money) ?? money;
      return format ? format(shown) : `${shown.amount} ${shown.currencyCode}`;
    },
    [currencyCode, convert, format],
  );
}
