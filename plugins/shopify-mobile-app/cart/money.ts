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

export { verbatim } from '../widgets/verbatim';
