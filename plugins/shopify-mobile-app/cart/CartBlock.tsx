import { Scope, useAppSelector, useScope } from '@quibra/commons';
import { Flexbox, RenderComponent } from '@quibra/native-components';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { CartLineRecord } from './data/mapCart';
import { CartAction } from './CartAction';
import { CartFooter } from './CartFooter';
import { CartItem } from './CartItem';
import { CartRefresher } from './CartPage';
import { CartTotalAmountCalculation } from './CartTotals';
import type { CustomFieldsFlags } from './customFields/CustomFields';
import { CartExtras } from './formFields/CartFormFields';
import { CART_BLOCK_CHEVRON } from './formFields/rows';
import { groupCartLines } from './groupCartLines';
import { selectCartLines } from './data/slice';

// Where the block's pieces differ from the separate blocks.
const CUSTOM_FIELDS: CustomFieldsFlags = {
  listAllAttributes: true,
  validateOnlyOnSubmit: true,
  saveAsWholeList: true,
  zipAlwaysRequired: true,
  skipFutureTimeCheck: true,
};

const NO_LINES: readonly CartLineRecord[] = [];

/** The block's totals: those of the separate block. */
export const TotalAmountCalculation = CartTotalAmountCalculation;

/** The block's footer: the separate footer without its "BeginCheckout" event. */
export function Footer() {
  return <CartFooter trackBeginCheckout={false} />;
}

/** The scroll area's content: the lines in display order, the cart extras, the totals. */
export function CartItems({ lineItems }: { lineItems: readonly CartLineRecord[] }) {
  const lines = useMemo(() => groupCartLines(lineItems), [lineItems]);
  return (
    <Flexbox model="cart_items" testID="cart-block-items">
      {lines.map((line) => (
        <CartItem key={line.id} item={line} showUnitPrice={false} trackRemoval={false} />
      ))}
      <CartExtras chevron={CART_BLOCK_CHEVRON} customFields={CUSTOM_FIELDS}>
        <TotalAmountCalculation />
      </CartExtras>
    </Flexbox>
  );
}

export interface CartComponentProps {
  emptyStateType?: string;
  'empty-state'?: Record<string, unknown> | null;
  [field: string]: unknown;
}

/**
 * The whole cart in one block: lines, extras and totals in one scroll area with the footer held
 * under it, or only the chosen empty state while the cart has no lines. Every part reads its
 * slots and texts from this block's data.
 */
export function CartComponent({ emptyStateType, 'empty-state': emptyState }: CartComponentProps) {
  const stored = useAppSelector(selectCartLines);
  const lineItems = Array.isArray(stored) ? stored : NO_LINES;
  // On a page without the cart page's protocol the block runs its own, so proceeding still works.
  const scoped = useScope<CartAction | undefined>('cartAction');
  const [own] = useState(() => new CartAction());
  const cartAction = scoped ?? own;
  return (
    <CartRefresher>
      <Flexbox model="wrapper" style={styles.fill} testID="cart-block">
        {lineItems.length === 0 ? (
          <View style={styles.centred} testID="cart-block-empty">
            <RenderComponent componentId={emptyStateType} data={emptyState ?? undefined} />
          </View>
        ) : (
          <Scope name="cartAction" value={cartAction}>
            <ScrollView
              style={styles.fill}
              keyboardShouldPersistTaps="handled"
              testID="cart-block-scroll"
            >
              <CartItems lineItems={lineItems} />
            </ScrollView>
            <Footer />
          </Scope>
        )}
      </Flexbox>
    </CartRefresher>
  );
}

// Grow into the space given, shrink to it when the lines are taller; where the page itself
// scrolls (no bounded space) the content keeps its own height rather than collapsing.
const styles = StyleSheet.create({
  fill: { flexGrow: 1, flexShrink: 1 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});

export default CartComponent;
