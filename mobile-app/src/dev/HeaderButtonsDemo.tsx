/*
 * Mounts a three-screen stack inside the shop provider and opens it on a product page whose header
 * is set through `useCartNavbar`. `ConfigBootstrap` sits beside the provider, not inside it, so it
 * is mounted whether or not the provider draws its children. The page also prints whether the
 * store holds the shop's primary domain, which gives a browser check something to wait for.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConstants, useAppSelector } from '@quibra/commons';
import { BaseText } from '@quibra/native-components';
import { useCartNavbar, ShopifyProviderComponent } from '@torlen/shopify-mobile-app';

import { ConfigBootstrap } from '../loader/AppDataLoader';

// A product record as a product page would hold it, without its own online-store address.
const PRODUCT = { handle: 'classic-t-shirt', title: 'Classic T-Shirt' };

function ProductScreen() {
  useCartNavbar({ showSearch: true, product: PRODUCT });
  // A missing slice, shop, domain or an empty url counts as still loading; the text changes once a
  // non-empty url is in the store.
  const shopLoaded = useAppSelector((state) => Boolean(state.shopify?.shop?.primaryDomain?.url));
  return (
    <View style={styles.page} testID="header-buttons-demo">
      <BaseText>{PRODUCT.title}</BaseText>
      <BaseText testID="header-buttons-demo-shop">
        {shopLoaded ? 'shop loaded' : 'shop loading'}
      </BaseText>
    </View>
  );
}

/**
 * Gives the search and cart routes a target, so navigating to either name from the header lands on
 * a blank page.
 */
function EmptyScreen() {
  return <View style={styles.page} />;
}

const Stack = createStackNavigator();

/** The header buttons a product page gets (search, share, cart), for trying them in the browser checks. */
export function HeaderButtonsDemo() {
  useEffect(() => AppConstants.hideSplashScreen(), []);
  return (
    <NavigationContainer>
      <ConfigBootstrap />
      <ShopifyProviderComponent>
        <Stack.Navigator initialRouteName="PRODUCT_DETAILS">
          <Stack.Screen
            name="PRODUCT_DETAILS"
            component={ProductScreen}
            options={{ title: 'Product' }}
          />
          <Stack.Screen
            name="PRODUCT_SEARCH"
            component={EmptyScreen}
            options={{ title: 'Search' }}
          />
          <Stack.Screen name="CART" component={EmptyScreen} options={{ title: 'Cart' }} />
        </Stack.Navigator>
      </ShopifyProviderComponent>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ page: { padding: 16, gap: 8 } });
