/*
 * Runs the cart and checkout operations against the configured shop and shows the resulting cart.
 * Buttons and small forms dispatch thunks, and the views read the cart back from the store, so
 * they pass no cart data between them. A keeper component without output loads or creates the cart
 * as soon as a storefront client exists. A two-screen navigator and the app's notification and
 * remote action components surround this, so cart actions can be followed there too.
 */
import {
  NavigationContainer,
  NavigationContext,
  createNavigationContainerRef,
  useNavigation,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { createElement, useEffect, useRef, useState, type ReactNode } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { AppConstants, useAppSelector } from '@quibra/commons';
import { BaseText } from '@quibra/native-components';
import {
  ShopifyProviderComponent,
  cartOperations,
  checkoutOperations,
  checkoutWebUrl,
  selectCart,
  selectCartGid,
  selectStorefrontClient,
} from '@torlen/shopify-mobile-app';

import { ConfigBootstrap } from '../loader/AppDataLoader';
import { InAppNotifications } from '../overlays/InAppNotifications';
import { RemoteActionHandeller } from '../shell/RemoteActionHandeller';

// A few demo shop variants, one of them sold by subscription.
const VARIANTS = [
  {
    testID: 'cart-demo-add-tee',
    label: 'Add Classic T-Shirt',
    item: { variantId: '100102', quantity: 1 },
  },
  {
    testID: 'cart-demo-add-cap',
    label: 'Add Classic Cap',
    item: { variantId: '100501', quantity: 1 },
  },
  {
    testID: 'cart-demo-add-subscription',
    label: 'Subscribe to Classic Coffee Blend',
    item: { variantId: '100602', quantity: 1, sellingPlanId: '7001' },
  },
];

export function Button({
  testID,
  label,
  onPress,
}: {
  testID: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.button}>
      <BaseText color="#fff" fontWeight="Semibold">
        {label}
      </BaseText>
    </Pressable>
  );
}

/**
 * Keeps the draft text to itself and hands it over, trimmed, when the button is pressed; the text
 * stays in the box afterwards. The test id is a prefix: 'cart-demo-code' gives
 * 'cart-demo-code-input' and 'cart-demo-code-submit'.
 */
function Field({
  testID,
  placeholder,
  onSubmit,
  label,
}: {
  testID: string;
  placeholder: string;
  label: string;
  onSubmit: (text: string) => void;
}) {
  const [text, setText] = useState('');
  return (
    <View style={styles.row}>
      <TextInput
        testID={`${testID}-input`}
        value={text}
        placeholder={placeholder}
        onChangeText={setText}
        style={styles.input}
      />
      <Button testID={`${testID}-submit`} label={label} onPress={() => onSubmit(text.trim())} />
    </View>
  );
}

/** Creates the cart once the client exists, or reloads the stored one. */
export function CartKeeper() {
  const dispatch = useDispatch<any>();
  const client = useAppSelector(selectStorefrontClient);
  const gid = useAppSelector(selectCartGid);
  const checkoutId = useAppSelector(checkoutOperations.selectCheckoutId);
  // Tells whether the first pass with a client has happened. A ref fits because changing it must
  // not cause another render.
  const loaded = useRef(false);
  // With a stored cart id the first pass reloads that cart. Without one it creates a cart; when
  // the new id arrives the effect runs again, but loaded is already true, so the fresh cart is not
  // fetched a second time. Should the id disappear later, the next pass creates a new cart.
  useEffect(() => {
    // Without a client no request can be made; loaded stays false, so the reload still happens
    // once the client appears.
    if (!client) return;
    if (!loaded.current && checkoutId) void dispatch(checkoutOperations.getCheckout());
    if (!gid) void dispatch(cartOperations.createCart());
    else if (!loaded.current) void dispatch(cartOperations.getCart());
    // Has to come after both checks above: set any earlier, it would keep the stored cart and
    // checkout from being reloaded.
    loaded.current = true;
  }, [client, gid, checkoutId, dispatch]);
  return null;
}

/**
 * Used by both screens. Since it reads everything from the store, a change made on one screen
 * shows on the other as well.
 */
