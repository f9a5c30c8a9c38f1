/*
 * Loads one product by handle and draws its option form around a single `ProductAction`, which the
 * form, the listeners and the add button share. Pressing the button runs the action; its main
 * phase sends the lines to the cart and its finished phase writes the status text. The product
 * request waits for a storefront client, and the listeners are bound again when the first
 * variant's id changes. The market buttons dispatch a new active country beside this flow.
 */
import {
  NavigationContainer,
  NavigationContext,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { AppConstants, Scope, useAppSelector } from '@quibra/commons';
import { BaseText } from '@quibra/native-components';
import {
  ShopifyProviderComponent,
  cartOperations,
  setActiveCountry,
  selectStorefrontClient,
  ProductOptionsForm,
  getProductByHandle,
  ADD_TO_CART_EVENTS,
  ADD_TO_CART_FAILED_MESSAGE,
  ProductAction,
  linesForAddToCartEvent,
  type AddToCartEvent,
} from '@torlen/shopify-mobile-app';

import { ConfigBootstrap } from '../loader/AppDataLoader';
import { InAppNotifications } from '../overlays/InAppNotifications';
import { Button, CartKeeper } from './CartDemo';

const DEFAULT_HANDLE = 'classic-cap';

function handleFromAddress(): string {
  // Without a browser address the default is used. On the web `?handle=blue-mug` gives `blue-mug`,
  // while a missing or empty `handle` falls through `||` to `classic-cap`.
  if (Platform.OS !== 'web' || typeof window === 'undefined') return DEFAULT_HANDLE;
  return new URLSearchParams(window.location.search).get('handle') || DEFAULT_HANDLE;
}

/**
 * One product's option fields with the product page's add-to-cart protocol, outside a page
 * record: the option rows drawn in place, a button that adds, and the market switch.
 */
function OptionsScreen() {
  const dispatch = useDispatch<any>();
  const client = useAppSelector(selectStorefrontClient);
  const lines = useAppSelector((s) => s.shopifyCart?.lines?.length ?? 0);
  // Passed as a function, so the address is read at the first render and a later change to it does
  // not switch the product.
  const [handle] = useState(handleFromAddress);
  const [product, setProduct] = useState<any>();
  // Kept in state so that renders reuse one instance; a new one per render would lose the
  // listeners bound below and whatever the form had set on it.
  const [action] = useState(() => new ProductAction());
  const [status, setStatus] = useState('');

  useEffect(() => {
    // With no client yet nothing is asked; `client` is a dependency, so the effect runs again when
    // one arrives or is replaced.
    if (!client) return;
    let live = true;
    dispatch(getProductByHandle(handle)).then(
      (loaded: unknown) => live && loaded && setProduct(loaded),
      () => live && setStatus('product not found'),
    );
    // Makes a late answer harmless: after an unmount or a change of client, neither the product
    // nor the error text of the earlier request is written.
    return () => {
      live = false;
    };
  }, [client, handle, dispatch]);

  const variantId = product?.variants?.[0]?.id;
  useEffect(() => {
    const main = async (event: AddToCartEvent) => {
      const added = await dispatch(
        cartOperations.addLineItems(linesForAddToCartEvent(event, variantId)),
      );
      // Any result other than `true` becomes a rejection of this listener, so a cart operation
      // that reports failure by its return value does not pass as an added line.
      if (added !== true) throw new Error(ADD_TO_CART_FAILED_MESSAGE);
    };
    const finished = () => setStatus('added');
    action.on(ADD_TO_CART_EVENTS.main, main);
    action.on(ADD_TO_CART_EVENTS.finished, finished);
    // `off` gets the very functions that `on` got. Without this step a changed `variantId` would
    // leave the old listener bound next to the new one, and one press could add lines twice.
    return () => {
      action.off(ADD_TO_CART_EVENTS.main, main);
      action.off(ADD_TO_CART_EVENTS.finished, finished);
    };
  }, [action, variantId, dispatch]);

  const add = async () => {
    setStatus('');
    // A cancelled run tells no listener: the reason is read from the before phase's event.
    const seen: AddToCartEvent[] = [];
    // `void` drops the new length that `push` returns, so the listener hands nothing back to the
    // action.
    const watch = (event: AddToCartEvent) => void seen.push(event);
    action.on(ADD_TO_CART_EVENTS.before, watch);
    try {
      await action.addToCart();
    } finally {
      // Runs on a rejection too; otherwise each failed press would leave one more watcher on the
      // shared action.
      action.off(ADD_TO_CART_EVENTS.before, watch);
    }
    const event = seen[0];
    if (event?.cancel) setStatus(`cancelled: ${event.calcelReason ?? ''}`);
  };

  if (!product) {
    // Shows the loading text while `status` is empty and `product not found` after a failed
    // request, since the product stays unset then.
    return <BaseText testID="options-demo-loading">{status || 'Loading…'}</BaseText>;
  }
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Scope name="product" value={product}>
        <Scope name="productAction" value={action}>
          <BaseText testID="options-demo-title" fontWeight="Bold">
            {product.title}
          </BaseText>
          <View testID="options-demo-fields">
            <ProductOptionsForm productAction={action} product={product} />
          </View>
          <Button testID="options-demo-add" label="Add to cart" onPress={() => void add()} />
          <BaseText testID="options-demo-status">{status}</BaseText>
          <BaseText testID="options-demo-lines">{`${lines} lines in the cart`}</BaseText>
          <View style={styles.row}>
            {['US', 'CA', 'FR'].map((country) => (
              <Button
                key={country}
                testID={`options-demo-country-${country}`}
                label={country}
                onPress={() => dispatch(setActiveCountry(country))}
              />
            ))}
          </View>
        </Scope>
      </Scope>
    </ScrollView>
  );
}

const Stack = createStackNavigator();
/**
 * Shared by the container and the context around the notifications. Those are drawn outside any
 * screen, where React Navigation provides no `NavigationContext`, so the ref takes its place.
 */
const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

/** A product's option sets and add-ons against the configured shop, in the browser. */
export function OptionsDemo() {
  useEffect(() => AppConstants.hideSplashScreen(), []);
  return (
    <NavigationContainer ref={navigationRef}>
      <ConfigBootstrap />
      <ShopifyProviderComponent>
        <CartKeeper />
        <Stack.Navigator initialRouteName="OPTIONS_DEMO">
          <Stack.Screen
            name="OPTIONS_DEMO"
            component={OptionsScreen}
            options={{ title: 'Product options' }}
          />
        </Stack.Navigator>
      </ShopifyProviderComponent>
      <NavigationContext.Provider value={navigationRef as never}>
        <InAppNotifications />
      </NavigationContext.Provider>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', gap: 8 },
});
