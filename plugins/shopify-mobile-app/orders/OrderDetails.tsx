/*
 * Draws one order from the `order` scope: a card per line, the tracking rows and the totals in a
 * scroll view, with the total and status in a footer outside it. The parent reads the scope once
 * and hands each part its share as props. Amounts reach the screen as finished strings through one
 * convert-then-format path, so an empty string is the sign for "no amount". Text that comes from
 * the shop or the carrier is wrapped in `verbatim` or `asWritten`, while the block's own labels
 * are templates or translation keys.
 */
import { useConfig, useNavigator, useScope, useTranslation, recordText } from '@quibra/commons';
import { Actionable, Flexbox, Icon, Image, Text } from '@quibra/native-components';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { StruckPrice } from '../catalogue/productCards';
import { useCurrencyFormatter, useForex, type Money } from '../storefront/money';
import type { OrderLineRecord, OrderRecord } from './data/orders';
import { discountRows, lineValues, linesSubtotal, trackingAddress } from './discounts';
import { asWritten, verbatim } from '../widgets/verbatim';

/**
 * Takes null as well as undefined, so callers can pass an optional price field straight from the
 * record.
 */
type Format = (money: Money | null | undefined) => string;

/** Money through the display-currency conversion, then the formatter ("" for none). */
export function useMoneyText(): Format {
  // The conversion has to come before the formatter, since the formatter prints the currency it is
  // handed. When `useCurrencyFormatter` gives nothing, the fallback turns each amount into "",
  // which callers treat as no amount.
  const convert = useForex();
  const format = useCurrencyFormatter() ?? (() => '');
  return (money) => format(convert(money ?? undefined));
}

/**
 * An option stays only when both tests hold, so a line whose single option is "Title: Default
 * Title" shows no option at all, while "Size: M" is kept. A line without a variant gives an empty
 * list.
 */
const shownOptions = (line: Partial<OrderLineRecord>) =>
  (line.variant?.selectedOptions ?? []).filter(
    (option) => option?.name !== 'Title' && option?.value !== 'Default Title',
  );

/**
 * One purchased line. The variant can be null, so everything read from it is optional: the picture
 * then falls back to the placeholder, no options are drawn, and title, price and quantity still
 * come from the line itself. The image and the title share one action.
 */
function OrderLine({ line, placeholder }: { line: OrderLineRecord; placeholder?: string }) {
  const money = useMoneyText();
  // Decides which price is shown, whether the original is struck through, and whether the discount
  // rows below appear; the markup only follows these answers.
  const values = lineValues(line);
  // The shop's handle and id go into the action as written: the runner fills the builder's texts.
  const productAction = {
    navigate: [
      'PRODUCT_DETAILS',
      {
        product_handle: asWritten(line.variant?.product?.handle),
        variant: asWritten(line.variant?.id),
      },
    ],
  };
  // Allocated amounts are rebuilt as new money objects further down, and this is the currency they
  // are given. Without it a discount row shows its code and no amount.
  const currency = line.originalTotalPrice?.currencyCode;
  return (
    <Flexbox model="item_wrapper" testID="order-line">
      <Flexbox model="image_wrapper">
        <Actionable action={productAction}>
          <Image
            model="image"
            src={line.variant?.image?.url ? verbatim(line.variant.image.url) : placeholder}
          />
        </Actionable>
      </Flexbox>
      <Flexbox model="product_details">
        <Flexbox model="product_varaints">
          {shownOptions(line).map((option) => (
            <Flexbox model="product_variant" key={`${option.name}:${option.value}`}>
              <Text
                model="product_variant_text"
                content={verbatim(`${option.name} : ${option.value}`)}
              />
            </Flexbox>
          ))}
        </Flexbox>
        <Actionable action={productAction}>
          <Text
            model="product_name"
            content={verbatim(String(line.title ?? ''))}
            textAlign="left"
          />
        </Actionable>
        <Flexbox flexDirection="row" alignItems="center" flexWrap="wrap" style={styles.gap}>
          <Text model="discounted_total_price" content={money(values.shownPrice)} />
          {values.strikeOriginal ? <StruckPrice text={money(line.originalTotalPrice)} /> : null}
        </Flexbox>
        {values.hasLineDiscount
          ? line.discountAllocations.map((allocation, index) => {
              // A missing amount becomes NaN, and NaN > 0 is false, so the bracketed part is left
              // out just as it is for zero. An allocated "5.0" becomes 5 and goes to `money` as
              // "5". The code comes from the line's values, so every allocation of a line carries
              // the same code.
              const off = Number(allocation?.allocatedAmount?.amount);
              return (
                <Flexbox
                  key={index}
                  flexDirection="row"
                  alignItems="center"
                  style={styles.gap}
                  testID="order-line-discount"
                >
                  <Icon icon="font-awesome-5:solid:tags" size={12} color="gray-shade-500" />
                  <Text
                    content={verbatim(
                      `${(values.discountCode ?? '').toUpperCase()}${
                        off > 0 && currency
                          ? ` (-${money({ amount: String(off), currencyCode: currency })})`
                          : ''
                      }`,
                    )}
                    fontSize="xs"
                    color="gray-shade-500"
                  />
                </Flexbox>
              );
            })
          : null}
      </Flexbox>
      <Flexbox model="quantity_details">
        <Text model="quantity" content={`x${line.quantity}`} />
      </Flexbox>
    </Flexbox>
  );
}

