/**
 * An amount, held as a number or as text, with a currency code that may be absent or null.
 */
export interface Money {
  amount: number | string;
  currencyCode?: string | null;
}