function CartView() {
  const dispatch = useDispatch<any>();
  const cart = useAppSelector(selectCart);
  const checkoutId = useAppSelector(checkoutOperations.selectCheckoutId);
  // Amount and currency as plain text, without rounding or locale: { amount: '12.5', currencyCode:
  // 'GBP' } gives '12.5 GBP', and a missing price gives '-'.
  const money = (m?: { amount: number | string; currencyCode?: string | null } | null) =>
    m ? `${m.amount} ${m.currencyCode ?? ''}` : '-';
  // An empty discount code is ignored, while an empty note is sent on. Codes that do not apply to
  // the cart are listed between tildes, as in '~SAVE~'. The checkout button asks for the address
  // when pressed and opens nothing if none comes back. The link is made with createElement because
  // a browser anchor is not among React Native's components, and it appears only once the cart has
  // a checkout address.
  return (
    <View testID="cart-demo-cart" style={styles.section}>
      <BaseText fontWeight="Bold">
        Cart {cart.id ? `(${cart.totalQuantity ?? 0} items)` : '(none yet)'}
      </BaseText>
      {(cart.lines ?? []).map((line, index) => (
        <View key={line.id} testID={`cart-demo-line-${index}`} style={styles.line}>
          <BaseText>
            {line.title} · {line.variant?.title}{' '}
            {line.sellingPlanAllocation ? '(subscription)' : ''}
          </BaseText>
          <BaseText testID={`cart-demo-line-${index}-quantity`}>{String(line.quantity)}</BaseText>
          <Field
            testID={`cart-demo-line-${index}-quantity`}
            placeholder="Quantity"
            label="Set"
            onSubmit={(text) =>
              dispatch(cartOperations.updateLineItems([{ id: line.id, quantity: Number(text) }]))
            }
          />
          <Button
            testID={`cart-demo-line-${index}-remove`}
            label="Remove"
            onPress={() => dispatch(cartOperations.removeLineItems([line.id]))}
          />
        </View>
      ))}
      <BaseText testID="cart-demo-codes">
        Codes:{' '}
        {(cart.discountCodes ?? []).map((c) => (c.applicable ? c.code : `~${c.code}~`)).join(', ')}
      </BaseText>
      <Field
        testID="cart-demo-code"
        placeholder="Discount code"
        label="Apply"
        onSubmit={(code) => code && dispatch(cartOperations.applyDiscountCode(code))}
      />
      {(cart.discountCodes ?? []).map((c) => (
        <Button
          key={c.code}
          testID={`cart-demo-remove-code-${c.code}`}
          label={`Remove ${c.code}`}
          onPress={() => dispatch(cartOperations.removeDiscountCode(c.code))}
        />
      ))}
      <BaseText testID="cart-demo-note">Note: {cart.note ?? ''}</BaseText>
      <Field
        testID="cart-demo-note"
        placeholder="Note"
        label="Save note"
        onSubmit={(note) => dispatch(cartOperations.addNote(note))}
      />
      <BaseText testID="cart-demo-totals">
        Subtotal {money(cart.subtotalPrice)} · Total {money(cart.totalPrice)}
      </BaseText>
      <BaseText testID="cart-demo-checkout-api">
        useCheckoutApi: {String(cart.useCheckoutApi ?? true)}
      </BaseText>
      <BaseText testID="cart-demo-legacy-checkout">
        Legacy checkout: {checkoutId ?? 'none'}
      </BaseText>
      <Button
        testID="cart-demo-checkout-button"
        label="Checkout"
        onPress={() =>
          void dispatch(checkoutWebUrl()).then((url: string | undefined) =>
            url ? Linking.openURL(url) : undefined,
          )
        }
      />
      {cart.checkoutUrl
        ? createElement(
            'a',
            {
              href: cart.checkoutUrl,
              'data-testid': 'cart-demo-checkout-link',
              style: { marginTop: 8 },
            },
            'Checkout',
          )
        : null}
    </View>
  );
}

/**
 * Each button adds a single unit of a fixed variant; the coffee also passes a selling plan id,
 * which makes its line a subscription. The cart below updates through the store, not through the
 * buttons' results.
 */
function DemoScreen() {
  const dispatch = useDispatch<any>();
  return (
    <ScrollView testID="cart-demo" contentContainerStyle={styles.page}>
      <View style={styles.section}>
        {VARIANTS.map(({ testID, label, item }) => (
          <Button
            key={testID}
            testID={testID}
            label={label}
            // A validation error is the demo's own mistake; the page shows the shop's answers.
            onPress={() =>
              void dispatch(cartOperations.addLineItems([item])).catch(() => undefined)
            }
          />
        ))}
      </View>
      <CartView />
    </ScrollView>
  );
}

/**
 * The target of the 'CART' route. Going back relies on another screen lying beneath it in the
 * stack, which the initial demo route provides.
 */
function CartScreen() {
  const navigation = useNavigation();
  return (
    <ScrollView testID="cart-demo-cart-page" contentContainerStyle={styles.page}>
      <CartView />
      <Button testID="cart-demo-back" label="Back" onPress={() => navigation.goBack()} />
    </ScrollView>
  );
}

const Stack = createStackNavigator();
/**
 * Created once at module level, so the same ref serves every render and can be handed to
 * components that are not inside a screen.
 */
const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

function Shop({ children }: { children: ReactNode }) {
  return <ShopifyProviderComponent>{children}</ShopifyProviderComponent>;
}

/** The cart operations against the configured shop, for trying them by hand and in the browser checks. */
export function CartDemo() {
  // The empty dependency list makes this run when the page mounts and not on later renders.
  useEffect(() => AppConstants.hideSplashScreen(), []);
  // React Navigation fills NavigationContext inside screens, and the two components at the end sit
  // outside the navigator. The provider around them passes the container's ref instead, so code
  // there that reads this context can still navigate. The keeper stays inside Shop but outside the
  // screens, so moving between them does not unmount it and reset its loaded flag.
  return (
    <NavigationContainer ref={navigationRef}>
      <ConfigBootstrap />
      <Shop>
        <CartKeeper />
        <Stack.Navigator initialRouteName="CART_DEMO">
          <Stack.Screen
            name="CART_DEMO"
            component={DemoScreen}
            options={{ title: 'Cart operations' }}
          />
          <Stack.Screen name="CART" component={CartScreen} options={{ title: 'Cart' }} />
        </Stack.Navigator>
      </Shop>
      <NavigationContext.Provider value={navigationRef as never}>
        <InAppNotifications />
        <RemoteActionHandeller />
      </NavigationContext.Provider>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 12 },
  section: { gap: 8 },
  row: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  line: { gap: 4, paddingVertical: 8, borderBottomWidth: 1, borderColor: '#ddd' },
  input: { borderWidth: 1, borderColor: '#999', padding: 6, minWidth: 120 },
  button: { backgroundColor: '#1f3a5f', padding: 10, borderRadius: 6, alignItems: 'center' },
});