/**
 * Draws a row for each tracking entry rather than for each fulfilment; a fulfilment with no
 * entries adds nothing, and an order without fulfilments draws an empty fragment.
 */
function TrackingRows({ order }: { order: Partial<OrderRecord> }) {
  const navigator = useNavigator();
  // The key joins both indexes, because the entry index alone repeats between fulfilments: one
  // entry in the first and two in the second give 0:0, 1:0 and 1:1. `url` is what
  // `trackingAddress` accepts, and a falsy one disables the row below.
  const rows = (order.successfulFulfillments ?? []).flatMap((fulfillment, f) =>
    (fulfillment?.trackingInfo ?? []).map((info, i) => ({
      key: `${f}:${i}`,
      company: fulfillment.trackingCompany ?? '',
      number: info?.number ?? '',
      url: trackingAddress(info?.url),
    })),
  );
  return (
    <>
      {rows.map((row) => (
        <Actionable
          key={row.key}
          // Only a web address opens the in-app web view; another scheme leads nowhere. The
          // carrier's address is opened as given, never filled like a builder's action.
          onPress={row.url ? () => navigator.navigate('WEB_VIEW', { url: row.url }) : undefined}
          disabled={!row.url}
          style={styles.tracking}
          backgroundColor="gray-50"
          testID="order-tracking"
        >
          <Icon icon="material-community-icons:truck-delivery" size={22} color="gray-900" />
          <View style={styles.trackingText}>
            <Text content={verbatim(row.company)} fontWeight="600" textAlign="left" />
            <Text
              content={verbatim(`#${row.number}`)}
              fontSize="sm"
              color="gray-500"
              textAlign="left"
            />
          </View>
          <Icon icon="entypo:chevron-right" size={18} color="gray-500" />
        </Actionable>
      ))}
    </>
  );
}

/**
 * Label on the left, value on the right. The label is an element because each caller gives its
 * text a model of its own; the value must already be formatted.
 */
function TotalRow({
  label,
  value,
  testID,
}: {
  label: ReactElement;
  value: string;
  testID?: string;
}) {
  return (
    <Flexbox
      flexDirection="row"
      justifyContent="space-between"
      style={styles.totalRow}
      testID={testID}
    >
      {label}
      <Text content={value} textAlign="right" />
    </Flexbox>
  );
}

/**
 * Discount rows first, then subtotal, shipping and taxes. The subtotal row stays even when its
 * value is empty, whereas shipping and taxes disappear when their text is "".
 */
