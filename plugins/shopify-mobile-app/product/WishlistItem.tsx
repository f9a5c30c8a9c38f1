/*
 * Draws one saved product and lets the shopper open it, add it to the cart or remove it. The item
 * comes from the scope, and its saved variantId selects the variant that supplies the picture,
 * options, prices and stock state. When that variant is no longer among the item's variants, the
 * row shows as sold out and adding is disabled, while opening and removing still work from the
 * item's own fields.
 */
import { useAppDispatch, useNavigation, useScope } from '@quibra/commons';
import { Actionable, Flexbox, Image, Text, useTheme } from '@quibra/native-components';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Skeleton, useProductDisplayListItemAddToCartAction } from '../catalogue/productCards';
import { removeFromWishlist } from '../catalogue/wishlist';
import type { ProductRecord, ProductVariantRecord } from '../catalogue/data';
import { showAddToCartSuccessMessage } from '../cart/data/notifications';
import { useCurrencyFormatter, useForex } from '../storefront/money';
import { verbatim } from '../widgets/verbatim';

/**
 * Every field is optional, so the reads below guard against absence.
 */
type Row = Partial<ProductRecord> & { variantId?: string | number; isLoading?: boolean };

/** The options worth naming: not the single default variant's "Title" / "Default Title". */
export function shownOptions(variant: ProductVariantRecord | undefined) {
  // An option stays only if both tests pass: Size "M" is kept, while Title "x" and Size "Default
  // Title" are each dropped.
  return (variant?.selectedOptions ?? []).filter(
    (option) => option?.name !== 'Title' && option?.value !== 'Default Title',
  );
}

export function WishlistItem() {
  const theme = useTheme();
  const colors = theme.colors as Record<string, string>;
  const item = useScope<Row | undefined>('item');
  const dispatch = useAppDispatch();
  const navigation = useNavigation() as { navigate?: (route: string, params?: object) => void };
  const convert = useForex();
  // Without a formatter prices come out blank instead of failing.
  const format = useCurrencyFormatter() ?? (() => '');
  // Ids are compared as strings, so a saved 11 finds a variant whose id is "11". No match gives
  // undefined, which the rest of the row treats as sold out.
  const variant = useMemo(
    () =>
      Array.isArray(item?.variants)
        ? item.variants.find((entry) => String(entry?.id) === String(item?.variantId))
        : undefined,
    [item],
  );
  const { addToCartAction, isSubmitting } = useProductDisplayListItemAddToCartAction(variant?.id);
  const title = item?.title;
  const add = useCallback(async () => {
    // The cart operation reports failures itself; the hook swallows them, so success is read back.
    const added = await addToCartAction();
    if (added === true) dispatch(showAddToCartSuccessMessage(String(title ?? '')));
  }, [addToCartAction, dispatch, title]);
  // The variant param is added only when the variant was found; otherwise the product page is
  // opened by handle alone.
  const open = useCallback(
    () =>
      navigation.navigate?.('PRODUCT_DETAILS', {
        product_handle: item?.handle,
        ...(variant ? { variant: variant.id } : {}),
      }),
    [navigation, item?.handle, variant],
  );
  // Falls back to the saved variantId when the variant is gone, so the row can still be removed.
  const remove = useCallback(
    () =>
      dispatch(
        removeFromWishlist({
          productGid: String(item?.gid ?? ''),
          productId: String(item?.id ?? ''),
          variantId: String(variant?.id ?? item?.variantId ?? ''),
        }),
      ),
    [dispatch, item, variant],
  );
  // Must stay below the hooks: returning earlier would change their order between a loading and a
  // loaded render, which React forbids.
  if (item?.isLoading) return <Skeleton />;
  // Strict comparison, so a missing variant or an absent flag also counts as sold out.
  const forSale = variant?.availableForSale === true;
  const price = variant?.price ? format(convert(variant.price)) : '';
  // Amounts are converted to numbers because text would order "9.0" after "12.0". At price 10 a
  // compare-at of 12 is shown, while 10 is not; a missing one counts as 0 and stays hidden, which
  // the compareAtPrice assertion below relies on.
  const showCompareAt =
    !!variant && Number(variant.price?.amount) < Number(variant.compareAtPrice?.amount ?? 0);
  return (
    <Flexbox flexDirection="row" flexWrap="wrap" testID="wishlist-item">
      <Actionable model="image_wrapper" onPress={open}>
        {variant?.image?.src ? (
          <Image
            src={verbatim(variant.image.src)}
            borderRadius={5}
            resizeMode="cover"
            aspectRatio={0.95}
            size="fluid"
          />
        ) : null}
      </Actionable>
      <Flexbox model="product_details">
        <Flexbox model="product_varaints">
          {shownOptions(variant).map((option) => (
            <Flexbox key={option.name} model="product_variant">
              <Text
                model="product_variant_text"
                content={verbatim(`${option.name} : ${option.value}`)}
              />
            </Flexbox>
          ))}
        </Flexbox>
        <Actionable onPress={open}>
          <Text model="product_name" content={verbatim(String(title ?? ''))} textAlign="left" />
        </Actionable>
        <Text model="product_price" content={price} />
        {showCompareAt ? (
          <Text
            content={format(convert(variant!.compareAtPrice!))}
            color="gray"
            style={styles.struck}
            testID="compare-at-price"
          />
        ) : null}
        {!forSale ? <Text content="Sold out" color="danger" fontSize="xs" /> : null}
        <Flexbox model="action_wrapper">
          {isSubmitting ? (
            <ActivityIndicator color={colors.primary} testID="wishlist-add-spinner" />
          ) : (
            <Actionable
              onPress={forSale ? add : undefined}
              disabled={!forSale}
              accessibilityRole="button"
              testID="wishlist-add"
            >
              <Text
                model="add_to_cart"
                content="Add to cart"
                color={forSale ? 'primary' : 'gray'}
              />
            </Actionable>
          )}
          <Actionable onPress={remove} accessibilityRole="button" testID="wishlist-remove">
            <Text model="remove" content="Remove" />
          </Actionable>
        </Flexbox>
      </Flexbox>
    </Flexbox>
  );
}

const styles = StyleSheet.create({ struck: { textDecorationLine: 'line-through' } });
