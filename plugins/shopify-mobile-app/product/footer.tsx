/*
 * Draws the bottom bar of the product page: quantity and add to cart for a variant on sale, a
 * disabled sold-out button otherwise, and a notify-me button when a sold-out variant is shown and
 * the shop has that feature on. Pressing add only calls the page's product action; the footer
 * learns of progress through that action's started and finished events. Notify-me subscribes the
 * device to a topic named after the variant and reports the outcome as a notification.
 */
import {
  i18nInstance,
  showNotification,
  subscribeToFCMTopic,
  useAppDispatch,
  useConfig,
  useScope,
  recordText,
} from '@quibra/commons';
import { BaseIcon, Flexbox, Text, useTheme } from '@quibra/native-components';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { ProductVariantRecord } from '../catalogue/data';
import { SkeletonView } from '../storefront/skeleton';
import { AbsoulteActivityIndicator } from '../widgets/AbsoulteActivityIndicator';
import { ADD_TO_CART_EVENTS, type ProductAction } from './productAction';
import { QuantitySelector } from './quantity';

type Product = { isLoading?: boolean; title?: string } | undefined;

// Shops may translate it under its key; the default texts have none for a failed sign-up.
const NOTIFY_ME_ERROR_TEXT =
  'We could not sign you up for a notification on this device. Please try again later.';

/**
 * Variant 4242 gives "back_in_stock_4242". Devices are subscribed under this exact name, so a new
 * format would leave existing subscriptions on the old one.
 */
export const backInStockTopic = (variantId: string | number) => `back_in_stock_${variantId}`;

/** Busy between the page's "started" and "finished": a cancelled add shows no spinner. */
function useAddToCartBusy(action: ProductAction | undefined) {
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    if (!action) return;
    // Held in constants because off must receive the same function that on was given.
    const on = () => setBusy(true);
    const off = () => setBusy(false);
    action.on(ADD_TO_CART_EVENTS.started, on);
    action.on(ADD_TO_CART_EVENTS.finished, off);
    // Runs on unmount and when the action changes, so an old action can no longer switch the
    // spinner.
    return () => {
      action.off(ADD_TO_CART_EVENTS.started, on);
      action.off(ADD_TO_CART_EVENTS.finished, off);
    };
  }, [action]);
  return busy;
}

/**
 * Subscribes to the variant's back-in-stock topic and says so only once it is subscribed; a
 * failure (the browser, which has no topics, always) tells the shopper it did not work.
 */
function useNotifyMe(product: Product, variant: ProductVariantRecord | undefined) {
  const dispatch = useAppDispatch();
  return useCallback(async () => {
    if (!variant) return;
    // The outcome is read from the returned value, and awaiting it first keeps the success message
    // from appearing too early.
    const subscribed = await subscribeToFCMTopic(backInStockTopic(variant.id));
    dispatch(
      showNotification({
        position: 'top',
        type: subscribed ? 'success' : 'error',
        title: product?.title,
        message: subscribed
          ? i18nInstance.t('PRODUCT_DETAIL_NOTIFY_ME_SUCCESS_MESSAGE')
          : i18nInstance.t('PRODUCT_DETAIL_NOTIFY_ME_ERROR_MESSAGE', {
              defaultValue: NOTIFY_ME_ERROR_TEXT,
            }),
      }),
    );
  }, [dispatch, product?.title, variant]);
}

export function ProductDetailAddToCartFooter() {
  const theme = useTheme();
  const colors = theme.colors as Record<string, string>;
  const product = useScope<Product>('product');
  const variant = useScope<ProductVariantRecord | undefined>('variant');
  // Its addToCart is handed directly to onPress, so it is called without its object and with the
  // press event as argument; it must not depend on either.
  const action = useScope<ProductAction | undefined>('productAction');
  const backInStock = useConfig('features.backInStockNotification');
  // Both custom hooks run before the skeleton return below, since React needs the same hook order
  // on each render.
  const busy = useAddToCartBusy(action);
  const notifyMe = useNotifyMe(product, variant);

  if (!product || product.isLoading) {
    return (
      <Flexbox model="button_wrapper" testID="footer-skeleton">
        <SkeletonView
          model="variant_option_title"
          backgroundColor="gray-shade-100"
          width="100%"
          height={50}
          borderRadius={40}
        />
      </Flexbox>
    );
  }
  // Strict comparison, so no variant and an absent flag both lead to the sold-out button.
  const forSale = variant?.availableForSale === true;
  // Notify-me also requires a variant, because the topic is built from its id; with none selected
  // only the disabled button remains. During an add the label and icon turn transparent instead of
  // being removed, so the button keeps its size under the spinner.
  return (
    <Flexbox model="button_wrapper" testID="add-to-cart-footer">
      {variant && !forSale && backInStock ? (
        <Pressable
          onPress={notifyMe}
          accessibilityRole="button"
          testID="notify-me"
          style={styles.notifyRow}
        >
          <BaseIcon icon="ionicons:notifications" color="primary" size={20} />
          <Text
            content={recordText("{{ t 'PRODUCT_DETAIL_FOOTER_NOTIFY_ME_BUTTON_LABEL' }}")}
            color="primary"
            ml="xxs"
            fontSize="lg"
            fontWeight="bold"
          />
        </Pressable>
      ) : null}
      <Flexbox flexDirection="row" alignItems="center">
        {forSale ? <QuantitySelector /> : null}
        <Pressable
          testID="add-to-cart-button"
          accessibilityRole="button"
          accessibilityState={{ disabled: !forSale, busy }}
          disabled={!forSale}
          onPress={action?.addToCart}
          style={[
            styles.button,
            { backgroundColor: forSale ? colors.primary : colors['gray-400'] },
            busy ? styles.busy : null,
          ]}
        >
          {busy ? <AbsoulteActivityIndicator color="white" /> : null}
          {forSale ? (
            <>
              <BaseIcon
                model="button_icon"
                icon={{ name: 'cart-plus', type: 'material-community' }}
                size={20}
                color="white"
                style={busy ? styles.hidden : undefined}
              />
              <Text model="button_label" content="Add To Cart" opacity={busy ? 0 : 1} />
            </>
          ) : (
            <Text
              content={recordText("{{t 'PRODUCT_DETAIL_FOOTER_BUTTON_WHEN_SOLD_OUT_TITLE'}}")}
              ml="xxs"
              color="danger-100"
              fontSize="lg"
              fontWeight="bold"
            />
          )}
        </Pressable>
      </Flexbox>
    </Flexbox>
  );
}

/**
 * The button's flex of 1 lets it take the width the quantity selector leaves, or the full row when
 * there is no selector.
 */
const styles = StyleSheet.create({
  notifyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  button: {
    flex: 1,
    borderRadius: 50,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.5 },
  hidden: { opacity: 0 },
});