function OrderTotals({ order }: { order: Partial<OrderRecord> }) {
  const convert = useForex();
  const format = useCurrencyFormatter() ?? (() => '');
  const money = useMoneyText();
  // Converted before it goes to `discountRows`, so amounts worked out from it are already in the
  // display currency. Rows marked "displayed" are therefore only formatted below; sending them
  // through `money` would apply the exchange rate a second time. The other rows still need that
  // conversion.
  const subtotal = convert(linesSubtotal(order)) ?? undefined;
  // Formatted ahead of the markup because the text itself decides whether the row is drawn.
  const shipping = money(order.totalShippingPrice);
  const taxes = money(order.totalTax);
  const t = useTranslation();
  return (
    <View style={styles.totals}>
      {discountRows(order, subtotal).map((row, index) => (
        <TotalRow
          key={index}
          testID="order-discount-row"
          label={
            <Text
              model="order_details_discount_label"
              content={verbatim(`${t('ORDER_DETAILS_DISCOUNT_LABEL')} ${row.code}`)}
            />
          }
          value={
            row.amount
              ? `-${row.amount.kind === 'displayed' ? format(row.amount.money) : money(row.amount.money)}`
              : ''
          }
        />
      ))}
      <TotalRow
        testID="order-subtotal"
        label={
          <Text
            model="order_details_subtotal_label"
            content={recordText("{{t 'ORDER_DETAILS_SUBTOTAL_LABEL'}}")}
          />
        }
        value={money(order.subtotalPrice)}
      />
      {shipping !== '' ? (
        <TotalRow
          testID="order-shipping"
          label={
            <Text
              model="order_details_shipping_label"
              content={recordText("{{t 'ORDER_DETAILS_SHIPPING'}}")}
            />
          }
          value={shipping}
        />
      ) : null}
      {taxes !== '' ? (
        <TotalRow
          testID="order-taxes"
          label={
            <Text
              model="order_details_taxes_label"
              content={recordText("{{t 'ORDER_DETAILS_TAXES'}}")}
            />
          }
          value={taxes}
        />
      ) : null}
    </View>
  );
}

/** The order in scope `order`: lines, tracking rows and totals scrolling above a fixed footer. */
export default function OrderDetails() {
  // The scope is empty while the order loads. The empty object lets the page render anyway, with
  // no lines or tracking rows and a blank total and status.
  const order = useScope<Partial<OrderRecord> | undefined>('order') ?? {};
  const t = useTranslation();
  const money = useMoneyText();
  const placeholder = useConfig<string | undefined>('app.shopifyProductPlaceholder');
  const lines = Array.isArray(order.lineItems) ? order.lineItems : [];
  // The status is the tail of a translation key: FULFILLED looks up
  // ORDER_FULFILLMENT_STATUS_FULFILLED. With no status the lookup is skipped and the text is
  // empty.
  const status = order.fulfillmentStatus
    ? t(`ORDER_FULFILLMENT_STATUS_${order.fulfillmentStatus}`)
    : '';
  return (
    <View style={styles.page} testID="order-details">
      <ScrollView style={styles.page}>
        {lines.map((line, index) => (
          <OrderLine key={index} line={line} placeholder={placeholder} />
        ))}
        <TrackingRows order={order} />
        <OrderTotals order={order} />
      </ScrollView>
      <Flexbox model="footer">
        <View>
          <Text model="total_amount" content={recordText("{{t 'TOTAL_AMOUNT'}}")} />
          <Text
            configModel="footer_value_config"
            content={money(order.totalPrice)}
            testID="order-total"
          />
        </View>
        <View>
          <Text model="footer_label_status" content={recordText("{{t 'STATUS'}}")} />
          <Text configModel="footer_value_config" content={status} testID="order-status" />
        </View>
      </Flexbox>
    </View>
  );
}

/**
 * `page` is used twice: on the outer view it fills the screen, and on the scroll view it takes the
 * height the footer leaves, which keeps the footer in place.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  gap: { gap: 5 },
  tracking: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    padding: 12,
    marginHorizontal: 16,
    marginTop: 8,
    gap: 12,
  },
  trackingText: { flex: 1 },
  totals: { paddingHorizontal: 16, paddingVertical: 12 },
  totalRow: { paddingVertical: 4 },
});
