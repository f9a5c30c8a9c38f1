/*
 * Draws the cart, share and search buttons of a page's navigation header and puts them there.
 * useCartNavbar reads the page record and, if that leaves the header free, gives the navigator a
 * function that draws the button row in the navigator's tint colour. The cart count and shop
 * address are read inside the buttons, so a change in the cart redraws the badge without setting
 * the header options again.
 */
import { useLayoutEffect } from 'react';
import { Share, StyleSheet, View as NativeView } from 'react-native';

import {
  defineComponent,
  useAppSelector,
  useConfig,
  useNavigation,
  usePage,
} from '@quibra/commons';
import { Actionable, Icon, Text, selectCartItemsCount } from '@quibra/native-components';

import { productAddress, shareMessage, shopAddress, type SharedProduct } from './rules';

/**
 * Created once outside the component, so each render passes the same object.
 */
const CART_ACTION = { navigate: ['CART'] };
const SEARCH_ACTION = { navigate: ['PRODUCT_SEARCH'] };

/** The header's cart button with a still count badge; a press opens the cart. */
export const CartButtonComponent = defineComponent(
  function CartButton({ color }: { color?: string }) {
    // A count of 0 takes the null branch below. Writing the condition with && would leave a bare 0
    // outside a Text, which React Native does not accept.
    const count = useAppSelector(selectCartItemsCount);
    return (
      <Actionable action={CART_ACTION} style={styles.box} testID="cart-button">
        <Icon model="icon" icon="feather:shopping-cart" size={24} color={color} />
        {count ? (
          <NativeView style={styles.badge} testID="cart-button-badge">
            <Text color="white" fontSize={9} textAlign="center">
              {String(count)}
            </Text>
          </NativeView>
        ) : null}
      </Actionable>
    );
  },
  {
    displayName: 'Cart button',
    uuid: 'fdee2514-9e08-4547-b175-733c93978ac3',
    type: 'block',
    configurationOptions: [],
    defaultValues: {},
  },
);

/** Opens the system share sheet; a failure or a dismissed sheet changes nothing. */
export async function shareProduct(product: SharedProduct | undefined, shop: string | undefined) {
  // The await has to stay inside the try, otherwise a rejected share would bypass the catch.
  try {
    await Share.share({
      title: product?.title ?? undefined,
      message: shareMessage(productAddress(product, shop)),
    });
  } catch {
    // Dismissed, refused or not offered: nothing to tell.
  }
}

/** Shares the product's address; before the shop has loaded, the configured shop's address. */
export function ProductShareButton({
  color,
  product,
}: {
  color?: string;
  product?: SharedProduct;
}) {
  // Undefined until every level of the shop record exists; the configured domain then stands in.
  const primaryDomain = useAppSelector((state) => state.shopify?.shop?.primaryDomain?.url);
  const domain = useConfig('shopify.domain');
  const shop = shopAddress(primaryDomain, domain);
  // The promise is dropped with void, which leaves no unhandled rejection because shareProduct
  // catches a failed share itself.
  return (
    <Actionable
      action={() => void shareProduct(product, shop)}
      style={[styles.box, styles.share]}
      testID="product-share-button"
    >
      <Icon model="product-share-icon" icon="feather:share-2" size={24} color={color} />
    </Actionable>
  );
}

function HeaderButtons({
  tint,
  showSearch,
  product,
}: {
  tint?: string;
  showSearch?: boolean;
  product?: SharedProduct;
}) {
  return (
    <NativeView style={styles.row}>
      {showSearch ? (
        <Actionable action={SEARCH_ACTION} style={styles.box} testID="header-search-button">
          <Icon icon="feather:search" size={24} color={tint} />
        </Actionable>
      ) : null}
      {product ? <ProductShareButton color={tint} product={product} /> : null}
      <CartButtonComponent color={tint} />
    </NativeView>
  );
}

/**
 * A missing, empty or non-string type counts as the default header.
 */
const usesOwnHeader = (type: unknown) =>
  typeof type === 'string' && type !== '' && type !== 'default';

/**
 * Fills the right side of the page's navigation header with search, share and cart buttons,
 * unless the page draws a header of its own or lists header items there.
 */
export function useCartNavbar({
  showSearch,
  product,
}: { showSearch?: boolean; product?: SharedProduct } = {}) {
  const navigation = useNavigation() as { setOptions?: (options: object) => void };
  const page = usePage() as
    { header?: { type?: unknown; data?: { menuItems?: unknown } } } | undefined;
  const header = page?.header;
  const headerType = header?.type;
  const items = header?.data?.menuItems;
  // Kept as a boolean for the effect's dependencies, so a new array does not rerun it while the
  // answer is the same.
  const hasItems = Array.isArray(items) && items.length > 0;
  // A layout effect sets the options before the screen is painted, so the header does not first
  // appear without its buttons.
  useLayoutEffect(() => {
    if (usesOwnHeader(headerType) || hasItems) return;
    if (typeof navigation?.setOptions !== 'function') return;
    // The product is compared by identity: a caller that builds a new object on each render sets
    // the options again each time.
    navigation.setOptions({
      headerRight: ({ tintColor }: { tintColor?: string }) => (
        <HeaderButtons tint={tintColor} showSearch={showSearch} product={product} />
      ),
    });
  }, [navigation, headerType, hasItems, showSearch, product]);
}

/**
 * The badge's radius is half its height of 16, so one digit sits in a circle and longer counts
 * widen it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 5 },
  box: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  share: { marginRight: 5 },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 2,
    backgroundColor: '#FF6347',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
