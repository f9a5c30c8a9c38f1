/*
 * Lists a few products with their ratings and opens a product page with the review summary for the
 * one pressed. The list is fetched once a storefront client exists, and the pressed record travels
 * to the page as a route parameter. The review provider wraps the navigator, so both screens read
 * the same review state and it outlasts moves between them.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useContext, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppConstants, Scopes, useAppSelector } from '@quibra/commons';
import { BaseText } from '@quibra/native-components';
import {
  ProductRating,
  ProductReviewsContext,
  ProductReviewProviderComponent,
  Reviews,
} from '@torlen/shopify-mobile-app';
import {
  ShopifyProviderComponent,
  productListOperation,
  runStorefrontOperation,
  type ProductRecord,
  selectStorefrontClient,
} from '@torlen/shopify-mobile-app';

import { ConfigBootstrap } from '../loader/AppDataLoader';
import { InAppNotifications } from '../overlays/InAppNotifications';

/** The first products of the shop, as product cards list them. */
function useFirstProducts(): ProductRecord[] {
  const client = useAppSelector(selectStorefrontClient);
  const [products, setProducts] = useState<ProductRecord[]>([]);
  useEffect(() => {
    // The first render may come before the client is in the store. The list stays empty until the
    // effect runs again with a client.
    if (!client) return;
    let live = true;
    void runStorefrontOperation(client as never, productListOperation, {
      args: { source: 'products', query: { pageSize: 6 } },
      context: { shopify: {} },
    }).then(({ record }) => {
      // Skipped once the effect has been cleaned up, so an answer for an earlier client cannot
      // replace the list of the current one.
      if (live) setProducts(record.items);
    });
    return () => {
      live = false;
    };
  }, [client]);
  return products;
}

function ProductsScreen() {
  // Typed loosely because the stack declares no parameter list; the route name and the `product`
  // parameter have to match what the product page reads.
  const navigation = useNavigation<any>();
  const products = useFirstProducts();
  return (
    <ScrollView contentContainerStyle={styles.page} testID="reviews-demo-products">
      {products.map((product) => (
        <Pressable
          key={product.id}
          testID={`reviews-demo-product-${product.id}`}
          accessibilityRole="button"
          onPress={() => navigation.navigate('PRODUCT_DETAILS', { product })}
          style={styles.row}
        >
          <BaseText fontWeight="Semibold">{product.title}</BaseText>
          <ProductRating product={product} iconSize={12} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** A product page's share of the reviews: the rating summary, which opens the review sheet. */
function ProductScreen({ route }: { route: { params: { product: ProductRecord } } }) {
  // The whole record comes with the navigation, so the page needs no request of its own for it.
  // Opening this route without a `product` parameter would break the render.
  const { product } = route.params;
  const reviews = useContext(ProductReviewsContext);
  // Reviews are kept by product id. A product with no entry yet counts as an empty list and reads
  // `0 reviews loaded`; the number grows with what the provider has fetched, so it can be lower
  // than the product's total.
  const loaded = (reviews.reviews[product.id] ?? []).length;
  return (
    <Scopes values={{ product }}>
      <View style={styles.page} testID="reviews-demo-product">
        <BaseText fontWeight="Semibold">{product.title}</BaseText>
        <Reviews />
        <BaseText testID="reviews-demo-loaded">{`${loaded} reviews loaded`}</BaseText>
      </View>
    </Scopes>
  );
}

const Stack = createStackNavigator();

/**
 * The review provider with a product list and a product page holding the rating summary, for the
 * browser checks until the product page's title block draws it.
 */
export function ReviewsDemo() {
  // The empty dependency list runs this once after the first mount, without waiting for the shop
  // or its products.
  useEffect(() => AppConstants.hideSplashScreen(), []);
  return (
    <NavigationContainer>
      <ConfigBootstrap />
      <ShopifyProviderComponent>
        <ProductReviewProviderComponent>
          <Stack.Navigator initialRouteName="PRODUCTS">
            <Stack.Screen
              name="PRODUCTS"
              component={ProductsScreen}
              options={{ title: 'Reviews' }}
            />
            <Stack.Screen
              name="PRODUCT_DETAILS"
              component={ProductScreen as never}
              options={{ title: 'Product' }}
            />
          </Stack.Navigator>
          <InAppNotifications />
        </ProductReviewProviderComponent>
      </ShopifyProviderComponent>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 12 },
  row: { gap: 4, paddingVertical: 8 },
});
