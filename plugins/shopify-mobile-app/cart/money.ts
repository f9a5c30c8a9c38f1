import { useCallback } from 'react';

import { useCurrencyFormatter, useForex, type Money } from '../storefront/money';

/** Money converted to the display currency and formatted; "" for an absent amount. */
export function useMoneyText(): (money: Money | null | undefined) => string {
  const convert = useForex();
  const format = useCurrencyFormatter();
  return useCallback(
    (money) => {
      if (!money || money.amount === undefined || money.amount === null) return '';
      return format ? format(convert(money)) : '';
    },
    [convert, format],
  );
}

/**
 * Shop and shopper texts drawn as they are: a plain string given to the kit's text is filled as
 * a template, so "{{...}}" in a title or an attribute would read the app's scope.
 */
export const verbatim = (text: string): string[] => [text];
