/*
 * Shows the web checkout full size and watches where it navigates. Each request is first judged by
 * `checkoutRequestDecision`: it loads here, goes to the system or is dropped. Reported addresses
 * then pass `isCompletionAddress`, and a completed order resets the cart and checkout state in the
 * store.
 */
import { useAppDispatch, useTheme } from '@quibra/commons';
import { WebView } from '@quibra/native-components';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Linking, StyleSheet, View } from 'react-native';

import { resetShopifyCart } from '../data/slice';
import { resetShopifyCheckout } from './data/slice';
import { checkoutRequestDecision, isCompletionAddress } from './rules';
import { useCheckoutSource } from './useCheckoutSource';

/** The shop's web checkout in a web view; an order confirmation empties cart and checkout. */
export function CheckoutBlock() {
  const dispatch = useAppDispatch();
  const theme = useTheme();
  const source = useCheckoutSource();
  // Starts true so the spinner covers the time before the first load ends.
  const [loading, setLoading] = useState(true);
  // Each confirmation address resets once: a later report of the same page changes nothing.
  const completed = useRef(new Set<string>());
  const onNavigationStateChange = useCallback(
    ({ url }: { url: string }) => {
      if (!isCompletionAddress(url) || completed.current.has(url)) return;
      // Recorded before the resets, so a repeated report of this address is already ignored.
      completed.current.add(url);
      dispatch(resetShopifyCart());
      dispatch(resetShopifyCheckout());
    },
    [dispatch],
  );
  const onShouldStartLoadWithRequest = useCallback(
    ({ url, isTopFrame }: { url: string; isTopFrame?: boolean }) => {
      // An absent `isTopFrame` counts as the top frame; only an explicit false marks an embedded
      // one.
      const decision = checkoutRequestDecision(url, isTopFrame !== false);
      if (decision === 'system') {
        // Runs beside the decision, since the web view needs its answer synchronously. An address
        // no app can open, or a failed opening, ends quietly.
        void Linking.canOpenURL(url)
          .then((can) => (can ? Linking.openURL(url) : undefined))
          .catch(() => undefined);
      }
      // Only `load` lets the web view continue; an address handed to the system does not load here
      // as well.
      return decision === 'load';
    },
    [],
  );
  // Without a source there is nothing to load. The check follows the hooks so their order stays
  // the same.
  if (!source) return null;
  return (
    <View style={styles.page} testID="checkout-web-view">
      <WebView
        source={source}
        originWhitelist={['*']}
        applePayPaymentEnabled
        style={loading ? styles.transparent : styles.page}
        onLoadEnd={(event) => setLoading(Boolean(event?.nativeEvent?.loading))}
        onNavigationStateChange={onNavigationStateChange}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      />
      {loading ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator
            size="large"
            color={(theme.colors as Record<string, string>).primary}
          />
        </View>
      ) : null}
    </View>
  );
}

export default CheckoutBlock;

/**
 * `transparent` matches `page` except for the opacity: the web view stays mounted and keeps its
 * size while it loads unseen, so nothing jumps when it appears.
 */
const styles = StyleSheet.create({
  page: { flex: 1, minHeight: 400 },
  transparent: { flex: 1, minHeight: 400, opacity: 0 },
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
