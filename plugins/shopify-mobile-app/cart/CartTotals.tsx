/*
 * Sums up the stored cart as rows of subtotal, discounts, taxes and duties.
 * `CartTotalAmountCalculation` reads the cart from the store, merges its discounts through
 * `mergeDiscountAllocations` and formats each amount with the shared money hook. It displays the
 * amounts the cart carries; the only arithmetic is the summing of discounts with the same key.
 */
import { useAppSelector } from '@quibra/commons';
import { BaseIcon, Flexbox, Text } from '@quibra/native-components';
import { useMemo } from 'react';

import type { CartDiscountAllocation } from './data/mapCart';
import type { Money } from '../storefront/money';
import { TAGS_ICON } from './CartItem';
import { useMoneyText, verbatim } from './money';
import { InfoWrapper, Wrapper } from './rowStyles';
import { selectCart } from './data/slice';

export interface MergedDiscount {
  key: string;
  /**
   * After merging, `amount` is a number, even where the allocation had a string.
   */
  discountedAmount: Money;
  [field: string]: unknown;
}

/**
 * Cart-level allocations merged by title, else code: one entry per key, in the order keys first
 * occur, summing the amounts with the currency and other fields of the last of them.
 */
export function mergeDiscountAllocations(
  allocations: readonly CartDiscountAllocation[] | null | undefined,
): MergedDiscount[] {
  // A Map keeps a key's first position when it is set again, which gives the first-seen order.
  const merged = new Map<string, MergedDiscount>();
  for (const allocation of allocations ?? []) {
    if (!allocation) continue;
    const key = String(allocation.title || allocation.code || '');
    const amount = Number(allocation.discountedAmount?.amount);
    const before = merged.get(key);
    // A missing or unreadable amount adds 0 instead of turning the sum into NaN. For `5.00` then
    // `2.50`: 0 + 5 = 5, then 5 + 2.5 = 7.5.
    const sum = (before ? Number(before.discountedAmount.amount) : 0) + (amount || 0);
    // The spread comes first so that `key` and the summed amount override the allocation's own
    // fields.
    merged.set(key, {
      ...allocation,
      key,
      discountedAmount: { ...(allocation.discountedAmount as Money), amount: sum },
    });
  }
  return [...merged.values()];
}

function AmountRow({ label, slot, value }: { label: string; slot: string; value: string }) {
  // An empty money text means there is no amount to show, and the whole row goes, label included.
  if (!value) return null;
  return (
    <InfoWrapper testID={`cart-totals-${slot}`}>
      <Text model={slot} content={label} />
      <Text content={value} />
    </InfoWrapper>
  );
}

/** Subtotal, the cart's own discounts, taxes and duties; nothing while the cart has no lines. */
export function CartTotalAmountCalculation() {
  const cart = useAppSelector(selectCart);
  const money = useMoneyText();
  const discounts = useMemo(
    () => mergeDiscountAllocations(cart?.discountAllocations),
    [cart?.discountAllocations],
  );
  const lines = cart?.lineItems ?? [];
  // Must stay below the hooks, which have to run on every render, also for an empty cart.
  if (lines.length === 0) return null;
  return (
    <Wrapper testID="cart-totals" px="md">
      <AmountRow label="Subtotal" slot="subtotal" value={money(cart?.subtotalPrice)} />
      {discounts.map((discount) => (
        <InfoWrapper key={discount.key} testID="cart-totals-discount">
          <Flexbox flexDirection="row" alignItems="center">
            <BaseIcon icon={TAGS_ICON} size={12} />
            <Text content={verbatim(discount.key.toUpperCase())} ml={5} />
          </Flexbox>
          <Text content={`-${money(discount.discountedAmount)}`} />
        </InfoWrapper>
      ))}
      <AmountRow label="Taxes" slot="taxes" value={money(cart?.totalTax)} />
      <AmountRow label="Duties" slot="duties" value={money(cart?.totalDuty)} />
    </Wrapper>
  );
}

export default CartTotalAmountCalculation;
