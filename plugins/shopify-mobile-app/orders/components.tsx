/*
 * Defines two blocks for the app builder: a card for one order in a list, and the full order view.
 * The card reads its order from the `item` scope and draws a skeleton of the same shape until
 * there is one. Its number and date come from configured templates, while quantity, amount and
 * status are worked out in code. The order view is only wrapped here: its code is imported on
 * demand, and its look is supplied through the default configuration.
 */
import { defineComponent, useScope, useTranslation } from '@quibra/commons';
import { Actionable, Flexbox, lazyPart, Text } from '@quibra/native-components';
import { StyleSheet, View } from 'react-native';

import { useCurrencyFormatter, useForex } from '../storefront/money';
import { SkeletonView } from '../storefront/skeleton';
import type { OrderRecord } from './data/orders';
import { totalQuantity } from './discounts';

type OrderRow = Partial<OrderRecord> & { isLoading?: boolean; loadSkeleton?: boolean };

/**
 * Shared by all six bars and spread first, so that props written after it win. The left bar of the
 * last row relies on this: it resets the radius to 0 and then rounds the right corners only, like
 * the tag it stands for.
 */
const BAR = { width: '30%', height: 10, borderRadius: 99 } as const;

/** The order row's placeholder: the same card with three rows of bars. */
export function OrderListItemSkeleton() {
  return (
    <Flexbox backgroundColor="gray-50" style={styles.card} testID="order-row-skeleton">
      <View style={[styles.row, styles.header]}>
        <SkeletonView {...BAR} />
        <SkeletonView {...BAR} />
      </View>
      <View style={styles.row}>
        <SkeletonView {...BAR} />
        <SkeletonView {...BAR} />
      </View>
      <View style={styles.row}>
        <SkeletonView
          {...BAR}
          borderRadius={0}
          borderTopRightRadius={99}
          borderBottomRightRadius={99}
        />
        <SkeletonView {...BAR} />
      </View>
    </Flexbox>
  );
}

/**
 * All hooks run before the early return for the skeleton. A hook added below that return would
 * change the hook order once the item arrives, which React does not allow.
 */
function OrderListItem({ action }: { action?: unknown }) {
  const item = useScope<OrderRow | undefined>('item');
  const t = useTranslation();
  const convert = useForex();
  const format = useCurrencyFormatter() ?? (() => '');
  // A missing item counts as loading, just like either flag, so nothing below needs to guard
  // against an absent order.
  if (!item || item.loadSkeleton || item.isLoading) return <OrderListItemSkeleton />;
  // The same convert-then-format order as `useMoneyText` in OrderDetails. A static import of that
  // helper would pull the order view's code in with the list and undo the lazy loading below.
  const total = format(convert(item.totalPrice ?? undefined));
  return (
    <Actionable action={action} backgroundColor="gray-50" style={styles.card} testID="order-row">
      <View style={[styles.row, styles.header]}>
        <Flexbox flexDirection="row" alignItems="center">
          <Text model="order" fontSize="xl" fontWeight="Medium" />
          <Text content=": " fontSize="xl" fontWeight="Medium" />
          <Text model="order_number" fontSize="xl" fontWeight="Medium" testID="order-number" />
        </Flexbox>
        <Text model="order_date" fontSize="sm" color="gray-500" fontWeight="300" />
      </View>
      <View style={styles.row}>
        <Flexbox flexDirection="row" alignItems="center">
          <Text model="quantity" />
          <Text content=": " />
          <Text
            model="quantity_value"
            content={String(totalQuantity(item))}
            fontWeight="bold"
            testID="order-quantity"
          />
        </Flexbox>
        <Flexbox flexDirection="row" alignItems="center">
          <Text model="amount" />
          <Text content=": " />
          <Text model="amount_value" content={total} fontWeight="bold" testID="order-amount" />
        </Flexbox>
      </View>
      <View style={styles.row}>
        <Flexbox backgroundColor="primary" style={styles.tag}>
          <Text model="detail" content="Detail" color="white" fontSize="sm" />
        </Flexbox>
        <Text
          model="fulfillment_status"
          content={t(`ORDER_FULFILLMENT_STATUS_${item.fulfillmentStatus ?? ''}`)}
          testID="order-status"
        />
      </View>
    </Actionable>
  );
}

/**
 * The option names are paths into the card's models: `order_number.content` is the content of the
 * text whose model is `order_number`. That text and the date have no content in the markup, so the
 * templates in `defaultValues` supply it, filled from the `item` scope.
 */
export const OrderListItemComponent = defineComponent(OrderListItem, {
  displayName: 'Order list item',
  uuid: '170b14c2-0b5d-4d01-843f-30871375441e',
  type: 'list/item',
  configurationOptions: [
    { type: 'app-action', name: 'action', label: 'Action' },
    { type: 'text', name: 'order_number.content', label: 'Order number' },
    { type: 'text', name: 'order_date.content', label: 'Order date' },
    { type: 'text', name: 'amount_value.content', label: 'Amount' },
  ],
  defaultValues: {
    order_number: { content: '{{item.orderNumber}}' },
    order_date: { content: '{{date item.processedAt}}' },
  },
});

// The order page's block is drawn only there: its code loads with it.
const OrderDetailsBlock = lazyPart(() => import('./OrderDetails'));

/**
 * Each key is a model name from OrderDetails followed by `_config`, so `item_wrapper` there is
 * styled by `item_wrapper_config` here. The spelling has to match on both sides,
 * `product_varaints` included; renaming one side alone loses the style. `footer_value_config` is
 * named in full through `configModel` and serves both the total and the status.
 */
export const OrderDetailsComponent = defineComponent(OrderDetailsBlock, {
  displayName: 'Order details',
  uuid: 'ace8c4e5-0e06-4e65-a77d-d5065b390b56',
  type: 'block',
  configurationOptions: [],
  defaultValues: {
    item_wrapper_config: { flexDirection: 'row', flexWrap: 'wrap', px: 'md', py: 'xxs' },
    image_wrapper_config: { width: 117, borderRadius: 5, mr: 'xxs' },
    image_config: { borderRadius: 5, resizeMode: 'cover', aspectRatio: 0.95, size: 'fluid' },
    product_details_config: { flex: 1, justifyContent: 'space-between', px: 'xxxxs' },
    product_varaints_config: { flexDirection: 'row', flexWrap: 'wrap' },
    product_variant_config: { mr: 'xxs', mb: 'xxxxs' },
    product_variant_text_config: { fontSize: 'xxs', color: 'gray-shade-500' },
    product_name_config: { fontSize: 'lg' },
    discounted_total_price_config: { fontSize: 'md', fontWeight: 'bold' },
    quantity_details_config: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      flexWrap: 'wrap',
      alignItems: 'center',
    },
    quantity_config: { fontWeight: '600', fontSize: 'md' },
    footer_config: {
      flexDirection: 'row',
      justifyContent: 'space-evenly',
      px: 'md',
      py: 'xs',
      backgroundColor: 'gray-0',
    },
    total_amount_config: { textAlign: 'center', fontSize: 'xxs', color: 'gray-shade-500' },
    footer_label_status_config: { textAlign: 'center', fontSize: 'xxs', color: 'gray-shade-500' },
    footer_value_config: { textAlign: 'center', fontSize: 'xxl', fontWeight: 'bold', mb: 'xs' },
  },
});

/**
 * The tag's left margin of -12 cancels the row's horizontal padding of 12, so the tag starts at
 * the card's edge. The card's hidden overflow cuts whatever crosses its rounded corners. Changing
 * the row padding means changing the tag's margin with it.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 10,
    marginHorizontal: 16,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  header: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#d4d4d8' },
  tag: {
    borderTopRightRadius: 99,
    borderBottomRightRadius: 99,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginLeft: -12,
  },
});
